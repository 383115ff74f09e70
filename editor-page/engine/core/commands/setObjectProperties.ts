import type { Command } from '../Command';
import { register } from '../CommandFactory';
import { commandNames, rejectMessages } from '../consts';
import type { Graphics } from '../Graphics';

const command = {
  name: commandNames.SET_OBJECT_PROPERTIES,

  async execute(this: Command, graphics: Graphics, id: number, props: Record<string, unknown>) {
    const targetObj = graphics.getObject(id);
    if (!targetObj) throw rejectMessages.noObject;
    this.undoData.props = graphics.getObjectProperties(id, Object.keys(props));
    return graphics.setObjectProperties(id, props);
  },

  async undo(this: Command, graphics: Graphics, id: number) {
    graphics.setObjectProperties(id, this.undoData.props as Record<string, unknown>);
  },
};

register(command);
export default command;
