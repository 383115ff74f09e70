import { drawingModes } from '../consts';
import type { ActionContext } from './context';

const DEFAULT_BRUSH = { width: 50 };

export function maskActions(ctx: ActionContext): void {
  const { bus } = ctx;

  bus.handleEvent('createDrawMask', (options) => {
    const editor = ctx.editor();
    // Looked up every time: removing the mask canvas puts a fresh element under the same id.
    const element = document.getElementById('editor-mask-canvas') as HTMLCanvasElement | null;
    if (!editor || !element) return;
    editor.createMaskCanvas(element);
    editor.stopDrawingMode();
    editor.startDrawingMode(drawingModes.DRAWMASK, options ?? { ...DEFAULT_BRUSH });
  });

  bus.handleEvent('destroyMaskCanvas', () => {
    ctx.editor()?.destroyMaskCanvas();
  });

  bus.handleEvent('updateDrawMask', (options) => {
    const editor = ctx.editor();
    if (!editor) return;
    // Starting the running mode again would do nothing; the restart applies the new width.
    editor.stopDrawingMode();
    editor.startDrawingMode(drawingModes.DRAWMASK, options ?? { ...DEFAULT_BRUSH });
  });

  bus.handleEvent('createMask', ({ callback }) => {
    const editor = ctx.editor();
    callback(editor ? editor.createMask() : false);
  });
}
