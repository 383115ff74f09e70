import { register } from '../CommandFactory';
import type { TextApi } from '../componentApis';
import { commandNames, componentNames, rejectMessages } from '../consts';
import { getProperties } from '../util';
import { requireComponent } from './types';

// A decoration sets the three decoration flags too, so their values from before are kept.
function styleKeys(styles: Record<string, unknown>): string[] {
  const keys = Object.keys(styles);
  if ('textDecoration' in styles) keys.push('underline', 'linethrough', 'overline');
  return keys;
}

register({
  name: commandNames.CHANGE_TEXT_STYLE,

  async execute(graphics, id, styles, isSilent) {
    const textComp = requireComponent<TextApi>(graphics, componentNames.TEXT);
    const targetObj = graphics.getObject(id);
    if (!targetObj) throw rejectMessages.noObject;
    if (!this.isRedo) {
      this.setUndoData({ object: targetObj, styles: getProperties(targetObj, styleKeys(styles)) }, isSilent);
    }
    return textComp.setStyle(targetObj, styles);
  },

  async undo(graphics) {
    const textComp = requireComponent<TextApi>(graphics, componentNames.TEXT);
    const { object, styles } = this.undoData;
    // The values from before go back as they were: the switching rule would turn some neutral.
    if (object && styles) return textComp.restoreStyle(object, styles);
  },
});
