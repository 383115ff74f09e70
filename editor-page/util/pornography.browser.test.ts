/*
 * Runs the adult-content check against real image decoding and canvas drawing, with a stub in
 * place of the classifier. Pictures are drawn on a canvas and passed as data URLs; the stub
 * records the size of what it receives and gives a scripted answer. The cases cover scaling,
 * refusals, failures and the message key handed to the notifier.
 */
import { describe, expect, it } from 'vitest';
import { checkAdultContent, imagePornography, type AdultClassifier, type ClassPrediction } from './pornography';

function picture(width: number, height: number): string {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#3a6';
  ctx.fillRect(0, 0, width, height);
  return canvas.toDataURL('image/png');
}

/**
 * The answer is a function, so a rejecting one fails inside classify, where the check has to catch
 * it.
 */
function classifier(answer: () => Promise<ClassPrediction[] | null | undefined>) {
  const seen: [number, number][] = [];
  const c: AdultClassifier = {
    size: 224,
    async classify(el) {
      seen.push([el.width, el.height]);
      return answer();
    },
  };
  return { c, seen };
}

const neutral = async () => [{ className: 'Neutral', probability: 0.9 }];

describe('adult-content check in the browser', () => {
  // Only width is limited: 200x300 stays as it is although 300 exceeds 224, and 225x1000 becomes
  // 224x995 because 1000 * 224 / 225 = 995.55 is truncated.
  it.each([
    [1000, 500, [224, 112]],
    [200, 300, [200, 300]],
    [225, 1000, [224, 995]],
  ])('hands the classifier a %ix%i picture at most 224 wide, never enlarged', async (w, h, size) => {
    const { c, seen } = classifier(neutral);
    expect(await checkAdultContent(picture(w, h), c)).toBe('pass');
    expect(seen).toEqual([size]);
  });

  it.each([
    ['refuses an explicit picture', async () => [{ className: 'Porn', probability: 0.4 }], 'explicit', 'common.sexyHint'],
    ['fails closed on an empty answer', async () => [], 'unanswered', 'common.imageConversion'],
    ['fails closed on no answer', async () => undefined, 'unanswered', 'common.imageConversion'],
    ['fails closed when the classifier throws', async () => Promise.reject(new Error('webgl lost')), 'unanswered', 'common.imageConversion'],
  ])('%s', async (_, answer, outcome, toast) => {
    const { c } = classifier(answer);
    expect(await checkAdultContent(picture(50, 50), c)).toBe(outcome);
    const told: string[] = [];
    // This runs the whole check again; the key is notified before the throw, so it is already
    // recorded once the rejection is awaited.
    await expect(imagePornography(picture(50, 50), c, (k) => told.push(k))).rejects.toThrow();
    expect(told).toEqual([toast]);
  });

  it('refuses a picture that cannot be decoded without asking the classifier', async () => {
    const { c, seen } = classifier(neutral);
    const told: string[] = [];
    await expect(imagePornography('data:image/png;base64,AAAA', c, (k) => told.push(k))).rejects.toThrow();
    expect(told).toEqual(['common.imageConversion']);
    // Decoding fails before classify is reached, so no size was recorded.
    expect(seen).toEqual([]);
  });

  it('lets a neutral picture through without a message', async () => {
    const { c } = classifier(neutral);
    const told: string[] = [];
    await imagePornography(picture(10, 10), c, (k) => told.push(k));
    expect(told).toEqual([]);
  });
});
