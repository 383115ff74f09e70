import type { FabricObject } from 'fabric';
import type { Command } from '../Command';
import { register } from '../CommandFactory';
import { commandNames, componentNames, rejectMessages } from '../consts';
import type { Graphics } from '../Graphics';
import { objectType } from '../util';
import { requireComponent, type FilterApi } from './types';


const command = {
  name: commandNames.APPLY_FILTER,

  async execute(this: Command, graphics: Graphics, type: string, options: Record<string, unknown>, isSilent?: boolean) {
    const filter = requireComponent<FilterApi>(graphics, componentNames.FILTER);
    if (type === 'mask') {
      const maskObj = graphics.getObject<FabricObject>(options?.maskObjId as number);
      if (!maskObj || objectType(maskObj) !== 'image') throw rejectMessages.invalidParameters;
      Object.assign(options, { mask: maskObj });
      graphics.remove(maskObj);
    }
    if (!this.isRedo) {
      const undoData: Record<string, unknown> = { options: filter.getOptions(type) };
      if (type === 'mask') undoData.object = options.mask;
      this.setUndoData(undoData, isSilent, `${commandNames.APPLY_FILTER}:${type}`);
    }
    return filter.add(type, options);
  },

  async undo(this: Command, graphics: Graphics, type: string) {
    const filter = requireComponent<FilterApi>(graphics, componentNames.FILTER);
    if (type === 'mask') {
      const mask = this.undoData.object as FabricObject;
      graphics.add(mask);
      graphics.setActiveObject(mask);
      return filter.remove('mask');
    }
    const previous = this.undoData.options as Record<string, unknown> | null | undefined;
    if (previous) return filter.add(type, previous);
    graphics.store.setEffects({ [type]: 0 });
    return filter.remove(type);
  },
};

register(command);
export default command;
