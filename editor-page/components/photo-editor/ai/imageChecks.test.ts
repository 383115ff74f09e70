/*
 * Pins the outcome of decideSize as plain data: each case passes picture facts and options and
 * compares the returned decision, with no state shared between cases. The groups follow the order
 * of the checks, from missing options through byte size and proportion to the side bounds, and an
 * earlier check that fails hides the later ones.
 */
import { describe, expect, it } from 'vitest';
import { decideSize } from './imageChecks';
import type { ImageSizeOptions } from './types';

/**
 * Both bounds are exclusive, so a side of exactly 2000 does not fit a max of 2000.
 */
const both = (min: number, max: number): ImageSizeOptions => ({ maxSideObj: { min, max }, minSideObj: { min, max } });
const hd: ImageSizeOptions = { maxSideObj: { min: 32, max: 1920 }, minSideObj: { min: 32, max: 1080 } };

describe('size rule before upload', () => {
  it.each([
    ['no options', undefined],
    ['null options', null],
    ['empty options', {}],
  ])('passes every picture with %s', (_, options) => {
    expect(decideSize({ width: 90000, height: 10, size: 1e12 }, options)).toEqual({ kind: 'pass' });
  });

  it.each([
    [3145728, { kind: 'pass' }],
    [3145729, { kind: 'fileTooLarge', kilobytes: 3072 }],
  ])('compares a file of %i bytes with the byte limit and names the limit in whole kilobytes', (size, expected) => {
    expect(decideSize({ width: 100, height: 100, size }, { maxSize: 3145728 })).toEqual(expected);
  });

  it('names a limit that is not a whole number of kilobytes by its whole kilobytes', () => {
    // 4000 / 1024 is 3.9, floored to 3. The byte check runs before the sides are read, so no width
    // or height is needed.
    expect(decideSize({ size: 5000 }, { maxSize: 4000 })).toEqual({ kind: 'fileTooLarge', kilobytes: 3 });
  });

  it.each([
    [6000, 1000, { kind: 'proportion', maxProportion: 4 }],
    [1000, 6000, { kind: 'proportion', maxProportion: 4 }],
    [4000, 1000, { kind: 'pass' }],
  ])('holds %ix%i against a proportion of 4', (width, height, expected) => {
    expect(decideSize({ width, height }, { maxProportion: 4 })).toEqual(expected);
  });

  // Sides are offered long first whatever the orientation, and cut to whole pixels. For 3000x2000
  // under 2000 the long side steps to 1999 and the short to 1332.67, so the factor is the smaller
  // of 1999/3000 and 1332/2000, 0.666.
  it.each([
    // width, height, options, offered long x short, factor
    [2000, 1000, { maxSideObj: { max: 2000 }, minSideObj: { max: 2000 } }, [1999, 999], 0.999],
    [1920, 1080, hd, [1919, 1079], 1079 / 1080],
    [3000, 2000, both(32, 2000), [1999, 1332], 0.666],
    [4000, 3000, hd, [1439, 1079], 1079 / 3000],
    [6000, 3000, { maxSize: 8388608, minSideObj: { min: 10 }, maxSideObj: { max: 5000 }, maxProportion: 4 }, [4999, 2499], 2499 / 3000],
    [1000, 2000, both(32, 2000), [1999, 999], 0.999],
  ])('offers %ix%i a scale-down', (width, height, options, [longCurrent, shortCurrent], factor) => {
    const decision = decideSize({ width, height, size: 1 }, options);
    expect(decision).toMatchObject({ kind: 'offer', longCurrent, shortCurrent });
    expect((decision as { factor: number }).factor).toBeCloseTo(factor, 10);
  });

  // For 3000x40, stepping down to 1999 leaves a short side of 26.65; raising that above 32 pushes
  // the long side to 2449, past its maximum again. An absent bound is reported as '-'.
  it.each([
    [3000, 40, both(32, 2000), { minMin: 32, minMax: 2000, maxMin: 32, maxMax: 2000 }],
    // Too long and too thin: no candidate fits and the picture breaks the long side's bound.
    [2100, 30, both(32, 2000), { minMin: 32, minMax: 2000, maxMin: 32, maxMax: 2000 }],
    [8000, 12, { maxSideObj: { max: 5000 }, minSideObj: { min: 10 } }, { minMin: 10, minMax: '-', maxMin: '-', maxMax: 5000 }],
  ])('refuses %ix%i with the bounds it could not meet', (width, height, options, bounds) => {
    expect(decideSize({ width, height }, options)).toEqual({ kind: 'refuse', bounds });
  });

  // A 20x20 picture walks up to 33x33, a factor above 1, and is never enlarged.
  it.each([
    ['a picture below the minimum bounds', 20, 20, both(32, 2000)],
    ['a picture inside the bounds', 1000, 800, hd],
    ['a picture without a known size', 0, 0, hd],
    ['a square picture inside the bounds', 500, 500, { maxSideObj: { max: 501 }, minSideObj: { max: 501 } }],
  ])('passes %s unscaled', (_, width, height, options) => {
    expect(decideSize({ width, height }, options)).toEqual({ kind: 'pass' });
  });

  it('checks sides with only short-side bounds like with only long-side ones', () => {
    expect(decideSize({ width: 3000, height: 1500 }, { minSideObj: { max: 1000 } })).toMatchObject({ kind: 'offer', longCurrent: 1998, shortCurrent: 999 });
  });
});
