import type { CapturedCanvas, EditorBus } from '../../editor-bus';
import type { EditorStore } from '../../../../store';

export interface PictureSize {
  width: number;
  height: number;
}

/**
 * The size a crop works on: the picture's bounding size at its present turn and scale, which is the
 * backing size of the engine's background canvas (the engine answers `getCanvasImage` at once).
 * Before the engine holds a picture the stored size stands in.
 */
export function pictureBound(editor: EditorBus, store: EditorStore): PictureSize {
  let canvas: CapturedCanvas | null = null;
  editor.emitEvent('getCanvasImage', (c) => (canvas = c));
  const found = canvas as CapturedCanvas | null;
  const width = found ? Math.round(found.getWidth()) : 0;
  const height = found ? Math.round(found.getHeight()) : 0;
  if (width > 0 && height > 0) return { width, height };
  return { width: Number(store.imageData.width) || 0, height: Number(store.imageData.height) || 0 };
}

/**
 * Whether the picture is shown on its side: an odd count of quarter turns under its fine angle, as
 * the engine counts them (it answers at once). With no engine yet, nothing is turned.
 */
export function shownOnSide(editor: EditorBus): boolean {
  let turns = 0;
  editor.emitEvent('getQuarterTurns', (t) => (turns = t));
  return turns % 2 === 1;
}
