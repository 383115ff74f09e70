// The CSS zoom of the canvases and where they sit while zoomed: the tools bar's zoom steps, the
// reset when cropping starts, and the hand drag's panning. The one owner of the display scale;
// the Zoom component drives the hand drag and asks this for the placement.
import { drawingModes, zoomModes } from '../consts';
import type { Graphics } from '../Graphics';
import type { CanvasLayout } from './CanvasLayout';

const ZOOM_STEP = 50;
// Zoom bounds: never narrower than this (or the fit, when narrower), never wider than this many fitted widths.
const MIN_ZOOM_WIDTH = 50;
const MAX_ZOOM_FACTOR = 8;
// How far past its edges a zoomed picture can be dragged.
const HAND_MARGIN = 50;

interface CssPoint {
  left: number;
  top: number;
}

/** The whole-number part of a CSS length ("12.7px" gives 12); NaN when there is none. */
function cssPosition(el: HTMLElement): CssPoint {
  return { left: parseInt(el.style.left, 10), top: parseInt(el.style.top, 10) };
}

export class CanvasZoom {
  /** The current display scale of the background, object and mask canvases. */
  scale = 1;
  private _graphics: Graphics;
  private _layout: CanvasLayout;
  private _panOrigin: { bg: CssPoint; crop: CssPoint; canvas: CssPoint } | null = null;
  /** How far the crop's reveal has zoomed out since the crop began, in crop-canvas pixels. */
  private _revealed = 0;

  constructor(graphics: Graphics, layout: CanvasLayout) {
    this._graphics = graphics;
    this._layout = layout;
  }

  private _setZoomTransform(scale: number): void {
    const g = this._graphics;
    const css = { transform: `scale(${scale})` };
    g.setBgCanvasCss(css);
    g.setCanvasCss(css);
    g.setMaskCanvasCss(css);
    this.scale = scale;
  }

  /** One zoom step of 50 px (or `by`); ignored before the first fit, and kept within sane bounds. */
  zoom(direction: string, by = ZOOM_STEP): void {
    const g = this._graphics;
    const base = this._layout.fittedWidth;
    if (!base) return;
    const oldWidth = g.getCropCanvas().getWidth();
    const step = direction === 'in' ? by : -by;
    // A picture fitted narrower than the lowest width keeps its fit as the floor, so steps out lead back to it;
    // and a strip stays at least a pixel thin.
    const onePixelHigh = g.getCropCanvas().getWidth() / g.getCropCanvas().getHeight();
    const minWidth = Math.max(Math.min(MIN_ZOOM_WIDTH, base), Math.min(onePixelHigh, base));
    const bounded = Math.min(Math.max(oldWidth + step, minWidth), base * MAX_ZOOM_FACTOR);
    // Wherever the canvas stands, a step out never enlarges the picture, nor a step in shrinks it.
    const newWidth = step > 0 ? Math.max(bounded, oldWidth) : Math.min(bounded, oldWidth);
    if (newWidth === oldWidth) return;
    const scale = newWidth / base;
    this._setZoomTransform(scale);
    const ratio = newWidth / oldWidth;

    const handShow = g.store.toolsBar.handShow;
    const box = this._layout.boxSize();
    const el = g.getBgCanvasElement();
    const overflow = el.clientWidth * scale > box.width || el.clientHeight * scale > box.height;
    if (handShow && !overflow) {
      this.setZoomProject(newWidth, ratio, true);
      if (g.getZoomMode() === zoomModes.HAND) g.endHandMode();
    } else {
      this.setZoomProject(newWidth, ratio, false);
    }
    g.store.setToolsBar({ handShow: overflow });
  }

  /** The crop canvas takes the zoomed size; a crop zone is scaled with it. */
  setZoomProject(width: number, ratio: number, recentre: boolean): void {
    const g = this._graphics;
    const crop = g.getCropCanvas();
    const height = (width * crop.getHeight()) / crop.getWidth();
    crop.setDimensions({ width, height });
    g.setCropCanvasCssDimension({ 'max-width': `${width}px`, 'max-height': `${height}px` });
    if (g.getDrawingMode() === drawingModes.CROPPER) {
      const rect = g.getCropzoneRect();
      if (rect) {
        g.setCropzoneRect(g._cropMode, {
          width: rect.width * ratio,
          height: rect.height * ratio,
          left: rect.left * ratio,
          top: rect.top * ratio,
        });
      }
    }
    this.resetCropCanvasPosition();
    if (recentre) this.resetBgCanvasPosition();
    g.store.setCanvasScale(g.getScaleRatio());
  }

  /** The crop canvas over the zoomed background canvas, as it sits when centred. */
  resetCropCanvasPosition(): void {
    const g = this._graphics;
    const box = this._layout.boxSize();
    const el = g.getBgCanvasElement();
    g.setCropCanvasCss({
      left: `${(box.width - el.clientWidth * this.scale) / 2}px`,
      top: `${(box.height - el.clientHeight * this.scale) / 2}px`,
    });
  }

  /** The background, object and mask canvases centred again, undoing a hand drag. */
  resetBgCanvasPosition(): void {
    const g = this._graphics;
    const box = this._layout.boxSize();
    const el = g.getBgCanvasElement();
    const css = { left: `${(box.width - el.clientWidth) / 2}px`, top: `${(box.height - el.clientHeight) / 2}px` };
    g.setBgCanvasCss(css);
    g.setCanvasCss(css);
    g.setMaskCanvasCss(css);
  }

  /** A fit shows the picture at its fitted size: the zoom, and the crop's reveal, start from there again. */
  restartAtFit(): void {
    this._revealed = 0;
    this._setZoomTransform(1);
    this._graphics.store.setToolsBar({ handShow: false });
  }

  resetZoom(): void {
    this.restartAtFit();
    if (this._layout.fittedWidth) this.setZoomProject(this._layout.fittedWidth, 1, true);
  }

  /**
   * Zoom steps out until `clear` holds, never below half the fitted width: whatever lies over the
   * picture (a panel, a button) is cleared by a smaller picture, not by a stamp.
   */
  zoomOutUntil(clear: () => boolean): void {
    const crop = this._graphics.getCropCanvas();
    const least = this._layout.fittedWidth / 2;
    while (!clear()) {
      const width = crop.getWidth();
      if (Math.max(width - ZOOM_STEP, MIN_ZOOM_WIDTH) < least) return;
      this.zoom('out');
      if (crop.getWidth() >= width) return;
      this._revealed += width - crop.getWidth();
    }
  }

  /** The crop is left without cropping: the zoom-out of its reveal is taken back, and no other step. */
  takeBackReveal(): void {
    const revealed = this._revealed;
    this._revealed = 0;
    if (revealed > 0) this.zoom('in', revealed);
  }

  /** A crop is made: its result is fitted as it comes, and the reveal's zoom-out is not taken back. */
  forgetReveal(): void {
    this._revealed = 0;
  }

  /** A hand drag starts: the canvases' places now are what it moves from. */
  beginPan(): void {
    const g = this._graphics;
    this._panOrigin = {
      bg: cssPosition(g.getBgCanvasElement()),
      crop: cssPosition(g.getCropCanvas().getElement()),
      canvas: cssPosition(g.getCanvasElement()),
    };
  }

  /**
   * Moves the canvases together by (dx, dy) from where the drag began, so that the zoomed picture
   * stops 50 px inside the box at each edge.
   */
  panBy(dx: number, dy: number): void {
    const origin = this._panOrigin;
    if (!origin || Number.isNaN(origin.bg.left) || Number.isNaN(origin.bg.top)) return;
    const g = this._graphics;
    const s = this.scale || 1;
    const bgEl = g.getBgCanvasElement();
    const box = bgEl.parentElement;
    const w = bgEl.clientWidth;
    const h = bgEl.clientHeight;
    const W = box ? box.clientWidth : w;
    const H = box ? box.clientHeight : h;
    // The CSS scale acts about the element's centre.
    const maxLeft = (w * s - w) / 2;
    const minLeft = maxLeft - (w * s - W);
    const maxTop = (h * s - h) / 2;
    const minTop = maxTop - (h * s - H);

    const left = Math.min(Math.max(origin.bg.left + dx, minLeft - HAND_MARGIN), maxLeft + HAND_MARGIN);
    const top = Math.min(Math.max(origin.bg.top + dy, minTop - HAND_MARGIN), maxTop + HAND_MARGIN);
    const moveX = left - origin.bg.left;
    const moveY = top - origin.bg.top;

    g.setBgCanvasCssDimension({ left: `${left}px`, top: `${top}px` });
    g.setCropCanvasCss({ left: `${origin.crop.left + moveX}px`, top: `${origin.crop.top + moveY}px` });
    const objectPosition = { left: `${origin.canvas.left + moveX}px`, top: `${origin.canvas.top + moveY}px` };
    g.setCanvasCss(objectPosition);
    g.setMaskCanvasCss(objectPosition);
  }

  endPan(): void {
    this._panOrigin = null;
  }
}
