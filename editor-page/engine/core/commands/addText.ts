/*
 * Adds a text as an undoable step, building it on the first run and reusing the recorded object on
 * a redo.
 */
import { register } from '../CommandFactory';
import type { TextApi } from '../componentApis';
import { commandNames, componentNames, rejectMessages } from '../consts';
import { makeSelectionUndoData, makeSelectionUndoDatum } from '../selectionUndoHelpers';
import { requireComponent } from './types';

register({
  name: commandNames.ADD_TEXT,

  async execute(graphics, text, options) {
    const existing = this.undoData.object;
    if (existing) {
      // A redo brings back the very object that was undone, with its id.
      if (graphics.contains(existing)) throw rejectMessages.redo;
      graphics.add(existing);
      return existing;
    }
    const textComp = requireComponent<TextApi>(graphics, componentNames.TEXT);
    const props = await textComp.add(text, options);
    const textObj = graphics.getObject(props.id);
    // Checked before recording, so undo data never holds a missing object.
    if (!textObj) throw rejectMessages.noObject;
    this.undoData.object = textObj;
    // changeSelection takes its undo data from this cache, so a hand move made right after the add
    // can go back to the text's state at creation.
    graphics.setCachedUndoDataForDimension(
      makeSelectionUndoData(textObj, () => makeSelectionUndoDatum(props.id, textObj, false)),
    );
    return props;
  },

  async undo(graphics) {
    if (this.undoData.object) graphics.remove(this.undoData.object);
  },
});
