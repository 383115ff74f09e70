import type { FabricObject } from 'fabric';
import type { Command } from '../Command';
import { register } from '../CommandFactory';
import { commandNames, componentNames, rejectMessages } from '../consts';
import type { Graphics } from '../Graphics';
import { requireComponent, type ShapeApi } from './types';


const command = {
  name: commandNames.CHANGE_SHAPE,

  async execute(this: Command, graphics: Graphics, id: number, options: Record<string, unknown>, isSilent?: boolean) {
    const shape = requireComponent<ShapeApi>(graphics, componentNames.SHAPE);
    const targetObj = graphics.getObject(id);
    if (!targetObj) throw rejectMessages.noObject;
    if (!this.isRedo) {
      const previous: Record<string, unknown> = {};
      for (const key of Object.keys(options)) previous[key] = (targetObj as unknown as Record<string, unknown>)[key];
      this.setUndoData({ object: targetObj, options: previous }, isSilent);
    }
    return shape.change(targetObj, options);
  },

  async undo(this: Command, graphics: Graphics) {
    const shape = requireComponent<ShapeApi>(graphics, componentNames.SHAPE);
    const { object, options } = this.undoData as { object: FabricObject; options: Record<string, unknown> };
    return shape.change(object, options);
  },
};

register(command);
export default command;
