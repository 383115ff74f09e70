// Mask painting on the mask canvas for the erasure tool. Strokes stay raw material for the mask
// export: they are not registered as objects and never enter the undo history.
import { Component } from '../../core/Component';
import { componentNames } from '../../core/consts';
import type { Graphics } from '../../core/Graphics';
import { BrushState, type BrushOptions } from './brush';

export class DrawMask extends Component {
  private _brush = new BrushState(40, 'rgba(255, 204, 0, 0.5)');

  constructor(graphics: Graphics) {
    super(componentNames.DRAWMASK, graphics);
  }

  get width(): number {
    return this._brush.width;
  }

  get color(): string {
    return this._brush.color.toRgba();
  }

  start(options?: BrushOptions): void {
    const canvas = this.getMaskCanvas();
    if (canvas) canvas.isDrawingMode = true;
    this.setBrush(options);
  }

  /** Takes the options even without a mask canvas, so the next one paints with them. */
  setBrush(options?: BrushOptions): void {
    this._brush.merge(options);
    const canvas = this.getMaskCanvas();
    if (canvas) this._brush.applyTo(canvas);
  }

  end(): void {
    const canvas = this.getMaskCanvas();
    if (canvas) canvas.isDrawingMode = false;
  }
}
