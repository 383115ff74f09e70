// The crop zone: a rectangle on the crop canvas that darkens everything outside itself, stays
// inside the canvas while it is dragged, and keeps its preset ratio while it is resized.
import { Rect } from 'fabric';
import type { BasicTransformEvent, Canvas, TPointerEvent } from 'fabric';
import { clamp } from '../../core/util';
import { eventNames, keyCodes } from '../../core/consts';
import type { CropRect, Dimensions } from '../../types';
import type { EngineKey, EngineKeys } from '../../core/EngineKeys';

/** The zone's rectangle, in drawing pixels of the crop canvas. */
export type CropzoneRect = CropRect;

export interface CropzoneOptions {
  left?: number;
  top?: number;
  width?: number;
  height?: number;
  strokeWidth?: number;
  fill?: string;
  cornerSize?: number;
  cornerColor?: string;
  cornerStyle?: 'rect' | 'circle';
  cornerStrokeColor?: string;
  transparentCorners?: boolean;
  borderColor?: string;
  hasBorders?: boolean;
  hasRotatingPoint?: boolean;
  lockRotation?: boolean;
  lockScalingFlip?: boolean;
  lockSkewingX?: boolean;
  lockSkewingY?: boolean;
  lineWidth?: number;
  presetRatio?: number | null;
  [key: string]: unknown;
}

/** Where the zone's size goes on every resize step (the page store's `setCropRect`). */
export interface CropRectSink {
  setCropRect(value: Dimensions): void;
}

export type HandleName = 'tl' | 'tr' | 'mt' | 'ml' | 'mr' | 'mb' | 'bl' | 'br';

/** One row of the handle table: a size proposal, the edges that stay put, and the limits. */
export interface HandleRow {
  width: number;
  height: number;
  leftMaker: (width: number) => number;
  topMaker: (height: number) => number;
  maxWidth: number;
  maxHeight: number;
  scaleTo: 'width' | 'height';
  /** An edge's middle handle leaves the other side as it is (on a strip it may be under a pixel). */
  keeps?: 'width' | 'height';
}

export type DelegationAnswer = 'registered' | 'unregistered';
type SlotCallback = (zone: Cropzone) => void;

const noop: SlotCallback = () => {};
const lead = (a: number, b: number): 'width' | 'height' => (a > b ? 'width' : 'height');

interface Box {
  L: number;
  T: number;
  R: number;
  B: number;
  boxWidth: number;
  boxHeight: number;
  W: number;
  H: number;
}

/** The handle table: the proposal for the dragged handle at pointer (x, y). */
export function handleRow(corner: HandleName, x: number, y: number, box: Box): HandleRow {
  const { L, T, R, B, boxWidth, boxHeight, W, H } = box;
  switch (corner) {
    case 'tl':
      return { width: R - x, height: B - y, leftMaker: (w) => R - w, topMaker: (h) => B - h, maxWidth: R, maxHeight: B, scaleTo: lead(L - x, T - y) };
    case 'tr':
      return { width: x - L, height: B - y, leftMaker: () => L, topMaker: (h) => B - h, maxWidth: W - L, maxHeight: B, scaleTo: lead(x - R, T - y) };
    case 'mt':
      return { width: boxWidth, height: B - y, leftMaker: () => L, topMaker: (h) => B - h, maxWidth: W - L, maxHeight: B, scaleTo: 'height', keeps: 'width' };
    case 'ml':
      return { width: R - x, height: boxHeight, leftMaker: (w) => R - w, topMaker: () => T, maxWidth: R, maxHeight: H - T, scaleTo: 'width', keeps: 'height' };
    case 'mr':
      return { width: x - L, height: boxHeight, leftMaker: () => L, topMaker: () => T, maxWidth: W - L, maxHeight: H - T, scaleTo: 'width', keeps: 'height' };
    case 'mb':
      return { width: boxWidth, height: y - T, leftMaker: () => L, topMaker: () => T, maxWidth: W - L, maxHeight: H - T, scaleTo: 'height', keeps: 'width' };
    case 'bl':
      return { width: R - x, height: y - T, leftMaker: (w) => R - w, topMaker: () => T, maxWidth: R, maxHeight: H - T, scaleTo: lead(L - x, y - B) };
    case 'br':
    default:
      return { width: x - L, height: y - T, leftMaker: () => L, topMaker: () => T, maxWidth: W - L, maxHeight: H - T, scaleTo: lead(x - R, y - B) };
  }
}

export class Cropzone extends Rect {
  static override type = 'cropzone';

  declare presetRatio: number | null | undefined;
  declare lineWidth: number | undefined;

  private _canvas: Canvas;
  private _options: CropzoneOptions;
  private _store: CropRectSink | null;
  private _withShift = false;
  private _detachKeys: (() => void) | null = null;
  private _slots: Record<string, SlotCallback> = {
    [eventNames.OBJECT_MOVED]: noop,
    [eventNames.OBJECT_SCALED]: noop,
  };

  /** `keys` is the engine's key listener, whose Shift the zone follows. */
  constructor(canvas: Canvas, options: CropzoneOptions, store: CropRectSink | null = null, keys: EngineKeys | null = null) {
    const { type: _type, ...own } = options;
    // The dimming reaches past the zone's own bounds, which an object cache would clip.
    super({ ...own, originX: 'left', originY: 'top', objectCaching: false });
    this._canvas = canvas;
    this._options = options;
    this._store = store;
    this._onKeyDown = this._onKeyDown.bind(this);
    this._onKeyUp = this._onKeyUp.bind(this);
    this.on('moving', () => this._onMoving());
    this.on('scaling', (event) => this._onScaling(event));
    this._detachKeys = keys ? keys.on({ down: this._onKeyDown, up: this._onKeyUp }) : null;
    this.setControlVisible('mtr', false);
  }

  /** Left and top on the canvas, size above zero. */
  isValid(): boolean {
    return this.left >= 0 && this.top >= 0 && this.width > 0 && this.height > 0;
  }

  /**
   * On a W x H canvas thinner than a handle, the handles of the long edges crowd over the zone and
   * over each other: only the two at the ends of the long side show. A drag along the zone then
   * lengthens or shortens it from an end, or moves it from anywhere between.
   */
  fitHandlesTo(W: number, H: number): void {
    const size = Math.max(this.cornerSize, this.touchCornerSize);
    const flat = H < size && W >= size;
    const narrow = W < size && H >= size;
    for (const corner of ['tl', 'tr', 'bl', 'br']) this.setControlVisible(corner, !flat && !narrow);
    for (const middle of ['mt', 'mb']) this.setControlVisible(middle, !flat);
    for (const middle of ['ml', 'mr']) this.setControlVisible(middle, !narrow);
  }

  /** Stops following the Shift key; the cropper calls it when the zone is done with. */
  detachKeyEvents(): void {
    this._detachKeys?.();
    this._detachKeys = null;
    this._withShift = false;
  }

  canvasEventDelegation(eventName: string): DelegationAnswer {
    const slot = this._slots[eventName];
    return slot === noop ? 'unregistered' : 'registered';
  }

  canvasEventRegister(eventName: string, callback: SlotCallback): void {
    this._slots[eventName] = callback;
  }

  /** Turns a proposal into the zone's new size and position, and reports the size. */
  adjustRatioCropzoneSize(row: HandleRow): CropzoneRect {
    const { leftMaker, topMaker, maxWidth, maxHeight, scaleTo, keeps } = row;
    let { width, height } = row;
    if (maxWidth && keeps !== 'width') width = clamp(width, 1, maxWidth);
    if (maxHeight && keeps !== 'height') height = clamp(height, 1, maxHeight);

    const ratio = this.presetRatio;
    if (!ratio) {
      if (this._withShift && width !== height) {
        const larger = Math.max(width, height);
        const limit = Math.min(maxWidth || Infinity, maxHeight || Infinity);
        if (larger <= limit) {
          if (width > height) height = Math.floor(width);
          else width = Math.floor(height);
        } else {
          // A square as large as the larger side would leave the canvas: the limit wins.
          width = Math.max(1, Math.floor(limit));
          height = width;
        }
      }
    } else {
      if (scaleTo === 'width') height = width / ratio;
      else width = height * ratio;
      const d = Math.min(maxWidth / width, maxHeight / height);
      if (d <= 1) {
        width *= d;
        height *= d;
      }
      width = Math.floor(width);
      height = Math.floor(height);
    }

    this._store?.setCropRect({ width, height });
    return { width, height, left: leftMaker(width), top: topMaker(height) };
  }

  override _render(ctx: CanvasRenderingContext2D): void {
    super._render(ctx);
    const scaleX = this.scaleX || 1;
    const scaleY = this.scaleY || 1;
    ctx.save();
    ctx.scale(1 / scaleX, 1 / scaleY);
    const w = this.width * scaleX;
    const h = this.height * scaleY;
    const W = this._canvas.getWidth();
    const H = this._canvas.getHeight();
    const x0 = Math.ceil(-(w / 2 + this.left));
    const x1 = Math.ceil(-w / 2);
    const x2 = Math.ceil(w / 2);
    const x3 = Math.ceil(w / 2 + (W - this.left - w));
    const y0 = Math.ceil(-(h / 2 + this.top));
    const y1 = Math.ceil(-h / 2);
    const y2 = Math.ceil(h / 2);
    const y3 = Math.ceil(h / 2 + (H - this.top - h));

    // Outside dimming; the inner outline runs the other way, so the zone stays clear.
    ctx.fillStyle = 'rgba(0, 0, 0, 0.5)';
    ctx.beginPath();
    ctx.moveTo(x0 - 1, y0 - 1);
    ctx.lineTo(x3 + 1, y0 - 1);
    ctx.lineTo(x3 + 1, y3 + 1);
    ctx.lineTo(x0 - 1, y3 + 1);
    ctx.lineTo(x0 - 1, y0 - 1);
    ctx.closePath();
    ctx.moveTo(x1, y1);
    ctx.lineTo(x1, y2);
    ctx.lineTo(x2, y2);
    ctx.lineTo(x2, y1);
    ctx.lineTo(x1, y1);
    ctx.closePath();
    ctx.fill('nonzero');

    const lineWidth = this._options.lineWidth;
    if (lineWidth) {
      ctx.strokeStyle = 'rgba(255, 255, 255, 1)';
      ctx.lineWidth = lineWidth;
      ctx.setLineDash([5, 5]);
      ctx.beginPath();
      for (const k of [1, 2]) {
        const y = y1 + (k * (y2 - y1)) / 3;
        ctx.moveTo(x1, y);
        ctx.lineTo(x2, y);
        const x = x1 + (k * (x2 - x1)) / 3;
        ctx.moveTo(x, y1);
        ctx.lineTo(x, y2);
      }
      ctx.stroke();
      ctx.setLineDash([]);
      ctx.strokeStyle = 'rgb(255, 255, 255)';
      ctx.strokeRect(-w / 2, -h / 2, w, h);
    } else {
      ctx.lineWidth = 1;
      ctx.setLineDash([7, 7]);
      ctx.strokeStyle = 'rgb(0, 0, 0)';
      ctx.strokeRect(-w / 2, -h / 2, w, h);
      ctx.lineDashOffset = 7;
      ctx.strokeStyle = 'rgb(255, 255, 255)';
      ctx.strokeRect(-w / 2, -h / 2, w, h);
    }
    ctx.restore();
  }

  private _onMoving(): void {
    const W = this._canvas.getWidth();
    const H = this._canvas.getHeight();
    this.set({
      left: clamp(this.left, 0, W - this.width * this.scaleX),
      top: clamp(this.top, 0, H - this.height * this.scaleY),
    });
    this.setCoords();
    this._slots[eventNames.OBJECT_MOVED](this);
  }

  private _onScaling(event: ScalingEvent): void {
    const corner = (event.transform?.corner || 'br') as HandleName;
    const pointer = event.pointer ?? this._canvas.getScenePoint(event.e);
    // The library moves both edges a hair as it scales; an edge's middle handle moves only its own.
    const original = event.transform?.original;
    const L = original && (corner === 'mt' || corner === 'mb') ? original.left : this.left;
    const T = original && (corner === 'ml' || corner === 'mr') ? original.top : this.top;
    const boxWidth = this.width * this.scaleX;
    const boxHeight = this.height * this.scaleY;
    const box: Box = {
      L,
      T,
      R: L + boxWidth,
      B: T + boxHeight,
      boxWidth,
      boxHeight,
      W: this._canvas.getWidth(),
      H: this._canvas.getHeight(),
    };
    const next = this.adjustRatioCropzoneSize(handleRow(corner, pointer.x, pointer.y, box));
    this.set({ scaleX: 1, scaleY: 1, ...next });
    this.setCoords();
    this._slots[eventNames.OBJECT_SCALED](this);
  }

  // Presses aimed at form fields never reach here; a release always lets Shift go.
  private _onKeyDown(key: EngineKey): void {
    if (key.code === keyCodes.SHIFT) this._withShift = true;
  }

  private _onKeyUp(key: EngineKey): void {
    if (key.code === keyCodes.SHIFT) this._withShift = false;
  }
}

type ScalingEvent = BasicTransformEvent<TPointerEvent> & { pointer?: { x: number; y: number } };
