// Lines with arrow heads in the line mode, and icons placed in the icon mode.
import { afterEach, describe, expect, it } from 'vitest';
import { createRig, destroyRigs, loadThroughBus, settle, type Rig } from '../../core/testRig';
import type { Line, LineProperties } from './Line';
import { dataUrl, flat } from '../testing/testCanvas';
import { drag } from '../testing/testEditor';
import type { ObjectProperties } from '../../types';

// Runs after each test, including the one that creates two editors.
afterEach(destroyRigs);

/**
 * Waits until the picture is loaded, so the tests start on an editor that already has a plain
 * white 400 by 300 picture.
 */
async function rig(): Promise<Rig> {
  const r = createRig(375, 500);
  await loadThroughBus(r, { imgUrl: dataUrl(400, 300, flat('#ffffff')), imgFile: { type: 'image/png' }, imgName: 'p', reset: true });
  return r;
}

/**
 * Reads the alpha byte of one pixel on the object canvas, so it tells painted from empty whatever
 * the colour. The canvas is rendered first, since a pixel read sees only what has already been
 * drawn.
 */
function inked(r: Rig, x: number, y: number): boolean {
  const canvas = r.editor._graphics.getCanvas();
  canvas.renderAll();
  return canvas.lowerCanvasEl.getContext('2d')!.getImageData(Math.round(x), Math.round(y), 1, 1).data[3] > 100;
}

describe('the line mode', () => {
  it('each drag draws one line: reported at the press and at the release, one undo step that removes exactly it', async () => {
    const r = await rig();
    const seen: string[] = [];
    const added: LineProperties[] = [];
    // Collects the kind of each executed command; two drags must give exactly two entries, so an
    // extra command for a move or a release would show up here.
    r.editor._invoker.on('executeCommand', (kind: unknown) => seen.push(String(kind)));
    r.editor.on('objectAdded', (props: LineProperties) => added.push(props));
    r.editor.startDrawingMode('LINE_DRAWING', { width: 8, color: '#ff0000' });
    const el = r.editor._graphics.getCanvas().upperCanvasEl;
    drag(el, [[50, 50], [100, 60], [150, 70]]);
    drag(el, [[50, 200], [150, 200]]);
    expect(seen).toEqual(['Draw', 'Draw']);
    expect(added).toHaveLength(2);
    // The colour went in as a hex text but comes back in rgba form, because the line takes its
    // stroke from the brush's toRgba.
    expect(added[0]).toMatchObject({ type: 'line', strokeWidth: 8, stroke: 'rgba(255,0,0,1)' });
    expect(Math.abs(added[0].startPosition.x - 50)).toBeLessThan(2);
    expect(Math.abs(added[0].endPosition.x - 150)).toBeLessThan(2);
    const [first, second] = r.editor._graphics.getObjects();
    await r.editor.undo();
    // One undo must take away the second line whole and leave the first in place.
    expect(r.editor._graphics.getObjects()).toEqual([first]);
    void second;
  });

  it('objects cannot be picked while lines are drawn, and can again afterwards', async () => {
    const r = await rig();
    const { id } = await r.editor.addShape('rect', { left: 100, top: 100, width: 60, height: 60 });
    const rect = r.editor._graphics.getObject(id)!;
    // Clears the selection first, so an active object found after the drag could only have come
    // from the drag itself.
    r.editor.discardSelection();
    r.editor.startDrawingMode('LINE_DRAWING');
    drag(r.editor._graphics.getCanvas().upperCanvasEl, [[100, 100], [120, 120]]);
    expect(r.editor._graphics.getActiveObject()).toBeUndefined();
    // The drag began at the rectangle's own position, so an unchanged left shows that it was not
    // moved along.
    expect(rect.left).toBe(100);
    r.editor.stopDrawingMode();
    // The drawn line is among these objects too; it was created with evented false and is switched
    // on when the mode ends.
    expect(r.editor._graphics.getObjects().every((o) => o.evented)).toBe(true);
  });

  it('a chevron head without a tail is drawn at the start point only', async () => {
    const r = await rig();
    r.editor.startDrawingMode('LINE_DRAWING', { width: 6, color: '#0000ff', arrowType: { head: 'chevron' } });
    drag(r.editor._graphics.getCanvas().upperCanvasEl, [[60, 150], [160, 150], [260, 150]]);
    const line = r.editor._graphics.getObjects()[0] as unknown as { x1: number; y1: number; x2: number };
    // Part way along each arm, off the line itself.
    const arm = 2.7 * 6 * 0.7;
    // The arm is 2.7 * 6 * 0.7 = 11.34 long here, which at 30 degrees gives dx of about 9.8 and dy
    // of about 5.7. The line is 6 wide and reaches only 3 to each side of its axis, so ink at that
    // height must belong to the head.
    const dx = arm * Math.cos(Math.PI / 6);
    const dy = arm * Math.sin(Math.PI / 6);
    expect(inked(r, line.x1 + dx, line.y1 + dy)).toBe(true);
    expect(inked(r, line.x1 + dx, line.y1 - dy)).toBe(true);
    // Mirrored at the end point, where a tail's arm would run back towards the start; the spot
    // must be empty because only a head was asked for.
    expect(inked(r, line.x2 - dx, line.y1 + dy)).toBe(false);
  });

  it('a brush width of 0 keeps the width; no brush settings change nothing but reach the canvas brush', async () => {
    const r = await rig();
    r.editor.startDrawingMode('LINE_DRAWING', { width: 9, color: '#00ff00' });
    r.editor.setBrush({ width: 0 });
    const line = r.editor._graphics.getComponent<Line>('LINE')!;
    expect(line.width).toBe(9);
    // Called without options, it merges nothing but still writes the current width and colour to
    // the canvas brush, which the next two checks read.
    line.setBrush();
    expect(r.editor._graphics.getCanvas().freeDrawingBrush!.width).toBe(9);
    expect(r.editor._graphics.getCanvas().freeDrawingBrush!.color).toBe('rgba(0,255,0,1)');
    // A later start without an arrow type draws no heads; the width stays.
    r.editor.stopDrawingMode();
    r.editor.startDrawingMode('LINE_DRAWING', { arrowType: { tail: 'triangle' } });
    r.editor.stopDrawingMode();
    r.editor.startDrawingMode('LINE_DRAWING');
    // The triangle tail of the start before must not carry over, while the width of 9 from the
    // first start does.
    expect(line._arrowType).toEqual({ head: null, tail: null });
    expect(line.width).toBe(9);
  });
});

describe('the icon mode', () => {
  it('one start places one icon, reported once and one undo step; a second press places nothing', async () => {
    const r = await rig();
    const added: ObjectProperties[] = [];
    r.editor.on('objectAdded', (props: ObjectProperties) => added.push(props));
    // The type has to be set before the press: without one, the press handler returns and no icon
    // appears.
    r.editor.setDrawingIcon('cancel', '#ff0000');
    r.editor.startDrawingMode('ICON');
    const el = r.editor._graphics.getCanvas().upperCanvasEl;
    drag(el, [[100, 100], [130, 130]]);
    // The ADD_OBJECT event is fired from a resolved promise, after the press handler has returned,
    // so the test lets pending work finish before going on.
    await settle();
    // This second press has to be ignored, as the release of the first drag removed the press
    // listener until the next start.
    drag(el, [[250, 200], [260, 210]]);
    await settle();
    expect(r.editor._graphics.getObjects()).toHaveLength(1);
    expect(added).toHaveLength(1);
    expect(added[0]).toMatchObject({ type: 'icon', fill: '#ff0000' });
    // The drag also scaled the icon, yet the stack holds a single addObject, so sizing is part of
    // the same undo step.
    expect(r.store.undoStack.map((c) => (c as { name: string }).name)).toEqual(['addObject']);
    await r.editor.undo();
    expect(r.editor._graphics.getObjects()).toHaveLength(0);
  });

  it('an icon placed without a colour takes the default fill', async () => {
    const r = await rig();
    r.editor.setDrawingIcon('arrow');
    r.editor.startDrawingMode('ICON');
    drag(r.editor._graphics.getCanvas().upperCanvasEl, [[150, 150]]);
    // No settling is needed for this check: the icon is put on the canvas within the press handler
    // itself, and only its event comes later.
    expect(r.editor._graphics.getObjects()[0].fill).toBe('#000000');
  });

  it('registered icon shapes replace or add icons of this editor only', async () => {
    const r = await rig();
    // A second editor living at the same time, to show that the registration below does not reach
    // it.
    const other = await rig();
    await expect(r.editor.addIcon('star')).rejects.toBe('Invalid parameters.');
    // One call does both jobs: star is a new name, while arrow overrides the built-in path.
    r.editor.registerIcons({ star: 'M 0 0 L 10 0 L 5 10 Z', arrow: 'M 0 0 H 40 V 20 H 0 Z' });
    const star = await r.editor.addIcon('star');
    // The size follows from the path's extent: star spans 0 to 10 both ways, and the new arrow
    // below spans 40 by 20.
    expect([star.width, star.height]).toEqual([10, 10]);
    const arrow = await r.editor.addIcon('arrow');
    expect([arrow.width, arrow.height]).toEqual([40, 20]);
    await expect(other.editor.addIcon('star')).rejects.toBe('Invalid parameters.');
    // The other editor still has the built-in arrow, whose path runs from x 0 to x 160.
    expect((await other.editor.addIcon('arrow')).width).toBe(160);
  });

  it('a recolouring is one step and also sets the colour of later icons; its undo puts both back', async () => {
    const r = await rig();
    // The green is given as an option for this icon alone; adding it this way does not change the
    // component's own colour.
    const { id } = await r.editor.addIcon('cancel', { fill: '#00ff00' });
    await r.editor.changeIconColor(id, '#0000ff');
    expect((await r.editor.addIcon('cancel')).fill).toBe('#0000ff');
    // Two steps back: first the icon added after the recolouring, then the recolouring itself.
    await r.editor.undo(2);
    expect(r.editor._graphics.getObject(id)!.fill).toBe('#00ff00');
    // The colour for later icons becomes the green that the recoloured icon had before, not the
    // component's initial #000000.
    expect((await r.editor.addIcon('cancel')).fill).toBe('#00ff00');
  });
});
