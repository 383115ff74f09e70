import { register } from '../CommandFactory';
import type { IconApi } from '../componentApis';
import { commandNames, componentNames } from '../consts';
import { requireComponent } from './types';

export default register({
  name: commandNames.ADD_ICON,

  async execute(graphics, type, options) {
    const icon = requireComponent<IconApi>(graphics, componentNames.ICON);
    const props = await icon.add(type, options);
    this.undoData.object = graphics.getObject(props.id);
    return props;
  },

  async undo(graphics) {
    if (this.undoData.object) graphics.remove(this.undoData.object);
  },
});
