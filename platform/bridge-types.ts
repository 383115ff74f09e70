// The check of the bridge records (typed in the contract) and the envelope that carries them over postMessage.

import type { BridgeMessage } from '../contract/bridge';
import type { AiTaskId } from '../contract/ai-task';

export type { BridgeMessage, HostPageRequest, HostPush } from '../contract/bridge';

/** Marks our own envelopes among every other message a window may receive. */
export const BRIDGE_TAG = 'fotrilo-bridge';

export type BridgeEnvelope =
  /** page -> host: a list of records (the host reads the first). */
  | { bridge: typeof BRIDGE_TAG; kind: 'message'; data: unknown[] }
  /** page -> host: open a host page. */
  | { bridge: typeof BRIDGE_TAG; kind: 'page'; url: unknown }
  /** page -> host: the page's bridge is listening. */
  | { bridge: typeof BRIDGE_TAG; kind: 'hello' }
  /** host -> page: the connection is up. */
  | { bridge: typeof BRIDGE_TAG; kind: 'ready' }
  /** host -> page: a push for `uniEvent` when the host cannot call it directly. */
  | { bridge: typeof BRIDGE_TAG; kind: 'push'; text: unknown };

export function isEnvelope(x: unknown): x is BridgeEnvelope {
  return typeof x === 'object' && x !== null && (x as { bridge?: unknown }).bridge === BRIDGE_TAG && typeof (x as { kind?: unknown }).kind === 'string';
}

function isRecord(x: unknown): x is Record<string, unknown> {
  return typeof x === 'object' && x !== null && !Array.isArray(x);
}

/** A whole number, or one written in digits (ids reach the host from server replies either way). */
function isTaskId(x: unknown): x is AiTaskId {
  return (typeof x === 'number' && Number.isSafeInteger(x) && x >= 0) || (typeof x === 'string' && /^\d{1,15}$/.test(x));
}

/**
 * Checks a record that arrived over the bridge. An unknown action or a field of the wrong type
 * gives null; a valid record comes back as a fresh object holding only its known fields.
 */
export function parseBridgeRecord(x: unknown): BridgeMessage | null {
  if (!isRecord(x)) return null;
  switch (x.action) {
    case 'loading':
      return x.value === true ? { action: 'loading', value: true } : null;
    case 'start_ai':
      return { action: 'start_ai' };
    case 'end_ai':
      return { action: 'end_ai' };
    case 'save_img': {
      if (typeof x.value !== 'string') return null;
      if (x.showAd === false) return { action: 'save_img', value: x.value, showAd: false };
      if (x.showAd !== true) return null;
      if (typeof x.credits !== 'boolean') return null;
      if (!(x.id === null || isTaskId(x.id))) return null;
      if (!Array.isArray(x.id_arr) || !x.id_arr.every(isTaskId)) return null;
      return { action: 'save_img', value: x.value, showAd: true, credits: x.credits, id: x.id, id_arr: [...x.id_arr] };
    }
    default:
      return null;
  }
}

/** A host route: a text beginning with a single "/". */
export function parseHostRoute(x: unknown): string | null {
  return typeof x === 'string' && /^\/(?!\/)/.test(x) ? x : null;
}
