// The editor page's event bus: panels and AI features talk to the engine only through it.
// Delivery is synchronous, in subscription order; answers come back through callbacks.

/** What `loadImage` is told of the picked file; only `type` is read. */
export interface ImageFileInfo {
  type?: string;
}

export interface LoadImageCustomData {
  orderId?: number | string;
  [key: string]: unknown;
}

export interface LoadImagePayload {
  /** The picture as a data URL (or any URL the canvas can load). */
  imgUrl: string;
  imgFile?: ImageFileInfo | Blob | null;
  imgName?: string;
  /** True: the picture starts a new history. */
  reset?: boolean;
  customData?: LoadImageCustomData;
  isSilent?: boolean;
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
  getUndoStack: [callback: (orderIds: (number | string)[]) => void];
  download: [callback: (dataUrl: string, save: ((name?: string) => void) | null) => void];
  useAiResult: [callback: (ok: boolean, taskId?: number | string) => void];
  getHand: [callback: (on: boolean) => void];
  hand: [];
  undo: [steps?: number];
  redo: [];
  zoomIn: [];
  zoomOut: [];
  setCropModel: [ratio: number | null];
  setCropzoneRect: [rect: { scale: number | null; width: number; height: number }];
  crop: [];
  cancelCrop: [];
  rotate: [angle: number];
  setAngle: [angle: number];
  flip: [axis: 'flipX' | 'flipY' | string];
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
type Handler<K extends EditorEventName> = (...args: EditorEvents[K]) => unknown;

export interface EditorBus {
  /** The page that owns this bus. */
  readonly owner: unknown;
  emitEvent<K extends EditorEventName>(name: K, ...args: EditorEvents[K]): void;
  handleEvent<K extends EditorEventName>(name: K, handler: Handler<K>): void;
}

function report(name: string, error: unknown) {
  console.error(`editor event "${name}" failed:`, error);
}

/** One bus per editor page; handlers stay subscribed for the page's life. */
export function createEditor(owner: unknown): EditorBus {
  const handlers = new Map<string, Handler<EditorEventName>[]>();
  return {
    owner,
    emitEvent(name, ...args) {
      const list = handlers.get(name);
      if (!list) return;
      for (const handler of [...list]) {
        try {
          const result = (handler as (...a: unknown[]) => unknown)(...args);
          if (result && typeof (result as Promise<unknown>).then === 'function') {
            (result as Promise<unknown>).then(undefined, (e) => report(name, e));
          }
        } catch (e) {
          report(name, e);
        }
      }
    },
    handleEvent(name, handler) {
      const list = handlers.get(name) ?? [];
      list.push(handler as Handler<EditorEventName>);
      handlers.set(name, list);
    },
  };
}
