// A straight line that can carry a decorator at its start (head) and at its end (tail). It keeps
// the line's type name: the engine's type mapping reads "arrowline" as "line".
import { Line, classRegistry } from 'fabric';
import type { FabricObjectProps, TOptions } from 'fabric';
import { arrowHeadPoints, type ArrowType } from './arrowHead';

export interface ArrowLineOptions extends Partial<Omit<FabricObjectProps, 'originX' | 'originY'>> {
  originX?: string;
  originY?: string;
  arrowType?: ArrowType | null;
}

export class ArrowLine extends Line {
  static override type = 'ArrowLine';
  // Copies keep their decorators.
  static override customProperties = ['arrowType'];
  declare arrowType: ArrowType | null;

  constructor(points: [number, number, number, number] = [0, 0, 0, 0], options: ArrowLineOptions = {}) {
    super(points, options as TOptions<FabricObjectProps>);
    this.arrowType = options.arrowType ?? null;
  }

  override _render(ctx: CanvasRenderingContext2D): void {
    const p = this.calcLinePoints();
    const from = { x: p.x1, y: p.y1 };
    const to = { x: p.x2, y: p.y2 };
    ctx.lineWidth = this.strokeWidth;
    ctx.beginPath();
    ctx.moveTo(from.x, from.y);
    ctx.lineTo(to.x, to.y);
    const arrow = this.arrowType ?? {};
    // The head sits at the start point, the tail at the end point; both join the one path.
    for (const [kind, tip, far] of [
      [arrow.head, from, to],
      [arrow.tail, to, from],
    ] as const) {
      const { points, closed } = arrowHeadPoints(kind, tip, far, this.strokeWidth);
      points.forEach((pt, i) => (i === 0 ? ctx.moveTo(pt.x, pt.y) : ctx.lineTo(pt.x, pt.y)));
      if (closed) ctx.closePath();
    }
    const original = ctx.strokeStyle;
    ctx.strokeStyle = typeof this.stroke === 'string' ? this.stroke : ctx.fillStyle;
    if (this.stroke) this._renderStroke(ctx);
    ctx.strokeStyle = original;
  }
}

classRegistry.setClass(ArrowLine, 'ArrowLine');
