// Zoom mode and hand mode. Hand mode drags the stacked canvases together (the CSS zoom of the
// Graphics places them); the space bar holds it on. Zoom-in mode zooms the object canvas's view around a
// point or an area, with a history to step back through and short-lived scroll bars.
import { Point, Rect, util as fabricUtil } from 'fabric';
import type { Canvas, TMat2D, TPointerEvent, TPointerEventInfo } from 'fabric';
import { Component } from '../../core/Component';
import { componentNames, eventNames, keyCodes, zoomModes, type ZoomMode } from '../../core/consts';
import type { ZoomApi } from '../../core/componentApis';
import type { Graphics } from '../../core/Graphics';
import { clamp } from '../../core/util';
import type { EngineKey } from '../../core/EngineKeys';

/**
 * One step of the zoom history. x and y are viewport coordinates of the object canvas, not scene
 * ones: zooming around the same viewport point back to prevZoomLevel exactly undoes the step.
 */
export interface ZoomCenterPoint {
  x: number;
  y: number;
  prevZoomLevel: number;
  zoomLevel: number;
}

/**
 * Corners of the visible part of the scene, in scene units: at level 2 on a 400 by 300 canvas they
 * span 200 by 150.
 */
interface Viewport {
  tl: { x: number; y: number };
  tr: { x: number; y: number };
  bl: { x: number; y: number };
  br?: { x: number; y: number };
}

export interface ZoomChangedEvent {
  viewport: Viewport;
  zoomLevel: number;
}

const MAX_ZOOM_LEVEL = 5;
const DRAG_THRESHOLD = 10;
const MIN_ZOOM_AREA = 10;
const SCROLL_BAR_LIFETIME = 3000;
/**
 * Fractions of the visible span: its width for the vertical bar, its height for the horizontal
 * one. The span shrinks as the zoom grows, so the thickness on screen stays the same: 300 * 0.0066
 * = 1.98 pixels on a canvas 300 high, at any level.
 */
const VERTICAL_BAR = { size: 0.0045, margin: 0.003, radius: 0.003 };
const HORIZONTAL_BAR = { size: 0.0066, margin: 0.0044, radius: 0.003 };
const IDENTITY: TMat2D = [1, 0, 0, 1, 0, 0];

const scrollBarStyle = {
  left: 0,
  top: 0,
  width: 0,
  height: 0,
  stroke: '#000000',
  strokeWidth: 0,
  fill: '#000000',
  opacity: 0.4,
  evented: false,
  selectable: false,
  hoverCursor: 'auto',
  originX: 'left' as const,
  originY: 'top' as const,
};

/** Where the pointer is on the page; the canvases move under it during a hand drag. */
function pagePoint(e: TPointerEvent): { x: number; y: number } {
  // A touch end has an empty touches list, so the lifted finger is read from changedTouches; a
  // mouse event has neither list and is read itself.
  const touch = (e as TouchEvent).touches?.[0] ?? (e as TouchEvent).changedTouches?.[0];
  const source = touch ?? (e as MouseEvent);
  return { x: source.clientX, y: source.clientY };
}

export class Zoom extends Component implements ZoomApi {
  zoomLevel = 1;
  zoomArea: Rect | null = null;
  aspectRatio: number;
  withSpace = false;
  isTextEditing = false;

  private zoomMode: ZoomMode = zoomModes.DEFAULT;
  private _centerPoints: ZoomCenterPoint[] = [];
  private _startPoint: Point | null = null;
  private _startHandPoint: { x: number; y: number } | null = null;
  private _verticalScroll: Rect;
  private _horizontalScroll: Rect;
  private _scrollBarTimer: ReturnType<typeof setTimeout> | null = null;
  private _detachKeys: (() => void) | null = null;

  constructor(graphics: Graphics) {
    super(componentNames.ZOOM, graphics);
    const canvas = this.getCanvas();
    this.aspectRatio = canvas.getWidth() / canvas.getHeight();
    this._verticalScroll = new Rect(scrollBarStyle);
    this._horizontalScroll = new Rect(scrollBarStyle);

    // The bound functions replace the methods on the instance so that on and off get the same
    // reference; a fresh bind at each call would leave listeners that off cannot find.
    this._onKeyDown = this._onKeyDown.bind(this);
    this._onKeyUp = this._onKeyUp.bind(this);
    this._onHandMouseDown = this._onHandMouseDown.bind(this);
    this._onHandMouseMove = this._onHandMouseMove.bind(this);
    this._onHandMouseUp = this._onHandMouseUp.bind(this);
    this._onZoomMouseDown = this._onZoomMouseDown.bind(this);
    this._onZoomMouseMove = this._onZoomMouseMove.bind(this);
    this._onZoomMouseUp = this._onZoomMouseUp.bind(this);
    this._onZoomChanged = this._onZoomChanged.bind(this);

    canvas.on(eventNames.ZOOM_CHANGED, this._onZoomChanged);
    graphics.on(eventNames.ADD_TEXT, () => {
      this.isTextEditing = true;
    });
    graphics.on(eventNames.TEXT_EDITING, () => {
      this.isTextEditing = true;
    });
    graphics.on(eventNames.OBJECT_MODIFIED, () => {
      this.isTextEditing = false;
    });
  }

  get mode(): ZoomMode {
    return this.zoomMode;
  }

  /** Follows the space bar through the engine's key listener. */
  attachKeyboardZoomEvents(): void {
    // A second subscription would overwrite the first detach function, and the first listener
    // could then no longer be removed.
    if (this._detachKeys) return;
    this._detachKeys = this.graphics.keys.on({ down: this._onKeyDown, up: this._onKeyUp });
  }

  detachKeyboardZoomEvents(): void {
    this._detachKeys?.();
    this._detachKeys = null;
  }

  /** The drawing mode ZOOM starts: every gesture begins afresh. */
  start(): void {
    if (this.zoomArea) this.getCanvas().remove(this.zoomArea);
    this.zoomArea = null;
    this._startPoint = null;
    this._startHandPoint = null;
  }

  end(): void {
    this.endZoomInMode();
    this.endHandMode();
  }

  // ---- hand mode --------------------------------------------------------------------------------

  startHandMode(): void {
    // Has to come first: it turns selection on, sets the auto cursor and makes the background
    // objects evented again, which would undo the settings below.
    this.endZoomInMode();
    this.zoomMode = zoomModes.HAND;
    this._setBgObjectsEvented(false);
    const canvas = this.getCanvas();
    canvas.discardActiveObject();
    // Taking the listener off first keeps a single one when hand mode is started twice; otherwise
    // one press would run the handler twice.
    canvas.off('mouse:down', this._onHandMouseDown);
    canvas.on('mouse:down', this._onHandMouseDown);
    canvas.selection = false;
    canvas.defaultCursor = 'grab';
    canvas.fire(eventNames.HAND_STARTED);
  }

  endHandMode(): void {
    this.zoomMode = zoomModes.DEFAULT;
    this._setBgObjectsEvented(true);
    const canvas = this.getCanvas();
    canvas.off('mouse:down', this._onHandMouseDown);
    canvas.selection = true;
    canvas.defaultCursor = 'auto';
    // A drag still under way keeps its move and release listeners here. With the start point gone
    // its moves are ignored, and the release takes both listeners off.
    this._startHandPoint = null;
    this.graphics.endPan();
    canvas.fire(eventNames.HAND_STOPPED);
  }

  private _onHandMouseDown(opt: TPointerEventInfo): void {
    if (opt.target) return;
    const canvas = this.getCanvas();
    canvas.selection = false;
    this.graphics.beginPan();
    this._startHandPoint = pagePoint(opt.e);
    canvas.off('mouse:move', this._onHandMouseMove);
    canvas.off('mouse:up', this._onHandMouseUp);
    canvas.on('mouse:move', this._onHandMouseMove);
    canvas.on('mouse:up', this._onHandMouseUp);
  }

  private _onHandMouseMove(opt: TPointerEventInfo): void {
    const start = this._startHandPoint;
    if (!start) return;
    const now = pagePoint(opt.e);
    // Passes the whole offset since the press, not the step since the last move: after a press at
    // (100, 80), moves to (130, 90) and (150, 100) give (30, 10) and then (50, 20).
    this.graphics.panBy(now.x - start.x, now.y - start.y);
  }

  private _onHandMouseUp(): void {
    const canvas = this.getCanvas();
    canvas.off('mouse:move', this._onHandMouseMove);
    canvas.off('mouse:up', this._onHandMouseUp);
    this._startHandPoint = null;
  }

  private _setBgObjectsEvented(evented: boolean): void {
    for (const obj of this.getBgCanvas().getObjects()) obj.evented = evented;
  }

  // ---- space bar --------------------------------------------------------------------------------

  // The engine's key listener already drops presses aimed at form fields.
  private _onKeyDown(key: EngineKey): void {
    // A held key repeats its down event; withSpace lets only the first one start hand mode.
    if (this.withSpace || this.isTextEditing || key.code !== keyCodes.SPACE) return;
    this.withSpace = true;
    this.startHandMode();
  }

  private _onKeyUp(key: EngineKey): void {
    if (key.code !== keyCodes.SPACE) return;
    // A space typed into a field leaves hand mode alone, unless the space bar itself started it.
    if (!this.withSpace && key.fromField) return;
    this.withSpace = false;
    this.endHandMode();
  }

  // ---- zoom-in mode -----------------------------------------------------------------------------

  startZoomInMode(): void {
    // The area stays in this field between gestures, so its presence means the mode is already set
    // up; going on would add a second press listener.
    if (this.zoomArea) return;
    this.endHandMode();
    this.zoomMode = zoomModes.ZOOM;
    this._setBgObjectsEvented(false);
    this.zoomArea = new Rect({
      left: 0,
      top: 0,
      width: 0.5,
      height: 0.5,
      stroke: 'black',
      strokeWidth: 1,
      fill: 'transparent',
      hoverCursor: 'zoom-in',
      originX: 'left',
      originY: 'top',
    });
    const canvas = this.getCanvas();
    canvas.discardActiveObject();
    canvas.add(this.zoomArea);
    canvas.on('mouse:down', this._onZoomMouseDown);
    canvas.selection = false;
    canvas.defaultCursor = 'zoom-in';
  }

  endZoomInMode(): void {
    this.zoomMode = zoomModes.DEFAULT;
    const canvas = this.getCanvas();
    canvas.selection = true;
    canvas.defaultCursor = 'auto';
    canvas.off('mouse:down', this._onZoomMouseDown);
    canvas.off('mouse:move', this._onZoomMouseMove);
    canvas.off('mouse:up', this._onZoomMouseUp);
    this._setBgObjectsEvented(true);
    if (this.zoomArea) canvas.remove(this.zoomArea);
    this.zoomArea = null;
  }

  private _onZoomMouseDown(opt: TPointerEventInfo): void {
    if (opt.target || !this.zoomArea) return;
    const canvas = this.getCanvas();
    canvas.selection = false;
    this._startPoint = canvas.getScenePoint(opt.e);
    // Zero size stands for a plain click: unless a move passes the threshold, the release finds an
    // area below MIN_ZOOM_AREA and centres on the press.
    this.zoomArea.set({ width: 0, height: 0 });
    canvas.on('mouse:move', this._onZoomMouseMove);
    canvas.on('mouse:up', this._onZoomMouseUp);
  }

  private _onZoomMouseMove(opt: TPointerEventInfo): void {
    const start = this._startPoint;
    const area = this.zoomArea;
    if (!start || !area) return;
    const canvas = this.getCanvas();
    const { x, y } = canvas.getScenePoint(opt.e);
    if (Math.abs(x - start.x) + Math.abs(y - start.y) <= DRAG_THRESHOLD) return;
    // The release of an earlier gesture took the area off the canvas, so it has to be added again
    // below; removing it first keeps it from being listed twice.
    canvas.remove(area);
    // Taking the smaller coordinate lets the drag run in any direction: from x 80 back to 30, left
    // is 30 and the width 80 - 30 = 50.
    const left = Math.min(start.x, x);
    const top = Math.min(start.y, y);
    area.set({
      left,
      top,
      width: clamp(x, start.x, canvas.getWidth()) - left,
      height: clamp(y, start.y, canvas.getHeight()) - top,
    });
    canvas.add(area);
  }

  private _onZoomMouseUp(): void {
    const canvas = this.getCanvas();
    const area = this.zoomArea;
    const start = this._startPoint;
    if (area && start) {
      const { left, top, width, height } = area;
      let center: { x: number; y: number };
      // The shorter side of the area sets a box with the canvas's proportions, anchored at the
      // area's top left corner, and the zoom centres on that box. With a ratio of 4/3, an area of
      // 200 by 60 at (50, 40) gives an 80 by 60 box and the centre (90, 70); an area of 60 by 120
      // gives a 60 by 45 box and (80, 62.5).
      if (width < MIN_ZOOM_AREA && height < MIN_ZOOM_AREA) center = { x: start.x, y: start.y };
      else if (width > height) center = { x: left + (this.aspectRatio * height) / 2, y: top + height / 2 };
      else center = { x: left + width / 2, y: top + width / this.aspectRatio / 2 };

      if (this.zoomLevel < MAX_ZOOM_LEVEL) {
        // Needs the transform from before the zoom. With scale 2 and shift (-200, -150), scene
        // point (150, 100) becomes viewport point (100, 50), the spot zoomToPoint then holds
        // still.
        const point = this._toViewport(center);
        // Each gesture goes up one level whatever the area's size; the area only picks the centre.
        // At the maximum level nothing is recorded or fired.
        const level = this.zoomLevel + 1;
        this._centerPoints.push({ x: point.x, y: point.y, prevZoomLevel: this.zoomLevel, zoomLevel: level });
        canvas.zoomToPoint(point, level);
        this.zoomLevel = level;
        this._fireZoomChanged(canvas, level);
      }
    }
    canvas.off('mouse:move', this._onZoomMouseMove);
    canvas.off('mouse:up', this._onZoomMouseUp);
    if (area) canvas.remove(area);
    this._startPoint = null;
  }

  /** Scene coordinates of the object canvas to its viewport coordinates, which zooming keeps. */
  private _toViewport(point: { x: number; y: number }): Point {
    return fabricUtil.transformPoint(new Point(point.x, point.y), this.getCanvas().viewportTransform);
  }

  // ---- view zoom --------------------------------------------------------------------------------

  /** Zooms the view to `zoomLevel` around `point` (viewport coordinates of the object canvas). */
  zoom(point: { x: number; y: number }, zoomLevel: number = this.zoomLevel): void {
    const canvas = this.getCanvas();
    let current = this.zoomLevel;
    let last = this._centerPoints[this._centerPoints.length - 1];
    // Steps at or above the wanted level are undone, newest first, each around its own point, so
    // the recorded levels keep rising. With steps 1 to 2 and 2 to 3 recorded, a call for level 2
    // undoes both, leaves current at 1, then zooms around the new point and records a single step
    // from 1 to 2.
    while (last && last.zoomLevel >= zoomLevel) {
      this._centerPoints.pop();
      canvas.zoomToPoint(new Point(last.x, last.y), last.prevZoomLevel);
      current = last.prevZoomLevel;
      last = this._centerPoints[this._centerPoints.length - 1];
    }
    canvas.zoomToPoint(new Point(point.x, point.y), zoomLevel);
    // Level 1 is the unzoomed view, so it leaves no step to go back through.
    if (zoomLevel !== 1) this._centerPoints.push({ x: point.x, y: point.y, zoomLevel, prevZoomLevel: current });
    this.zoomLevel = zoomLevel;
    this._fireZoomChanged(canvas, zoomLevel);
  }

  zoomOut(): void {
    const entry = this._centerPoints.pop();
    if (!entry) return;
    const canvas = this.getCanvas();
    // Back at level 1 the view is set outright, which drops any shift it still has. The spread
    // gives the canvas an array of its own, so IDENTITY is not shared with it.
    if (entry.prevZoomLevel === 1) canvas.setViewportTransform([...IDENTITY]);
    else canvas.zoomToPoint(new Point(entry.x, entry.y), entry.prevZoomLevel);
    this.zoomLevel = entry.prevZoomLevel;
    this._fireZoomChanged(canvas, this.zoomLevel);
  }

  resetZoom(): void {
    const canvas = this.getCanvas();
    canvas.setViewportTransform([...IDENTITY]);
    this.zoomLevel = 1;
    this._centerPoints = [];
    this._fireZoomChanged(canvas, 1);
  }

  /** The zoom history, oldest first (a copy). */
  getCenterPoints(): ZoomCenterPoint[] {
    return this._centerPoints.map((entry) => ({ ...entry }));
  }

  private _fireZoomChanged(canvas: Canvas, zoomLevel: number): void {
    // The corners follow from the canvas's current transform, so callers change the view and
    // zoomLevel before they get here; listeners then see values that match.
    const payload: ZoomChangedEvent = { viewport: canvas.calcViewportBoundaries(), zoomLevel };
    canvas.fire(eventNames.ZOOM_CHANGED, payload);
  }

  // ---- scroll bars ------------------------------------------------------------------------------

  /**
   * The bars are drawn on the crop canvas, which no export reads; their geometry is worked out in
   * the object canvas's view and carried over to the crop canvas's pixels.
   */
  private _onZoomChanged(event: ZoomChangedEvent): void {
    const cropCanvas = this.getCropCanvas();
    cropCanvas.remove(this._horizontalScroll, this._verticalScroll);
    if (event.zoomLevel === 1) {
      this._cancelScrollBarRemoval();
      cropCanvas.requestRenderAll();
      return;
    }
    const canvas = this.getCanvas();
    const W = canvas.getWidth();
    const H = canvas.getHeight();
    const { tl, tr, bl } = event.viewport;
    const vw = tr.x - tl.x;
    const vh = bl.y - tl.y;

    // The bar's length is to the visible width as that width is to the whole canvas. On a canvas
    // 400 wide at level 2, centred, tl.x is 100 and vw 200: the bar is 200 * 200 / 400 = 100 long
    // and starts at 100 + 100 / 400 * 200 = 150. The clamp keeps it inside the view. The vertical
    // bar follows the same rule with heights.
    const hWidth = (vw * vw) / W;
    const hHeight = vh * HORIZONTAL_BAR.size;
    const hLeft = clamp(tl.x + (tl.x / W) * vw, tl.x, tr.x - hWidth);
    const hTop = bl.y - hHeight - vh * HORIZONTAL_BAR.margin;
    const hRadius = vh * HORIZONTAL_BAR.radius;

    const vWidth = vw * VERTICAL_BAR.size;
    const vHeight = (vh * vh) / H;
    const vTop = clamp(tl.y + (tl.y / H) * vh, tr.y, bl.y - vHeight);
    const vLeft = tr.x - vWidth - vw * VERTICAL_BAR.margin;
    const vRadius = vw * VERTICAL_BAR.radius;

    // Scene units of the zoomed view to crop-canvas pixels.
    const k = (W ? cropCanvas.getWidth() / W : 1) * event.zoomLevel;
    const place = (bar: Rect, left: number, top: number, width: number, height: number, radius: number) =>
      bar.set({
        left: (left - tl.x) * k,
        top: (top - tl.y) * k,
        width: width * k,
        height: height * k,
        rx: radius * k,
        ry: radius * k,
      });
    // With a crop canvas also 400 wide, k is 2 at level 2: a bar 100 long starting at 150 in a
    // view that begins at 100 lands at pixel 100 and is 200 pixels long.
    place(this._horizontalScroll, hLeft, hTop, hWidth, hHeight, hRadius);
    place(this._verticalScroll, vLeft, vTop, vWidth, vHeight, vRadius);

    cropCanvas.add(this._horizontalScroll, this._verticalScroll);
    // Without this, the timer of an earlier zoom would take the new bars away before their own
    // time is up.
    this._cancelScrollBarRemoval();
    this._scrollBarTimer = setTimeout(() => {
      this._scrollBarTimer = null;
      cropCanvas.remove(this._horizontalScroll, this._verticalScroll);
      cropCanvas.requestRenderAll();
    }, SCROLL_BAR_LIFETIME);
  }

  private _cancelScrollBarRemoval(): void {
    if (this._scrollBarTimer) clearTimeout(this._scrollBarTimer);
    this._scrollBarTimer = null;
  }

  /** The two scroll bars (horizontal first) while they are shown. */
  getScrollBars(): Rect[] {
    const cropCanvas = this.getCropCanvas();
    return [this._horizontalScroll, this._verticalScroll].filter((bar) => cropCanvas.contains(bar));
  }
}
