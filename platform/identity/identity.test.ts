import { afterEach, describe, expect, it, vi } from 'vitest';
import { installGoogleIdentity } from './google';
import { installFacebookSdk } from './facebook';
import { verifyCredential } from '../../standin/routes/shell';
import type { FacebookLoginStatus, GoogleCredentialResponse } from '../../contract/site';

const KEY = 'test-provider-key';
// The credential is signed asynchronously; on a busy machine that can outlast waitFor's default second.
const SIGNED = { timeout: 10000 };
const click = (test: string) => (document.querySelector(`[data-test="${test}"]`) as HTMLElement).click();
const shown = (test: string) => document.querySelector(`[data-test="${test}"]`) !== null;

afterEach(() => {
  document.body.innerHTML = '';
  delete window.google;
  delete window.FB;
  delete window.__fakeIdentity;
});

function googleAnswers() {
  const answers: GoogleCredentialResponse[] = [];
  installGoogleIdentity(KEY);
  const id = window.google!.accounts!.id!;
  id.initialize({ client_id: 'client-1', callback: (r) => answers.push(r) });
  return { id, answers };
}

describe('Google identity stand-in', () => {
  it('shows nothing before initialize, then One Tap hands a credential signed for the client id', async () => {
    installGoogleIdentity(KEY);
    window.google!.accounts!.id!.prompt();
    expect(shown('gsi-one-tap')).toBe(false);

    const { id, answers } = googleAnswers();
    id.prompt();
    expect(document.querySelector('[data-test="gsi-one-tap"]')?.textContent).toContain('Continue as Gina');
    click('gsi-one-tap-continue');
    await vi.waitFor(() => expect(answers).toHaveLength(1), SIGNED);
    expect(shown('gsi-one-tap')).toBe(false);
    expect(answers[0]).toMatchObject({ select_by: 'user', clientId: 'client-1' });
    expect(verifyCredential(answers[0].credential, KEY)).toMatchObject({ iss: 'google', aud: 'client-1', sub: 'google-1001', email: 'gina@example.test' });
  });

  it('renders its button into the element with the options, and a tap on it chooses an account', async () => {
    const { id, answers } = googleAnswers();
    const parent = document.createElement('div');
    parent.append(document.createElement('span'));
    document.body.append(parent);
    id.renderButton(parent, { theme: 'filled_blue', text: 'signup_with', width: '300px', locale: 'zh_TW' });
    const button = parent.querySelector('[data-test="gsi-button"]') as HTMLElement;
    expect(parent.children).toHaveLength(1);
    expect([button.dataset.text, button.dataset.locale, button.dataset.width, button.textContent]).toEqual(['signup_with', 'zh_TW', '300px', 'G  Sign up with Google']);
    button.click();
    click('gsi-chooser-continue');
    await vi.waitFor(() => expect(answers).toHaveLength(1), SIGNED);
    expect(answers[0].select_by).toBe('btn');
  });

  it('closing the prompt answers nothing; a forged or foreign credential does not verify', async () => {
    const { id, answers } = googleAnswers();
    id.prompt();
    click('gsi-one-tap-close');
    await new Promise((r) => setTimeout(r, 10));
    expect(answers).toHaveLength(0);
    window.__fakeIdentity = { google: { wrongKey: true } };
    id.prompt();
    click('gsi-one-tap-continue');
    // Each answer is signed on its own time: take one before asking for the next, so their order is known.
    await vi.waitFor(() => expect(answers).toHaveLength(1), SIGNED);
    window.__fakeIdentity = { google: { audience: 'client-2' } };
    id.prompt();
    click('gsi-one-tap-continue');
    await vi.waitFor(() => expect(answers).toHaveLength(2), SIGNED);
    expect(verifyCredential(answers[0].credential, KEY)).toBeNull();
    expect(verifyCredential(answers[1].credential, KEY)?.aud).toBe('client-2');
  });

  it('refuses a button before initialize and an initialize without client id, and is absent when scripted missing', () => {
    installGoogleIdentity(KEY);
    const id = window.google!.accounts!.id!;
    expect(() => id.renderButton(document.body, {})).toThrow();
    expect(() => id.initialize({ client_id: '', callback: () => {} })).toThrow();
    delete window.google;
    window.__fakeIdentity = { google: { missing: true } };
    installGoogleIdentity(KEY);
    expect(window.google).toBeUndefined();
  });
});

const status = (ask: (cb: (s: FacebookLoginStatus) => void) => void) => new Promise<FacebookLoginStatus>((resolve) => ask(resolve));

describe('Facebook SDK stand-in', () => {
  it('answers unknown until the login dialog connects, then connected with a signed access token', async () => {
    installFacebookSdk(KEY);
    const FB = window.FB!;
    FB.init({ appId: 'app-1', cookie: true, xfbml: true, version: 'v14.0' });
    expect((await status((cb) => FB.getLoginStatus(cb))).status).toBe('unknown');
    const login = status((cb) => FB.login(cb));
    expect(document.querySelector('[data-test="fb-login"]')?.textContent).toContain('Continue as Felix');
    click('fb-login-continue');
    const answer = await login;
    expect(answer.status).toBe('connected');
    expect(verifyCredential(answer.authResponse!.accessToken, KEY)).toMatchObject({ iss: 'facebook', aud: 'app-1', sub: answer.authResponse!.userID });
    expect((await status((cb) => FB.getLoginStatus(cb))).status).toBe('connected');
  });

  it('a cancelled dialog answers unknown; a scripted session is connected at once', async () => {
    installFacebookSdk(KEY);
    window.FB!.init({ appId: 'app-1', version: 'v14.0' });
    const login = status((cb) => window.FB!.login(cb));
    click('fb-login-close');
    expect(await login).toEqual({ status: 'unknown', authResponse: null });
    window.__fakeIdentity = { facebook: { connected: true } };
    window.FB!.init({ appId: 'app-1', version: 'v14.0' });
    expect((await status((cb) => window.FB!.getLoginStatus(cb))).status).toBe('connected');
  });

  it('refuses init without app id and is absent when scripted missing', () => {
    installFacebookSdk(KEY);
    expect(() => window.FB!.init({ appId: '', version: 'v14.0' })).toThrow();
    delete window.FB;
    window.__fakeIdentity = { facebook: { missing: true } };
    installFacebookSdk(KEY);
    expect(window.FB).toBeUndefined();
  });
});
