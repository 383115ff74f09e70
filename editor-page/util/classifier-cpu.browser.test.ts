/*
 * Checks that pictures can still be classified when every request for a wasm binary gets a 404.
 * The fetch stub must be in place before the model is loaded, because the backend is already
 * settled when loadNsfwModel resolves. A small canvas is then classified to show that the fallback
 * computes real probabilities and does more than start.
 */
import { expect, it, vi } from 'vitest';
import { commands } from 'vitest/browser';
import { loadNsfwModel } from './classifier';

// A file of its own: the tfjs engine must not have brought the wasm backend up already.
const MODEL_FOLDER = new URL('/editor-page/static/nsfw/', location.href).href;

it('classifies on the CPU backend when the wasm binaries cannot be had', async () => {
  const base64 = await commands.readFile('editor-page/static/nsfw/group1-shard1of1', 'base64');
  // atob gives one character per byte, so each character code is one byte of the weight file.
  const weights = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  const realFetch = window.fetch.bind(window);
  vi.spyOn(window, 'fetch').mockImplementation(async (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (/\.wasm(\?|$)/.test(url)) return new Response('gone', { status: 404 });
    if (url === `${MODEL_FOLDER}group1-shard1of1`) return new Response(weights, { status: 200 });
    return realFetch(input, init);
  });
  // The failed wasm start-up is reported by the library itself.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const model = await loadNsfwModel(MODEL_FOLDER, 224);
  const tf = await import('@tensorflow/tfjs-core');
  expect(tf.getBackend()).toBe('cpu');
  const canvas = document.createElement('canvas');
  canvas.width = 64;
  canvas.height = 48;
  canvas.getContext('2d')!.fillRect(0, 0, 32, 48);
  const predictions = await model.classify(canvas, 5);
  expect(predictions.map((p) => p.className).sort()).toEqual(['Drawing', 'Hentai', 'Neutral', 'Porn', 'Sexy']);
  // The five probabilities must add up to 1 to within 0.0005.
  expect(predictions.reduce((sum, p) => sum + p.probability, 0)).toBeCloseTo(1, 3);
});
