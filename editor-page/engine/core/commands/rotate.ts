import { register } from '../CommandFactory';
import type { RotationApi } from '../componentApis';
import { commandNames, componentNames } from '../consts';
import { requireComponent } from './types';

register({
  name: commandNames.ROTATE_IMAGE,

  async execute(graphics, kind, angle, isSilent) {
    const rotation = requireComponent<RotationApi>(graphics, componentNames.ROTATION);
    // Both kinds share one drag: the angle before its first silent step.
    if (!this.isRedo) this.setUndoData({ angle: rotation.getCurrentAngle() }, isSilent);
    return rotation[kind](angle);
  },

  async undo(graphics, kind, angle) {
    const rotation = requireComponent<RotationApi>(graphics, componentNames.ROTATION);
    if (kind === 'setAngle') {
      const previous = this.undoData.angle ?? 0;
      graphics.store.setImageData({ angle: previous });
      return rotation.setAngle(previous);
    }
    // A recorded turn goes back by exactly its own angle.
    return rotation.rotate(-angle);
  },
});
