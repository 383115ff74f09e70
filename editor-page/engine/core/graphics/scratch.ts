// Canvases the engine makes for a moment (an export, a filter's mask, a compressed picture's
// place) give their pixels back as soon as they are done, not when the garbage collector gets to
// them: a 12 MP canvas is 46.5 MiB.
import type { StaticCanvas, TDataUrlOptions } from 'fabric';

/** Canvases that hold a decoded bitmap as it is, through the bitmap renderer (they have no 2-D context). */
const renderers = new WeakMap<HTMLCanvasElement, ImageBitmapRenderingContext>();

/**
 * Makes `bitmap` the pixels of `target` without drawing it: the canvas takes the bitmap over, which
 * is closed from then on. False, with the bitmap untouched, when the canvas has a 2-D context already.
 */
export function holdBitmap(bitmap: ImageBitmap, target: HTMLCanvasElement): boolean {
  const renderer = renderers.get(target) ?? target.getContext('bitmaprenderer');
  if (!renderer) return false;
  renderers.set(target, renderer);
  target.width = bitmap.width;
  target.height = bitmap.height;
  renderer.transferFromImageBitmap(bitmap);
  return true;
}

/** Frees a canvas's pixels; the element itself stays usable and can be given a size again. */
export function releaseCanvas(canvas: HTMLCanvasElement | null | undefined): void {
  if (!canvas) return;
  // A held bitmap is the canvas's own image, whatever its size says. Chromium keeps it through a
  // resize and through a null hand-over; handing over a one-pixel bitmap lets it go.
  renderers.get(canvas)?.transferFromImageBitmap(onePixel());
  canvas.width = 0;
  canvas.height = 0;
}

function onePixel(): ImageBitmap | null {
  if (typeof OffscreenCanvas === 'undefined') return null;
  const pixel = new OffscreenCanvas(1, 1);
  pixel.getContext('2d');
  return pixel.transferToImageBitmap();
}

/** As fabric's `toDataURL`, with the intermediate canvas released right after the encode. */
export function exportDataUrl(canvas: StaticCanvas, options: Partial<TDataUrlOptions> = {}): string {
  const { format = 'png', quality = 1, multiplier = 1 } = options;
  const scratch = canvas.toCanvasElement(multiplier, options);
  try {
    return scratch.toDataURL(`image/${format}`, quality);
  } finally {
    releaseCanvas(scratch);
  }
}
