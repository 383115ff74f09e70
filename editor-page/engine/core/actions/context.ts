// What the editor event actions share: the page's bus, the store, the panel's engine and the
// panel's picture loader.
import type { EditorBus, LoadImagePayload } from './events';
import type { EngineStore } from '../EngineStore';
import type { ImageEditor } from '../ImageEditor';
import { wholeText } from '../commands/types';

export { wholeText };

export interface ActionState {
  /** A size preview is showing and was neither committed nor restored. */
  hasResize: boolean;
  /**
   * A size panel's session (from `resizeStart` to its `resize` or `resizeCancel`) is open. Once the
   * resize mode has ended under it (an undo, a redo, a new picture), the panel's sizes are stale.
   */
  resizeSession?: boolean;
  /** The engine whose selection the store already follows (set by the first load). */
  followedEditor?: ImageEditor | null;
}

export interface ActionContext {
  bus: EditorBus;
  store: EngineStore;
  /** The panel's engine; null until the panel has built it. */
  editor(): ImageEditor | null;
  initEditor(payload: LoadImagePayload): void;
  state: ActionState;
}

export type ActionGroup = (ctx: ActionContext) => void;

/**
 * Writes the picture's own size at its current scale (what a resize works on) into the store:
 * after an undo or a redo has settled, whatever it did.
 */
export function updateImageData(ctx: ActionContext): void {
  const editor = ctx.editor();
  if (!editor) return;
  const { width, height } = editor.getImageScaledSize();
  ctx.store.setImageData({ width: wholeText(width), height: wholeText(height) });
}

export function ignore(): void {}
