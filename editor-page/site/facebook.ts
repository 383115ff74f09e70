// The Facebook SDK as the site uses it: initialised from the site configuration; a connected
// status's answer is sent to the server, whose token the site then keeps.
import type { FacebookSdk } from '../../platform/identity/facebook';
import type { FacebookAuthResponse, FacebookLoginStatus } from '../../contract/site';
import { useStore } from '../store';
import { api } from './api';
import { handleUserInfo, keepToken } from './account';
import { whenProviderLoaded } from './provider-script';

const loaded = () => (typeof window === 'undefined' ? undefined : window.FB);

function sdk(): FacebookSdk {
  const fb = loaded();
  if (!fb) throw new Error('The Facebook SDK is not loaded.');
  return fb;
}

/** Fails with false without a configured app id; fails when the SDK never loads or refuses. */
export async function initFacebook(): Promise<void> {
  const appId = useStore().baseConfig?.facebook_app_id;
  if (typeof appId !== 'string' || appId.trim() === '') throw false;
  const fb = await whenProviderLoaded(loaded);
  fb.init({ appId, cookie: true, xfbml: true, version: 'v14.0' });
}

export function getLoginStatus(): Promise<FacebookLoginStatus> {
  return new Promise((resolve, reject) => {
    try {
      sdk().getLoginStatus(resolve);
    } catch (e) {
      reject(e);
    }
  });
}

export function facebookLogin(): Promise<FacebookLoginStatus> {
  return new Promise((resolve, reject) => {
    try {
      sdk().login(resolve);
    } catch (e) {
      reject(e);
    }
  });
}

/** Sends Facebook's answer unchanged and keeps the token; the login check runs on without being awaited. */
export async function facebookOneTap(authResponse: FacebookAuthResponse): Promise<void> {
  const reply = await api.facebookOneTap(authResponse);
  if (!keepToken(reply.data?.token)) throw new Error('The sign-in reply carries no token.');
  handleUserInfo().catch(() => {});
}
