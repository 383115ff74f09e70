/*
 * Runs two tables of cases over the resize arithmetic: how one edited box changes the other three,
 * and which sets of boxes are accepted. Both start from the same opening size and change only the
 * fields a case names.
 */
import { describe, expect, it } from 'vitest';
import { deriveSize, isAcceptedSize, type SizeBoxes, type SizeField } from './size-math';

/**
 * Serves as starting point and upper limit; at 5:4, a locked width of 500 gives height 400.
 */
const old: SizeBoxes = { width: 1000, height: 800, widthPercentage: 100, heightPercentage: 100 };

describe('deriveSize', () => {
  // Percentages are cut, not rounded: 290 / 1000 * 100 is 28.999999999999996 in floating point,
  // hence 28, while a typed 29 stays 29.
  it.each<[string, SizeField, Partial<SizeBoxes>, boolean, SizeBoxes, SizeBoxes?]>([
    ['locked width 500', 'width', { width: 500 }, true, { width: 500, height: 400, widthPercentage: 50, heightPercentage: 50 }],
    ['free width 500', 'width', { width: 500 }, false, { width: 500, height: 800, widthPercentage: 50, heightPercentage: 100 }],
    ['free width percentage 29', 'widthPercentage', { widthPercentage: 29 }, false, { width: 290, height: 800, widthPercentage: 29, heightPercentage: 100 }],
    ['width 290 truncates its percentage to 28', 'width', { width: 290 }, false, { width: 290, height: 800, widthPercentage: 28, heightPercentage: 100 }],
    ['locked width 999', 'width', { width: 999 }, true, { width: 999, height: 799, widthPercentage: 99, heightPercentage: 99 }],
    [
      'locked width 998 follows the previous values',
      'width',
      { width: 998 },
      true,
      { width: 998, height: 798, widthPercentage: 99, heightPercentage: 99 },
      { width: 999, height: 799, widthPercentage: 99, heightPercentage: 99 },
    ],
    ['locked height 400', 'height', { height: 400 }, true, { width: 500, height: 400, widthPercentage: 50, heightPercentage: 50 }],
    ['locked height percentage 50', 'heightPercentage', { heightPercentage: 50 }, true, { width: 500, height: 400, widthPercentage: 50, heightPercentage: 50 }],
  ])('%s', (_name, field, typed, lock, expected, prev = old) => {
    // Only the edited field differs from `prev`, which falls back to `old` when a row has no sixth
    // entry.
    expect(deriveSize(field, { ...prev, ...typed }, prev, old, lock)).toEqual(expected);
  });
});

describe('isAcceptedSize', () => {
  // Zero is refused as a height but allowed as a percentage, since 1 pixel of 1000 is 0.1% and
  // truncates to 0.
  it.each<[string, Partial<SizeBoxes>, boolean]>([
    ['the opening size', {}, true],
    ['a width above it', { width: 1001 }, false],
    ['a percentage above 100', { widthPercentage: 101 }, false],
    ['a height of 0', { height: 0 }, false],
    ['an empty box', { width: NaN }, false],
    ['one pixel', { width: 1, height: 1, widthPercentage: 0, heightPercentage: 0 }, true],
  ])('%s', (_name, change, accepted) => {
    expect(isAcceptedSize({ ...old, ...change }, old)).toBe(accepted);
  });
});
