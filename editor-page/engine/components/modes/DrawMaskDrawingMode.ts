// Drawing mode DRAWMASK: painting the erasure mask on the mask canvas.
import { DrawingMode } from '../../core/DrawingMode';
import { componentNames, drawingModes } from '../../core/consts';
import type { Graphics } from '../../core/Graphics';
import { modeComponent } from './modeComponent';

export class DrawMaskDrawingMode extends DrawingMode {
  constructor() {
    super(drawingModes.DRAWMASK);
  }

  /**
   * Hands the options on unchanged, undefined included, so the component has to cope with a start
   * without them.
   */
  override start(graphics: Graphics, options?: unknown): void {
    modeComponent(graphics, componentNames.DRAWMASK).start(options);
  }

  /**
   * Looks the component up again, since start keeps no reference to it.
   */
  override end(graphics: Graphics): void {
    modeComponent(graphics, componentNames.DRAWMASK).end();
  }
}
