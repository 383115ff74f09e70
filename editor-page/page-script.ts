// Runs once per page load, before the web app: defines `uniEvent`, arms the "loading" message
// for the bridge's readiness signal, and expires the web-site build's cookies.
import { bridge } from '../platform/bridge';

declare global {
  interface Window {
    uniEvent?: (text: unknown) => void;
  }
}

/** The cookies the web-site build keeps; the packaged page must start without them. */
export const EXPIRED_COOKIES = ['fotrilo_web_login', 'fotrilo_web_lang', 'fotrilo_web_third_back_path'] as const;

/**
 * The host's push. The page reads the token and language from the shared storage instead, so the
 * text is only parsed and dropped; nothing here may fail towards the host.
 */
export function uniEvent(text: unknown): void {
  try {
    JSON.parse(String(text));
  } catch {
    // Not JSON: ignored.
  }
}

export function expireCookies(doc: Document = document): void {
  const expires = new Date(1).toString();
  for (const name of EXPIRED_COOKIES) {
    try {
      doc.cookie = `${name} ='';expires=${expires}`;
    } catch {
      // A document without cookies has nothing to expire.
    }
  }
}

window.uniEvent = uniEvent;
bridge.onBridgeReady(() => bridge.postToHost({ action: 'loading', value: true }));
expireCookies();
