// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { GetObjectCommand, PutObjectCommand } from '@aws-sdk/client-s3';
import { buildServer } from '../server';
import { useTestStore } from './test-store';
import { DEMO_TOKEN } from '../state';
import { decodePng, encodePng, type Rgba } from '../png';
import { setAiTaskPlan } from './ai';
import { enhance, removeBackground, STYLES, stylise } from './ai-picture';

const stand = useTestStore();

const auth = { 'qv-token': DEMO_TOKEN };
/**
 * These build addresses only and upload nothing, so the tests of accepted and refused bodies judge
 * a body without a picture standing behind its address.
 */
const tem = (key = 'p.png') => `${stand.store.url}/fotrilo-tem/ai/1/${key}`;
const hk = (key = 'p.png') => `${stand.store.url}/fotrilo-tem-hongkong/ai/1/${key}`;

/** A picture of a flat colour with a square of another in its middle. */
function subject(width: number, height: number, back: number[], front: number[], side = Math.floor(Math.min(width, height) / 2)): Rgba {
  const data = new Uint8Array(width * height * 4);
  // Rounding down puts an uneven remainder on the right and bottom: 40 x 30 with the default side
  // of 15 gives x0 = 12 and y0 = 7, so the square covers x 12 to 26 and y 7 to 21.
  const x0 = Math.floor((width - side) / 2);
  const y0 = Math.floor((height - side) / 2);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const inside = x >= x0 && x < x0 + side && y >= y0 && y < y0 + side;
      data.set([...(inside ? front : back), 255], (y * width + x) * 4);
    }
  }
  return { width, height, data };
}

/** Stripes and a gradient, so that every filter has something to change. */
function textured(width: number, height: number): Rgba {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Bands four pixels wide move red up and blue down by 60, which gives the edge filters
      // something to find. A Uint8Array wraps above 255 instead of clamping, so the picture must
      // stay narrow: at width 40 red peaks at 40 + 60 + 39 = 139.
      const stripe = Math.floor(x / 4) % 2 ? 60 : 0;
      data.set([40 + stripe + x, 90 + y, 160 - stripe, 255], (y * width + x) * 4);
    }
  }
  return { width, height, data };
}

const px = (image: Rgba, x: number, y: number) => Array.from(image.data.subarray((y * image.width + x) * 4, (y * image.width + x) * 4 + 4));

/**
 * Raw bytes are uploaded untouched, still labelled image/png, which lets a test store something
 * that is no picture. An encoded PNG also takes this path, because a Buffer is a Uint8Array.
 */
async function put(bucket: string, key: string, image: Rgba | Uint8Array) {
  const body = image instanceof Uint8Array ? image : encodePng(image);
  await stand.s3.send(new PutObjectCommand({ Bucket: bucket, Key: `ai/1/${key}`, Body: body, ContentType: 'image/png' }));
  return `${stand.store.url}/${bucket}/ai/1/${key}`;
}

/**
 * Sends one task through the HTTP routes of a fresh server and reads the result back from the
 * shared store. With no pending polls planned, the single GET is expected to show the task's end
 * already. A refused body fails the test here, while a failed task is returned with its status for
 * the caller to check.
 */
async function run(body: Record<string, unknown>): Promise<{ status: number; result: Rgba | null }> {
  const { app, state } = await buildServer({ objectStoreUrl: stand.store.url });
  setAiTaskPlan(state, { pendingPolls: 0 });
  const reply = (await app.inject({ method: 'POST', url: '/editor/ai/put-ai-task', headers: auth, payload: body })).json();
  expect(reply.code).toBe(0);
  const task = (await app.inject({ method: 'GET', url: `/editor/ai/get-ai-task?id=${reply.data.id}`, headers: auth })).json().data;
  if (task.status !== 1) return { status: task.status, result: null };
  const got = await stand.s3.send(new GetObjectCommand({ Bucket: 'fotrilo-result', Key: task.result }));
  return { status: 1, result: decodePng(await got.Body!.transformToByteArray()) };
}

describe('bodies of the whole-picture tools', () => {
  // Each body is a function, so the store's address is read when the test runs and not while this
  // table is being built.
  const rows: [string, () => Record<string, unknown>][] = [
    ...[137, 138, 139, 140, 141, 142, 143, 144].map((id): [string, () => Record<string, unknown>] => [`background removal ${id}`, () => ({ id, image_url: tem(), qv_main_image_name: tem() })]),
    ...['LogC', 'Rec709'].map((mode): [string, () => Record<string, unknown>] => [`enhancement ${mode}`, () => ({ output_format: 'png', mode, id: 121, image_url: tem(), qv_main_image_name: tem() })]),
    ['enhancement contrast', () => ({ id: 124, url: tem(), qv_main_image_name: tem() })],
    ['enhancement sharpness', () => ({ id: 126, url: tem(), qv_main_image_name: tem() })],
    ...STYLES.map((option): [string, () => Record<string, unknown>] => [`style ${option}`, () => ({ option, id: 127, url: tem(), qv_main_image_name: tem() })]),
    ['erasure', () => ({ brushWidth: 50, id: 146, user_mask_url: hk('m.png'), image_url: hk(), qv_main_image_name: hk() })],
  ];
  it.each(rows)('accepts %s', async (_, body) => {
    const { app, state } = await buildServer({ objectStoreUrl: stand.store.url });
    const r = (await app.inject({ method: 'POST', url: '/editor/ai/put-ai-task', headers: auth, payload: body() })).json();
    expect(r.code).toBe(0);
    // The task must keep the body exactly as sent; the second call of body() builds an equal
    // object to compare with.
    expect(state.tasks.get(r.data.id)!.body).toEqual(body());
  });

  // Each row breaks a rule that the accepted bodies keep: a field too many, one missing, a value
  // off the list or an address in the wrong place. The brush widths 0 and 101 sit just outside the
  // accepted whole numbers 1 to 100, and '10' fails for being text.
  it.each([
    ['a kind sent along', () => ({ type: 'general', id: 137, image_url: tem(), qv_main_image_name: tem() })],
    ['background removal on the URL field of another tool', () => ({ id: 140, url: tem(), qv_main_image_name: tem() })],
    ['an unknown colour manner', () => ({ output_format: 'png', mode: 'HDR', id: 121, image_url: tem(), qv_main_image_name: tem() })],
    ['a colour manner without output format', () => ({ mode: 'LogC', id: 121, image_url: tem(), qv_main_image_name: tem() })],
    ['contrast with a mode', () => ({ mode: 'Contrast', id: 124, url: tem(), qv_main_image_name: tem() })],
    ['an unknown style', () => ({ option: 'oil', id: 127, url: tem(), qv_main_image_name: tem() })],
    ['a brush of 0', () => ({ brushWidth: 0, id: 146, user_mask_url: hk('m.png'), image_url: hk(), qv_main_image_name: hk() })],
    ['a brush of 101', () => ({ brushWidth: 101, id: 146, user_mask_url: hk('m.png'), image_url: hk(), qv_main_image_name: hk() })],
    ['a brush as text', () => ({ brushWidth: '10', id: 146, user_mask_url: hk('m.png'), image_url: hk(), qv_main_image_name: hk() })],
    ['an erasure without a mask', () => ({ brushWidth: 10, id: 146, image_url: hk(), qv_main_image_name: hk() })],
    ['a mask outside its bucket', () => ({ brushWidth: 10, id: 146, user_mask_url: tem('m.png'), image_url: hk(), qv_main_image_name: hk() })],
    ['a mask outside the store', () => ({ brushWidth: 10, id: 146, user_mask_url: 'file:///etc/passwd', image_url: hk(), qv_main_image_name: hk() })],
    ['an erasure picture outside its bucket', () => ({ brushWidth: 10, id: 146, user_mask_url: hk('m.png'), image_url: tem(), qv_main_image_name: tem() })],
  ])('refuses %s', async (_, body) => {
    const { app, state } = await buildServer({ objectStoreUrl: stand.store.url });
    const r = (await app.inject({ method: 'POST', url: '/editor/ai/put-ai-task', headers: auth, payload: body() })).json();
    expect(r.code).not.toBe(0);
    expect(r.msg).toBeTruthy();
    // The server is new for each row, so an empty task map proves that the refusal stored nothing.
    expect(state.tasks.size).toBe(0);
  });
});

describe('results of the whole-picture tools', () => {
  it('background removal leaves the subject and makes the background transparent, also a gradient one', async () => {
    const u = await put('fotrilo-tem', 'cut.png', subject(40, 30, [30, 120, 200], [220, 40, 40]));
    const { status, result } = await run({ id: 144, image_url: u, qv_main_image_name: u });
    expect(status).toBe(1);
    expect([result!.width, result!.height]).toEqual([40, 30]);
    // The four corners and a point left of the square (which starts at x = 12) are background. The
    // fill stops at the square because red jumps from 30 to 220, far over the region step of 24.
    for (const [x, y] of [[0, 0], [39, 0], [0, 29], [39, 29], [5, 15]]) expect(px(result!, x, y)[3]).toBe(0);
    expect(px(result!, 20, 15)).toEqual([220, 40, 40, 255]);
    const gradient = textured(30, 30);
    // Only red, green and blue are overwritten, so alpha starts at 255. Neighbours differ by 1
    // although opposite edges differ by 29, so the fill must compare neighbour with neighbour to
    // clear all 900 pixels.
    for (let p = 0; p < 900; p++) gradient.data.set([p % 30, Math.floor(p / 30), 100], p * 4);
    expect(Array.from(removeBackground(gradient).data.filter((_, i) => i % 4 === 3))).toEqual(Array(900).fill(0));
  });

  it('erasure fills the white of the mask from around it and leaves the rest', async () => {
    const picture = subject(30, 30, [90, 160, 90], [250, 0, 0], 6);
    // The mask covers 10 to 19 on both axes and the red square 12 to 17, so the pixels around the
    // mask are pure green. Means of equal values stay exact through all five rings, which is why
    // the centre can be compared without tolerance. The brush width is a required field, but the
    // fill takes its area from the mask alone.
    const mask = subject(30, 30, [0, 0, 0], [255, 255, 255], 10);
    const u = await put('fotrilo-tem-hongkong', 'erase.png', picture);
    const m = await put('fotrilo-tem-hongkong', 'erase-mask.png', mask);
    const { status, result } = await run({ brushWidth: 10, id: 146, user_mask_url: m, image_url: u, qv_main_image_name: u });
    expect(status).toBe(1);
    expect(px(result!, 15, 15)).toEqual([90, 160, 90, 255]);
    expect(px(result!, 2, 2)).toEqual([90, 160, 90, 255]);
  });

  // Each row stops at a different check: the size comparison, the decoding, and the
  // black-and-white test, which 128 fails though size and format fit. The body itself is accepted,
  // so the failure shows only in the task's status.
  it.each([
    ['a mask of another size', () => encodePng(subject(31, 30, [0, 0, 0], [255, 255, 255]))],
    ['a mask that is no PNG', () => new TextEncoder().encode('<svg/>')],
    ['a mask with grey in it', () => encodePng(subject(30, 30, [0, 0, 0], [128, 128, 128]))],
  ])('erasure fails the task with %s', async (_, mask) => {
    const u = await put('fotrilo-tem-hongkong', 'erase2.png', subject(30, 30, [90, 160, 90], [250, 0, 0]));
    const m = await put('fotrilo-tem-hongkong', 'erase2-mask.png', mask());
    const { status } = await run({ brushWidth: 10, id: 146, user_mask_url: m, image_url: u, qv_main_image_name: u });
    expect(status).toBe(-1);
  });

  // Alpha is skipped, and one colour channel off by more than 8 is enough. Both pictures must have
  // the same size, since a missing value compares as false.
  const differs = (a: Rgba, b: Rgba) => a.data.some((v, i) => i % 4 !== 3 && Math.abs(v - b.data[i]) > 8);

  it('every enhancement mode and every style gives a picture of its own, of the same size', () => {
    const input = textured(40, 30);
    // Unknown names fall through to sharpness in enhance and to gothic in stylise, so a style
    // without its own case would equal gothic and fail the pairwise check below.
    const results = [...['LogC', 'Rec709', 'Contrast', 'Sharpness'].map((m) => enhance(input, m)), ...STYLES.map((s) => stylise(input, s))];
    for (const r of results) {
      expect([r.width, r.height]).toEqual([40, 30]);
      expect(differs(r, input)).toBe(true);
    }
    for (let i = 0; i < results.length; i++) for (let j = i + 1; j < results.length; j++) expect(differs(results[i], results[j]), `${i} and ${j}`).toBe(true);
  });

  it('a style task runs on the uploaded picture', async () => {
    const u = await put('fotrilo-tem', 'style.png', textured(20, 10));
    const { status, result } = await run({ option: 'pencil', id: 127, url: u, qv_main_image_name: u });
    expect(status).toBe(1);
    // PNG is lossless and textured gives the same pixels on every call, so the stored result must
    // match a direct call byte for byte.
    expect(result!.data).toEqual(stylise(textured(20, 10), 'pencil').data);
  });
});
