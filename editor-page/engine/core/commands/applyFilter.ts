/*
 * Applies one filter and records the options it had before, so undo can put those back or remove
 * the filter. A mask takes another path: an image object leaves the canvas to become the filter's
 * mask, and undo returns it as the active object.
 */
import type { FabricObject } from 'fabric';
import { register } from '../CommandFactory';
import type { FilterApi } from '../componentApis';
import { commandNames, componentNames, rejectMessages } from '../consts';
import { objectType } from '../util';
import { requireComponent } from './types';

register({
  name: commandNames.APPLY_FILTER,

  async execute(graphics, type, options, isSilent) {
    const filter = requireComponent<FilterApi>(graphics, componentNames.FILTER);
    if (type === 'mask') {
      const maskObj = graphics.getObject<FabricObject>(options?.maskObjId as number);
      if (!maskObj || objectType(maskObj) !== 'image') throw rejectMessages.invalidParameters;
      // The mask is written into the caller's options, where the undo data below and filter.add
      // both read it. A redo finds the object by id again because undo put it back on the canvas.
      Object.assign(options, { mask: maskObj });
      graphics.remove(maskObj);
    }
    if (!this.isRedo) {
      const undoData: { options?: Record<string, unknown> | null; object?: FabricObject } = {
        options: filter.getOptions(type),
      };
      if (type === 'mask') undoData.object = options.mask as FabricObject;
      // Each filter kind has its own drag: one kind's run never becomes another kind's undo.
      this.setUndoData(undoData, isSilent, `${commandNames.APPLY_FILTER}:${type}`);
    }
    return filter.add(type, options);
  },

  async undo(graphics, type) {
    const filter = requireComponent<FilterApi>(graphics, componentNames.FILTER);
    if (type === 'mask') {
      const mask = this.undoData.object;
      if (mask) {
        graphics.add(mask);
        graphics.setActiveObject(mask);
      }
      return filter.remove('mask');
    }
    const previous = this.undoData.options;
    // Earlier options mean the filter was already on, so it returns to them; otherwise its stored
    // effect goes to 0 and it is removed.
    if (previous) return filter.add(type, previous);
    graphics.store.setEffects({ [type]: 0 });
    return filter.remove(type);
  },
});
