// A fixed 3 x 3 sharpening kernel; its weights add up to 1, so even areas keep their value.
import { filters } from 'fabric';

export const SHARPEN_MATRIX: readonly number[] = Object.freeze([0, -1, 0, -1, 5, -1, 0, -1, 0]);

export class Sharpen extends filters.Convolute {
  static override type = 'Sharpen';

  // The kernel is the filter: options given here are not used.
  constructor(_options?: unknown) {
    super();
    this.matrix = [...SHARPEN_MATRIX];
  }
}
