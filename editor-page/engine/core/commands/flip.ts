import type { Command } from '../Command';
import { register } from '../CommandFactory';
import { commandNames, componentNames } from '../consts';
import type { Graphics } from '../Graphics';
import { requireComponent, type FlipApi, type FlipSetting } from './types';

type FlipKind = 'flipX' | 'flipY' | 'reset';

const command = {
  name: commandNames.FLIP_IMAGE,

  async execute(this: Command, graphics: Graphics, kind: FlipKind) {
    const flip = requireComponent<FlipApi>(graphics, componentNames.FLIP);
    this.undoData.setting = flip.getCurrentSetting();
    return flip[kind]();
  },

  async undo(this: Command, graphics: Graphics) {
    const flip = requireComponent<FlipApi>(graphics, componentNames.FLIP);
    return flip.set(this.undoData.setting as FlipSetting);
  },
};

register(command);
export default command;
