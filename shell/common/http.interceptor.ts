// The shell's one request layer, made by the shared factory: the device record, the token (kept in
// step with the store and renewed by the server's `new-qv-token`), the language, one toast per failure.
import type { App } from 'vue';
import type { AxiosInstance } from 'axios';
import { sharedStorage } from '../../platform/storage';
import { device, deviceInfoHeader } from '../../platform/app/device';
import { createRequestLayer, type RequestLayer } from '../../lib/request-layer';
import { settings } from './settings';
import { getLanguage } from './locale';
import { useStore } from '../store';
import { showMessage } from '../util';

export function createShellRequestLayer(baseURL: string = settings.apiBase): RequestLayer {
  return createRequestLayer({
    baseURL,
    token: () => sharedStorage.get('userToken'),
    onTokenSent: (token) => useStore().setUserToken(token),
    onTokenRenewed: (token) => useStore().setUserToken(token),
    language: () => getLanguage() || 'en',
    headers: () => ({ 'device-info': deviceInfoHeader(device.info()) }),
    showFailure: (detail) => showMessage(['common.operationFailed'], detail),
    // No shell page reads the flag yet; it records that a sign-in was asked for.
    onUnauthorised: () => useStore().setSignInPopup(true),
  });
}

export const requestLayer = createShellRequestLayer();
export const http: AxiosInstance = requestLayer.client;

/** Makes the request layer reachable from every page. */
export function installRequestLayer(app: App) {
  app.config.globalProperties.$http = http;
}
