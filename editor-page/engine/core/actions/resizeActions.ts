import { drawingModes } from '../consts';
import { wholeText, type ActionContext } from './context';
import type { Dimensions } from '../../types';

export function resizeActions(ctx: ActionContext): void {
  const { bus, store, state } = ctx;

  const writeSize = (size: Dimensions) =>
    store.setImageData({ width: wholeText(size.width), height: wholeText(size.height) });

  /** The panel's session is open, but the resize mode ended under it: its sizes no longer hold. */
  const sessionEnded = () => Boolean(state.resizeSession) && ctx.editor()?.getDrawingMode() !== drawingModes.RESIZE;

  bus.handleEvent('resizeStart', () => {
    const editor = ctx.editor();
    if (!editor) return;
    editor.startDrawingMode(drawingModes.RESIZE);
    state.resizeSession = editor.getDrawingMode() === drawingModes.RESIZE;
  });

  bus.handleEvent('resizePreview', (size) => {
    const editor = ctx.editor();
    if (!editor) return;
    // A preview after the session ended would show a size that nothing records.
    if (sessionEnded()) return;
    state.hasResize = true;
    editor.previewResize(size).catch(() => {});
  });

  bus.handleEvent('resize', ({ dimensions, dimensionsOld, callback }) => {
    const editor = ctx.editor();
    const answer = (ok: boolean) => {
      if (typeof callback === 'function') callback(ok);
    };
    if (!editor) {
      answer(false);
      return;
    }
    // An undo or redo ended the size session under the panel: its opening size is stale now.
    const ended = sessionEnded() || (state.hasResize && editor.getDrawingMode() !== drawingModes.RESIZE);
    state.resizeSession = false;
    state.hasResize = false;
    if (ended) {
      answer(false);
      return;
    }
    editor.setOriginalDimensions(dimensionsOld);
    editor.resize(dimensions).then(
      () => {
        editor.stopDrawingMode();
        writeSize(dimensions);
        answer(true);
      },
      () => {
        // Back to the size the panel opened with, so the picture matches what the store says.
        editor.restoreSize(dimensionsOld).then(
          () => {
            writeSize(dimensionsOld);
            answer(false);
          },
          () => answer(false),
        );
      },
    );
  });

  bus.handleEvent('resizeCancel', (size) => {
    const editor = ctx.editor();
    if (!editor) return;
    state.resizeSession = false;
    // Nothing to put back without a preview, or when an undo or redo already ended it.
    if (!state.hasResize || editor.getDrawingMode() !== drawingModes.RESIZE) {
      state.hasResize = false;
      editor.stopDrawingMode();
      return;
    }
    editor.restoreSize(size).then(
      () => {
        editor.setOriginalDimensions(size);
        editor.stopDrawingMode();
        writeSize(size);
      },
      () => editor.stopDrawingMode(),
    );
  });
}
