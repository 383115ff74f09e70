/*
 * Checks by hit-testing the rendered page which heights the loading mask covers, and that hiding
 * the indicator uncovers them again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { browserUi } from './ui';

const maskAt = (y: number) => document.elementFromPoint(195, y)?.id === 'app-toast-mask';

afterEach(() => browserUi.hideLoading());

describe('loading indicator mask', () => {
  it.each([
    ['the whole screen', undefined, [10, 40, 400, 800]],
    ['all but a 44 px title bar', 44, [400, 800]],
  ])('covers %s', async (_what, top, covered) => {
    browserUi.showLoading('', { top });
    // With top 44, heights 10 and 40 miss the mask while 400 and 800 hit it; pairing y with the
    // result makes a failure name the height.
    for (const y of [10, 40, 400, 800]) expect([y, maskAt(y)]).toEqual([y, covered.includes(y)]);
    browserUi.hideLoading();
    expect(maskAt(400)).toBe(false);
  });
});
