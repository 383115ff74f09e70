/**
 * Whole pixels, the fraction dropped; a value a hair under a whole number after a trip through a
 * scale (1599.9999 for a typed 1600) counts as that number. The crop panel's boxes and the crop
 * itself cut sides with this one rule, so the crop has the size the boxes show.
 */
export function wholePixels(value: number): number {
  return Math.trunc(value + 1e-9);
}

/**
 * A crop zone's side in whole picture pixels: at least one (on a picture of a few pixels a zone is a
 * fraction of one), and at most the picture's side (on a picture fitted a few pixels thin the scale,
 * taken across, can carry a side past it).
 */
export function zoneSidePixels(length: number, scale: number, pictureSide: number): number {
  return Math.min(pictureSide, Math.max(1, wholePixels(length * scale)));
}
