// The Facebook SDK for web pages (`FB`) in a browser that cannot load it: a visible stand-in with the
// login dialog. A connected login status carries an access token signed for the app id the page
// initialised with, which the server checks.
import type { FacebookAuthResponse, FacebookLoginStatus } from '../../contract/site';
import { showIdentityCard } from './dialog';
import { DEFAULT_ACCOUNTS, providerCredential, scriptOf } from './script';

export interface FacebookInitParams {
  appId: string;
  cookie?: boolean;
  xfbml?: boolean;
  version: string;
}

export interface FacebookSdk {
  init(params: FacebookInitParams): void;
  getLoginStatus(callback: (status: FacebookLoginStatus) => void): void;
  login(callback: (status: FacebookLoginStatus) => void, options?: { scope?: string }): void;
  logout(callback?: (status: FacebookLoginStatus) => void): void;
}

declare global {
  interface Window {
    FB?: FacebookSdk;
  }
}

const BLUE = '#1877f2';
const UNKNOWN: FacebookLoginStatus = { status: 'unknown', authResponse: null };

export function createFacebookSdk(signingKey: string, win: Window = window): FacebookSdk {
  let appId: string | null = null;
  let session: FacebookAuthResponse | null = null;

  async function connect(): Promise<FacebookLoginStatus> {
    const script = scriptOf(win, 'facebook');
    const { credential, account } = await providerCredential('facebook', script, appId ?? '', signingKey);
    session = {
      accessToken: credential,
      userID: account.id,
      expiresIn: 3600,
      signedRequest: '',
      graphDomain: 'facebook',
      data_access_expiration_time: Math.floor(Date.now() / 1000) + 90 * 24 * 3600,
    };
    return { status: 'connected', authResponse: { ...session } };
  }

  // The SDK answers on a later task, never inside the call.
  const later = (callback: (status: FacebookLoginStatus) => void, status: FacebookLoginStatus) => setTimeout(() => callback(status), 0);

  return {
    init(params) {
      if (!params || typeof params.appId !== 'string' || params.appId === '') throw new Error('FB.init: appId is required');
      appId = params.appId;
      session = null;
    },
    getLoginStatus(callback) {
      if (appId && session) later(callback, { status: 'connected', authResponse: { ...session } });
      else if (appId && scriptOf(win, 'facebook').connected) void connect().then(callback);
      else later(callback, UNKNOWN);
    },
    login(callback) {
      if (!appId) {
        later(callback, UNKNOWN);
        return;
      }
      const account = scriptOf(win, 'facebook').account ?? DEFAULT_ACCOUNTS.facebook;
      showIdentityCard(
        {
          name: 'fb-login',
          title: 'Log in with Facebook',
          account,
          continueText: `Continue as ${account.name}`,
          placement: 'centre',
          accent: BLUE,
          onContinue: () => void connect().then(callback),
          onDismiss: () => later(callback, UNKNOWN),
        },
        win.document,
      );
    },
    logout(callback) {
      session = null;
      if (callback) later(callback, UNKNOWN);
    },
  };
}

/** Puts the stand-in where the SDK's script would put `FB`, unless a test says the script is missing. */
export function installFacebookSdk(signingKey: string, win: Window = window): void {
  if (scriptOf(win, 'facebook').missing) return;
  win.FB = createFacebookSdk(signingKey, win);
}
