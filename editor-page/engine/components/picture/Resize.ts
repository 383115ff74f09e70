// Changes the picture's pixel size through its scale; the background canvas takes the scaled
// size, so the export has the requested size.
import { Component } from '../../core/Component';
import { componentNames } from '../../core/consts';
import type { ResizeApi } from '../../core/componentApis';
import type { Graphics } from '../../core/Graphics';
import type { Dimensions } from '../../types';

/** A usable side: a positive finite number. Anything else keeps that axis as it is. */
function side(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;
}

export class Resize extends Component implements ResizeApi {
  private _dimensions: Dimensions | null = null;
  private _originalDimensions: Dimensions | null = null;

  constructor(graphics: Graphics) {
    super(componentNames.RESIZE, graphics);
  }

  /** The picture's own size (before scale), which also becomes the last recorded size. */
  getCurrentDimensions(): Dimensions | null {
    const image = this.getCanvasImage();
    if (image) this._dimensions = { width: image.width, height: image.height };
    return this._dimensions;
  }

  getOriginalDimensions(): Dimensions | null {
    return this._originalDimensions;
  }

  setOriginalDimensions(dimensions: Dimensions | null): void {
    this._originalDimensions = dimensions;
  }

  resize(dimensions: Partial<Dimensions> | null | undefined, mode?: string | null): Promise<void> {
    const image = this.getCanvasImage();
    if (!image) return Promise.resolve();
    const w = image.width;
    const h = image.height;
    const sx = image.scaleX;
    const sy = image.scaleY;
    const width = side(dimensions?.width);
    const height = side(dimensions?.height);
    const scaleX = width !== null ? width / w : sx;
    const scaleY = height !== null ? height / h : sy;
    if (scaleX !== sx || scaleY !== sy) {
      image.set({ scaleX, scaleY });
      image.setCoords();
      this._dimensions = { width: w * scaleX, height: h * scaleY };
    }
    this.adjustBgCanvasDimensionBase(mode === 'preview' ? 'preview' : undefined);
    this.getBgCanvas().renderAll();
    return Promise.resolve();
  }

  /** Keeps the size the picture is shown at (its scaled size), the size a cancelled preview returns to. */
  start(): void {
    const image = this.getCanvasImage();
    this._originalDimensions = image ? { width: image.getScaledWidth(), height: image.getScaledHeight() } : this.getCurrentDimensions();
  }

  end(): void {}
}
