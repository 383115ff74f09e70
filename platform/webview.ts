// Host side of the bridge: a web view (an iframe here) that loads the editor page and delivers its
// messages. A message counts only when it comes from this frame's window, at the page's origin,
// and holds a valid record. Pushes call the page's `uniEvent` directly: no script text is evaluated.
import { BRIDGE_TAG, isEnvelope, parseBridgeRecord, parseHostRoute, type BridgeEnvelope, type BridgeMessage } from './bridge-types';

export interface WebViewOptions {
  container: HTMLElement;
  /** The page to load, absolute or relative to the host's own address. */
  src: string;
  onMessage(records: BridgeMessage[]): void;
  onPageRequest?(route: string): void;
}

export interface WebView {
  frame: HTMLIFrameElement;
  /** Hands `text` to the page's global `uniEvent`. */
  push(text: string): void;
  destroy(): void;
}

export interface WebViewFacility {
  /** Loads a page in a web view inside `container` and delivers its messages. */
  open(options: WebViewOptions): WebView;
}

function openFrame(options: WebViewOptions): WebView {
  const { container } = options;
  const win = container.ownerDocument.defaultView ?? window;
  const url = new URL(options.src, win.location.href);
  const pageOrigin = url.origin;
  const frame = container.ownerDocument.createElement('iframe');
  frame.className = 'web-view';
  frame.setAttribute('title', 'editor');
  let destroyed = false;

  function toPage(envelope: BridgeEnvelope) {
    try {
      frame.contentWindow?.postMessage(envelope, pageOrigin);
    } catch {
      // The page is gone or elsewhere; nothing to tell.
    }
  }

  function onWindowMessage(event: MessageEvent) {
    if (destroyed) return;
    if (!frame.contentWindow || event.source !== frame.contentWindow || event.origin !== pageOrigin) return;
    const data: unknown = event.data;
    if (!isEnvelope(data)) return;
    switch (data.kind) {
      case 'hello':
        toPage({ bridge: BRIDGE_TAG, kind: 'ready' });
        break;
      case 'message': {
        if (!Array.isArray(data.data)) return;
        const records = data.data.map(parseBridgeRecord).filter((r): r is BridgeMessage => r !== null);
        if (records.length === 0 || records.length !== data.data.length) return;
        deliver(() => options.onMessage(records));
        break;
      }
      case 'page': {
        const route = parseHostRoute(data.url);
        if (route && options.onPageRequest) deliver(() => options.onPageRequest!(route));
        break;
      }
    }
  }

  function deliver(fn: () => void) {
    try {
      fn();
    } catch (e) {
      console.error('web view message handler failed:', e);
    }
  }

  win.addEventListener('message', onWindowMessage);
  frame.src = url.href;
  container.appendChild(frame);

  return {
    frame,
    push(text: string) {
      if (destroyed) return;
      const target = frame.contentWindow;
      if (!target) return;
      let direct: ((text: string) => void) | undefined;
      try {
        direct = typeof target.uniEvent === 'function' ? target.uniEvent : undefined;
      } catch {
        // Another origin: fall back to a posted push.
        direct = undefined;
      }
      if (direct) {
        try {
          direct.call(target, String(text));
        } catch {
          // The page's handler never fails towards the host.
        }
      } else {
        toPage({ bridge: BRIDGE_TAG, kind: 'push', text: String(text) });
      }
    },
    destroy() {
      if (destroyed) return;
      destroyed = true;
      win.removeEventListener('message', onWindowMessage);
      frame.remove();
    },
  };
}

export const browserWebViews: WebViewFacility = { open: openFrame };

/** The facility in use; tests may replace it. */
export let webViews: WebViewFacility = browserWebViews;
export function setWebViews(w: WebViewFacility) {
  webViews = w;
}
