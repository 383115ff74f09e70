// The editor page's one request layer, made by the shared factory: the token from the shared
// storage, the language from the store, the host's sign-in page on a 401, one bottom toast for
// every failure. Callers get the reply envelope on success and a `RequestError` otherwise.
import type { App } from 'vue';
import { sharedStorage } from '../../platform/storage';
import { bridge } from '../../platform/bridge';
import { createRequestLayer, RequestError, type RequestLayer } from '../../lib/request-layer';
import { settings } from './settings';
import { useStore } from '../store';
import { showMessage } from '../util';

export { RequestError };

/** The host's sign-in page, opened on a reply that says nobody is signed in. */
export const SIGN_IN_ROUTE = '/pages/account/signin';

export function createPageRequestLayer(baseURL: string = settings.apiBase): RequestLayer {
  return createRequestLayer({
    baseURL,
    token: () => sharedStorage.get('userToken'),
    // Empty until the launch step applies the stored language: no header before then.
    language: () => useStore().language,
    showFailure: (detail) => showMessage(['common.operationFailed'], detail),
    onUnauthorised: () => bridge.openHostPage(SIGN_IN_ROUTE),
    // The web view sends the server's cookies too; every status reaches the reply step.
    withCredentials: true,
    everyStatusToReplyStep: true,
  });
}

const inApp = createPageRequestLayer();
let active: RequestLayer = inApp;

/** The web site's start-up hands in its own layer before it mounts; null puts this one back (tests). */
export function useRequestLayer(layer: RequestLayer | null): void {
  active = layer ?? inApp;
}

/** The layer in force: the endpoint table goes through it. */
export const requestLayer: RequestLayer = {
  get client() {
    return active.client;
  },
  get: (path, query, options) => active.get(path, query, options),
  post: (path, body, options) => active.post(path, body, options),
};

/** Makes the client reachable from every component. */
export function install(app: App): void {
  app.config.globalProperties.$http = requestLayer.client;
}
