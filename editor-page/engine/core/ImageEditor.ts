// The engine facade: one Invoker and one Graphics. Every undoable change runs as a named command;
// changes made by hand on the object canvas become undo entries (objectEvents), and the document's
// keys are answered (shortcuts).
import type { FabricImage, FabricObject, StaticCanvas, TOriginX, TOriginY } from 'fabric';
import { CommandFactory } from './CommandFactory';
import { commandNames, drawingModes, eventNames, rejectMessages } from './consts';
import type { SelectionStyle } from './consts';
import { createMemoryStore, type EngineStore } from './EngineStore';
import { EventEmitter } from './EventEmitter';
import { Graphics } from './Graphics';
import type {
  BrushOptions,
  CropRect,
  Dimensions,
  FilterOptions,
  FilterResult,
  FlipResult,
  LoadCustomData,
  LoadResult,
  ObjectOptions,
  ObjectPosition,
  ObjectProperties,
} from '../types';
import type { ComponentClass, DrawingModeClass } from './engineParts';
import { Invoker } from './Invoker';
import type { CommandArgs, CommandName, CommandResult, EngineCommand, EngineCommands } from './commandTable';
import { getObjectType, objectType } from './util';
import { exportPicture, type ExportFormat, type ExportOptions } from './exportPicture';
import { wireObjectEvents } from './objectEvents';
import { attachShortcuts } from './shortcuts';
import type { AxisScale } from '../../../lib/whole-pixels';

export interface ImageEditorOptions {
  includeUI?: boolean;
  cssMaxWidth?: number;
  cssMaxHeight?: number;
  selectionStyle?: SelectionStyle;
  applyCropSelectionStyle?: boolean;
  applyGroupSelectionStyle?: boolean;
  /** The page's store (through its engine interface); a memory store when not given. */
  store?: EngineStore;
  /** The page's box for the mask canvas (the canvas panel's); mask painting needs it. */
  maskBox?: HTMLElement | null;
  componentClasses?: Record<string, ComponentClass>;
  drawingModeClasses?: Record<string, DrawingModeClass>;
}

export type { LoadResult };

export class ImageEditor extends EventEmitter {
  options: ImageEditorOptions;
  _invoker: Invoker<EngineCommands, Graphics>;
  _graphics: Graphics;
  _store: EngineStore;
  private _detachKeys: (() => void) | null = null;

  constructor(
    wrapper: HTMLElement | string,
    bgElement: HTMLCanvasElement | string,
    cropElement: HTMLCanvasElement | string,
    options: ImageEditorOptions = {},
  ) {
    super();
    this.options = { includeUI: false, ...options };
    const store = options.store ?? createMemoryStore();
    this._store = store;
    this._invoker = new Invoker(CommandFactory, store);
    this._graphics = new Graphics(wrapper, bgElement, cropElement, {
      cssMaxWidth: options.cssMaxWidth,
      cssMaxHeight: options.cssMaxHeight,
      store,
      maskBox: options.maskBox,
      componentClasses: options.componentClasses,
      drawingModeClasses: options.drawingModeClasses,
    });

    this._graphics.pictures.watch(this._invoker);
    wireObjectEvents(this, this._graphics, this._invoker);
    this._detachKeys = attachShortcuts(this, this._graphics);

    const { selectionStyle, applyCropSelectionStyle, applyGroupSelectionStyle } = this.options;
    if (selectionStyle) {
      this._graphics.setSelectionStyle(selectionStyle);
      if (applyCropSelectionStyle) this._graphics.setCropSelectionStyle(selectionStyle);
      if (applyGroupSelectionStyle) {
        this.on(eventNames.SELECTION_CREATED, (target: FabricObject) => {
          if (objectType(target) === 'activeSelection') target.set(selectionStyle);
        });
      }
    }
  }

  // ---- selection ----------------------------------------------------------------------------

  removeActiveObject(): void {
    const id = this._graphics.getActiveObjectIdForRemove();
    if (id === null || id === undefined) return;
    this.removeObject(id).catch(() => {});
  }

  deactivateAll(): void {
    this._graphics.deactivateAll();
    this._graphics.renderAll();
  }

  discardSelection(): void {
    this._graphics.discardSelection();
  }

  changeSelectableAll(selectable: boolean): void {
    this._graphics.changeSelectableAll(selectable);
  }

  // ---- commands and history -----------------------------------------------------------------

  execute<K extends CommandName>(name: K, ...args: CommandArgs<K>): Promise<CommandResult<K>> {
    return this._invoker.execute(name, this._graphics, ...args);
  }

  executeSilent<K extends CommandName>(name: K, ...args: CommandArgs<K>): Promise<CommandResult<K>> {
    return this._invoker.executeSilent(name, this._graphics, ...args);
  }

  /** Silently (not recorded) or as a recorded step. */
  private _run<K extends CommandName>(isSilent: boolean | undefined, name: K, ...args: CommandArgs<K>): Promise<CommandResult<K>> {
    return isSilent ? this.executeSilent(name, ...args) : this.execute(name, ...args);
  }

  /**
   * A size preview ends before the history moves: the picture goes back to the size the history
   * knows, or the step would be undone from a size nobody recorded.
   */
  private _endResizePreview(): Promise<unknown> {
    if (this._graphics.getDrawingMode() !== drawingModes.RESIZE) return Promise.resolve();
    const opening = this._graphics.getOriginalDimensions();
    const current = this._graphics.getImageScaledSize();
    if (opening && (opening.width !== current.width || opening.height !== current.height)) {
      return this._graphics.resize(opening);
    }
    return Promise.resolve();
  }

  /**
   * Never rejects: a failing step is skipped and the next one still runs. With nothing to undo
   * it changes nothing: an open mode (a size preview, a crop) goes on.
   */
  async undo(count = 1): Promise<unknown> {
    if (!this._invoker.isEmptyUndoStack()) {
      const previewEnded = this._endResizePreview();
      this._leaveForHistoryStep();
      await previewEnded;
    }
    let result: unknown;
    for (let i = 0; i < count; i += 1) {
      try {
        result = await this._invoker.undo();
      } catch {
        result = undefined;
      }
    }
    return result;
  }

  /** Rejects with the first failure; the remaining steps do not run. Nothing to redo changes nothing. */
  async redo(count = 1): Promise<unknown> {
    if (!this._invoker.isEmptyRedoStack()) {
      const previewEnded = this._endResizePreview();
      this._leaveForHistoryStep();
      await previewEnded;
    }
    let result: unknown;
    for (let i = 0; i < count; i += 1) result = await this._invoker.redo();
    return result;
  }

  /**
   * Before an undo or redo: no drawing mode and no selection. The redraw is only asked for: a
   * step that draws the object canvas itself (an object's change) takes it along, so the canvas
   * is drawn once.
   */
  private _leaveForHistoryStep(): void {
    // A crop is left as its cross leaves it: the zoom-out that cleared its handles goes too.
    this._graphics.cancelCrop();
    this._graphics.deactivateAll();
    this._graphics.getCanvas().requestRenderAll();
    this._graphics.getCropCanvas().requestRenderAll();
  }

  removeObject(id: number): Promise<void> {
    const obj = this._graphics.getObject<{ type?: string }>(id);
    if (!obj) return Promise.reject(rejectMessages.noObject);
    return this.execute(commandNames.REMOVE_OBJECT, id, getObjectType(objectType(obj)));
  }

  clearUndoStack(): void {
    this._invoker.clearUndoStack();
  }

  clearRedoStack(): void {
    this._invoker.clearRedoStack();
  }

  isEmptyUndoStack(): boolean {
    return this._invoker.isEmptyUndoStack();
  }

  isEmptyRedoStack(): boolean {
    return this._invoker.isEmptyRedoStack();
  }

  /** The undo history, oldest first (the invoker's own list: read it, do not change it). */
  getUndoStack(): readonly EngineCommand[] {
    return this._invoker._undoStack;
  }

  destroy(): void {
    this.stopDrawingMode();
    this._detachKeys?.();
    this._graphics.destroy();
    for (const key of Object.keys(this)) (this as unknown as Record<string, unknown>)[key] = null;
  }

  // ---- editing operations -----------------------------------------------------------------

  getDrawingMode(): string {
    return this._graphics.getDrawingMode();
  }

  clearObjects(): Promise<void> {
    return this.execute(commandNames.CLEAR_OBJECTS);
  }

  zoom(direction: string): void {
    this._graphics.zoom(direction);
  }

  resetZoom(): void {
    this._graphics.resetZoom();
  }

  zoomIn(): void {
    this._graphics.zoom('in');
  }

  zoomOut(): void {
    this._graphics.zoom('out');
  }

  async loadImageFromFile(
    imgFile: File | Blob,
    imageName?: string,
    customData: LoadCustomData = {},
    isSilent = false,
  ): Promise<LoadResult> {
    if (!imgFile) throw rejectMessages.invalidParameters;
    const url = URL.createObjectURL(imgFile);
    const name = imageName || (imgFile as File).name;
    try {
      return await this.loadImageFromURL(url, name, customData, isSilent);
    } finally {
      // The picture is decoded (or refused) by now.
      URL.revokeObjectURL(url);
    }
  }

  loadImageFromURL(
    url: string | FabricImage,
    imageName: string,
    customData?: LoadCustomData,
    isSilent = false,
  ): Promise<LoadResult> {
    if (!imageName || !url) return Promise.reject(rejectMessages.invalidParameters);
    return this._run(isSilent, commandNames.LOAD_IMAGE, imageName, url, customData, Boolean(isSilent));
  }

  addImageObject(imgUrl: string): Promise<ObjectProperties> {
    if (!imgUrl) return Promise.reject(rejectMessages.invalidParameters);
    return this.execute(commandNames.ADD_IMAGE_OBJECT, imgUrl);
  }

  startDrawingMode(mode: string, options?: unknown): boolean {
    return this._graphics.startDrawingMode(mode, options);
  }

  stopDrawingMode(): void {
    this._graphics.stopDrawingMode();
  }

  /**
   * Crops to `rect` (picture pixels). The region becomes the picture as a canvas: the history
   * keeps that canvas and the previous picture by reference, not as encoded text.
   */
  crop(rect: CropRect | null | undefined): Promise<LoadResult> {
    const data = rect ? this._graphics.getCroppedImageCanvas(rect) : null;
    if (!data || !data.imageName) return Promise.reject(rejectMessages.invalidParameters);
    this._graphics.forgetCropReveal();
    return this.execute(commandNames.LOAD_IMAGE, data.imageName, data.canvas, undefined, false);
  }

  getCropzoneRect(): CropRect | null {
    if (this._graphics.getDrawingMode() !== drawingModes.CROPPER) return null;
    return this._graphics.getCropzoneRect();
  }

  setCropzoneRect(mode?: number | null, rect?: Partial<CropRect> | null): void {
    this._graphics.setCropzoneRect(mode, rect);
  }

  /** In crop mode: zooms out by steps until nothing on the page lies over a handle of the zone. */
  revealCropHandles(): void {
    this._graphics.revealCropHandles();
  }

  /** Leaves the crop mode without cropping, taking back the zoom-out of `revealCropHandles`. */
  cancelCrop(): void {
    this._graphics.cancelCrop();
  }

  getScaleRatio(): number {
    return this._graphics.getScaleRatio();
  }

  /** Picture pixels per crop-canvas pixel, across and down. */
  getScaleRatios(): AxisScale {
    return this._graphics.getScaleRatios();
  }

  flipX(): Promise<FlipResult> {
    return this.execute(commandNames.FLIP_IMAGE, 'flipX');
  }

  flipY(): Promise<FlipResult> {
    return this.execute(commandNames.FLIP_IMAGE, 'flipY');
  }

  resetFlip(): Promise<FlipResult> {
    return this.execute(commandNames.FLIP_IMAGE, 'reset');
  }

  rotate(angle: number, isSilent?: boolean): Promise<number> {
    return this._run(isSilent, commandNames.ROTATE_IMAGE, 'rotate', angle);
  }

  setAngle(angle: number, isSilent?: boolean): Promise<number> {
    return this._run(isSilent, commandNames.ROTATE_IMAGE, 'setAngle', angle);
  }

  /** The picture's quarter turns (0 to 3) under the fine angle that the store holds. */
  getQuarterTurns(): number {
    return this._graphics.getQuarterTurns();
  }

  setBrush(option: BrushOptions): void {
    this._graphics.setBrush(option);
  }

  setDrawingShape(type: string, options?: ObjectOptions): void {
    this._graphics.setDrawingShape(type, options);
  }

  setDrawingIcon(type: string, iconColor?: string): void {
    this._graphics.setIconStyle(type, iconColor);
  }

  private _withCenter(options: ObjectOptions): ObjectOptions {
    const center = this._graphics.getCenter();
    return {
      ...options,
      left: options.left === undefined ? center.left : options.left,
      top: options.top === undefined ? center.top : options.top,
    };
  }

  addShape(type: string, options: ObjectOptions = {}): Promise<ObjectProperties> {
    return this.execute(commandNames.ADD_SHAPE, type, this._withCenter(options));
  }

  changeShape(id: number, options: ObjectOptions, isSilent?: boolean): Promise<unknown> {
    return this._run(isSilent, commandNames.CHANGE_SHAPE, id, options);
  }

  addText(text = '', options: ObjectOptions = {}): Promise<CommandResult<'addText'>> {
    return this.execute(commandNames.ADD_TEXT, text, { autofocus: true, ...options });
  }

  changeText(id: number, text = ''): Promise<unknown> {
    return this.execute(commandNames.CHANGE_TEXT, id, text);
  }

  changeTextStyle(id: number, styleObj: ObjectOptions, isSilent?: boolean): Promise<unknown> {
    return this._run(isSilent, commandNames.CHANGE_TEXT_STYLE, id, styleObj);
  }

  _changeActivateMode(type: string): void {
    if (type !== 'ICON' && this.getDrawingMode() !== type) this.startDrawingMode(type);
  }

  registerIcons(infos: Record<string, string>): void {
    this._graphics.registerPaths(infos);
  }

  changeCursor(cursorType: string): void {
    this._graphics.changeCursor(cursorType);
  }

  addIcon(type: string, options: ObjectOptions = {}): Promise<ObjectProperties> {
    return this.execute(commandNames.ADD_ICON, type, this._withCenter(options));
  }

  changeIconColor(id: number, color: string): Promise<void> {
    return this.execute(commandNames.CHANGE_ICON_COLOR, id, color);
  }

  hasFilter(type: string): boolean {
    return this._graphics.hasFilter(type);
  }

  removeFilter(type: string): Promise<FilterResult> {
    return this.execute(commandNames.REMOVE_FILTER, type);
  }

  applyFilter(type: string, options: FilterOptions, isSilent?: boolean): Promise<FilterResult> {
    return this._run(isSilent, commandNames.APPLY_FILTER, type, options);
  }

  toDataURL(options?: ExportOptions): string {
    return this._graphics.toDataURL(options);
  }

  /** The picture at its own pixel size with the objects drawn over it, as a data URL. */
  exportPicture(format: ExportFormat): Promise<string> {
    return exportPicture(this._graphics, format, (options) => this.toDataURL(options));
  }

  getImageName(): string {
    return this._graphics.getImageName();
  }

  /** The picture's image object; null before the first load. */
  getCanvasImage(): FabricImage | null {
    return this._graphics.getCanvasImage();
  }

  /** The background canvas: the picture alone, at its own pixel size. */
  getBgCanvas(): StaticCanvas {
    return this._graphics.getBgCanvas();
  }

  /** Takes every object off the object canvas, with no undo step. */
  removeAllObjects(): FabricObject[] {
    return this._graphics.removeAll();
  }

  resizeCanvasDimension(dimension: Partial<Dimensions>): Promise<void> {
    if (!dimension) return Promise.reject(rejectMessages.invalidParameters);
    return this.execute(commandNames.RESIZE_CANVAS_DIMENSION, dimension);
  }

  setObjectProperties(id: number, keyValue: ObjectOptions): Promise<ObjectOptions> {
    return this.execute(commandNames.SET_OBJECT_PROPERTIES, id, keyValue);
  }

  setObjectPropertiesQuietly(id: number, keyValue: ObjectOptions): void {
    if (!this._graphics.getObject(id)) return;
    this._graphics.setObjectProperties(id, keyValue);
  }

  getObjectProperties(id: number, keys: string | string[] | Record<string, unknown>): Record<string, unknown> | null {
    if (!this._graphics.getObject(id)) return null;
    return this._graphics.getObjectProperties(id, keys);
  }

  getCanvasSize(): Dimensions {
    return this._graphics.getCanvasSize();
  }

  /** The picture's bounding size (what a crop works on), in picture pixels. */
  getImageBoundingSize(): Dimensions {
    return this._graphics.getImageBoundingSize();
  }

  /** The picture's own size at its current scale (what a resize works on). */
  getImageScaledSize(): Dimensions {
    return this._graphics.getImageScaledSize();
  }

  getObjectPosition(id: number, originX: TOriginX, originY: TOriginY): { x: number; y: number } | null {
    return this._graphics.getObjectPosition(id, originX, originY);
  }

  setObjectPosition(
    id: number,
    posInfo: ObjectPosition,
  ): Promise<void> {
    return this.execute(commandNames.SET_OBJECT_POSITION, id, posInfo);
  }

  resize(dimensions: Partial<Dimensions>): Promise<unknown> {
    return this.execute(commandNames.RESIZE_IMAGE, dimensions);
  }

  /** Shows the picture at a size with the preview fit; not recorded. */
  previewResize(dimensions: Partial<Dimensions>): Promise<unknown> {
    return this._graphics.resize(dimensions, 'preview');
  }

  /** Puts the picture back at a size with the normal fit; not recorded. */
  restoreSize(dimensions: Partial<Dimensions>): Promise<unknown> {
    return this._graphics.resize(dimensions);
  }

  /** The size a committed resize undoes to (the size before the preview), if one is set. */
  getOriginalDimensions(): Dimensions | null {
    return this._graphics.getOriginalDimensions() ?? null;
  }

  setOriginalDimensions(dimensions: Dimensions | null): void {
    this._graphics.setOriginalDimensions(dimensions);
  }

  reset(url: string): void {
    this.stopDrawingMode();
    this.loadImageFromURL(url, 'resetImage').then(
      () => this.clearUndoStack(),
      () => {},
    );
  }

  hand(): void {
    this._graphics.hand();
  }

  getHand(): boolean {
    return this._graphics.getHand();
  }

  /** Makes the mask canvas; without an element, on the one in the mask box. False when there is none. */
  createMaskCanvas(element?: HTMLCanvasElement | string | null): boolean {
    return this._graphics.createMaskCanvas(element);
  }

  destroyMaskCanvas(): void {
    this._graphics.destroyMaskCanvas();
  }

  createMask(): string | false {
    return this._graphics.createMask();
  }
}

