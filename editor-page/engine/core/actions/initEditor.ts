// Loading a picture into the panel's engine: the handling of the editor event `loadImage`.
import { FabricImage } from 'fabric';
import type { LoadImagePayload } from './events';
import { eventNames } from '../consts';
import type { LoadResult } from '../../types';
import { keepRaw } from '../EngineStore';
import { updateImageData, wholeText, type ActionContext } from './context';
import type { Dimensions } from '../../types';

function exportType(file: LoadImagePayload['imgFile']): 'png' | 'jpeg' {
  const type = file && typeof file === 'object' ? (file as { type?: string }).type : undefined;
  return type === 'image/png' ? 'png' : 'jpeg';
}

export function initEditor(ctx: ActionContext, payload: LoadImagePayload): void {
  const { imgUrl, imgFile, imgName = 'SampleImage', reset = false, customData = {}, isSilent = false, callback } =
    payload;
  const answer = (ok: boolean) => {
    if (typeof callback === 'function') callback(ok);
  };
  // A kept picture goes back as it was, with its turn, flips, filters and scale: nothing is decoded.
  const kept = payload.kept?.image instanceof FabricImage ? payload.kept.image : null;
  const editor = ctx.editor();
  if (!editor || !(kept ?? imgUrl)) {
    answer(false);
    return;
  }
  const { store, bus } = ctx;

  if (ctx.state.followedEditor !== editor) {
    ctx.state.followedEditor = editor;
    editor.on(eventNames.OBJECT_ACTIVATED, (props: Record<string, unknown>) =>
      store.setText({ activedObj: keepRaw(store, props) }),
    );
    editor.on(eventNames.SELECTION_CLEARED, () => store.setText({ activedObj: null }));
  }

  // The size the picture had before a size preview that this new picture ends.
  let previewOpening: Dimensions | null = null;
  if (reset) {
    if (ctx.state.hasResize) previewOpening = editor.getOriginalDimensions();
    // A new picture: no crop zone, resize preview or mask mode of the old one may act on it.
    editor.stopDrawingMode();
    ctx.state.hasResize = false;
    editor.setOriginalDimensions(null);
  }

  editor.loadImageFromURL(kept ?? imgUrl, imgName, customData, isSilent).then(
    (result: LoadResult) => {
      store.setImageData({
        width: wholeText(result.newWidth),
        height: wholeText(result.newHeight),
        type: exportType(imgFile),
      });
      // Its size at the scale it keeps, as after an undo.
      if (kept) updateImageData(ctx);
      if (reset) {
        editor.clearUndoStack();
        editor.removeAllObjects();
      }
      bus.emitEvent(editor.getScaleRatio() > 1 ? 'zoomOut' : 'zoomIn');
      answer(true);
    },
    () => {
      // The old picture stays: not at a preview size that neither the store nor the history knows.
      if (!previewOpening) {
        answer(false);
        return;
      }
      editor.restoreSize(previewOpening).then(
        () => answer(false),
        () => answer(false),
      );
    },
  );
}
