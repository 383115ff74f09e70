// Drawing mode FREE_DRAWING: free-hand strokes on the object canvas.
import { DrawingMode } from '../../core/DrawingMode';
import { componentNames, drawingModes } from '../../core/consts';
import type { Graphics } from '../../core/Graphics';
import { modeComponent } from './modeComponent';

/**
 * Holds no drawing state: start hands its options on unchanged to the component found under
 * FREE_DRAWING, and both calls throw when that component is absent or lacks a start or end method.
 */
export class FreeDrawingMode extends DrawingMode {
  constructor() {
    super(drawingModes.FREE_DRAWING);
  }

  override start(graphics: Graphics, options?: unknown): void {
    modeComponent(graphics, componentNames.FREE_DRAWING).start(options);
  }

  override end(graphics: Graphics): void {
    modeComponent(graphics, componentNames.FREE_DRAWING).end();
  }
}
