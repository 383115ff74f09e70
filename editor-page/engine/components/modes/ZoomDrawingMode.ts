// Drawing mode ZOOM: zoom-in gestures and hand mode.
import { DrawingMode } from '../../core/DrawingMode';
import { componentNames, drawingModes } from '../../core/consts';
import type { Graphics } from '../../core/Graphics';
import { modeComponent } from './modeComponent';

/**
 * Forwards start and end without options or state of its own; an error from the component lookup
 * passes straight to the caller that switches the mode.
 */
export class ZoomDrawingMode extends DrawingMode {
  constructor() {
    super(drawingModes.ZOOM);
  }

  override start(graphics: Graphics): void {
    modeComponent(graphics, componentNames.ZOOM).start();
  }

  override end(graphics: Graphics): void {
    modeComponent(graphics, componentNames.ZOOM).end();
  }
}
