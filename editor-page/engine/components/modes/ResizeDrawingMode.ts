// Drawing mode RESIZE: resizing the picture with a live preview.
import { DrawingMode } from '../../core/DrawingMode';
import { componentNames, drawingModes } from '../../core/consts';
import type { Graphics } from '../../core/Graphics';
import { modeComponent } from './modeComponent';

/**
 * Start takes no options, so nothing beyond the graphics reaches the component. The component is
 * looked up again at the end, and either call throws if it cannot be found.
 */
export class ResizeDrawingMode extends DrawingMode {
  constructor() {
    super(drawingModes.RESIZE);
  }

  override start(graphics: Graphics): void {
    modeComponent(graphics, componentNames.RESIZE).start();
  }

  override end(graphics: Graphics): void {
    modeComponent(graphics, componentNames.RESIZE).end();
  }
}
