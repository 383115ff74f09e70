/*
 * Mounts the user page in the harness's page stack and checks what it shows and which page its
 * rows open, for a signed-in and a signed-out user. `start` fixes the login check's reply before
 * the page opens; the tests then read the DOM through `h.wrapper` and the current page through
 * `h.navigator`. `h` is shared with the clean-up after each test, so a test has to call `start`
 * first. Remembered sign-ins live in a map instead of the device's credential storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../common/http.api';
import { setLanguage } from '../../common/locale';
import { settings } from '../../common/settings';
import { useStore } from '../../store';
import { setCredentialStorage, type CredentialStorage } from '../../../platform/app/credentials';
import { REMEMBER_KEY } from '../account/account-form';
import { Blank, harness, type Harness } from './page-harness';
import user from './user.vue';

let h: Harness;
const remembered = new Map<string, string>();
const memoryCredentials: CredentialStorage = {
  get: async (k) => remembered.get(k) ?? null,
  // Entries are kept as JSON text, and `get` hands back that same text, or null for a key that was
  // not set.
  set: async (k, e) => void remembered.set(k, JSON.stringify(e)),
  remove: async (k) => void remembered.delete(k),
};
const signedIn = (userinfo: Record<string, unknown>) => ({ code: 0, msg: '', data: { result: true, userinfo } });
const signedOut = { code: 0, msg: '', data: { result: false, userinfo: null } };
const ann = { balance_credit: 26, first_name: 'Ann', last_name: 'Smith', email: 'ann@x.test' };

async function start(check: unknown) {
  // Must come before the harness: the page asks for the login check as soon as it shows, and
  // without the stub that request would end up in `unexpected`.
  vi.spyOn(api, 'checkLogin').mockResolvedValue(check as never);
  h = await harness(
    [
      { path: '/pages/user/user', component: user, tab: true },
      ...['/pages/user/mycredit', '/pages/user/feedback', '/pages/user/language', '/pages/account/signin'].map((path) => ({ path, component: Blank })),
    ],
    '/pages/user/user',
  );
  // The expected texts are English, so the language is set explicitly, and only after the harness
  // has emptied localStorage.
  await setLanguage('en');
  await h.settle();
}

const text = (sel: string) => h.wrapper.find(sel).text();
/**
 * Reports the page a row opened, then goes back so the next tap starts on the user page again.
 * Going back also shows the user page anew, which runs another login check.
 */
async function tapRow(row: string) {
  await h.wrapper.find(`[data-row-${row}]`).trigger('click');
  await h.settle();
  const path = h.navigator.top().route.path;
  h.navigator.navigateBack();
  await h.settle();
  return path;
}

beforeEach(() => {
  remembered.clear();
  setCredentialStorage(memoryCredentials);
});
afterEach(() => {
  // A page may swallow the error of a blocked request, so the harness's record is checked here for
  // every test.
  expect(h.unexpected).toEqual([]);
  h.unmount();
  vi.restoreAllMocks();
});

describe('user page', () => {
  it('signed out: avatar U, the sign-in lines, credit 0, the rows that need a user open sign-in, no sign-out', async () => {
    await start(signedOut);
    expect(text('[data-avatar]')).toBe('U');
    expect(text('[data-user-name]')).toBe('Sign In/Sign Up');
    expect(text('[data-user-sub]')).toBe('Welcome back to Fotrilo! Please Sign In');
    expect(text('[data-row-credit] .van-cell__value')).toBe('0');
    expect(await tapRow('credit')).toBe('/pages/account/signin');
    expect(await tapRow('feedback')).toBe('/pages/account/signin');
    expect(await tapRow('language')).toBe('/pages/user/language');
    // Tapped without `tapRow`, so the sign-in page stays on top for the next check.
    await h.wrapper.find('.signed-out').trigger('click');
    expect(h.navigator.top().route.path).toBe('/pages/account/signin');
    expect(h.wrapper.find('[data-sign-out]').exists()).toBe(false);
  });

  it('signed in: the last name\'s first letter, first then last name, e-mail, the held-back balance, and the rows\' own pages', async () => {
    await start(signedIn(ann));
    expect(text('[data-avatar]')).toBe('S');
    expect(text('[data-user-name]')).toBe('Ann Smith');
    expect(text('[data-user-sub]')).toBe('ann@x.test');
    // The reply's balance is 26 and 5 are held back, which leaves 21.
    expect(text('[data-row-credit] .van-cell__value')).toBe('21');
    expect(text('[data-row-language] .van-cell__value')).toBe('English');
    expect(await tapRow('credit')).toBe('/pages/user/mycredit');
    expect(await tapRow('feedback')).toBe('/pages/user/feedback');
  });

  it.each([
    ['no last name', '', ''],
    ['a last name that starts outside the basic plane', '𝒮mith', '𝒮'],
  ])('shows the letter for %s', async (_what, last, letter) => {
    // The script letter takes two UTF-16 units, so taking the first unit alone would show half a
    // character. With an empty last name the avatar stays empty; it falls back neither to the
    // first name nor to the signed-out U.
    await start(signedIn({ ...ann, last_name: last }));
    expect(text('[data-avatar]')).toBe(letter);
  });

  it('refreshes the user record on every show', async () => {
    await start(signedOut);
    expect(api.checkLogin).toHaveBeenCalledTimes(1);
    // Leaving for the language page and coming back is the second show, hence the second check.
    await tapRow('language');
    expect(api.checkLogin).toHaveBeenCalledTimes(2);
  });

  it('opens the privacy policy outside the app', async () => {
    await start(signedOut);
    await h.wrapper.find('[data-row-privacy]').trigger('click');
    expect(h.opened).toEqual([settings.privacyPolicyUrl]);
    expect(h.navigator.top().route.path).toBe('/pages/user/user');
  });

  it('signs out without a server call: token emptied, signed-out head and credit 0 at once, the remembered sign-in kept', async () => {
    await start(signedIn(ann));
    // Put in the map directly, in the JSON form that `set` writes.
    remembered.set(REMEMBER_KEY, JSON.stringify({ email: 'ann@x.test', password: '' }));
    // Written past the store, so the empty text found later can only come from the sign-out.
    localStorage.setItem('userToken', 'tok-1');
    // The count is taken just before the tap and compared at the end, so the checks made while
    // opening the page do not matter.
    const calls = vi.mocked(api.checkLogin).mock.calls.length;
    const loading = vi.spyOn(h.ui, 'showLoading');
    await h.wrapper.find('[data-sign-out]').trigger('click');
    expect(loading).toHaveBeenCalledWith('Processing...');
    // The indicator was shown and is already hidden again, before the test settles.
    expect(h.ui.showing).toBeNull();
    // Sign-out writes an empty text and does not remove the key, so null would be wrong here.
    expect(localStorage.getItem('userToken')).toBe('');
    expect(useStore().userInfo).toBeNull();
    await h.settle();
    expect(text('[data-avatar]')).toBe('U');
    expect(text('[data-row-credit] .van-cell__value')).toBe('0');
    expect(h.wrapper.find('[data-sign-out]').exists()).toBe(false);
    expect(remembered.has(REMEMBER_KEY)).toBe(true);
    expect(vi.mocked(api.checkLogin).mock.calls.length).toBe(calls);
  });
});
