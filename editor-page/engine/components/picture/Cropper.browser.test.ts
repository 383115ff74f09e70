import { afterEach, describe, expect, it, vi } from 'vitest';
import { Cropper, presetFit } from './Cropper';
import type { Cropzone } from './Cropzone';
import { createTestEditor, destroyTestEditors, drag, pointer, type TestEditor } from '../testing/testEditor';
import { flat, loadImg, pixelOf, redBlue } from '../testing/testCanvas';

afterEach(destroyTestEditors);

/** An editor whose crop canvas is W x H (a picture of that size fills a box of that size). */
async function cropping(W = 400, H = 300): Promise<{ editor: TestEditor; cropper: Cropper }> {
  const editor = createTestEditor(W, H);
  await editor.load(W, H, redBlue);
  const cropper = editor.component<Cropper>('CROPPER');
  cropper.start();
  return { editor, cropper };
}

function zoneOf(editor: TestEditor): Cropzone {
  return editor.graphics.getCropCanvas().getObjects()[0] as Cropzone;
}

describe('preset fit', () => {
  it.each([
    [400, 300, 400 / 300, 360, 260, 20, 20],
    [400, 300, 1, 280, 280, 60, 10],
    [400, 300, 4 / 3, 360, 260, 20, 20],
    [400, 300, 1.5, 360, 226.67, 20, 36.665],
    [400, 300, 16 / 9, 360, 185, 20, 57.5],
    [300, 400, 300 / 400, 260, 360, 20, 20],
    [300, 400, 1, 260, 260, 20, 70],
    [300, 400, 16 / 9, 260, 128.75, 20, 135.625],
  ])('%i x %i at ratio %d gives %d x %d at (%d, %d)', (W, H, ratio, width, height, left, top) => {
    const fit = presetFit(W, H, ratio);
    expect(fit.width).toBeCloseTo(width, 6);
    expect(fit.height).toBeCloseTo(height, 6);
    expect(fit.left).toBeCloseTo(left, 6);
    expect(fit.top).toBeCloseTo(top, 6);
  });
});

describe('Cropper', () => {
  it('start puts one zone on the crop canvas; a second start changes nothing', async () => {
    const { editor, cropper } = await cropping();
    const resetZoom = vi.spyOn(editor.graphics, 'resetZoom');
    cropper.start();
    expect(editor.graphics.getCropCanvas().getObjects()).toHaveLength(1);
    expect(zoneOf(editor).type).toBe('cropzone');
    expect(resetZoom).not.toHaveBeenCalled();
  });

  it.each([[undefined], [null], [0]])('ratio %s places a free zone 20 px inside every edge, selected', async (ratio) => {
    const { editor, cropper } = await cropping(400, 300);
    cropper.setCropzoneRect(ratio);
    expect(cropper.getCropzoneRect()).toEqual({ left: 20, top: 20, width: 360, height: 260 });
    expect(zoneOf(editor).presetRatio).toBeNull();
    expect(editor.graphics.getCropCanvas().getActiveObject()).toBe(zoneOf(editor));
  });

  it('a preset ratio fits the zone and keeps the ratio on the zone', async () => {
    const { editor, cropper } = await cropping(400, 300);
    cropper.setCropzoneRect(1);
    expect(cropper.getCropzoneRect()).toEqual({ left: 60, top: 10, width: 280, height: 280 });
    expect(zoneOf(editor).presetRatio).toBe(1);
  });

  it.each([
    ['centres a size without a position', { width: 100, height: 50 }, { left: 150, top: 125, width: 100, height: 50 }],
    ['keeps a carried position', { width: 200, height: 100, left: 30, top: 0 }, { left: 30, top: 0, width: 200, height: 100 }],
    ['keeps a carried 0 left', { width: 200, height: 100, left: 0, top: 40 }, { left: 0, top: 40, width: 200, height: 100 }],
  ])('a size placement %s', async (_name, size, rect) => {
    const { editor, cropper } = await cropping(400, 300);
    cropper.setCropzoneRect(1.5, size);
    expect(cropper.getCropzoneRect()).toEqual(rect);
    expect(zoneOf(editor).presetRatio).toBe(1.5);
  });

  it('answers no rectangle for a size wider than the canvas', async () => {
    const { cropper } = await cropping(400, 300);
    cropper.setCropzoneRect(null, { width: 500, height: 100 });
    expect(cropper.getCropzoneRect()).toBeNull();
  });

  it('answers no rectangle for the free choice on a canvas of 40 px or less', async () => {
    const editor = createTestEditor(40, 300);
    await editor.load(40, 300, redBlue);
    const cropper = editor.component<Cropper>('CROPPER');
    cropper.start();
    cropper.setCropzoneRect(null);
    expect(cropper.getCropzoneRect()).toBeNull();
  });

  it('without a zone end, changeVisibility, setCropzoneRect and getCropzoneRect do nothing', async () => {
    const editor = createTestEditor();
    await editor.load(40, 30, redBlue);
    const cropper = editor.component<Cropper>('CROPPER');
    expect(() => {
      cropper.end();
      cropper.changeVisibility(false);
      cropper.setCropzoneRect(1);
    }).not.toThrow();
    expect(cropper.getCropzoneRect()).toBeNull();
    expect(editor.graphics.getCropCanvas().getObjects()).toHaveLength(0);
  });

  it('end removes the zone and gives group selection back', async () => {
    const { editor, cropper } = await cropping();
    cropper.end();
    const canvas = editor.graphics.getCropCanvas();
    expect(canvas.getObjects()).toHaveLength(0);
    expect(canvas.selection).toBe(true);
    expect(cropper.getCropzoneRect()).toBeNull();
  });

  it('a press outside the zone selects the zone and leaves it where it is', async () => {
    const { editor, cropper } = await cropping(400, 300);
    cropper.setCropzoneRect(null, { width: 100, height: 100, left: 0, top: 0 });
    const canvas = editor.graphics.getCropCanvas();
    canvas.discardActiveObject();
    pointer(canvas.upperCanvasEl, 'down', 300, 250);
    pointer(canvas.upperCanvasEl, 'up', 300, 250);
    expect(canvas.getActiveObject()).toBe(zoneOf(editor));
    expect(cropper.getCropzoneRect()).toEqual({ left: 0, top: 0, width: 100, height: 100 });
  });

  it('dragging a corner handle resizes the zone; dragging the zone keeps it inside the canvas', async () => {
    const { editor, cropper } = await cropping(400, 300);
    cropper.setCropzoneRect(null, { width: 100, height: 100, left: 20, top: 20 });
    const el = editor.graphics.getCropCanvas().upperCanvasEl;
    drag(el, [[120, 120], [150, 140], [200, 160]]);
    expect(cropper.getCropzoneRect()).toEqual({ left: 20, top: 20, width: 180, height: 140 });
    expect(editor.store.cropRect).toEqual({ width: 180, height: 140 });
    drag(el, [[100, 100], [300, 120], [500, 130]]);
    expect(cropper.getCropzoneRect()).toEqual({ left: 220, top: 50, width: 180, height: 140 });
  });

  it('exports the chosen area of the background canvas at picture pixels', async () => {
    const editor = createTestEditor(400, 300);
    await editor.load(800, 600, redBlue, 'photo');
    const cropper = editor.component<Cropper>('CROPPER');
    cropper.start();
    cropper.setCropzoneRect(1);
    const data = cropper.getCroppedImageData({ left: 350, top: 100, width: 100, height: 100 })!;
    expect(data.imageName).toBe('photo');
    const img = await loadImg(data.url);
    expect([img.naturalWidth, img.naturalHeight]).toEqual([100, 100]);
    expect(pixelOf(img, 10, 50).slice(0, 3)).toEqual([255, 0, 0]);
    expect(pixelOf(img, 90, 50).slice(0, 3)).toEqual([0, 0, 255]);
    // The zone lives on the crop canvas, not in the export: no dimming in the corner.
    expect(pixelOf(img, 0, 0)[3]).toBe(255);
  });

  it('getCroppedImageData without a rectangle answers null', async () => {
    const { cropper } = await cropping();
    expect(cropper.getCroppedImageData(null)).toBeNull();
  });

  it('changeVisibility hides the zone from the next redraw', async () => {
    const { editor, cropper } = await cropping(400, 300);
    cropper.setCropzoneRect(1);
    const canvas = editor.graphics.getCropCanvas();
    cropper.changeVisibility(false);
    canvas.renderAll();
    expect(pixelOf(canvas.getElement(), 5, 5)[3]).toBe(0);
    cropper.changeVisibility(true);
    canvas.renderAll();
    expect(pixelOf(canvas.getElement(), 5, 5)[3]).toBeGreaterThan(100);
  });

  it('leaves the grey picture alone: the zone draws only on the crop canvas', async () => {
    const editor = createTestEditor(100, 100);
    await editor.load(100, 100, flat('#808080'));
    editor.component<Cropper>('CROPPER').start();
    editor.component<Cropper>('CROPPER').setCropzoneRect(1);
    const bg = editor.graphics.getBgCanvas();
    bg.renderAll();
    expect(pixelOf(bg.getElement(), 1, 1).slice(0, 3)).toEqual([128, 128, 128]);
  });
});
