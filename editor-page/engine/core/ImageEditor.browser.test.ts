/*
 * Runs a whole engine in a real browser and checks what comes out of it. Pictures are made as data
 * URLs, edits go in as bus events, facade calls or key presses, and results are read from the
 * store, the live canvases and the decoded export. The usual path is to create a rig, pick a
 * picture, emit an event, wait until the rig has settled and then compare. Emitting hands back no
 * promise, so state read before that wait may still be the old one. Rigs and some patched browser
 * globals outlive a test unless put back, hence the teardown hook and the finally blocks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Path, Rect } from 'fabric';
import { createRig, destroyRigs, loadThroughBus, settle, settled, type Rig } from './testRig';
import { dataUrl, flat, loadImg, pixelOf, pixelOfUrl, redBlue, type Painter } from '../components/testing/testCanvas';
import { drag } from '../components/testing/testEditor';

// An engine listens on the document for keys, so a rig left over from one test would also answer
// the key presses of the next and change its history behind the scenes.
afterEach(destroyRigs);

/**
 * The tests that compare colours use png instead, because JPEG compression may shift a pixel by a
 * few levels.
 */
const jpeg = (w: number, h: number, paint: Painter = flat('#808080')) => dataUrl(w, h, paint, 'image/jpeg');
const png = (w: number, h: number, paint: Painter = flat('#808080')) => dataUrl(w, h, paint, 'image/png');

/**
 * With reset set, the load starts a new history, so a test can count steps from zero. The extra
 * fields are spread last and can override anything before them. A load that has to behave as a
 * step of its own goes through loadThroughBus without reset.
 */
async function pick(rig: Rig, imgUrl: string, type = 'image/png', extra: Record<string, unknown> = {}) {
  return loadThroughBus(rig, { imgUrl, imgFile: { type }, imgName: 'picture', reset: true, ...extra });
}

/**
 * Keeps the first argument of the answer, the data URL, and drops the second, the file save. If
 * the engine gave no answer the promise would stay open and the test would time out.
 */
function download(rig: Rig): Promise<string> {
  return new Promise((resolve) => rig.bus.emitEvent('download', (url) => resolve(url)));
}

/**
 * Measures the decoded file rather than a canvas, so the result is in the picture's own pixels and
 * does not depend on the CSS zoom or the fit.
 */
async function exportSize(rig: Rig): Promise<[number, number]> {
  const img = await loadImg(await download(rig));
  return [img.naturalWidth, img.naturalHeight];
}

/**
 * The answer arrives after the emit has returned, so it has to be awaited; a plain variable would
 * still hold its old value on the next line.
 */
function undoIds(rig: Rig): Promise<(number | string)[]> {
  return new Promise((resolve) => rig.bus.emitEvent('getUndoStack', resolve));
}

/**
 * The event must bubble, because the engine's listener sits on the document and not on the target.
 * The target matters too: the engine looks at where a press came from to tell typing from a
 * shortcut. The codes used in these tests are 90 for Z, 89 for Y, 86 for V and 32 for the space
 * bar.
 */
function key(keyCode: number, init: KeyboardEventInit = {}, target: EventTarget = document.body) {
  target.dispatchEvent(new KeyboardEvent('keydown', { keyCode, bubbles: true, cancelable: true, ...init }));
}

/**
 * This canvas has two sizes: getWidth and getHeight give its pixel size, which follows the
 * picture, while clientWidth and clientHeight of its element give the fitted display size.
 */
const bgCanvas = (rig: Rig) => rig.editor._graphics.getBgCanvas();
/**
 * Returns the live image object, so a test can compare by identity: the same object means the
 * picture was kept or brought back, not loaded again from equal bytes.
 */
const picture = (rig: Rig) => rig.editor._graphics.getCanvasImage();

describe('loading a picture', () => {
  it('loads a 4000x3000 JPEG at its own pixel size and fits it to the editing box', async () => {
    const rig = createRig(375, 500);
    expect(await pick(rig, jpeg(4000, 3000), 'image/jpeg')).toBe(true);

    const bg = bgCanvas(rig);
    expect([bg.getWidth(), bg.getHeight()]).toEqual([4000, 3000]);
    // The width limits the fit: at 375 wide the height is 375 * 3000 / 4000 = 281.25, rounded down
    // to 281, which is well inside the box's 500.
    expect([bg.getElement().clientWidth, bg.getElement().clientHeight]).toEqual([375, 281]);
    // The store holds the sizes as strings, hence the quotes here and the Number calls in later
    // tests.
    expect(rig.store.imageData).toMatchObject({ width: '4000', height: '3000', type: 'jpeg' });
    // A picture shown below its own size ends its load with one zoom-out step.
    expect(rig.editor._graphics.getCropCanvas().getWidth()).toBe(325);
    // canvasScale is picture pixels per displayed pixel after the zoom step: 4000 / 325 is about
    // 12.31, where the plain fit of 375 would give about 10.67.
    expect(rig.store.canvasScale).toBeCloseTo(4000 / 325, 6);
    expect(rig.editor.isEmptyUndoStack()).toBe(true);
  });

  // The first case is well-formed base64 whose bytes no image decoder accepts; the second has no
  // bytes at all. Both have to end as a failed load and not as a load that hangs.
  it.each([
    ['bytes that are not a picture', 'data:image/png;base64,' + btoa('this is not a picture at all')],
    ['a 0-byte file', 'data:image/jpeg;base64,'],
  ])('a load of %s fails, records nothing and keeps the previous picture', async (_name, imgUrl) => {
    const rig = createRig();
    await pick(rig, png(400, 300));
    // Replaces the first picture, so the one that must survive is the current picture and not
    // merely the one the rig started with.
    await loadThroughBus(rig, { imgUrl: png(200, 100), imgFile: { type: 'image/png' }, imgName: 'second' });
    const before = picture(rig);
    // The length is remembered instead of written as a number: what counts is that the failures
    // add nothing to whatever the good loads left.
    const undoLength = rig.store.undoStack.length;

    const failures: unknown[] = [];
    const ok = await loadThroughBus(rig, { imgUrl, imgFile: { type: 'image/png' }, imgName: 'broken' });
    // The same address goes in by both routes. The bus reports failure as a false answer, while
    // the facade rejects with a message, so the list ends up with exactly one entry.
    await rig.editor.loadImageFromURL(imgUrl, 'broken').catch((e) => failures.push(e));

    expect(ok).toBe(false);
    expect(failures).toEqual(['Invalid image loaded.']);
    // Compared by identity, so an equal copy made while recovering would not pass.
    expect(picture(rig)).toBe(before);
    expect(rig.store.undoStack.length).toBe(undoLength);
    expect(rig.store.imageData).toMatchObject({ width: '200', height: '100' });
  });

  it('a load without a name or without an address is refused before any command runs', async () => {
    const rig = createRig();
    await expect(rig.editor.loadImageFromURL('', 'x')).rejects.toBe('Invalid parameters.');
    await expect(rig.editor.loadImageFromURL(png(10, 10), '')).rejects.toBe('Invalid parameters.');
    expect(rig.editor.isEmptyUndoStack()).toBe(true);
  });
});

describe('undo history of loads', () => {
  it('getUndoStack answers the orderIds of the history, oldest first, after the emit returns', async () => {
    const rig = createRig();
    await pick(rig, png(300, 200));
    await loadThroughBus(rig, { imgUrl: png(300, 200), imgFile: { type: 'image/png' }, imgName: 'a', customData: { orderId: 7 } });
    // A turn is a history step without an orderId, so the answer below has to skip it and still
    // keep the order of the others.
    rig.bus.emitEvent('rotate', 90);
    await settle();
    // A load that is no AI result adds no id.
    await loadThroughBus(rig, { imgUrl: png(300, 200), imgFile: { type: 'image/png' }, imgName: 'plain' });
    await loadThroughBus(rig, { imgUrl: png(300, 200), imgFile: { type: 'image/png' }, imgName: 'b', customData: { orderId: 9 } });

    let answered: unknown = null;
    rig.bus.emitEvent('getUndoStack', (ids) => (answered = ids));
    // Pins the timing of the answer: nothing has arrived when the emit returns, so a caller must
    // not read the result in the same turn.
    expect(answered).toBeNull();
    await settle();
    expect(answered).toEqual([7, 9]);

    // Takes back the last load, the one with id 9, so its id has to leave the answer along with
    // its step.
    await rig.editor.undo();
    expect(await undoIds(rig)).toEqual([7]);
    // A reset load drops the whole history, and the ids go with it.
    await pick(rig, png(300, 200));
    expect(await undoIds(rig)).toEqual([]);
  });

  it('silent previews leave the history alone, and keeping one is one step back to the picture before them', async () => {
    const rig = createRig();
    await pick(rig, jpeg(400, 300), 'image/jpeg');
    const original = picture(rig);
    // Three previews in a row show that the record is written once: the second and third must not
    // replace the original with the preview that was on screen before them.
    for (const orderId of [1, 2, 3]) {
      await loadThroughBus(rig, { imgUrl: png(120, 80), imgFile: { type: 'image/png' }, imgName: 'preview', customData: { orderId }, isSilent: true });
    }
    expect(rig.store.undoStack.length).toBe(0);
    // imageHistory holds the picture from before the first preview, the very same object, while
    // the canvas already shows the third one.
    expect(rig.store.imageHistory.image).toBe(original);

    // The kept preview is named by its own task.
    await loadThroughBus(rig, { imgUrl: png(120, 80), imgFile: { type: 'image/png' }, imgName: 'kept', customData: { orderId: 3 } });
    expect(rig.store.undoStack.length).toBe(1);
    // The record has moved into the kept load's undo step. Left filled, it would make a later keep
    // go back to a picture that is long gone from the screen.
    expect(rig.store.imageHistory).toEqual({});
    expect(await undoIds(rig)).toEqual([3]);

    rig.bus.emitEvent('undo');
    await settled(rig);
    // One undo passes over all the previews and lands on the original object. The type in the next
    // check returns to jpeg as well, although every load since then was a png.
    expect(picture(rig)).toBe(original);
    expect(rig.store.imageData).toMatchObject({ width: '400', height: '300', type: 'jpeg' });
  });

  it('a failed keep records nothing and keeps the record of the picture from before the previews', async () => {
    const rig = createRig();
    await pick(rig, png(400, 300));
    const original = picture(rig);
    await loadThroughBus(rig, { imgUrl: png(120, 80), imgFile: { type: 'image/png' }, imgName: 'preview', customData: { orderId: 1 }, isSilent: true });

    const ok = await loadThroughBus(rig, { imgUrl: 'data:image/png;base64,AAAA', imgFile: { type: 'image/png' }, imgName: 'kept', customData: { orderId: 1 } });
    expect(ok).toBe(false);
    expect(rig.store.undoStack.length).toBe(0);
    // The record has to outlast the failure, since the preview is still only a preview and this is
    // the one way back to the picture before it.
    expect(rig.store.imageHistory.image).toBe(original);
  });
});

describe('keyboard', () => {
  it('Ctrl or Meta with Z and Y undo and redo, but not while the focus is in a text field', async () => {
    const rig = createRig();
    await pick(rig, png(400, 300));
    await rig.editor.rotate(90);
    const image = picture(rig)!;

    // Undo is pressed with Ctrl and redo with Meta, so both modifiers are covered by one round
    // trip from 90 to 0 and back to 90.
    key(90, { ctrlKey: true });
    await settled(rig);
    expect(image.angle).toBe(0);
    key(89, { metaKey: true });
    await settled(rig);
    expect(image.angle).toBe(90);

    for (const tag of ['input', 'textarea', 'select']) {
      const field = document.createElement(tag);
      document.body.appendChild(field);
      // The field is not focused; the press is dispatched at it and bubbles to the document. The
      // engine therefore has to judge by the event's own target.
      key(90, { ctrlKey: true }, field);
      await settled(rig);
      field.remove();
    }
    // An editable element is a plain div, so a check by tag name, enough for the three fields
    // above, does not catch it.
    const editable = document.createElement('div');
    editable.contentEditable = 'true';
    document.body.appendChild(editable);
    key(90, { ctrlKey: true }, editable);
    await settled(rig);
    editable.remove();
    // Four Ctrl+Z presses were sent into fields. Had even one been taken as an undo, the angle
    // would be 0 and the history empty.
    expect(image.angle).toBe(90);
    expect(rig.store.undoStack.length).toBe(1);
  });

  it('Ctrl+Y in a text field does not redo', async () => {
    const rig = createRig();
    await pick(rig, png(400, 300));
    await rig.editor.rotate(90);
    const image = picture(rig)!;
    // This undo fills the redo list. Without it Ctrl+Y would have nothing to redo and the test
    // would pass whatever the field did.
    key(90, { ctrlKey: true });
    await settled(rig);
    const field = document.createElement('input');
    document.body.appendChild(field);
    key(89, { ctrlKey: true }, field);
    await settled(rig);
    field.remove();
    expect(image.angle).toBe(0);
    expect(rig.store.redoStack.length).toBe(1);
  });

  it('a text field inside a shadow tree keeps Ctrl+Z to itself', async () => {
    const rig = createRig();
    await pick(rig, png(400, 300));
    await rig.editor.rotate(90);
    const host = document.createElement('div');
    document.body.appendChild(host);
    const field = document.createElement('input');
    host.attachShadow({ mode: 'open' }).appendChild(field);
    // A composed event leaves the shadow tree, but at the document its target reads as the host, a
    // plain div. The engine has to look at the event's full path to find the input.
    field.dispatchEvent(new KeyboardEvent('keydown', { keyCode: 90, ctrlKey: true, bubbles: true, composed: true }));
    await settled(rig);
    host.remove();
    expect(picture(rig)!.angle).toBe(90);
    expect(rig.store.undoStack.length).toBe(1);
  });

  it('the picture size in the store follows an undo and a redo by keyboard', async () => {
    const rig = createRig();
    await pick(rig, png(400, 300));
    rig.bus.emitEvent('setCropModel', 1);
    rig.bus.emitEvent('crop');
    // The three events are sent without waiting between them: the crop takes the zone that is open
    // at that moment, and leaving the mode must not undo or stop the crop already under way.
    rig.bus.emitEvent('cancelCrop');
    await settled(rig);
    // Copied, so that later updates of the store cannot change the remembered values. The size
    // depends on the zone the engine chose, so it is recorded here and not written as a number.
    const cropped = { ...rig.store.imageData };
    expect(cropped.width).toBe(cropped.height);

    key(90, { ctrlKey: true });
    await settled(rig);
    expect(rig.store.imageData).toMatchObject({ width: '400', height: '300' });
    key(89, { ctrlKey: true });
    await settled(rig);
    expect(rig.store.imageData).toMatchObject({ width: cropped.width, height: cropped.height });
  });
});

describe('teardown', () => {
  it('an engine in crop mode listens to the document once, and not at all once destroyed', async () => {
    // The spies go in before the rig is made, because the engine attaches its key listeners while
    // it is being constructed.
    const added = vi.spyOn(document, 'addEventListener');
    const removed = vi.spyOn(document, 'removeEventListener');
    // Reduces the recorded calls to key events, since other code may put pointer or mouse
    // listeners on the document as well.
    const keyTypes = (spy: typeof added) => spy.mock.calls.map(([type]) => type).filter((t) => t.startsWith('key'));
    try {
      const rig = createRig();
      await pick(rig, png(80, 60));
      rig.bus.emitEvent('setCropModel', 1);
      // Crop mode is open at this point, so listeners of its own would show up as extra entries.
      // One keydown and one keyup mean the whole engine shares a single pair.
      expect(keyTypes(added).sort()).toEqual(['keydown', 'keyup']);
      rig.destroy();
      expect(keyTypes(removed).sort()).toEqual(['keydown', 'keyup']);
    } finally {
      // The document is shared by the tests that follow, so its own methods come back even when a
      // check above fails.
      added.mockRestore();
      removed.mockRestore();
    }
  });

  it('after destroy, key presses no longer reach the engine', async () => {
    const rig = createRig();
    await pick(rig, png(100, 100));
    await rig.editor.rotate(90);
    // Taken before the teardown, so the history can still be read afterwards whatever the facade
    // lets go of.
    const invoker = rig.editor._invoker;
    rig.editor.destroy();
    key(90, { ctrlKey: true });
    await settled(rig);
    // The turn is still the one entry. A press that reached the engine would have undone it and
    // left the list empty.
    expect(invoker._undoStack).toHaveLength(1);
  });
});

describe('editing through the events', () => {
  it('a square preset crops a square at picture pixels, and undo brings back 4000x3000', async () => {
    const rig = createRig(375, 500);
    await pick(rig, jpeg(4000, 3000), 'image/jpeg');
    rig.bus.emitEvent('setCropModel', 1);
    // Square in picture pixels: the fit rounded the canvas's height down, so on the canvas it is not quite.
    const ratios = rig.editor.getScaleRatios();
    // Each side is converted with the scale of its own axis. At a fit of 375 by 281, x is 4000 /
    // 375 = 10.667 and y is 3000 / 281 = 10.676, so a single scale for both would give a slightly
    // oblong picture.
    expect(rig.store.cropRect.width * ratios.x).toBeCloseTo(rig.store.cropRect.height * ratios.y, 6);
    rig.bus.emitEvent('crop');
    rig.bus.emitEvent('cancelCrop');
    await settled(rig);

    const { width, height } = rig.store.imageData;
    expect(width).toBe(height);
    // The exact side depends on how large a zone the engine opens, so only a lower bound is fixed;
    // a crop measured in displayed pixels would stay far below it.
    expect(Number(width)).toBeGreaterThan(2000);
    const [w, h] = await exportSize(rig);
    expect(w).toBe(h);
    // The store's number and the file's real width have to agree, because the store is where the
    // page reads the size from.
    expect(w).toBe(Number(width));
    expect(rig.editor.getDrawingMode()).toBe('NORMAL');

    rig.bus.emitEvent('undo');
    await settled(rig);
    expect([bgCanvas(rig).getWidth(), bgCanvas(rig).getHeight()]).toEqual([4000, 3000]);
    expect(rig.store.imageData).toMatchObject({ width: '4000', height: '3000' });
  });

  it('the picture size in the store follows a redo by event once it settles, also one with nothing to redo', async () => {
    const rig = createRig();
    await pick(rig, png(400, 300));
    rig.bus.emitEvent('setCropModel', 1);
    rig.bus.emitEvent('crop');
    rig.bus.emitEvent('cancelCrop');
    await settled(rig);
    // These are copies of two strings, so the checks further down compare with the size as it was
    // right after the crop.
    const cropped = { width: rig.store.imageData.width, height: rig.store.imageData.height };
    rig.bus.emitEvent('undo');
    await settled(rig);
    expect(rig.store.imageData).toMatchObject({ width: '400', height: '300' });

    rig.bus.emitEvent('redo');
    await settled(rig);
    expect(rig.store.imageData).toMatchObject(cropped);
    // A stale size is put right by a redo that finds nothing to redo.
    rig.store.setImageData({ width: '1', height: '1' });
    // The redo list is empty by now. The size must be written again even though the redo itself
    // fails, so the update cannot hang on its success.
    rig.bus.emitEvent('redo');
    await settled(rig);
    expect(rig.store.imageData).toMatchObject(cropped);
  });

  it('four quarter turns give 90, 180, 270 and 0, and the first exports 3000x4000', async () => {
    const rig = createRig();
    await pick(rig, jpeg(400, 300), 'image/jpeg');
    const angles: number[] = [];
    const sizes: [number, number][] = [];
    // Each turn is awaited and exported before the next. The angle adds up and wraps, so the
    // fourth turn gives 0 and not 360, and the sides swap on the odd turns only.
    for (let i = 0; i < 4; i += 1) {
      rig.bus.emitEvent('rotate', 90);
      await settled(rig);
      angles.push(picture(rig)!.angle);
      sizes.push(await exportSize(rig));
    }
    expect(angles).toEqual([90, 180, 270, 0]);
    expect(sizes).toEqual([[300, 400], [400, 300], [300, 400], [400, 300]]);
    expect(rig.store.imageData.angle).toBe(0);
  });

  it('a 90 degree turn of a 4000x3000 picture exports 3000x4000', async () => {
    const rig = createRig();
    await pick(rig, jpeg(4000, 3000), 'image/jpeg');
    rig.bus.emitEvent('rotate', 90);
    await settled(rig);
    // The same swap at a size far above the editing box shows that the export works in picture
    // pixels and not at the displayed size.
    expect(await exportSize(rig)).toEqual([3000, 4000]);
  });

  it('each fine rotation change is one undo step, and undo walks back through them', async () => {
    const rig = createRig();
    await pick(rig, png(400, 300));
    // setAngle gives an absolute angle: after 10, 20 and 35 the picture stands at 35, not at their
    // sum of 65. Waiting after each one lets it finish as a separate step.
    for (const angle of [10, 20, 35]) {
      rig.bus.emitEvent('setAngle', angle);
      await settled(rig);
    }
    expect(picture(rig)!.angle).toBe(35);
    expect(rig.store.undoStack.length).toBe(3);
    rig.bus.emitEvent('undo');
    await settled(rig);
    expect(picture(rig)!.angle).toBe(20);
    rig.bus.emitEvent('undo');
    await settled(rig);
    expect(picture(rig)!.angle).toBe(10);
    // Two of the three steps were taken back, so two wait for redo, and the remaining one holds
    // the picture at 10.
    expect(rig.store.redoStack.length).toBe(2);
  });

  it('a zoom step while cropping scales the zone with the canvas; a zone that is not valid is left as it is', async () => {
    const rig = createRig(375, 500);
    await pick(rig, png(400, 300));
    rig.bus.emitEvent('setCropModel', 1);
    const graphics = rig.editor._graphics;
    const before = graphics.getCropzoneRect()!;
    const widthBefore = graphics.getCropCanvas().getWidth();
    rig.bus.emitEvent('zoomIn');
    // The zoom factor is measured from the canvas and not assumed, so the check holds whatever the
    // step size is: the zone must grow by the same factor as the canvas under it.
    const ratio = graphics.getCropCanvas().getWidth() / widthBefore;
    expect(ratio).toBeGreaterThan(1);
    expect(graphics.getCropzoneRect()!.width).toBeCloseTo(before.width * ratio, 6);

    // Reaches the zone object inside the crop component, because a zero width has to be forced on
    // it directly.
    const zone = graphics.getComponent<{ _cropzone: { width: number; set(v: object): void } }>('CROPPER')!._cropzone;
    zone.set({ width: 0 });
    const widthBeforeStep = graphics.getCropCanvas().getWidth();
    expect(() => rig.bus.emitEvent('zoomIn')).not.toThrow();
    // Scaling or re-centring the zone would have given it a new width; an invalid zone must be
    // neither repaired nor allowed to stop the zoom.
    expect(zone.width).toBe(0);
    expect(graphics.getCropzoneRect()).toBeNull();
    // The step itself went through to the end.
    expect(graphics.getCropCanvas().getWidth()).toBeGreaterThan(widthBeforeStep);
    expect(rig.store.canvasScale).toBeCloseTo(400 / graphics.getCropCanvas().getWidth(), 6);
  });

  it('flip left-right swaps the red and blue halves; undo swaps them back', async () => {
    const rig = createRig();
    await pick(rig, png(400, 300, redBlue));
    // Reads x 50 of 400, well inside the left half, and drops the alpha value. Each call makes a
    // fresh export, so it shows the picture as it is at that moment.
    const leftPixel = async () => (await pixelOfUrl(await download(rig), 50, 150)).slice(0, 3);
    expect(await leftPixel()).toEqual([255, 0, 0]);
    rig.bus.emitEvent('flip', 'flipX');
    await settled(rig);
    expect(await leftPixel()).toEqual([0, 0, 255]);
    rig.bus.emitEvent('undo');
    await settled(rig);
    expect(await leftPixel()).toEqual([255, 0, 0]);
  });

  it.each([
    ['brightness', 0.2],
    ['contrast', 0.4],
    ['saturation', 0.5],
  ] as const)('%s changes pixels, mirrors into effects, and undo returns the pixels', async (type, number) => {
    const rig = createRig();
    // The three channels differ on purpose. On the default grey a saturation change would show
    // nothing, since a grey has no colour to strengthen.
    await pick(rig, png(100, 100, flat('#a06040')));
    const pixel = async () => (await pixelOfUrl(await download(rig), 50, 50)).slice(0, 3);
    const before = await pixel();

    rig.bus.emitEvent('filterSet', { type, number, isSilent: false });
    await settled(rig);
    expect(await pixel()).not.toEqual(before);
    // The event takes a fraction and the store shows it on a scale of 255: 0.2 becomes 51, 0.4
    // becomes 102 and 0.5 becomes 127.5.
    expect(rig.store.effects[type]).toBeCloseTo(number * 255, 6);
    expect(rig.store.undoStack.length).toBe(1);

    rig.bus.emitEvent('undo');
    await settled(rig);
    expect(await pixel()).toEqual(before);
    // The undo has to reset the stored value too, or the slider position and the picture would
    // disagree.
    expect(rig.store.effects[type]).toBe(0);
  });

  it('a silent filter change records nothing', async () => {
    const rig = createRig();
    await pick(rig, png(100, 100, flat('#a06040')));
    rig.bus.emitEvent('filterSet', { type: 'contrast', number: 0.5, isSilent: true });
    await settled(rig);
    expect(rig.store.undoStack.length).toBe(0);
  });

  it('resize previews live and cancels back without a step', async () => {
    const rig = createRig();
    await pick(rig, png(400, 300));
    rig.bus.emitEvent('resizeStart');
    rig.bus.emitEvent('resizePreview', { width: 200, height: 150 });
    await settled(rig);
    // A preview really changes the pixel size of the canvas, not just its look. That is why
    // closing without a commit needs an explicit way back.
    expect([bgCanvas(rig).getWidth(), bgCanvas(rig).getHeight()]).toEqual([200, 150]);

    // The cancel carries the size the panel opened with, and it is that size the picture returns
    // to; no undo step exists for the preview.
    rig.bus.emitEvent('resizeCancel', { width: 400, height: 300 });
    await settled(rig);
    expect([bgCanvas(rig).getWidth(), bgCanvas(rig).getHeight()]).toEqual([400, 300]);
    expect(rig.store.undoStack.length).toBe(0);
    expect(rig.store.imageData).toMatchObject({ width: '400', height: '300' });
    expect(rig.editor.getDrawingMode()).toBe('NORMAL');
  });

  it('a committed resize is one undo step back to the size the panel opened with', async () => {
    const rig = createRig();
    await pick(rig, png(400, 300));
    rig.bus.emitEvent('resizeStart');
    rig.bus.emitEvent('resizePreview', { width: 300, height: 225 });
    // Two previews of different sizes come before the commit, so an undo that went back to the
    // last preview or the one before it would be noticed.
    rig.bus.emitEvent('resizePreview', { width: 200, height: 150 });
    await settled(rig);
    const answers: boolean[] = [];
    // dimensionsOld is what the undo step returns to. The picture already stands at 200x150 here,
    // so its current size could not serve as the old one.
    rig.bus.emitEvent('resize', {
      dimensions: { width: 200, height: 150 },
      dimensionsOld: { width: 400, height: 300 },
      callback: (ok) => answers.push(ok),
    });
    // Closing the panel follows the commit at once. It names the old size, yet it must not take
    // the committed resize back.
    rig.bus.emitEvent('resizeCancel', { width: 400, height: 300 });
    await settled(rig);

    // The list form also checks the count: the callback has to be called exactly once.
    expect(answers).toEqual([true]);
    expect(await exportSize(rig)).toEqual([200, 150]);
    expect(rig.store.undoStack.length).toBe(1);
    expect(rig.store.imageData).toMatchObject({ width: '200', height: '150' });
    expect(rig.editor.getDrawingMode()).toBe('NORMAL');

    rig.bus.emitEvent('undo');
    await settled(rig);
    expect(await exportSize(rig)).toEqual([400, 300]);
    expect(rig.store.imageData).toMatchObject({ width: '400', height: '300' });
  });

  it('a turn after a resize keeps the resize', async () => {
    const rig = createRig();
    await pick(rig, png(400, 300));
    rig.bus.emitEvent('resize', { dimensions: { width: 200, height: 150 }, dimensionsOld: { width: 400, height: 300 } });
    await settled(rig);
    rig.bus.emitEvent('rotate', 90);
    await settled(rig);
    // 200x150 turned a quarter is 150x200. If the turn refitted the picture at its original scale,
    // the export would be 300x400.
    expect(await exportSize(rig)).toEqual([150, 200]);
  });

  // The columns are the label, the kind of step, the action, the expected picture size, and the
  // lengths of the undo and redo lists at the end.
  it.each([
    ['Ctrl+Z', 'undo', () => key(90, { ctrlKey: true }), [1000, 800], 0, 1],
    ['the undo icon', 'undo', (rig: Rig) => rig.bus.emitEvent('undo'), [1000, 800], 0, 1],
    ['Ctrl+Y', 'redo', () => key(89, { ctrlKey: true }), [500, 400], 1, 0],
  ] as const)('%s during a size preview ends it first, and closing the panel then changes nothing', async (_name, kind, press, size, undos, redos) => {
    const rig = createRig();
    await pick(rig, png(1000, 800));
    rig.bus.emitEvent('resize', { dimensions: { width: 500, height: 400 }, dimensionsOld: { width: 1000, height: 800 } });
    await settled(rig);
    // A redo needs something to redo, so the resize is first taken back. The panel then opens at
    // 1000x800 and not at 500x400.
    if (kind === 'redo') {
      rig.bus.emitEvent('undo');
      await settled(rig);
    }
    const opening = kind === 'redo' ? { width: 1000, height: 800 } : { width: 500, height: 400 };
    rig.bus.emitEvent('resizeStart');
    rig.bus.emitEvent('resizePreview', { width: 250, height: 200 });
    await settled(rig);
    // The preview at 250x200 has to end before the history moves; a step run on top of it would
    // start from a size the history knows nothing of.
    press(rig);
    await settled(rig);
    // The panel still remembers its opening size and sends it on closing. In the undo cases that
    // is 500x400, and applying it would spoil the 1000x800 just brought back.
    rig.bus.emitEvent('resizeCancel', opening);
    await settled(rig);
    expect(await exportSize(rig)).toEqual(size);
    expect(rig.store.imageData).toMatchObject({ width: String(size[0]), height: String(size[1]) });
    expect([rig.store.undoStack.length, rig.store.redoStack.length]).toEqual([undos, redos]);
  });

  it('a checkmark after an undo ended the preview changes nothing', async () => {
    const rig = createRig();
    await pick(rig, png(1000, 800));
    rig.bus.emitEvent('resize', { dimensions: { width: 500, height: 400 }, dimensionsOld: { width: 1000, height: 800 } });
    await settled(rig);
    rig.bus.emitEvent('resizeStart');
    rig.bus.emitEvent('resizePreview', { width: 250, height: 200 });
    await settled(rig);
    key(90, { ctrlKey: true });
    await settled(rig);
    const answers: boolean[] = [];
    // The commit arrives after the undo has closed the preview. It has to be refused, since
    // running it would resize the picture the undo has just restored.
    rig.bus.emitEvent('resize', { dimensions: { width: 250, height: 200 }, dimensionsOld: { width: 500, height: 400 }, callback: (ok) => answers.push(ok) });
    await settled(rig);
    expect(answers).toEqual([false]);
    expect(await exportSize(rig)).toEqual([1000, 800]);
    // The undone resize is still there to redo. A resize that ran as a new step would have put an
    // entry in the undo list.
    expect([rig.store.undoStack.length, rig.store.redoStack.length]).toEqual([0, 1]);
  });

  it('a reset load ends the resize preview, so a later cancel leaves the new picture alone', async () => {
    const rig = createRig();
    await pick(rig, png(400, 300));
    rig.bus.emitEvent('resizeStart');
    rig.bus.emitEvent('resizePreview', { width: 200, height: 150 });
    await settled(rig);
    await pick(rig, png(500, 250));
    // This size belongs to the picture before. Applied to the new one it would squeeze 500x250,
    // which is 2 to 1, into 4 to 3.
    rig.bus.emitEvent('resizeCancel', { width: 400, height: 300 });
    await settled(rig);
    expect(await exportSize(rig)).toEqual([500, 250]);
  });
});

describe('a new picture that fails to load', () => {
  it('puts a picture shown at a size preview back at its opening size, with no step', async () => {
    const rig = createRig();
    await pick(rig, png(400, 300));
    rig.bus.emitEvent('resizeStart');
    rig.bus.emitEvent('resizePreview', { width: 200, height: 150 });
    await settled(rig);
    // The load fails while the preview is open, and no cancel follows: the engine itself has to
    // bring the old picture back from 200x150 to 400x300.
    const ok = await loadThroughBus(rig, { imgUrl: 'data:image/png;base64,AAAA', imgFile: { type: 'image/png' }, imgName: 'broken', reset: true });
    expect(ok).toBe(false);
    expect([bgCanvas(rig).getWidth(), bgCanvas(rig).getHeight()]).toEqual([400, 300]);
    expect(await exportSize(rig)).toEqual([400, 300]);
    expect(rig.store.imageData).toMatchObject({ width: '400', height: '300' });
    expect(rig.store.undoStack.length).toBe(0);
    // The resize mode must be closed as well, or the next edit would still be treated as part of a
    // preview.
    expect(rig.editor.getDrawingMode()).toBe('NORMAL');
  });
});

describe('mask painting', () => {
  it('paints white on black at the background canvas size, also after a turn', async () => {
    const rig = createRig();
    await pick(rig, png(400, 300));
    rig.bus.emitEvent('rotate', 90);
    await settled(rig);
    rig.bus.emitEvent('createDrawMask');
    const mask = rig.editor._graphics.getMaskCanvas()!;
    // The turn swapped the sides of the background canvas, and the mask has to follow that canvas
    // and not the picture's unturned 400x300.
    expect([mask.getWidth(), mask.getHeight()]).toEqual([300, 400]);
    expect(mask.freeDrawingBrush?.width).toBe(50);

    let answer: string | false | null = null;
    rig.bus.emitEvent('createMask', { callback: (m) => (answer = m) });
    // Nothing is painted yet, so the answer is false and not an all-black picture. It is checked
    // right after the emit because this callback runs at once.
    expect(answer).toBe(false);

    // The stroke is 20 thick around y 10, so it covers y 0 to 20 between x 10 and 100. The point
    // (50, 10) below lies on it and (50, 200) lies far off.
    mask.add(new Path('M 10 10 L 100 10', { stroke: 'rgba(255, 204, 0, 0.5)', strokeWidth: 20, fill: '' }));
    rig.bus.emitEvent('createMask', { callback: (m) => (answer = m) });
    expect(typeof answer).toBe('string');
    // The compiler does not follow assignments made inside a callback and still takes the variable
    // for its first value, hence the cast.
    const img = await loadImg(answer as unknown as string);
    expect([img.naturalWidth, img.naturalHeight]).toEqual([300, 400]);
    // Painted areas must come out fully white although the stroke is yellow and half transparent;
    // a plain export would carry the colour and blend it with the black.
    expect((await pixelOfUrl(answer as unknown as string, 50, 10)).slice(0, 3)).toEqual([255, 255, 255]);
    expect((await pixelOfUrl(answer as unknown as string, 50, 200)).slice(0, 3)).toEqual([0, 0, 0]);
    // The mask's colours exist only in the export. The stroke on screen keeps its own, so the user
    // can go on painting over a visible picture.
    expect(mask.getObjects()[0].stroke).toBe('rgba(255, 204, 0, 0.5)');

    rig.bus.emitEvent('destroyMaskCanvas');
    // Destroying takes the used canvas element away and leaves a new one with the same id in the
    // mask box, ready for the next mask.
    const fresh = document.getElementById('editor-mask-canvas') as HTMLCanvasElement;
    expect(fresh.parentElement?.classList.contains('editor-mask-canvas-box')).toBe(true);
    rig.bus.emitEvent('createMask', { callback: (m) => (answer = m) });
    expect(answer).toBe(false);
  });

  it('each engine paints in the mask box its panel handed it, also a second time', async () => {
    const first = createRig();
    const second = createRig();
    await pick(first, png(200, 100));
    await pick(second, png(120, 90));
    // Looks inside the rig's own box, because with two rigs on the page the same canvas id occurs
    // twice in the document.
    const box = (rig: Rig) => rig.box.querySelector('.editor-mask-canvas-box') as HTMLElement;
    // The second engine is the one put to work: a lookup by id across the document could find the
    // first one's canvas. The second round shows that the fresh element left by a destroy can be
    // used again.
    for (let round = 0; round < 2; round += 1) {
      second.bus.emitEvent('createDrawMask');
      const mask = second.editor._graphics.getMaskCanvas()!;
      expect(box(second).contains(mask.wrapperEl)).toBe(true);
      expect(mask.getWidth()).toBe(120);
      second.bus.emitEvent('destroyMaskCanvas');
      // A fresh element, named like the first, waits in the same box.
      expect(box(second).querySelector('canvas')?.id).toBe('editor-mask-canvas');
      // While a mask is active, fabric keeps a wrapper with a second canvas for the pointer in the
      // box. A count of one shows that both are gone.
      expect(box(second).querySelectorAll('canvas')).toHaveLength(1);
    }
    expect(box(first).querySelectorAll('canvas')).toHaveLength(1);
    expect(first.editor._graphics.getMaskCanvas()).toBeNull();
  });
});

describe('zoom and hand mode', () => {
  it('zoom steps change canvasScale and stay within bounds', async () => {
    const rig = createRig(375, 500);
    await pick(rig, png(400, 300));
    const crop = rig.editor._graphics.getCropCanvas();
    // Read after the load, this is the fitted width and not the zoomed one: the upper bound of the
    // zoom is measured from it.
    const fitted = rig.editor._graphics._zoomBgOriginalWidth;
    const scaleBefore = rig.store.canvasScale;
    rig.bus.emitEvent('zoomIn');
    // Zooming in shows each picture pixel larger, so fewer of them fall on a displayed pixel and
    // the scale goes down.
    expect(rig.store.canvasScale).toBeLessThan(scaleBefore);
    expect(rig.store.canvasScale).toBeCloseTo(400 / crop.getWidth(), 6);

    // Far more steps than needed, to run into the lower bound: the width must stop at 50 and not
    // pass it or reach zero.
    for (let i = 0; i < 40; i += 1) rig.bus.emitEvent('zoomOut');
    expect(crop.getWidth()).toBe(50);
    for (let i = 0; i < 200; i += 1) rig.bus.emitEvent('zoomIn');
    // The upper bound is eight times the fit. With this box the fit is 375 wide, so the canvas
    // stops at 3000.
    expect(crop.getWidth()).toBe(fitted * 8);
    expect(rig.store.toolsBar.handShow).toBe(true);
  });

  it('zoom steps before the first picture are ignored', () => {
    const rig = createRig();
    // Before the first picture there is no fit to zoom from, so the default canvas size has to
    // come through both steps unchanged.
    const width = rig.editor._graphics.getCropCanvas().getWidth();
    rig.bus.emitEvent('zoomOut');
    rig.bus.emitEvent('zoomIn');
    expect(rig.editor._graphics.getCropCanvas().getWidth()).toBe(width);
  });

  it('hand mode pans the background, crop and object canvases together', async () => {
    const rig = createRig(375, 500);
    await pick(rig, png(400, 300));
    // Panning works within the current zoom, so the canvases are enlarged first to give the drag
    // room.
    for (let i = 0; i < 6; i += 1) rig.bus.emitEvent('zoomIn');
    const graphics = rig.editor._graphics;
    // Reads the inline left offset of the background, crop and object canvases; parseFloat drops
    // the px unit.
    const lefts = () => [
      parseFloat(graphics.getBgCanvas().getElement().style.left),
      parseFloat(graphics.getCropCanvas().lowerCanvasEl.style.left),
      parseFloat(graphics.getCanvas().lowerCanvasEl.style.left),
    ];
    const before = lefts();

    // The hand is on only while the space bar is down, so the drag has to happen between this
    // press and the keyup.
    key(32);
    expect(rig.editor.getHand()).toBe(true);
    drag(graphics.getCanvas().upperCanvasEl, [[100, 100], [120, 100], [130, 100]]);
    document.dispatchEvent(new KeyboardEvent('keyup', { keyCode: 32, bubbles: true }));
    const after = lefts();
    // The three shifts are compared with the background's and not with the 30 pixels of the drag.
    // If one canvas lagged behind, the crop zone or the objects would slide off the picture.
    expect(after.map((v, i) => v - before[i])).toEqual([30, 30, 30].map(() => after[0] - before[0]));
    // Rules out the case where the check above holds only because nothing moved.
    expect(after[0] - before[0]).not.toBe(0);

    let hand: boolean | null = null;
    rig.bus.emitEvent('getHand', (on) => (hand = on));
    expect(hand).toBe(false);
  });
});

describe('facade history operations', () => {
  it('undo(3) with one entry undoes it and resolves; redo on an empty list rejects', async () => {
    const rig = createRig();
    await pick(rig, png(400, 300));
    await rig.editor.rotate(90);
    // Asking for more steps than there are is no error as long as one can be undone; the undo
    // stops at the start of the history.
    await expect(rig.editor.undo(3)).resolves.toBeUndefined();
    expect(picture(rig)!.angle).toBe(0);
    await rig.editor.redo();
    // The first redo used up the only entry. With nothing left, the redo rejects instead of
    // resolving quietly, so callers have to handle the rejection.
    await expect(rig.editor.redo()).rejects.toBe('The promise of redo command is reject.');
  });

  // An undo closes the crop mode only when it has something to undo. Otherwise a stray press would
  // throw away the zone the user is setting up and give nothing in return.
  it.each([
    ['undo first ends an open crop mode', 'undo', true, 'NORMAL', 0],
    ['an undo with nothing to undo leaves the crop mode open', 'undo', false, 'CROPPER', 1],
    ['a redo with nothing to redo leaves the crop mode open', 'redo', false, 'CROPPER', 1],
  ] as const)('%s', async (_name, kind, withStep, mode, zones) => {
    const rig = createRig();
    await pick(rig, png(400, 300));
    if (withStep) await rig.editor.rotate(90);
    rig.bus.emitEvent('setCropModel', null);
    expect(rig.editor.getDrawingMode()).toBe('CROPPER');
    // Opening the mode puts one object, the zone, on the crop canvas, so the object count at the
    // end tells whether it is still there.
    expect(rig.editor._graphics.getCropCanvas().getObjects()).toHaveLength(1);
    rig.bus.emitEvent(kind);
    await settled(rig);
    expect(rig.editor.getDrawingMode()).toBe(mode);
    expect(rig.editor._graphics.getCropCanvas().getObjects()).toHaveLength(zones);
  });

  it('reset loads a picture as the start of a new history', async () => {
    const rig = createRig();
    await pick(rig, png(400, 300));
    await rig.editor.rotate(90);
    // Moves the turn to the redo list, so the reset is shown to empty that list too.
    await rig.editor.undo();
    rig.editor.reset(png(200, 200));
    await settled(rig);
    expect(rig.editor.isEmptyUndoStack()).toBe(true);
    expect(rig.editor.isEmptyRedoStack()).toBe(true);
    expect(rig.editor.getImageName()).toBe('resetImage');
  });

  // The typed size has to survive the way to displayed pixels and back. At a fit of 390 by 292, a
  // 1600x900 crop of the 4000x3000 picture is a zone of 156 by 87.6; rounding that to whole pixels
  // would miss 900 on the way back.
  it.each([
    [4000, 3000, 16 / 9, 1600, 900],
    [4000, 3000, 1, 1000, 1000],
    [4000, 3000, 4 / 3, 1200, 900],
    [4000, 3000, 3 / 2, 1500, 1000],
    [1000, 800, 1, 333, 333],
  ])('a %ix%i picture cropped at ratio %d to a typed %ix%i is saved at that size', async (w, h, ratio, width, height) => {
    // A phone's editing box: its display scale does not divide these sides evenly.
    const rig = createRig(390, 599);
    await pick(rig, png(w, h));
    rig.bus.emitEvent('setCropModel', ratio);
    rig.bus.emitEvent('setCropzoneRect', { scale: ratio, width, height });
    rig.bus.emitEvent('crop');
    await settled(rig);
    expect(await exportSize(rig)).toEqual([width, height]);
    expect(rig.store.imageData).toMatchObject({ width: String(width), height: String(height) });
  });

  // The load's zoom step is taken back when the crop starts: the size is of the canvas as it is then.
  it('a typed crop size is set in displayed pixels', async () => {
    const rig = createRig();
    await pick(rig, png(1000, 800));
    rig.bus.emitEvent('setCropzoneRect', { scale: null, width: 250, height: 200 });
    const rect = rig.editor.getCropzoneRect()!;
    // Read after the event, because starting the crop changes the canvas size and with it the
    // ratios.
    const ratios = rig.editor.getScaleRatios();
    expect(rect.width * ratios.x).toBeCloseTo(250, 6);
    expect(rect.height * ratios.y).toBeCloseTo(200, 6);
  });
});

describe('download', () => {
  it('answers a data URL of the picture at its own size in the export type and restores the object canvas', async () => {
    const rig = createRig();
    await pick(rig, jpeg(1200, 900), 'image/jpeg');
    // Leaves the displayed size away from the fit, so the export has to reach 1200x900 from a
    // zoomed canvas.
    rig.bus.emitEvent('zoomIn');
    const canvas = rig.editor._graphics.getCanvas();
    const before = [canvas.getWidth(), canvas.getHeight()];
    const answer = await new Promise<[string, unknown]>((resolve) =>
      rig.bus.emitEvent('download', (url, save) => resolve([url, save])),
    );
    expect(answer[0].startsWith('data:image/jpeg')).toBe(true);
    // The second argument is a function that saves the file; a later test covers the case where it
    // is null.
    expect(typeof answer[1]).toBe('function');
    const img = await loadImg(answer[0]);
    expect([img.naturalWidth, img.naturalHeight]).toEqual([1200, 900]);
    // The export may not leave its traces on the object canvas: a changed size, zoom or background
    // would show to the user right after a download.
    expect([canvas.getWidth(), canvas.getHeight()]).toEqual(before);
    expect(canvas.getZoom()).toBe(1);
    expect(canvas.backgroundImage).toBeUndefined();
  });
});

describe('crop history', () => {
  it('crops a turned picture to the region, undo brings back the picture exactly and redo the crop', async () => {
    const rig = createRig();
    await pick(rig, png(400, 300, redBlue));
    await rig.editor.rotate(90);
    // Kept as text, so the state after the undo can be compared with it byte for byte.
    const turned = await download(rig);

    // Turned a quarter to the right, the red half is on top: 300 wide, 400 high.
    await rig.editor.crop({ left: 0, top: 150, width: 300, height: 100 });
    const cropped = await download(rig);
    const img = await loadImg(cropped);
    expect([img.naturalWidth, img.naturalHeight]).toEqual([300, 100]);
    // The colours change at y 200 of the turned picture, and the crop runs from y 150 to 250. So
    // the change falls at row 50 of the result: row 10 is red and row 90 is blue.
    expect(pixelOf(img, 150, 10).slice(0, 3)).toEqual([255, 0, 0]);
    expect(pixelOf(img, 150, 90).slice(0, 3)).toEqual([0, 0, 255]);
    // The crop draws the turn into its new picture, which therefore starts at angle 0. Keeping 90
    // would turn it a second time.
    expect(picture(rig)!.angle).toBe(0);

    await rig.editor.undo();
    expect(picture(rig)!.angle).toBe(90);
    // Equal data URLs mean equal pixels, so the undo brings back the kept picture without a loss
    // from re-encoding.
    expect(await download(rig)).toBe(turned);
    await rig.editor.redo();
    expect(await download(rig)).toBe(cropped);
    // Two steps back pass the crop and then the turn, which gives the 400x300 picture as it was
    // loaded.
    await rig.editor.undo();
    await rig.editor.undo();
    expect(await exportSize(rig)).toEqual([400, 300]);
  });

  it('keeps no picture as text in the history', async () => {
    const rig = createRig();
    await pick(rig, png(400, 300, redBlue));
    await rig.editor.crop({ left: 10, top: 10, width: 200, height: 200 });
    await rig.editor.crop({ left: 10, top: 10, width: 100, height: 100 });
    expect(rig.store.undoStack.length).toBe(2);
    for (const command of rig.store.undoStack as { args?: unknown[] }[]) {
      // A picture passed as a data URL would run far past 100 characters, so this bound lets short
      // names through and catches an image held as text in a command.
      for (const arg of command.args ?? []) if (typeof arg === 'string') expect(arg.length).toBeLessThan(100);
    }
  });

  it('the picture size in the store is the cropped picture\'s own, also for a zone in part pixels', async () => {
    const rig = createRig(375, 500);
    await pick(rig, png(400, 300));
    rig.bus.emitEvent('setCropModel', null);
    // 203 x 150 displayed pixels are 216.5 x 160 picture pixels.
    rig.editor.setCropzoneRect(null, { left: 0, top: 0, width: 203, height: 150 });
    rig.bus.emitEvent('crop');
    await settled(rig);
    // A canvas has whole pixels only, so 216.5 cannot be its width. The test does not say which
    // way it is rounded, only that canvas, export and store end up with the same number.
    const size = [bgCanvas(rig).getWidth(), bgCanvas(rig).getHeight()];
    expect(await exportSize(rig)).toEqual(size);
    expect([Number(rig.store.imageData.width), Number(rig.store.imageData.height)]).toEqual(size);
  });

  // NaN has a row of its own because any comparison with it is false, so a plain check for a size
  // below 1 would let it through.
  it.each([
    ['no width', { left: 10, top: 10, width: 0, height: 50 }],
    ['under a pixel high', { left: 10, top: 10, width: 50, height: 0.5 }],
    ['not a number', { left: 10, top: 10, width: Number.NaN, height: 50 }],
  ])('refuses a region with %s and changes nothing', async (_, rect) => {
    const rig = createRig();
    await pick(rig, png(400, 300));
    await expect(rig.editor.crop(rect)).rejects.toBeDefined();
    expect([bgCanvas(rig).getWidth(), bgCanvas(rig).getHeight()]).toEqual([400, 300]);
    expect(rig.store.undoStack.length).toBe(0);
  });
});

describe('download with objects', () => {
  it('draws the objects over the picture at picture pixels while zoomed, and leaves the object canvas as it was', async () => {
    const rig = createRig(375, 500);
    await pick(rig, png(1200, 900, flat('#808080')));
    rig.bus.emitEvent('zoomIn');
    const graphics = rig.editor._graphics;
    const canvas = graphics.getCanvas();
    const before = [canvas.getWidth(), canvas.getHeight()];
    // Picture pixels per displayed pixel. The check that it is above 1 shows that the canvas
    // really was smaller than the picture, so the objects had to be scaled up.
    const scale = 1200 / canvas.getWidth();
    // A red square over the top-left quarter of the object canvas.
    graphics.add(new Rect({ left: 0, top: 0, width: canvas.getWidth() / 2, height: canvas.getHeight() / 2, fill: '#ff0000' }));

    const url = await download(rig);
    const img = await loadImg(url);
    expect([img.naturalWidth, img.naturalHeight]).toEqual([1200, 900]);
    // Scaling can shift a channel slightly, so each one may be off by up to 3.
    const near = (rgb: number[], want: number[]) => rgb.every((v, i) => Math.abs(v - want[i]) <= 3);
    // The square covers the first 600 by 450 picture pixels: (300, 200) lies inside it and (900,
    // 700) shows the grey picture.
    expect(near(pixelOf(img, 300, 200).slice(0, 3), [255, 0, 0])).toBe(true);
    expect(near(pixelOf(img, 900, 700).slice(0, 3), [128, 128, 128])).toBe(true);
    // The square's edge lands at half the picture, in picture pixels.
    expect(near(pixelOf(img, 590, 200).slice(0, 3), [255, 0, 0])).toBe(true);
    expect(near(pixelOf(img, 610, 200).slice(0, 3), [128, 128, 128])).toBe(true);
    expect(scale).toBeGreaterThan(1);

    expect([canvas.getWidth(), canvas.getHeight()]).toEqual(before);
    expect(canvas.getZoom()).toBe(1);
    expect(canvas.backgroundImage).toBeUndefined();
    // The square is still on the canvas: the export draws the objects but does not use them up.
    expect(graphics.getObjects()).toHaveLength(1);
  });
});

describe('download without file interfaces', () => {
  it('still answers the data URL, with null for the file save', async () => {
    const rig = createRig();
    await pick(rig, png(120, 80));
    const saved = window.FileReader;
    // Removed after the picture has loaded, so only the download has to do without it. The cast is
    // needed because the type does not allow undefined here.
    (window as unknown as { FileReader: unknown }).FileReader = undefined;
    try {
      const answer = await new Promise<[string, unknown]>((resolve) =>
        rig.bus.emitEvent('download', (url, save) => resolve([url, save])),
      );
      expect(answer[0].startsWith('data:image/png')).toBe(true);
      // The caller gets null and can fall back on the data URL, which does not depend on the file
      // interfaces.
      expect(answer[1]).toBeNull();
    } finally {
      // The window is shared with the later tests, so the interface is put back even when a check
      // fails.
      window.FileReader = saved;
    }
  });
});

describe('paste', () => {
  it('Ctrl+V with nothing copied keeps the redo list', async () => {
    const rig = createRig();
    await pick(rig, png(400, 300));
    await rig.editor.rotate(90);
    // Leaves the turn in the redo list. A paste that ran as a command with nothing to paste would
    // clear that list for no visible result.
    await rig.editor.undo();
    expect(rig.editor.isEmptyRedoStack()).toBe(false);
    key(86, { ctrlKey: true });
    await settled(rig);
    expect(rig.editor.isEmptyRedoStack()).toBe(false);
    expect(rig.editor._graphics.getObjects()).toHaveLength(0);
  });
});

describe('resize failures and object events', () => {
  it('a committed resize that is refused puts the picture back at its opening size before answering false', async () => {
    const rig = createRig();
    await pick(rig, png(400, 300));
    rig.bus.emitEvent('resizeStart');
    rig.bus.emitEvent('resizePreview', { width: 200, height: 150 });
    await settled(rig);
    const answers: boolean[] = [];
    // A turn still running makes the engine refuse the resize.
    void rig.editor.rotate(0);
    // Sent in the same turn as the rotation above, which is why that one is not awaited: once it
    // had finished, the resize would be accepted.
    rig.bus.emitEvent('resize', {
      dimensions: { width: 200, height: 150 },
      dimensionsOld: { width: 400, height: 300 },
      callback: (ok) => answers.push(ok),
    });
    await settled(rig);
    expect(answers).toEqual([false]);
    // The failed commit must not leave the preview's 200x150 on screen, since no history step
    // would lead back from it.
    expect(rig.editor.getImageScaledSize()).toEqual({ width: 400, height: 300 });
    expect(rig.store.imageData).toMatchObject({ width: '400', height: '300' });
  });

  it('deleteAll is one undo step; clearRedoStack empties the redo list', async () => {
    const rig = createRig();
    await pick(rig, png(400, 300));
    const { Rect } = await import('fabric');
    // Two objects, so that a delete recorded object by object would need two undos and fail the
    // count below.
    rig.editor._graphics.add([new Rect({ width: 10, height: 10 }), new Rect({ width: 10, height: 10 })]);
    rig.bus.emitEvent('deleteAll');
    await settled(rig);
    expect(rig.editor._graphics.getObjects()).toHaveLength(0);
    rig.bus.emitEvent('undo');
    await settled(rig);
    expect(rig.editor._graphics.getObjects()).toHaveLength(2);
    expect(rig.store.redoStack).toHaveLength(1);
    rig.bus.emitEvent('clearRedoStack');
    // Checked without waiting: the list is emptied during the emit itself.
    expect(rig.store.redoStack).toHaveLength(0);
  });

  it('an activated object goes into textData and a cleared selection empties it', async () => {
    const rig = createRig();
    await pick(rig, png(400, 300));
    const { Rect } = await import('fabric');
    const rect = new Rect({ width: 10, height: 10, fill: '#ff0000' });
    rig.editor._graphics.add(rect);
    rig.editor._graphics.getCanvas().setActiveObject(rect);
    // The event is fired by hand with the list of selected objects, so the check rests on how the
    // engine handles the event.
    rig.editor._graphics.getCanvas().fire('selection:created', { selected: [rect] });
    // The store gets a description of the object and not the object itself; the plain fill colour
    // arrives wrapped with its kind.
    expect(rig.store.textData.activedObj).toMatchObject({ type: 'rect', fill: { type: 'color', color: '#ff0000' } });
    rig.editor._graphics.getCanvas().fire('selection:cleared', { deselected: [rect] });
    expect(rig.store.textData.activedObj).toBeNull();
  });
});

describe('loading a file', () => {
  it('loads under the file name when none is given and releases the object URL afterwards', async () => {
    const rig = createRig();
    // Fetching the data URL gives the real PNG bytes as a blob, so the file can be decoded like
    // one the user picked.
    const blob = await (await fetch(png(64, 48))).blob();
    const file = new File([blob], 'holiday.png', { type: 'image/png' });
    const released: string[] = [];
    const revoke = URL.revokeObjectURL;
    // Notes the URL and then still calls the browser's own function, so the object URL is really
    // freed during the test.
    URL.revokeObjectURL = (url: string) => {
      released.push(url);
      revoke.call(URL, url);
    };
    try {
      // No name is given, so the file's own name has to become the image name.
      const result = await rig.editor.loadImageFromFile(file);
      expect(result).toMatchObject({ newWidth: 64, newHeight: 48 });
      expect(rig.editor.getImageName()).toBe('holiday.png');
      // Exactly one release: none would keep the file's bytes in memory as long as the page lives.
      expect(released).toHaveLength(1);
      expect(released[0].startsWith('blob:')).toBe(true);
    } finally {
      URL.revokeObjectURL = revoke;
    }
  });
});
