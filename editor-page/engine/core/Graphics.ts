// The drawing core: owns the four stacked canvases, the object registry, the components and the
// drawing modes, and turns object-canvas interaction into engine events.
import {
  ActiveSelection,
  Canvas,
  FabricImage,
  FabricObject,
  Point,
  StaticCanvas,
  config,
  type TOriginX,
  type TOriginY,
} from 'fabric';
import { EventEmitter } from './EventEmitter';
import { componentNames, drawingModes, eventNames, fObjectOptions, rejectMessages, zoomModes } from './consts';
import type { SelectionStyle } from './consts';
import type { Component } from './Component';
import type { DrawingMode } from './DrawingMode';
import type { EngineStore } from './EngineStore';
import { createMemoryStore } from './EngineStore';
import { getEngineParts, type ComponentClass, type DrawingModeClass } from './engineParts';
import { getProperties, includes, isShape, objectType, stamp } from './util';
import type { BrushApi, CropperApi, FilterApi, IconApi, ResizeApi, ShapeApi, ZoomApi } from './componentApis';
import type { BrushOptions, CanvasCss, CropRect, Dimensions, FitMode, ObjectPosition, ObjectProperties } from '../types';
import { makeSelectionUndoData, makeSelectionUndoDatum, type SelectionUndoData } from './selectionUndoHelpers';

// Library-wide defaults, set before any object is made: the engine's positions are top-left based
// unless an object takes the selection style, and no object renders through its own cache.
FabricObject.ownDefaults.originX = 'left';
FabricObject.ownDefaults.originY = 'top';
FabricObject.ownDefaults.objectCaching = false;
config.configure({ enableGLFiltering: false });

const DEFAULT_CSS_MAX_WIDTH = 1000;
const DEFAULT_CSS_MAX_HEIGHT = 800;
const ZOOM_STEP = 50;
// Zoom bounds: never narrower than this, never wider than this many fitted widths.
const MIN_ZOOM_WIDTH = 50;
const MAX_ZOOM_FACTOR = 8;
const MASK_BRUSH_COLOR = 'rgba(255, 204, 0, 0.5)';

export interface GraphicsOptions {
  cssMaxWidth?: number;
  cssMaxHeight?: number;
  /** The page's store; a memory store when not given. */
  store?: EngineStore;
  /** Component and drawing-mode classes; the registered engine parts when not given. */
  componentClasses?: Record<string, ComponentClass>;
  drawingModeClasses?: Record<string, DrawingModeClass>;
}

/** Stands for a multi-selection while its members are removed as one step. */
export interface RemovalGroup {
  __fe_id?: number;
  type: 'group';
  left: number;
  top: number;
  getObjects(): FabricObject[];
}

type Registered = FabricObject | RemovalGroup;

const OBJECT_PROPERTY_KEYS = [
  'left',
  'top',
  'width',
  'height',
  'fill',
  'stroke',
  'strokeWidth',
  'opacity',
  'angle',
] as const;
const TEXT_PROPERTY_KEYS = [
  'text',
  'fontFamily',
  'fontSize',
  'fontStyle',
  'textAlign',
  'textDecoration',
  'fontWeight',
] as const;

// Fields of a snapshot or property record that must not be written back onto an object.
const UNWRITABLE_KEYS = new Set(['id', 'type', '__fe_id', 'canvas', 'group', 'parent']);

function resolveElement<T extends Element>(element: T | string): T {
  if (typeof element === 'string') {
    const found = document.querySelector(element);
    if (!found) throw new Error(`No element matches "${element}"`);
    return found as T;
  }
  return element;
}

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

function writeStyle(elements: (HTMLElement | undefined | null)[], css: CanvasCss): void {
  for (const el of elements) {
    if (!el) continue;
    for (const [key, value] of Object.entries(css)) el.style.setProperty(kebab(key), String(value));
  }
}

/**
 * The library leaves the drawing surface of an interactive canvas in the flow and puts only its
 * selection layer on top: both are placed absolutely so that left and top move them together.
 */
function layerCanvas<T extends Canvas>(canvas: T): T {
  canvas.lowerCanvasEl.style.position = 'absolute';
  canvas.lowerCanvasEl.style.left = '0px';
  canvas.lowerCanvasEl.style.top = '0px';
  return canvas;
}

function isInteractive(canvas: StaticCanvas): canvas is Canvas {
  return canvas instanceof Canvas;
}

export class Graphics extends EventEmitter {
  canvasImage: FabricImage | null = null;
  cssMaxWidth: number;
  cssMaxHeight: number;
  cropSelectionStyle: SelectionStyle = {};
  targetObjectForCopyPaste: FabricObject | null = null;
  imageName = '';
  store: EngineStore;

  _objects = new Map<number, Registered>();
  _canvas: Canvas;
  _bgCanvas: StaticCanvas;
  _cropCanvas: Canvas;
  _maskCanvas: Canvas | null = null;
  _drawingMode: string = drawingModes.NORMAL;
  _drawingModeMap = new Map<string, DrawingMode>();
  _componentMap = new Map<string, Component>();
  _zoomBgOriginalWidth = 0;
  _bgScale = 1;
  _cropMode: number | null | undefined = null;
  /** The touched objects as they were when the pointer went down on them (or a text was added). */
  private _pressSnapshot: SelectionUndoData | null = null;

  constructor(
    objectElement: HTMLElement | string,
    bgElement: HTMLCanvasElement | string,
    cropElement: HTMLCanvasElement | string,
    options: GraphicsOptions = {},
  ) {
    super();
    this.cssMaxWidth = options.cssMaxWidth || DEFAULT_CSS_MAX_WIDTH;
    this.cssMaxHeight = options.cssMaxHeight || DEFAULT_CSS_MAX_HEIGHT;
    this.store = options.store ?? createMemoryStore();

    FabricObject.ownDefaults.objectCaching = false;

    const host = resolveElement<HTMLElement>(objectElement);
    let objectCanvasElement: HTMLCanvasElement;
    if (host instanceof HTMLCanvasElement) {
      objectCanvasElement = host;
    } else {
      objectCanvasElement = document.createElement('canvas');
      host.appendChild(objectCanvasElement);
    }
    this._canvas = layerCanvas(
      new Canvas(objectCanvasElement, {
        containerClass: 'editor-canvas-container',
        enableRetinaScaling: false,
      }),
    );
    this._bgCanvas = new StaticCanvas(resolveElement<HTMLCanvasElement>(bgElement), {
      enableRetinaScaling: false,
    });
    this._cropCanvas = layerCanvas(
      new Canvas(resolveElement<HTMLCanvasElement>(cropElement), {
        enableRetinaScaling: false,
      }),
    );

    const parts = getEngineParts();
    const modeClasses = options.drawingModeClasses ?? parts.drawingModeClasses;
    const componentClasses = options.componentClasses ?? parts.componentClasses;
    for (const name of Object.values(drawingModes)) {
      const ModeClass = modeClasses[name];
      if (!ModeClass) continue;
      const mode = new ModeClass();
      this._drawingModeMap.set(mode.getName(), mode);
    }
    for (const name of Object.values(componentNames)) {
      const ComponentCtor = componentClasses[name];
      if (!ComponentCtor) continue;
      const component = new ComponentCtor(this);
      this._componentMap.set(component.getName(), component);
    }

    this._attachCanvasEvents();
    this._zoom()?.attachKeyboardZoomEvents();
  }

  // ---- components -----------------------------------------------------------------------------

  getComponent<T = Component>(name: string): T | undefined {
    return this._componentMap.get(name) as T | undefined;
  }

  private _cropper(): CropperApi | undefined {
    return this.getComponent<CropperApi>(componentNames.CROPPER);
  }

  private _zoom(): ZoomApi | undefined {
    return this.getComponent<ZoomApi>(componentNames.ZOOM);
  }

  private _resize(): ResizeApi | undefined {
    return this.getComponent<ResizeApi>(componentNames.RESIZE);
  }

  // ---- drawing modes --------------------------------------------------------------------------

  getDrawingMode(): string {
    return this._drawingMode;
  }

  startDrawingMode(mode: string, options?: unknown): boolean {
    if (this._drawingMode === mode) return true;
    if (mode !== 'hand') this.stopDrawingMode();
    const drawingMode = this._drawingModeMap.get(mode);
    if (drawingMode && typeof drawingMode.start === 'function') {
      drawingMode.start(this, options);
      this._drawingMode = mode;
    }
    return Boolean(drawingMode);
  }

  stopDrawingMode(): void {
    if (this._drawingMode === drawingModes.NORMAL) return;
    const drawingMode = this._drawingModeMap.get(this._drawingMode);
    if (drawingMode && typeof drawingMode.end === 'function') {
      drawingMode.end(this);
      this.setCropCanvasCssDimension({ 'z-index': 0 });
    }
    this._drawingMode = drawingModes.NORMAL;
  }

  // ---- hand and zoom modes of the zoom component ---------------------------------------------

  getZoomMode(): string {
    return this._zoom()?.mode ?? zoomModes.DEFAULT;
  }

  getHand(): boolean {
    return this.getZoomMode() === zoomModes.HAND;
  }

  hand(): void {
    if (this.getZoomMode() !== zoomModes.HAND) {
      this.startDrawingMode('hand');
      this.startHandMode();
    } else {
      this.endHandMode();
    }
  }

  startHandMode(): void {
    this.setCanvasCss({ 'z-index': 100 });
    this._zoom()?.startHandMode();
  }

  endHandMode(): void {
    this.setCanvasCss({ 'z-index': 0 });
    this._zoom()?.endHandMode();
  }

  startZoomInMode(): void {
    this._zoom()?.startZoomInMode();
  }

  endZoomInMode(): void {
    this._zoom()?.endZoomInMode();
  }

  // ---- selection style -------------------------------------------------------------------------

  setSelectionStyle(style: SelectionStyle): void {
    Object.assign(fObjectOptions.SELECTION_STYLE, style);
  }

  setCropSelectionStyle(style: SelectionStyle): void {
    this.cropSelectionStyle = { ...style };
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

  getMaskCanvas(): Canvas | null {
    return this._maskCanvas;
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

  // ---- CSS of the canvases ---------------------------------------------------------------------

  private _displayElements(canvas: StaticCanvas): HTMLElement[] {
    if (isInteractive(canvas)) return [canvas.lowerCanvasEl, canvas.upperCanvasEl, canvas.wrapperEl];
    return [canvas.lowerCanvasEl];
  }

  private _styleElements(canvas: StaticCanvas): HTMLElement[] {
    if (isInteractive(canvas)) return [canvas.lowerCanvasEl, canvas.upperCanvasEl];
    return [canvas.lowerCanvasEl];
  }

  private _displayWrite(canvas: StaticCanvas, css: CanvasCss): void {
    writeStyle(this._displayElements(canvas), css);
    canvas.calcOffset();
  }

  private _styleWrite(canvas: StaticCanvas, css: CanvasCss): void {
    writeStyle(this._styleElements(canvas), css);
    canvas.calcOffset();
  }

  setCanvasCssDimension(css: CanvasCss): void {
    this._displayWrite(this._canvas, css);
  }

  setBgCanvasCssDimension(css: CanvasCss): void {
    this._displayWrite(this._bgCanvas, css);
  }

  setCropCanvasCssDimension(css: CanvasCss): void {
    this._displayWrite(this._cropCanvas, css);
  }

  setCanvasCss(css: CanvasCss): void {
    this._styleWrite(this._canvas, css);
  }

  setBgCanvasCss(css: CanvasCss): void {
    this._styleWrite(this._bgCanvas, css);
  }

  setCropCanvasCss(css: CanvasCss): void {
    this._styleWrite(this._cropCanvas, css);
  }

  setMaskCanvasCss(css: CanvasCss): void {
    if (this._maskCanvas) this._styleWrite(this._maskCanvas, css);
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

  setMaskCanvasBackstoreDimension(size: Dimensions): void {
    this._maskCanvas?.setDimensions(size, { backstoreOnly: true });
  }

  // ---- sizing, fitting and zoom ----------------------------------------------------------------

  private _box(): HTMLElement | null {
    return this._bgCanvas.getElement().parentElement;
  }

  private _boxSize(): Dimensions {
    const box = this._box();
    return { width: box ? Math.floor(box.clientWidth) : 0, height: box ? Math.floor(box.clientHeight) : 0 };
  }

  /** Lowers the bounds to the box; a box not laid out yet (size 0) lowers nothing. */
  private _lowerBoundsToBox(): void {
    const box = this._boxSize();
    if (box.width > 0) this.cssMaxWidth = Math.min(this.cssMaxWidth, box.width);
    if (box.height > 0) this.cssMaxHeight = Math.min(this.cssMaxHeight, box.height);
  }

  _calcMaxDimension(width: number, height: number): Dimensions {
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
    return { width: Math.floor(maxWidth), height: Math.floor(maxHeight) };
  }

  _calcMaxDimensionForPreview(width: number, height: number): Dimensions {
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
    return { width: Math.floor(maxWidth), height: Math.floor(maxHeight) };
  }

  /** The bounding size of an image at its scale and angle, in whole backing pixels. */
  private _imageBounds(image: FabricObject): Dimensions {
    image.setCoords();
    const rect = image.getBoundingRect();
    return { width: Math.round(rect.width), height: Math.round(rect.height) };
  }

  setCssMaxDimension(size: Partial<Dimensions>): void {
    if (size.width) this.cssMaxWidth = size.width;
    if (size.height) this.cssMaxHeight = size.height;
  }

  /** Refits the canvases to the picture. It keeps the picture's scale, so a resize survives a turn. */
  adjustBgCanvasDimension(): void {
    this.adjustBgCanvasDimensionBase();
  }

  adjustBgCanvasDimensionBase(image: FabricImage | null = null, mode?: FitMode): void {
    const target = image ?? this.canvasImage;
    if (!target) return;
    const { width, height } = this._imageBounds(target);
    const fitted = mode === 'preview' ? this._calcMaxDimensionForPreview(width, height) : this._calcMaxDimension(width, height);
    const maxCss = { 'max-width': `${fitted.width}px`, 'max-height': `${fitted.height}px` };

    this.setBgCanvasCssDimension({ width: '100%', height: '100%', ...maxCss });
    this.setCropCanvasCssDimension({ width: '100%', height: '100%' });
    this.setCanvasCssDimension({ width: '100%', height: '100%' });
    this.setCropCanvasCss(maxCss);
    this.setCanvasCss(maxCss);
    this.setBgCanvasBackstoreDimension({ width, height });
    this._zoomBgOriginalWidth = fitted.width;
    this.setCropCanvasBackstoreDimension(fitted);
    this.setCanvasBackstoreDimension(fitted);
    this._bgCanvas.centerObject(target);
    this._bgCanvas.requestRenderAll();
    this.setBgElementPosition();
    this.store.setCanvasScale(this.getScaleRatio());
  }

  /** Refits the object canvas only (after a change of the bounds); keeps the picture's scale. */
  adjustCanvasDimension(): void {
    this.adjustCanvasDimensionBase();
  }

  adjustCanvasDimensionBase(image: FabricImage | null = null): void {
    const target = image ?? this.canvasImage;
    if (!target) return;
    const { width, height } = this._imageBounds(target);
    const fitted = this._calcMaxDimension(width, height);
    this.setCanvasCssDimension({
      width: '100%',
      height: '100%',
      'max-width': `${fitted.width}px`,
      'max-height': `${fitted.height}px`,
    });
    this.setCanvasBackstoreDimension({ width, height });
    this._bgCanvas.centerObject(target);
    this._bgCanvas.requestRenderAll();
  }

  adjustBgCanvasDimensionForRotation(image: FabricImage | null = null): void {
    const target = image ?? this.canvasImage;
    this._bgCanvas.renderAll();
    if (target) this._bgCanvas.centerObject(target);
  }

  setBgElementPosition(): void {
    const box = this._boxSize();
    const el = this._bgCanvas.getElement();
    const left = `${(box.width - el.clientWidth) / 2}px`;
    const top = `${(box.height - el.clientHeight) / 2}px`;
    this.setBgCanvasCssDimension({ left, top });
    this.setCropCanvasCss({ left, top });
    this.setCanvasCss({ left, top });
  }

  getScaleRatio(): number {
    return this._bgCanvas.getWidth() / this._cropCanvas.getWidth();
  }

  private _setZoomTransform(scale: number): void {
    const css = { transform: `scale(${scale})` };
    this.setBgCanvasCss(css);
    this.setCanvasCss(css);
    this.setMaskCanvasCss(css);
    this._bgScale = scale;
  }

  /** One zoom step of 50 px; ignored before the first fit, and kept within sane bounds. */
  zoom(direction: string): void {
    if (!this._zoomBgOriginalWidth) return;
    const oldWidth = this._cropCanvas.getWidth();
    const step = direction === 'in' ? ZOOM_STEP : -ZOOM_STEP;
    const maxWidth = Math.max(MIN_ZOOM_WIDTH, this._zoomBgOriginalWidth * MAX_ZOOM_FACTOR);
    const newWidth = Math.min(Math.max(oldWidth + step, MIN_ZOOM_WIDTH), maxWidth);
    if (newWidth === oldWidth) return;
    const scale = newWidth / this._zoomBgOriginalWidth;
    this._setZoomTransform(scale);
    const ratio = newWidth / oldWidth;

    const handShow = this.store.toolsBar.handShow;
    const box = this._boxSize();
    const el = this._bgCanvas.getElement();
    const overflow = el.clientWidth * scale > box.width || el.clientHeight * scale > box.height;
    if (handShow && !overflow) {
      this.setZoomProject(newWidth, ratio, true);
      if (this.getZoomMode() === zoomModes.HAND) this.endHandMode();
    } else {
      this.setZoomProject(newWidth, ratio, false);
    }
    this.store.setToolsBar({ handShow: overflow });
  }

  setZoomProject(width: number, ratio: number, recentre: boolean): void {
    const crop = this._cropCanvas;
    const height = (width * crop.getHeight()) / crop.getWidth();
    crop.setDimensions({ width, height });
    this.setCropCanvasCssDimension({ 'max-width': `${width}px`, 'max-height': `${height}px` });
    if (this._drawingMode === drawingModes.CROPPER) {
      const rect = this.getCropzoneRect();
      if (rect) {
        this.setCropzoneRect(this._cropMode, {
          width: rect.width * ratio,
          height: rect.height * ratio,
          left: rect.left * ratio,
          top: rect.top * ratio,
        });
      }
    }
    this.resetCropCanvasPosition();
    if (recentre) this.resetBgCanvasPosition();
    this.store.setCanvasScale(this.getScaleRatio());
  }

  resetCropCanvasPosition(): void {
    const box = this._boxSize();
    const el = this._bgCanvas.getElement();
    this.setCropCanvasCss({
      left: `${(box.width - el.clientWidth * this._bgScale) / 2}px`,
      top: `${(box.height - el.clientHeight * this._bgScale) / 2}px`,
    });
  }

  resetBgCanvasPosition(): void {
    const box = this._boxSize();
    const el = this._bgCanvas.getElement();
    const css = { left: `${(box.width - el.clientWidth) / 2}px`, top: `${(box.height - el.clientHeight) / 2}px` };
    this.setBgCanvasCss(css);
    this.setCanvasCss(css);
    this.setMaskCanvasCss(css);
  }

  resetZoom(): void {
    this._setZoomTransform(1);
    this.store.setToolsBar({ handShow: false });
    if (this._zoomBgOriginalWidth) this.setZoomProject(this._zoomBgOriginalWidth, 1, true);
  }

  // ---- crop, resize and other component forwards -----------------------------------------------

  getCropzoneRect(): CropRect | null {
    return this._cropper()?.getCropzoneRect() ?? null;
  }

  setCropzoneRect(mode?: number | null, size?: Partial<CropRect> | null): void {
    this._cropMode = mode;
    this._cropper()?.setCropzoneRect(mode, size);
    this.setCropCanvasCssDimension({ 'z-index': 2 });
  }

  getCroppedImageData(rect: CropRect | null | undefined): { imageName: string; url: string } | null {
    return this._cropper()?.getCroppedImageData(rect) ?? null;
  }

  getCroppedImageCanvas(rect: CropRect | null | undefined): { imageName: string; canvas: HTMLCanvasElement } | null {
    return this._cropper()?.getCroppedImageCanvas(rect) ?? null;
  }

  getCurrentDimensions(): Dimensions | null | undefined {
    return this._resize()?.getCurrentDimensions();
  }

  getOriginalDimensions(): Dimensions | null | undefined {
    return this._resize()?.getOriginalDimensions();
  }

  setOriginalDimensions(size: Dimensions | null | undefined): void {
    this._resize()?.setOriginalDimensions(size);
  }

  resize(size: Partial<Dimensions>, mode?: FitMode): Promise<unknown> {
    const component = this._resize();
    if (!component) return Promise.reject(rejectMessages.unsupportedOperation);
    return component.resize(size, mode);
  }

  setBrush(setting: BrushOptions): void {
    const name = this._drawingMode === drawingModes.LINE_DRAWING ? componentNames.LINE : componentNames.FREE_DRAWING;
    this.getComponent<BrushApi>(name)?.setBrush(setting);
  }

  setDrawingShape(type: string, options?: Record<string, unknown>): void {
    this.getComponent<ShapeApi>(componentNames.SHAPE)?.setStates(type, options);
  }

  setIconStyle(type: string, color?: string): void {
    this.getComponent<IconApi>(componentNames.ICON)?.setStates(type, color);
  }

  registerPaths(paths: Record<string, string>): void {
    this.getComponent<IconApi>(componentNames.ICON)?.registerPaths(paths);
  }

  hasFilter(type: string): boolean {
    return Boolean(this.getComponent<FilterApi>(componentNames.FILTER)?.hasFilter(type));
  }

  /** Exports the object canvas; the crop zone is hidden meanwhile. */
  toDataURL(
    options: { format?: 'png' | 'jpeg'; quality?: number; multiplier?: number; width?: number; height?: number } = {},
  ): string {
    const cropper = this._cropper();
    cropper?.changeVisibility(false);
    try {
      return this._canvas.toDataURL({ multiplier: 1, ...options });
    } finally {
      cropper?.changeVisibility(true);
    }
  }

  // ---- objects ---------------------------------------------------------------------------------

  add(objects: FabricObject | FabricObject[]): void {
    const list = Array.isArray(objects) ? objects : [objects];
    this._canvas.add(...list);
  }

  contains(obj: FabricObject): boolean {
    return this._canvas.contains(obj);
  }

  getObjects(): FabricObject[] {
    return this._canvas.getObjects().slice();
  }

  getObject<T = FabricObject>(id: number): T | undefined {
    return this._objects.get(id) as T | undefined;
  }

  getObjectId(obj: unknown): number | null {
    for (const [id, registered] of this._objects) if (registered === obj) return id;
    return null;
  }

  remove(obj: FabricObject): void {
    this._canvas.remove(obj);
  }

  getActiveObject(): FabricObject | undefined {
    return this._canvas.getActiveObject();
  }

  getActiveObjects(): ActiveSelection | undefined {
    const active = this._canvas.getActiveObject();
    return active && objectType(active) === 'activeSelection' ? (active as ActiveSelection) : undefined;
  }

  getActiveSelectionFromObjects(objects: FabricObject[]): ActiveSelection {
    return new ActiveSelection(objects, { canvas: this._canvas });
  }

  setActiveObject(obj: FabricObject): void {
    this._canvas.setActiveObject(obj);
  }

  deactivateAll(): this {
    this._canvas.discardActiveObject();
    this._cropCanvas.discardActiveObject();
    return this;
  }

  renderAll(): this {
    this._canvas.renderAll();
    this._cropCanvas.renderAll();
    return this;
  }

  discardSelection(): void {
    this._canvas.discardActiveObject();
    this._canvas.renderAll();
  }

  changeSelectableAll(selectable: boolean): void {
    for (const obj of this._canvas.getObjects()) {
      obj.selectable = selectable;
      obj.hoverCursor = selectable ? 'move' : 'crosshair';
    }
  }

  changeCursor(cursor: string): void {
    this._canvas.defaultCursor = cursor;
    this._canvas.renderAll();
  }

  createObjectProperties(obj: FabricObject): ObjectProperties {
    const type = objectType(obj);
    const props = {
      id: stamp(obj),
      type,
      ...getProperties(obj, OBJECT_PROPERTY_KEYS),
    } as ObjectProperties;
    if (includes(['i-text', 'text'], type)) Object.assign(props, getProperties(obj, TEXT_PROPERTY_KEYS));
    if (isShape(obj)) {
      const shape = this.getComponent<ShapeApi>(componentNames.SHAPE);
      props.fill = shape
        ? shape.makeFillPropertyForUserEvent(obj)
        : { type: 'color', color: (obj.fill as string | null) || 'transparent' };
    }
    return props;
  }

  setObjectProperties(id: number, props: Record<string, unknown>): Record<string, unknown> {
    const copy = { ...props };
    const obj = this.getObject(id);
    if (!obj) return copy;
    const writable: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(copy)) if (!UNWRITABLE_KEYS.has(key)) writable[key] = value;
    obj.set(writable);
    obj.setCoords();
    this._canvas.renderAll();
    return copy;
  }

  getObjectProperties(id: number, keys: string | string[] | Record<string, unknown>): Record<string, unknown> {
    const obj = this.getObject(id) as unknown as Record<string, unknown> | undefined;
    const names = typeof keys === 'string' ? [keys] : Array.isArray(keys) ? keys : Object.keys(keys);
    const props: Record<string, unknown> = {};
    if (!obj) return props;
    for (const key of names) props[key] = obj[key];
    return props;
  }

  getObjectPosition(id: number, originX: TOriginX, originY: TOriginY): Point | null {
    const obj = this.getObject(id);
    if (!obj) return null;
    return obj.getPointByOrigin(originX, originY);
  }

  setObjectPosition(id: number, posInfo: ObjectPosition): boolean {
    const obj = this.getObject(id);
    if (!obj) return false;
    const { x, y, originX, originY } = posInfo;
    const targetOrigin = obj.getPointByOrigin(originX, originY);
    const centerOrigin = obj.getPointByOrigin('center', 'center');
    obj.set({ left: x + (centerOrigin.x - targetOrigin.x), top: y + (centerOrigin.y - targetOrigin.y) });
    obj.setCoords();
    return true;
  }

  async addImageObject(imgUrl: string): Promise<ObjectProperties> {
    let image: FabricImage;
    try {
      image = await FabricImage.fromURL(imgUrl, { crossOrigin: 'anonymous' });
    } catch {
      throw rejectMessages.loadingImageFailed;
    }
    const center = this.canvasImage ? this.canvasImage.getCenterPoint() : new Point(0, 0);
    image.set({ ...fObjectOptions.SELECTION_STYLE, left: center.x, top: center.y, crossOrigin: 'anonymous' });
    this._canvas.add(image);
    this._canvas.setActiveObject(image);
    return this.createObjectProperties(image);
  }

  removeAll(isRemove?: boolean): FabricObject[] {
    const objects = this._canvas.getObjects().slice();
    this._canvas.remove(...objects);
    if (isRemove) this._canvas.clear();
    return objects;
  }

  removeObjectById(id: number): FabricObject[] {
    const target = this.getObject<Registered>(id);
    if (!target) return [];
    const removed: FabricObject[] = [];
    const members = objectType(target) === 'group' ? (target as RemovalGroup).getObjects() : [];
    if (members.length) {
      this._canvas.discardActiveObject();
      for (const member of members) {
        if (this._canvas.contains(member)) {
          this._canvas.remove(member);
          removed.push(member);
        }
      }
      this._objects.delete(id);
    } else if (target instanceof FabricObject && this._canvas.contains(target)) {
      this._canvas.remove(target);
      removed.push(target);
    }
    return removed;
  }

  /**
   * The id to remove for the active object. A multi-selection becomes a registered stand-in group
   * of its members; its members are not re-parented, so they keep their canvas positions.
   */
  getActiveObjectIdForRemove(): number | null {
    const active = this._canvas.getActiveObject();
    if (!active) return null;
    if (objectType(active) === 'activeSelection') {
      const members = (active as ActiveSelection).getObjects().slice();
      const group: RemovalGroup = {
        type: 'group',
        left: active.left,
        top: active.top,
        getObjects: () => members,
      };
      const id = stamp(group);
      this._objects.set(id, group);
      return id;
    }
    return this.getObjectId(active);
  }

  isReadyRemoveObject(): boolean {
    const active = this._canvas.getActiveObject() as (FabricObject & { isEditing?: boolean }) | undefined;
    return Boolean(active && !active.isEditing);
  }

  resetTargetObjectForCopyPaste(): void {
    const active = this._canvas.getActiveObject();
    if (active) this.targetObjectForCopyPaste = active;
  }

  async pasteObject(): Promise<FabricObject[]> {
    const target = this.targetObjectForCopyPaste;
    if (!target) return [];
    // Members of a selection are read before the selection is dropped, which puts them back in
    // canvas coordinates for the copies.
    const sources =
      objectType(target) === 'activeSelection' ? (target as ActiveSelection).getObjects().slice() : [target];
    this.discardSelection();
    const copies = await Promise.all(sources.map((source) => this._copyObject(source)));
    const pasted = copies.length > 1 ? this.getActiveSelectionFromObjects(copies) : copies[0];
    this.targetObjectForCopyPaste = pasted;
    this._canvas.setActiveObject(pasted);
    this._canvas.requestRenderAll();
    return copies;
  }

  private async _copyObject(source: FabricObject): Promise<FabricObject> {
    const copy = await source.clone();
    if (isShape(copy)) this.getComponent<ShapeApi>(componentNames.SHAPE)?.processForCopiedObject(copy, source);
    const { width: canvasWidth, height: canvasHeight } = this.getCanvasSize();
    const { left, top, width, height } = copy;
    const centerX = left + width / 2;
    const centerY = top + height / 2;
    copy.set({
      ...fObjectOptions.SELECTION_STYLE,
      left: centerX + 10 > canvasWidth ? left - 10 : left + 10,
      top: centerY + 10 > canvasHeight ? top - 10 : top + 10,
    });
    const props = this.createObjectProperties(copy);
    this._canvas.add(copy);
    this.fire(eventNames.ADD_OBJECT, props);
    return copy;
  }

  // ---- mask canvas -----------------------------------------------------------------------------

  /**
   * The mask canvas takes the background canvas's backing size, so each stroke lines up with the
   * captured picture pixel for pixel, also after a turn or a resize.
   */
  createMaskCanvas(element: HTMLCanvasElement | string): void {
    const mask = layerCanvas(new Canvas(resolveElement<HTMLCanvasElement>(element), { enableRetinaScaling: false }));
    this._maskCanvas = mask;
    this._displayWrite(mask, {
      width: '100%',
      height: '100%',
      'max-width': `${this._canvas.getWidth()}px`,
      'max-height': `${this._canvas.getHeight()}px`,
    });
    mask.setDimensions(
      { width: this._bgCanvas.getWidth(), height: this._bgCanvas.getHeight() },
      { backstoreOnly: true },
    );
    const objectEl = this._canvas.lowerCanvasEl;
    const zoom = this._zoomBgOriginalWidth ? this._cropCanvas.getWidth() / this._zoomBgOriginalWidth : 1;
    this._styleWrite(mask, {
      'z-index': 99,
      left: objectEl.style.left || '0px',
      top: objectEl.style.top || '0px',
      transform: `scale(${zoom})`,
    });
  }

  /** The painted mask as a PNG at the mask's backing size, white strokes on black; false if none. */
  createMask(): string | false {
    const mask = this._maskCanvas;
    if (!mask) return false;
    const paths = mask.getObjects().filter((obj) => objectType(obj) === 'path');
    if (!paths.length) return false;
    mask.backgroundColor = '#000000';
    for (const path of paths) path.set('stroke', '#FFF');
    try {
      return mask.toDataURL({ multiplier: 1 });
    } finally {
      mask.backgroundColor = '';
      for (const path of paths) path.set('stroke', MASK_BRUSH_COLOR);
    }
  }

  destroyMaskCanvas(): void {
    const mask = this._maskCanvas;
    if (mask) {
      mask.clear();
      mask.wrapperEl.remove();
    }
    const box = document.querySelector('.editor-mask-canvas-box');
    if (box && !box.querySelector('#editor-mask-canvas')) {
      const el = document.createElement('canvas');
      el.id = 'editor-mask-canvas';
      el.className = 'editor-mask-canvas';
      box.appendChild(el);
    }
  }

  setCachedUndoDataForDimension(data: SelectionUndoData | null): void {
    this._pressSnapshot = data;
  }

  getCachedUndoDataForDimension(): SelectionUndoData | null {
    return this._pressSnapshot;
  }

  // ---- object canvas events ---------------------------------------------------------------------

  private _attachCanvasEvents(): void {
    const canvas = this._canvas;
    canvas.on('mouse:down', (opt) => {
      const target = opt.target;
      if (target) {
        const isSelection = objectType(target) === 'activeSelection';
        this.setCachedUndoDataForDimension(
          makeSelectionUndoData(target, (obj) => makeSelectionUndoDatum(this.getObjectId(obj), obj, isSelection)),
        );
      }
      this.fire(eventNames.MOUSE_DOWN, opt.e, canvas.getScenePoint(opt.e));
    });
    canvas.on('object:added', ({ target }) => {
      if (objectType(target) === 'cropzone') return;
      this._objects.set(stamp(target), target);
    });
    canvas.on('object:removed', ({ target }) => {
      const id = (target as unknown as { __fe_id?: number }).__fe_id;
      if (id !== undefined && this._objects.get(id) === target) this._objects.delete(id);
    });
    canvas.on('object:moving', ({ target }) => this._lazyFire(eventNames.OBJECT_MOVED, target));
    canvas.on('object:scaling', ({ target }) => this._lazyFire(eventNames.OBJECT_SCALED, target));
    canvas.on('object:rotating', ({ target }) => this._lazyFire(eventNames.OBJECT_ROTATED, target));
    canvas.on('object:modified', ({ target }) => {
      if (objectType(target) === 'activeSelection') {
        for (const member of (target as ActiveSelection).getObjects()) member.fire('modifiedInGroup' as never, target as never);
      }
      this.fire(eventNames.OBJECT_MODIFIED, target, this.getObjectId(target));
    });
    canvas.on('path:created', ({ path }) => {
      const center = path.getCenterPoint();
      path.set({ ...fObjectOptions.SELECTION_STYLE, left: center.x, top: center.y });
      path.setCoords();
      this.fire(eventNames.ADD_OBJECT, this.createObjectProperties(path));
    });
    canvas.on('selection:cleared', () => this.fire(eventNames.SELECTION_CLEARED));
    canvas.on('selection:created', () => {
      const active = canvas.getActiveObject();
      if (!active) return;
      this.fire(eventNames.OBJECT_ACTIVATED, this.createObjectProperties(active));
      this.fire(eventNames.SELECTION_CREATED, active);
    });
    canvas.on('selection:updated', () => {
      const active = canvas.getActiveObject();
      if (active) this.fire(eventNames.OBJECT_ACTIVATED, this.createObjectProperties(active));
    });
  }

  private _lazyFire(eventName: string, target: FabricObject): void {
    const delegating = target as FabricObject & {
      canvasEventDelegation?: (name: string) => string;
      canvasEventRegister?: (name: string, handler: (obj: FabricObject) => void) => void;
    };
    const status = delegating.canvasEventDelegation ? delegating.canvasEventDelegation(eventName) : 'none';
    if (status === 'unregistered') {
      delegating.canvasEventRegister?.(eventName, (obj) => this.fire(eventName, this.createObjectProperties(obj)));
    } else if (status === 'none') {
      this.fire(eventName, this.createObjectProperties(target));
    }
  }

  destroy(): void {
    this._canvas.clear();
    this._bgCanvas.clear();
    this._canvas.wrapperEl.remove();
    this._zoom()?.detachKeyboardZoomEvents();
  }
}

export default Graphics;
