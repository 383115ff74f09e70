// The web site's request layer, made by the shared factory: the page's own origin, the token from
// the store (renewed by a `new-qv-token` reply header), the site's sign-in popup on a 401.
import { showToast } from 'vant';
import { createRequestLayer, type RequestLayer } from '../../lib/request-layer';
import { MAX_Z_INDEX } from '../common/toast';
import { useStore } from '../store';
import { messageText, showMessage } from '../util';
import { siteOrigin } from './settings';

/**
 * The failure toast of a 401. It shows over the sign-in popup that the 401 opens, above every popup
 * of the page (the provider's own windows stay above it), and lets every tap through to the popup:
 * the page's usual blocking toast would hold the popup still for as long as it shows.
 */
export function showSignInMessage(detail: string | null): void {
  try {
    showToast({
      type: 'text',
      message: messageText(['common.operationFailed'], detail),
      position: 'bottom',
      duration: 3000,
      forbidClick: false,
      zIndex: MAX_Z_INDEX - 1,
      className: 'site-sign-in-message',
    });
  } catch (e) {
    console.error('toast failed:', e);
  }
}

export function createSiteRequestLayer(baseURL: string = siteOrigin()): RequestLayer {
  return createRequestLayer({
    baseURL,
    token: () => useStore().userToken,
    language: () => useStore().language,
    // A 401's failure is told over the sign-in popup it opens.
    showFailure: (detail, code) => (code === 401 ? showSignInMessage(detail) : showMessage(['common.operationFailed'], detail)),
    onUnauthorised: () => useStore().setSignInPopup(true),
    onTokenRenewed: (token) => useStore().setUserToken(token),
    withCredentials: true,
    everyStatusToReplyStep: true,
  });
}
