// A preview tool's road on a 12 MP picture, from the option tap to the preview on the canvas, with
// the server's own time (task start to the last poll's answer) kept out; against the bare work the
// road cannot do without: the upload of the captured file, the result's download and one decode.
import { effectScope } from 'vue';
import { createRig, loadThroughBus, type Rig } from '../editor-page/engine/core/testRig';
import { loadNsfwModel } from '../editor-page/util/classifier';
import { createObjectStorage } from '../editor-page/util/oss';
import { aiServices, aiTransfers, type AiServices } from '../editor-page/components/photo-editor/ai/services';
import { createAiRoad, type AiStore } from '../editor-page/components/photo-editor/ai/task/aiRoad';
import { createAiFeature, type AiFeature, type AiFormHandle } from '../editor-page/components/photo-editor/ai/task/useAiFeature';
import type { StsCredentials } from '../contract/storage';
import { drawPhoto, flush, median, note, pairedMedians, param, report, standinCall as call } from './timing';

const W = 4032;
const H = 3024;


function engineStore(rig: Rig): AiStore {
  let status = '';
  return {
    get imageEditorStatus() {
      return status;
    },
    get imageData() {
      return rig.store.imageData;
    },
    get imageHistory() {
      return rig.store.imageHistory;
    },
    language: 'en',
    setImageEditorStatus: (v) => (status = v),
    setActiveAI: () => {},
    setImageHistory: (v) => rig.store.setImageHistory(v),
  };
}

/** The task requests, timed: the server's share of a run is from the start to the last poll's answer. */
function timedTasks() {
  const window = { start: 0, end: 0 };
  const putAiTask: AiServices['putAiTask'] = (body) => {
    window.start = performance.now();
    return call('/editor/ai/put-ai-task', { method: 'POST', body: JSON.stringify(body) });
  };
  const getAiTask: AiServices['getAiTask'] = async ({ id }) => {
    const reply = await call<{ id: number; status: number; result: string }>(`/editor/ai/get-ai-task?id=${encodeURIComponent(String(id))}`);
    if (reply.data.status === 1 || reply.data.status === -1) window.end = performance.now();
    return reply;
  };
  return { window, putAiTask, getAiTask };
}

/** Adds up the time spent in some services, over every call. */
function timePhases(services: AiServices, names: (keyof AiServices)[]) {
  const totals: Record<string, number> = {};
  let calls = 0;
  for (const name of names) {
    const inner = services[name] as (...a: unknown[]) => Promise<unknown>;
    (services as unknown as Record<string, unknown>)[name] = async (...args: unknown[]) => {
      const start = performance.now();
      try {
        return await inner(...args);
      } finally {
        totals[name] = (totals[name] ?? 0) + performance.now() - start;
        if (name === 'uploadHttp') calls += 1;
      }
    };
  }
  return {
    totals,
    count: () => Math.max(1, calls),
    reset() {
      for (const key of Object.keys(totals)) delete totals[key];
      calls = 0;
    },
  };
}

/** Adds up the time from a load's start to its answer. */
function timeLoads(rig: Rig, totals: Record<string, number>) {
  const emit = rig.bus.emitEvent.bind(rig.bus);
  rig.bus.emitEvent = ((name: string, ...args: unknown[]) => {
    const payload = args[0] as { callback?: (ok: boolean) => void; isSilent?: boolean; kept?: unknown } | undefined;
    // A preview's load; not the close's, which puts the picture from before it back.
    if (name === 'loadImage' && payload?.callback && payload.isSilent && !payload.kept) {
      const start = performance.now();
      const callback = payload.callback;
      payload.callback = (ok) => {
        totals.engineLoad = (totals.engineLoad ?? 0) + performance.now() - start;
        callback(ok);
      };
    }
    (emit as (n: string, ...a: unknown[]) => void)(name, ...args);
  });
}

// One benchmark in print order: the set-up, the timed runs and the figures, read top to bottom.
// eslint-disable-next-line max-lines-per-function
export async function previewFigures(runs: number) {
  if (!param('api')) {
    note('preview skipped: no stand-in address given');
    return;
  }
  const rig = createRig();
  // A phone photo: JPEG, whose capture at quality 1 stays under the hairstyle tool's 5 MiB. The
  // stand-in reads it as it reads a PNG, so the result is the photo tinted, of the same size.
  const photo = await drawPhoto(W, H, 'image/jpeg', 0.02);
  const url = URL.createObjectURL(photo);
  if (!(await loadThroughBus(rig, { imgUrl: url, imgFile: new File([photo], 'p.jpg', { type: 'image/jpeg' }), imgName: 'p.jpg', reset: true }))) {
    throw new Error('the engine refused the picture');
  }
  const getSts = (q: { bucket: string }) => call<StsCredentials>(`/system/get-sts?bucket=${encodeURIComponent(q.bucket)}`);
  const storage = createObjectStorage({ getSts });
  const classifier = await loadNsfwModel(new URL('/bench-model/', location.href).href, 224);
  const tasks = timedTasks();
  const services: AiServices = {
    ...aiServices,
    t: (key) => key,
    showMessage: (m) => {
      throw new Error(`the road showed ${m[0]}`);
    },
    confirm: async () => true,
    postToHost: () => {},
    getSts,
    putAiTask: tasks.putAiTask,
    getAiTask: tasks.getAiTask,
    classifierState: () => 'ready',
    classifier: () => classifier,
    ...aiTransfers(storage),
  };
  const phases = timePhases(services, ['fileToBase64', 'checkAdultContent', 'uploadHttp', 'downloadHttp', 'arrayBufferToBase64', 'base64ToFile']);
  timeLoads(rig, phases.totals);
  let feature!: AiFeature;
  const store = engineStore(rig);
  const form: AiFormHandle & { show: boolean } = {
    show: false,
    handleOpen: () => (form.show = true),
    handleClose: () => {
      form.show = false;
      feature.reLoadPre();
      store.setImageEditorStatus('');
    },
    close: () => (form.show = false),
  };
  effectScope().run(() => {
    feature = createAiFeature(
      {
        ai: () => ({ id: 150, sign: 'HairstyleChanger', name: 'aiName.HairstyleChanger' }),
        form: () => form,
        urlField: 'image_target_url',
        submit: 'keep',
        data: () => ({
          uploadConfig: { bucket: 'fotrilo-tem-hongkong', domainField: 'internalDomain' },
          imageSizeOptions: { maxSize: 5242880 },
          formModel: { hair_type: null },
          formItem: [{ component: 'AiImageList', field: 'hair_type', activeField: 'value', cancellation: true, list: [] }],
        }),
      },
      createAiRoad({ bus: rig.bus, store, services }),
    );
  });
  const bg = rig.editor._graphics.getBgCanvasElement();

  /** The tile tap, untimed: capture with empty caches. */
  const tapTile = async () => {
    await feature.handleAi();
    if (!form.show) throw new Error('the form did not open');
  };
  let lastResult = '';
  /** Each run's road without the server's share (task start to the last poll's answer). */
  const ownTimes: number[] = [];
  const roadTimes: number[] = [];
  /** The option tap until the preview is on the canvas. */
  const tapOption = async () => {
    const start = performance.now();
    feature.state.formModel.hair_type = '1';
    await feature.handleSubmitForSelect();
    flush(bg);
    const entry = feature.previews.state.currentData as { res?: { result: string } };
    if (!entry.res) throw new Error('no preview was shown');
    lastResult = entry.res.result;
    const road = performance.now() - start;
    roadTimes.push(road);
    ownTimes.push(road - (tasks.window.end - tasks.window.start));
  };
  /** The close after a preview, until the picture from before it is back on the canvas. */
  const closeTimes: number[] = [];
  const closeForm = async () => {
    const preview = rig.editor.getCanvasImage();
    const start = performance.now();
    form.handleClose();
    while (rig.editor.getCanvasImage() === preview) await new Promise((resolve) => setTimeout(resolve, 1));
    flush(bg);
    closeTimes.push(performance.now() - start);
  };
  await tapTile();
  const captured = feature.capture.initImageData.value.imageFile!;
  note(`preview capture ${(captured.size / 1e6).toFixed(2)} MB (${W}x${H} JPEG at quality 1)`);
  await tapOption();
  // The timed runs start from the photo, back on the canvas before the tile is tapped again.
  await closeForm();
  await new Promise((resolve) => setTimeout(resolve, 300));
  await tapTile();
  await new Promise((resolve) => setTimeout(resolve, 700));

  // The bare work: the same bytes up, the result down, one decode of it.
  const { data } = await getSts({ bucket: 'fotrilo-tem-hongkong' });
  const { S3Client, PutObjectCommand, GetObjectCommand } = await import('@aws-sdk/client-s3');
  const { getSignedUrl } = await import('@aws-sdk/s3-request-presigner');
  const signer = new S3Client({
    endpoint: data.Endpoint,
    region: 'us-east-1',
    forcePathStyle: true,
    credentials: { accessKeyId: data.Credentials.AccessKeyId, secretAccessKey: data.Credentials.AccessKeySecret, sessionToken: data.Credentials.SecurityToken },
    requestChecksumCalculation: 'WHEN_REQUIRED',
  });
  let n = 0;
  let resultBytes = 0;
  const shown = document.createElement('canvas');
  shown.width = W;
  shown.height = H;
  const bareParts: Record<string, number[]> = { upload: [], download: [], decode: [], draw: [] };
  const lap = (part: string, since: number) => {
    bareParts[part].push(performance.now() - since);
    return performance.now();
  };
  const bare = async () => {
    let at = performance.now();
    const put = await getSignedUrl(signer, new PutObjectCommand({ Bucket: 'fotrilo-tem-hongkong', Key: `bench/preview-${n++}.jpg`, ContentType: 'image/jpeg' }), { expiresIn: 900 });
    if (!(await fetch(put, { method: 'PUT', body: captured, headers: { 'content-type': 'image/jpeg' } })).ok) throw new Error('plain PUT failed');
    at = lap('upload', at);
    const get = await getSignedUrl(signer, new GetObjectCommand({ Bucket: 'fotrilo-result', Key: lastResult }), { expiresIn: 900 });
    const result = await (await fetch(get)).blob();
    resultBytes = result.size;
    at = lap('download', at);
    // Decoded whole and drawn once: what showing it on a canvas of its size takes.
    const bitmap = await createImageBitmap(result);
    if (bitmap.width !== W) throw new Error('the result has another size');
    at = lap('decode', at);
    shown.getContext('2d')!.drawImage(bitmap, 0, 0);
    flush(shown);
    lap('draw', at);
    bitmap.close();
  };

  let runsDone = 0;
  const times = await pairedMedians('ai preview option tap 12 MP', runs, {
    bare,
    app: tapOption,
    afterApp: async () => {
      runsDone += 1;
      // Phases count from the first timed run on: the warm-up pays for the classifier's first use.
      if (runsDone === 1) phases.reset();
      // Close (the picture goes back on the canvas) and tap the tile again: the next tap uploads anew.
      await closeForm();
      await new Promise((resolve) => setTimeout(resolve, 300));
      await tapTile();
      // A user looks at the form before tapping: the capture's own work settles meanwhile.
      await new Promise((resolve) => setTimeout(resolve, 700));
    },
  });
  const mid = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  // Only the timed runs (the preparation and the warm-up came first).
  const own = mid(ownTimes.slice(-runs));
  note(`preview result ${(resultBytes / 1e6).toFixed(2)} MB`);
  note(`preview bare parts (medians): ${Object.entries(bareParts).map(([k, v]) => `${k} ${mid(v).toFixed(1)}`).join(', ')} ms`);
  const runsTimed = phases.count();
  note(`preview phases per timed run (means; the adult-content check runs at the tile tap, before the option tap): ${Object.entries(phases.totals).map(([k, v]) => `${k} ${(v / runsTimed).toFixed(1)}`).join(', ')} ms`);
  note(`preview road ${mid(roadTimes.slice(-runs)).toFixed(0)} ms with the server's time, whose polls wait 2000 ms each`);
  note(`close after a preview, until the picture is back: ${mid(closeTimes.slice(-runs)).toFixed(1)} ms (median)`);
  report('ai preview option tap 12 MP (server time kept out)', own, times.bare);

  // A repeated option: its cached task, downloaded and shown again.
  await tapOption();
  const cached = await median(runs, async () => {
    feature.state.formModel.hair_type = '1';
    await feature.handleSubmitForSelect();
    flush(bg);
  });
  note(`repeated option (cached task, download and show): ${cached.toFixed(1)} ms`);
  form.handleClose();
  URL.revokeObjectURL(url);
}
