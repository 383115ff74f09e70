// Drawing mode SHAPE: drawing shapes.
import { DrawingMode } from '../../core/DrawingMode';
import { componentNames, drawingModes } from '../../core/consts';
import type { Graphics } from '../../core/Graphics';
import { modeComponent } from './modeComponent';

/**
 * Start and end must name the same component, as the mode keeps no reference between them; a name
 * without a startable component throws instead of being ignored.
 */
export class ShapeDrawingMode extends DrawingMode {
  constructor() {
    super(drawingModes.SHAPE);
  }

  override start(graphics: Graphics): void {
    modeComponent(graphics, componentNames.SHAPE).start();
  }

  override end(graphics: Graphics): void {
    modeComponent(graphics, componentNames.SHAPE).end();
  }
}
