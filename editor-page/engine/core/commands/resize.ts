import { register } from '../CommandFactory';
import type { ResizeApi } from '../componentApis';
import { commandNames, componentNames } from '../consts';
import { requireComponent, wholeText } from './types';

register({
  name: commandNames.RESIZE_IMAGE,

  async execute(graphics, dimensions) {
    const resize = requireComponent<ResizeApi>(graphics, componentNames.RESIZE);
    // A redo keeps the size its first run went back to: the original size may have moved since.
    this.undoData.dimensions ??= resize.getOriginalDimensions() || resize.getCurrentDimensions();
    return resize.resize(dimensions);
  },

  async undo(graphics) {
    const resize = requireComponent<ResizeApi>(graphics, componentNames.RESIZE);
    const dimensions = this.undoData.dimensions;
    if (dimensions) graphics.store.setImageData({ width: wholeText(dimensions.width), height: wholeText(dimensions.height) });
    return resize.resize(dimensions);
  },
});
