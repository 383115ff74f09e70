// Makes every pixel near one colour fully transparent.
import { Color, filters } from 'fabric';
import type { T2DPipelineState } from 'fabric';

export interface ColorFilterOptions {
  color?: string;
  threshold?: number;
  x?: number;
  y?: number;
}

interface ColorFilterProps {
  color: string;
  threshold: number;
  x: number | null;
  y: number | null;
}

export class ColorFilter extends filters.BaseFilter<'ColorFilter', ColorFilterProps> {
  static override type = 'ColorFilter';
  static override defaults = {};

  declare color: string;
  declare threshold: number;
  declare x: number | null;
  declare y: number | null;

  constructor(options: ColorFilterOptions = {}) {
    super();
    this.color = options.color || '#FFFFFF';
    this.threshold = options.threshold || 45;
    this.x = options.x || null;
    this.y = options.y || null;
  }

  /** Works on the pass's pixel record, so filters earlier in the list are kept. */
  override applyTo2d(options: T2DPipelineState): void {
    const { data, width } = options.imageData;
    let [r, g, b] = new Color(this.color).getSource();
    if (this.x && this.y) {
      // Four bytes per pixel, row by row: with width 100, x 3 and y 2 the index is 4 * (200 + 3) =
      // 812. The sampled pixel then replaces the configured colour.
      const at = 4 * (width * this.y + this.x);
      r = data[at];
      g = data[at + 1];
      b = data[at + 2];
    }
    const t = this.threshold;
    for (let i = 0; i < data.length; i += 4) {
      // Each channel must lie within the threshold by itself, limits included: for white and 45, a
      // channel of 210 passes and 209 keeps the pixel. Alpha plays no part in the match.
      if (Math.abs(data[i] - r) <= t && Math.abs(data[i + 1] - g) <= t && Math.abs(data[i + 2] - b) <= t) {
        data[i] = 0;
        data[i + 1] = 0;
        data[i + 2] = 0;
        data[i + 3] = 0;
      }
    }
  }

  override isNeutralState(): boolean {
    // Fabric leaves neutral filters out of the pass, so this one is applied whatever its options
    // are.
    return false;
  }
}
