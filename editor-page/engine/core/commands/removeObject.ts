/*
 * Removes what the id refers to; undo adds the removed objects back.
 */
import { register } from '../CommandFactory';
import { commandNames, rejectMessages } from '../consts';

register({
  name: commandNames.REMOVE_OBJECT,

  async execute(graphics, id) {
    const removed = graphics.removeObjectById(id);
    this.undoData.objects = removed;
    // An empty result rejects the run.
    if (!removed.length) throw rejectMessages.noObject;
  },

  async undo(graphics) {
    graphics.add(this.undoData.objects ?? []);
  },
});
