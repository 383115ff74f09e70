import type { SizeRecord } from '../editor-bus';
import type { MessageArgs } from '../../../../lib/messages';

export type SizeField = 'width' | 'height' | 'widthPercentage' | 'heightPercentage';

/** The four boxes of the size panel: pixels and percentages of the picture. */
export interface SizeBoxes {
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
export function deriveSize(name: SizeField, data: SizeBoxes, prev: SizeBoxes, old: SizeBoxes, lock: boolean): SizeBoxes {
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

/** Why a size is refused, as a message, or null when it is accepted. */
export function sizeRefusal(d: SizeBoxes, old: SizeBoxes): MessageArgs | null {
  const values = [d.width, d.height, d.widthPercentage, d.heightPercentage];
  if (values.some((v) => !Number.isFinite(v))) return ['validate.required'];
  if (d.width < 1 || d.height < 1) return ['validate.minWidthHeight', { w: 1, h: 1 }];
  const fits = d.width <= old.width && d.height <= old.height && d.widthPercentage <= old.widthPercentage && d.heightPercentage <= old.heightPercentage;
  return fits ? null : ['validate.maxWidthHeight', { w: old.width, h: old.height }];
}

/** A size the panel may send: whole, at least 1 pixel, never above the size at opening. */
export function isAcceptedSize(d: SizeBoxes, old: SizeBoxes): boolean {
  return sizeRefusal(d, old) === null;
}

export function toSizeRecord(d: SizeBoxes): SizeRecord {
  return { width: d.width, height: d.height, widthPercentage: d.widthPercentage, heightPercentage: d.heightPercentage };
}

/** The boxes with the sides swapped, percentages too: the shown sides of a picture on its side, and back. */
export function swapSides(d: SizeBoxes): SizeBoxes {
  return { width: d.height, height: d.width, widthPercentage: d.heightPercentage, heightPercentage: d.widthPercentage };
}
