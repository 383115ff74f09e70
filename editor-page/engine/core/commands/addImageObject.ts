import type { FabricObject } from 'fabric';
import type { Command } from '../Command';
import { register } from '../CommandFactory';
import { commandNames } from '../consts';
import type { Graphics } from '../Graphics';

const command = {
  name: commandNames.ADD_IMAGE_OBJECT,

  async execute(this: Command, graphics: Graphics, imgUrl: string) {
    const props = await graphics.addImageObject(imgUrl);
    this.undoData.object = graphics.getObject(props.id);
    return props;
  },

  async undo(this: Command, graphics: Graphics) {
    graphics.remove(this.undoData.object as FabricObject);
  },
};

register(command);
export default command;
