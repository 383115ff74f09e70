// The pictures an editor's history keeps, held within a bound: with the live canvases and picture
// counted in, at most four full pictures of pixels. The steps nearest to the current state keep
// their pixels (the next undo's picture first, so that undo costs what it always did); the others
// are held compressed, losslessly (the file the picture was decoded from, else a PNG made off the
// main thread), and decoded again when an undo or redo reaches them. A picture that leaves the
// history altogether gives its pixels back at once.
import type { FabricImage } from 'fabric';
import type { Graphics } from '../Graphics';
import { releaseCanvas } from '../graphics/scratch';
import { PictureCodec } from './PictureCodec';
import { countPixels, type PixelCount } from './pixelCount';
import { elementBytes, historyRefs, layerBytes, pictureRef, type HistorySource, type PixelElement, type PictureRef } from './pictureRefs';

/** Full pictures of pixels an editor may hold, its live canvases included. */
export const PICTURE_BOUND = 4;

/** A canvas the engine made into a picture (a decoded file, a crop's region). */
interface Held {
  width: number;
  height: number;
  /** The lossless compressed form: the file the canvas was decoded from, or a PNG made of it. */
  blob: Blob | null;
  /** The pixels are given back (the canvas is 0 x 0); the blob holds them. */
  packed: boolean;
  encoding: boolean;
  /** The encode failed once: the pixels stay. */
  unencodable: boolean;
  restoring: Promise<void> | null;
}

/** What the history pictures need of the invoker: its lists, whether a step runs, and word when one ends. */
export interface HistoryRunner {
  _undoStack: readonly unknown[];
  _redoStack: readonly unknown[];
  isLocked(): boolean;
  onSettled(listener: () => void): void;
}

export class HistoryPictures {
  private _graphics: Graphics;
  private _held = new Map<HTMLCanvasElement, Held>();
  /** Pictures whose filtered copy was dropped; it is made again before they show. */
  private _unfiltered = new WeakSet<FabricImage>();
  /** The picture objects seen in play at the last review. */
  private _images = new Set<FabricImage>();
  private _codec = new PictureCodec();
  private _history: () => HistorySource;
  private _busy: () => boolean = () => false;
  private _pending = new Set<Promise<unknown>>();
  private _reviewQueued = false;
  private _destroyed = false;

  constructor(graphics: Graphics) {
    this._graphics = graphics;
    this._history = () => graphics.store;
  }

  /** Follows an invoker: its lists are the history, and the end of each of its steps asks for a review. */
  watch(runner: HistoryRunner): void {
    const store = this._graphics.store;
    this._history = () => ({ undoStack: runner._undoStack, redoStack: runner._redoStack, imageHistory: store.imageHistory });
    this._busy = () => runner.isLocked();
    runner.onSettled(() => this.review());
  }

  /**
   * Takes a canvas that is becoming a picture into the engine's keeping; `file` is the encoded
   * picture it was decoded from, which then serves as its compressed form for free.
   */
  adopt(canvas: HTMLCanvasElement, file: Blob | null = null): void {
    if (this._destroyed || this._held.has(canvas)) return;
    this._held.set(canvas, {
      width: canvas.width,
      height: canvas.height,
      blob: file,
      packed: false,
      encoding: false,
      unencodable: false,
      restoring: null,
    });
  }

  /** Gives a picture (or a canvas about to become one) its pixels again, if they were held compressed. */
  async ready(picture: FabricImage | HTMLCanvasElement): Promise<void> {
    const image = picture instanceof HTMLCanvasElement ? null : picture;
    const source = image ? image._originalElement : picture;
    const held = source instanceof HTMLCanvasElement ? this._held.get(source) : undefined;
    if (held?.packed && source instanceof HTMLCanvasElement) {
      held.restoring ??= this._restore(source, held);
      await held.restoring;
    }
    if (image && this._unfiltered.has(image)) {
      this._unfiltered.delete(image);
      image.applyFilters();
    }
  }

  /** Looks at what the editor holds, soon, once the step in flight (if any) has ended. */
  review(): void {
    if (this._reviewQueued || this._destroyed) return;
    this._reviewQueued = true;
    this._track(
      new Promise<void>((resolve) =>
        setTimeout(() => {
          this._reviewQueued = false;
          this._reviewNow();
          resolve();
        }, 0),
      ),
    );
  }

  /** Resolves once no review or compression is in flight. */
  async settled(): Promise<void> {
    while (this._pending.size) await Promise.allSettled([...this._pending]);
  }

  /** The engine's own count of the pixels it holds, and the compressed bytes of the rest. */
  count(): PixelCount {
    return countPixels(this._graphics, this._history(), (el) => {
      const held = el instanceof HTMLCanvasElement ? this._held.get(el) : undefined;
      if (!held?.packed || !held.blob) return null;
      return { compressed: held.blob.size, pixels: held.width * held.height * 4 };
    });
  }

  destroy(): void {
    this._destroyed = true;
    this._codec.destroy();
    for (const image of this._images) this._releaseFiltered(image);
    for (const canvas of this._held.keys()) releaseCanvas(canvas);
    this._held.clear();
    this._images.clear();
  }

  // ---- the review -----------------------------------------------------------------------------

  private _reviewNow(): void {
    // A step in flight may hold a picture that is on neither list; its end asks again.
    if (this._destroyed || this._busy()) return;
    const g = this._graphics;
    const liveImage = g.getCanvasImage();
    const live = liveImage ? pictureRef(liveImage) : null;
    const refs = historyRefs(this._history());
    const counted = new Set<PixelElement>();
    const take = (el: PixelElement | null): number => {
      if (!el || counted.has(el)) return 0;
      counted.add(el);
      return this._bytes(el);
    };

    let used = layerBytes(g.getBgCanvas()) + layerBytes(g.getCanvas()) + layerBytes(g.getCropCanvas()) + layerBytes(g.getMaskCanvas());
    if (live) used += take(live.source) + take(live.filtered);
    const unit = Math.max(live ? this._pictureBytes(live.source) : 0, ...refs.map((ref) => this._pictureBytes(ref.source)));
    const budget = PICTURE_BOUND * unit;

    for (const ref of refs) used = this._place(ref, used, budget, counted);
    this._forget(live, refs);
  }

  /** Keeps a history picture whole, without its filtered copy, or compressed: whatever fits. */
  private _place(ref: PictureRef, used: number, budget: number, counted: Set<PixelElement>): number {
    // Counted already: shown, or kept for a nearer step; never compressed from here.
    const sourceKept = counted.has(ref.source);
    const sourceCost = sourceKept ? 0 : this._bytes(ref.source);
    const filteredCost = ref.filtered && !counted.has(ref.filtered) ? this._bytes(ref.filtered) : 0;
    const keep = (el: PixelElement | null) => {
      if (el) counted.add(el);
    };
    if (used + sourceCost + filteredCost <= budget) {
      keep(ref.source);
      keep(ref.filtered);
      return used + sourceCost + filteredCost;
    }
    if (filteredCost && ref.image) this._dropFiltered(ref.image);
    if (sourceKept || used + sourceCost <= budget || !this._pack(ref.source)) {
      keep(ref.source);
      return used + sourceCost;
    }
    return used;
  }

  /** Gives back the pixels of canvases and filtered copies that nothing holds any more. */
  private _forget(live: PictureRef | null, refs: PictureRef[]): void {
    const inPlay = new Set<PixelElement>();
    const images = new Set<FabricImage>();
    for (const ref of live ? [live, ...refs] : refs) {
      inPlay.add(ref.source);
      if (ref.filtered) inPlay.add(ref.filtered);
      if (ref.image) images.add(ref.image);
    }
    for (const image of this._images) {
      if (!images.has(image)) this._releaseFiltered(image, inPlay);
    }
    this._images = images;
    for (const [canvas, held] of this._held) {
      if (inPlay.has(canvas) || held.restoring) continue;
      releaseCanvas(canvas);
      this._held.delete(canvas);
    }
  }

  // ---- pixels in and out ------------------------------------------------------------------------

  /** Bytes of pixels an element holds now (none while packed). */
  private _bytes(el: PixelElement): number {
    return elementBytes(el);
  }

  /** Bytes of an element's pixels when it holds them: the unit of the bound. */
  private _pictureBytes(el: PixelElement): number {
    const held = el instanceof HTMLCanvasElement ? this._held.get(el) : undefined;
    return held ? held.width * held.height * 4 : elementBytes(el);
  }

  /**
   * Holds a canvas compressed. True once its pixels are given back; false while its PNG is still
   * being made (its pixels stay until then) or when it is not the engine's to compress.
   */
  private _pack(el: PixelElement): boolean {
    const held = el instanceof HTMLCanvasElement ? this._held.get(el) : undefined;
    if (!held || held.restoring || held.unencodable) return false;
    if (held.packed) return true;
    const canvas = el as HTMLCanvasElement;
    if (held.blob) {
      releaseCanvas(canvas);
      held.packed = true;
      return true;
    }
    if (!held.encoding) {
      held.encoding = true;
      this._track(
        this._codec
          .encode(canvas)
          .then(
            (blob) => {
              held.blob = blob;
            },
            () => {
              held.unencodable = true;
            },
          )
          .finally(() => {
            held.encoding = false;
            this.review();
          }),
      );
    }
    return false;
  }

  private async _restore(canvas: HTMLCanvasElement, held: Held): Promise<void> {
    try {
      await this._codec.decodeInto(held.blob!, canvas);
      held.packed = false;
    } finally {
      held.restoring = null;
    }
  }

  /** Drops the filtered copy of a picture that is not shown; fabric makes it again from the source. */
  private _dropFiltered(image: FabricImage): void {
    const filtered = image._filteredEl;
    if (!filtered || filtered === image._originalElement) return;
    image._element = image._originalElement;
    image._filteredEl = undefined;
    this._unfiltered.add(image);
    releaseCanvas(filtered);
  }

  private _releaseFiltered(image: FabricImage, inPlay?: Set<PixelElement>): void {
    const filtered = image._filteredEl;
    if (filtered && filtered !== image._originalElement && !inPlay?.has(filtered)) releaseCanvas(filtered);
  }

  private _track(work: Promise<unknown>): void {
    this._pending.add(work);
    void work.finally(() => this._pending.delete(work));
  }
}
