/*
 * Moves an object to a given position, and undo restores its recorded left and top.
 */
import { register } from '../CommandFactory';
import { commandNames, rejectMessages } from '../consts';

register({
  name: commandNames.SET_OBJECT_POSITION,

  async execute(graphics, id, position) {
    const targetObj = graphics.getObject(id);
    if (!targetObj) throw rejectMessages.noObject;
    this.undoData.objectId = id;
    // Read before the move. A redo records it again, from where undo put the object.
    this.undoData.props = graphics.getObjectProperties(id, ['left', 'top']);
    graphics.setObjectPosition(id, position);
    graphics.renderAll();
  },

  async undo(graphics) {
    const { objectId, props } = this.undoData;
    if (objectId !== undefined && props) graphics.setObjectProperties(objectId, props);
    graphics.renderAll();
  },
});
