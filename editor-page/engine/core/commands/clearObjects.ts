/*
 * Clears the canvas objects, keeping the removed ones so undo can add them back.
 */
import { register } from '../CommandFactory';
import { commandNames } from '../consts';

register({
  name: commandNames.CLEAR_OBJECTS,

  async execute(graphics) {
    this.undoData.objects = graphics.removeAll();
  },

  async undo(graphics) {
    graphics.add(this.undoData.objects ?? []);
  },
});
