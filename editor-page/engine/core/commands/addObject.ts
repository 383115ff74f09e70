import type { FabricObject } from 'fabric';
import type { Command } from '../Command';
import { register } from '../CommandFactory';
import { commandNames, rejectMessages } from '../consts';
import type { Graphics } from '../Graphics';

// Recorded by the facade for an object a drawing mode already put on the canvas: its first
// operation is an undo.
const command = {
  name: commandNames.ADD_OBJECT,

  async execute(this: Command, graphics: Graphics, obj: FabricObject) {
    if (graphics.contains(obj)) throw rejectMessages.addedObject;
    graphics.add(obj);
    return obj;
  },

  async undo(this: Command, graphics: Graphics, obj: FabricObject) {
    if (!graphics.contains(obj)) throw rejectMessages.noObject;
    graphics.remove(obj);
    return obj;
  },
};

register(command);
export default command;
