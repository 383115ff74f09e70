// Google's identity service for web pages (`google.accounts.id`) in a browser that cannot load it:
// a visible stand-in with the One Tap prompt, a rendered button and an account chooser. Each hands
// the page's callback a credential signed for the client id the page initialised with.
import type { GoogleCredentialResponse } from '../../contract/site';
import { closeIdentityCards, showIdentityCard } from './dialog';
import { DEFAULT_ACCOUNTS, providerCredential, scriptOf } from './script';

export interface GoogleIdConfiguration {
  client_id: string;
  callback: (response: GoogleCredentialResponse) => void;
  cancel_on_tap_outside?: boolean;
  itp_support?: boolean;
}

export interface GsiButtonConfiguration {
  type?: 'standard' | 'icon';
  theme?: 'outline' | 'filled_blue' | 'filled_black';
  size?: 'large' | 'medium' | 'small';
  text?: 'signin_with' | 'signup_with' | 'continue_with' | 'signin';
  shape?: 'rectangular' | 'pill' | 'circle' | 'square';
  logo_alignment?: 'left' | 'center';
  width?: string | number;
  locale?: string;
}

export interface GoogleAccountsId {
  initialize(config: GoogleIdConfiguration): void;
  prompt(): void;
  renderButton(parent: HTMLElement, options: GsiButtonConfiguration): void;
  cancel(): void;
}

declare global {
  interface Window {
    google?: { accounts?: { id?: GoogleAccountsId } };
  }
}

const BUTTON_TEXTS: Record<string, string> = {
  signin_with: 'Sign in with Google',
  signup_with: 'Sign up with Google',
  continue_with: 'Continue with Google',
  signin: 'Sign in',
};
const THEMES: Record<string, [string, string]> = {
  outline: ['#fff', '#3c4043'],
  filled_blue: ['#1a73e8', '#fff'],
  filled_black: ['#202124', '#fff'],
};
const BLUE = '#1a73e8';

export function createGoogleAccountsId(signingKey: string, win: Window = window): GoogleAccountsId {
  let config: GoogleIdConfiguration | null = null;
  const doc = win.document;

  function choose(selectBy: 'user' | 'btn', name: string) {
    const current = config;
    if (!current) return;
    const script = scriptOf(win, 'google');
    const account = script.account ?? DEFAULT_ACCOUNTS.google;
    showIdentityCard(
      {
        name,
        title: selectBy === 'user' ? `Sign in to ${win.location.host || 'this site'} with Google` : 'Choose an account',
        account,
        continueText: `Continue as ${account.name}`,
        placement: selectBy === 'user' ? 'corner' : 'centre',
        accent: BLUE,
        onContinue: () => {
          void providerCredential('google', scriptOf(win, 'google'), current.client_id, signingKey).then(({ credential }) =>
            current.callback({ credential, select_by: selectBy, clientId: current.client_id }),
          );
        },
        onDismiss: () => {},
      },
      doc,
    );
  }

  return {
    initialize(next) {
      if (!next || typeof next.client_id !== 'string' || next.client_id === '' || typeof next.callback !== 'function') {
        throw new Error('google.accounts.id.initialize: client_id and callback are required');
      }
      config = { ...next };
    },
    prompt() {
      // Like the real service: nothing shows before initialize.
      if (config) choose('user', 'gsi-one-tap');
    },
    renderButton(parent, options) {
      if (!config) throw new Error('google.accounts.id.renderButton: call initialize first');
      const [background, colour] = THEMES[options.theme ?? 'outline'] ?? THEMES.outline;
      const button = doc.createElement('div');
      button.setAttribute('role', 'button');
      button.tabIndex = 0;
      button.dataset.test = 'gsi-button';
      button.dataset.text = options.text ?? 'signin_with';
      button.dataset.locale = options.locale ?? '';
      button.dataset.width = String(options.width ?? '');
      const width = typeof options.width === 'number' ? `${options.width}px` : options.width || 'auto';
      button.setAttribute(
        'style',
        `box-sizing:border-box;width:${width};max-width:100%;height:100%;min-height:40px;display:flex;align-items:center;gap:8px;padding:0 12px;` +
          `background:${background};color:${colour};border-radius:${options.shape === 'pill' ? '20px' : '4px'};font:500 14px system-ui,sans-serif;cursor:pointer;`,
      );
      button.textContent = `G  ${BUTTON_TEXTS[options.text ?? 'signin_with'] ?? BUTTON_TEXTS.signin_with}`;
      button.addEventListener('click', () => choose('btn', 'gsi-chooser'));
      parent.replaceChildren(button);
    },
    cancel() {
      closeIdentityCards(doc);
    },
  };
}

/** Puts the stand-in where Google's script would put its service, unless a test says the script is missing. */
export function installGoogleIdentity(signingKey: string, win: Window = window): void {
  if (scriptOf(win, 'google').missing) return;
  win.google = { ...(win.google ?? {}), accounts: { ...(win.google?.accounts ?? {}), id: createGoogleAccountsId(signingKey, win) } };
}
