// Drawing mode TEXT: placing texts.
import { DrawingMode } from '../../core/DrawingMode';
import { componentNames, drawingModes } from '../../core/consts';
import type { Graphics } from '../../core/Graphics';
import { modeComponent } from './modeComponent';

/**
 * The component is resolved by name at each call, so it has to be registered before the mode
 * starts and still be there when the mode ends.
 */
export class TextDrawingMode extends DrawingMode {
  constructor() {
    super(drawingModes.TEXT);
  }

  override start(graphics: Graphics): void {
    modeComponent(graphics, componentNames.TEXT).start();
  }

  override end(graphics: Graphics): void {
    modeComponent(graphics, componentNames.TEXT).end();
  }
}
