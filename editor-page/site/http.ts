// The web site's request layer, made by the shared factory: the page's own origin, the token from
// the store (renewed by a `new-qv-token` reply header), the site's sign-in popup on a 401.
import { createRequestLayer, type RequestLayer } from '../../lib/request-layer';
import { useStore } from '../store';
import { showMessage } from '../util';
import { siteOrigin } from './settings';

export function createSiteRequestLayer(baseURL: string = siteOrigin()): RequestLayer {
  return createRequestLayer({
    baseURL,
    token: () => useStore().userToken,
    language: () => useStore().language,
    showFailure: (detail) => showMessage(['common.operationFailed'], detail),
    onUnauthorised: () => useStore().setSignInPopup(true),
    onTokenRenewed: (token) => useStore().setUserToken(token),
    withCredentials: true,
    everyStatusToReplyStep: true,
  });
}
