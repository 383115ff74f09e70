// The site configuration and the provider steps that depend on it: each provider is initialised
// from the configuration, and a provider step that finds its provider not initialised fetches the
// configuration once more before it tries again.
import { useStore } from '../store';
import { api } from './api';
import { isObjectEqual } from './object-equal';
import { initGoogle, promptGoogle, renderGoogleButton } from './google';
import { facebookLogin, facebookOneTap, getLoginStatus, initFacebook } from './facebook';
import { getStandardLanguageShorthand } from './locale';

/**
 * Fetches the configuration; an equal one initialises the providers not initialised yet, a changed
 * one (or the first) is stored and initialises both. Resolves once those initialisations have
 * settled, so a retry that follows sees their outcome in the flags.
 */
export async function initBaseConfig(): Promise<void> {
  const store = useStore();
  const reply = await api.commonConfig();
  const config = reply.data;
  let equal = false;
  try {
    equal = await isObjectEqual(store.baseConfig, config);
  } catch {
    // Nothing stored yet (or a reply that is no record): treated as changed.
  }
  const google = () => initGoogle().then(() => store.setInitGoogle(true), () => store.setInitGoogle(false));
  const facebook = () => initFacebook().then(() => store.setInitFacebook(true), () => store.setInitFacebook(false));
  const runs: Promise<void>[] = [];
  if (equal) {
    if (!store.initGoogle) runs.push(google());
    if (!store.initFacebook) runs.push(facebook());
  } else {
    store.setBaseConfig(config);
    runs.push(google(), facebook());
  }
  await Promise.all(runs);
}

/** Shows Google's One Tap prompt; when Google is not initialised, fetches the configuration once and tries again. */
export function loadGoogleOneTap(retry = false): void {
  if (useStore().initGoogle) {
    try {
      promptGoogle();
    } catch {
      // No prompt this time.
    }
    return;
  }
  if (retry) return;
  initBaseConfig()
    .then(() => loadGoogleOneTap(true))
    .catch(() => {});
}

export type GoogleButtonText = 'signin_with' | 'signup_with' | 'continue_with' | 'signin';

/** Renders Google's button into `element` at its current width; fails when Google cannot be initialised. */
export async function loadGoogleRenderButton(element: HTMLElement, text: GoogleButtonText = 'continue_with', retry = false): Promise<void> {
  if (useStore().initGoogle) {
    renderGoogleButton(element, {
      type: 'standard',
      theme: 'filled_blue',
      size: 'large',
      text,
      shape: 'square',
      logo_alignment: 'left',
      width: `${element.offsetWidth}px`,
      locale: getStandardLanguageShorthand(),
    });
    return;
  }
  if (retry) throw new Error("Google's identity service is not initialised.");
  await initBaseConfig();
  return loadGoogleRenderButton(element, text, true);
}

/** Signs in with the visitor's Facebook session, or through the login dialog; fails when neither connects. */
export async function facebookShortcuts(retry = false): Promise<void> {
  if (useStore().initFacebook) {
    const status = await getLoginStatus();
    if (status?.status === 'connected' && status.authResponse) return facebookOneTap(status.authResponse);
    const answer = await facebookLogin();
    if (answer?.status === 'connected' && answer.authResponse) return facebookOneTap(answer.authResponse);
    throw answer;
  }
  if (retry) throw new Error('The Facebook SDK is not initialised.');
  await initBaseConfig();
  return facebookShortcuts(true);
}
