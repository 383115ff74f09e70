/*
 * Records a change the canvas already shows, so the first run applies nothing and only takes the
 * cached snapshots as undo data; a redo applies the snapshots passed in.
 */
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
register({
  name: commandNames.CHANGE_SELECTION,

  async execute(graphics, snapshots) {
    if (this.isRedo) {
      apply(graphics, snapshots);
    } else {
      this.undoData = graphics.getCachedUndoDataForDimension() ?? [];
    }
  },

  async undo(graphics) {
    // Undo data is an empty record until the first run makes it an array.
    if (Array.isArray(this.undoData)) apply(graphics, this.undoData);
  },
});
