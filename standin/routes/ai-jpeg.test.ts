// @vitest-environment node
// A JPEG through every kind of AI tool gets the answer a PNG of the JPEG's decoded pixels gets,
// and an input the stand-in cannot read fails its task instead of being answered with a picture.
import { describe, expect, it } from 'vitest';
import { GetObjectCommand, PutObjectCommand } from '@aws-sdk/client-s3';
import jpeg from 'jpeg-js';
import { buildServer } from '../server';
import { useTestStore } from './test-store';
import { DEMO_TOKEN } from '../state';
import { decodePng, encodePng, type Rgba } from '../png';
import { setAiTaskPlan } from './ai';

const stand = useTestStore();

const auth = { 'qv-token': DEMO_TOKEN };
const TEM = 'fotrilo-tem';
const HK = 'fotrilo-tem-hongkong';

/**
 * A photo-like picture: a soft diagonal gradient with grain, and a warm round subject in the
 * middle, so that a cut-out, a fill and every filter have something to read.
 */
function photo(width: number, height: number): Rgba {
  const data = new Uint8Array(width * height * 4);
  let seed = 7;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      seed = (seed * 1103515245 + 12345) >>> 0;
      const grain = (seed >>> 28) - 8;
      const inside = (x - width / 2) ** 2 + (y - height / 2) ** 2 < (Math.min(width, height) / 4) ** 2;
      const rgb = inside ? [220 - y, 90 + x / 2, 40] : [40 + (x * 120) / width, 90 + (y * 100) / height, 190 - (x * 60) / width];
      data.set([...rgb.map((v) => Math.max(0, Math.min(255, Math.round(v + grain)))), 255], (y * width + x) * 4);
    }
  }
  return { width, height, data };
}

const W = 64;
const H = 48;
const JPEG = jpeg.encode({ width: W, height: H, data: photo(W, H).data }, 85).data;
/** The JPEG's own pixels, as a PNG. */
const SAME_AS_PNG = encodePng(jpeg.decode(JPEG, { useTArray: true }));

/** A black mask of the picture's size with a white square where the subject is. */
function mask(): Buffer {
  const data = new Uint8Array(W * H * 4);
  for (let p = 0; p < W * H; p++) {
    const x = p % W;
    const y = Math.floor(p / W);
    const v = Math.abs(x - W / 2) < 10 && Math.abs(y - H / 2) < 10 ? 255 : 0;
    data.set([v, v, v, 255], p * 4);
  }
  return encodePng({ width: W, height: H, data });
}

let n = 0;
async function put(bucket: string, bytes: Uint8Array, type: string) {
  const key = `ai/1/in-${n++}`;
  await stand.s3.send(new PutObjectCommand({ Bucket: bucket, Key: key, Body: bytes, ContentType: type }));
  return `${stand.store.url}/${bucket}/${key}`;
}

/** One task's end: its status and its result's pixels. */
async function run(body: Record<string, unknown>): Promise<{ status: number; result: Rgba | null }> {
  const { app, state } = await buildServer({ objectStoreUrl: stand.store.url });
  setAiTaskPlan(state, { pendingPolls: 0 });
  const reply = (await app.inject({ method: 'POST', url: '/editor/ai/put-ai-task', headers: auth, payload: body })).json();
  expect(reply.code, reply.msg).toBe(0);
  const task = (await app.inject({ method: 'GET', url: `/editor/ai/get-ai-task?id=${reply.data.id}`, headers: auth })).json().data;
  if (task.status !== 1) return { status: task.status, result: null };
  const got = await stand.s3.send(new GetObjectCommand({ Bucket: 'fotrilo-result', Key: task.result }));
  expect(got.ContentType).toBe('image/png');
  return { status: 1, result: decodePng(await got.Body!.transformToByteArray()) };
}

interface Tool {
  bucket: string;
  /** The task body for a picture at `url` (and the mask's address, for the erasure). */
  body: (url: string, maskUrl: string) => Record<string, unknown>;
}

// One tool of every kind of answer.
const TOOLS: Record<string, Tool> = {
  'dehazing (inverted)': { bucket: TEM, body: (u) => ({ id: 123, url: u, qv_main_image_name: u }) },
  'face blur (pixelated)': { bucket: TEM, body: (u) => ({ id: 135, image_url: u, qv_main_image_name: u }) },
  'enlargement (enlarged)': { bucket: TEM, body: (u) => ({ id: 122, mode: 'enhancement', upscale_factor: 2, image_url: u, qv_main_image_name: u }) },
  'hairstyle preview (tinted)': { bucket: HK, body: (u) => ({ id: 150, hair_type: '1', image_target_url: u, qv_main_image_name: u }) },
  'age change (tinted)': { bucket: TEM, body: (u) => ({ id: 136, action_type: 'V2_AGE', quality_control: 'NONE', target: 18, url: u, qv_main_image_name: u }) },
  'background removal (cut out)': { bucket: TEM, body: (u) => ({ id: 144, image_url: u, qv_main_image_name: u }) },
  'erasure (filled)': { bucket: HK, body: (u, m) => ({ id: 146, brushWidth: 20, user_mask_url: m, image_url: u, qv_main_image_name: u }) },
  'colour manner LogC': { bucket: TEM, body: (u) => ({ id: 121, output_format: 'png', mode: 'LogC', image_url: u, qv_main_image_name: u }) },
  'sharpness': { bucket: TEM, body: (u) => ({ id: 126, url: u, qv_main_image_name: u }) },
  'style pencil': { bucket: TEM, body: (u) => ({ id: 127, option: 'pencil', url: u, qv_main_image_name: u }) },
};

let maskUrl = '';
async function answer(tool: Tool, bytes: Uint8Array, type: string) {
  maskUrl ||= await put(HK, mask(), 'image/png');
  return run(tool.body(await put(tool.bucket, bytes, type), maskUrl));
}

describe('a JPEG through the AI tools', () => {
  it.each(Object.keys(TOOLS))('%s answers a JPEG as it answers a PNG of the same pixels', async (name) => {
    const tool = TOOLS[name];
    const fromPng = await answer(tool, SAME_AS_PNG, 'image/png');
    const fromJpeg = await answer(tool, JPEG, 'image/jpeg');
    expect(fromPng.status).toBe(1);
    expect(fromJpeg.status).toBe(1);
    const { width, height } = fromPng.result!;
    expect([fromJpeg.result!.width, fromJpeg.result!.height]).toEqual([width, height]);
    // Equal pixels; a mismatch reports how many differ rather than printing both pictures.
    const differing = fromJpeg.result!.data.filter((v, i) => v !== fromPng.result!.data[i]).length;
    expect(differing).toBe(0);
  });
});

// What the stand-in cannot read: it fails the task, as it fails one for an input that is no picture.
function cutShort(): Uint8Array {
  return JPEG.subarray(0, Math.floor(JPEG.length / 2));
}
function damagedMarker(): Uint8Array {
  // The quantisation tables' marker (ff db) made an unknown one; the frame header stays readable.
  const bytes = Uint8Array.from(JPEG);
  const at = bytes.findIndex((v, i) => v === 0xff && bytes[i + 1] === 0xdb);
  bytes[at + 1] = 0x02;
  return bytes;
}
function damagedPng(): Uint8Array {
  const bytes = Uint8Array.from(SAME_AS_PNG);
  bytes[bytes.length - 20] ^= 0xff;
  return bytes;
}
const UNREADABLE: Record<string, () => Uint8Array> = {
  'neither PNG nor JPEG': () => new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>'),
  'a JPEG cut short': cutShort,
  'a JPEG with a damaged marker': damagedMarker,
  'a damaged PNG': damagedPng,
};

describe('an input the stand-in cannot read', () => {
  const cases = Object.keys(UNREADABLE).flatMap((input) =>
    ['dehazing (inverted)', 'enlargement (enlarged)', 'hairstyle preview (tinted)', 'background removal (cut out)', 'style pencil'].map((tool) => [input, tool]),
  );
  it.each(cases)('%s fails the %s task with no result', async (input, tool) => {
    const { status, result } = await answer(TOOLS[tool], UNREADABLE[input](), 'application/octet-stream');
    expect(status).toBe(-1);
    expect(result).toBeNull();
  });
});
