// The engine's code loads in its own chunk after the first screen, so a photo can be picked before
// the engine exists. Such a pick waits here until the engine answers on the bus.
import type { EditorBus } from './editor-bus';

export const ENGINE_CHECK_MS = 50;
/** How long a pick waits for the engine before it gives up. */
export const ENGINE_WAIT_LIMIT_MS = 30000;

/** The engine answers `getCanvasImage` at once as soon as it exists, and not before. */
export function engineAnswers(bus: EditorBus): boolean {
  let answered = false;
  bus.emitEvent('getCanvasImage', () => (answered = true));
  return answered;
}

/** True once the engine answers; false when it still does not after the wait limit. */
export async function whenEngineReady(bus: EditorBus, limit = ENGINE_WAIT_LIMIT_MS): Promise<boolean> {
  for (let waited = 0; ; waited += ENGINE_CHECK_MS) {
    if (engineAnswers(bus)) return true;
    if (waited >= limit) return false;
    await new Promise((resolve) => setTimeout(resolve, ENGINE_CHECK_MS));
  }
}
