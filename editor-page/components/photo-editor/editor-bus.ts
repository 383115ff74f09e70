// The editor page's event bus: panels and AI features talk to the engine only through it.
// Delivery is synchronous, in subscription order; answers come back through callbacks.
import { createEventBus } from '../../../lib/event-bus';
import type { EditorBus, EditorEvents } from '../../engine/core/actions/events';

export type {
  CapturedCanvas,
  EditorBus,
  EditorEventName,
  EditorEvents,
  FilterType,
  LoadImagePayload,
  SizeRecord,
} from '../../engine/core/actions/events';

/** One bus per editor page; handlers stay subscribed for the page's life. */
export function createEditor(owner: unknown): EditorBus {
  return createEventBus<EditorEvents>(owner, 'editor event');
}
