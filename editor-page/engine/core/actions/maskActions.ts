import { drawingModes } from '../consts';
import type { ActionContext } from './context';

const DEFAULT_BRUSH = { width: 50 };

export function maskActions(ctx: ActionContext): void {
  const { bus } = ctx;

  bus.handleEvent('createDrawMask', (options) => {
    const editor = ctx.editor();
    // The engine takes the canvas element in the panel's mask box, which removing the mask canvas
    // replaces with a fresh one.
    if (!editor || !editor.createMaskCanvas()) return;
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
