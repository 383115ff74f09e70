// The three canvases every editor has, stacked in the page's box: the object canvas (objects,
// pointer input), the background canvas (the picture) and the crop canvas (the crop zone); the
// picture on the background canvas; and the two ways CSS is written onto the canvases.
import { Canvas, StaticCanvas, type FabricImage } from 'fabric';
import { EventEmitter } from '../EventEmitter';
import { stamp } from '../util';
import type { CanvasCss, Dimensions } from '../../types';
import { displayWrite, layerCanvas, resolveElement, styleWrite } from './canvasCss';
import { BackgroundCanvas } from './BackgroundCanvas';
import { CropCanvas } from './CropCanvas';

/** The object canvas is made on the host itself when it is a canvas, else on a new one inside it. */
function objectCanvasElement(host: HTMLElement): HTMLCanvasElement {
  if (host instanceof HTMLCanvasElement) return host;
  const el = document.createElement('canvas');
  host.appendChild(el);
  return el;
}

export class CanvasStack extends EventEmitter {
  /** The picture: the image object of the background canvas. */
  canvasImage: FabricImage | null = null;
  imageName = '';
  _canvas: Canvas;
  _bgCanvas: StaticCanvas;
  _cropCanvas: Canvas;

  constructor(
    objectElement: HTMLElement | string,
    bgElement: HTMLCanvasElement | string,
    cropElement: HTMLCanvasElement | string,
  ) {
    super();
    this._canvas = layerCanvas(
      new Canvas(objectCanvasElement(resolveElement<HTMLElement>(objectElement)), {
        containerClass: 'editor-canvas-container',
        enableRetinaScaling: false,
      }),
    );
    this._bgCanvas = new BackgroundCanvas(resolveElement<HTMLCanvasElement>(bgElement), { enableRetinaScaling: false });
    this._cropCanvas = layerCanvas(
      new CropCanvas(resolveElement<HTMLCanvasElement>(cropElement), { enableRetinaScaling: false }),
    );
  }

  // ---- canvases and the picture ----------------------------------------------------------------

  getCanvas(): Canvas {
    return this._canvas;
  }

  getBgCanvas(): StaticCanvas {
    return this._bgCanvas;
  }

  getCropCanvas(): Canvas {
    return this._cropCanvas;
  }

  getCanvasElement(): HTMLCanvasElement {
    return this._canvas.getElement();
  }

  getBgCanvasElement(): HTMLCanvasElement {
    return this._bgCanvas.getElement();
  }

  getCanvasImage(): FabricImage | null {
    return this.canvasImage;
  }

  getImageName(): string {
    return this.imageName;
  }

  setCanvasImage(name: string, image: FabricImage | null): void {
    if (image) stamp(image);
    this.imageName = name;
    this.canvasImage = image;
  }

  setImageProperties(setting: Record<string, unknown>, withRendering?: boolean): void {
    if (!this.canvasImage) return;
    this.canvasImage.set(setting);
    this.canvasImage.setCoords();
    if (withRendering) this._canvas.renderAll();
  }

  getCenter(): { left: number; top: number } {
    return { left: this._canvas.getWidth() / 2, top: this._canvas.getHeight() / 2 };
  }

  getBgCenter(): { left: number; top: number } {
    return { left: this._bgCanvas.getWidth() / 2, top: this._bgCanvas.getHeight() / 2 };
  }

  /** The picture's own size, without its scale. */
  getCanvasSize(): Dimensions {
    const image = this.canvasImage;
    return { width: image ? image.width : 0, height: image ? image.height : 0 };
  }

  /** The picture's size at its current scale (what a resize works on). */
  getImageScaledSize(): Dimensions {
    const image = this.canvasImage;
    if (!image) return { width: 0, height: 0 };
    return { width: image.getScaledWidth(), height: image.getScaledHeight() };
  }

  /** The picture's bounding size at its scale and angle: the background canvas's backing size. */
  getImageBoundingSize(): Dimensions {
    if (!this.canvasImage) return { width: 0, height: 0 };
    return { width: this._bgCanvas.getWidth(), height: this._bgCanvas.getHeight() };
  }

  createStaticCanvas(): StaticCanvas {
    return new StaticCanvas(undefined, { enableRetinaScaling: false });
  }

  // ---- CSS of the canvases: display-size writes reach the container too, style writes do not --

  setCanvasCssDimension(css: CanvasCss): void {
    displayWrite(this._canvas, css);
  }

  setBgCanvasCssDimension(css: CanvasCss): void {
    displayWrite(this._bgCanvas, css);
  }

  setCropCanvasCssDimension(css: CanvasCss): void {
    displayWrite(this._cropCanvas, css);
  }

  setCanvasCss(css: CanvasCss): void {
    styleWrite(this._canvas, css);
  }

  setBgCanvasCss(css: CanvasCss): void {
    styleWrite(this._bgCanvas, css);
  }

  setCropCanvasCss(css: CanvasCss): void {
    styleWrite(this._cropCanvas, css);
  }

  setCanvasBackstoreDimension(size: Dimensions): void {
    this._canvas.setDimensions(size, { backstoreOnly: true });
  }

  setBgCanvasBackstoreDimension(size: Dimensions): void {
    this._bgCanvas.setDimensions(size, { backstoreOnly: true });
  }

  setCropCanvasBackstoreDimension(size: Dimensions): void {
    this._cropCanvas.setDimensions(size, { backstoreOnly: true });
  }

  /** Clears the object and background canvases and takes the object canvas off the page. */
  protected _destroyCanvases(): void {
    this._canvas.clear();
    this._bgCanvas.clear();
    this._canvas.wrapperEl.remove();
  }
}
