// Snapshots of objects on the object canvas for the "changeSelection" undo step. The latest one
// (taken when the pointer goes down on an object) is kept by each editor's Graphics.
import type { FabricObject, Group } from 'fabric';
import { applyGroupTransform, objectType } from './util';

export interface SelectionUndoDatum {
  id: number | null | undefined;
  [key: string]: unknown;
}

export type SelectionUndoData = SelectionUndoDatum[];

const GEOMETRY_KEYS = ['width', 'height', 'top', 'left', 'angle', 'scaleX', 'scaleY'] as const;

// Links and caches of the canvas library: writing them back would corrupt the object.
const SKIPPED_KEYS = new Set([
  'canvas',
  'group',
  'parent',
  'controls',
  'oCoords',
  'aCoords',
  'lineCoords',
  'matrixCache',
  'ownMatrixCache',
  'type',
  // A text's editing state belongs to the moment, not to the object's look.
  'isEditing',
  'hiddenTextarea',
  'selectionStart',
  'selectionEnd',
  'selected',
  'inCompositionMode',
  'draggableTextDelegate',
  'cursorOffsetCache',
  // A line's end points are not moved along by a hand move; written back they would move the
  // line to where it was drawn. Its position and size carry it.
  'x1',
  'y1',
  'x2',
  'y2',
]);

export function makeSelectionUndoDatum(
  id: number | null | undefined,
  obj: FabricObject,
  isSelection: boolean,
): SelectionUndoDatum {
  const source = obj as unknown as Record<string, unknown>;
  if (isSelection) {
    const datum: SelectionUndoDatum = { id };
    for (const key of GEOMETRY_KEYS) datum[key] = source[key];
    return datum;
  }
  const datum: SelectionUndoDatum = { id };
  for (const [key, value] of Object.entries(source)) {
    if (key === 'id' || SKIPPED_KEYS.has(key) || key.startsWith('_') || typeof value === 'function') continue;
    datum[key] = value;
  }
  return datum;
}

/** One datum per member of a group selection (in canvas coordinates), else one for the target. */
export function makeSelectionUndoData(
  obj: FabricObject,
  undoDatumMaker: (member: FabricObject) => SelectionUndoDatum,
): SelectionUndoData {
  if (objectType(obj) !== 'activeSelection') return [undoDatumMaker(obj)];
  const group = obj as unknown as Group;
  return group.getObjects().map((member) => {
    const saved = {
      angle: member.angle,
      left: member.left,
      top: member.top,
      scaleX: member.scaleX,
      scaleY: member.scaleY,
      width: member.width,
      height: member.height,
    };
    applyGroupTransform(member, group);
    const datum = undoDatumMaker(member);
    member.set(saved);
    return datum;
  });
}
