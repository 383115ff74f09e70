/*
 * Adds a shape through the shape component and records the object found under the returned id,
 * which is the one undo takes off the canvas.
 */
import { register } from '../CommandFactory';
import type { ShapeApi } from '../componentApis';
import { commandNames, componentNames } from '../consts';
import { requireComponent } from './types';

export default register({
  name: commandNames.ADD_SHAPE,

  async execute(graphics, type, options) {
    const shape = requireComponent<ShapeApi>(graphics, componentNames.SHAPE);
    const props = await shape.add(type, options);
    this.undoData.object = graphics.getObject(props.id);
    return props;
  },

  async undo(graphics) {
    // Without a recorded object there is nothing to remove.
    if (this.undoData.object) graphics.remove(this.undoData.object);
  },
});
