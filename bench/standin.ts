// The stand-in's own time for an AI task on a 12 MP photo sent as JPEG, against the same task on
// the same picture sent as PNG: from the task's start to the poll that answers its result, which
// takes the input from the object store, decodes it, changes it and stores the result as PNG.
// Both files are what the editor uploads for that picture: its canvas at quality 1 as JPEG, or as PNG.
import { createObjectStorage } from '../editor-page/util/oss';
import type { StsCredentials } from '../contract/storage';
import { decode, done, drawPhoto, fail, measure, note, param, standinCall as call } from './timing';

const W = 4000;
const H = 3000;
const RUNS = Number(param('runs', '7'));


const toBlob = (canvas: HTMLCanvasElement, type: string, quality?: number) =>
  new Promise<Blob>((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error(`no ${type}`))), type, quality));

/** One task run to its end, polled without pause; throws unless it made a result. */
async function runTask(body: Record<string, unknown>): Promise<void> {
  const { data } = await call<{ id: number }>('/editor/ai/put-ai-task', { method: 'POST', body: JSON.stringify(body) });
  for (let i = 0; i < 10; i++) {
    const task = (await call<{ status: number }>(`/editor/ai/get-ai-task?id=${data.id}`)).data;
    if (task.status === 1) return;
    if (task.status === -1) throw new Error(`task ${body.id} failed`);
  }
  throw new Error(`task ${body.id} did not end`);
}

// One tool of each kind of work: a per-pixel change, a filter that reads neighbours, a tint.
const TOOLS: { name: string; bucket: 'fotrilo-tem' | 'fotrilo-tem-hongkong'; body: (url: string) => Record<string, unknown> }[] = [
  { name: 'dehaze', bucket: 'fotrilo-tem', body: (u) => ({ id: 123, url: u, qv_main_image_name: u }) },
  { name: 'pencil style', bucket: 'fotrilo-tem', body: (u) => ({ id: 127, option: 'pencil', url: u, qv_main_image_name: u }) },
  { name: 'hairstyle', bucket: 'fotrilo-tem-hongkong', body: (u) => ({ id: 150, hair_type: '1', image_target_url: u, qv_main_image_name: u }) },
];

async function main() {
  if (!param('api')) {
    note('stand-in skipped: no stand-in address given');
    return;
  }
  // The user's photo on the editor's canvas, and the two files the editor would upload of it.
  const img = await decode(await drawPhoto(W, H, 'image/jpeg'));
  const canvas = document.createElement('canvas');
  canvas.width = W;
  canvas.height = H;
  canvas.getContext('2d')!.drawImage(img, 0, 0);
  const files = {
    jpeg: new File([await toBlob(canvas, 'image/jpeg', 1)], 'p.jpg', { type: 'image/jpeg' }),
    png: new File([await toBlob(canvas, 'image/png')], 'p.png', { type: 'image/png' }),
  };
  note(`stand-in input ${W}x${H}: JPEG at quality 1 ${(files.jpeg.size / 1e6).toFixed(2)} MB, PNG ${(files.png.size / 1e6).toFixed(2)} MB`);

  const getSts = (q: { bucket: string }) => call<StsCredentials>(`/system/get-sts?bucket=${encodeURIComponent(q.bucket)}`);
  const storage = createObjectStorage({ getSts });
  const urls: Record<string, { jpeg: string; png: string }> = {};
  for (const bucket of new Set(TOOLS.map((t) => t.bucket))) {
    const up = async (file: File) => {
      const uploaded = await storage.uploadHttp({ file }, { bucket });
      return `${uploaded.fileDomain.outsideDomain}/${uploaded.filePath}`;
    };
    urls[bucket] = { jpeg: await up(files.jpeg), png: await up(files.png) };
  }

  // `--part NAME` measures only the tools whose name holds it.
  for (const tool of TOOLS.filter((t) => t.name.includes(param('part')))) {
    const { jpeg, png } = urls[tool.bucket];
    await measure(`stand-in ${tool.name} 12 MP JPEG (bare: the PNG)`, RUNS, {
      bare: () => runTask(tool.body(png)),
      app: () => runTask(tool.body(jpeg)),
    });
  }
}

main().then(done, fail);
