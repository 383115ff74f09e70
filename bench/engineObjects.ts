// The objects on a 12 MP picture: the download export with 50 objects (shapes, texts, icons, two
// filter fills) against the same export without them, and the undo of a hand move against one
// render of the object canvas.
import type { FabricObject } from 'fabric';
import type { Rig } from '../editor-page/engine/core/testRig';
import { drag } from '../editor-page/engine/components/testing/testEditor';
import { measure, note } from './timing';

const COLOURS = ['#e63946', '#2a9d8f', '#e9c46a', '#264653', '#f4a261', '#8ecae6'];

/** 50 objects spread over the object canvas: 20 shapes, 2 filter fills, 14 texts, 14 icons. */
async function addObjects(rig: Rig): Promise<FabricObject[]> {
  const { editor } = rig;
  const g = editor._graphics;
  const W = g.getCanvas().getWidth();
  const H = g.getCanvas().getHeight();
  const at = (i: number) => ({ left: ((i % 7) + 0.5) * (W / 7), top: (Math.floor(i / 7) + 0.5) * (H / 8) });
  const kinds = ['rect', 'circle', 'triangle'];
  let i = 0;
  for (let n = 0; n < 20; n++, i++) {
    await editor.addShape(kinds[n % 3], { ...at(i), width: 30, height: 20, rx: 15, ry: 10, fill: COLOURS[n % COLOURS.length] });
  }
  await editor.addShape('rect', { ...at(i++), width: 60, height: 40, fill: { type: 'filter', filter: [{ pixelate: 6 }] } });
  await editor.addShape('circle', { ...at(i++), rx: 30, ry: 20, fill: { type: 'filter', filter: [{ blur: 0.05 }] } });
  for (let n = 0; n < 14; n++, i++) {
    const { left, top } = at(i);
    await editor.addText(`Text ${n}`, { position: { x: left, y: top }, styles: { fill: COLOURS[n % COLOURS.length], fontSize: 14 } });
  }
  for (let n = 0; n < 14; n++, i++) {
    await editor.addIcon(n % 2 ? 'arrow' : 'cancel', { ...at(i), fill: COLOURS[n % COLOURS.length], scaleX: 0.15, scaleY: 0.15 });
  }
  editor.discardSelection();
  editor.clearUndoStack();
  return g.getObjects();
}

export async function benchObjects(rig: Rig, runs: number, exportThroughBus: (rig: Rig) => Promise<string>): Promise<void> {
  const { editor } = rig;
  const g = editor._graphics;
  const objects = await addObjects(rig);
  if (objects.length !== 50) throw new Error(`${objects.length} objects on the canvas`);
  note(`objects: ${objects.length} on a ${g.getCanvas().getWidth()}x${g.getCanvas().getHeight()} object canvas`);

  // Alternately without the objects (bare) and with them (app).
  g.removeAll();
  await measure('engine download export with 50 objects (JPEG 0.9)', runs, {
    bare: () => exportThroughBus(rig),
    afterBare: () => g.add(objects),
    app: () => exportThroughBus(rig),
    afterApp: () => {
      g.removeAll();
    },
  });
  g.add(objects);

  // A hand drag of a filter-filled shape, then its undo (redone between runs).
  const filled = objects[20];
  const c = filled.getCenterPoint();
  drag(g.getCanvas().upperCanvasEl, [[c.x, c.y], [c.x + 10, c.y + 5], [c.x + 20, c.y + 10]]);
  if (rig.store.undoStack.length !== 1) throw new Error('the hand move was not recorded');
  await measure('engine undo of a move with 50 objects', runs, {
    bare: () => g.getCanvas().renderAll(),
    app: () => editor.undo(),
    afterApp: () => editor.redo(),
  });
  editor.clearUndoStack();
  g.removeAll();
}
