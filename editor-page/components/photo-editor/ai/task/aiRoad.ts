// What every step of an AI road shares: the page's bus, the store, the AI services, the loading
// overlay and the messages. A step that has told the user ends the road with `AiRoadStop`.
import { inject } from 'vue';
import type { EditorBus, EditorEventName, EditorEvents } from '../../editor-bus';
import { useEditorBus } from '../../use-editor-bus';
import { useStore } from '../../../../store';
import type { EngineImageHistory } from '../../../../engine/core/EngineStore';
import { aiServices, aiServicesKey, type AiServices, type MessageArg } from '../services';

/** Ends a road whose step has already told the user (or needs no message). */
export class AiRoadStop extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'AiRoadStop';
  }
}

/** The store as the AI features use it. */
export interface AiStore {
  readonly imageEditorStatus: string;
  readonly imageData: { width: string | number; height: string | number; type: string };
  readonly language: string;
  /** What the engine kept from before the first silent preview: the picture a close puts back. */
  readonly imageHistory: EngineImageHistory;
  setImageEditorStatus(value: '' | 'AI_PROCESSING'): void;
  setActiveAI(value: string): void;
  setImageHistory(value: EngineImageHistory): void;
}

export interface AiRoad {
  readonly bus: EditorBus;
  readonly store: AiStore;
  readonly services: AiServices;
  emit<K extends EditorEventName>(name: K, ...args: EditorEvents[K]): void;
  message(msg: MessageArg, detail?: string | MessageArg): void;
  /** Shows the overlay with the key's text; an overlay already shown keeps its first text. */
  openLoading(key: [string]): void;
  /** Tells the host and hides the overlay, shown or not. */
  closeLoading(): void;
  /** The format of every capture and scaled copy: the picture's own type. */
  exportFormat(): 'png' | 'jpeg';
  /** Settles once a restore under way on this editor has put the picture back (at once without one). */
  pictureBack(): Promise<void>;
  /** Notes a restore under way on this editor, until `done` settles. */
  restoring(done: Promise<void>): void;
}

// By editor, not by feature: a form closed while its result loads puts the picture back later,
// and a tile tap of any feature must not capture the preview meanwhile.
const restores = new WeakMap<EditorBus, Promise<void>>();

export function createAiRoad(parts: { bus: EditorBus; store: AiStore; services?: AiServices }): AiRoad {
  const { bus, store } = parts;
  const services = parts.services ?? aiServices;
  const emit: AiRoad['emit'] = (name, ...args) => bus.emitEvent(name, ...args);
  return {
    bus,
    store,
    services,
    emit,
    message: (msg, detail) => services.showMessage(msg, detail),
    openLoading: (key) => emit('aiLoading', services.t(key[0])),
    closeLoading() {
      services.postToHost({ action: 'end_ai' });
      emit('aiLoadingClose');
    },
    exportFormat() {
      const type = store.imageData?.type;
      return type === 'jpeg' || type === 'png' ? type : 'png';
    },
    pictureBack: () => restores.get(bus) ?? Promise.resolve(),
    restoring(done) {
      const settled = done.then(
        () => undefined,
        () => undefined,
      );
      restores.set(bus, settled);
      void settled.then(() => {
        if (restores.get(bus) === settled) restores.delete(bus);
      });
    },
  };
}

/** The road of a feature component: the editor page's bus, the page's store and the AI services. */
export function useAiRoad(): AiRoad {
  return createAiRoad({ bus: useEditorBus(), store: useStore(), services: inject(aiServicesKey, aiServices) });
}

export function isEmptyRecord(value: unknown): boolean {
  return !value || (typeof value === 'object' && Object.keys(value).length === 0);
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
