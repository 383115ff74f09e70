// The page's editor bus for every panel and AI feature below the editor page: the page provides it
// once, the panels inject it. A panel without a bus cannot reach the engine, so that is an error.
import { inject, provide, type InjectionKey } from 'vue';
import type { EditorBus } from './editor-bus';

export const editorBusKey: InjectionKey<EditorBus> = Symbol('editorBus');

/** Called by the editor page in its set-up, before any panel below it is created. */
export function provideEditorBus(bus: EditorBus): EditorBus {
  provide(editorBusKey, bus);
  return bus;
}

/** The bus of the editor page above this component; throws when none was provided. */
export function useEditorBus(): EditorBus {
  const bus = inject(editorBusKey, null);
  if (!bus) {
    throw new Error(
      'useEditorBus(): no editor bus was provided. The editor page provides it with provideEditorBus(); ' +
        'a component mounted on its own needs one in its provide (see busProvide() in testing.ts).',
    );
  }
  return bus;
}
