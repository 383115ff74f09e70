// What the commands need of the components they drive. Components are looked up by name on the
// Graphics; a missing one makes the command fail instead of throwing later.
import type { FabricImage, FabricObject } from 'fabric';
import type { Graphics, ObjectProperties, Dimensions, FitMode } from '../Graphics';
import { rejectMessages } from '../consts';

export interface ImageLoaderApi {
  load(name?: string | null, image?: string | HTMLCanvasElement | FabricImage | null): Promise<FabricImage | null | undefined>;
  getCanvasImage(): FabricImage | null;
  getImageName(): string;
}

export interface FilterResult {
  type: string;
  action: 'add' | 'remove';
  options?: Record<string, unknown>;
}

export interface FilterApi {
  add(type: string, options: Record<string, unknown>): Promise<FilterResult>;
  remove(type: string): Promise<FilterResult>;
  getOptions(type: string): Record<string, unknown> | null | undefined;
  hasFilter(type: string): boolean;
}

export interface RotationApi {
  getCurrentAngle(): number;
  rotate(angle: number): Promise<number>;
  setAngle(angle: number): Promise<number>;
}

export interface FlipSetting {
  flipX: boolean;
  flipY: boolean;
}

export interface FlipApi {
  getCurrentSetting(): FlipSetting;
  set(setting: FlipSetting): Promise<FlipSetting & { angle: number }>;
  flipX(): Promise<FlipSetting & { angle: number }>;
  flipY(): Promise<FlipSetting & { angle: number }>;
  reset(): Promise<FlipSetting & { angle: number }>;
}

export interface ResizeApi {
  getCurrentDimensions(): Dimensions | null | undefined;
  getOriginalDimensions(): Dimensions | null | undefined;
  setOriginalDimensions(size: Dimensions | null | undefined): void;
  resize(size: Partial<Dimensions>, mode?: FitMode): Promise<unknown>;
}

export interface TextApi {
  add(text: string, options: Record<string, unknown>): Promise<ObjectProperties>;
  change(obj: FabricObject, text: string): Promise<unknown>;
  setStyle(obj: FabricObject, styles: Record<string, unknown>): Promise<unknown>;
  getText(obj: FabricObject): string;
}

export interface IconApi {
  add(type: string, options: Record<string, unknown>): Promise<ObjectProperties>;
  getColor(obj: FabricObject): string;
  setColor(color: string, obj: FabricObject): void;
}

export interface ShapeApi {
  add(type: string, options: Record<string, unknown>): Promise<ObjectProperties>;
  change(obj: FabricObject, options: Record<string, unknown>): Promise<unknown>;
}

/** The named component, or a rejection when this engine was built without it. */
export function requireComponent<T>(graphics: Graphics, name: string): T {
  const component = graphics.getComponent<T>(name);
  if (!component) throw rejectMessages.unsupportedOperation;
  return component;
}

/** A whole number written as text, halves rounded up. */
export function wholeText(value: number | string): string {
  return String(Math.round(Number(value)));
}
