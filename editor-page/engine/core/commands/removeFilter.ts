import type { Command } from '../Command';
import { register } from '../CommandFactory';
import { commandNames, componentNames } from '../consts';
import type { Graphics } from '../Graphics';
import { requireComponent, type FilterApi } from './types';

const command = {
  name: commandNames.REMOVE_FILTER,

  async execute(this: Command, graphics: Graphics, type: string) {
    const filter = requireComponent<FilterApi>(graphics, componentNames.FILTER);
    this.undoData.options = filter.getOptions(type);
    return filter.remove(type);
  },

  async undo(this: Command, graphics: Graphics, type: string) {
    const filter = requireComponent<FilterApi>(graphics, componentNames.FILTER);
    return filter.add(type, this.undoData.options as Record<string, unknown>);
  },
};

register(command);
export default command;
