// The geometry of a shape while it is drawn by press and drag or scaled with its handles: one
// corner stays on the canvas (the start point) and the shape grows from it towards the pointer,
// on whichever side the pointer lies, judged on the shape's own turned axes. Between gestures a
// shape's origin is its centre.
import { Point, type FabricObject, type TOriginX, type TOriginY } from 'fabric';

export type CornerKey = 'lt' | 'rt' | 'rb' | 'lb';

/** What the engine keeps on a shape object besides fabric's own fields. */
export interface ShapeGeometry {
  isRegular?: boolean;
  origins?: Record<CornerKey, Point>;
  startPoint?: Point;
  rx?: number;
  ry?: number;
}

export type GeometryShape = FabricObject & ShapeGeometry;

export interface Side {
  originX: Extract<TOriginX, 'left' | 'right'>;
  originY: Extract<TOriginY, 'top' | 'bottom'>;
}

interface KindKeys {
  divisor: number;
  width: 'width' | 'rx';
  height: 'height' | 'ry';
}

const KINDS: Record<string, KindKeys> = {
  rect: { divisor: 1, width: 'width', height: 'height' },
  circle: { divisor: 2, width: 'rx', height: 'ry' },
  triangle: { divisor: 1, width: 'width', height: 'height' },
};

export function kindKeys(type: string): KindKeys {
  return KINDS[type] ?? KINDS.rect;
}

/**
 * The corner that must sit on `pivot` so that the shape extends towards `pointer`: the pointer is
 * turned about the pivot by minus the shape's angle first.
 */
export function sideOf(pivot: { x: number; y: number }, pointer: { x: number; y: number }, angle: number): Side {
  const theta = (-angle * Math.PI) / 180;
  const dx = pointer.x - pivot.x;
  const dy = pointer.y - pivot.y;
  const x = dx * Math.cos(theta) - dy * Math.sin(theta) + pivot.x;
  const y = dx * Math.sin(theta) + dy * Math.cos(theta) + pivot.y;
  return { originX: pivot.x > x ? 'right' : 'left', originY: pivot.y > y ? 'bottom' : 'top' };
}

function cornerKey(side: Side): CornerKey {
  return `${side.originX[0]}${side.originY[0]}` as CornerKey;
}

/** Records the canvas positions of the four corners of the turned shape. */
export function setOrigins(shape: GeometryShape): void {
  shape.origins = {
    lt: shape.getPointByOrigin('left', 'top'),
    rt: shape.getPointByOrigin('right', 'top'),
    rb: shape.getPointByOrigin('right', 'bottom'),
    lb: shape.getPointByOrigin('left', 'bottom'),
  };
}

/** Puts the origin at a side's corner, the corner at `point`. */
export function anchorAt(shape: GeometryShape, side: Side, point: { x: number; y: number }): void {
  shape.set({ originX: side.originX, originY: side.originY, left: point.x, top: point.y });
  shape.setCoords();
}

/** The first step of a gesture: the origin moves to the corner away from the pointer. */
function beginGesture(shape: GeometryShape, pointer: Point): void {
  const center = shape.getRelativeCenterPoint();
  const side = sideOf(center, pointer, shape.angle);
  const corner = shape.getPointByOrigin(side.originX, side.originY);
  anchorAt(shape, side, corner);
  shape.startPoint = shape.origins?.[cornerKey(side)] ?? corner;
}

/** Folds the scale into the size keys (the larger scale for a regular shape). */
function scaleToSize(shape: GeometryShape): void {
  const keys = kindKeys(shape.type);
  let { scaleX, scaleY } = shape;
  if (shape.isRegular) scaleX = scaleY = Math.max(scaleX, scaleY);
  shape.set({
    [keys.width]: (shape[keys.width] ?? 0) * scaleX,
    [keys.height]: (shape[keys.height] ?? 0) * scaleY,
    scaleX: 1,
    scaleY: 1,
    hasControls: false,
    hasBorders: false,
  });
}

/** The size from the start point to the pointer, measured on the canvas axes. */
function dragToSize(shape: GeometryShape, start: Point, pointer: Point): void {
  const keys = kindKeys(shape.type);
  const { divisor } = keys;
  const stroke = shape.strokeWidth;
  let dx = Math.abs(start.x - pointer.x) / divisor;
  let dy = Math.abs(start.y - pointer.y) / divisor;
  // The outline adds to the drawn size; tiny drags keep their size.
  if (dx > stroke) dx -= stroke / divisor;
  if (dy > stroke) dy -= stroke / divisor;
  if (shape.isRegular) {
    dx = dy = Math.max(dx, dy);
    if (shape.type === 'triangle') dy = (Math.sqrt(3) / 2) * dx;
  }
  shape.set({ [keys.width]: dx, [keys.height]: dy });
}

/**
 * Sizes the shape towards the pointer: by its scale while a handle is dragged (`isScaling`), else
 * by the distance from the start point. The start point stays where it is.
 */
export function resize(shape: GeometryShape, pointer: Point, isScaling = false): void {
  if (shape.originX === 'center' && shape.originY === 'center') beginGesture(shape, pointer);
  const start = shape.startPoint ?? shape.getPointByOrigin(shape.originX, shape.originY);
  if (isScaling) scaleToSize(shape);
  else dragToSize(shape, start, pointer);
  anchorAt(shape, sideOf(start, pointer, shape.angle), start);
}

/**
 * The first move of a drawing: the pressed point is the fixed corner, whichever way the pointer
 * went from it.
 */
export function startDrag(shape: GeometryShape, pressPoint: Point, pointer: Point): void {
  shape.startPoint = new Point(pressPoint.x, pressPoint.y);
  anchorAt(shape, sideOf(pressPoint, pointer, shape.angle), pressPoint);
  resize(shape, pointer);
}

/** Back to the centre origin without moving the shape; handles and frame show again. */
export function adjustOriginToCenter(shape: GeometryShape): void {
  const center = shape.getRelativeCenterPoint();
  shape.set({ originX: 'center', originY: 'center', left: center.x, top: center.y, hasControls: true, hasBorders: true });
  shape.setCoords();
}
