// Drawing mode ICON: placing icons.
import { DrawingMode } from '../../core/DrawingMode';
import { componentNames, drawingModes } from '../../core/consts';
import type { Graphics } from '../../core/Graphics';
import { modeComponent } from './modeComponent';

/**
 * Takes no options at start: the icon's type and colour must already be set through the
 * component's setStates, since a press without a type places nothing.
 */
export class IconDrawingMode extends DrawingMode {
  constructor() {
    super(drawingModes.ICON);
  }

  override start(graphics: Graphics): void {
    modeComponent(graphics, componentNames.ICON).start();
  }

  override end(graphics: Graphics): void {
    modeComponent(graphics, componentNames.ICON).end();
  }
}
