import type { FabricObject } from 'fabric';
import type { Command } from '../Command';
import { register } from '../CommandFactory';
import { commandNames } from '../consts';
import type { Graphics } from '../Graphics';

const command = {
  name: commandNames.CLEAR_OBJECTS,

  async execute(this: Command, graphics: Graphics) {
    this.undoData.objects = graphics.removeAll();
  },

  async undo(this: Command, graphics: Graphics) {
    graphics.add(this.undoData.objects as FabricObject[]);
  },
};

register(command);
export default command;
