// Fitting the canvases to the page's editing box: the fitted display size of the picture, the
// backing sizes of the four canvases, their placement in the box, and the scale ratio the page
// reads (background pixels per crop-canvas pixel).
import type { FabricImage, FabricObject } from 'fabric';
import type { Dimensions, FitMode } from '../../types';
import type { Graphics } from '../Graphics';
import type { AxisScale } from '../../../../lib/whole-pixels';

const DEFAULT_CSS_MAX_WIDTH = 1000;
const DEFAULT_CSS_MAX_HEIGHT = 800;

/** The bounding size of an image at its scale and angle, in whole backing pixels. */
function imageBounds(image: FabricObject): Dimensions {
  image.setCoords();
  const rect = image.getBoundingRect();
  return { width: Math.round(rect.width), height: Math.round(rect.height) };
}

/** Whole display pixels, and at least one a side: a strip a few pixels thin still shows. */
function fittedSides(width: number, height: number): Dimensions {
  return { width: Math.max(1, Math.floor(width)), height: Math.max(1, Math.floor(height)) };
}

export class CanvasLayout {
  /** Upper bounds of the fitted display size (CSS pixels); each fit lowers them to the box. */
  cssMaxWidth: number;
  cssMaxHeight: number;
  /** The fitted display width at the last full fit: the base of the CSS zoom. */
  fittedWidth = 0;
  private _graphics: Graphics;

  constructor(graphics: Graphics, cssMaxWidth?: number, cssMaxHeight?: number) {
    this._graphics = graphics;
    this.cssMaxWidth = cssMaxWidth || DEFAULT_CSS_MAX_WIDTH;
    this.cssMaxHeight = cssMaxHeight || DEFAULT_CSS_MAX_HEIGHT;
  }

  /** The editing box: the parent of the background canvas element, as whole client pixels. */
  boxSize(): Dimensions {
    const box = this._graphics.getBgCanvasElement().parentElement;
    return { width: box ? Math.floor(box.clientWidth) : 0, height: box ? Math.floor(box.clientHeight) : 0 };
  }

  /** Lowers the bounds to the box; a box not laid out yet (size 0) lowers nothing. */
  private _lowerBoundsToBox(): void {
    const box = this.boxSize();
    if (box.width > 0) this.cssMaxWidth = Math.min(this.cssMaxWidth, box.width);
    if (box.height > 0) this.cssMaxHeight = Math.min(this.cssMaxHeight, box.height);
  }

  /** The normal fit: scaled by the smaller ratio, so a small picture grows and a large one shrinks. */
  calcMaxDimension(width: number, height: number): Dimensions {
    this._lowerBoundsToBox();
    const wScaleFactor = this.cssMaxWidth / width;
    const hScaleFactor = this.cssMaxHeight / height;
    let maxWidth: number;
    let maxHeight: number;
    if (wScaleFactor < hScaleFactor) {
      maxWidth = width * wScaleFactor;
      maxHeight = height * wScaleFactor;
    } else if (hScaleFactor < wScaleFactor) {
      maxWidth = width * hScaleFactor;
      maxHeight = height * hScaleFactor;
    } else {
      maxWidth = this.cssMaxWidth;
      maxHeight = this.cssMaxHeight;
    }
    return fittedSides(maxWidth, maxHeight);
  }

  /** The preview fit: a picture that fits the bounds keeps its size; only larger ones shrink. */
  calcMaxDimensionForPreview(width: number, height: number): Dimensions {
    this._lowerBoundsToBox();
    const wScaleFactor = this.cssMaxWidth / width;
    const hScaleFactor = this.cssMaxHeight / height;
    let maxWidth = Math.min(width, this.cssMaxWidth);
    let maxHeight = Math.min(height, this.cssMaxHeight);
    if (wScaleFactor < 1 && wScaleFactor < hScaleFactor) {
      maxWidth = width * wScaleFactor;
      maxHeight = height * wScaleFactor;
    } else if (hScaleFactor < 1 && hScaleFactor < wScaleFactor) {
      maxWidth = width * hScaleFactor;
      maxHeight = height * hScaleFactor;
    }
    return fittedSides(maxWidth, maxHeight);
  }

  setCssMaxDimension(size: Partial<Dimensions>): void {
    if (size.width) this.cssMaxWidth = size.width;
    if (size.height) this.cssMaxHeight = size.height;
  }

  /** The full fit of every canvas to the picture. The zoom's display scale is the zoom's to set. */
  fit(image: FabricImage, mode?: FitMode): void {
    const g = this._graphics;
    const { width, height } = imageBounds(image);
    const fitted = mode === 'preview' ? this.calcMaxDimensionForPreview(width, height) : this.calcMaxDimension(width, height);
    const maxCss = { 'max-width': `${fitted.width}px`, 'max-height': `${fitted.height}px` };

    g.setBgCanvasCssDimension({ width: '100%', height: '100%', ...maxCss });
    // On the crop canvas's container too: a zoom step bounds that one, and it would keep the zoomed size.
    g.setCropCanvasCssDimension({ width: '100%', height: '100%', ...maxCss });
    g.setCanvasCssDimension({ width: '100%', height: '100%' });
    g.setCanvasCss(maxCss);
    g.setBgCanvasBackstoreDimension({ width, height });
    this.fittedWidth = fitted.width;
    g.setCropCanvasBackstoreDimension(fitted);
    g.setCanvasBackstoreDimension(fitted);
    const bgCanvas = g.getBgCanvas();
    bgCanvas.centerObject(image);
    bgCanvas.requestRenderAll();
    g.setBgElementPosition();
    g.store.setCanvasScale(this.getScaleRatio());
  }

  /** Refits the object canvas only (after a change of the bounds). */
  fitObjectCanvas(image: FabricImage): void {
    const g = this._graphics;
    const { width, height } = imageBounds(image);
    const fitted = this.calcMaxDimension(width, height);
    g.setCanvasCssDimension({
      width: '100%',
      height: '100%',
      'max-width': `${fitted.width}px`,
      'max-height': `${fitted.height}px`,
    });
    g.setCanvasBackstoreDimension({ width, height });
    const bgCanvas = g.getBgCanvas();
    bgCanvas.centerObject(image);
    bgCanvas.requestRenderAll();
  }

  /** Centres the background canvas in the box and puts the crop and object canvases on it. */
  placeBgElement(): void {
    const g = this._graphics;
    const box = this.boxSize();
    const el = g.getBgCanvasElement();
    const left = `${(box.width - el.clientWidth) / 2}px`;
    const top = `${(box.height - el.clientHeight) / 2}px`;
    g.setBgCanvasCssDimension({ left, top });
    g.setCropCanvasCss({ left, top });
    g.setCanvasCss({ left, top });
  }

  getScaleRatio(): number {
    const g = this._graphics;
    return g.getBgCanvas().getWidth() / g.getCropCanvas().getWidth();
  }

  /**
   * Picture pixels per crop-canvas pixel, across and down. The fit rounds both sides down, so on a
   * picture fitted a few pixels thin the two differ by much: a place down the picture takes the
   * height ratio.
   */
  getScaleRatios(): AxisScale {
    const g = this._graphics;
    const bg = g.getBgCanvas();
    const crop = g.getCropCanvas();
    return { x: bg.getWidth() / crop.getWidth(), y: bg.getHeight() / crop.getHeight() };
  }
}
