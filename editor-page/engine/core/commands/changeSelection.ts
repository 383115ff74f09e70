import type { Command } from '../Command';
import { register } from '../CommandFactory';
import { commandNames } from '../consts';
import type { Graphics } from '../Graphics';
import type { SelectionUndoData } from '../selectionUndoHelpers';

function apply(graphics: Graphics, data: SelectionUndoData): void {
  for (const datum of data) {
    if (datum.id !== null && datum.id !== undefined) graphics.setObjectProperties(datum.id, datum);
  }
}

// A hand move, scale or turn: the facade records it; undo restores the press-time snapshot.
const command = {
  name: commandNames.CHANGE_SELECTION,

  async execute(this: Command, graphics: Graphics, props: SelectionUndoData) {
    if (this.isRedo) {
      apply(graphics, props);
    } else {
      this.undoData = graphics.getCachedUndoDataForDimension() ?? [];
    }
  },

  async undo(this: Command, graphics: Graphics) {
    apply(graphics, this.undoData as SelectionUndoData);
  },
};

register(command);
export default command;
