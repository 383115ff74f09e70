// The AI road's own work: the adult-content check of a 12 MP picture against a bare classification
// of a 224 picture, and the upload of a 4 MB picture to the stand-in object store against one
// plain signed PUT of the same bytes.
import { SignatureV4 } from '@smithy/signature-v4';
import { Sha256 } from '@aws-crypto/sha256-js';
import { loadNsfwModel } from '../editor-page/util/classifier';
import { checkAdultContent } from '../editor-page/util/pornography';
import { createObjectStorage } from '../editor-page/util/oss';
import type { StsCredentials } from '../editor-page/components/photo-editor/ai/types';
import { decode, done, drawPhoto, fail, measure, note, param } from './timing';

const RUNS = Number(param('runs', '7'));
const BUCKET = 'fotrilo-tem';

function dataUrlOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

async function classifierFigures() {
  const photo = await drawPhoto(4032, 3024);
  const dataUrl = await dataUrlOf(photo);
  const classifier = await loadNsfwModel(new URL('/editor-page/static/nsfw/', location.href).href, 224);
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
  const photo = await drawPhoto(4032, 3024, 'image/jpeg', 0.2);
  const file = new File([photo], 'photo.jpg', { type: 'image/jpeg' });
  note(`upload picture ${(file.size / 1e6).toFixed(2)} MB`);
  const storage = createObjectStorage({ getSts });

  const { data } = await getSts({ bucket: BUCKET });
  const endpoint = new URL(data.Endpoint);
  const signer = new SignatureV4({
    service: 's3',
    region: 'us-east-1',
    sha256: Sha256,
    credentials: {
      accessKeyId: data.Credentials.AccessKeyId,
      secretAccessKey: data.Credentials.AccessKeySecret,
      sessionToken: data.Credentials.SecurityToken,
    },
  });
  let n = 0;

  await measure('ai upload 4 MB', RUNS, {
    bare: async () => {
      const path = `/${BUCKET}/bench/plain-${n++}.jpg`;
      const signed = await signer.presign(
        { method: 'PUT', protocol: endpoint.protocol, hostname: endpoint.hostname, port: Number(endpoint.port), path, headers: { host: endpoint.host }, query: {} },
        { expiresIn: 900 },
      );
      const query = new URLSearchParams(signed.query as Record<string, string>).toString();
      const response = await fetch(`${endpoint.protocol}//${endpoint.host}${path}?${query}`, {
        method: 'PUT',
        body: file,
        headers: { 'content-type': 'image/jpeg' },
      });
      if (!response.ok) throw new Error(`plain PUT answered ${response.status}`);
    },
    app: async () => {
      const result = await storage.uploadHttp({ file }, { bucket: BUCKET });
      if (!result.filePath) throw new Error('no object name');
    },
  });
}

async function main() {
  await classifierFigures();
  await uploadFigures();
}

main().then(done, fail);
