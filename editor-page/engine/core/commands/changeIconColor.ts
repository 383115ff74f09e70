import type { FabricObject } from 'fabric';
import type { Command } from '../Command';
import { register } from '../CommandFactory';
import { commandNames, componentNames, rejectMessages } from '../consts';
import type { Graphics } from '../Graphics';
import { requireComponent, type IconApi } from './types';

const command = {
  name: commandNames.CHANGE_ICON_COLOR,

  async execute(this: Command, graphics: Graphics, id: number, color: string) {
    const icon = requireComponent<IconApi>(graphics, componentNames.ICON);
    const targetObj = graphics.getObject(id);
    if (!targetObj) throw rejectMessages.noObject;
    this.undoData.object = targetObj;
    this.undoData.color = icon.getColor(targetObj);
    icon.setColor(color, targetObj);
  },

  async undo(this: Command, graphics: Graphics) {
    const icon = requireComponent<IconApi>(graphics, componentNames.ICON);
    icon.setColor(this.undoData.color as string, this.undoData.object as FabricObject);
  },
};

register(command);
export default command;
