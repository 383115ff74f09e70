// Google's identity service as the site uses it: initialised from the site configuration, its
// credential sent to the server, whose token the site then keeps.
import type { GoogleAccountsId, GsiButtonConfiguration } from '../../platform/identity/google';
import type { GoogleCredentialResponse } from '../../contract/site';
import { useStore } from '../store';
import { api } from './api';
import { handleUserInfo, keepToken } from './account';
import { whenProviderLoaded } from './provider-script';

const loaded = () => (typeof window === 'undefined' ? undefined : window.google?.accounts?.id);

function service(): GoogleAccountsId {
  const id = loaded();
  if (!id) throw new Error("Google's identity service is not loaded.");
  return id;
}

/** Fails with false without a configured client id; fails when the service never loads or refuses. */
export async function initGoogle(): Promise<void> {
  const clientId = useStore().baseConfig?.google_app_id;
  if (typeof clientId !== 'string' || clientId.trim() === '') throw false;
  const id = await whenProviderLoaded(loaded);
  id.initialize({
    client_id: clientId,
    callback: (response) => googleOneTap(response),
    cancel_on_tap_outside: false,
    itp_support: true,
  });
}

/** Sends Google's answer unchanged; a refused one ends with the request layer's toast. */
export function googleOneTap(response: GoogleCredentialResponse): void {
  api.googleOneTap(response).then(
    (reply) => {
      if (keepToken(reply.data?.token)) handleUserInfo().catch(() => {});
    },
    () => {},
  );
}

export function promptGoogle(): void {
  service().prompt();
}

/** Takes the One Tap prompt away, if it shows; without the service there is none to take. */
export function cancelGoogleOneTap(): void {
  try {
    loaded()?.cancel();
  } catch {
    // No prompt to take away.
  }
}

export function renderGoogleButton(element: HTMLElement, options: GsiButtonConfiguration): void {
  service().renderButton(element, options);
}
