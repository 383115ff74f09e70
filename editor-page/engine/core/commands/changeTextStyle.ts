import type { FabricObject } from 'fabric';
import type { Command } from '../Command';
import { register } from '../CommandFactory';
import { commandNames, componentNames, rejectMessages } from '../consts';
import type { Graphics } from '../Graphics';
import { requireComponent, type TextApi } from './types';


const command = {
  name: commandNames.CHANGE_TEXT_STYLE,

  async execute(this: Command, graphics: Graphics, id: number, styles: Record<string, unknown>, isSilent?: boolean) {
    const textComp = requireComponent<TextApi>(graphics, componentNames.TEXT);
    const targetObj = graphics.getObject(id);
    if (!targetObj) throw rejectMessages.noObject;
    if (!this.isRedo) {
      const previous: Record<string, unknown> = {};
      for (const key of Object.keys(styles)) previous[key] = (targetObj as unknown as Record<string, unknown>)[key];
      this.setUndoData({ object: targetObj, styles: previous }, isSilent);
    }
    return textComp.setStyle(targetObj, styles);
  },

  async undo(this: Command, graphics: Graphics) {
    const textComp = requireComponent<TextApi>(graphics, componentNames.TEXT);
    const { object, styles } = this.undoData as { object: FabricObject; styles: Record<string, unknown> };
    return textComp.setStyle(object, styles);
  },
};

register(command);
export default command;
