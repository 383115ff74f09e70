import { watch } from 'vue';
import { useStore } from '../../../../store';

/**
 * An undo or redo by keyboard ends the engine's mode under an open panel: its values are stale and
 * its check mark would act on a picture no longer there, so the panel closes as its cross does.
 */
export function useCloseOnHistoryStep(isOpen: () => boolean, close: () => void): void {
  const store = useStore();
  watch(
    () => [store.undoStack.length, store.redoStack.length],
    () => {
      if (isOpen()) close();
    },
  );
}
