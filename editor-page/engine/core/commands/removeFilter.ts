/*
 * Removes a filter, and undo adds it again with its recorded options.
 */
import { register } from '../CommandFactory';
import type { FilterApi } from '../componentApis';
import { commandNames, componentNames } from '../consts';
import { requireComponent } from './types';

register({
  name: commandNames.REMOVE_FILTER,

  async execute(graphics, type) {
    const filter = requireComponent<FilterApi>(graphics, componentNames.FILTER);
    // Must be read before the removal, while the filter still has its options.
    this.undoData.options = filter.getOptions(type);
    return filter.remove(type);
  },

  async undo(graphics, type) {
    const filter = requireComponent<FilterApi>(graphics, componentNames.FILTER);
    return filter.add(type, this.undoData.options ?? undefined);
  },
});
