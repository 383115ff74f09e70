/*
 * Replaces the text of an object found by id, recording the old text just before the change so
 * undo can write it back.
 */
import { register } from '../CommandFactory';
import type { TextApi } from '../componentApis';
import { commandNames, componentNames, rejectMessages } from '../consts';
import { requireComponent } from './types';

register({
  name: commandNames.CHANGE_TEXT,

  async execute(graphics, id, text) {
    const textComp = requireComponent<TextApi>(graphics, componentNames.TEXT);
    const targetObj = graphics.getObject(id);
    if (!targetObj) throw rejectMessages.noObject;
    this.undoData.object = targetObj;
    this.undoData.text = textComp.getText(targetObj);
    return textComp.change(targetObj, text);
  },

  async undo(graphics) {
    const textComp = requireComponent<TextApi>(graphics, componentNames.TEXT);
    const { object, text } = this.undoData;
    // Compared with undefined because an empty string is a valid earlier text and must be restored
    // too.
    if (object && text !== undefined) return textComp.change(object, text);
  },
});
