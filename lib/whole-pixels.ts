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

/** Picture pixels per crop-canvas pixel, across (x) and down (y). */
export interface AxisScale {
  x: number;
  y: number;
}

export interface ZoneRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * A crop zone on the crop canvas in whole picture pixels, each axis by its own ratio: the crop and
 * the boxes take the strip the zone is drawn over. It stays within the picture.
 */
export function zoneInPicture(zone: ZoneRect, scale: AxisScale, picture: { width: number; height: number }): ZoneRect {
  const width = zoneSidePixels(zone.width, scale.x, picture.width);
  const height = zoneSidePixels(zone.height, scale.y, picture.height);
  return {
    left: Math.max(0, Math.min(Math.round(zone.left * scale.x), picture.width - width)),
    top: Math.max(0, Math.min(Math.round(zone.top * scale.y), picture.height - height)),
    width,
    height,
  };
}
