/*
 * Passes turn and mirror events from the bus to the current editor, dropping them when there is
 * none; rejected runs go to ignore, so none surfaces as an unhandled rejection.
 */
import { ignore, type ActionContext } from './context';

export function rotateFlipActions(ctx: ActionContext): void {
  const { bus } = ctx;

  bus.handleEvent('rotate', (angle) => {
    ctx.editor()?.rotate(angle, false).catch(ignore);
  });

  bus.handleEvent('setAngle', (angle) => {
    const editor = ctx.editor();
    if (!editor || !editor.getCanvasImage()) return;
    editor.setAngle(angle, false).catch(ignore);
  });

  bus.handleEvent('getQuarterTurns', (callback) => {
    const editor = ctx.editor();
    if (editor) callback(editor.getQuarterTurns());
  });

  bus.handleEvent('flip', (value) => {
    const editor = ctx.editor();
    if (!editor) return;
    // Any value other than 'flipX' mirrors vertically.
    (value === 'flipX' ? editor.flipX() : editor.flipY()).catch(ignore);
  });
}
