// The drawing core: owns the four stacked canvases (through CanvasStack), the components and the drawing modes, and is
// the one place through which the facade, the commands and the components reach the canvases.
// Its concerns live in graphics/: fitting (CanvasLayout), the CSS zoom (CanvasZoom), the object
// registry with copy and paste (ObjectRegistry), the mask layer (MaskLayer) and the object
// canvas's events; Graphics keeps their operations under its own names. The pictures the history
// keeps are held within the editor's pixel bound by pictures/HistoryPictures.
import {
  ActiveSelection,
  FabricObject,
  config,
  type Canvas,
  type FabricImage,
  type Point,
  type TOriginX,
  type TOriginY,
} from 'fabric';
import { componentNames, drawingModes, fObjectOptions, rejectMessages, zoomModes } from './consts';
import type { SelectionStyle } from './consts';
import type { Component } from './Component';
import type { DrawingMode } from './DrawingMode';
import type { EngineStore } from './EngineStore';
import { createMemoryStore } from './EngineStore';
import { EngineKeys } from './EngineKeys';
import { getEngineParts, type ComponentClass, type DrawingModeClass } from './engineParts';
import { objectType } from './util';
import type { BrushApi, CropperApi, FilterApi, IconApi, ResizeApi, RotationApi, ShapeApi, ZoomApi } from './componentApis';
import type { SelectionUndoData } from './selectionUndoHelpers';
import type { BrushOptions, CanvasCss, CropRect, Dimensions, FitMode, ObjectPosition, ObjectProperties } from '../types';
import { resolveElement } from './graphics/canvasCss';
import { CanvasStack } from './graphics/CanvasStack';
import { CanvasLayout } from './graphics/CanvasLayout';
import { CanvasZoom } from './graphics/CanvasZoom';
import { MaskLayer } from './graphics/MaskLayer';
import { ObjectRegistry, type Registered } from './graphics/ObjectRegistry';
import { attachObjectCanvasEvents } from './graphics/objectCanvasEvents';
import { HistoryPictures } from './pictures/HistoryPictures';
import { exportDataUrl } from './graphics/scratch';
import type { ExportOptions } from './exportPicture';
import type { AxisScale } from '../../../lib/whole-pixels';

// Library-wide defaults, set before any object is made: the engine's positions are top-left based
// unless an object takes the selection style, and no object renders through its own cache.
FabricObject.ownDefaults.originX = 'left';
FabricObject.ownDefaults.originY = 'top';
FabricObject.ownDefaults.objectCaching = false;
config.configure({ enableGLFiltering: false });

export interface GraphicsOptions {
  cssMaxWidth?: number;
  cssMaxHeight?: number;
  /** The page's store; a memory store when not given. */
  store?: EngineStore;
  /** The page's box for the mask canvas: its canvas element, and where a fresh one goes. */
  maskBox?: HTMLElement | null;
  /** Component and drawing-mode classes; the registered engine parts when not given. */
  componentClasses?: Record<string, ComponentClass>;
  drawingModeClasses?: Record<string, DrawingModeClass>;
}

export class Graphics extends CanvasStack {
  /** The style of the objects this editor makes: the defaults with the editor's own merged in. */
  selectionStyle: SelectionStyle = { ...fObjectOptions.SELECTION_STYLE };
  cropSelectionStyle: SelectionStyle = {};
  store: EngineStore;
  /** The engine's one listener for the document's keys. */
  readonly keys = new EngineKeys();
  readonly layout: CanvasLayout;
  readonly cssZoom: CanvasZoom;
  readonly registry: ObjectRegistry;
  readonly mask: MaskLayer;
  /** The pictures the history keeps, within the editor's pixel bound. */
  readonly pictures: HistoryPictures;

  _drawingMode: string = drawingModes.NORMAL;
  _drawingModeMap = new Map<string, DrawingMode>();
  _componentMap = new Map<string, Component>();
  /** The crop ratio last given to `setCropzoneRect`; a zoom step keeps it. */
  _cropMode: number | null | undefined = null;

  constructor(
    objectElement: HTMLElement | string,
    bgElement: HTMLCanvasElement | string,
    cropElement: HTMLCanvasElement | string,
    options: GraphicsOptions = {},
  ) {
    FabricObject.ownDefaults.objectCaching = false;
    super(objectElement, bgElement, cropElement);
    this.store = options.store ?? createMemoryStore();
    this.layout = new CanvasLayout(this, options.cssMaxWidth, options.cssMaxHeight);
    this.cssZoom = new CanvasZoom(this, this.layout);
    this.registry = new ObjectRegistry(this);
    this.mask = new MaskLayer(this, options.maskBox ?? null);
    this.pictures = new HistoryPictures(this);
    this.keys.attach();
    this._buildParts(options);
    attachObjectCanvasEvents(this, this.registry);
    this._zoom()?.attachKeyboardZoomEvents();
  }

  /** The nine drawing modes, then the components (their constructors read the canvases). */
  private _buildParts(options: GraphicsOptions): void {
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
    Object.assign(this.selectionStyle, style);
  }

  getSelectionStyle(): SelectionStyle {
    return this.selectionStyle;
  }

  setCropSelectionStyle(style: SelectionStyle): void {
    this.cropSelectionStyle = { ...style };
  }

  // ---- the mask canvas's CSS ----------------------------------------------------------------

  getMaskCanvas(): Canvas | null {
    return this.mask.canvas;
  }

  setMaskCanvasCss(css: CanvasCss): void {
    this.mask.setCss(css);
  }

  setMaskCanvasBackstoreDimension(size: Dimensions): void {
    this.mask.setBackstoreDimension(size);
  }

  // ---- sizing and fitting (CanvasLayout) -------------------------------------------------------

  get cssMaxWidth(): number {
    return this.layout.cssMaxWidth;
  }

  get cssMaxHeight(): number {
    return this.layout.cssMaxHeight;
  }

  /** The fitted display width at the last full fit: the base of the CSS zoom. */
  get _zoomBgOriginalWidth(): number {
    return this.layout.fittedWidth;
  }

  setCssMaxDimension(size: Partial<Dimensions>): void {
    this.layout.setCssMaxDimension(size);
  }

  /** Refits the canvases to the picture. It keeps the picture's scale, so a resize survives a turn. */
  adjustBgCanvasDimension(): void {
    this.adjustBgCanvasDimensionBase();
  }

  /** The full fit. The picture then shows at its fitted size, which the zoom label and the next step go from. */
  adjustBgCanvasDimensionBase(image: FabricImage | null = null, mode?: FitMode): void {
    const target = image ?? this.canvasImage;
    if (!target) return;
    this.cssZoom.restartAtFit();
    this.layout.fit(target, mode);
  }

  /** Refits the object canvas only (after a change of the bounds); keeps the picture's scale. */
  adjustCanvasDimension(): void {
    this.adjustCanvasDimensionBase();
  }

  adjustCanvasDimensionBase(image: FabricImage | null = null): void {
    const target = image ?? this.canvasImage;
    if (target) this.layout.fitObjectCanvas(target);
  }

  adjustBgCanvasDimensionForRotation(image: FabricImage | null = null): void {
    const target = image ?? this.canvasImage;
    this._bgCanvas.renderAll();
    if (target) this._bgCanvas.centerObject(target);
  }

  setBgElementPosition(): void {
    this.layout.placeBgElement();
  }

  getScaleRatio(): number {
    return this.layout.getScaleRatio();
  }

  getScaleRatios(): AxisScale {
    return this.layout.getScaleRatios();
  }

  // ---- CSS zoom (CanvasZoom) -------------------------------------------------------------------

  /** The current CSS zoom scale; the hand drag pans within it. */
  get _bgScale(): number {
    return this.cssZoom.scale;
  }

  zoom(direction: string): void {
    this.cssZoom.zoom(direction);
  }

  setZoomProject(width: number, ratio: number, recentre: boolean): void {
    this.cssZoom.setZoomProject(width, ratio, recentre);
  }

  resetCropCanvasPosition(): void {
    this.cssZoom.resetCropCanvasPosition();
  }

  resetBgCanvasPosition(): void {
    this.cssZoom.resetBgCanvasPosition();
  }

  resetZoom(): void {
    this.cssZoom.resetZoom();
  }

  beginPan(): void {
    this.cssZoom.beginPan();
  }

  panBy(dx: number, dy: number): void {
    this.cssZoom.panBy(dx, dy);
  }

  endPan(): void {
    this.cssZoom.endPan();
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

  /**
   * Zooms out until a touch reaches every handle of the crop zone (nothing lies over one). The zone
   * lives only as long as the crop mode: out of it there is no handle to clear, and nothing zooms.
   */
  revealCropHandles(): void {
    const cropper = this._cropper();
    if (cropper) this.cssZoom.zoomOutUntil(() => cropper.handlesClear());
  }

  /** A crop is made: the zoom-out that cleared the handles is not taken back when the mode ends. */
  forgetCropReveal(): void {
    this.cssZoom.forgetReveal();
  }

  /** Leaves the crop without cropping: the zoom-out that cleared the handles is taken back first. */
  cancelCrop(): void {
    if (this.getDrawingMode() === drawingModes.CROPPER) this.cssZoom.takeBackReveal();
    this.stopDrawingMode();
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

  /** The picture's quarter turns (0 to 3) under its fine angle. */
  getQuarterTurns(): number {
    return this.getComponent<RotationApi>(componentNames.ROTATION)?.getQuarterTurns() ?? 0;
  }

  /** Exports the object canvas; the crop zone is hidden meanwhile. */
  toDataURL(options: ExportOptions = {}): string {
    const cropper = this._cropper();
    cropper?.changeVisibility(false);
    try {
      return exportDataUrl(this._canvas, { multiplier: 1, ...options });
    } finally {
      cropper?.changeVisibility(true);
    }
  }

  // ---- objects on the object canvas (ObjectRegistry) ------------------------------------------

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
    return this.registry.get<T>(id);
  }

  getObjectId(obj: unknown): number | null {
    return this.registry.idOf(obj);
  }

  get _objects(): Map<number, Registered> {
    return this.registry.objects;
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
    return this.registry.createObjectProperties(obj);
  }

  setObjectProperties(id: number, props: Record<string, unknown>): Record<string, unknown> {
    return this.registry.setObjectProperties(id, props);
  }

  getObjectProperties(id: number, keys: string | string[] | Record<string, unknown>): Record<string, unknown> {
    return this.registry.getObjectProperties(id, keys);
  }

  getObjectPosition(id: number, originX: TOriginX, originY: TOriginY): Point | null {
    return this.registry.getObjectPosition(id, originX, originY);
  }

  setObjectPosition(id: number, posInfo: ObjectPosition): boolean {
    return this.registry.setObjectPosition(id, posInfo);
  }

  addImageObject(imgUrl: string): Promise<ObjectProperties> {
    return this.registry.addImageObject(imgUrl);
  }

  removeAll(isRemove?: boolean): FabricObject[] {
    return this.registry.removeAll(isRemove);
  }

  removeObjectById(id: number): FabricObject[] {
    return this.registry.removeObjectById(id);
  }

  getActiveObjectIdForRemove(): number | null {
    return this.registry.getActiveObjectIdForRemove();
  }

  isReadyRemoveObject(): boolean {
    return this.registry.isReadyRemoveObject();
  }

  get targetObjectForCopyPaste(): FabricObject | null {
    return this.registry.targetObjectForCopyPaste;
  }

  resetTargetObjectForCopyPaste(): void {
    this.registry.resetTargetObjectForCopyPaste();
  }

  pasteObject(): Promise<FabricObject[]> {
    return this.registry.pasteObject();
  }

  setCachedUndoDataForDimension(data: SelectionUndoData | null): void {
    this.registry.pressSnapshot = data;
  }

  getCachedUndoDataForDimension(): SelectionUndoData | null {
    return this.registry.pressSnapshot;
  }

  // ---- mask canvas (MaskLayer) -----------------------------------------------------------------

  /** Makes the mask canvas; without an element, on the canvas element of the page's mask box. */
  createMaskCanvas(element?: HTMLCanvasElement | string | null): boolean {
    const target = element ? resolveElement<HTMLCanvasElement>(element) : null;
    return this.mask.create(target);
  }

  createMask(): string | false {
    return this.mask.createMask();
  }

  destroyMaskCanvas(): void {
    this.mask.destroy();
  }

  destroy(): void {
    this.pictures.destroy();
    this.mask.release();
    this._destroyCanvases();
    this._zoom()?.detachKeyboardZoomEvents();
    this.keys.detach();
  }
}

