// Shared set-up of the panels' component tests: a store, a small catalogue and a bus that records.
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { createI18n, type I18n } from 'vue-i18n';
import { createEditor, type EditorBus, type EditorEventName, type EditorEvents } from './editor-bus';
import { editorBusKey } from './use-editor-bus';

export const testMessages = {
  en: {
    common: { imageConversion: 'Image conversion failed', operationFailed: 'Processed Failed', total: 'Total', noData: 'No Data', cancel: 'Cancel', confirm: 'Confirm', usePercentage: 'Use Percentage' },
    application: {
      confirmCredits: 'Consume {credits} credits to download',
      aiListTitle: 'AI solution usage record',
      aiName: 'AI name',
      unconsumedCredits: 'Unconsumed credits',
      creditsConsumed: 'Credits Consumed',
      uploadHint: 'If you continue to upload, you will lose the current picture!',
    },
    validate: { maxWidthHeight: 'Size cannot exceed {w} x {h}' },
    aiName: { ImageColorize: 'AI Photo Colorize', ImageStylization: 'Photo to Painting' },
  },
};

export function testPlugins(): { pinia: Pinia; i18n: I18n } {
  const pinia = createPinia();
  setActivePinia(pinia);
  const i18n = createI18n({ legacy: false, locale: 'en', fallbackLocale: false, missingWarn: false, fallbackWarn: false, messages: testMessages }) as unknown as I18n;
  return { pinia, i18n };
}

export interface RecordedEvent {
  name: EditorEventName;
  args: unknown[];
}

/** A real bus whose emits are also recorded, in order. */
export function recordingBus(): { bus: EditorBus; events: RecordedEvent[]; names: () => EditorEventName[] } {
  const inner = createEditor('test');
  const events: RecordedEvent[] = [];
  const bus: EditorBus = {
    owner: inner.owner,
    emitEvent<K extends EditorEventName>(name: K, ...args: EditorEvents[K]) {
      events.push({ name, args });
      inner.emitEvent(name, ...args);
    },
    handleEvent: inner.handleEvent.bind(inner),
  };
  return { bus, events, names: () => events.map((e) => e.name) };
}

/** The `global.provide` entry that hands a panel mounted on its own the bus, as the editor page does. */
export function busProvide(bus: EditorBus): Record<symbol, unknown> {
  return { [editorBusKey as symbol]: bus };
}
