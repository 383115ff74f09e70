import type { SizeRecord } from '../editor-bus';

export type SizeField = 'width' | 'height' | 'widthPercentage' | 'heightPercentage';

export interface Dimensions {
  width: number;
  height: number;
  widthPercentage: number;
  heightPercentage: number;
}

const trunc = Math.trunc;

/**
 * The other values after one box changed: `data` already holds the new value, `prev` the values
 * before the change (the locked side keeps their proportion), `old` the size at opening.
 */
export function deriveSize(name: SizeField, data: Dimensions, prev: Dimensions, old: Dimensions, lock: boolean): Dimensions {
  const d = { ...data };
  switch (name) {
    case 'width':
      d.widthPercentage = trunc((d.width / old.width) * 100);
      if (lock) {
        d.height = trunc((d.width / prev.width) * prev.height);
        d.heightPercentage = trunc((d.height / old.height) * 100);
      }
      break;
    case 'height':
      d.heightPercentage = trunc((d.height / old.height) * 100);
      if (lock) {
        d.width = trunc((d.height / prev.height) * prev.width);
        d.widthPercentage = trunc((d.width / old.width) * 100);
      }
      break;
    case 'widthPercentage':
      d.width = trunc((old.width / 100) * d.widthPercentage);
      if (lock) {
        d.heightPercentage = trunc((d.widthPercentage / prev.widthPercentage) * prev.heightPercentage);
        d.height = trunc((old.height / 100) * d.heightPercentage);
      }
      break;
    case 'heightPercentage':
      d.height = trunc((old.height / 100) * d.heightPercentage);
      if (lock) {
        d.widthPercentage = trunc((d.heightPercentage / prev.heightPercentage) * prev.widthPercentage);
        d.width = trunc((old.width / 100) * d.widthPercentage);
      }
      break;
  }
  return d;
}

/** A size the panel may send: whole, at least 1 pixel, never above the size at opening. */
export function isAcceptedSize(d: Dimensions, old: Dimensions): boolean {
  const values = [d.width, d.height, d.widthPercentage, d.heightPercentage];
  if (values.some((v) => !Number.isFinite(v))) return false;
  if (d.width < 1 || d.height < 1) return false;
  return d.width <= old.width && d.height <= old.height && d.widthPercentage <= old.widthPercentage && d.heightPercentage <= old.heightPercentage;
}

export function toSizeRecord(d: Dimensions): SizeRecord {
  return { width: d.width, height: d.height, widthPercentage: d.widthPercentage, heightPercentage: d.heightPercentage };
}
