// The erasure's submit on a 12 MP picture with a painted mask: the mask export through the engine,
// its two colours, and the uploads of mask and picture to the stand-in object store, against the
// bare work of one mask export at the picture's size and two presigned PUTs of the same bytes.
import { effectScope } from 'vue';
import { createRig, loadThroughBus } from '../editor-page/engine/core/testRig';
import { createAiRoad, type AiStore } from '../editor-page/components/photo-editor/ai/task/aiRoad';
import { createAiFeature, type AiFeature, type AiFormHandle } from '../editor-page/components/photo-editor/ai/task/useAiFeature';
import { useErasure } from '../editor-page/components/photo-editor/ai/features/imageEdit/useErasure';
import { aiServices, type AiServices } from '../editor-page/components/photo-editor/ai/services';
import { createObjectStorage } from '../editor-page/util/oss';
import type { StsCredentials } from '../contract/storage';
import type { EditorBus } from '../editor-page/components/photo-editor/editor-bus';
import { drawPhoto, flush, measure, note, pairedMedians, param } from './timing';

const W = 4032;
const H = 3024;
const BUCKET = 'fotrilo-tem-hongkong';
const idle = () => new Promise((resolve) => setTimeout(resolve, 400));

async function getSts(query: { bucket: string }): Promise<{ data: StsCredentials }> {
  const token = (window as unknown as { __benchToken?: string }).__benchToken ?? '';
  const response = await fetch(`${param('api')}/system/get-sts?bucket=${encodeURIComponent(query.bucket)}`, { headers: { 'qv-token': token } });
  const body = (await response.json()) as { code: number; data: StsCredentials };
  if (body.code !== 0) throw new Error(`get-sts answered ${body.code}`);
  return { data: body.data };
}

/** Strokes across the picture, as a user paints them, in mask pixels. */
const STROKES: [number, number][][] = [
  [[400, 400], [1200, 700], [2000, 900]],
  [[2500, 2000], [2600, 2400], [3000, 2600]],
  [[800, 2500], [1400, 2300]],
];

function paint(el: HTMLCanvasElement) {
  const rect = el.getBoundingClientRect();
  const at = (x: number, y: number) => ({ clientX: rect.left + (x * rect.width) / el.width, clientY: rect.top + (y * rect.height) / el.height });
  for (const stroke of STROKES) {
    const fire = (type: string, target: EventTarget, [x, y]: [number, number]) =>
      target.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, button: 0, buttons: type === 'mouseup' ? 0 : 1, ...at(x, y) }));
    fire('mousedown', el, stroke[0]);
    for (const point of stroke.slice(1)) fire('mousemove', document, point);
    fire('mouseup', document, stroke[stroke.length - 1]);
  }
}

/** The erasure feature on a real engine holding the photo, its form open and three strokes painted. */
async function paintedErasure(photo: Blob) {
  const rig = createRig(390, 600);
  const url = URL.createObjectURL(photo);
  const ok = await loadThroughBus(rig, { imgUrl: url, imgFile: { type: 'image/jpeg' }, imgName: 'photo.jpg', reset: true });
  URL.revokeObjectURL(url);
  if (!ok) throw new Error('the engine refused the picture');
  let status = '';
  const store: AiStore = {
    get imageEditorStatus() {
      return status;
    },
    get imageData() {
      return rig.store.imageData;
    },
    language: 'en',
    setImageEditorStatus: (v) => (status = v),
    setActiveAI: () => {},
    setImageHistory: (v) => rig.store.setImageHistory(v),
  };
  const storage = createObjectStorage({ getSts });
  // The adult-content check has its own figure; here it passes without looking.
  const services: AiServices = {
    ...aiServices,
    // The painting hint is expected; any other message means a step failed.
    showMessage: (m) => m[0] !== 'application.drawErasedArea' && console.log(`bench note: message ${m[0]}`),
    uploadHttp: storage.uploadHttp,
    classifierState: () => 'ready',
    classifier: () => ({ size: 224, classify: async () => [] }),
    fileToBase64: async () => '',
    checkAdultContent: async () => 'pass',
  };
  // The erasure's handlers call the feature, which exists only after them.
  const made: { feature?: AiFeature } = {};
  const erasure = useErasure(() => made.feature!);
  const form: AiFormHandle = { handleOpen: () => erasure.openCallback(), handleClose: () => erasure.closeCallback(), close: () => {} };
  const feature = effectScope().run(() =>
    createAiFeature(
      {
        ai: () => ({ id: 146, sign: 'ImageErasure', name: 'aiName.ImageErasure' }),
        form: () => form,
        urlField: 'image_url',
        submit: () => erasure.handleSubmit(),
        data: () => ({ uploadConfig: { bucket: BUCKET, domainField: 'internalDomain' }, imageSizeOptions: null, formModel: { brushWidth: 50 } }),
      },
      createAiRoad({ bus: rig.bus, store, services }),
    ),
  )!;
  made.feature = feature;
  await feature.handleAi();
  const mask = rig.editor._graphics.getMaskCanvas();
  if (!mask) throw new Error('no mask canvas');
  paint(mask.upperCanvasEl);
  if (mask.getObjects().length !== STROKES.length) throw new Error('the strokes did not land on the mask');
  return { erasure, captured: feature.capture.initImageData.value, services, bus: rig.bus };
}

/** The bare mask: black with the same strokes in white, one PNG export at the picture's size. */
function bareMask(target: HTMLCanvasElement): string {
  const g = target.getContext('2d')!;
  g.fillStyle = '#000';
  g.fillRect(0, 0, W, H);
  g.strokeStyle = '#fff';
  g.lineWidth = 50;
  g.lineCap = 'round';
  g.lineJoin = 'round';
  for (const stroke of STROKES) {
    g.beginPath();
    g.moveTo(...stroke[0]);
    for (const point of stroke.slice(1)) g.lineTo(...point);
    g.stroke();
  }
  return target.toDataURL('image/png');
}

/** Where the submit's time goes, over three untimed runs, as one note. */
async function breakdown(run: () => Promise<void>, services: AiServices, bus: EditorBus) {
  const spent: Record<string, number> = {};
  const timed = <A extends unknown[], R>(label: (args: A) => string, fn: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      const start = performance.now();
      try {
        return await fn(...args);
      } finally {
        spent[label(args)] = (spent[label(args)] ?? 0) + performance.now() - start;
      }
    };
  const original = { ...services };
  const emit = bus.emitEvent;
  services.base64ToFile = timed(() => 'mask file', original.base64ToFile);
  services.uploadHttp = timed(([source]) => (source.file.type === 'image/png' ? 'mask upload' : 'picture upload'), original.uploadHttp);
  bus.emitEvent = ((name: string, ...args: unknown[]) => {
    const start = performance.now();
    (emit as (n: string, ...a: unknown[]) => void)(name, ...args);
    if (name === 'createMask') spent['mask export'] = (spent['mask export'] ?? 0) + performance.now() - start;
  });
  for (let i = 0; i < 3; i++) {
    await run();
    await idle();
  }
  Object.assign(services, original);
  bus.emitEvent = emit;
  note(`erasure submit: ${Object.entries(spent).map(([k, ms]) => `${k} ${(ms / 3).toFixed(0)} ms`).join(', ')}`);
}

export async function erasureFigures(runs: number) {
  if (!param('api')) {
    note('erasure skipped: no stand-in address given');
    return;
  }
  const photo = await drawPhoto(W, H);
  const { erasure, captured, services, bus } = await paintedErasure(photo);
  const picture = captured.imageFile!;
  note(`erasure picture ${captured.width}x${captured.height} ${picture.type} ${(picture.size / 1e6).toFixed(2)} MB (the capture at quality 1)`);

  const { data } = await getSts({ bucket: BUCKET });
  const { S3Client, PutObjectCommand } = await import('@aws-sdk/client-s3');
  const { getSignedUrl } = await import('@aws-sdk/s3-request-presigner');
  const signer = new S3Client({
    endpoint: data.Endpoint,
    region: 'us-east-1',
    forcePathStyle: true,
    credentials: { accessKeyId: data.Credentials.AccessKeyId, secretAccessKey: data.Credentials.AccessKeySecret, sessionToken: data.Credentials.SecurityToken },
    requestChecksumCalculation: 'WHEN_REQUIRED',
  });
  let n = 0;
  const signedPut = async (body: Blob, type: string) => {
    const command = new PutObjectCommand({ Bucket: BUCKET, Key: `bench/erasure-${n++}`, ContentType: type });
    const url = await getSignedUrl(signer, command, { expiresIn: 900 });
    const response = await fetch(url, { method: 'PUT', body, headers: { 'content-type': type } });
    if (!response.ok) throw new Error(`plain PUT answered ${response.status}`);
  };
  const target = document.createElement('canvas');
  target.width = W;
  target.height = H;
  flush(target);

  await breakdown(() => erasure.uploadMaskAndPicture(), services, bus);
  await measure('ai erasure submit 12 MP', runs, {
    bare: async () => {
      const mask = await (await fetch(bareMask(target))).blob();
      await signedPut(mask, 'image/png');
      await signedPut(picture, picture.type);
    },
    app: () => erasure.uploadMaskAndPicture(),
    afterApp: idle,
    afterBare: idle,
  });

  // The storage module sends a file of 5 MiB or more in parts; the same submit with every file in one PutObject.
  const uploadHttp = services.uploadHttp;
  services.uploadHttp = async (source, target) => {
    const { data: sts } = await getSts(target);
    const client = new S3Client({
      endpoint: sts.Endpoint,
      region: 'us-east-1',
      forcePathStyle: true,
      credentials: { accessKeyId: sts.Credentials.AccessKeyId, secretAccessKey: sts.Credentials.AccessKeySecret, sessionToken: sts.Credentials.SecurityToken },
      requestChecksumCalculation: 'WHEN_REQUIRED',
      responseChecksumValidation: 'WHEN_REQUIRED',
    });
    const key = `${sts.FileDir}.${source.file.type.split('/')[1]}`;
    await client.send(new PutObjectCommand({ Bucket: sts.Bucket, Key: key, Body: source.file, ContentType: source.file.type }));
    const fileDomain = { accelerateDomain: sts.AccelerateDomain, outsideDomain: sts.OutsideDomain, internalDomain: sts.InternalDomain, customDomain: sts.CustomDomain };
    return { fileDomain, filePath: key };
  };
  const onePut = await pairedMedians('erasure one put', runs, {
    bare: async () => {
      const mask = await (await fetch(bareMask(target))).blob();
      await signedPut(mask, 'image/png');
      await signedPut(picture, picture.type);
    },
    app: () => erasure.uploadMaskAndPicture(),
    afterApp: idle,
    afterBare: idle,
  });
  services.uploadHttp = uploadHttp;
  note(`erasure submit with each file in one PutObject: ${onePut.app.toFixed(1)} ms, ratio ${(onePut.app / onePut.bare).toFixed(2)} (bare ${onePut.bare.toFixed(1)} ms)`);
}
