/*
 * Recolours an icon found by id; undo gives the recorded object its earlier colour without another
 * id lookup.
 */
import { register } from '../CommandFactory';
import type { IconApi } from '../componentApis';
import { commandNames, componentNames, rejectMessages } from '../consts';
import { requireComponent } from './types';

register({
  name: commandNames.CHANGE_ICON_COLOR,

  async execute(graphics, id, color) {
    const icon = requireComponent<IconApi>(graphics, componentNames.ICON);
    const targetObj = graphics.getObject(id);
    if (!targetObj) throw rejectMessages.noObject;
    this.undoData.object = targetObj;
    // Read before setColor overwrites it. A redo records it again, from the state undo restored.
    this.undoData.color = icon.getColor(targetObj);
    icon.setColor(color, targetObj);
  },

  async undo(graphics) {
    const icon = requireComponent<IconApi>(graphics, componentNames.ICON);
    const { object, color } = this.undoData;
    if (object && color !== undefined) icon.setColor(color, object);
  },
});
