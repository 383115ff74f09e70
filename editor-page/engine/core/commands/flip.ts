/*
 * Mirrors the picture or resets its mirroring. Undo sets the recorded setting instead of flipping
 * again, which works for a reset as well.
 */
import { register } from '../CommandFactory';
import type { FlipApi } from '../componentApis';
import { commandNames, componentNames } from '../consts';
import { requireComponent, storeFineAngle } from './types';

register({
  name: commandNames.FLIP_IMAGE,

  async execute(graphics, kind) {
    const flip = requireComponent<FlipApi>(graphics, componentNames.FLIP);
    this.undoData.setting = flip.getCurrentSetting();
    // A mirror reverses the sense of the picture's turn.
    const result = await flip[kind]();
    // Runs after the flip has finished, so the stored angle reflects the new state.
    storeFineAngle(graphics);
    return result;
  },

  async undo(graphics) {
    const flip = requireComponent<FlipApi>(graphics, componentNames.FLIP);
    const result = await flip.set(this.undoData.setting ?? {});
    storeFineAngle(graphics);
    return result;
  },
});
