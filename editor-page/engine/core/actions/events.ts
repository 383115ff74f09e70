// The editor events the engine entry serves, each with the arguments its handlers receive. The
// page's bus carries exactly these; panels and AI features see them through the bus module.
import type { EventBus } from '../../../../lib/event-bus';
import type { AiTaskId } from '../../../../contract/ai-task';
import type { LoadCustomData } from '../../types';
import type { EngineImageHistory } from '../EngineStore';
import type { AxisScale } from '../../../../lib/whole-pixels';

/** What `loadImage` is told of the picked file; only `type` is read. */
export interface ImageFileInfo {
  type?: string;
}

export type LoadImageCustomData = LoadCustomData;

export interface LoadImagePayload {
  /** The picture as a data URL (or any URL the canvas can load). */
  imgUrl: string;
  imgFile?: ImageFileInfo | Blob | null;
  imgName?: string;
  /** True: the picture starts a new history. */
  reset?: boolean;
  customData?: LoadImageCustomData;
  isSilent?: boolean;
  /**
   * What the engine kept from before silent previews (the store's `imageHistory`): its picture
   * goes back as it is instead of `imgUrl`, the very picture the undo history knows.
   */
  kept?: EngineImageHistory;
  /** Told whether the picture loaded, once the load settles. */
  callback?: (ok: boolean) => void;
}

/** The engine's background canvas as the AI capture sees it (a live canvas object). */
export interface CapturedCanvas {
  width?: number;
  height?: number;
  getWidth(): number;
  getHeight(): number;
  toDataURL(options?: { format?: string; quality?: number; multiplier?: number }): string;
}

export interface SizeRecord {
  width: number;
  height: number;
  widthPercentage?: number;
  heightPercentage?: number;
}

export type FilterType = 'brightness' | 'contrast' | 'saturation';

/** Every editor event with the arguments its handlers receive. */
export interface EditorEvents {
  loadImage: [payload: LoadImagePayload];
  getCanvasImage: [callback: (canvas: CapturedCanvas) => void];
  /** Answered at once, once the engine exists: the picture's quarter turns (0 to 3) under its fine angle. */
  getQuarterTurns: [callback: (turns: number) => void];
  getUndoStack: [callback: (orderIds: AiTaskId[]) => void];
  download: [callback: (dataUrl: string, save: ((name?: string) => void) | null) => void];
  useAiResult: [callback: (ok: boolean, taskId?: AiTaskId) => void];
  getHand: [callback: (on: boolean) => void];
  hand: [];
  undo: [steps?: number];
  redo: [];
  zoomIn: [];
  zoomOut: [];
  setCropModel: [ratio: number | null];
  setCropzoneRect: [rect: { scale: number | null; width: number; height: number }];
  /** Told once the crop has settled: true with the cropped picture in place, false when nothing was cropped. */
  crop: [done?: (ok: boolean) => void];
  /** Answered at once, once the engine exists: picture pixels per crop-canvas pixel, across and down. */
  getCropScale: [callback: (scale: AxisScale) => void];
  cancelCrop: [];
  /** The crop panel has slid in: the crop zone's handles are zoomed clear of it. */
  revealCropHandles: [];
  rotate: [angle: number];
  setAngle: [angle: number];
  flip: [axis: 'flipX' | 'flipY'];
  filterSet: [payload: { type: FilterType; number: number; isSilent?: boolean }];
  resizeStart: [];
  resizePreview: [size: SizeRecord];
  resize: [payload: { dimensions: SizeRecord; dimensionsOld: SizeRecord; callback?: (ok: boolean) => void }];
  resizeCancel: [sizeBefore: SizeRecord];
  createDrawMask: [options?: { width: number }];
  updateDrawMask: [options?: { width: number }];
  createMask: [payload: { callback: (mask: string | false) => void }];
  destroyMaskCanvas: [];
  stopDrawingMode: [];
  delete: [];
  deleteAll: [];
  clearRedoStack: [];
  aiLoading: [text: string];
  aiLoadingClose: [];
  closeSubmenuComponents: [];
}

export type EditorEventName = keyof EditorEvents;

export type EditorBus = EventBus<EditorEvents>;
