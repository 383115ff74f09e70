// The shape component on real canvases: drawing by press and drag in the SHAPE mode, and filter
// fills that show the picture under the shape and follow the shape and the picture.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FabricObject } from 'fabric';
import { createRig, destroyRigs, loadThroughBus, settle, type Rig } from '../../core/testRig';
import type { Shape } from './Shape';
import { dataUrl, flat, redBlue, type Painter } from '../testing/testCanvas';
import { drag, pointer } from '../testing/testEditor';
import type { ObjectProperties } from '../../types';

// The hook runs after a failed test too, so no test has to clean up its own rigs.
afterEach(destroyRigs);

/**
 * Resolves only once the picture has been loaded through the bus, so a test can draw or add shapes
 * right away. The default is a flat grey picture of 400 by 300; tests that compare pixels pass a
 * painter with more to tell apart.
 */
async function rigWith(paint: Painter = flat('#808080'), width = 400, height = 300): Promise<Rig> {
  const rig = createRig(375, 500);
  await loadThroughBus(rig, { imgUrl: dataUrl(width, height, paint), imgFile: { type: 'image/png' }, imgName: 'p', reset: true });
  return rig;
}

/**
 * The event starts at the body and bubbles, so listeners on the document and the window get it
 * too. Its target is not an input field, unlike in the typing test further down.
 */
function shiftKey(type: 'keydown' | 'keyup') {
  document.body.dispatchEvent(new KeyboardEvent(type, { key: 'Shift', keyCode: 16, bubbles: true }));
}

/**
 * Both event sources write into one array, so a test can check the order between them and not just
 * the counts. Call it after the picture is loaded, so that the list holds only what the drawing
 * causes.
 */
function events(rig: Rig) {
  const seen: string[] = [];
  rig.editor.on('objectAdded', () => seen.push('objectAdded'));
  rig.editor._invoker.on('executeCommand', (kind: unknown) => seen.push(`executeCommand ${String(kind)}`));
  return seen;
}

describe('drawing shapes', () => {
  it('a drag adds one shape at its first move and reports it at the release, its origin back at its centre', async () => {
    const rig = await rigWith();
    const seen = events(rig);
    rig.editor.setDrawingShape('rect', { fill: '#ff0000', strokeWidth: 0 });
    rig.editor.startDrawingMode('SHAPE');
    // Fabric listens for the pointer on its upper canvas element, so the events have to be sent
    // there and not to the lower one.
    const el = rig.editor._graphics.getCanvas().upperCanvasEl;
    pointer(el, 'down', 50, 40);
    pointer(el, 'move', 80, 60);
    pointer(el, 'move', 150, 100);
    // The add is reported from a promise continuation, not inside the move handler. Without this
    // wait the list would still be empty at the next line.
    await settle();
    expect(seen).toEqual(['executeCommand Shape']);
    // The release fires objectAdded synchronously, which is why the check after it needs no second
    // wait.
    pointer(el, 'up', 150, 100);
    expect(seen).toEqual(['executeCommand Shape', 'objectAdded']);
    const shape = rig.editor._graphics.getObjects()[0];
    expect([shape.originX, shape.originY]).toEqual(['center', 'center']);
    // Pointer positions pass through the page's pixels: a small round-off remains.
    for (const [got, want] of [[shape.width, 100], [shape.height, 60], [shape.left, 100], [shape.top, 70]]) {
      // The press at (50, 40) and the release at (150, 100) span 100 by 60, and the middle between
      // them is (100, 70). The position is the centre because the origin has gone back there.
      expect(Math.abs(got - want)).toBeLessThan(2);
    }
    // The whole drag is one undo step: later moves resize the shape that the first move added, and
    // the release records nothing more.
    expect(rig.store.undoStack).toHaveLength(1);
    await rig.editor.undo();
    expect(rig.editor._graphics.getObjects()).toHaveLength(0);
  });

  it('a click without a drag drops a 20 by 20 shape at the press point and reports it once', async () => {
    const rig = await rigWith();
    const seen = events(rig);
    rig.editor.setDrawingShape('triangle');
    rig.editor.startDrawingMode('SHAPE');
    // A path of one point has no move between press and release, so the drawing code takes its
    // click branch at the release.
    drag(rig.editor._graphics.getCanvas().upperCanvasEl, [[90, 90]]);
    await settle();
    // A click reports the add only; objectAdded belongs to the end of a drag, so it must not turn
    // up here.
    expect(seen).toEqual(['executeCommand Shape']);
    const shape = rig.editor._graphics.getObjects()[0];
    expect([shape.type, shape.width, shape.height]).toEqual(['triangle', 20, 20]);
    expect(shape.left).toBeCloseTo(90, 0);
    expect(shape.top).toBeCloseTo(90, 0);
  });

  it('Shift makes a circle from the next move on; letting it go frees the proportions', async () => {
    const rig = await rigWith();
    rig.editor.setDrawingShape('circle', { strokeWidth: 0 });
    rig.editor.startDrawingMode('SHAPE');
    const el = rig.editor._graphics.getCanvas().upperCanvasEl;
    pointer(el, 'down', 50, 50);
    // This move creates the ellipse while Shift is still up, so the later key press has to act on
    // a shape that already exists.
    pointer(el, 'move', 90, 60);
    // The key press only marks the shape as regular. Its size stays as it is until the next move
    // resizes it.
    shiftKey('keydown');
    pointer(el, 'move', 150, 70);
    // The shape is read in the middle of the drag. The same object is resized by the moves that
    // follow, so one reference serves for all the checks.
    const shape = rig.editor._graphics.getObjects()[0] as FabricObject & { rx: number; ry: number };
    // From (50, 50) to (150, 70) the drag spans 100 by 20. A regular shape takes the longer side
    // for both, hence 50 for each radius.
    expect(shape.rx).toBeCloseTo(50, 0);
    expect(shape.ry).toBe(shape.rx);
    shiftKey('keyup');
    pointer(el, 'move', 150, 80);
    // With Shift up the two sides are independent again: 150 - 50 = 100 gives a radius of 50, and
    // 80 - 50 = 30 gives 15.
    expect(shape.rx).toBeCloseTo(50, 0);
    expect(shape.ry).toBeCloseTo(15, 0);
    pointer(el, 'up', 150, 80);
    expect(shape.type).toBe('circle');
  });

  it('options accumulate: a red fill set with one kind stays for the next kind', async () => {
    const rig = await rigWith();
    rig.editor.setDrawingShape('circle', { fill: '#ff0000' });
    // This call names no fill. The options are merged into those kept from the call before, while
    // the kind is simply replaced.
    rig.editor.setDrawingShape('triangle', { stroke: '#00ff00' });
    rig.editor.startDrawingMode('SHAPE');
    drag(rig.editor._graphics.getCanvas().upperCanvasEl, [[60, 60], [100, 100]]);
    const shape = rig.editor._graphics.getObjects()[0];
    expect([shape.type, shape.fill, shape.stroke]).toEqual(['triangle', '#ff0000', '#00ff00']);
  });

  it('a press on the selected shape moves it instead of drawing; a press beside it draws a new one', async () => {
    const rig = await rigWith();
    rig.editor.startDrawingMode('SHAPE');
    const el = rig.editor._graphics.getCanvas().upperCanvasEl;
    // The new shape ends at (40, 40) to (100, 100) and stays the active object, which is the state
    // the next press depends on.
    drag(el, [[40, 40], [100, 100]]);
    await settle();
    // The press at (70, 70) lies inside the selected shape, so the drawing handler returns early
    // and fabric's own dragging moves the shape by (20, 10).
    drag(el, [[70, 70], [90, 80]]);
    expect(rig.editor._graphics.getObjects()).toHaveLength(1);
    // The second entry shows that the drag was recorded as a change of the existing object and not
    // as another add.
    expect(rig.store.undoStack.map((c) => (c as { name: string }).name)).toEqual(['addObject', 'changeSelection']);
    // After the move the shape reaches to about (120, 110), so (200, 200) hits nothing. A press
    // without a target clears the remembered shape and lets a new drawing begin.
    drag(el, [[200, 200], [240, 230]]);
    expect(rig.editor._graphics.getObjects()).toHaveLength(2);
  });

  it('scaling with a corner handle grows the size, not the scale, and keeps the opposite corner', async () => {
    const rig = await rigWith();
    // Without a stroke the corner handles sit on the shape's own width and height, so handle
    // distances can be compared with the size directly.
    const { id } = await rig.editor.addShape('rect', { left: 150, top: 150, width: 60, height: 40, strokeWidth: 0 });
    const shape = rig.editor._graphics.getObject(id)!;
    const corner = shape.oCoords.br;
    // The corner opposite the dragged handle is noted before the drag, because it is the point
    // that scaling has to leave in place.
    const fixed = shape.getPointByOrigin('left', 'top');
    // The handle moves by (30, 20), in the shape's own proportion of 60 to 40. The expected size
    // is therefore 90 by 60 whether or not the scaling keeps proportions.
    drag(rig.editor._graphics.getCanvas().upperCanvasEl, [[corner.x, corner.y], [corner.x + 15, corner.y + 10], [corner.x + 30, corner.y + 20]]);
    expect([shape.scaleX, shape.scaleY]).toEqual([1, 1]);
    expect(Math.abs(shape.width - 90)).toBeLessThan(2);
    expect(Math.abs(shape.height - 60)).toBeLessThan(2);
    expect([shape.originX, shape.originY]).toEqual(['center', 'center']);
    const after = shape.getPointByOrigin('left', 'top');
    expect(Math.abs(after.x - fixed.x)).toBeLessThan(1);
    expect(Math.abs(after.y - fixed.y)).toBeLessThan(1);
    // One entry is the add and one the scaling; the steps in between leave no entries of their
    // own.
    expect(rig.store.undoStack).toHaveLength(2);
    await rig.editor.undo();
    expect([shape.width, shape.height]).toEqual([60, 40]);
  });

  it('Shift while typing in a field does not make the drawn shape regular', async () => {
    const rig = await rigWith();
    rig.editor.startDrawingMode('SHAPE');
    const field = document.createElement('input');
    document.body.appendChild(field);
    // The event bubbles up from the field, so the listeners further up do receive it, with the
    // field as its target. No keyup follows, so a Shift wrongly taken as held would last through
    // the whole drag.
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Shift', keyCode: 16, bubbles: true }));
    // The drag spans 100 by 40. Had the key counted, both sides would come out equal.
    drag(rig.editor._graphics.getCanvas().upperCanvasEl, [[40, 40], [50, 50], [140, 80]]);
    field.remove();
    const shape = rig.editor._graphics.getObjects()[0];
    expect(shape.width).not.toBe(shape.height);
  });
});

/** The object canvas's pixel at (x, y) after a render. */
function screenPixel(rig: Rig, x: number, y: number): number[] {
  // The render comes first because fills are put in step with their shapes just before each
  // render; without it the pixel could come from an earlier position. Alpha is dropped, so only
  // red, green and blue are compared.
  const canvas = rig.editor._graphics.getCanvas();
  canvas.renderAll();
  return [...canvas.lowerCanvasEl.getContext('2d')!.getImageData(Math.round(x), Math.round(y), 1, 1).data].slice(0, 3);
}

/** The picture's pixel under the object canvas's point (x, y). */
function picturePixel(rig: Rig, x: number, y: number): number[] {
  const g = rig.editor._graphics;
  const bg = g.getBgCanvas();
  // The two canvases may differ in size, so the point is scaled by the ratio of their widths. The
  // same factor serves for y, which presumes that both have the same proportions.
  const scale = bg.getWidth() / g.getCanvas().getWidth();
  const ctx = bg.getElement().getContext('2d')!;
  return [...ctx.getImageData(Math.round(x * scale), Math.round(y * scale), 1, 1).data].slice(0, 3);
}

/**
 * Compares channel by channel: a single channel that is off by more than the limit makes the
 * colours differ. The default of 12 leaves room for resampling and rounding.
 */
const near = (a: number[], b: number[], by = 12) => a.every((v, i) => Math.abs(v - b[i]) <= by);

async function filterShape(rig: Rig, options: Record<string, unknown> = {}): Promise<ObjectProperties> {
  // The defaults cover x 127 to 247 and y 110 to 170. Blocks of 2 keep the filtered fill close
  // enough to the picture for comparing single pixels. The caller's options come last, so they
  // replace the defaults.
  return rig.editor.addShape('rect', {
    left: 187,
    top: 140,
    width: 120,
    height: 60,
    strokeWidth: 0,
    fill: { type: 'filter', filter: [{ pixelate: 2 }] },
    ...options,
  });
}

/** Inside the shape, left and right of its centre, the picture shows through as it is under it. */
/** Points inside the shape along its own width, left and right of its centre. */
function samplePoints(obj: FabricObject): { x: number; y: number }[] {
  // Maps (dx, 0) from the shape's own axes to the canvas, including the transform of a selection
  // around it. At an angle of 90 the first two entries are 0 and 1, so the points lie above and
  // below the centre. An offset of 40 stays inside widths of 100 and 120.
  const m = obj.calcTransformMatrix();
  return [-40, -20, 20, 40].map((dx) => ({ x: m[0] * dx + m[4], y: m[1] * dx + m[5] }));
}

function showsPictureUnder(rig: Rig, obj: FabricObject): boolean {
  return samplePoints(obj).every((p) => near(screenPixel(rig, p.x, p.y), picturePixel(rig, p.x, p.y)));
}

describe('filter fills', () => {
  it('shows the part of the picture under the shape, pixelated, and reports its filters', async () => {
    // Red rises evenly from left to right, so the colour of a pixel tells which column of the
    // picture it came from.
    const gradient: Painter = (ctx, w, h) => {
      for (let x = 0; x < w; x++) {
        ctx.fillStyle = `rgb(${Math.round((x / w) * 255)}, 0, 0)`;
        ctx.fillRect(x, 0, 1, h);
      }
    };
    const rig = await rigWith(gradient);
    const props = await filterShape(rig, { fill: { type: 'filter', filter: [{ pixelate: 20 }] } });
    expect(props.fill).toEqual({ type: 'filter', filter: [{ pixelate: 20 }] });
    expect(rig.store.textData.activedObj).toMatchObject({ fill: { type: 'filter', filter: [{ pixelate: 20 }] } });
    const obj = rig.editor._graphics.getObject(props.id)!;
    const c = obj.getCenterPoint();
    // Within one block the colour stands still; across the shape it follows the picture.
    const a = screenPixel(rig, c.x - 50, c.y);
    const b = screenPixel(rig, c.x + 50, c.y);
    // The points lie 100 apart, so the ramp must differ clearly between them; a fill of one colour
    // would give 0.
    expect(b[0] - a[0]).toBeGreaterThan(40);
    // The wider limit of 30 allows for the block size: a block of 20 has one colour, while the
    // picture goes on changing beneath it.
    expect(near(a, picturePixel(rig, c.x - 50, c.y), 30)).toBe(true);
  });

  it.each([
    ['moved', { left: 250 }],
    ['turned', { angle: 90 }],
    ['flipped', { flipX: true }],
    ['turned and flipped', { angle: 30, flipY: true }],
  ])('follows the shape when it is %s: the picture under it shows through unmirrored', async (_name, props) => {
    const rig = await rigWith(redBlue);
    const { id } = await filterShape(rig);
    const obj = rig.editor._graphics.getObject(id)!;
    // The check before the change makes sure that a failure after it is due to the change and not
    // to the way the fill was first placed.
    expect(showsPictureUnder(rig, obj)).toBe(true);
    await rig.editor.setObjectProperties(id, props);
    expect(showsPictureUnder(rig, obj)).toBe(true);
    await rig.editor.undo();
    expect(showsPictureUnder(rig, obj)).toBe(true);
  });

  it('follows its shape inside a moved multi-selection, and after the selection is dropped', async () => {
    const rig = await rigWith(redBlue);
    const a = await filterShape(rig, { left: 120, top: 80, width: 100 });
    const b = await filterShape(rig, { left: 120, top: 200, width: 100 });
    const g = rig.editor._graphics;
    const [first, second] = [g.getObject(a.id)!, g.getObject(b.id)!];
    const selection = g.getActiveSelectionFromObjects([first, second]);
    g.setActiveObject(selection);
    // Setting the property fires no moving event, and inside a selection the shapes keep
    // coordinates relative to it. The fills can follow only through the sync before each render
    // and the shapes' full transforms.
    selection.set({ left: selection.left + 130 });
    selection.setCoords();
    expect(showsPictureUnder(rig, first)).toBe(true);
    expect(showsPictureUnder(rig, second)).toBe(true);
    g.discardSelection();
    // Dropping the selection gives the shapes canvas coordinates again: 120 + 130 = 250.
    expect(first.getCenterPoint().x).toBeCloseTo(250, 0);
    expect(showsPictureUnder(rig, first)).toBe(true);
    expect(showsPictureUnder(rig, second)).toBe(true);
  });

  it('follows a hand drag of the shape', async () => {
    const rig = await rigWith(redBlue);
    const { id } = await filterShape(rig, { left: 120 });
    const obj = rig.editor._graphics.getObject(id)!;
    drag(rig.editor._graphics.getCanvas().upperCanvasEl, [[120, 140], [160, 150], [220, 160]]);
    expect(Math.abs(obj.getCenterPoint().x - 220)).toBeLessThan(2);
    expect(showsPictureUnder(rig, obj)).toBe(true);
  });

  // The changes are functions of the rig because the editor exists only once the test is running.
  it.each([
    ['brightened', (rig: Rig) => rig.editor.applyFilter('brightness', { brightness: 0.5 })],
    ['turned', (rig: Rig) => rig.editor.rotate(90)],
    ['flipped', (rig: Rig) => rig.editor.flipX()],
    ['cropped', (rig: Rig) => rig.editor.crop({ left: 200, top: 0, width: 200, height: 300 })],
    ['resized out of proportion', (rig: Rig) => rig.editor.resize({ width: 400, height: 600 })],
    ['replaced by a new picture', (rig: Rig) => rig.editor.loadImageFromURL(dataUrl(300, 300, flat('#00ff00')), 'new')],
  ])('is renewed when the picture is %s', async (_name, change) => {
    // Every point of the picture has a colour of its own, so any remapping shows.
    const gradient: Painter = (ctx, w, h) => {
      // Squares of 2 by 2 keep the painting cheap: 30,000 fills for 400 by 300 instead of 120,000.
      for (let x = 0; x < w; x += 2) {
        for (let y = 0; y < h; y += 2) {
          ctx.fillStyle = `rgb(${Math.round((x / w) * 255)}, ${Math.round((y / h) * 255)}, 128)`;
          ctx.fillRect(x, y, 2, 2);
        }
      }
    };
    const rig = await rigWith(gradient);
    const { id } = await filterShape(rig);
    const obj = rig.editor._graphics.getObject(id)!;
    expect(showsPictureUnder(rig, obj)).toBe(true);
    // The points are worked out anew on each call, so if the change of the picture moves the shape
    // as well, the samples go with it.
    const sample = () => samplePoints(obj).map((p) => screenPixel(rig, p.x, p.y));
    const before = sample();
    await change(rig);
    // What the shape shows changes with the picture.
    await expect.poll(() => sample().some((px, i) => !near(px, before[i], 2))).toBe(true);
    // A changed colour alone could also come from a wrongly mapped fill, so the samples must match
    // the new picture as well.
    expect(showsPictureUnder(rig, obj)).toBe(true);
  });

  it('a fill over a picture that is then brightened shows the brightened picture, on screen and in the download', async () => {
    const rig = await rigWith(flat('#404040'));
    const { id } = await filterShape(rig);
    const obj = rig.editor._graphics.getObject(id)!;
    const c = obj.getCenterPoint();
    expect(near(screenPixel(rig, c.x, c.y), [64, 64, 64], 3)).toBe(true);
    await rig.editor.applyFilter('brightness', { brightness: 0.5 }, true);
    // The picture starts at 64 in each channel, so a value above 150 shows that the filter has
    // reached it. Only then is the bright colour worth reading as the reference.
    await expect.poll(() => picturePixel(rig, c.x, c.y)[0]).toBeGreaterThan(150);
    const bright = picturePixel(rig, c.x, c.y);
    await expect.poll(() => near(screenPixel(rig, c.x, c.y), bright, 3)).toBe(true);
    const url = await new Promise<string>((resolve) => rig.bus.emitEvent('download', (u) => resolve(u)));
    const img = new Image();
    img.src = url;
    // Decoding has to finish before the size is read and the image is drawn; until then its
    // natural size may be 0.
    await img.decode();
    const probe = document.createElement('canvas');
    probe.width = img.naturalWidth;
    probe.height = img.naturalHeight;
    const ctx = probe.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    // The downloaded image can be larger than the canvas on screen, so the shape's centre is
    // scaled before the pixel is read.
    const scale = img.naturalWidth / rig.editor._graphics.getCanvas().getWidth();
    const exported = [...ctx.getImageData(Math.round(c.x * scale), Math.round(c.y * scale), 1, 1).data].slice(0, 3);
    expect(near(exported, bright, 3)).toBe(true);
  });

  it('renders and downloads leave the picture snapshot alone; only a change of the picture takes it again', async () => {
    const rig = await rigWith(redBlue);
    await filterShape(rig);
    const bg = rig.editor._graphics.getBgCanvas();
    // The spy counts calls and still runs the real method. It is set after the shape is added, so
    // the snapshot for the first fill is not counted.
    const taken = vi.spyOn(bg, 'toCanvasElement');
    for (let i = 0; i < 3; i++) rig.editor._graphics.getCanvas().renderAll();
    await new Promise<string>((resolve) => rig.bus.emitEvent('download', (u) => resolve(u)));
    rig.editor._graphics.getCanvas().renderAll();
    // The download draws the picture once for itself.
    expect(taken).toHaveBeenCalledTimes(1);
    await rig.editor.applyFilter('brightness', { brightness: 0.2 });
    // The count is a running total: one call for the download and one for the fill's new snapshot
    // after the filter.
    expect(taken).toHaveBeenCalledTimes(2);
  });

  it('belongs to its editor: a fill in a second editor shows that editor\'s picture', async () => {
    const first = await rigWith(flat('#ff0000'));
    await filterShape(first);
    // The first editor stays alive with its red picture, so any snapshot shared between editors
    // would show up as red in the second.
    const second = await rigWith(flat('#0000ff'));
    const { id } = await filterShape(second);
    const obj = second.editor._graphics.getObject(id)!;
    const c = obj.getCenterPoint();
    expect(near(screenPixel(second, c.x, c.y), [0, 0, 255], 3)).toBe(true);
    expect(first.editor._graphics.getComponent<Shape>('SHAPE')!.fills).not.toBe(
      second.editor._graphics.getComponent<Shape>('SHAPE')!.fills,
    );
  });

  it('a pasted copy has a pattern canvas of its own: changing its fill leaves the source as it was', async () => {
    const rig = await rigWith(redBlue);
    const { id } = await filterShape(rig);
    const g = rig.editor._graphics;
    const source = g.getObject(id)!;
    g.setActiveObject(source);
    g.resetTargetObjectForCopyPaste();
    const [copy] = await g.pasteObject();
    const shape = g.getComponent<Shape>('SHAPE')!;
    expect(shape.fills.patternCanvasOf(copy)).toBeDefined();
    // With one canvas for both, redrawing the copy's filter would change the pixels that the
    // source shows.
    expect(shape.fills.patternCanvasOf(copy)).not.toBe(shape.fills.patternCanvasOf(source));
    await rig.editor.changeShape(g.getObjectId(copy)!, { fill: { type: 'filter', filter: [{ blur: 0.2 }] } });
    expect(shape.makeFillPropertyForUserEvent(source)).toEqual({ type: 'filter', filter: [{ pixelate: 2 }] });
    expect(shape.makeFillPropertyForUserEvent(copy)).toEqual({ type: 'filter', filter: [{ blur: 0.2 }] });
    expect(showsPictureUnder(rig, copy)).toBe(true);
  });

  it('a change from a colour to a filter fill and back is undone and redone exactly', async () => {
    const rig = await rigWith(redBlue);
    const { id } = await rig.editor.addShape('rect', { left: 187, top: 140, width: 120, height: 60, fill: '#00ff00', strokeWidth: 0 });
    const obj = rig.editor._graphics.getObject(id)!;
    const shape = rig.editor._graphics.getComponent<Shape>('SHAPE')!;
    await rig.editor.changeShape(id, { fill: { type: 'filter', filter: [{ pixelate: 2 }] } });
    await rig.editor.changeShape(id, { fill: { type: 'filter', filter: [{ blur: 0.1 }] } });
    // The history holds the add and two fill changes. The first undo returns from blur to
    // pixelate, the second to the colour.
    await rig.editor.undo();
    expect(shape.makeFillPropertyForUserEvent(obj)).toEqual({ type: 'filter', filter: [{ pixelate: 2 }] });
    expect(showsPictureUnder(rig, obj)).toBe(true);
    await rig.editor.undo();
    expect(shape.makeFillPropertyForUserEvent(obj)).toEqual({ type: 'color', color: '#00ff00' });
    // Redoing both steps must end at the blur, so the pixelate fill is put back and replaced again
    // on the way.
    await rig.editor.redo(2);
    expect(shape.makeFillPropertyForUserEvent(obj)).toEqual({ type: 'filter', filter: [{ blur: 0.1 }] });
  });
});
