// What the core (Graphics and the commands) calls on the components, one interface per component.
// The core looks components up by name and never imports them; each component class declares
// that it implements its interface, so the compiler keeps both sides in step.
import type { FabricImage, FabricObject } from 'fabric';
import type {
  BrushOptions,
  CropRect,
  Dimensions,
  FilterOptions,
  FilterResult,
  FitMode,
  FlipResult,
  FlipSetting,
  ObjectOptions,
  ObjectProperties,
} from '../types';

export interface ImageLoaderApi {
  load(name?: string | null, image?: string | HTMLCanvasElement | FabricImage | null): Promise<FabricImage | null | undefined>;
}

export interface CropperApi {
  changeVisibility(visible: boolean): void;
  getCropzoneRect(): CropRect | null | undefined;
  setCropzoneRect(ratio?: number | null, size?: Partial<CropRect> | null): void;
  getCroppedImageData(rect: CropRect | null | undefined): { imageName: string; url: string } | null | undefined;
  getCroppedImageCanvas(rect: CropRect | null | undefined): { imageName: string; canvas: HTMLCanvasElement } | null | undefined;
  handlesClear(): boolean;
}

export interface FilterApi {
  add(type: string, options?: FilterOptions): Promise<FilterResult>;
  remove(type: string): Promise<FilterResult>;
  getOptions(type: string): FilterOptions | null | undefined;
  hasFilter(type: string): boolean;
}

export interface RotationApi {
  getCurrentAngle(): number;
  /** The quarter turns (0 to 3) under the fine angle that the store holds. */
  getQuarterTurns(): number;
  rotate(angle: number): Promise<number>;
  setAngle(angle: number): Promise<number>;
  /** Writes the picture's fine angle into the store, for a step that changed it another way. */
  storeAngle(): void;
}

export interface FlipApi {
  getCurrentSetting(): FlipSetting;
  set(setting: Partial<FlipSetting>): Promise<FlipResult>;
  flipX(): Promise<FlipResult>;
  flipY(): Promise<FlipResult>;
  reset(): Promise<FlipResult>;
}

export interface ResizeApi {
  getCurrentDimensions(): Dimensions | null | undefined;
  getOriginalDimensions(): Dimensions | null | undefined;
  setOriginalDimensions(size: Dimensions | null | undefined): void;
  resize(size: Partial<Dimensions> | null | undefined, mode?: FitMode): Promise<unknown>;
}

export interface ZoomApi {
  readonly mode: string;
  attachKeyboardZoomEvents(): void;
  detachKeyboardZoomEvents(): void;
  startZoomInMode(): void;
  endZoomInMode(): void;
  startHandMode(): void;
  endHandMode(): void;
}

/** The free-drawing and line components. */
export interface BrushApi {
  setBrush(setting?: BrushOptions): void;
}

export interface TextApi {
  add(text: string, options: ObjectOptions): Promise<ObjectProperties>;
  change(obj: FabricObject, text: string): Promise<unknown>;
  setStyle(obj: FabricObject, styles: ObjectOptions): Promise<unknown>;
  /** Sets style values as they are, without the switching rule of `setStyle` (an undo's). */
  restoreStyle(obj: FabricObject, styles: ObjectOptions): Promise<unknown>;
  getText(obj: FabricObject): string;
}

export interface IconApi {
  add(type: string, options: ObjectOptions): Promise<ObjectProperties>;
  getColor(obj: FabricObject): string;
  setColor(color: string, obj: FabricObject): void;
  setStates(type: string, color?: string): void;
  registerPaths(paths: Record<string, string>): void;
}

export interface ShapeApi {
  add(type: string, options: ObjectOptions): Promise<ObjectProperties>;
  change(obj: FabricObject, options: ObjectOptions): Promise<unknown>;
  setStates(type: string, options?: ObjectOptions): void;
  makeFillPropertyForUserEvent(obj: FabricObject): unknown;
  processForCopiedObject(copy: FabricObject, source: FabricObject): void;
}
