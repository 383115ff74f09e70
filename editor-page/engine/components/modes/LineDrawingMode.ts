// Drawing mode LINE_DRAWING: drawing straight lines.
import { DrawingMode } from '../../core/DrawingMode';
import { componentNames, drawingModes } from '../../core/consts';
import type { Graphics } from '../../core/Graphics';
import { modeComponent } from './modeComponent';

/**
 * Passes the options through to the line component, where a missing arrow type clears the heads
 * but a missing width or colour keeps the one from an earlier start.
 */
export class LineDrawingMode extends DrawingMode {
  constructor() {
    super(drawingModes.LINE_DRAWING);
  }

  override start(graphics: Graphics, options?: unknown): void {
    modeComponent(graphics, componentNames.LINE).start(options);
  }

  override end(graphics: Graphics): void {
    modeComponent(graphics, componentNames.LINE).end();
  }
}
