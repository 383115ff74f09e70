// The AI road's own work: the adult-content check of a 12 MP picture against a bare classification
// of a 224 picture, the upload of a 4 MB picture to the stand-in object store against one plain
// presigned PUT of the same bytes, a preview tool's option tap on a 12 MP picture, and the erasure's
// submit (mask export and both uploads).
import { loadNsfwModel } from '../editor-page/util/classifier';
import { checkAdultContent } from '../editor-page/util/pornography';
import { createObjectStorage } from '../editor-page/util/oss';
import type { StsCredentials } from '../contract/storage';
import { media } from '../platform/media';
import { decode, done, drawPhoto, fail, measure, median, note, param } from './timing';
import { erasureFigures } from './ai-erasure';
import { previewFigures } from './ai-preview';

const RUNS = Number(param('runs', '7'));
const BUCKET = 'fotrilo-tem';

const idle = () => new Promise((resolve) => setTimeout(resolve, 400));

async function classifierFigures() {
  const photo = await drawPhoto(4032, 3024);
  const dataUrl = await media.readAsDataURL(photo);
  const classifier = await loadNsfwModel(new URL('/bench-model/', location.href).href, 224);
  // The same picture at the model's input size, drawn once beforehand.
  const img = await decode(photo);
  const small = document.createElement('canvas');
  small.width = 224;
  small.height = Math.trunc((3024 * 224) / 4032);
  small.getContext('2d')!.drawImage(img, 0, 0, small.width, small.height);

  await measure('ai adult-content check 12 MP', RUNS, {
    bare: async () => {
      const answer = await classifier.classify(small, 5);
      if (!answer.length) throw new Error('no classes');
    },
    app: async () => {
      const outcome = await checkAdultContent(dataUrl, classifier);
      if (outcome !== 'pass' && outcome !== 'explicit') throw new Error(`the check ended ${outcome}`);
    },
  });
}

async function getSts(query: { bucket: string }): Promise<{ data: StsCredentials }> {
  const token = (window as unknown as { __benchToken?: string }).__benchToken ?? '';
  const response = await fetch(`${param('api')}/system/get-sts?bucket=${encodeURIComponent(query.bucket)}`, {
    headers: { 'qv-token': token },
  });
  const body = (await response.json()) as { code: number; msg: string; data: StsCredentials };
  if (body.code !== 0) throw new Error(`get-sts answered ${body.code}`);
  return { data: body.data };
}

async function uploadFigures() {
  if (!param('api')) {
    note('upload skipped: no stand-in address given');
    return;
  }
  // A grainier picture, so its bytes come to about 4 MB.
  const photo = await drawPhoto(4032, 3024, 'image/jpeg', 0.155);
  const file = new File([photo], 'photo.jpg', { type: 'image/jpeg' });
  note(`upload picture ${(file.size / 1e6).toFixed(2)} MB`);
  const storage = createObjectStorage({ getSts });

  const { data } = await getSts({ bucket: BUCKET });
  const { S3Client, PutObjectCommand } = await import('@aws-sdk/client-s3');
  const { getSignedUrl } = await import('@aws-sdk/s3-request-presigner');
  const signer = new S3Client({
    endpoint: data.Endpoint,
    region: 'us-east-1',
    forcePathStyle: true,
    credentials: {
      accessKeyId: data.Credentials.AccessKeyId,
      secretAccessKey: data.Credentials.AccessKeySecret,
      sessionToken: data.Credentials.SecurityToken,
    },
    // No checksum in the address: the body is not known when it is signed.
    requestChecksumCalculation: 'WHEN_REQUIRED',
  });
  let n = 0;

  const sts = await median(RUNS, () => getSts({ bucket: BUCKET }));
  note(`one credential request to the stand-in: ${sts.toFixed(1)} ms`);

  await measure('ai upload 4 MB', RUNS, {
    bare: async () => {
      const command = new PutObjectCommand({ Bucket: BUCKET, Key: `bench/plain-${n++}.jpg`, ContentType: 'image/jpeg' });
      const url = await getSignedUrl(signer, command, { expiresIn: 900 });
      const response = await fetch(url, { method: 'PUT', body: file, headers: { 'content-type': 'image/jpeg' } });
      if (!response.ok) throw new Error(`plain PUT answered ${response.status}`);
    },
    app: async () => {
      const result = await storage.uploadHttp({ file }, { bucket: BUCKET });
      if (!result.filePath) throw new Error('no object name');
    },
    // The object store keeps working for a while after it has answered; each run starts it idle.
    afterApp: idle,
    afterBare: idle,
  });
  await singlePutFigure(file, data, RUNS);
}

/** The same bytes through the S3 client in one PutObject with the file as the body (the fix's cost). */
async function singlePutFigure(file: File, data: StsCredentials, runs: number) {
  const { S3Client, PutObjectCommand } = await import('@aws-sdk/client-s3');
  const client = new S3Client({
    endpoint: data.Endpoint,
    region: 'us-east-1',
    forcePathStyle: true,
    credentials: {
      accessKeyId: data.Credentials.AccessKeyId,
      secretAccessKey: data.Credentials.AccessKeySecret,
      sessionToken: data.Credentials.SecurityToken,
    },
    requestChecksumCalculation: 'WHEN_REQUIRED',
    responseChecksumValidation: 'WHEN_REQUIRED',
  });
  let n = 0;
  const times: number[] = [];
  for (let i = 0; i <= runs; i++) {
    await idle();
    const start = performance.now();
    await client.send(new PutObjectCommand({ Bucket: BUCKET, Key: `bench/single-${n++}.jpg`, Body: file, ContentType: 'image/jpeg' }));
    if (i > 0) times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  note(`one PutObject of the file itself through the S3 client: ${times[Math.floor(times.length / 2)].toFixed(1)} ms`);
}

async function main() {
  const part = param('part');
  if (!part || part === 'check') await classifierFigures();
  if (!part || part === 'upload') await uploadFigures();
  if (!part || part === 'erasure') await erasureFigures(RUNS);
  if (!part || part === 'preview') await previewFigures(RUNS);
}

main().then(done, fail);
