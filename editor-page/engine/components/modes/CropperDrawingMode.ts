// Drawing mode CROPPER: cropping with the crop zone.
import { DrawingMode } from '../../core/DrawingMode';
import { componentNames, drawingModes } from '../../core/consts';
import type { Graphics } from '../../core/Graphics';
import { modeComponent } from './modeComponent';

/**
 * Keeps no state of its own; the crop zone belongs to the component, which is looked up afresh on
 * each call.
 */
export class CropperDrawingMode extends DrawingMode {
  constructor() {
    super(drawingModes.CROPPER);
  }

  /**
   * Takes no options, so any given when the mode starts are dropped.
   */
  override start(graphics: Graphics): void {
    modeComponent(graphics, componentNames.CROPPER).start();
  }

  override end(graphics: Graphics): void {
    modeComponent(graphics, componentNames.CROPPER).end();
  }
}
