import { register } from '../CommandFactory';
import type { TextApi } from '../componentApis';
import { commandNames, componentNames, rejectMessages } from '../consts';
import { getProperties } from '../util';
import { requireComponent } from './types';

export default register({
  name: commandNames.CHANGE_TEXT_STYLE,

  async execute(graphics, id, styles, isSilent) {
    const textComp = requireComponent<TextApi>(graphics, componentNames.TEXT);
    const targetObj = graphics.getObject(id);
    if (!targetObj) throw rejectMessages.noObject;
    if (!this.isRedo) {
      this.setUndoData({ object: targetObj, styles: getProperties(targetObj, Object.keys(styles)) }, isSilent);
    }
    return textComp.setStyle(targetObj, styles);
  },

  async undo(graphics) {
    const textComp = requireComponent<TextApi>(graphics, componentNames.TEXT);
    const { object, styles } = this.undoData;
    if (object && styles) return textComp.setStyle(object, styles);
  },
});
