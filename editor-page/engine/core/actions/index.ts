// The handler groups, in the order they subscribe to the editor bus.
import type { ActionGroup } from './context';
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
