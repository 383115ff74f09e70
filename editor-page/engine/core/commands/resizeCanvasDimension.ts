import type { Command } from '../Command';
import { register } from '../CommandFactory';
import { commandNames } from '../consts';
import type { Dimensions, Graphics } from '../Graphics';

const command = {
  name: commandNames.RESIZE_CANVAS_DIMENSION,

  async execute(this: Command, graphics: Graphics, dimensions: Partial<Dimensions>) {
    this.undoData.size = { width: graphics.cssMaxWidth, height: graphics.cssMaxHeight };
    graphics.setCssMaxDimension(dimensions);
    graphics.adjustCanvasDimension();
  },

  async undo(this: Command, graphics: Graphics) {
    graphics.setCssMaxDimension(this.undoData.size as Dimensions);
    graphics.adjustCanvasDimension();
  },
};

register(command);
export default command;
