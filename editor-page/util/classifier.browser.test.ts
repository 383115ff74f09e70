import { afterEach, describe, expect, it, vi } from 'vitest';
import { classifierState, getClassifier, loadClassifier, loadNsfwModel, resetClassifierForTests } from './classifier';

// The packaged model folder as the page addresses it, from this test's location.
const MODEL_FOLDER = new URL('/editor-page/static/nsfw/', location.href).href;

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

afterEach(() => resetClassifierForTests());

describe('classifier in the browser', () => {
  it('loads the packaged model at 224 and sorts a picture into the five classes', async () => {
    const model = await loadClassifier({ folder: MODEL_FOLDER, retryDelays: [] });
    expect(classifierState()).toBe('ready');
    expect(getClassifier()).toBe(model);
    expect(model!.size).toBe(224);
    const predictions = await model!.classify(picture(), 5);
    expect(predictions.map((p) => p.className).sort()).toEqual(['Drawing', 'Hentai', 'Neutral', 'Porn', 'Sexy']);
    const total = predictions.reduce((sum, p) => sum + p.probability, 0);
    expect(total).toBeCloseTo(1, 3);
    for (const p of predictions) expect(p.probability).toBeGreaterThanOrEqual(0);
  });

  it('fails without the trailing "/" on the folder', async () => {
    await expect(loadNsfwModel(MODEL_FOLDER.slice(0, -1), 224)).rejects.toBeTruthy();
  });

  it('ends as failed when the weights cannot be read, and leaves no model', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(loadClassifier({ folder: new URL('/editor-page/static/no-such-model/', location.href).href, retryDelays: [10] })).resolves.toBeNull();
    expect(classifierState()).toBe('failed');
    expect(getClassifier()).toBeNull();
    warn.mockRestore();
  });
});
