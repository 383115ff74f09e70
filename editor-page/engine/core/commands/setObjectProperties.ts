/*
 * Registers the command that sets an object's properties: execute first saves the present values
 * of the same keys on the command, and undo writes those back.
 */
import { register } from '../CommandFactory';
import { commandNames, rejectMessages } from '../consts';

register({
  name: commandNames.SET_OBJECT_PROPERTIES,

  async execute(graphics, id, props) {
    const targetObj = graphics.getObject(id);
    if (!targetObj) throw rejectMessages.noObject;
    this.undoData.props = graphics.getObjectProperties(id, Object.keys(props));
    return graphics.setObjectProperties(id, props);
  },

  async undo(graphics, id) {
    graphics.setObjectProperties(id, this.undoData.props ?? {});
  },
});
