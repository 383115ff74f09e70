import type { EngineCommand } from '../commandTable';
import type { ActionContext } from './context';
import type { AiTaskId } from '../../../../contract/ai-task';
import type { LoadCustomData } from '../../types';

/** The AI task ids kept in the undo history, oldest first; a load without one adds nothing. */
export function collectOrderIds(undoStack: readonly EngineCommand[]): AiTaskId[] {
  const ids: AiTaskId[] = [];
  for (const command of undoStack) {
    const data = command.undoData as { customData?: LoadCustomData } | undefined;
    if (data && !Array.isArray(data) && data.customData && typeof data.customData === 'object') {
      const { orderId } = data.customData;
      if (orderId !== undefined && orderId !== null && orderId !== '') ids.push(orderId);
    }
  }
  return ids;
}

export function coreActions(ctx: ActionContext): void {
  const { bus } = ctx;

  bus.handleEvent('stopDrawingMode', () => ctx.editor()?.stopDrawingMode());

  bus.handleEvent('loadImage', (payload) => {
    ctx.initEditor(payload);
  });

  bus.handleEvent('getCanvasImage', (callback) => {
    const editor = ctx.editor();
    if (editor) callback(editor.getBgCanvas());
  });

  bus.handleEvent('getUndoStack', (callback) => {
    const editor = ctx.editor();
    const ids = editor ? collectOrderIds(editor.getUndoStack()) : [];
    // Answered once the sender's current work is done, never inside its emitEvent.
    queueMicrotask(() => {
      try {
        callback(ids);
      } catch (error) {
        console.error('getUndoStack answer failed:', error);
      }
    });
  });
}
