// The mask canvas on which the erasure tool's area is painted, in the page's mask box, and the
// mask export (white strokes on black at the picture's pixel size).
import { Canvas, type Path } from 'fabric';
import type { Graphics } from '../Graphics';
import { objectType } from '../util';
import type { CanvasCss, Dimensions } from '../../types';
import { displayWrite, layerCanvas, styleWrite } from './canvasCss';
import { releaseCanvas } from './scratch';
import { BitMask } from './bitMask';

// The mask canvas has the picture's full pixel size (two layers of it: fabric draws a stroke in
// progress on an upper canvas), so it exists only from `create` to `destroy`.
export class MaskLayer {
  /** The mask canvas; after `destroy` the removed one, empty and with its pixels given back. */
  canvas: Canvas | null = null;
  /** True from `create` to `destroy`. */
  private _alive = false;
  /** The page's mask box: where the mask canvas element lives, and where a fresh one goes. */
  private _box: HTMLElement | null;
  private _graphics: Graphics;
  /** Id and class of the element the mask canvas was made on, for the fresh one. */
  private _elementNames: { id: string; className: string } | null = null;

  constructor(graphics: Graphics, box: HTMLElement | null) {
    this._graphics = graphics;
    this._box = box;
  }

  /**
   * Makes the mask canvas on `element`, by default the canvas element in the mask box. It takes
   * the background canvas's backing size, so each stroke lines up with the captured picture pixel
   * for pixel, also after a turn or a resize. False when there is no element to make it on.
   */
  create(element?: HTMLCanvasElement | null): boolean {
    // A mask left from an earlier start of the erasure tool goes first, with its pixels.
    if (this._alive) this.destroy();
    const target = element ?? this._box?.querySelector('canvas') ?? null;
    if (!target) return false;
    this._elementNames = { id: target.id, className: target.className };
    const g = this._graphics;
    const mask = layerCanvas(new Canvas(target, { enableRetinaScaling: false }));
    this.canvas = mask;
    this._alive = true;
    // The mask's box is the shown picture's: the background canvas's fitted size, place and zoom
    // as they stand (the object and crop canvases can keep other sizes, for instance after a turn).
    const shown = g.getBgCanvasElement().style;
    displayWrite(mask, {
      width: '100%',
      height: '100%',
      'max-width': shown.maxWidth || 'none',
      'max-height': shown.maxHeight || 'none',
    });
    const bgCanvas = g.getBgCanvas();
    mask.setDimensions({ width: bgCanvas.getWidth(), height: bgCanvas.getHeight() }, { backstoreOnly: true });
    styleWrite(mask, {
      'z-index': 99,
      left: shown.left || '0px',
      top: shown.top || '0px',
      transform: shown.transform || 'none',
    });
    return true;
  }

  /**
   * The painted mask as a PNG at the mask's backing size holding only black and white (strokes
   * white); false if nothing is painted. The strokes are laid straight from their paths into a
   * one-bit picture: a canvas would draw their edges in greys, which a server reading two colours
   * would take as neither, and reading 12 MP back to set them costs more than the whole export.
   */
  createMask(): string | false {
    const mask = this.canvas;
    if (!mask) return false;
    const paths = mask.getObjects().filter((obj): obj is Path => objectType(obj) === 'path');
    if (!paths.length) return false;
    const bits = new BitMask(mask.getWidth(), mask.getHeight());
    for (const path of paths) {
      bits.stroke(path.path, path.strokeWidth, path.calcTransformMatrix(), path.pathOffset);
    }
    return bits.toPngDataUrl();
  }

  /**
   * Takes the mask canvas off the page, gives its pixels back and puts a fresh element, named like
   * the old one, in the box.
   */
  destroy(): void {
    this.release();
    const box = this._box;
    if (!box || box.querySelector('canvas')) return;
    const el = document.createElement('canvas');
    if (this._elementNames) {
      el.id = this._elementNames.id;
      el.className = this._elementNames.className;
    }
    box.appendChild(el);
  }

  /** Takes the mask canvas off the page and gives its pixels back (the editor's end). */
  release(): void {
    const mask = this.canvas;
    if (mask && this._alive) {
      mask.clear();
      mask.wrapperEl.remove();
      // Its window and document listeners would keep the removed canvas alive.
      mask.removeListeners();
      releaseCanvas(mask.lowerCanvasEl);
      releaseCanvas(mask.upperCanvasEl);
    }
    this._alive = false;
  }

  setCss(css: CanvasCss): void {
    if (this.canvas) styleWrite(this.canvas, css);
  }

  /** Follows the picture's size while the mask exists; a removed mask stays without pixels. */
  setBackstoreDimension(size: Dimensions): void {
    if (this._alive) this.canvas?.setDimensions(size, { backstoreOnly: true });
  }
}
