import { register } from '../CommandFactory';
import { commandNames } from '../consts';

export default register({
  name: commandNames.ADD_IMAGE_OBJECT,

  async execute(graphics, imgUrl) {
    const props = await graphics.addImageObject(imgUrl);
    this.undoData.object = graphics.getObject(props.id);
    return props;
  },

  async undo(graphics) {
    if (this.undoData.object) graphics.remove(this.undoData.object);
  },
});
