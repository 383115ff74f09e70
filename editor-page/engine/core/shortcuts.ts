// The engine's keyboard shortcuts: Ctrl or Cmd with C and V copy and paste objects, with Z and Y
// undo and redo; Backspace and Delete remove the active object. The engine's key listener has
// already dropped keys aimed at a text field: those belong to the field.
import { keyCodes } from './consts';
import type { EngineKey } from './EngineKeys';
import type { Graphics } from './Graphics';
import type { ImageEditor } from './ImageEditor';

/** The picture's size in the store follows an undo or redo by keyboard as it does one by event. */
function refreshImageSize(graphics: Graphics): void {
  const { width, height } = graphics.getImageScaledSize();
  graphics.store.setImageData({ width: String(Math.round(width)), height: String(Math.round(height)) });
}

function onModifiedKey(editor: ImageEditor, graphics: Graphics, code: number): void {
  if (code === keyCodes.C) {
    graphics.resetTargetObjectForCopyPaste();
  } else if (code === keyCodes.V) {
    graphics.pasteObject().then(
      (pasted) => {
        // Only a paste that put something on the canvas ends the redo history.
        if (pasted.length) editor.clearRedoStack();
      },
      () => {},
    );
  } else if (code === keyCodes.Z) {
    void editor.undo().then(() => refreshImageSize(graphics));
  } else if (code === keyCodes.Y) {
    editor.redo().then(
      () => refreshImageSize(graphics),
      () => refreshImageSize(graphics),
    );
  }
}

/** Subscribes the shortcuts to the engine's key listener; answers the unsubscribe. */
export function attachShortcuts(editor: ImageEditor, graphics: Graphics): () => void {
  return graphics.keys.on({
    down: ({ event, code }: EngineKey) => {
      if (event.ctrlKey || event.metaKey) onModifiedKey(editor, graphics, code);
      const isDeleteKey = code === keyCodes.BACKSPACE || code === keyCodes.DEL;
      if (isDeleteKey && graphics.isReadyRemoveObject()) {
        event.preventDefault();
        editor.removeActiveObject();
      }
    },
  });
}
