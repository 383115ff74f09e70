// Free-hand strokes on the object canvas; each stroke becomes a path object and an undo step.
import { Component } from '../../core/Component';
import type { BrushApi } from '../../core/componentApis';
import { componentNames } from '../../core/consts';
import type { Graphics } from '../../core/Graphics';
import { BrushState, type BrushOptions } from './brush';

export class FreeDrawing extends Component implements BrushApi {
  private _brush = new BrushState(12, 'rgba(0, 0, 0, 0.5)');

  constructor(graphics: Graphics) {
    super(componentNames.FREE_DRAWING, graphics);
  }

  get width(): number {
    return this._brush.width;
  }

  get color(): string {
    return this._brush.color.toRgba();
  }

  start(options?: BrushOptions): void {
    this.getCanvas().isDrawingMode = true;
    this.setBrush(options);
  }

  setBrush(options?: BrushOptions): void {
    // Merging comes first so that the canvas's brush gets the new values; without options the
    // stored ones are written again.
    this._brush.merge(options);
    this._brush.applyTo(this.getCanvas());
  }

  /**
   * Only the mode is switched off: the brush state stays in _brush, so a later start without
   * options paints with the last width and colour.
   */
  end(): void {
    this.getCanvas().isDrawingMode = false;
  }
}
