// The handler groups, in the order they subscribe to the editor bus.
import type { ActionContext, ActionGroup } from './context';
import { initEditor } from './initEditor';
import { cropActions } from './cropActions';
import { rotateFlipActions } from './rotateFlipActions';
import { resizeActions } from './resizeActions';
import { filterActions } from './filterActions';
import { maskActions } from './maskActions';
import { toolbarActions } from './toolbarActions';
import { coreActions } from './coreActions';

export const editorActions: ActionGroup[] = [
  cropActions,
  rotateFlipActions,
  resizeActions,
  filterActions,
  maskActions,
  toolbarActions,
  coreActions,
];

export type { ActionContext, ActionGroup } from './context';

/**
 * One engine's editor event actions, subscribed to the page's bus: the canvas panel and the
 * browser tests' rig build theirs here.
 */
export function createActionContext(parts: Pick<ActionContext, 'bus' | 'store' | 'editor'>): ActionContext {
  const ctx: ActionContext = { ...parts, initEditor: (payload) => initEditor(ctx, payload), state: { hasResize: false } };
  for (const group of editorActions) group(ctx);
  return ctx;
}
