// Takes the picture's transparency from a mask image: white keeps, black and uncovered clear.
import { filters } from 'fabric';
import type { FabricImage, T2DPipelineState } from 'fabric';
import { releaseCanvas } from '../../core/graphics/scratch';

export interface MaskFilterOptions {
  mask?: FabricImage;
}

export class Mask extends filters.BlendImage {
  static override type = 'Mask';

  declare mask?: FabricImage;

  constructor(options: MaskFilterOptions = {}) {
    super(options as Record<string, unknown>);
  }

  /**
   * Replaces only the alpha byte of each pixel and leaves the colours alone. Alpha the picture
   * already had is overwritten, not multiplied.
   */
  override applyTo2d(options: T2DPipelineState): void {
    const mask = this.mask;
    if (!mask) return;
    const { data, width, height } = options.imageData;
    const scratch = document.createElement('canvas');
    scratch.width = width;
    scratch.height = height;
    const ctx = scratch.getContext('2d', { willReadFrequently: true });
    if (!ctx) return;
    const el = mask.getElement() as CanvasImageSource & { naturalWidth?: number; naturalHeight?: number };
    const mw = mask.width || el.naturalWidth || 0;
    const mh = mask.height || el.naturalHeight || 0;
    // The mask's left and top are taken as its centre: the origin moves there first, so the turn,
    // the scale and the draw from minus half the size all work about that point.
    ctx.translate(mask.left || 0, mask.top || 0);
    ctx.rotate(((mask.angle || 0) * Math.PI) / 180);
    ctx.scale(mask.scaleX ?? 1, mask.scaleY ?? 1);
    ctx.drawImage(el, -mw / 2, -mh / 2, mw, mh);
    const maskData = ctx.getImageData(0, 0, width, height).data;
    releaseCanvas(scratch);
    // Both buffers have the same size, so one index serves both. Scratch pixels the mask did not
    // cover have red 0 and become transparent.
    for (let i = 0; i < data.length; i += 4) data[i + 3] = maskData[i];
  }

  /**
   * fabric skips filters that call themselves neutral; this one must run.
   */
  override isNeutralState(): boolean {
    return false;
  }
}
