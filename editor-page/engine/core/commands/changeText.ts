import type { FabricObject } from 'fabric';
import type { Command } from '../Command';
import { register } from '../CommandFactory';
import { commandNames, componentNames, rejectMessages } from '../consts';
import type { Graphics } from '../Graphics';
import { requireComponent, type TextApi } from './types';

const command = {
  name: commandNames.CHANGE_TEXT,

  async execute(this: Command, graphics: Graphics, id: number, text: string) {
    const textComp = requireComponent<TextApi>(graphics, componentNames.TEXT);
    const targetObj = graphics.getObject(id);
    if (!targetObj) throw rejectMessages.noObject;
    this.undoData.object = targetObj;
    this.undoData.text = textComp.getText(targetObj);
    return textComp.change(targetObj, text);
  },

  async undo(this: Command, graphics: Graphics) {
    const textComp = requireComponent<TextApi>(graphics, componentNames.TEXT);
    return textComp.change(this.undoData.object as FabricObject, this.undoData.text as string);
  },
};

register(command);
export default command;
