/*
 * Changes the canvas's maximum CSS size; undo restores the limits recorded beforehand. Both ways
 * the canvas is adjusted after the limits are set.
 */
import { register } from '../CommandFactory';
import { commandNames } from '../consts';

register({
  name: commandNames.RESIZE_CANVAS_DIMENSION,

  async execute(graphics, dimensions) {
    this.undoData.size = { width: graphics.cssMaxWidth, height: graphics.cssMaxHeight };
    graphics.setCssMaxDimension(dimensions);
    graphics.adjustCanvasDimension();
  },

  async undo(graphics) {
    if (this.undoData.size) graphics.setCssMaxDimension(this.undoData.size);
    graphics.adjustCanvasDimension();
  },
});
