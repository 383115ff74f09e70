// The crop mode: one crop zone on the crop canvas, placed by a ratio or a size, and the export of
// the chosen area of the background canvas.
import { Component } from '../../core/Component';
import { CROPZONE_DEFAULT_OPTIONS, componentNames, emptyCropRectValues } from '../../core/consts';
import type { CropperApi } from '../../core/componentApis';
import type { Graphics } from '../../core/Graphics';
import { fixFloatingPoint } from '../../core/util';
import { exportDataUrl } from '../../core/graphics/scratch';
import { Cropzone, type CropzoneOptions, type CropzoneRect, type HandleName } from './Cropzone';
import { attachThinGrip } from './thinGrip';

export interface CropzoneSize {
  width: number;
  height: number;
  left?: number;
  top?: number;
}

export interface CroppedImageData {
  imageName: string;
  url: string;
}

export interface CroppedImageCanvas {
  imageName: string;
  canvas: HTMLCanvasElement;
}

interface Placement {
  presetRatio: number | null;
  left: number;
  top: number;
  width: number;
  height: number;
}

const HANDLES: readonly HandleName[] = ['tl', 'mt', 'tr', 'ml', 'mr', 'bl', 'mb', 'br'];

const EMPTY_PLACEMENT: Placement = { presetRatio: null, top: -10, left: -10, width: 1, height: 1 };

/** The zone a ratio gives on a W x H crop canvas: `inset` px off each side at each of two steps. */
export function presetFit(W: number, H: number, ratio: number, inset = 20): Omit<Placement, 'presetRatio'> {
  const M = Math.max(W, H);
  let w = M * ratio;
  let h = M;
  const f = w > W ? W / w : 1;
  w = w * f - inset;
  h = h * f - inset;
  const g = h > H ? H / h : 1;
  w = fixFloatingPoint(w * g - inset);
  h = fixFloatingPoint(h * g - inset);
  return { width: w, height: h, left: (W - w) / 2, top: (H - h) / 2 };
}

/**
 * The 20 px insets where they leave a zone. A long screenshot or a panorama gives a crop canvas too
 * thin for them: there the insets are an eighth of the short side, which always leaves one.
 */
export function zoneFit(W: number, H: number, ratio: number): Omit<Placement, 'presetRatio'> {
  const fit = presetFit(W, H, ratio);
  if (fit.width > 0 && fit.height > 0) return fit;
  return presetFit(W, H, ratio, Math.min(W, H) / 8);
}

export class Cropper extends Component implements CropperApi {
  private _cropzone: Cropzone | null = null;
  private _detachGrip: (() => void) | null = null;

  constructor(graphics: Graphics) {
    super(componentNames.CROPPER, graphics);
    this._onMouseDown = this._onMouseDown.bind(this);
  }

  start(): void {
    if (this._cropzone) return;
    this.graphics.resetZoom();
    const canvas = this.getCropCanvas();
    const options: CropzoneOptions = {
      left: emptyCropRectValues.LEFT,
      top: emptyCropRectValues.TOP,
      width: emptyCropRectValues.WIDTH,
      height: emptyCropRectValues.HEIGHT,
      strokeWidth: 0,
      cornerSize: 10,
      cornerColor: 'black',
      fill: 'transparent',
      ...CROPZONE_DEFAULT_OPTIONS,
      ...(this.graphics.cropSelectionStyle as CropzoneOptions),
    };
    this._cropzone = new Cropzone(canvas, options, this.graphics.store, this.graphics.keys);
    canvas.discardActiveObject();
    canvas.add(this._cropzone);
    canvas.on('mouse:down', this._onMouseDown);
    canvas.selection = false;
    const box = this.getBgCanvas().getElement().parentElement;
    if (box) this._detachGrip = attachThinGrip(canvas, box);
  }

  end(): void {
    const zone = this._cropzone;
    if (!zone) return;
    const canvas = this.getCropCanvas();
    canvas.discardActiveObject();
    canvas.remove(zone);
    zone.detachKeyEvents();
    canvas.selection = true;
    canvas.off('mouse:down', this._onMouseDown);
    this._detachGrip?.();
    this._detachGrip = null;
    this._cropzone = null;
  }

  /** Hides or shows the zone; takes effect at the crop canvas's next redraw. */
  changeVisibility(visible: boolean): void {
    if (this._cropzone) this._cropzone.visible = visible;
  }

  /** The area `rect` (background-canvas pixels, that is picture pixels) as a PNG. */
  getCroppedImageData(rect?: CropzoneRect | null): CroppedImageData | null {
    if (!rect) return null;
    const url = exportDataUrl(this.getBgCanvas(), {
      format: 'png',
      multiplier: 1,
      left: rect.left,
      top: rect.top,
      width: rect.width,
      height: rect.height,
    });
    return { imageName: this.getImageName(), url };
  }

  /**
   * The area `rect` drawn into a canvas of its own. Cheaper than the PNG: nothing is encoded or
   * decoded, and the canvas can become the picture as it is. A rectangle under one pixel on a
   * side, or not placed, answers null (the library would take an empty side for the whole canvas).
   */
  getCroppedImageCanvas(rect?: CropzoneRect | null): CroppedImageCanvas | null {
    if (!rect || !(rect.width >= 1 && rect.height >= 1)) return null;
    if (!Number.isFinite(rect.left) || !Number.isFinite(rect.top)) return null;
    const bg = this.getBgCanvas();
    // A rounded zone may reach a pixel past the picture: keep it inside.
    const left = Math.max(0, rect.left);
    const top = Math.max(0, rect.top);
    const width = Math.min(rect.width, bg.getWidth() - left);
    const height = Math.min(rect.height, bg.getHeight() - top);
    if (!(width >= 1 && height >= 1)) return null;
    const canvas = bg.toCanvasElement(1, { left, top, width, height });
    return { imageName: this.getImageName(), canvas };
  }

  /**
   * Whether a touch reaches every handle of the zone: at each handle's centre and rim the page
   * shows the crop canvas, not a panel or a button over it. True with no zone.
   */
  handlesClear(): boolean {
    const zone = this._cropzone;
    if (!zone) return true;
    const canvas = this.getCropCanvas();
    const el = canvas.upperCanvasEl;
    const box = el.getBoundingClientRect();
    if (!box.width || !box.height || !canvas.getWidth() || !canvas.getHeight()) return true;
    const scaleX = box.width / canvas.getWidth();
    const scaleY = box.height / canvas.getHeight();
    const rim = (zone.cornerSize ?? 0) / 2;
    const offsets = [[0, 0], [rim, 0], [-rim, 0], [0, rim], [0, -rim]];
    // Past the canvas's edge no touch reaches a handle at any zoom (on a picture a few px thin the
    // rims always stick out): there the handle's part on the canvas counts. A pixel in from the
    // edge, as the page's hit test rounds a point to whole pixels.
    const inside = (v: number, low: number, high: number) => (high - low < 2 ? (low + high) / 2 : Math.min(Math.max(v, low + 1), high - 1));
    const onCanvasX = (x: number) => inside(x, box.left, box.right);
    const onCanvasY = (y: number) => inside(y, box.top, box.bottom);
    zone.setCoords();
    return HANDLES.every((name) => {
      const point = zone.oCoords[name];
      if (!point || !zone.isControlVisible(name)) return true;
      const x = box.left + point.x * scaleX;
      const y = box.top + point.y * scaleY;
      return offsets.every(([dx, dy]) => el.ownerDocument.elementFromPoint(onCanvasX(x + dx), onCanvasY(y + dy)) === el);
    });
  }

  getCropzoneRect(): CropzoneRect | null {
    const zone = this._cropzone;
    if (!zone || !zone.isValid()) return null;
    return { left: zone.left, top: zone.top, width: zone.width, height: zone.height };
  }

  setCropzoneRect(ratio?: number | null, size?: CropzoneSize | null): void {
    const zone = this._cropzone;
    if (!zone) return;
    const canvas = this.getCropCanvas();
    canvas.discardActiveObject();
    canvas.selection = false;
    canvas.remove(zone);

    const placement = this._placement(canvas.getWidth(), canvas.getHeight(), this._stretch(), ratio, size);
    zone.set({ ...placement, scaleX: 1, scaleY: 1 });
    zone.fitHandlesTo(canvas.getWidth(), canvas.getHeight());
    zone.setCoords();
    canvas.add(zone);
    canvas.selection = true;
    if (placement !== EMPTY_PLACEMENT) canvas.setActiveObject(zone);
    canvas.requestRenderAll();
  }

  /**
   * How much taller the crop canvas shows the picture than it is: the fit rounds both sides down,
   * which on a picture a few pixels thin stretches it by much. 1 where nothing is fitted yet.
   */
  private _stretch(): number {
    const { x, y } = this.graphics.getScaleRatios();
    const stretch = y / x;
    return stretch > 0 && Number.isFinite(stretch) ? stretch : 1;
  }

  /**
   * `ratio` is of picture sides. A zone is laid out on the picture's own proportions (the canvas's
   * height unstretched), then drawn on the canvas: a square preset crops a square, and the insets
   * sit alike at both ends of the picture.
   */
  private _placement(W: number, H: number, stretch: number, ratio?: number | null, size?: CropzoneSize | null): Placement {
    const presetRatio = ratio ? ratio * stretch : null;
    if (size) {
      const { width, height } = size;
      return {
        presetRatio,
        width,
        height,
        top: typeof size.top === 'number' ? size.top : (H - height) / 2,
        left: typeof size.left === 'number' ? size.left : (W - width) / 2,
      };
    }
    const shape = ratio || W / (H * stretch);
    if (!shape || !Number.isFinite(shape)) return EMPTY_PLACEMENT;
    const fit = zoneFit(W, H * stretch, shape);
    return { presetRatio, left: fit.left, width: fit.width, top: fit.top / stretch, height: fit.height / stretch };
  }

  // Any press on the crop canvas shows the zone's handles; a zone is never drawn by dragging.
  private _onMouseDown(): void {
    const zone = this._cropzone;
    if (!zone) return;
    const canvas = this.getCropCanvas();
    canvas.selection = false;
    canvas.setActiveObject(zone);
    canvas.requestRenderAll();
  }
}
