// Page side of the bridge to the host (the editor page runs in the host's web view, an iframe here).
// Posts go to the host window at its exact origin, never "*". Posts made before the host has
// answered the handshake are queued and sent, in order, once it has.
import { BRIDGE_TAG, isEnvelope, parseHostRoute, type BridgeEnvelope, type BridgeMessage } from './bridge-types';

/** Raised on the document once the host connection is up. */
export const BRIDGE_READY_EVENT = 'FotriloBridgeReady';

export interface PageBridgeOptions {
  /** The page's own window. */
  win: Window;
  /** The host's window; null when the page runs without a host (then nothing is ever sent). */
  host: Pick<Window, 'postMessage'> | null;
  /** The host's exact origin. */
  hostOrigin: string;
  /** Called with each push that arrives over postMessage instead of a direct call. */
  onPush?: (text: unknown) => void;
}

export interface PageBridge {
  postToHost(record: BridgeMessage): void;
  openHostPage(route: string): void;
  onBridgeReady(cb: () => void): void;
  readonly ready: boolean;
  /** Stops listening; queued posts are dropped. */
  dispose(): void;
}

export function createPageBridge(options: PageBridgeOptions): PageBridge {
  const { win, host, hostOrigin } = options;
  let ready = false;
  let disposed = false;
  const queue: BridgeEnvelope[] = [];
  const readyCallbacks: (() => void)[] = [];

  function send(envelope: BridgeEnvelope) {
    if (disposed || !host) return;
    if (!ready) {
      queue.push(envelope);
      return;
    }
    try {
      host.postMessage(envelope, hostOrigin);
    } catch {
      // A host that cannot take the post has no effect on the page.
    }
  }

  function becomeReady() {
    if (ready || disposed) return;
    ready = true;
    for (const envelope of queue.splice(0)) send(envelope);
    for (const cb of readyCallbacks.splice(0)) runCallback(cb);
    try {
      win.document?.dispatchEvent(new win.Event(BRIDGE_READY_EVENT));
    } catch {
      // The readiness callbacks above have run; the document event is a courtesy.
    }
  }

  function runCallback(cb: () => void) {
    try {
      cb();
    } catch (e) {
      console.error('bridge ready handler failed:', e);
    }
  }

  function onMessage(event: MessageEvent) {
    if (!host || event.source !== (host as unknown) || event.origin !== hostOrigin) return;
    const data: unknown = event.data;
    if (!isEnvelope(data)) return;
    if (data.kind === 'ready') becomeReady();
    else if (data.kind === 'push') options.onPush?.(data.text);
  }

  if (host) {
    win.addEventListener('message', onMessage);
    try {
      host.postMessage({ bridge: BRIDGE_TAG, kind: 'hello' } satisfies BridgeEnvelope, hostOrigin);
    } catch {
      // No reachable host: the page goes on without one.
    }
  }

  return {
    postToHost(record) {
      send({ bridge: BRIDGE_TAG, kind: 'message', data: [record] });
    },
    openHostPage(route) {
      const url = parseHostRoute(route);
      if (url) send({ bridge: BRIDGE_TAG, kind: 'page', url });
    },
    onBridgeReady(cb) {
      if (disposed) return;
      if (ready) queueMicrotask(() => runCallback(cb));
      else readyCallbacks.push(cb);
    },
    get ready() {
      return ready;
    },
    dispose() {
      disposed = true;
      queue.length = 0;
      readyCallbacks.length = 0;
      win.removeEventListener('message', onMessage);
    },
  };
}

/** The host's origin: a build setting, else the page's own (the web view serves both from one origin). */
function configuredHostOrigin(win: Window): string {
  const setting = (import.meta.env?.VITE_HOST_ORIGIN as string | undefined)?.trim();
  return setting || win.location.origin;
}

/** The page's one bridge to its host window, made on first use. */
function windowBridge(): PageBridge {
  let made: PageBridge | null = null;
  const real = (): PageBridge => {
    if (made) return made;
    const win = window;
    const host = win.parent && win.parent !== win ? win.parent : null;
    made = createPageBridge({
      win,
      host,
      hostOrigin: configuredHostOrigin(win),
      onPush: (text) => {
        const fn = (win as unknown as { uniEvent?: (t: unknown) => void }).uniEvent;
        if (typeof fn === 'function') {
          try {
            fn(text);
          } catch {
            // A push never fails towards the host.
          }
        }
      },
    });
    return made;
  };
  return {
    postToHost: (record) => real().postToHost(record),
    openHostPage: (route) => real().openHostPage(route),
    onBridgeReady: (cb) => real().onBridgeReady(cb),
    get ready() {
      return real().ready;
    },
    dispose: () => made?.dispose(),
  };
}

/** The facility in use; tests may replace it. */
export let bridge: PageBridge = windowBridge();
export function setBridge(b: PageBridge) {
  bridge = b;
}
