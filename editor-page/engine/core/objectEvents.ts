// What the Graphics reports of the object canvas, passed on as the facade's own events; objects
// drawn and changes made by hand become undo entries that the facade pushes itself.
import type { FabricObject } from 'fabric';
import { CommandFactory } from './CommandFactory';
import type { EngineCommands } from './commandTable';
import { commandNames, eventNames, OBJ_TYPE } from './consts';
import type { EventEmitter } from './EventEmitter';
import type { Graphics } from './Graphics';
import type { Invoker } from './Invoker';
import { makeSelectionUndoData, makeSelectionUndoDatum } from './selectionUndoHelpers';
import type { ObjectProperties } from '../types';
import { getObjectType, objectType } from './util';

// Events passed on as they are, under the same name.
const PASSED_ON = [
  eventNames.MOUSE_DOWN,
  eventNames.OBJECT_MOVED,
  eventNames.OBJECT_SCALED,
  eventNames.OBJECT_ROTATED,
  eventNames.OBJECT_ACTIVATED,
  eventNames.TEXT_EDITING,
  eventNames.TEXT_CHANGED,
  eventNames.ICON_CREATE_RESIZE,
  eventNames.ICON_CREATE_END,
  eventNames.SELECTION_CLEARED,
  eventNames.SELECTION_CREATED,
];

/** An object a drawing mode put on the canvas: its first operation is an undo. */
function recordAddedObject(graphics: Graphics, invoker: Invoker<EngineCommands, Graphics>, props: ObjectProperties): void {
  const obj = graphics.getObject(props.id);
  if (!obj) return;
  invoker.fire(eventNames.EXECUTE_COMMAND, getObjectType(props.type));
  invoker.pushUndoStack(CommandFactory.create(commandNames.ADD_OBJECT, graphics, obj));
}

/** A move, scale or turn by hand: undo goes back to the snapshot taken when the pointer went down. */
function recordHandChange(graphics: Graphics, invoker: Invoker<EngineCommands, Graphics>, obj: FabricObject): void {
  const type = objectType(obj);
  if (type === OBJ_TYPE.CROPZONE) return;
  invoker.fire(eventNames.EXECUTE_COMMAND, getObjectType(type));
  const isSelection = type === 'activeSelection';
  const data = makeSelectionUndoData(obj, (member) =>
    makeSelectionUndoDatum(graphics.getObjectId(member), member, isSelection),
  );
  const command = CommandFactory.create(commandNames.CHANGE_SELECTION, graphics, data);
  void command.execute(...command.args);
  invoker.pushUndoStack(command);
}

export function wireObjectEvents(
  facade: EventEmitter,
  graphics: Graphics,
  invoker: Invoker<EngineCommands, Graphics>,
): void {
  for (const name of PASSED_ON) graphics.on(name, (...args: unknown[]) => facade.fire(name, ...args));
  graphics.on(eventNames.OBJECT_ADDED, (props: unknown) => {
    facade.fire(eventNames.OBJECT_ADDED, props);
    facade.fire(eventNames.ADD_OBJECT_AFTER, props);
  });
  graphics.on(eventNames.OBJECT_MODIFIED, (obj: FabricObject) => recordHandChange(graphics, invoker, obj));
  graphics.on(eventNames.ADD_TEXT, (pos: { originPosition?: unknown; clientPosition?: unknown }) =>
    facade.fire(eventNames.ADD_TEXT, { originPosition: pos?.originPosition, clientPosition: pos?.clientPosition }),
  );
  graphics.on(eventNames.ADD_OBJECT, (props: ObjectProperties) => recordAddedObject(graphics, invoker, props));
  for (const name of [eventNames.UNDO_STACK_CHANGED, eventNames.REDO_STACK_CHANGED]) {
    invoker.on(name, (length: number) => facade.fire(name, length));
  }
}
