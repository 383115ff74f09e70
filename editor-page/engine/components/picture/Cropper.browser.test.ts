/*
 * Checks the crop zone from its arithmetic up to real pointer input and exported pixels. The first
 * two groups call the fitting functions directly with canvas sizes and ratios; the last drives a
 * Cropper inside a test editor, so placement, selection, dragging and drawing run together on the
 * crop canvas. Most of those tests go through one helper that loads a picture and starts cropping,
 * then they place the zone and read it back as a rectangle. Loading has to be awaited before
 * cropping starts, and a zone has to exist before it can be placed or dragged. Colours are judged
 * on rendered or decoded pixels.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Cropper, presetFit, zoneFit } from './Cropper';
import type { Cropzone } from './Cropzone';
import { createTestEditor, destroyTestEditors, drag, pointer, type TestEditor } from '../testing/testEditor';
import { flat, loadImg, pixelOf, redBlue } from '../testing/testCanvas';

// Tests build their own editors, so they are torn down after each one and no canvas or listener
// carries over into the next.
afterEach(destroyTestEditors);

/** An editor whose crop canvas is W x H (a picture of that size fills a box of that size). */
async function cropping(W = 400, H = 300): Promise<{ editor: TestEditor; cropper: Cropper }> {
  // The box and the picture get the same size, so crop canvas pixels equal picture pixels and
  // expected rectangles can be written without scaling.
  const editor = createTestEditor(W, H);
  await editor.load(W, H, redBlue);
  const cropper = editor.component<Cropper>('CROPPER');
  // The zone exists from here on but still has its starting placement; a test that needs a real
  // rectangle calls setCropzoneRect first.
  cropper.start();
  return { editor, cropper };
}

/**
 * Taking the first object works because the zone is the sole object on the crop canvas while
 * cropping. After end() there is nothing to return, despite the cast.
 */
function zoneOf(editor: TestEditor): Cropzone {
  return editor.graphics.getCropCanvas().getObjects()[0] as Cropzone;
}

describe('preset fit', () => {
  // Columns are canvas width and height, ratio, then the expected width, height, left and top. For
  // 400 x 300 at 1.5 the longer side gives 600 x 400, scaled to the canvas width 400 x 266.67, and
  // two insets of 20 leave 360 x 226.67. At ratio 1 the first inset gives 380 x 380, which is then
  // scaled to the height 300 before the second inset, hence 280 x 280 and a top of only 10.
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
    // Compared with a tolerance because halves such as (300 - 226.67) / 2 are not exact in binary.
    expect(fit.height).toBeCloseTo(height, 6);
    expect(fit.left).toBeCloseTo(left, 6);
    expect(fit.top).toBeCloseTo(top, 6);
  });
});

// Free, 1:1, 3:2, 4:3, 5:4, 16:9 and 7:5, as the crop panel offers them.
const RATIOS = [null, 1, 1.5, 4 / 3, 5 / 4, 16 / 9, 1.4] as const;

describe('zone fit', () => {
  // Crop canvases of ordinary pictures, and thin ones the 20 px insets still leave a zone on: the
  // zones they always had, width x height per ratio (free first).
  it.each([
    [390, 312, ['350x272', '292x292', '350x220', '350x252.5', '350x272', '350x179.38', '350x238.57']],
    [337, 599, ['297x559', '297x297', '297x184.67', '297x212.75', '297x229.6', '297x149.56', '297x200.71']],
    [214, 500, ['174x460', '174x174', '174x102.67', '174x120.5', '174x131.2', '174x80.38', '174x112.86']],
    [430, 344, ['390x304', '324x324', '390x246.67', '390x282.5', '390x304', '390x201.88', '390x267.14']],
    [41, 300, ['1x260', '1x1']],
    [300, 41, ['260x1', '21x21', '43.78x21', '36x21', '32.18x21', '57.18x21', '39.09x21']],
    [1000, 50, ['960x10', '30x30', '55.77x30', '47.12x30', '42.82x30', '70.32x30', '50.58x30']],
    [60, 60, ['20x20', '20x20', undefined, '20x5', '20x8', undefined, '20x2.86']],
  ])('a %i x %i canvas keeps its zones', (W, H, zones) => {
    // The position in the list selects the ratio. An undefined or absent entry is a ratio for
    // which the 20 px insets leave no zone: 60 x 60 at 1.5 becomes 60 x 40, and taking 40 off each
    // side leaves a height of 0.
    zones.forEach((zone, i) => {
      if (!zone) return;
      // A null ratio means a free zone, which takes the canvas's own proportions.
      const fit = zoneFit(W, H, RATIOS[i] ?? W / H);
      expect(`${fit.width}x${fit.height}`).toBe(zone);
      expect([fit.left, fit.top]).toEqual([(W - fit.width) / 2, (H - fit.height) / 2]);
    });
  });

  // A long screenshot, a panorama and pictures 100 times longer than wide, fitted on a phone; and
  // canvases on which a ratio's derived side came out at 0 or less.
  it.each([
    [37, 697],
    [390, 32],
    [6, 697],
    [390, 3.9],
    [240, 2.4],
    [40, 300],
    [41, 300],
    [45, 100],
    [60, 60],
  ])('a %d x %d canvas gets a zone inside it at every ratio', (W, H) => {
    // The ratios share one test case, so the message on the size checks names the ratio that
    // failed.
    for (const ratio of RATIOS) {
      const fit = zoneFit(W, H, ratio ?? W / H);
      expect(fit.width, `ratio ${ratio}`).toBeGreaterThan(0);
      expect(fit.height, `ratio ${ratio}`).toBeGreaterThan(0);
      expect(fit.left).toBeGreaterThanOrEqual(0);
      expect(fit.top).toBeGreaterThanOrEqual(0);
      expect(fit.left + fit.width).toBeLessThanOrEqual(W);
      expect(fit.top + fit.height).toBeLessThanOrEqual(H);
    }
  });

  // With the canvas's own ratio no scaling happens, so the inset comes off twice on both axes. For
  // 40 x 300 the 20 px insets leave a width of 0, so the inset becomes 40 / 8 = 5 and the zone 30
  // x 290 at (5, 5).
  it.each([
    [40, 300, { width: 30, height: 290, left: 5, top: 5 }],
    [32, 600, { width: 24, height: 592, left: 4, top: 4 }],
    [400, 4, { width: 399, height: 3, left: 0.5, top: 0.5 }],
  ])('the free zone on a %i x %i canvas keeps an eighth of the short side off every edge', (W, H, zone) => {
    expect(zoneFit(W, H, W / H)).toEqual(zone);
  });
});

describe('Cropper', () => {
  it('start puts one zone on the crop canvas; a second start changes nothing', async () => {
    const { editor, cropper } = await cropping();
    // The spy is set after the helper has already started cropping once, so it sees just the
    // second start, which must return before it resets the zoom.
    const resetZoom = vi.spyOn(editor.graphics, 'resetZoom');
    cropper.start();
    expect(editor.graphics.getCropCanvas().getObjects()).toHaveLength(1);
    expect(zoneOf(editor).type).toBe('cropzone');
    expect(resetZoom).not.toHaveBeenCalled();
  });

  // 0 counts as no ratio, just like null and undefined; used as a number it would give a zone
  // without width.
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

  // A missing position is centred, (400 - 100) / 2 = 150 and (300 - 50) / 2 = 125, while a given 0
  // must count as a position and not as missing. The size is taken as it is: 100 x 50 is not
  // reshaped to 1.5, yet the zone still remembers that ratio.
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

  // Centring 500 on a width of 400 puts the left at -50. The zone is still placed, but it fails
  // its own validity check, so no rectangle is reported.
  it('answers no rectangle for a size wider than the canvas', async () => {
    const { cropper } = await cropping(400, 300);
    cropper.setCropzoneRect(null, { width: 500, height: 100 });
    expect(cropper.getCropzoneRect()).toBeNull();
  });

  // At 40 px wide the usual insets leave nothing, so the smaller inset of 5 applies. Selection
  // matters here too, because a placement that falls back to the empty one is left unselected.
  it('places a free zone on a canvas of 40 px or less, selected', async () => {
    const { editor, cropper } = await cropping(40, 300);
    cropper.setCropzoneRect(null);
    expect(cropper.getCropzoneRect()).toEqual({ left: 5, top: 5, width: 30, height: 290 });
    expect(editor.graphics.getCropCanvas().getActiveObject()).toBe(zoneOf(editor));
  });

  // start() is deliberately not called, so each method has to return early on the absent zone.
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
    // start() had switched group selection off, and nothing else in this test switches it back on.
    expect(canvas.selection).toBe(true);
    expect(cropper.getCropzoneRect()).toBeNull();
  });

  it('a press outside the zone selects the zone and leaves it where it is', async () => {
    const { editor, cropper } = await cropping(400, 300);
    cropper.setCropzoneRect(null, { width: 100, height: 100, left: 0, top: 0 });
    const canvas = editor.graphics.getCropCanvas();
    // Placing the zone selects it, so it is deselected first; otherwise the check after the press
    // would pass without the press doing anything.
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
    // Grabs the bottom right corner at (120, 120). The opposite corner stays at (20, 20), so
    // releasing at (200, 160) gives 180 x 140.
    drag(el, [[120, 120], [150, 140], [200, 160]]);
    expect(cropper.getCropzoneRect()).toEqual({ left: 20, top: 20, width: 180, height: 140 });
    expect(editor.store.cropRect).toEqual({ width: 180, height: 140 });
    // The pointer travels 400 right and 30 down. The left edge stops at 400 - 180 = 220 instead of
    // reaching 420, while the top moves freely from 20 to 50.
    drag(el, [[100, 100], [300, 120], [500, 130]]);
    expect(cropper.getCropzoneRect()).toEqual({ left: 220, top: 50, width: 180, height: 140 });
  });

  // Pictures fitted to a phone's editing box as strips 3 px tall and 6 px wide. Each drag runs
  // along the strip: from its near end a fifth of the way in, then from its middle a tenth back.
  it.each([
    ['2000 x 20', 2000, 20, 'x'],
    ['20 x 2000', 20, 2000, 'y'],
  ] as const)('a zone on a %s picture drags: its end shortens it, its middle moves it', async (_name, width, height, along) => {
    const editor = createTestEditor(390, 697);
    await editor.load(width, height, redBlue);
    const cropper = editor.component<Cropper>('CROPPER');
    cropper.start();
    cropper.setCropzoneRect(null);
    const el = editor.graphics.getCropCanvas().upperCanvasEl;
    const start = cropper.getCropzoneRect()!;
    const [pos, side] = along === 'x' ? (['left', 'width'] as const) : (['top', 'height'] as const);
    const across = (rect: typeof start) => (along === 'x' ? rect.top + rect.height / 2 : rect.left + rect.width / 2);
    // Turns a fraction `t` of the zone's length, plus `by` pixels, into a canvas point on the
    // strip's middle line, so the same drags serve both directions.
    const at = (rect: typeof start, t: number, by = 0): [number, number] => {
      const p = rect[pos] + rect[side] * t + by;
      return along === 'x' ? [p, across(rect)] : [across(rect), p];
    };
    const step = start[side] / 5;
    // Starts half a pixel inside the near end so that the press lands on the zone. Later checks
    // ask for about half the travel, not an exact distance.
    drag(el, [at(start, 0, 0.5), at(start, 0, 0.5 + step / 2), at(start, 0, 0.5 + step)]);
    const shortened = cropper.getCropzoneRect()!;
    expect(shortened[side]).toBeLessThan(start[side] - step / 2);
    // Across the strip nothing changed.
    expect(along === 'x' ? [shortened.top, shortened.height] : [shortened.left, shortened.width]).toEqual(
      along === 'x' ? [start.top, start.height] : [start.left, start.width],
    );
    // The first drag has to come before this one: a free zone nearly fills the strip, and
    // shortening it opens the room at the near end that the move back needs.
    drag(el, [at(shortened, 0.5), at(shortened, 0.5, -step / 4), at(shortened, 0.5, -step / 2)]);
    const moved = cropper.getCropzoneRect()!;
    expect(moved[side]).toBe(shortened[side]);
    expect(moved[pos]).toBeLessThan(shortened[pos] - step / 4);
  });

  it('exports the chosen area of the background canvas at picture pixels', async () => {
    const editor = createTestEditor(400, 300);
    await editor.load(800, 600, redBlue, 'photo');
    const cropper = editor.component<Cropper>('CROPPER');
    cropper.start();
    cropper.setCropzoneRect(1);
    // The rectangle is in picture pixels and differs from the zone placed above, as the export
    // follows its argument. It spans 350 to 450 across the 800 px picture, so the colour change at
    // the middle, 400, falls at 50 in the exported image.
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
    // This just sets a flag, so each change is followed by an explicit redraw. The zone starts at
    // (60, 10), which puts the sampled point (5, 5) in the dimmed surroundings: transparent when
    // hidden, clearly opaque when shown.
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
    // The zone covers 60 x 60 from (20, 20), so (1, 1) lies where dimming would show if it reached
    // the background canvas; #808080 must still read as 128 in each channel.
    expect(pixelOf(bg.getElement(), 1, 1).slice(0, 3)).toEqual([128, 128, 128]);
  });
});
