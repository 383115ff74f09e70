// What the engine reads and writes of the page's store. The engine gets this interface handed to
// it and never imports the store (or Vue) itself.
import type { Dimensions, LoadCustomData } from '../types';

export interface EngineImageData {
  width: string | number;
  height: string | number;
  angle: number;
  type: 'png' | 'jpeg' | '';
}

/**
 * The adjust sliders' values (0..255 scale), and beside them every numeric option of a filter the
 * engine last applied.
 */
export interface EngineEffects {
  brightness: number;
  contrast: number;
  saturation: number;
  [filterOption: string]: number;
}

export interface EngineImageHistory {
  name?: string;
  image?: unknown;
  customData?: LoadCustomData;
  type?: string;
}

export interface EngineStore {
  readonly canvasScale: number;
  readonly imageData: EngineImageData;
  readonly toolsBar: { handShow: boolean };
  readonly imageHistory: EngineImageHistory;
  readonly textData: { activedObj: Record<string, unknown> | null };
  readonly effects: EngineEffects;
  readonly cropRect: Dimensions;
  readonly undoStack: unknown[];
  readonly redoStack: unknown[];
  setCanvasScale(value: number): void;
  setToolsBar(value: Partial<{ handShow: boolean }>): void;
  setImageData(value: Partial<EngineImageData>): void;
  setEffects(value: Record<string, number>): void;
  setCropRect(value: Dimensions): void;
  setText(value: { activedObj: Record<string, unknown> | null }): void;
  setUndoStack(list: unknown[]): void;
  setRedoStack(list: unknown[]): void;
  setImageHistory(value: EngineImageHistory): void;
  /**
   * Makes the invoker's undo and redo lists. The page hands a list its readers observe even when
   * the invoker changes it in place; a plain array does for tests.
   */
  createList?<T>(): T[];
  /** Keeps an engine object (a command, a canvas picture) out of the page's reactivity. */
  markRaw?<T extends object>(value: T): T;
}

/** The value itself, kept out of the page's reactivity when the store can do that. */
export function keepRaw<T>(store: EngineStore | null | undefined, value: T): T {
  if (store?.markRaw && value !== null && typeof value === 'object') return store.markRaw(value as object) as T;
  return value;
}

/** A store kept in plain memory: for engine tests and for running the engine without a page. */
export function createMemoryStore(): EngineStore {
  const store = {
    canvasScale: 1,
    imageData: { width: 0, height: 0, angle: 0, type: '' } as EngineImageData,
    toolsBar: { handShow: false },
    imageHistory: {} as EngineImageHistory,
    textData: { activedObj: null } as { activedObj: Record<string, unknown> | null },
    effects: { brightness: 0, contrast: 0, saturation: 0 } as EngineEffects,
    cropRect: { width: 0, height: 0 },
    undoStack: [] as unknown[],
    redoStack: [] as unknown[],
    setCanvasScale(value: number) {
      store.canvasScale = value;
    },
    setToolsBar(value: Partial<{ handShow: boolean }>) {
      store.toolsBar = { ...store.toolsBar, ...value };
    },
    setImageData(value: Partial<EngineImageData>) {
      store.imageData = { ...store.imageData, ...value };
    },
    setEffects(value: Record<string, number>) {
      store.effects = { ...store.effects, ...value };
    },
    setCropRect(value: Dimensions) {
      store.cropRect = value;
    },
    setText(value: { activedObj: Record<string, unknown> | null }) {
      store.textData = { ...store.textData, ...value };
    },
    setUndoStack(list: unknown[]) {
      store.undoStack = list;
    },
    setRedoStack(list: unknown[]) {
      store.redoStack = list;
    },
    setImageHistory(value: EngineImageHistory) {
      store.imageHistory = value;
    },
    createList<T>() {
      return [] as T[];
    },
  };
  return store;
}
