// The erasure's submit on a 12 MP picture with a painted mask: the mask export through the engine
// and the uploads of mask and picture to the stand-in object store, against the bare work of a
// one-bit mask of the same strokes at the picture's size and, for each file, a credential reply
// (it names the object) and one presigned PUT of the same bytes.
import { effectScope } from 'vue';
import { createRig, loadThroughBus } from '../editor-page/engine/core/testRig';
import { createAiRoad, type AiStore } from '../editor-page/components/photo-editor/ai/task/aiRoad';
import { createAiFeature, type AiFeature, type AiFormHandle } from '../editor-page/components/photo-editor/ai/task/useAiFeature';
import { useErasure } from '../editor-page/components/photo-editor/ai/features/imageEdit/useErasure';
import { aiServices, aiTransfers, type AiServices } from '../editor-page/components/photo-editor/ai/services';
import { createObjectStorage, PART_SIZE } from '../editor-page/util/oss';
import type { StsCredentials } from '../contract/storage';
import type { EditorBus } from '../editor-page/components/photo-editor/editor-bus';
import { BitMask } from '../editor-page/engine/core/graphics/bitMask';
import { drawPhoto, measure, note, pairedMedians, param } from './timing';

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
    get imageHistory() {
      return rig.store.imageHistory;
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
    ...aiTransfers(storage),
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

/**
 * The bare mask: the same strokes in white on black, only those two colours, at the picture's
 * size, as a one-bit PNG (the least a two-coloured mask costs: lines to pixels, then the encode).
 */
function bareMask(): Blob {
  const bits = new BitMask(W, H);
  for (const stroke of STROKES) {
    for (let i = 1; i < stroke.length; i++) bits.capsule(...stroke[i - 1], ...stroke[i], 25);
  }
  return new Blob([bits.toPng() as Uint8Array<ArrayBuffer>], { type: 'image/png' });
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
  const { S3Client, PutObjectCommand, CreateMultipartUploadCommand, UploadPartCommand, CompleteMultipartUploadCommand } = await import('@aws-sdk/client-s3');
  const { getSignedUrl } = await import('@aws-sdk/s3-request-presigner');
  const signer = new S3Client({
    endpoint: data.Endpoint,
    region: 'us-east-1',
    forcePathStyle: true,
    credentials: { accessKeyId: data.Credentials.AccessKeyId, secretAccessKey: data.Credentials.AccessKeySecret, sessionToken: data.Credentials.SecurityToken },
    requestChecksumCalculation: 'WHEN_REQUIRED',
  });
  // Each file's object name comes with a credential reply of its own.
  const signedPut = async (body: Blob, type: string) => {
    const { data: reply } = await getSts({ bucket: BUCKET });
    const command = new PutObjectCommand({ Bucket: BUCKET, Key: `${reply.FileDir}.${type.split('/')[1]}`, ContentType: type });
    const url = await getSignedUrl(signer, command, { expiresIn: 900 });
    const response = await fetch(url, { method: 'PUT', body, headers: { 'content-type': type } });
    if (!response.ok) throw new Error(`plain PUT answered ${response.status}`);
  };
  // A file of a part or more goes in parts, as the storage module must send it: all parts at once.
  const signedParts = async (body: Blob, type: string) => {
    const { data: reply } = await getSts({ bucket: BUCKET });
    const base = { Bucket: BUCKET, Key: `${reply.FileDir}.${type.split('/')[1]}` };
    // The commands' own types differ in their outputs, which a presigned address never reads.
    const sign = (command: unknown) => getSignedUrl(signer, command as Parameters<typeof getSignedUrl>[1], { expiresIn: 900 });
    const created = await fetch(await sign(new CreateMultipartUploadCommand({ ...base, ContentType: type })), { method: 'POST', headers: { 'content-type': type } });
    const UploadId = /<UploadId>([^<]+)<\/UploadId>/.exec(await created.text())?.[1];
    if (!created.ok || !UploadId) throw new Error(`plain create answered ${created.status}`);
    const tags = await Promise.all(
      Array.from({ length: Math.ceil(body.size / PART_SIZE) }, async (_, i) => {
        const url = await sign(new UploadPartCommand({ ...base, UploadId, PartNumber: i + 1 }));
        const response = await fetch(url, { method: 'PUT', body: body.slice(i * PART_SIZE, (i + 1) * PART_SIZE) });
        if (!response.ok) throw new Error(`plain part answered ${response.status}`);
        return response.headers.get('etag');
      }),
    );
    const list = tags.map((tag, i) => `<Part><PartNumber>${i + 1}</PartNumber><ETag>${tag}</ETag></Part>`).join('');
    const done = await fetch(await sign(new CompleteMultipartUploadCommand({ ...base, UploadId })), {
      method: 'POST',
      body: `<CompleteMultipartUpload>${list}</CompleteMultipartUpload>`,
    });
    if (!done.ok) throw new Error(`plain complete answered ${done.status}`);
  };
  const signedUpload = (body: Blob, type: string) => (body.size < PART_SIZE ? signedPut(body, type) : signedParts(body, type));

  await breakdown(() => erasure.uploadMaskAndPicture(), services, bus);
  await measure('ai erasure submit 12 MP', runs, {
    bare: async () => {
      await signedUpload(bareMask(), 'image/png');
      await signedUpload(picture, picture.type);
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
      await signedPut(bareMask(), 'image/png');
      await signedPut(picture, picture.type);
    },
    app: () => erasure.uploadMaskAndPicture(),
    afterApp: idle,
    afterBare: idle,
  });
  services.uploadHttp = uploadHttp;
  note(`erasure submit with each file in one PutObject: ${onePut.app.toFixed(1)} ms, ratio ${(onePut.app / onePut.bare).toFixed(2)} (bare ${onePut.bare.toFixed(1)} ms)`);
}
