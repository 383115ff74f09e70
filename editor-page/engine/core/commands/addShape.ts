import type { FabricObject } from 'fabric';
import type { Command } from '../Command';
import { register } from '../CommandFactory';
import { commandNames, componentNames } from '../consts';
import type { Graphics } from '../Graphics';
import { requireComponent, type ShapeApi } from './types';

const command = {
  name: commandNames.ADD_SHAPE,

  async execute(this: Command, graphics: Graphics, type: string, options: Record<string, unknown>) {
    const shape = requireComponent<ShapeApi>(graphics, componentNames.SHAPE);
    const props = await shape.add(type, options);
    this.undoData.object = graphics.getObject(props.id);
    return props;
  },

  async undo(this: Command, graphics: Graphics) {
    graphics.remove(this.undoData.object as FabricObject);
  },
};

register(command);
export default command;
