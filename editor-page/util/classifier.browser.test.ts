/*
 * Runs the classifier in a real browser on the packaged model, from loading and backend start-up
 * to the class probabilities, and then through loads that fail. One fetch spy serves the whole
 * run: it hands out the weight bytes, records each address and passes other requests on. The
 * classifier's state is shared between the tests as well, so it is reset after each one together
 * with the recorded addresses.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { commands } from 'vitest/browser';
import { classifierState, getClassifier, loadClassifier, loadNsfwModel, resetClassifierForTests } from './classifier';

// The packaged model folder as the page addresses it, from this test's location.
const MODEL_FOLDER = new URL('/editor-page/static/nsfw/', location.href).href;

/**
 * Draws a gradient with a white disc of radius 60 in the middle. At 300 by 200 the picture is not
 * square and neither side matches the model's 224, so it cannot be used at its own size.
 */
function picture(): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = 300;
  canvas.height = 200;
  const ctx = canvas.getContext('2d')!;
  const gradient = ctx.createLinearGradient(0, 0, 300, 200);
  gradient.addColorStop(0, '#2266cc');
  gradient.addColorStop(1, '#ffcc00');
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, 300, 200);
  ctx.fillStyle = '#ffffff';
  ctx.beginPath();
  ctx.arc(150, 100, 60, 0, Math.PI * 2);
  ctx.fill();
  return canvas;
}

// The development server would serve the extension-less weight file as a script; hand the page
// the packaged bytes for it instead, and note every address the loader asks for.
const fetched: string[] = [];
beforeAll(async () => {
  const base64 = await commands.readFile('editor-page/static/nsfw/group1-shard1of1', 'base64');
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  const realFetch = window.fetch.bind(window);
  vi.spyOn(window, 'fetch').mockImplementation(async (input, init) => {
    // fetch accepts a string, a URL or a Request; each is reduced to its address before comparing.
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    // Recorded before any answer is given, so requests that fail are listed too.
    fetched.push(url);
    if (url === `${MODEL_FOLDER}group1-shard1of1`) return new Response(bytes, { status: 200 });
    return realFetch(input, init);
  });
});

afterEach(() => {
  resetClassifierForTests();
  // Emptied in place because the spy keeps pushing to this same array; the next test then sees its
  // own requests only.
  fetched.length = 0;
});

describe('classifier in the browser', () => {
  it('loads the packaged model at 224 and sorts a picture into the five classes', async () => {
    const model = await loadClassifier({ folder: MODEL_FOLDER, retryDelays: [] });
    expect(classifierState()).toBe('ready');
    expect(getClassifier()).toBe(model);
    expect(model!.size).toBe(224);
    // The exact list also fixes the order and the count: the model description first, then its
    // single weight file, each fetched once.
    expect(fetched.filter((u) => u.startsWith(MODEL_FOLDER))).toEqual([`${MODEL_FOLDER}model.json`, `${MODEL_FOLDER}group1-shard1of1`]);
    // The wasm backend came up from the binaries the build serves.
    expect(fetched.some((u) => /tfjs-backend-wasm.*\.wasm/.test(u))).toBe(true);
    const tf = await import('@tensorflow/tfjs-core');
    expect(tf.getBackend()).toBe('wasm');
    const predictions = await model!.classify(picture(), 5);
    // Sorting by name keeps the check independent of the order in which classify returns the
    // classes.
    expect(predictions.map((p) => p.className).sort()).toEqual(['Drawing', 'Hentai', 'Neutral', 'Porn', 'Sexy']);
    const total = predictions.reduce((sum, p) => sum + p.probability, 0);
    expect(total).toBeCloseTo(1, 3);
    for (const p of predictions) expect(p.probability).toBeGreaterThanOrEqual(0);
    // A plain drawn picture is nothing explicit.
    const explicit = predictions.filter((p) => p.className === 'Porn' || p.className === 'Hentai').reduce((s, p) => s + p.probability, 0);
    expect(explicit).toBeLessThan(0.5);
  });

  it('fails without the trailing "/" on the folder', async () => {
    await expect(loadNsfwModel(MODEL_FOLDER.slice(0, -1), 224)).rejects.toBeTruthy();
  });

  it('ends as failed when the weights cannot be read, and leaves no model', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // loadClassifier resolves with null where loadNsfwModel rejects, so a caller has to look at
    // the result or the state to notice a failure.
    await expect(loadClassifier({ folder: new URL('/editor-page/static/no-such-model/', location.href).href, retryDelays: [10] })).resolves.toBeNull();
    expect(classifierState()).toBe('failed');
    expect(getClassifier()).toBeNull();
    warn.mockRestore();
  });
});

it('refuses weights that come with an error status', async () => {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  // This is the stub installed in beforeAll, not the browser's own fetch. It still answers
  // everything but the weights here and is kept so that it can be put back.
  const realFetch = vi.mocked(window.fetch).getMockImplementation()!;
  vi.mocked(window.fetch).mockImplementation(async (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    // A weight file that answers 500 with a body as large as real weights.
    if (url.endsWith('group1-shard1of1')) return new Response(new Uint8Array(6_000_000), { status: 500 });
    return realFetch(input, init);
  });
  try {
    await expect(loadClassifier({ folder: MODEL_FOLDER, retryDelays: [] })).resolves.toBeNull();
    expect(classifierState()).toBe('failed');
  } finally {
    // Restored by setting the saved stub again, even after a failed expectation; mockRestore on
    // the spy would remove the shared stub altogether.
    vi.mocked(window.fetch).mockImplementation(realFetch);
    warn.mockRestore();
  }
});
