// Where an editor's picture pixels are: the live picture and canvases, and the pictures its history
// keeps (the undo data of loads, the sources a redo loads again, the picture from before a preview
// series). Each element once, in the order an undo or redo would reach it.
import type { Canvas, FabricImage, StaticCanvas } from 'fabric';
import { commandNames } from '../consts';

export type PixelElement = HTMLCanvasElement | HTMLImageElement;

/** A picture's pixel elements: its source, and the filtered copy fabric draws while filters are on. */
export interface PictureRef {
  /** The picture object; null for a bare canvas waiting to be loaded again (a crop in the redo list). */
  image: FabricImage | null;
  source: PixelElement;
  filtered: HTMLCanvasElement | null;
}

/** Bytes of one element's pixels: four per pixel. */
export function elementBytes(el: PixelElement | null | undefined): number {
  if (!el) return 0;
  if (el instanceof HTMLCanvasElement) return el.width * el.height * 4;
  return el.naturalWidth * el.naturalHeight * 4;
}

/** Bytes of a fabric canvas's drawing surfaces: the lower one, and the upper one of an interactive canvas. */
export function layerBytes(canvas: StaticCanvas | Canvas | null | undefined): number {
  if (!canvas || !canvas.elements?.lower) return 0;
  const upper = (canvas as Canvas).elements && 'upper' in canvas.elements ? (canvas as Canvas).upperCanvasEl : null;
  return elementBytes(canvas.lowerCanvasEl) + elementBytes(upper);
}

function isPixelElement(value: unknown): value is PixelElement {
  return value instanceof HTMLCanvasElement || value instanceof HTMLImageElement;
}

function isImage(value: unknown): value is FabricImage {
  return Boolean(value) && typeof value === 'object' && isPixelElement((value as FabricImage)._originalElement);
}

export function pictureRef(image: FabricImage): PictureRef {
  const source = image._originalElement as PixelElement;
  const filtered = image._filteredEl && image._filteredEl !== source ? image._filteredEl : null;
  return { image, source, filtered };
}

/** The history as the invoker keeps it (its lists, oldest first) and the store's image history. */
export interface HistorySource {
  readonly undoStack: readonly unknown[];
  readonly redoStack: readonly unknown[];
  readonly imageHistory?: { image?: unknown } | null;
}

interface HistoryCommand {
  name?: string;
  args?: unknown[];
  undoData?: unknown;
}

// Only loads keep pictures: their undo data names the picture from before, their source the one after.
const LOAD = commandNames.LOAD_IMAGE;

/** The picture a load's undo brings back. */
function undoPicture(command: HistoryCommand): FabricImage | null {
  if (command.name !== LOAD) return null;
  const data = command.undoData as { image?: unknown } | undefined;
  return data && !Array.isArray(data) && isImage(data.image) ? data.image : null;
}

/** The canvas a load of the redo list loads again (a crop's region); a URL needs no pixels kept. */
function redoSource(command: HistoryCommand): HTMLCanvasElement | null {
  if (command.name !== LOAD) return null;
  const source = command.args?.[2];
  return source instanceof HTMLCanvasElement ? source : null;
}

function refOf(value: FabricImage | HTMLCanvasElement | null): PictureRef | null {
  if (!value) return null;
  if (value instanceof HTMLCanvasElement) return { image: null, source: value, filtered: null };
  return pictureRef(value);
}

/**
 * The pictures the history keeps, nearest first: the next undo's, the picture from before a
 * preview series, the next redo's, then one step further on each side, and so on. Last come what
 * nothing will load as it is (the stale undo data of the redo list, the sources of done loads).
 */
export function historyRefs(history: HistorySource): PictureRef[] {
  const undo = history.undoStack as HistoryCommand[];
  const redo = history.redoStack as HistoryCommand[];
  const ordered: (FabricImage | HTMLCanvasElement | null)[] = [];
  const kept = history.imageHistory?.image;
  for (let depth = 0; depth < Math.max(undo.length, redo.length); depth += 1) {
    const u = undo[undo.length - 1 - depth];
    const r = redo[redo.length - 1 - depth];
    if (u) ordered.push(undoPicture(u));
    if (depth === 0 && isImage(kept)) ordered.push(kept);
    if (r) ordered.push(redoSource(r));
  }
  if (!undo.length && !redo.length && isImage(kept)) ordered.push(kept);
  for (const r of redo) ordered.push(undoPicture(r));
  for (const u of undo) ordered.push(redoSource(u));

  const seen = new Set<unknown>();
  const refs: PictureRef[] = [];
  for (const value of ordered) {
    if (!value || seen.has(value)) continue;
    seen.add(value);
    const ref = refOf(value);
    if (ref) refs.push(ref);
  }
  return refs;
}
