import type { TOriginX, TOriginY } from 'fabric';
import type { Command } from '../Command';
import { register } from '../CommandFactory';
import { commandNames, rejectMessages } from '../consts';
import type { Graphics } from '../Graphics';

const command = {
  name: commandNames.SET_OBJECT_POSITION,

  async execute(
    this: Command,
    graphics: Graphics,
    id: number,
    posInfo: { x: number; y: number; originX: TOriginX; originY: TOriginY },
  ) {
    const targetObj = graphics.getObject(id);
    if (!targetObj) throw rejectMessages.noObject;
    this.undoData.objectId = id;
    this.undoData.props = graphics.getObjectProperties(id, ['left', 'top']);
    graphics.setObjectPosition(id, posInfo);
    graphics.renderAll();
  },

  async undo(this: Command, graphics: Graphics) {
    const { objectId, props } = this.undoData as { objectId: number; props: Record<string, unknown> };
    graphics.setObjectProperties(objectId, props);
    graphics.renderAll();
  },
};

register(command);
export default command;
