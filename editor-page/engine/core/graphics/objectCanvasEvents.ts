// The object canvas's interaction events, turned into engine events of the Graphics; the
// registry follows objects as they come and go, and a press keeps the snapshot for undo.
import type { ActiveSelection, FabricObject } from 'fabric';
import { eventNames } from '../consts';
import type { Graphics } from '../Graphics';
import { makeSelectionUndoData, makeSelectionUndoDatum } from '../selectionUndoHelpers';
import { objectType } from '../util';
import type { ObjectRegistry } from './ObjectRegistry';

interface DelegatingObject extends FabricObject {
  canvasEventDelegation?: (name: string) => string;
  canvasEventRegister?: (name: string, handler: (obj: FabricObject) => void) => void;
}

/** Objects that report a gesture themselves (the crop zone) register a callback instead. */
function lazyFire(graphics: Graphics, registry: ObjectRegistry, eventName: string, target: FabricObject): void {
  // An object without the delegation method counts as 'none' and is fired for directly. Any answer
  // other than 'none' or 'unregistered' fires nothing here, which keeps a gesture the object
  // reports itself from being sent twice.
  const delegating = target as DelegatingObject;
  const status = delegating.canvasEventDelegation ? delegating.canvasEventDelegation(eventName) : 'none';
  if (status === 'unregistered') {
    // Properties are built when the object calls back, from the object it passes, so they describe
    // that moment and not the time of registering.
    delegating.canvasEventRegister?.(eventName, (obj) => graphics.fire(eventName, registry.createObjectProperties(obj)));
  } else if (status === 'none') {
    graphics.fire(eventName, registry.createObjectProperties(target));
  }
}

/**
 * Each call adds another set of listeners to the canvas and none are taken off here, so calling it
 * twice for one canvas would fire every event twice.
 */
export function attachObjectCanvasEvents(graphics: Graphics, registry: ObjectRegistry): void {
  const canvas = graphics.getCanvas();
  const fire = graphics.fire.bind(graphics);
  canvas.on('mouse:down', (opt) => {
    const target = opt.target;
    // A press on empty canvas leaves the earlier snapshot in place, but MOUSE_DOWN still goes out
    // below.
    if (target) {
      const isSelection = objectType(target) === 'activeSelection';
      // Taken at the press, before any drag can change the object, so undo has the state to go
      // back to. For an active selection the flag tells the datum maker that the objects are
      // members of one.
      registry.pressSnapshot = makeSelectionUndoData(target, (obj) =>
        makeSelectionUndoDatum(registry.idOf(obj), obj, isSelection),
      );
    }
    fire(eventNames.MOUSE_DOWN, opt.e, canvas.getScenePoint(opt.e));
  });
  canvas.on('object:added', ({ target }) => registry.register(target));
  canvas.on('object:removed', ({ target }) => registry.unregister(target));
  canvas.on('object:moving', ({ target }) => lazyFire(graphics, registry, eventNames.OBJECT_MOVED, target));
  canvas.on('object:scaling', ({ target }) => lazyFire(graphics, registry, eventNames.OBJECT_SCALED, target));
  canvas.on('object:rotating', ({ target }) => lazyFire(graphics, registry, eventNames.OBJECT_ROTATED, target));
  canvas.on('object:modified', ({ target }) => {
    if (objectType(target) === 'activeSelection') {
      const selection = target as ActiveSelection;
      // Members hear of the change first, each given the selection it moved in, before the engine
      // event goes out for the selection as a whole.
      for (const member of selection.getObjects()) member.fire('modifiedInGroup', selection);
    }
    fire(eventNames.OBJECT_MODIFIED, target, registry.idOf(target));
  });
  canvas.on('path:created', ({ path }) => {
    const center = path.getCenterPoint();
    // The centre comes after the spread, so it wins over any left or top in the selection style.
    path.set({ ...graphics.selectionStyle, left: center.x, top: center.y });
    // Fabric keeps an object's corner coordinates cached; after a direct `set` of the position
    // they must be worked out again or hit testing would use the old place.
    path.setCoords();
    fire(eventNames.ADD_OBJECT, registry.createObjectProperties(path));
  });
  canvas.on('selection:cleared', () => fire(eventNames.SELECTION_CLEARED));
  canvas.on('selection:created', () => {
    const active = canvas.getActiveObject();
    if (!active) return;
    // Two events for one selection: the first carries a description of the object, the second the
    // object itself. An update below sends just the first.
    fire(eventNames.OBJECT_ACTIVATED, registry.createObjectProperties(active));
    fire(eventNames.SELECTION_CREATED, active);
  });
  canvas.on('selection:updated', () => {
    const active = canvas.getActiveObject();
    if (active) fire(eventNames.OBJECT_ACTIVATED, registry.createObjectProperties(active));
  });
}
