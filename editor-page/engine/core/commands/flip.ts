import { register } from '../CommandFactory';
import type { FlipApi } from '../componentApis';
import { commandNames, componentNames } from '../consts';
import { requireComponent } from './types';

register({
  name: commandNames.FLIP_IMAGE,

  async execute(graphics, kind) {
    const flip = requireComponent<FlipApi>(graphics, componentNames.FLIP);
    this.undoData.setting = flip.getCurrentSetting();
    return flip[kind]();
  },

  async undo(graphics) {
    const flip = requireComponent<FlipApi>(graphics, componentNames.FLIP);
    return flip.set(this.undoData.setting ?? {});
  },
});
