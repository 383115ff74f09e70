import type { Command } from '../Command';
import { register } from '../CommandFactory';
import { commandNames, componentNames } from '../consts';
import type { Dimensions, Graphics } from '../Graphics';
import { requireComponent, wholeText, type ResizeApi } from './types';

const command = {
  name: commandNames.RESIZE_IMAGE,

  async execute(this: Command, graphics: Graphics, dimensions: Partial<Dimensions>) {
    const resize = requireComponent<ResizeApi>(graphics, componentNames.RESIZE);
    this.undoData.dimensions = resize.getOriginalDimensions() || resize.getCurrentDimensions();
    return resize.resize(dimensions);
  },

  async undo(this: Command, graphics: Graphics) {
    const resize = requireComponent<ResizeApi>(graphics, componentNames.RESIZE);
    const dimensions = this.undoData.dimensions as Dimensions;
    graphics.store.setImageData({ width: wholeText(dimensions.width), height: wholeText(dimensions.height) });
    return resize.resize(dimensions);
  },
};

register(command);
export default command;
