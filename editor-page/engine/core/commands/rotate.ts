import type { Command } from '../Command';
import { register } from '../CommandFactory';
import { commandNames, componentNames } from '../consts';
import type { Graphics } from '../Graphics';
import { requireComponent, type RotationApi } from './types';

type RotateKind = 'rotate' | 'setAngle';


const command = {
  name: commandNames.ROTATE_IMAGE,

  async execute(this: Command, graphics: Graphics, kind: RotateKind, angle: number, isSilent?: boolean) {
    const rotation = requireComponent<RotationApi>(graphics, componentNames.ROTATION);
    if (!this.isRedo) {
      this.setUndoData({ angle: rotation.getCurrentAngle() }, isSilent);
    }
    return rotation[kind](angle);
  },

  async undo(this: Command, graphics: Graphics, kind: RotateKind, angle: number) {
    const rotation = requireComponent<RotationApi>(graphics, componentNames.ROTATION);
    if (kind === 'setAngle') {
      const previous = this.undoData.angle as number;
      graphics.store.setImageData({ angle: previous });
      return rotation.setAngle(previous);
    }
    // A recorded turn goes back by exactly its own angle.
    return rotation.rotate(-angle);
  },
};

register(command);
export default command;
