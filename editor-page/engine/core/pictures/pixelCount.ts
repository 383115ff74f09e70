// The engine's own count of the picture pixels an editor holds, by where they are.
import type { Graphics } from '../Graphics';
import { elementBytes, historyRefs, layerBytes, pictureRef, type HistorySource, type PixelElement } from './pictureRefs';

export interface PixelCount {
  /** The page's canvases (background, crop, object) and the live picture's elements. */
  live: number;
  /** The mask canvas, while it exists. */
  mask: number;
  /** History pictures held as pixels. */
  history: number;
  /** History pictures held compressed: their encoded bytes, which hold no pixels. */
  packed: number;
  /** The largest single picture among the live one and the history's: the unit of the bound. */
  picture: number;
}

/** A history picture held compressed: its encoded bytes, and the bytes of its pixels once decoded. */
export interface PackedSize {
  compressed: number;
  pixels: number;
}

/** Every pixel element the editor holds now; `packedSize` tells of the ones held compressed. */
export function countPixels(
  graphics: Graphics,
  source: HistorySource = graphics.store,
  packedSize: (el: PixelElement) => PackedSize | null = () => null,
): PixelCount {
  const seen = new Set<PixelElement>();
  const add = (el: PixelElement | null): number => {
    if (!el || seen.has(el)) return 0;
    seen.add(el);
    return elementBytes(el);
  };
  let picture = 0;
  let live = layerBytes(graphics.getBgCanvas()) + layerBytes(graphics.getCanvas()) + layerBytes(graphics.getCropCanvas());
  const image = graphics.getCanvasImage();
  if (image) {
    const ref = pictureRef(image);
    live += add(ref.source) + add(ref.filtered);
    picture = elementBytes(ref.source);
  }
  let history = 0;
  let packed = 0;
  for (const ref of historyRefs(source)) {
    if (seen.has(ref.source)) continue;
    const compressed = packedSize(ref.source);
    if (compressed) {
      seen.add(ref.source);
      packed += compressed.compressed;
      picture = Math.max(picture, compressed.pixels);
    } else {
      picture = Math.max(picture, elementBytes(ref.source));
      history += add(ref.source);
    }
    history += add(ref.filtered);
  }
  return { live, mask: layerBytes(graphics.getMaskCanvas()), history, packed, picture };
}
