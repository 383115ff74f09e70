// Canvases the engine makes for a moment (an export, a filter's mask, a compressed picture's
// place) give their pixels back as soon as they are done, not when the garbage collector gets to
// them: a 12 MP canvas is 46.5 MiB.
import type { StaticCanvas, TDataUrlOptions } from 'fabric';

/** Frees a canvas's pixels; the element itself stays usable and can be given a size again. */
export function releaseCanvas(canvas: HTMLCanvasElement | null | undefined): void {
  if (!canvas) return;
  canvas.width = 0;
  canvas.height = 0;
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
