// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { GetObjectCommand, PutObjectCommand } from '@aws-sdk/client-s3';
import { buildServer } from '../server';
import { useTestStore } from './test-store';
import { DEMO_TOKEN } from '../state';
import { decodePng, encodePng } from '../png';
import { setAiTaskPlan } from './ai';

/**
 * `server()` and the helpers read the store address and the S3 client from this object when they
 * run. The routes get the same address, so a picture written by `upload` is one the server can
 * fetch, and a result the server stores can be read back here.
 */
const stand = useTestStore();

/**
 * The token stands for user 1, which is the `userId` that the accepted task bodies are checked for
 * below.
 */
const auth = { 'qv-token': DEMO_TOKEN };

/**
 * Each test calls this for itself. The refusal tests expect `state.tasks.size` to be 0, so they
 * need a state that no earlier test has put a task in.
 */
async function server() {
  return buildServer({ objectStoreUrl: stand.store.url });
}

/**
 * Red carries the pixel's index modulo 256 while the other channels stay fixed, so a test can tell
 * which source pixel ended up where. Pixel 1 is [1, 100, 200, 255], for example.
 */
function picture(width: number, height: number) {
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) data.set([i % 256, 100, 200, 255], i * 4);
  return { width, height, data };
}

/**
 * Returns the address in the path-style form that `objectOfUrl` takes apart: bucket first, then
 * key. The key goes into the URL unescaped, so it should hold only characters that need no
 * escaping.
 */
async function upload(key: string, bytes: Uint8Array, bucket = 'fotrilo-tem') {
  await stand.s3.send(new PutObjectCommand({ Bucket: bucket, Key: key, Body: bytes, ContentType: 'image/png' }));
  return `${stand.store.url}/${bucket}/${key}`;
}

/**
 * Starts a task and polls it until its status leaves 0, returning every reply in order. The number
 * of replies therefore shows how many polls the task stayed pending. The first poll after the
 * start is already counted by the server.
 */
async function runTask(app: Awaited<ReturnType<typeof server>>['app'], body: Record<string, unknown>) {
  const put = (await app.inject({ method: 'POST', url: '/editor/ai/put-ai-task?t=1', headers: auth, payload: body })).json();
  expect(put.code).toBe(0);
  const replies = [];
  // Five polls are the ceiling, so a task that never ends gives five pending replies and fails the
  // caller's expectation instead of looping forever.
  for (let i = 0; i < 5; i++) {
    const r = (await app.inject({ method: 'GET', url: `/editor/ai/get-ai-task?id=${put.data.id}`, headers: auth })).json();
    replies.push(r.data);
    if (r.data.status !== 0) break;
  }
  return replies;
}

describe('stand-in AI routes', () => {
  it('grants credentials for the asked bucket only to a signed-in user', async () => {
    const { app } = await server();
    // The refusal is read from `code` in the reply body, not from the HTTP status.
    expect((await app.inject({ method: 'GET', url: '/system/get-sts?bucket=fotrilo-tem' })).json().code).toBe(401);
    expect((await app.inject({ method: 'GET', url: '/system/get-sts?bucket=../etc', headers: auth })).json().code).not.toBe(0);
    const a = (await app.inject({ method: 'GET', url: '/system/get-sts?bucket=fotrilo-tem-hongkong', headers: auth })).json().data;
    const b = (await app.inject({ method: 'GET', url: '/system/get-sts?bucket=fotrilo-tem-hongkong', headers: auth })).json().data;
    expect(a).toMatchObject({
      Bucket: 'fotrilo-tem-hongkong',
      Endpoint: stand.store.url,
      InternalDomain: `${stand.store.url}/fotrilo-tem-hongkong`,
      OutsideDomain: `${stand.store.url}/fotrilo-tem-hongkong`,
      Credentials: { AccessKeyId: expect.any(String), AccessKeySecret: expect.any(String), SecurityToken: expect.any(String) },
    });
    // `FileDir` ends in a fresh UUID for every grant, so two grants to the same user for the same
    // bucket still get separate folders.
    expect(a.FileDir).not.toBe(b.FileDir);
  });

  describe('task bodies', () => {
    // A function, like the bodies in the tables below, because `it.each` rows are built while the
    // tests are collected. The store address is thus read only once a test runs.
    const url = () => `${stand.store.url}/fotrilo-tem/ai/1/x.png`;
    // None of these pictures is uploaded. Starting a task checks the form of the body and the
    // address but does not read the object, so the bodies are accepted all the same.
    it.each([
      ['colourisation', () => ({ id: 120, qv_main_image_name: url(), url: url() })],
      ['dehazing', () => ({ id: 123, qv_main_image_name: url(), url: url() })],
      ['stretched-picture restoration', () => ({ id: 125, qv_main_image_name: url(), url: url() })],
      ['face mosaic', () => ({ id: 135, qv_main_image_name: url(), image_url: url() })],
      ['head extraction', () => ({ id: 145, qv_main_image_name: url(), image_url: url() })],
      ['enlargement', () => ({ id: 122, mode: 'enhancement', upscale_factor: 3, qv_main_image_name: url(), image_url: url() })],
      ['hairstyle', () => ({ id: 150, hair_type: '901', qv_main_image_name: url().replace('fotrilo-tem/', 'fotrilo-tem-hongkong/'), image_target_url: url().replace('fotrilo-tem/', 'fotrilo-tem-hongkong/') })],
    ])('accepts the %s body', async (_, body) => {
      const { app, state } = await server();
      const r = (await app.inject({ method: 'POST', url: '/editor/ai/put-ai-task', headers: auth, payload: body() })).json();
      expect(r.code).toBe(0);
      expect(state.tasks.get(r.data.id)).toMatchObject({ status: 0, userId: 1, credit: expect.any(Number) });
      expect(state.tasks.get(r.data.id)!.credit).toBeGreaterThan(0);
    });

    // Known ids run from 120 to 150, so 151 is just past the end. In the climbing path the URL
    // parser resolves the `..` first, which leaves `fotrilo-result` as the bucket, and that is no
    // input bucket. The broken escape survives URL parsing but makes `decodeURIComponent` throw,
    // which `objectOfUrl` turns into null.
    it.each([
      ['an unknown id', () => ({ id: 151, qv_main_image_name: url(), url: url() })],
      ['an id as text', () => ({ id: '120', qv_main_image_name: url(), url: url() })],
      ['a body without its feature\'s fields', () => ({ id: 130, qv_main_image_name: url(), image_url: url() })],
      ['a hairstyle picture outside its bucket', () => ({ id: 150, hair_type: '901', qv_main_image_name: url(), image_target_url: url() })],
      ['an extra field', () => ({ id: 145, qv_main_image_name: url(), image_url: url(), fail: true })],
      ['the wrong URL field', () => ({ id: 145, qv_main_image_name: url(), url: url() })],
      ['two different URLs', () => ({ id: 120, qv_main_image_name: url(), url: url() + '2' })],
      ['a URL outside the store', () => ({ id: 120, qv_main_image_name: 'http://169.254.169.254/x.png', url: 'http://169.254.169.254/x.png' })],
      ['a URL in the result bucket', () => ({ id: 120, qv_main_image_name: `${stand.store.url}/fotrilo-result/a.png`, url: `${stand.store.url}/fotrilo-result/a.png` })],
      ['a broken escape', () => ({ id: 120, qv_main_image_name: `${stand.store.url}/fotrilo-tem/%E0%A4%A.png`, url: `${stand.store.url}/fotrilo-tem/%E0%A4%A.png` })],
      ['a climbing path', () => ({ id: 120, qv_main_image_name: `${stand.store.url}/fotrilo-tem/../fotrilo-result/a.png`, url: `${stand.store.url}/fotrilo-tem/../fotrilo-result/a.png` })],
      ['a factor of 5', () => ({ id: 122, mode: 'enhancement', upscale_factor: 5, qv_main_image_name: url(), image_url: url() })],
      ['a missing mode', () => ({ id: 122, upscale_factor: 2, qv_main_image_name: url(), image_url: url() })],
    ])('refuses %s', async (_, body) => {
      const { app, state } = await server();
      const r = (await app.inject({ method: 'POST', url: '/editor/ai/put-ai-task', headers: auth, payload: body() })).json();
      expect(r.code).not.toBe(0);
      expect(r.msg).toBeTruthy();
      // The body is checked before a task is created, so a refusal must leave nothing behind.
      expect(state.tasks.size).toBe(0);
    });
  });

  it('keeps a task pending for a poll, then stores an inverted picture as its result', async () => {
    const { app } = await server();
    const input = picture(4, 3);
    const u = await upload('ai/1/invert.png', encodePng(input));
    const replies = await runTask(app, { id: 123, qv_main_image_name: u, url: u });
    // No plan is set here, so the default of one pending poll applies: the first poll answers 0,
    // and the second does the work and answers 1.
    expect(replies.map((r) => r.status)).toEqual([0, 1]);
    // The task's `result` is an object key in the result bucket, not a full address.
    const got = await stand.s3.send(new GetObjectCommand({ Bucket: 'fotrilo-result', Key: replies[1].result }));
    expect(got.ContentType).toBe('image/png');
    const out = decodePng(await got.Body!.transformToByteArray())!;
    expect([out.width, out.height]).toEqual([4, 3]);
    // Bytes 4 to 7 are pixel 1, which went in as [1, 100, 200, 255]. The three colours are
    // inverted and alpha stays 255.
    expect(Array.from(out.data.subarray(4, 8))).toEqual([255 - 1, 155, 55, 255]);
  });

  it('enlarges by the asked factor', async () => {
    const { app } = await server();
    const u = await upload('ai/1/big.png', encodePng(picture(5, 2)));
    const replies = await runTask(app, { id: 122, mode: 'enhancement', upscale_factor: 3, qv_main_image_name: u, image_url: u });
    const got = await stand.s3.send(new GetObjectCommand({ Bucket: 'fotrilo-result', Key: replies.at(-1).result }));
    const out = decodePng(await got.Body!.transformToByteArray())!;
    expect([out.width, out.height]).toEqual([15, 6]);
    // Pixel (1, 0) of the input fills x 3..5 of the first three lines.
    expect(Array.from(out.data.subarray((2 * 15 + 4) * 4, (2 * 15 + 4) * 4 + 4))).toEqual([1, 100, 200, 255]);
  });

  it.each([
    ['the test plan says so', true, 'ai/1/ok.png'],
    ['the input is missing', false, 'ai/1/never-uploaded.png'],
  ])('fails the task with status -1 when %s', async (_, planFail, key) => {
    const { app, state } = await server();
    // With no pending polls the very first poll ends the task, which is why exactly one reply is
    // expected below.
    setAiTaskPlan(state, { fail: planFail, pendingPolls: 0 });
    // In the plan case a sound picture is uploaded, so only the plan can cause the failure. In the
    // other case the address passes the body check, but reading the object throws and `finish`
    // turns that into -1.
    const u = planFail ? await upload(key, encodePng(picture(2, 2))) : `${stand.store.url}/fotrilo-tem/${key}`;
    const replies = await runTask(app, { id: 145, qv_main_image_name: u, image_url: u });
    expect(replies.map((r) => r.status)).toEqual([-1]);
    expect(replies[0].result).toBe('');
  });

  it('answers polls only for the task owner', async () => {
    const { app, state } = await server();
    // The second user and the token are written straight into the state, which gives a signed-in
    // reader who does not own the task.
    state.users.push({ id: 2, email: 'b@x', password: 'p', first_name: 'B', last_name: 'B', balance_credit: 0 });
    state.tokens.set('other', 2);
    const u = `${stand.store.url}/fotrilo-tem/ai/1/x.png`;
    const put = (await app.inject({ method: 'POST', url: '/editor/ai/put-ai-task', headers: auth, payload: { id: 120, qv_main_image_name: u, url: u } })).json();
    const r = (await app.inject({ method: 'GET', url: `/editor/ai/get-ai-task?id=${put.data.id}`, headers: { 'qv-token': 'other' } })).json();
    expect(r.code).not.toBe(0);
    // Ownership is checked before the poll counter moves, so another user's polls cannot bring the
    // task closer to its end.
    expect(state.tasks.get(put.data.id)!.polls).toBe(0);
  });
});
