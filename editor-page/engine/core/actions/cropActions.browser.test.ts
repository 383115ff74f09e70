import { afterEach, describe, expect, it } from 'vitest';
import { createRig, destroyRigs, loadThroughBus, settled, type Rig } from '../testRig';
import { dataUrl, flat, loadImg } from '../../components/testing/testCanvas';

afterEach(destroyRigs);

async function exported(rig: Rig): Promise<number[]> {
  const url = await new Promise<string>((resolve) => rig.bus.emitEvent('download', (u) => resolve(u)));
  const img = await loadImg(url);
  return [img.naturalWidth, img.naturalHeight];
}

/** What the crop panel's boxes show for the zone the engine placed: each side by its own ratio. */
const boxes = (rig: Rig) => {
  const ratios = rig.editor.getScaleRatios();
  return [rig.store.cropRect.width * ratios.x, rig.store.cropRect.height * ratios.y];
};

describe('cropping a picture of a few pixels', () => {
  // On a 2x1 picture the free zone is some 1.8 x 0.8 pixels: the boxes show 1 x 1, and the crop is that.
  it.each([
    ['1x1, free zone', 1, 1, null, [1, 1]],
    ['1x1, square zone', 1, 1, 1, [1, 1]],
    ['2x1, free zone', 2, 1, null, [1, 1]],
    ['1x3, free zone', 1, 3, null, [1, 2]],
  ] as const)('%s: the zone covers some of the picture and crops at least a pixel a side', async (_name, width, height, ratio, size) => {
    const rig = createRig();
    await loadThroughBus(rig, { imgUrl: dataUrl(width, height, flat('#808080'), 'image/png'), imgFile: { type: 'image/png' }, imgName: 'p', reset: true });
    rig.bus.emitEvent('setCropModel', ratio);
    for (const side of boxes(rig)) expect(side).toBeGreaterThan(0);
    expect(boxes(rig).map((side) => Math.max(1, Math.trunc(side)))).toEqual(size);
    rig.bus.emitEvent('crop');
    await settled(rig);
    expect(await exported(rig)).toEqual(size);
    expect(rig.store.undoStack.length).toBe(1);
    expect([Number(rig.store.imageData.width), Number(rig.store.imageData.height)]).toEqual(size);
  });

  it('a zone dragged under a pixel at the far edge of a 1x1 picture still crops that pixel', async () => {
    const rig = createRig();
    await loadThroughBus(rig, { imgUrl: dataUrl(1, 1, flat('#808080'), 'image/png'), imgFile: { type: 'image/png' }, imgName: 'p', reset: true });
    rig.bus.emitEvent('setCropModel', null);
    const canvas = rig.editor._graphics.getCropCanvas();
    const [w, h] = [canvas.getWidth(), canvas.getHeight()];
    rig.editor.setCropzoneRect(null, { left: w - w / 4, top: h - h / 4, width: w / 4, height: h / 4 });
    rig.bus.emitEvent('crop');
    await settled(rig);
    expect(await exported(rig)).toEqual([1, 1]);
    expect(rig.store.undoStack.length).toBe(1);
  });
});

describe('the crop and the boxes', () => {
  // The panel's boxes: the zone in picture pixels, the fraction dropped (a hair under a whole pixel is that pixel).
  const shownInBoxes = (rig: Rig) => boxes(rig).map((side) => Math.trunc(side + 1e-9));

  it.each([
    [1000, 800, 1],
    [1000, 800, null],
    [1000, 800, 16 / 9],
    [800, 1000, 4 / 3],
    [3000, 4000, 5 / 4],
    [1080, 1920, 1.4],
    [300, 700, 1.5],
  ] as const)('a %ix%i picture at the ratio %s is cropped to the size its boxes show', async (width, height, ratio) => {
    // A phone's editing box: its display scale leaves the zone a fraction of a pixel over.
    const rig = createRig(390, 599);
    await loadThroughBus(rig, { imgUrl: dataUrl(width, height, flat('#808080'), 'image/png'), imgFile: { type: 'image/png' }, imgName: 'p', reset: true });
    rig.bus.emitEvent('setCropModel', ratio);
    const shown = shownInBoxes(rig);
    rig.bus.emitEvent('crop');
    await settled(rig);
    expect(await exported(rig)).toEqual(shown);
  });
});

describe('the crop handles clear of what lies over the picture', () => {
  /** Something over the canvas at a page rectangle, as a panel or a button lies over it. */
  function over(rig: Rig, left: number, top: number, width: number, height: number) {
    const el = document.createElement('div');
    el.style.cssText = `position:fixed;left:${left}px;top:${top}px;width:${width}px;height:${height}px;z-index:10`;
    rig.box.appendChild(el);
    return el;
  }

  /** A sheet over the box from `top` (page pixels) down, as the crop panel lies over the canvas. */
  function cover(rig: Rig, top: number) {
    const box = rig.box.getBoundingClientRect();
    over(rig, box.left, top, box.width, box.bottom - top);
  }

  /** How many of the zone's eight handles (a radius of 8 px about each) `el` lies over. */
  function handlesUnder(rig: Rig, el: HTMLElement) {
    const canvas = rig.editor._graphics.getCropCanvas();
    const zone = rig.editor.getCropzoneRect()!;
    const place = canvas.upperCanvasEl.getBoundingClientRect();
    const xs = [0, 0.5, 1].map((f) => place.left + ((zone.left + f * zone.width) * place.width) / canvas.getWidth());
    const ys = [0, 0.5, 1].map((f) => place.top + ((zone.top + f * zone.height) * place.height) / canvas.getHeight());
    const handles = xs.flatMap((x, i) => ys.map((y, j) => ({ x, y, middle: i === 1 && j === 1 }))).filter((h) => !h.middle);
    const r = el.getBoundingClientRect();
    return handles.filter(({ x, y }) => x + 8 > r.left && x - 8 < r.right && y + 8 > r.top && y - 8 < r.bottom).length;
  }

  /** The crop canvas's width and the page's y of the zone's lower handles. */
  function frame(rig: Rig) {
    const canvas = rig.editor._graphics.getCropCanvas();
    const zone = rig.editor.getCropzoneRect()!;
    const place = canvas.upperCanvasEl.getBoundingClientRect();
    return { width: canvas.getWidth(), lowerHandles: place.top + ((zone.top + zone.height) * place.height) / canvas.getHeight() };
  }

  /** The zone in picture pixels, rounded. */
  function zoneInPicture(rig: Rig) {
    const zone = rig.editor.getCropzoneRect()!;
    const { x, y } = rig.editor.getScaleRatios();
    return [zone.left * x, zone.top * y, zone.width * x, zone.height * y].map(Math.round);
  }

  // A 300x700 picture fills the 500 px height of the box, 214 px wide.
  it.each([
    ['nothing over the picture: no zoom', null, 214],
    ['a sheet over the lower 50 px: one step out', 450, 164],
    ['a sheet over the lower 80 px: two steps out', 420, 114],
    ['a sheet over the whole picture: no further than half the fitted width', 0, 114],
  ] as const)('%s', async (_name, sheetTop, expectedWidth) => {
    const rig = createRig();
    await loadThroughBus(rig, { imgUrl: dataUrl(300, 700, flat('#808080'), 'image/png'), imgFile: { type: 'image/png' }, imgName: 'p', reset: true });
    const boxTop = rig.box.getBoundingClientRect().top;
    rig.bus.emitEvent('setCropModel', null);
    const picked = zoneInPicture(rig);
    // The panel slides in over the zone placed as it began to open.
    if (sheetTop !== null) cover(rig, boxTop + sheetTop);
    rig.bus.emitEvent('revealCropHandles');
    const { width, lowerHandles } = frame(rig);
    expect(width).toBe(expectedWidth);
    // The zone keeps its place on the picture.
    expect(zoneInPicture(rig)).toEqual(picked);
    if (sheetTop) {
      // A handle's radius (8 px) clear of the sheet, and one step less would not be.
      expect(lowerHandles + 8).toBeLessThanOrEqual(boxTop + sheetTop);
      rig.editor.zoom('in');
      expect(frame(rig).lowerHandles + 8).toBeGreaterThan(boxTop + sheetTop);
    }
  });

  // Strips 3 px and 32 px tall, the second as wide as the page: a handle's rim reaches past the
  // canvas, where no zoom brings it back; its part on the canvas counts.
  it.each([
    ['a 2000x20 picture, nothing over it: no zoom', 2000, 20, 375, false, 375],
    ['a 6000x500 picture across the whole page, nothing over it: no zoom', 6000, 500, 390, false, 390],
    ['a 2000x20 picture, a button over its right end: steps out until the end is clear', 2000, 20, 375, true, 325],
  ] as const)('%s', async (_name, width, height, boxWidth, button, expectedWidth) => {
    const rig = createRig(boxWidth, 500);
    await loadThroughBus(rig, { imgUrl: dataUrl(width, height, flat('#808080'), 'image/png'), imgFile: { type: 'image/png' }, imgName: 'p', reset: true });
    rig.bus.emitEvent('setCropModel', null);
    const box = rig.box.getBoundingClientRect();
    if (button) over(rig, box.right - 20, box.top + 235, 30, 30);
    rig.bus.emitEvent('revealCropHandles');
    expect(widths(rig).crop).toBe(expectedWidth);
    expect(rig.editor.getCropzoneRect()).not.toBeNull();
  });

  // A control of 30 px where a 4:3 zone's lower right handle falls, clear of the free zone's handles.
  it.each([
    ['a preset', (rig: Rig) => rig.bus.emitEvent('setCropModel', 4 / 3)],
    ['typed sizes', (rig: Rig) => rig.bus.emitEvent('setCropzoneRect', { scale: null, width: 244, height: 168 })],
  ] as const)('%s that moves a handle under a control zooms out until it is clear', async (_name, setZone) => {
    const rig = createRig();
    await loadThroughBus(rig, { imgUrl: dataUrl(300, 700, flat('#808080'), 'image/png'), imgFile: { type: 'image/png' }, imgName: 'p', reset: true });
    rig.bus.emitEvent('setCropModel', null);
    const box = rig.box.getBoundingClientRect();
    const control = over(rig, box.left + 80 + 194 - 15, box.top + 310 - 15, 30, 30);
    expect(handlesUnder(rig, control)).toBe(0);
    setZone(rig);
    expect(rig.editor._graphics.getCropCanvas().getWidth()).toBeLessThan(214);
    expect(handlesUnder(rig, control)).toBe(0);
  });

  /** The picture's width as shown, and the crop canvas's. */
  function widths(rig: Rig) {
    return { shown: Math.round(rig.editor._graphics.getBgCanvasElement().getBoundingClientRect().width), crop: rig.editor._graphics.getCropCanvas().getWidth() };
  }

  // The crop starts at the fit, 214 px wide; a sheet over the lower 80 px takes the reveal two steps
  // (100 px) out.
  it.each([
    ['the cross takes back the steps the reveal added', [], { shown: 214, crop: 214 }],
    ['the cross takes back only those: a step in of the user\'s own stays', ['zoomIn'], { shown: 264, crop: 264 }],
    ['the cross takes back only those: a step out of the user\'s own stays', ['zoomOut'], { shown: 164, crop: 164 }],
    ['a fit on the way took the reveal back already, and the cross takes back nothing more', ['fit'], { shown: 214, crop: 214 }],
  ] as const)('leaving the crop without cropping: %s', async (_name, steps, expected) => {
    const rig = createRig();
    await loadThroughBus(rig, { imgUrl: dataUrl(300, 700, flat('#808080'), 'image/png'), imgFile: { type: 'image/png' }, imgName: 'p', reset: true });
    rig.bus.emitEvent('setCropModel', null);
    cover(rig, rig.box.getBoundingClientRect().top + 420);
    rig.bus.emitEvent('revealCropHandles');
    expect(widths(rig)).toEqual({ shown: 114, crop: 114 });
    for (const step of steps) {
      // A size preview of the picture's own size fits it again.
      if (step === 'fit') rig.bus.emitEvent('resizePreview', { width: 300, height: 700 });
      else rig.bus.emitEvent(step);
    }
    rig.bus.emitEvent('cancelCrop');
    expect(widths(rig)).toEqual(expected);
    expect(rig.store.canvasScale).toBeCloseTo(300 / expected.crop, 6);
  });

  // An undo or redo by keyboard leaves the crop before it runs: a flip's, which fits nothing anew.
  it.each([
    ['an undo', ['flipX'], 'undo', [0, 1]],
    ['a redo', ['flipX', 'undo'], 'redo', [1, 0]],
  ] as const)('%s in the crop takes back the steps the reveal added, as the cross does', async (_name, before, step, history) => {
    const rig = createRig();
    await loadThroughBus(rig, { imgUrl: dataUrl(300, 700, flat('#808080'), 'image/png'), imgFile: { type: 'image/png' }, imgName: 'p', reset: true });
    for (const name of before) {
      if (name === 'undo') rig.bus.emitEvent('undo');
      else rig.bus.emitEvent('flip', name);
      await settled(rig);
    }
    rig.bus.emitEvent('setCropModel', null);
    cover(rig, rig.box.getBoundingClientRect().top + 420);
    rig.bus.emitEvent('revealCropHandles');
    expect(widths(rig)).toEqual({ shown: 114, crop: 114 });
    document.dispatchEvent(new KeyboardEvent('keydown', { key: step === 'undo' ? 'z' : 'y', keyCode: step === 'undo' ? 90 : 89, ctrlKey: true, bubbles: true }));
    await settled(rig);
    expect([rig.store.undoStack.length, rig.store.redoStack.length]).toEqual(history);
    expect(rig.editor.getDrawingMode()).not.toBe('CROPPER');
    expect(widths(rig)).toEqual({ shown: 214, crop: 214 });
    expect(rig.store.canvasScale).toBeCloseTo(300 / 214, 6);
  });

  it('the check mark takes nothing back: the picture stays as it is until its crop shows at its fit', async () => {
    const rig = createRig();
    await loadThroughBus(rig, { imgUrl: dataUrl(300, 700, flat('#808080'), 'image/png'), imgFile: { type: 'image/png' }, imgName: 'p', reset: true });
    rig.bus.emitEvent('setCropModel', null);
    cover(rig, rig.box.getBoundingClientRect().top + 420);
    rig.bus.emitEvent('revealCropHandles');
    // The panel's check mark closes it as its cross does.
    rig.bus.emitEvent('crop');
    rig.bus.emitEvent('cancelCrop');
    expect(widths(rig)).toEqual({ shown: 114, crop: 114 });
    await settled(rig);
    const fitted = rig.editor._graphics._zoomBgOriginalWidth;
    expect(widths(rig)).toEqual({ shown: fitted, crop: fitted });
    expect(rig.store.canvasScale).toBeCloseTo(rig.editor._graphics.getBgCanvas().getWidth() / fitted, 6);
  });

  it('once the crop is left, a late reveal finds no zone, and nothing zooms', async () => {
    const rig = createRig();
    await loadThroughBus(rig, { imgUrl: dataUrl(300, 700, flat('#808080'), 'image/png'), imgFile: { type: 'image/png' }, imgName: 'p', reset: true });
    rig.bus.emitEvent('setCropModel', null);
    rig.bus.emitEvent('cancelCrop');
    // The panel's slide-in ends after a quick close, over a picture its zone is gone from.
    cover(rig, rig.box.getBoundingClientRect().top);
    rig.bus.emitEvent('revealCropHandles');
    expect(widths(rig)).toEqual({ shown: 214, crop: 214 });
  });
});
