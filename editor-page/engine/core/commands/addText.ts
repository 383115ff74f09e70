import type { FabricObject } from 'fabric';
import type { Command } from '../Command';
import { register } from '../CommandFactory';
import { commandNames, componentNames, rejectMessages } from '../consts';
import type { Graphics } from '../Graphics';
import { makeSelectionUndoData, makeSelectionUndoDatum } from '../selectionUndoHelpers';
import { requireComponent, type TextApi } from './types';

const command = {
  name: commandNames.ADD_TEXT,

  async execute(this: Command, graphics: Graphics, text: string, options: Record<string, unknown>) {
    const existing = this.undoData.object as FabricObject | undefined;
    if (existing) {
      // A redo brings back the very object that was undone, with its id.
      if (graphics.contains(existing)) throw rejectMessages.redo;
      graphics.add(existing);
      return existing;
    }
    const textComp = requireComponent<TextApi>(graphics, componentNames.TEXT);
    const props = await textComp.add(text, options);
    const textObj = graphics.getObject(props.id) as FabricObject;
    this.undoData.object = textObj;
    graphics.setCachedUndoDataForDimension(
      makeSelectionUndoData(textObj, () => makeSelectionUndoDatum(props.id, textObj, false)),
    );
    return props;
  },

  async undo(this: Command, graphics: Graphics) {
    graphics.remove(this.undoData.object as FabricObject);
  },
};

register(command);
export default command;
