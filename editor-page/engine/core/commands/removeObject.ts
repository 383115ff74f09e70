import type { FabricObject } from 'fabric';
import type { Command } from '../Command';
import { register } from '../CommandFactory';
import { commandNames, rejectMessages } from '../consts';
import type { Graphics } from '../Graphics';

const command = {
  name: commandNames.REMOVE_OBJECT,

  async execute(this: Command, graphics: Graphics, id: number) {
    const removed = graphics.removeObjectById(id);
    this.undoData.objects = removed;
    if (!removed.length) throw rejectMessages.noObject;
  },

  async undo(this: Command, graphics: Graphics) {
    graphics.add(this.undoData.objects as FabricObject[]);
  },
};

register(command);
export default command;
