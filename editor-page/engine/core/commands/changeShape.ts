/*
 * Changes a shape found by id, and undo runs the same component change with the recorded earlier
 * values.
 */
import { register } from '../CommandFactory';
import type { ShapeApi } from '../componentApis';
import { commandNames, componentNames, rejectMessages } from '../consts';
import { getProperties } from '../util';
import { requireComponent } from './types';

register({
  name: commandNames.CHANGE_SHAPE,

  async execute(graphics, id, options, isSilent) {
    const shape = requireComponent<ShapeApi>(graphics, componentNames.SHAPE);
    const targetObj = graphics.getObject(id);
    if (!targetObj) throw rejectMessages.noObject;
    if (!this.isRedo) {
      // Only the properties named in options are captured, before the change: options with just a
      // fill record just the fill. A redo skips this and keeps the first run's values.
      this.setUndoData({ object: targetObj, options: getProperties(targetObj, Object.keys(options)) }, isSilent);
    }
    return shape.change(targetObj, options);
  },

  async undo(graphics) {
    const shape = requireComponent<ShapeApi>(graphics, componentNames.SHAPE);
    const { object, options } = this.undoData;
    if (object && options) return shape.change(object, options);
  },
});
