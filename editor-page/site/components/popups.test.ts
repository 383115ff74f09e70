/*
 * Drives the sign-in and sign-up popups through the page as a visitor would, by typing, leaving
 * fields and clicking. The endpoints, the toast and the provider steps are mocks, while the store,
 * the locale, the login check and the validation are real. A popup is mounted first and opened
 * through its store flag, and that opening already shows a toast and checks the login. Tests that
 * count calls therefore either clear the mocks after opening or include the opening in their
 * numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { nextTick } from 'vue';

const server = vi.hoisted(() => ({ checkLogin: vi.fn(), emailSignIn: vi.fn(), emailSignUp: vi.fn() }));
vi.mock('../api', () => ({ api: server }));
const toast = vi.hoisted(() => ({ showCommonToast: vi.fn(), hideCommonToast: vi.fn() }));
vi.mock('../../common/toast', () => toast);
const providers = vi.hoisted(() => ({ loadGoogleRenderButton: vi.fn(), facebookShortcuts: vi.fn(), initBaseConfig: vi.fn(), loadGoogleOneTap: vi.fn() }));
vi.mock('../base-config', () => providers);

import { useStore } from '../../store';
import { createSiteLocale } from '../locale';
import { browserCredentialStorage, setCredentialStorage } from '../../../platform/app/credentials';
import { REMEMBER_KEY } from '../remembered';
import { isValidPassword } from './account-rules';
import SignInPopup from './SignInPopup.vue';
import SignUpPopup from './SignUpPopup.vue';

const reply = (data: unknown) => ({ code: 0, msg: '', data });
const signedOut = () => server.checkLogin.mockResolvedValue(reply({ result: false, userinfo: null }));

/**
 * Kept outside the tests so that afterEach can unmount a popup even when its test failed halfway.
 */
let wrapper: VueWrapper | null = null;

/**
 * Mounts the popup, then opens it through the store. It returns once the pending promises, such as
 * the login check, have settled and the result is rendered.
 */
async function open(kind: 'signIn' | 'signUp' = 'signIn') {
  const i18n = createSiteLocale().i18n;
  // The helpers below search the whole document instead of the wrapper, so the popup has to be
  // attached to the body to be found.
  wrapper = mount(kind === 'signIn' ? SignInPopup : SignUpPopup, { global: { plugins: [i18n] }, attachTo: document.body });
  const store = useStore();
  if (kind === 'signIn') store.setSignInPopup(true);
  else store.setSignUpPopup(true);
  await flushPromises();
  await nextTick();
  return { w: wrapper, store };
}

const field = (name: string) => document.querySelector(`input[name="${name}"]`) as HTMLInputElement;
const messages = () => Array.from(document.querySelectorAll('.van-field__error-message')).map((e) => e.textContent?.trim());

/**
 * Sends only an input event and never a blur, so a message that appears after it comes from
 * validation on change.
 */
async function type(name: string, value: string) {
  const input = field(name);
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await flushPromises();
}

async function blur(name: string) {
  field(name).dispatchEvent(new Event('blur'));
  await flushPromises();
}

const click = async (test: string) => {
  (document.querySelector(`[data-test="${test}"]`) as HTMLElement).click();
  await flushPromises();
};

beforeEach(() => {
  setActivePinia(createPinia());
  localStorage.clear();
  // Set before browserCredentialStorage() runs, so that storage is created in a page without
  // PasswordCredential, whether or not the test environment has one.
  vi.stubGlobal('PasswordCredential', undefined);
  setCredentialStorage(browserCredentialStorage());
  for (const fn of [...Object.values(server), ...Object.values(toast), ...Object.values(providers)]) fn.mockReset();
  // The reset above left these returning undefined; they need a promise again because the real
  // functions return one.
  providers.loadGoogleRenderButton.mockResolvedValue(undefined);
  providers.facebookShortcuts.mockResolvedValue(undefined);
  // Signed out is the default answer, since a signed-in one would close the popup as soon as it
  // opened.
  signedOut();
});
afterEach(() => {
  // Unmounts while the popup's elements still exist; emptying the body first would pull them away
  // from a live component.
  wrapper?.unmount();
  wrapper = null;
  document.body.innerHTML = '';
  vi.unstubAllGlobals();
});

describe('the password rule', () => {
  // The bounds are 6 and 64 characters: "abc12" has 5 and fails, "a1" with 62 more has 64 and
  // passes, and with 63 more it has 65 and fails. Symbols may be added, but a line break may not,
  // and the Cyrillic word fails although it has 7 letters and a digit.
  it.each([
    ['abcdef', false],
    ['123456', false],
    ['abc12', false],
    ['abc123', true],
    ['Ab1!@#', true],
    ['a1' + 'x'.repeat(62), true],
    ['a1' + 'x'.repeat(63), false],
    ['abc\n123', false],
    ['пароль1', false],
  ])('%j passes: %s', (password, ok) => {
    expect(isValidPassword(password)).toBe(ok);
  });
});

describe('sign-in popup', () => {
  it('validates each field when it loses focus and when it changes, with the texts of the page', async () => {
    await open();
    await type('email', 'ann');
    expect(messages()).toHaveLength(1);
    expect(messages()[0]).not.toBe('');
    await type('email', 'ann@site.test');
    expect(messages()).toEqual([]);
    // Nothing was typed into the password, so only the loss of focus can bring up this message.
    await blur('password');
    expect(messages()).toEqual(['Can not be empty']);
    await type('password', 'abcdef');
    expect(messages()).toEqual(['Password length must be between 6 and 64 digits and contain numbers and letters (case sensitive)']);
    await type('password', 'abc123');
    expect(messages()).toEqual([]);
  });

  it('on submit validates every field and sends nothing while one fails; the toast ends', async () => {
    await open();
    await type('email', 'ann@site.test');
    // Opening has already shown and hidden a toast. Cleared here, the counts of 1 and 1 belong to
    // the submit alone.
    toast.showCommonToast.mockClear();
    toast.hideCommonToast.mockClear();
    await click('submit');
    expect(server.emailSignIn).not.toHaveBeenCalled();
    expect(messages()).toEqual(['Can not be empty']);
    expect([toast.showCommonToast.mock.calls.length, toast.hideCommonToast.mock.calls.length]).toEqual([1, 1]);
  });

  it('opens with a loading toast that the login check ends whatever it finds, and renders Google into its layer', async () => {
    // The "signed out" round arranges nothing and uses the default answer from beforeEach; the
    // other two replace that answer for one call.
    for (const outcome of ['signed in', 'signed out', 'failed'] as const) {
      toast.hideCommonToast.mockClear();
      if (outcome === 'signed in') server.checkLogin.mockResolvedValueOnce(reply({ result: true, userinfo: { balance_credit: 1 } }));
      else if (outcome === 'failed') server.checkLogin.mockRejectedValueOnce(new Error('offline'));
      const { store } = await open();
      expect(toast.showCommonToast).toHaveBeenCalledWith(expect.objectContaining({ loading: true, type: 'loading', duration: 120000, message: 'Loading...' }));
      expect(toast.hideCommonToast, outcome).toHaveBeenCalledTimes(1);
      // The popup does not close itself here: the real login check clears the store flag, and only
      // when the answer is signed in.
      expect(store.signInPopup).toBe(outcome !== 'signed in');
      wrapper!.unmount();
      wrapper = null;
    }
    const [layer, text] = providers.loadGoogleRenderButton.mock.calls[0];
    expect((layer as HTMLElement).dataset.test).toBe('google-layer');
    expect(text).toBe('signin_with');
  });

  it('removes the Google row when the button cannot be rendered', async () => {
    providers.loadGoogleRenderButton.mockRejectedValue(new Error('no Google'));
    await open();
    expect(document.querySelector('[data-test="google-row"]')).toBeNull();
    expect(document.querySelector('[data-test="facebook-row"]')).not.toBeNull();
  });

  it('signs in: keeps the token, checks the login, remembers the address only, and hides the toast', async () => {
    server.emailSignIn.mockResolvedValue(reply({ result: true, token: 'tok-ann' }));
    const { store } = await open();
    await type('email', 'ann@site.test');
    await type('password', 'abc123');
    await click('remember');
    // Drops the check made on opening, so the single call counted below is the one that follows
    // the sign-in.
    server.checkLogin.mockClear();
    await click('submit');
    expect(server.emailSignIn).toHaveBeenCalledWith({ email: 'ann@site.test', password: 'abc123' });
    expect(store.userToken).toBe('tok-ann');
    expect(server.checkLogin).toHaveBeenCalledTimes(1);
    expect(toast.hideCommonToast).toHaveBeenCalled();
    // The record is written asynchronously and may land after the click has settled, so the test
    // polls for it.
    await vi.waitFor(() => expect(localStorage.getItem(REMEMBER_KEY)).toBe(JSON.stringify({ email: 'ann@site.test' })));
    expect(JSON.stringify({ ...localStorage })).not.toContain('abc123');
  });

  it('a refused sign-in changes nothing and keeps the fields', async () => {
    // Covers both ways to be refused: a reply whose result is false, and a rejected request.
    server.emailSignIn.mockResolvedValueOnce(reply({ result: false, token: '' }));
    server.emailSignIn.mockRejectedValueOnce(new Error('The e-mail address or the password is wrong.'));
    const { store } = await open();
    await type('email', 'ann@site.test');
    await type('password', 'abc123');
    await click('submit');
    await click('submit');
    expect(store.userToken).toBe('');
    expect(field('email').value).toBe('ann@site.test');
    // One from opening and one for each of the two refused submits.
    expect(toast.hideCommonToast).toHaveBeenCalledTimes(3);
  });

  it('without "Remember me" forgets an earlier remembered sign-in', async () => {
    localStorage.setItem(REMEMBER_KEY, JSON.stringify({ email: 'old@site.test' }));
    server.emailSignIn.mockResolvedValue(reply({ result: true, token: 'tok-ann' }));
    await open();
    expect(field('email').value).toBe('old@site.test');
    // A remembered address opens the popup with the box already ticked, so this click clears it.
    await click('remember');
    await type('password', 'abc123');
    await click('submit');
    await vi.waitFor(() => expect(localStorage.getItem(REMEMBER_KEY)).toBeNull());
  });

  it('fills a remembered password masked, and revealing it empties the field first', async () => {
    // Stands in for a storage that gives back a password too, which the sign-in test above shows
    // is not kept in localStorage.
    setCredentialStorage({ get: async () => JSON.stringify({ email: 'ann@site.test', password: 'abc123' }), set: async () => {}, remove: async () => {} });
    await open();
    expect([field('email').value, field('password').value, field('password').type]).toEqual(['ann@site.test', 'abc123', 'password']);
    expect((document.querySelector('[data-test="remember"]') as HTMLElement).getAttribute('aria-checked')).toBe('true');
    await click('password-eye');
    expect([field('password').value, field('password').type]).toEqual(['', 'text']);
    // A password typed by the visitor is not protected like a filled one: hiding and revealing it
    // again must leave "new456" in place.
    await type('password', 'new456');
    await click('password-eye');
    await click('password-eye');
    expect([field('password').value, field('password').type]).toEqual(['new456', 'text']);
  });

  it('opens again with empty fields after a close, and switches to the sign-up popup', async () => {
    const { store } = await open();
    await type('email', 'ann@site.test');
    await click('head-close');
    expect(store.signInPopup).toBe(false);
    // The same mounted popup opens again, so the empty address shows that its fields were reset,
    // not that a new component was created.
    store.setSignInPopup(true);
    await flushPromises();
    expect(field('email').value).toBe('');
    await click('switch');
    expect([store.signInPopup, store.signUpPopup]).toEqual([false, true]);
  });

  it('Facebook: the loading toast ends with the step, also when it fails', async () => {
    providers.facebookShortcuts.mockRejectedValueOnce({ status: 'unknown' });
    await open();
    toast.hideCommonToast.mockClear();
    // The first click gets the arranged rejection and the second the default success; one hidden
    // toast for each makes 2.
    await click('facebook-row');
    await click('facebook-row');
    expect(providers.facebookShortcuts).toHaveBeenCalledTimes(2);
    expect(toast.hideCommonToast).toHaveBeenCalledTimes(2);
  });
});

describe('sign-up popup', () => {
  it('signs up with its own texts, renders Google for sign-up, and remembers nothing', async () => {
    server.emailSignUp.mockResolvedValue(reply({ result: true, token: 'tok-new' }));
    const { store } = await open('signUp');
    expect(document.querySelector('[data-test="title"]')?.textContent).toBe('Sign up with Fotrilo for free');
    // There is no box to tick in this popup, and the check on localStorage below confirms that
    // signing up stores no address either.
    expect(document.querySelector('[data-test="remember"]')).toBeNull();
    expect(providers.loadGoogleRenderButton.mock.calls[0][1]).toBe('signup_with');
    await type('email', 'new@site.test');
    await type('password', 'abc123');
    await click('submit');
    expect(server.emailSignUp).toHaveBeenCalledWith({ email: 'new@site.test', password: 'abc123' });
    expect(store.userToken).toBe('tok-new');
    expect(localStorage.getItem(REMEMBER_KEY)).toBeNull();
    await click('switch');
    expect([store.signUpPopup, store.signInPopup]).toEqual([false, true]);
  });
});
