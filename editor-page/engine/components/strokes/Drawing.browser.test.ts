/*
 * Checks the brushes of free drawing and mask painting on real canvases in a browser. The cases
 * build an editor, start a drawing mode or call the component directly, and read the outcome from
 * the brush settings, the paths on the canvas or the exported picture. Strokes are made with real
 * mouse events, so the mode has to be started before a drag. Editors are torn down after each
 * case, so no canvas carries over to the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Canvas } from 'fabric';
import type { DrawMask } from './DrawMask';
import type { FreeDrawing } from './FreeDrawing';
import { createTestEditor, destroyTestEditors, drag, type TestEditor } from '../testing/testEditor';
import { flat, loadImg, pixelOf } from '../testing/testCanvas';

afterEach(destroyTestEditors);

/**
 * A test editor has no mask canvas until createMaskCanvas is called; the last test relies on that
 * and does not use this helper.
 */
async function withMaskCanvas(): Promise<TestEditor> {
  const editor = createTestEditor(400, 300);
  await editor.load(800, 600, flat('#808080'));
  editor.graphics.createMaskCanvas(editor.box.querySelector('#editor-mask-canvas'));
  return editor;
}

const paths = (canvas: Canvas) => canvas.getObjects().filter((o) => o.type === 'path');

describe('brush settings', () => {
  // The colours are read back through toRgba, which writes no spaces, unlike the strings the
  // components pass to BrushState.
  it.each([
    ['FREE_DRAWING', 12, 'rgba(0,0,0,0.5)'],
    ['DRAWMASK', 40, 'rgba(255,204,0,0.5)'],
  ])('%s starts with width %i and colour %s; a false width or empty colour keeps them', async (name, width, colour) => {
    const editor = await withMaskCanvas();
    const component = editor.component<FreeDrawing | DrawMask>(name);
    expect([component.width, component.color]).toEqual([width, colour]);
    component.setBrush({ width: 0, color: '' });
    expect([component.width, component.color]).toEqual([width, colour]);
    component.setBrush({ width: 7, color: '#ff0000' });
    expect([component.width, component.color]).toEqual([7, 'rgba(255,0,0,1)']);
  });

  it('the mask brush keeps its last width across an end and a start without options', async () => {
    const editor = await withMaskCanvas();
    const mask = editor.graphics.getMaskCanvas()!;
    editor.graphics.startDrawingMode('DRAWMASK', { width: 80 });
    editor.graphics.stopDrawingMode();
    expect(mask.isDrawingMode).toBe(false);
    // Without options the merge changes nothing, and the stored width of 80 is written to the
    // canvas's brush again.
    editor.graphics.startDrawingMode('DRAWMASK');
    expect(mask.isDrawingMode).toBe(true);
    expect(mask.freeDrawingBrush!.width).toBe(80);
    expect(mask.freeDrawingBrush!.color).toBe('rgba(255,204,0,0.5)');
  });

  it('starting the mask mode again while it runs keeps the brush; stop and start applies the new width', async () => {
    const editor = await withMaskCanvas();
    const mask = editor.graphics.getMaskCanvas()!;
    editor.graphics.startDrawingMode('DRAWMASK', { width: 50 });
    // The call returns true yet its options are not applied: the brush stays at 50 until the mode
    // has been stopped and started again.
    expect(editor.graphics.startDrawingMode('DRAWMASK', { width: 30 })).toBe(true);
    expect(mask.freeDrawingBrush!.width).toBe(50);
    editor.graphics.stopDrawingMode();
    editor.graphics.startDrawingMode('DRAWMASK', { width: 30 });
    expect(mask.freeDrawingBrush!.width).toBe(30);
  });
});

describe('strokes', () => {
  it('mask strokes stay on the mask canvas: no object, no event; the export is white on black at the background size', async () => {
    const editor = await withMaskCanvas();
    const added: unknown[] = [];
    editor.graphics.on('addObject', (props) => added.push(props));
    editor.graphics.startDrawingMode('DRAWMASK', { width: 20 });
    const mask = editor.graphics.getMaskCanvas()!;
    const el = mask.upperCanvasEl;
    // The three strokes leave the middle of the picture bare, so (400, 300) can serve as the
    // unpainted sample below, while (150, 110) lies on the first stroke.
    drag(el, [[100, 100], [150, 110], [200, 120]]);
    drag(el, [[100, 400], [300, 420]]);
    drag(el, [[600, 100], [650, 500]]);
    expect(paths(mask)).toHaveLength(3);
    expect(paths(mask)[0].strokeWidth).toBe(20);
    expect(editor.graphics.getCanvas().getObjects()).toHaveLength(0);
    expect(added).toEqual([]);

    // Taken before the export, which shows the strokes in white, so that the last check can tell
    // whether their own colours are back.
    const painted = paths(mask).map((p) => p.stroke);
    expect(painted).toEqual(Array(3).fill('rgba(255,204,0,0.5)'));
    const url = editor.graphics.createMask();
    expect(url).toMatch(/^data:image\/png/);
    const img = await loadImg(url as string);
    const bg = editor.graphics.getBgCanvas();
    expect([img.naturalWidth, img.naturalHeight]).toEqual([bg.getWidth(), bg.getHeight()]);
    expect(pixelOf(img, 150, 110).slice(0, 3)).toEqual([255, 255, 255]);
    // Alpha is compared here too: the unpainted part has to be opaque black, not transparent.
    expect(pixelOf(img, 400, 300).slice(0, 4)).toEqual([0, 0, 0, 255]);
    // Afterwards the strokes still show as painted, half-transparent yellow.
    expect(paths(mask).map((p) => p.stroke)).toEqual(painted);
  });

  it('a width change applies to the next strokes only', async () => {
    const editor = await withMaskCanvas();
    editor.graphics.startDrawingMode('DRAWMASK', { width: 20 });
    const mask = editor.graphics.getMaskCanvas()!;
    drag(mask.upperCanvasEl, [[100, 100], [200, 100]]);
    // The stop is needed for the new width: a second start in a running mode would keep 20.
    editor.graphics.stopDrawingMode();
    editor.graphics.startDrawingMode('DRAWMASK', { width: 60 });
    drag(mask.upperCanvasEl, [[100, 300], [200, 300]]);
    expect(paths(mask).map((p) => p.strokeWidth)).toEqual([20, 60]);
  });

  it('a free-hand stroke adds one path to the object canvas and reports it once', async () => {
    const editor = createTestEditor(400, 300);
    await editor.load(400, 300, flat('#808080'));
    const added: unknown[] = [];
    editor.graphics.on('addObject', (props) => added.push(props));
    editor.graphics.startDrawingMode('FREE_DRAWING', { width: 5 });
    const canvas = editor.graphics.getCanvas();
    drag(canvas.upperCanvasEl, [[50, 50], [80, 60], [120, 90]]);
    expect(paths(canvas)).toHaveLength(1);
    expect(paths(canvas)[0].strokeWidth).toBe(5);
    // One press, two moves and one release make a single report, not one for each move.
    expect(added).toHaveLength(1);
    editor.graphics.stopDrawingMode();
    expect(canvas.isDrawingMode).toBe(false);
    expect(paths(canvas)).toHaveLength(1);
  });

  it('the mask component without a mask canvas keeps the options for the next one', async () => {
    const editor = createTestEditor();
    const drawMask = editor.component<DrawMask>('DRAWMASK');
    // With no canvas to paint on, start still merges the width into the brush state; the later
    // start without options then applies 33 to the newly made mask canvas.
    expect(() => drawMask.start({ width: 33 })).not.toThrow();
    drawMask.end();
    await editor.load(40, 30, flat('#808080'));
    editor.graphics.createMaskCanvas(editor.box.querySelector('#editor-mask-canvas'));
    drawMask.start();
    expect(editor.graphics.getMaskCanvas()!.freeDrawingBrush!.width).toBe(33);
  });
});
