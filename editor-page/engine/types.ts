// The data types the engine owns, in one place: the core, the commands and the components use
// these, and a panel that needs one imports the type from here instead of copying it.
import type { TOriginX, TOriginY } from 'fabric';
import type { AiTaskId } from '../../contract/ai-task';

/** A width and a height, in the pixels the caller names (picture pixels unless said). */
export interface Dimensions {
  width: number;
  height: number;
}

/** A rectangle by its top-left corner and size. */
export interface CropRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** How the canvases are fitted: the normal fit, or the preview fit that only ever shrinks. */
export type FitMode = 'preview' | null | undefined;

/** CSS properties written onto canvas elements ("max-width": "375px", "z-index": 2). */
export type CanvasCss = Record<string, string | number>;

/** What the engine reports of an object on the object canvas (its registry id and type first). */
export interface ObjectProperties {
  id: number;
  type: string;
  left?: number;
  top?: number;
  width?: number;
  height?: number;
  fill?: unknown;
  stroke?: unknown;
  strokeWidth?: number;
  opacity?: number;
  angle?: number;
  text?: string;
  fontFamily?: string;
  fontSize?: number;
  fontStyle?: string;
  textAlign?: string;
  textDecoration?: string;
  fontWeight?: string | number;
  [key: string]: unknown;
}

/** Where to put an object: the point (x, y) that its origin (originX, originY) goes to. */
export interface ObjectPosition {
  x: number;
  y: number;
  originX: TOriginX;
  originY: TOriginY;
}

/** Options of a new shape, text or icon (left, top, fill and other object options). */
export type ObjectOptions = Record<string, unknown>;

/** Options of a filter by its option names ({ brightness: 0.2 }). */
export type FilterOptions = Record<string, unknown>;

export interface FilterResult {
  type: string;
  action: 'add' | 'remove';
  options: FilterOptions | null | undefined;
}

export interface FlipSetting {
  flipX: boolean;
  flipY: boolean;
}

export interface FlipResult extends FlipSetting {
  angle: number;
}

/** Width and colour of a brush; a missing one keeps the current value. */
export interface BrushOptions {
  width?: number;
  color?: string;
}

/** What a load comes with from the page: the AI task's `orderId`, among others. */
export interface LoadCustomData {
  orderId?: AiTaskId;
  [key: string]: unknown;
}

/** The picture's own size before and after a load. */
export interface LoadResult {
  oldWidth: number;
  oldHeight: number;
  newWidth: number;
  newHeight: number;
}
