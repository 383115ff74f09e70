// The size, proportion and side rule applied to a picture before upload.
import type { ImageSizeOptions } from './types';

export interface PictureFacts {
  width?: number;
  height?: number;
  size?: number;
}

export interface SideBoundTexts {
  minMin: number | '-';
  minMax: number | '-';
  maxMin: number | '-';
  maxMax: number | '-';
}

export type SizeDecision =
  | { kind: 'pass' }
  | { kind: 'fileTooLarge'; kilobytes: number }
  | { kind: 'proportion'; maxProportion: number }
  | { kind: 'offer'; factor: number; long: number; short: number; longCurrent: number; shortCurrent: number }
  | { kind: 'refuse'; bounds: SideBoundTexts };

const has = (record: object | undefined | null, key: string) => !!record && Object.prototype.hasOwnProperty.call(record, key);
const isEmptyOptions = (o: ImageSizeOptions | null | undefined) => !o || Object.keys(o).length === 0;

/**
 * Walks the sides one pixel at a time, proportions kept, to a size strictly inside the bounds.
 * A picture is never enlarged: a candidate above the picture means "pass as it is", unless the
 * picture itself breaks a maximum bound and no candidate fits, which is refused.
 */
export function decideSize(facts: PictureFacts, options?: ImageSizeOptions | null): SizeDecision {
  if (isEmptyOptions(options)) return { kind: 'pass' };
  const o = options as ImageSizeOptions;
  if (facts.size !== undefined && has(o, 'maxSize') && typeof o.maxSize === 'number' && facts.size > o.maxSize) {
    return { kind: 'fileTooLarge', kilobytes: Math.floor(o.maxSize / 1024) };
  }
  const { width, height } = facts;
  if (!width || !height || width <= 0 || height <= 0) return { kind: 'pass' };
  const long = width >= height ? width : height;
  const short = width >= height ? height : width;
  const ratio = long / short;
  if (has(o, 'maxProportion') && typeof o.maxProportion === 'number' && ratio > o.maxProportion) {
    return { kind: 'proportion', maxProportion: o.maxProportion };
  }
  if (!has(o, 'maxSideObj') && !has(o, 'minSideObj')) return { kind: 'pass' };

  const longBounds = o.maxSideObj ?? {};
  const shortBounds = o.minSideObj ?? {};
  const bounds: SideBoundTexts = { minMin: '-', minMax: '-', maxMin: '-', maxMax: '-' };
  let c = long;
  let d = short;
  if (has(longBounds, 'max') && typeof longBounds.max === 'number') {
    bounds.maxMax = longBounds.max;
    while (longBounds.max <= c) {
      c -= 1;
      d = c / ratio;
    }
  }
  if (has(longBounds, 'min') && typeof longBounds.min === 'number') {
    bounds.maxMin = longBounds.min;
    while (longBounds.min >= c) {
      c += 1;
      d = c / ratio;
    }
  }
  if (has(shortBounds, 'max') && typeof shortBounds.max === 'number') {
    bounds.minMax = shortBounds.max;
    while (shortBounds.max <= d) {
      d -= 1;
      c = d * ratio;
    }
  }
  if (has(shortBounds, 'min') && typeof shortBounds.min === 'number') {
    bounds.minMin = shortBounds.min;
    while (shortBounds.min >= d) {
      d += 1;
      c = d * ratio;
    }
  }
  const below = (v: number, b?: number) => typeof b !== 'number' || v < b;
  const above = (v: number, b?: number) => typeof b !== 'number' || v > b;
  const fits = below(c, longBounds.max) && above(c, longBounds.min) && below(d, shortBounds.max) && above(d, shortBounds.min);
  const longCurrent = Math.trunc(c);
  const shortCurrent = Math.trunc(d);
  const factor = Math.min(longCurrent / long, shortCurrent / short);
  if (factor < 1) {
    return fits ? { kind: 'offer', factor, long, short, longCurrent, shortCurrent } : { kind: 'refuse', bounds };
  }
  // Nothing smaller fits, yet the picture breaks a maximum bound: no scale-down can help it.
  const breaksMax = !below(long, longBounds.max) || !below(short, shortBounds.max);
  if (!fits && breaksMax) return { kind: 'refuse', bounds };
  return { kind: 'pass' };
}
