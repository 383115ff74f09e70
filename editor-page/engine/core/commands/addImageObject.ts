import { register } from '../CommandFactory';
import { commandNames, rejectMessages } from '../consts';

register({
  name: commandNames.ADD_IMAGE_OBJECT,

  async execute(graphics, imgUrl) {
    // A redo brings back the very object that was undone, so later steps still find it.
    const kept = this.undoData.object;
    if (kept) {
      if (graphics.contains(kept)) throw rejectMessages.redo;
      graphics.add(kept);
      return graphics.createObjectProperties(kept);
    }
    const props = await graphics.addImageObject(imgUrl);
    this.undoData.object = graphics.getObject(props.id);
    return props;
  },

  async undo(graphics) {
    if (this.undoData.object) graphics.remove(this.undoData.object);
  },
});
