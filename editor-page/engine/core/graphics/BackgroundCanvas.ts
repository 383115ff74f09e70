// The background canvas: fabric's static canvas without one wasted pass. fabric clears the whole
// surface before every render; right after the surface was sized, which empties it, that clear
// writes every pixel of a displayed 12 MP canvas for nothing. The same holds for the fresh canvas
// of an export or a crop.
import { StaticCanvas, type TCanvasSizeOptions, type TSize } from 'fabric';

export class BackgroundCanvas extends StaticCanvas {
  /** The own surface holds nothing since it was last sized. */
  private _blank = true;
  /** A render into a canvas that `toCanvasElement` has just made. */
  private _exporting = false;

  protected override _setDimensionsImpl(dimensions: Partial<TSize>, options: TCanvasSizeOptions = {}): void {
    super._setDimensionsImpl(dimensions, options);
    if (!options.cssOnly) this._blank = true;
  }

  override clearContext(ctx: CanvasRenderingContext2D): void {
    const own = ctx === this.getContext();
    if ((own && this._blank) || (!own && this._exporting)) return;
    super.clearContext(ctx);
  }

  override renderCanvas(ctx: CanvasRenderingContext2D, objects: Parameters<StaticCanvas['renderCanvas']>[1]): void {
    super.renderCanvas(ctx, objects);
    if (ctx === this.getContext()) this._blank = false;
  }

  /**
   * This canvas's own pixels as a data URL: what a render at scale 1 would give, without drawing
   * the picture once more into a copy. A render still waiting for the next frame is drawn first.
   */
  encodeShown(format: 'png' | 'jpeg', quality: number): string {
    if (this.nextRenderHandle) this.renderAll();
    return this.lowerCanvasEl.toDataURL(`image/${format}`, quality);
  }

  override toCanvasElement(...args: Parameters<StaticCanvas['toCanvasElement']>): HTMLCanvasElement {
    this._exporting = true;
    try {
      return super.toCanvasElement(...args);
    } finally {
      this._exporting = false;
    }
  }
}
