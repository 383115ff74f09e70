// A fixed 3 x 3 emboss kernel, lit from the top left; its weights add up to 0.7.
import { filters } from 'fabric';

export const EMBOSS_MATRIX: readonly number[] = Object.freeze([1, 1, 1, 1, 0.7, -1, -1, -1, -1]);

export class Emboss extends filters.Convolute {
  static override type = 'Emboss';

  // The kernel is the filter: options given here are not used.
  constructor(_options?: unknown) {
    super();
    this.matrix = [...EMBOSS_MATRIX];
  }
}
