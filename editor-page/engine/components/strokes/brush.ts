// The brush state shared by the free-drawing and mask-painting components.
import { Color, PencilBrush } from 'fabric';
import type { Canvas } from 'fabric';
import type { BrushOptions } from '../../types';

export type { BrushOptions };

export class BrushState {
  width: number;
  color: Color;

  constructor(width: number, color: string) {
    this.width = width;
    this.color = new Color(color);
  }

  /** A false width or an empty colour keeps the current one. */
  merge(options: BrushOptions = {}): void {
    if (options.width) this.width = options.width;
    if (options.color) this.color = new Color(options.color);
  }

  /** fabric 7 gives a canvas no brush of its own: each canvas gets a pencil on first use. */
  applyTo(canvas: Canvas): PencilBrush {
    let brush = canvas.freeDrawingBrush as PencilBrush | undefined;
    if (!(brush instanceof PencilBrush) || brush.canvas !== canvas) {
      brush = new PencilBrush(canvas);
      canvas.freeDrawingBrush = brush;
    }
    brush.width = this.width;
    brush.color = this.color.toRgba();
    return brush;
  }
}
