/*
 * Drives zoom and hand mode with key and mouse events, with the toggles on the graphics object and
 * with direct calls, then reads the mode, canvas positions and zoom history. Two kinds of zoom
 * appear: the tools bar steps resize the displayed canvases, while the view zoom changes the
 * object canvas's viewport transform and keeps a list of centre points. A picture is loaded first
 * in nearly all cases, because the tools bar steps are ignored before the first fit. Hand drags
 * are sent as raw mouse events, since the canvases move during them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Zoom } from './Zoom';
import { createTestEditor, destroyTestEditors, drag, pointer, type TestEditor } from '../testing/testEditor';
import { flat, pixelOf } from '../testing/testCanvas';

afterEach(destroyTestEditors);

/**
 * By default the picture is exactly as large as the box, so the fit is 1:1 and pointer positions
 * equal picture pixels.
 */
async function setup(boxWidth = 400, boxHeight = 300, width = 400, height = 300) {
  const editor = createTestEditor(boxWidth, boxHeight);
  await editor.load(width, height, flat('#808080'));
  return { editor, zoom: editor.component<Zoom>('ZOOM') };
}

/**
 * Bubbling carries the event from a field up to the document, and composed lets it leave a shadow
 * tree. Without them the cases with fields would pass without the event ever arriving.
 */
const key = (type: 'keydown' | 'keyup', target: EventTarget = document, keyCode = 32) =>
  target.dispatchEvent(new KeyboardEvent(type, { keyCode, key: keyCode === 32 ? ' ' : 'a', bubbles: true, composed: true }));

/**
 * Returns a function, not a number: the count goes on growing after this call, and each check
 * needs its current value.
 */
function countEvents(editor: TestEditor, name: 'handStarted' | 'zoomChanged'): () => number {
  let count = 0;
  editor.graphics.getCanvas().on(name, () => {
    count += 1;
  });
  return () => count;
}

/** A hand drag in page coordinates: the canvases move under the mouse while it is dragged. */
function handDrag(editor: TestEditor, dx: number, dy: number): void {
  const el = editor.graphics.getCanvas().upperCanvasEl;
  // Read once, before the press. Read again after a move, it would include the shift and count the
  // distance twice.
  const rect = el.getBoundingClientRect();
  const x = rect.left + 20;
  const y = rect.top + 20;
  const send = (target: EventTarget, type: string, cx: number, cy: number) =>
    target.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, clientX: cx, clientY: cy, buttons: 1 }));
  // The press goes to the canvas, the moves and the release to the document, because a drag of
  // -300 from 20 px inside the edge leaves the canvas.
  send(el, 'mousedown', x, y);
  send(document, 'mousemove', x + dx / 2, y + dy / 2);
  send(document, 'mousemove', x + dx, y + dy);
  send(document, 'mouseup', x + dx, y + dy);
}

const cssLeft = (el: HTMLElement) => parseFloat(el.style.left);
const cssTop = (el: HTMLElement) => parseFloat(el.style.top);

describe('space bar', () => {
  it('holding it starts hand mode once however often the key repeats; releasing ends it', async () => {
    const { editor, zoom } = await setup();
    const started = countEvents(editor, 'handStarted');
    key('keydown');
    key('keydown');
    key('keydown');
    expect(zoom.mode).toBe('hand');
    // Three keydowns without a keyup are what a held key sends, so the event must have fired once,
    // not three times.
    expect(started()).toBe(1);
    key('keyup');
    expect(zoom.mode).toBe('normal');
    expect(editor.graphics.getHand()).toBe(false);
  });

  it('releasing it also ends hand mode that the hand toggle started', async () => {
    const { editor } = await setup();
    editor.graphics.hand();
    expect(editor.graphics.getHand()).toBe(true);
    // No keydown came before this: the release ends hand mode whoever started it.
    key('keyup');
    expect(editor.graphics.getHand()).toBe(false);
  });

  it('does nothing while a text is edited, until the edit is committed', async () => {
    const { editor, zoom } = await setup();
    // The two events are fired by hand in place of a real text edit; the first blocks the space
    // bar and objectModified frees it again.
    editor.graphics.fire('textEditing');
    key('keydown');
    expect(zoom.mode).toBe('normal');
    key('keyup');
    editor.graphics.fire('objectModified');
    key('keydown');
    expect(zoom.mode).toBe('hand');
    key('keyup');
  });

  it.each(['input', 'textarea', 'select', 'editable', 'shadow'])('ignores a space typed into %s', async (kind) => {
    const { editor, zoom } = await setup();
    let holder: HTMLElement;
    let field: HTMLElement;
    if (kind === 'shadow') {
      // An input inside a shadow tree: the document sees the event retargeted to the host.
      holder = document.createElement('div');
      field = document.createElement('input');
      // The mode must be open: composedPath() read at the document then still lists the input,
      // which a closed tree would hide.
      holder.attachShadow({ mode: 'open' }).appendChild(field);
    } else {
      field =
        kind === 'editable'
          ? Object.assign(document.createElement('div'), { contentEditable: 'true' })
          : document.createElement(kind);
      holder = field;
    }
    document.body.appendChild(holder);
    key('keydown', field);
    expect(zoom.mode).toBe('normal');
    // Hand mode is switched on by the toggle so that the keyup has something to end; ignoring it
    // leaves the mode at hand.
    editor.graphics.hand();
    key('keyup', field);
    expect(zoom.mode).toBe('hand');
    // The field was added to the body, outside the editor, so the case removes it itself.
    holder.remove();
  });

  it('other keys do nothing', async () => {
    const { zoom } = await setup();
    key('keydown', document, 65);
    expect(zoom.mode).toBe('normal');
  });
});

describe('hand drag', () => {
  async function zoomed(steps: number) {
    const env = await setup(400, 300, 400, 300);
    for (let i = 0; i < steps; i += 1) env.editor.graphics.zoom('in');
    env.editor.graphics.hand();
    return env;
  }

  // At 1.5 the picture is 600 x 450 and reaches 100 px past the box at the left and right and 75
  // px at the top and bottom. A shift of 150 puts the left edge at -100 + 150 = 50, and 125 puts
  // the top edge at -75 + 125 = 50. The last row stays within these limits.
  it.each([
    ['right stops with the left edge 50 px inside the box', 300, 0, 150, 0],
    ['left stops with the right edge 50 px inside the box', -300, 0, -150, 0],
    ['down stops with the top edge 50 px inside the box', 0, 400, 0, 125],
    ['a short drag follows the mouse', 30, -20, 30, -20],
  ])('with the picture zoomed 1.5 times, dragging %s', async (_name, dx, dy, left, top) => {
    const { editor } = await zoomed(4);
    expect(editor.graphics._bgScale).toBe(1.5);
    const bgEl = editor.graphics.getBgCanvas().getElement();
    const objectEl = editor.graphics.getCanvas().lowerCanvasEl;
    const cropEl = editor.graphics.getCropCanvas().lowerCanvasEl;
    // The object and crop canvases have offsets of their own, so they are checked by how far they
    // moved, while the background is checked by its position.
    const objectStart = [cssLeft(objectEl), cssTop(objectEl)];
    const cropStart = [cssLeft(cropEl), cssTop(cropEl)];
    handDrag(editor, dx, dy);
    expect([cssLeft(bgEl), cssTop(bgEl)]).toEqual([left, top]);
    expect([cssLeft(objectEl), cssTop(objectEl)]).toEqual([objectStart[0] + left, objectStart[1] + top]);
    expect([cssLeft(cropEl), cssTop(cropEl)]).toEqual([cropStart[0] + left, cropStart[1] + top]);
  });

  it('with the picture much narrower than the box, any move puts it at maxLeft + 50', async () => {
    const { editor } = await setup(400, 300, 100, 300);
    editor.graphics.hand();
    const bgEl = editor.graphics.getBgCanvas().getElement();
    handDrag(editor, -200, 0);
    // The mouse went 200 px left, yet the result is a positive 50: the position comes from the
    // limit, which is 0 + 50 here, not from the drag.
    expect(cssLeft(bgEl)).toBe(50);
  });

  it('moves the mask canvas with the object canvas', async () => {
    const { editor } = await zoomed(4);
    editor.graphics.createMaskCanvas(editor.box.querySelector('#editor-mask-canvas'));
    const maskEl = editor.graphics.getMaskCanvas()!.lowerCanvasEl;
    handDrag(editor, 40, 10);
    // 40 and 10 are within the limits of 150 and 125, so the mask canvas must move by exactly the
    // distance of the mouse.
    expect([cssLeft(maskEl), cssTop(maskEl)]).toEqual([40, 10]);
  });

  it('after hand mode ends a press moves nothing', async () => {
    const { editor } = await zoomed(4);
    // The helper has already turned hand mode on, so this second call of the toggle turns it off.
    editor.graphics.hand();
    const bgEl = editor.graphics.getBgCanvas().getElement();
    const before = bgEl.style.left;
    handDrag(editor, 60, 0);
    expect(bgEl.style.left).toBe(before);
  });
});

describe('zoom steps of the tools bar', () => {
  it('are ignored before the first fit and stay within their bounds', async () => {
    const editor = createTestEditor(400, 300);
    editor.graphics.zoom('in');
    expect(editor.graphics._bgScale).toBe(1);
    await editor.load(400, 300, flat('#808080'));
    const crop = editor.graphics.getCropCanvas();
    // 200 steps are far more than the range holds, so the width ends at the lower bound; the next
    // loop does the same upwards, to at most 8 x 400 = 3200.
    for (let i = 0; i < 200; i += 1) editor.graphics.zoom('out');
    expect(crop.getWidth()).toBeGreaterThanOrEqual(50);
    for (let i = 0; i < 200; i += 1) editor.graphics.zoom('in');
    expect(crop.getWidth()).toBeLessThanOrEqual(8 * 400);
    // The store must follow the tools bar zoom as well: a crop canvas 3200 wide, for example,
    // means 400 / 3200 = 0.125.
    expect(editor.store.canvasScale).toBeCloseTo(400 / crop.getWidth(), 10);
  });
});

describe('zoom-in mode and view zoom', () => {
  // Press and release at one point, so no area is dragged and the point itself becomes the centre.
  function click(editor: TestEditor, x: number, y: number): void {
    const el = editor.graphics.getCanvas().upperCanvasEl;
    pointer(el, 'down', x, y);
    pointer(el, 'up', x, y);
  }

  it('a click zooms one level in around the click; the fifth level is the last', async () => {
    const { editor, zoom } = await setup();
    editor.graphics.startZoomInMode();
    expect(zoom.mode).toBe('zoom');
    click(editor, 100, 80);
    expect(zoom.zoomLevel).toBe(2);
    expect(zoom.getCenterPoints()).toEqual([{ x: 100, y: 80, prevZoomLevel: 1, zoomLevel: 2 }]);
    const vpt = editor.graphics.getCanvas().viewportTransform;
    // The clicked point must stay where it is on screen. With scale 2 the shifts are 100 - 200 =
    // -100 and 80 - 160 = -80, which map (100, 80) onto itself.
    expect([vpt[0], vpt[0] * 100 + vpt[4], vpt[3] * 80 + vpt[5]]).toEqual([2, 100, 80]);
    // Three of these clicks go from level 2 to 5 and the fourth is ignored. The history then has
    // four entries, one for each step from 1 to 5.
    for (let i = 0; i < 4; i += 1) click(editor, 100, 80);
    expect(zoom.zoomLevel).toBe(5);
    expect(zoom.getCenterPoints()).toHaveLength(4);
    expect(editor.graphics.getCanvas().getObjects()).toHaveLength(0);
    editor.graphics.endZoomInMode();
    expect(zoom.mode).toBe('normal');
  });

  it('a dragged area zooms around its centre, taken at the canvas proportions', async () => {
    const { editor, zoom } = await setup();
    editor.graphics.startZoomInMode();
    const aspect = zoom.aspectRatio;
    drag(editor.graphics.getCanvas().upperCanvasEl, [[50, 50], [100, 80], [150, 100]]);
    // The width comes from the dragged height of 50 times the aspect, not from the 100 px the
    // mouse covered. At 4:3 that is about 66.7, so the centre is at x = 83.3 instead of 100; y is
    // halfway between 50 and 100.
    expect(zoom.getCenterPoints()).toEqual([{ x: 50 + (aspect * 50) / 2, y: 75, prevZoomLevel: 1, zoomLevel: 2 }]);
    // The area object still exists after the drag but must be off the canvas, or it would stay
    // there as a drawn object.
    expect(editor.graphics.getCanvas().contains(zoom.zoomArea!)).toBe(false);
  });

  it('zoom walks the history back to below the asked level; level 1 leaves it empty', async () => {
    const { zoom } = await setup();
    zoom.zoom({ x: 10, y: 10 }, 3);
    zoom.zoom({ x: 20, y: 20 }, 4);
    // Asking for level 2 drops the entries for 4 and 3, so the new entry starts from level 1. The
    // level 1 call below removes that one too and adds none.
    zoom.zoom({ x: 30, y: 30 }, 2);
    expect(zoom.getCenterPoints()).toEqual([{ x: 30, y: 30, zoomLevel: 2, prevZoomLevel: 1 }]);
    zoom.zoom({ x: 30, y: 30 }, 1);
    expect(zoom.getCenterPoints()).toEqual([]);
    expect(zoom.zoomLevel).toBe(1);
  });

  it('zoomOut steps back one entry and does nothing on an empty history', async () => {
    const { editor, zoom } = await setup();
    const changes = countEvents(editor, 'zoomChanged');
    zoom.zoomOut();
    // The missing event shows that nothing happened at all, not merely that the level ended up the
    // same.
    expect(changes()).toBe(0);
    zoom.zoom({ x: 50, y: 50 }, 2);
    zoom.zoom({ x: 50, y: 50 }, 3);
    zoom.zoomOut();
    expect(zoom.zoomLevel).toBe(2);
    zoom.zoomOut();
    expect(zoom.zoomLevel).toBe(1);
    // Back at level 1 the transform is the identity, with no shift left over from zooming around
    // (50, 50).
    expect(editor.graphics.getCanvas().viewportTransform).toEqual([1, 0, 0, 1, 0, 0]);
  });

  it('scroll bars show on the crop canvas, never on the background canvas, and go with a reset', async () => {
    const { editor, zoom } = await setup();
    const levels: number[] = [];
    editor.graphics.getCanvas().on('zoomChanged', (e) => levels.push(e.zoomLevel));
    zoom.zoom({ x: 200, y: 150 }, 2);
    const bars = zoom.getScrollBars();
    expect(bars).toHaveLength(2);
    // The export is taken from the background canvas, so a bar placed there would end up in the
    // saved picture.
    expect(editor.graphics.getBgCanvas().getObjects()).toHaveLength(0);
    const crop = editor.graphics.getCropCanvas();
    const [horizontal, vertical] = bars;
    // Half the view is shown: each bar is half as long as its side, inside the crop canvas.
    expect(horizontal.width).toBeCloseTo(crop.getWidth() / 2, 6);
    expect(vertical.height).toBeCloseTo(crop.getHeight() / 2, 6);
    expect(horizontal.top + horizontal.height).toBeLessThanOrEqual(crop.getHeight());
    expect(vertical.left + vertical.width).toBeLessThanOrEqual(crop.getWidth());
    const bg = editor.graphics.getBgCanvas();
    bg.renderAll();
    // The last pixel, at the bottom right where bars would lie, must still be the picture's grey:
    // #808080 is 128 in each channel.
    expect(pixelOf(bg.getElement(), 399, 299).slice(0, 3)).toEqual([128, 128, 128]);

    zoom.resetZoom();
    expect(levels.at(-1)).toBe(1);
    expect(zoom.getScrollBars()).toHaveLength(0);
    expect(zoom.getCenterPoints()).toEqual([]);
  });

  it('the ZOOM drawing mode ends zoom-in and hand mode when it stops', async () => {
    const { editor, zoom } = await setup();
    editor.graphics.startDrawingMode('ZOOM');
    editor.graphics.startZoomInMode();
    // Nothing here calls endZoomInMode: stopping the drawing mode must by itself restore the
    // normal mode and drop the zoom area, which a finished drag merely takes off the canvas.
    editor.graphics.stopDrawingMode();
    expect(zoom.mode).toBe('normal');
    expect(zoom.zoomArea).toBeNull();
  });
});
