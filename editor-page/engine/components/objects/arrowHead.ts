// The decorators at the ends of an arrow line: a chevron or a triangle outline at the tip.

/** No decorator at that end: null or absent. */
export type ArrowHeadKind = 'triangle' | 'chevron' | null | undefined;

export interface ArrowType {
  head?: ArrowHeadKind;
  tail?: ArrowHeadKind;
}

export interface XY {
  x: number;
  y: number;
}

const ARM_FACTOR: Record<NonNullable<ArrowHeadKind>, number> = { chevron: 2.7, triangle: 1.7 };
const ARM_ANGLE = 30;

/** The point `length` away from `center` in the direction `angle` (degrees). */
export function getRotatePosition(length: number, angle: number, center: XY): XY {
  const rad = (angle * Math.PI) / 180;
  return { x: center.x + length * Math.cos(rad), y: center.y + length * Math.sin(rad) };
}

export interface ArrowHeadOutline {
  /** Arm end, tip, other arm end. */
  points: XY[];
  /** A triangle closes back to its first point. */
  closed: boolean;
}

/**
 * The outline of a decorator at `tip`, for a line that runs from the tip towards `far`; no points
 * for any other kind. A line of length zero points along +x.
 */
export function arrowHeadPoints(kind: ArrowHeadKind, tip: XY, far: XY, lineWidth: number): ArrowHeadOutline {
  const factor = kind ? ARM_FACTOR[kind] : undefined;
  if (factor === undefined) return { points: [], closed: false };
  const theta = (Math.atan2(far.y - tip.y, far.x - tip.x) * 180) / Math.PI;
  const length = factor * lineWidth;
  const a = getRotatePosition(length, theta + ARM_ANGLE, tip);
  const b = getRotatePosition(length, theta - ARM_ANGLE, tip);
  return { points: [a, { x: tip.x, y: tip.y }, b], closed: kind === 'triangle' };
}
