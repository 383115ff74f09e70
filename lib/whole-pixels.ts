/**
 * Whole pixels, the fraction dropped; a value a hair under a whole number after a trip through a
 * scale (1599.9999 for a typed 1600) counts as that number. The crop panel's boxes and the crop
 * itself cut sides with this one rule, so the crop has the size the boxes show.
 */
export function wholePixels(value: number): number {
  return Math.trunc(value + 1e-9);
}
