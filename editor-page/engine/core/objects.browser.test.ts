// Objects on the picture through the facade: each kind added, changed, moved by hand, copied and
// pasted, deleted, every step one undo entry that undo and redo restore exactly; bad input is
// refused with the engine's reject text and changes nothing.
import { afterEach, describe, expect, it } from 'vitest';
import type { FabricObject } from 'fabric';
import { createRig, destroyRigs, loadThroughBus, settled, type Rig } from './testRig';
import { dataUrl, flat } from '../components/testing/testCanvas';
import { drag } from '../components/testing/testEditor';
import type { ObjectProperties } from '../types';

afterEach(destroyRigs);

/**
 * Starts each test with a 400x300 grey picture already loaded. Loading leaves the undo stack
 * empty, and the tests rely on that: they count entries from zero, so the first object added must
 * bring the length to 1.
 */
async function editorWithPicture(): Promise<Rig> {
  const rig = createRig(375, 500);
  await loadThroughBus(rig, { imgUrl: dataUrl(400, 300, flat('#808080')), imgFile: { type: 'image/png' }, imgName: 'p', reset: true });
  return rig;
}

/**
 * Dispatched on the body, which is neither a form field nor editable text, so isTypingTarget does
 * not hold the key back. The code is set in the event's init because keyCodeOf reads `keyCode`
 * before it falls back to `key`.
 */
function key(keyCode: number, init: KeyboardEventInit = {}) {
  document.body.dispatchEvent(new KeyboardEvent('keydown', { keyCode, bubbles: true, cancelable: true, ...init }));
}

/**
 * Only these properties are compared between steps. The id is not among them, so two objects with
 * equal looks compare equal even when they are different instances.
 */
const LOOK_KEYS = ['type', 'left', 'top', 'width', 'height', 'angle', 'scaleX', 'scaleY', 'fill', 'stroke', 'text', 'fontSize', 'rx', 'ry', 'x1', 'y1', 'x2', 'y2'];
/**
 * Copies the listed values out, so a later change to the live object does not alter a look taken
 * earlier. Properties a kind does not have are left out, numbers are rounded to three decimals
 * (100.0004 and 100 compare equal), and an undefined object gives an empty record.
 */
function look(obj: FabricObject | undefined): Record<string, unknown> {
  const source = (obj ?? {}) as unknown as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const k of LOOK_KEYS) if (source[k] !== undefined) out[k] = typeof source[k] === 'number' ? +(source[k]).toFixed(3) : source[k];
  return out;
}

interface Kind {
  name: string;
  add(rig: Rig): Promise<ObjectProperties>;
  change(rig: Rig, id: number): Promise<unknown>;
  /**
   * Matched as a subset of the look after the change, so it may also name values the engine
   * derives from the ones that were set.
   */
  changed: Record<string, unknown>;
}

/** A line drawn in the line mode: the facade records it as the mode reports it. */
async function drawLine(rig: Rig): Promise<ObjectProperties> {
  const reported: ObjectProperties[] = [];
  // The listener has to be in place before the drag, because drawing hands back no props: the
  // event is the one source of the id that the rest of the test works with.
  rig.editor.on('objectAdded', (props: ObjectProperties) => reported.push(props));
  rig.editor.startDrawingMode('LINE_DRAWING', { width: 6, color: '#ff0000', arrowType: { head: 'chevron', tail: 'triangle' } });
  drag(rig.editor._graphics.getCanvas().upperCanvasEl, [[60, 60], [100, 80], [140, 100]]);
  rig.editor.stopDrawingMode();
  return reported[0];
}

const kinds: Kind[] = [
  {
    name: 'rectangle',
    add: (rig) => rig.editor.addShape('rect', { left: 100, top: 100, width: 60, height: 40, fill: '#ff0000' }),
    change: (rig, id) => rig.editor.changeShape(id, { fill: '#00ff00', width: 80 }),
    changed: { fill: '#00ff00', width: 80 },
  },
  {
    name: 'circle',
    add: (rig) => rig.editor.addShape('circle', { left: 100, top: 100, rx: 30, ry: 20, fill: { type: 'color', color: '#ff0000' } }),
    // Setting rx to 40 must also bring the width to 80, twice the radius, which is why `changed`
    // lists a width that is not passed here.
    change: (rig, id) => rig.editor.changeShape(id, { rx: 40, stroke: '#0000ff' }),
    changed: { rx: 40, width: 80, stroke: '#0000ff' },
  },
  {
    name: 'triangle',
    add: (rig) => rig.editor.addShape('triangle', { left: 100, top: 100, width: 60, height: 50 }),
    change: (rig, id) => rig.editor.changeShape(id, { angle: 30, height: 70 }),
    changed: { angle: 30, height: 70 },
  },
  {
    name: 'text',
    add: (rig) => rig.editor.addText('Hello', { position: { x: 100, y: 100 }, styles: { fill: '#ff0000', fontSize: 30 } }) as Promise<ObjectProperties>,
    change: (rig, id) => rig.editor.changeText(id, 'Goodbye'),
    changed: { text: 'Goodbye' },
  },
  {
    name: 'icon',
    add: (rig) => rig.editor.addIcon('arrow', { left: 100, top: 100, fill: '#ff0000' }),
    change: (rig, id) => rig.editor.changeIconColor(id, '#00ff00'),
    changed: { fill: '#00ff00' },
  },
  {
    name: 'arrow line',
    add: drawLine,
    // The stroke width is set too but not listed in `changed`: it is not one of LOOK_KEYS, so look
    // never reports it and a match on it would fail.
    change: (rig, id) => rig.editor.setObjectProperties(id, { stroke: '#00ff00', strokeWidth: 9 }),
    changed: { stroke: '#00ff00' },
  },
];

describe.each(kinds)('a $name', (kind) => {
  it('is added, changed, moved by hand, copied and pasted and deleted, one undo step each, each undone and redone exactly', async () => {
    const rig = await editorWithPicture();
    const { editor } = rig;
    const g = editor._graphics;
    // A function rather than a number, so that each check, and each retry of a poll, reads the
    // length as it is at that moment.
    const stack = () => rig.store.undoStack.length;

    const props = await kind.add(rig);
    expect(stack()).toBe(1);
    // The same instance is followed through the change, the move and their undos, so those steps
    // have to restore this object in place rather than swap in another.
    const obj = g.getObject(props.id)!;
    expect(g.contains(obj)).toBe(true);
    const added = look(obj);

    await kind.change(rig, props.id);
    expect(stack()).toBe(2);
    expect(look(obj)).toMatchObject(kind.changed);
    const changed = look(obj);

    // A hand move: press on the object's centre and drag it.
    g.getCanvas().setActiveObject(obj);
    const center = obj.getCenterPoint();
    // The pointer ends 40 px right and 30 px down from where it was pressed. The undo entry is
    // pushed by recordHandChange while the drag runs, so the count is checked without waiting.
    drag(g.getCanvas().upperCanvasEl, [[center.x, center.y], [center.x + 20, center.y + 15], [center.x + 40, center.y + 30]]);
    expect(stack()).toBe(3);
    const moved = look(obj);
    // Zero digits of precision accept a difference below half a pixel.
    expect(obj.getCenterPoint().x).toBeCloseTo(center.x + 40, 0);

    // Copy and paste: a copy 10 px away, one step; Delete takes the selected copy off, one step.
    g.getCanvas().setActiveObject(obj);
    key(67, { ctrlKey: true });
    key(86, { ctrlKey: true });
    // A key press returns no promise to await, and the paste finishes later, so the stack length
    // is polled.
    await expect.poll(stack).toBe(4);
    // The pasted copy has become the active object. The Delete key below therefore takes off the
    // copy and leaves the original on the canvas.
    const copy = g.getActiveObject()!;
    expect(copy).not.toBe(obj);
    expect(copy.left).toBeCloseTo(obj.left + 10, 2);
    expect(copy.type).toBe(obj.type);
    key(46);
    await expect.poll(stack).toBe(5);
    expect(g.contains(copy)).toBe(false);

    // The five undos run backwards through delete, paste, move, change and add. The first must
    // bring back the very copy that was deleted, and the last must leave the canvas empty.
    await editor.undo();
    expect(g.contains(copy)).toBe(true);
    await editor.undo();
    expect(g.contains(copy)).toBe(false);
    await editor.undo();
    expect(look(obj)).toEqual(changed);
    await editor.undo();
    expect(look(obj)).toEqual(added);
    await editor.undo();
    expect(g.getObjects()).toHaveLength(0);

    // One call replays all five steps. The last of them deletes the copy again, so a single object
    // remains, with the look it had after the hand move.
    await editor.redo(5);
    expect(g.getObjects()).toHaveLength(1);
    // Taken from the canvas and not from `obj`, so the check is on the restored state and does not
    // depend on which instance carries it.
    const again = g.getObjects()[0];
    expect(look(again)).toEqual(moved);
    expect(rig.store.undoStack.length).toBe(5);
    expect(rig.store.redoStack.length).toBe(0);
  });
});

describe('the store and the events', () => {
  it('an added shape becomes textData\'s active object with its fill as a fill record; clearing the selection empties it', async () => {
    const rig = await editorWithPicture();
    const props = await rig.editor.addShape('circle', { rx: 10, ry: 10, fill: '#ff0000' });
    expect(props).toMatchObject({ type: 'circle', fill: { type: 'color', color: '#ff0000' } });
    expect(rig.store.textData.activedObj).toMatchObject({ id: props.id, type: 'circle', fill: { type: 'color', color: '#ff0000' } });
    rig.editor.discardSelection();
    expect(rig.store.textData.activedObj).toBeNull();
  });

  it('delete from the bus removes the active object; deleteAll clears every kind in one step', async () => {
    const rig = await editorWithPicture();
    await rig.editor.addShape('rect', { width: 10, height: 10 });
    await rig.editor.addIcon('cancel');
    await rig.editor.addText('x');
    // The active object here is the icon, although the text was added after it: the undo at the
    // end of this test brings back a rect and an i-text, and no icon.
    rig.bus.emitEvent('delete');
    await settled(rig);
    expect(rig.editor._graphics.getObjects()).toHaveLength(2);
    rig.bus.emitEvent('deleteAll');
    await settled(rig);
    expect(rig.editor._graphics.getObjects()).toHaveLength(0);
    // Both remaining objects return with one undo, in their former order. The icon stays away
    // because its removal is an older entry of its own.
    await rig.editor.undo();
    expect(rig.editor._graphics.getObjects().map((o) => o.type)).toEqual(['rect', 'i-text']);
  });

  it('an icon added without a colour takes the default fill', async () => {
    const rig = await editorWithPicture();
    // The key is present but undefined, so defaults merged in by a plain spread would be
    // overwritten by it; the default colour has to win all the same. An icon's fill comes back as
    // a plain string, not as the fill record a shape gets.
    const props = await rig.editor.addIcon('cancel', { fill: undefined });
    expect(props.fill).toBe('#000000');
  });

  it('each text starts from the default styles: one text\'s styles do not carry over to the next', async () => {
    const rig = await editorWithPicture();
    await rig.editor.addText('first', { styles: { fill: '#ff0000', fontWeight: 'bold' } });
    const second = (await rig.editor.addText('second')) as ObjectProperties;
    expect(second).toMatchObject({ fill: '#000000', fontWeight: 'normal' });
    // No position was given for the second text, so it must land on the canvas centre.
    const center = rig.editor._graphics.getCenter();
    expect([second.left, second.top]).toEqual([center.left, center.top]);
  });
});

describe('bad input', () => {
  // Each entry holds a title, the call to refuse and the reject text. The ids passed to the call
  // belong to a rectangle and a text that the test below adds first, for cases that need an
  // existing object of the right or the wrong kind.
  const cases: [string, (rig: Rig, ids: Record<string, number>) => Promise<unknown>, string][] = [
    ['an unknown shape kind', (rig) => rig.editor.addShape('hexagon', { width: 10 }), 'Unsupported object type.'],
    ['a negative width', (rig) => rig.editor.addShape('rect', { width: -5, height: 10 }), 'Invalid parameters.'],
    ['a height that is not a number', (rig) => rig.editor.addShape('rect', { width: 5, height: NaN }), 'Invalid parameters.'],
    ['a filter record with an unknown key', (rig) => rig.editor.addShape('rect', { fill: { type: 'filter', filter: [{ sepia: 1 }] } }), 'Invalid parameters.'],
    ['a pixelate block below 1', (rig) => rig.editor.addShape('rect', { fill: { type: 'filter', filter: [{ pixelate: 0 }] } }), 'Invalid parameters.'],
    ['an unknown icon name', (rig) => rig.editor.addIcon('unicorn'), 'Invalid parameters.'],
    ['an empty text', (rig) => rig.editor.addText(''), 'Invalid parameters.'],
    ['a text at a position that is not a number', (rig) => rig.editor.addText('a', { position: { x: NaN, y: 1 } }), 'Invalid parameters.'],
    ['a shape change to a negative size', (rig, ids) => rig.editor.changeShape(ids.rect, { width: -1 }), 'Invalid parameters.'],
    ['a shape change to an unknown filter', (rig, ids) => rig.editor.changeShape(ids.rect, { fill: { type: 'filter', filter: [{ glow: 2 }] } }), 'Invalid parameters.'],
    ['a shape change of a text', (rig, ids) => rig.editor.changeShape(ids.text, { width: 10 }), 'Unsupported object type.'],
    ['a font size below zero', (rig, ids) => rig.editor.changeTextStyle(ids.text, { fontSize: -3 }), 'Invalid parameters.'],
    ['an icon colour of a removed id', (rig) => rig.editor.changeIconColor(987654, '#fff'), 'The object is not in canvas.'],
  ];

  it.each(cases)('%s is refused, nothing changes and the history is intact', async (_name, run, message) => {
    const rig = await editorWithPicture();
    const rect = await rig.editor.addShape('rect', { left: 50, top: 50, width: 20, height: 20, fill: '#ff0000' });
    const text = (await rig.editor.addText('hi')) as ObjectProperties;
    // Changing and then undoing leaves entries on both stacks: two on the undo side (the two adds)
    // and one on the redo side (the colour change). A refused call that cleared the redo list
    // would then show up.
    await rig.editor.changeShape(rect.id, { fill: '#00ff00' });
    await rig.editor.undo();
    const objects = rig.editor._graphics.getObjects();
    const before = objects.map(look);
    // Copies of the lists, since a push or pop on the originals would otherwise change the
    // expected value along with the actual one.
    const stacks = [rig.store.undoStack.slice(), rig.store.redoStack.slice()];

    // The promise rejects with the bare string, not an Error, so toBe compares the text itself.
    await expect(run(rig, { rect: rect.id, text: text.id })).rejects.toBe(message);
    expect(rig.editor._graphics.getObjects()).toEqual(objects);
    expect(rig.editor._graphics.getObjects().map(look)).toEqual(before);
    expect([rig.store.undoStack, rig.store.redoStack]).toEqual(stacks);
  });
});
