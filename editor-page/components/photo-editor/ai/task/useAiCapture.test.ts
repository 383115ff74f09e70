/*
 * Runs the capture and its checks before upload through a whole feature, on a fake canvas and fake
 * services. A tile tap stores the picture; then a test asks for the upload file directly or lets
 * the direct road do so, and compares the messages, questions and uploads the fakes recorded.
 * Timers are fake throughout, so a road's waits pass without real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeCanvas, featureRig, headData } from '../testing';
import type { AiFeature } from './useAiFeature';

/** A tile tap whose road may wait on timers. */
async function tap(feature: AiFeature) {
  // Not awaited here: under fake timers a road that sleeps would stay pending until the clock is
  // run.
  const done = feature.handleAi();
  await vi.runAllTimersAsync();
  return done;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('checks before upload', () => {
  it('measures and scales the captured picture, not what the canvas shows later', async () => {
    const canvas = fakeCanvas(3000, 2000, 'captured');
    const { feature, services } = featureRig({ withForm: true, canvas });
    await feature.handleAi();
    const captured = feature.capture.initImageData.value.imageBase64!;
    // Changed after the tap: the size check has to work from the stored 3000 by 2000, not from
    // these sides.
    canvas.width = 100;
    canvas.height = 100;
    canvas.tag = 'preview';
    const file = feature.capture.validMainImage();
    await vi.runAllTimersAsync();
    const scaled = await vi.mocked(services.scaleDataUrl).mock.results[0].value;
    expect(await (await file).text()).toBe(scaled);
    expect(services.confirms[0]).toContain('"maxSideOriginal":3000,"minSideOriginal":2000,"maxSideCurrent":1999,"minSideCurrent":1332');
    expect(services.scaleDataUrl).toHaveBeenCalledWith(captured, 0.666, 'png');
    expect(canvas.exports).toHaveLength(1);
  });

  it('uploads the captured file itself when no scale-down is needed', async () => {
    const { feature, services } = featureRig({ withForm: true, canvas: fakeCanvas(20, 20) });
    await feature.handleAi();
    // Compares identity, not bytes: verdicts are kept per File object, so a copy would have to be
    // looked at again.
    expect(await feature.capture.validMainImage()).toBe(feature.capture.initImageData.value.imageFile);
    expect(services.scaleDataUrl).not.toHaveBeenCalled();
    expect(services.confirms).toEqual([]);
  });

  // 2100 by 30 gets no scale-down offer, since shrinking the long side would make the short side,
  // already under 32, shorter still. 4000 / 900 is about 4.4, over the limit of 4.
  it.each([
    ['a file over the limit', fakeCanvas(100, 100), { maxSize: 10 }, ['validate.fileMaxSize', { value: 0 }]],
    ['a too long and too thin picture', fakeCanvas(2100, 30), { maxSideObj: { min: 32, max: 2000 }, minSideObj: { min: 32, max: 2000 } }, ['validate.imageWHError', { minMin: 32, minMax: 2000, maxMin: 32, maxMax: 2000 }]],
    ['a picture out of proportion', fakeCanvas(4000, 900), { maxProportion: 4 }, ['validate.imageMaxProportionWH', { value: 4 }]],
  ])('refuses %s with its message before anything is uploaded', async (_, canvas, limits, expected) => {
    const { feature, services } = featureRig({ canvas, data: () => ({ ...headData(), imageSizeOptions: limits }), submit: 'direct' });
    // Answers the use-now question, so that the direct road starts and reaches the checks.
    services.confirmAnswers.push(true);
    await tap(feature);
    expect(services.messages).toEqual([expected]);
    expect(services.uploads).toEqual([]);
    expect(services.putAiTask).not.toHaveBeenCalled();
  });

  it('closes the overlay for the scale-down offer and stops without a message when declined', async () => {
    const { feature, services, engine } = featureRig({ withForm: true, canvas: fakeCanvas(3000, 2000) });
    await feature.handleAi();
    // Emptied in place, so the assertions below see what the check itself emits and posts, without
    // the tap's share.
    engine.emitted.length = 0;
    services.posts.length = 0;
    services.confirmAnswers.push(false);
    await expect(feature.capture.validMainImage()).rejects.toThrow();
    expect(engine.names()).toEqual(['aiLoading', 'aiLoadingClose']);
    expect(services.posts).toEqual(['end_ai']);
    expect(services.messages).toEqual([]);
  });
});
