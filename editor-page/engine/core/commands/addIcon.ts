/*
 * Adds an icon as an undoable step: the first run has the icon component build it, undo takes it
 * off the canvas, and a redo puts the recorded object back.
 */
import { register } from '../CommandFactory';
import type { IconApi } from '../componentApis';
import { commandNames, componentNames, rejectMessages } from '../consts';
import { requireComponent } from './types';

register({
  name: commandNames.ADD_ICON,

  async execute(graphics, type, options) {
    // A redo brings back the very object that was undone, so later steps still find it.
    const kept = this.undoData.object;
    if (kept) {
      if (graphics.contains(kept)) throw rejectMessages.redo;
      graphics.add(kept);
      return graphics.createObjectProperties(kept);
    }
    const icon = requireComponent<IconApi>(graphics, componentNames.ICON);
    const props = await icon.add(type, options);
    // The component returns properties only, so the object undo needs is looked up by id.
    this.undoData.object = graphics.getObject(props.id);
    return props;
  },

  async undo(graphics) {
    if (this.undoData.object) graphics.remove(this.undoData.object);
  },
});
