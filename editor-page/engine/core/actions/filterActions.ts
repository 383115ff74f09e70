/*
 * Applies filter changes from the bus to the current editor.
 */
import { ignore, type ActionContext } from './context';

export function filterActions(ctx: ActionContext): void {
  ctx.bus.handleEvent('filterSet', ({ type, number, isSilent }) => {
    // Without an editor the whole chain is skipped; contrast at 5 passes { contrast: 5 }.
    ctx.editor()?.applyFilter(type, { [type]: number }, isSilent).catch(ignore);
  });
}
