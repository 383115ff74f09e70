import { register } from '../CommandFactory';
import { commandNames, rejectMessages } from '../consts';

// Recorded by the facade for an object a drawing mode already put on the canvas: its first
// operation is an undo.
register({
  name: commandNames.ADD_OBJECT,

  async execute(graphics, obj) {
    if (graphics.contains(obj)) throw rejectMessages.addedObject;
    graphics.add(obj);
    return obj;
  },

  async undo(graphics, obj) {
    if (!graphics.contains(obj)) throw rejectMessages.noObject;
    graphics.remove(obj);
    return obj;
  },
});
