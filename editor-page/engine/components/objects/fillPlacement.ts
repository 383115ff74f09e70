// Where the fill image of a filter-filled shape goes on its pattern canvas: the part of the
// picture snapshot under the shape's bounding box, placed so that it lines up with the picture
// once the shape's own turn and flips are applied. Pure geometry; the units are canvas pixels.

export interface XY {
  x: number;
  y: number;
}

/** Corners of the turned shape: left-top, right-top, left-bottom, right-bottom. */
export type Corners = [XY, XY, XY, XY];

export interface PlacementInput {
  corners: Corners;
  /** The shape's centre and its size without the outline, in canvas pixels. */
  center: XY;
  width: number;
  height: number;
  angle: number;
  flipX: boolean;
  flipY: boolean;
}

export interface FillPlacement {
  left: number;
  top: number;
  width: number;
  height: number;
  cropX: number;
  cropY: number;
  angle: number;
  flipX: boolean;
  flipY: boolean;
  /** The side of the square pattern canvas. */
  maxSize: number;
}

const LT = 0;
const RT = 1;
const LB = 2;
const RB = 3;
const NEIGHBOURS: Record<number, [number, number]> = {
  [LT]: [RT, LB],
  [RT]: [LT, RB],
  [LB]: [LT, RB],
  [RB]: [RT, LB],
};

/**
 * Moves the image position by `distance` along one canvas axis, measured along the shape's edges
 * from the corner that lies furthest outside (the left-top one when none does).
 */
export function shiftPosition(
  position: XY,
  distance: number,
  axis: 'x' | 'y',
  corners: Corners,
  flipX: boolean,
  flipY: boolean,
): XY {
  let start = LT;
  let lowest = 0;
  corners.forEach((corner, index) => {
    if (corner[axis] < 0 && corner[axis] < lowest) {
      lowest = corner[axis];
      start = index;
    }
  });
  const from = corners[start];
  const [first, second] = NEIGHBOURS[start].map((index) => {
    const to = corners[index];
    const degrees = (Math.atan2(from.y - to.y, from.x - to.x) * 180) / Math.PI - (axis === 'x' ? 180 : 270);
    return distance * Math.cos((degrees * Math.PI) / 180);
  });
  const isBottom = start === LB || start === RB;
  const isLeft = start === LT || start === LB;
  let topShift = isBottom ? first : second;
  let leftShift = isBottom ? second : first;
  if ((isLeft && !flipX) || (!isLeft && flipX)) leftShift = -leftShift;
  if ((!isBottom && !flipY) || (isBottom && flipY)) topShift = -topShift;
  return { x: position.x + leftShift, y: position.y + topShift };
}

/** The placement of the fill image for a shape over a snapshot of `snapshot` pixels. */
export function placeFill(input: PlacementInput, snapshot: { width: number; height: number }): FillPlacement {
  const { corners, center, width, height, angle, flipX, flipY } = input;
  const xs = corners.map((c) => c.x);
  const ys = corners.map((c) => c.y);
  const right = Math.max(...xs);
  const bottom = Math.max(...ys);
  const w0 = right - Math.min(...xs);
  const h0 = bottom - Math.min(...ys);
  const mx = (w0 - width) / 2;
  const my = (h0 - height) / 2;
  const cropX = center.x - width / 2 - mx;
  const cropY = center.y - height / 2 - my;
  const maxSize = Math.max(w0, h0) + Math.max(mx, my);
  let position: XY = { x: w0 / 2 - mx, y: h0 / 2 - my };
  let boxWidth = w0;
  let boxHeight = h0;
  const shift = (distance: number, axis: 'x' | 'y') => {
    position = shiftPosition(position, distance, axis, corners, flipX, flipY);
  };

  // Left and top edges: a box larger than the snapshot, then a box that starts before it.
  if (boxWidth > snapshot.width) {
    shift((boxWidth - snapshot.width) / 2, 'x');
    boxWidth = snapshot.width;
  }
  if (cropX < 0) shift(cropX, 'x');
  if (boxHeight > snapshot.height) {
    shift((boxHeight - snapshot.height) / 2, 'y');
    boxHeight = snapshot.height;
  }
  if (cropY < 0) shift(cropY, 'y');

  // Right and bottom edges: the part beyond the snapshot is left out.
  const newWidth = right > snapshot.width && cropX > 0 ? w0 - Math.abs(right - snapshot.width) : boxWidth;
  const newHeight = bottom > snapshot.height && cropY > 0 ? h0 - Math.abs(bottom - snapshot.height) : boxHeight;
  if (boxWidth > newWidth) shift((boxWidth - newWidth) / 2, 'x');
  if (boxHeight > newHeight) shift((boxHeight - newHeight) / 2, 'y');

  return {
    left: position.x,
    top: position.y,
    width: newWidth,
    height: newHeight,
    cropX,
    cropY,
    angle: flipX === flipY ? -angle : angle,
    flipX,
    flipY,
    maxSize,
  };
}
