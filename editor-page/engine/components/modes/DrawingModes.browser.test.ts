/*
 * Drives the drawing modes through startDrawingMode and stopDrawingMode on a test editor with a
 * loaded picture, and watches the components' start and end with spies. One mode runs at a time:
 * starting another ends the current one first, and stopping returns to NORMAL. Asking for "hand"
 * while cropping is the exception, as it is refused and the crop goes on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Cropper } from '../picture/Cropper';
import type { Resize } from '../picture/Resize';
import type { Zoom } from '../picture/Zoom';
import { drawingModeClasses } from '../index';
import { createTestEditor, destroyTestEditors } from '../testing/testEditor';
import { flat } from '../testing/testCanvas';

afterEach(destroyTestEditors);

async function editorWithPicture() {
  const editor = createTestEditor(400, 300);
  await editor.load(400, 300, flat('#808080'));
  return editor;
}

const cropZIndex = (editor: Awaited<ReturnType<typeof editorWithPicture>>) =>
  editor.graphics.getCropCanvas().lowerCanvasEl.style.zIndex;

describe('drawing modes', () => {
  // Walks the registry itself, so a newly added mode is covered without a change here.
  it.each(Object.entries(drawingModeClasses))('%s is the name of its mode', (name, ModeClass) => {
    expect(new ModeClass().getName()).toBe(name);
  });

  it('"hand" while cropping answers false and leaves the crop mode and its zone running', async () => {
    const editor = await editorWithPicture();
    editor.graphics.startDrawingMode('CROPPER');
    // Gives the crop a zone, so that the not-null check at the end can show it survived the
    // refused switch.
    editor.graphics.setCropzoneRect(1);
    expect(editor.graphics.startDrawingMode('hand')).toBe(false);
    expect(editor.graphics.getDrawingMode()).toBe('CROPPER');
    expect(editor.component<Cropper>('CROPPER').getCropzoneRect()).not.toBeNull();
  });

  it('a name without a mode ends the running mode and leaves NORMAL', async () => {
    const editor = await editorWithPicture();
    const zoom = editor.component<Zoom>('ZOOM');
    // A plain spy still calls the real end, so the zoom is really shut down while the calls are
    // counted.
    const end = vi.spyOn(zoom, 'end');
    editor.graphics.startDrawingMode('ZOOM');
    expect(editor.graphics.startDrawingMode('NO_SUCH_MODE')).toBe(false);
    expect(end).toHaveBeenCalledTimes(1);
    expect(editor.graphics.getDrawingMode()).toBe('NORMAL');
  });

  it('stopping any mode puts the crop canvas back to z-index 0; stopping in NORMAL touches nothing', async () => {
    const editor = await editorWithPicture();
    // Set while no mode runs. The first stop must leave the 5 alone; only a stop that ends a
    // running mode resets it to 0.
    editor.graphics.setCropCanvasCssDimension({ 'z-index': 5 });
    editor.graphics.stopDrawingMode();
    expect(cropZIndex(editor)).toBe('5');
    editor.graphics.startDrawingMode('RESIZE');
    editor.graphics.stopDrawingMode();
    expect(cropZIndex(editor)).toBe('0');
  });

  it('switching from RESIZE to CROPPER ends the resize before the crop starts', async () => {
    const editor = await editorWithPicture();
    const order: string[] = [];
    // Replaces the real end, so here it only records its turn in the order.
    vi.spyOn(editor.component<Resize>('RESIZE'), 'end').mockImplementation(() => order.push('resize end'));
    const cropper = editor.component<Cropper>('CROPPER');
    // Taken before the spy is installed; calling cropper.start inside the mock would call the mock
    // again without end.
    const start = cropper.start.bind(cropper);
    vi.spyOn(cropper, 'start').mockImplementation(() => {
      order.push('crop start');
      start();
    });
    editor.graphics.startDrawingMode('RESIZE');
    editor.graphics.startDrawingMode('CROPPER');
    expect(order).toEqual(['resize end', 'crop start']);
  });

  it('options reach only the brush modes', async () => {
    const editor = await editorWithPicture();
    const resize = editor.component<Resize>('RESIZE');
    const start = vi.spyOn(resize, 'start');
    editor.graphics.startDrawingMode('RESIZE', { width: 5 });
    // An empty argument list must match exactly, so this fails if the width is passed along.
    expect(start).toHaveBeenCalledWith();
  });

  it.each([
    ['SHAPE', 'SHAPE'],
    ['TEXT', 'TEXT'],
    ['ICON', 'ICON'],
    ['LINE_DRAWING', 'LINE'],
  ])('%s starts and ends its component', async (mode, componentName) => {
    const editor = await editorWithPicture();
    // The four components differ in type, so the test relies only on the start and end they share.
    const component = editor.component<{ start(o?: unknown): void; end(): void }>(componentName);
    const start = vi.spyOn(component, 'start');
    const end = vi.spyOn(component, 'end');
    expect(editor.graphics.startDrawingMode(mode, { width: 4 })).toBe(true);
    expect(editor.graphics.getDrawingMode()).toBe(mode);
    // Only the line mode hands its options on.
    if (mode === 'LINE_DRAWING') expect(start).toHaveBeenCalledWith({ width: 4 });
    else expect(start).toHaveBeenCalledWith();
    editor.graphics.stopDrawingMode();
    expect(end).toHaveBeenCalledTimes(1);
  });
});
