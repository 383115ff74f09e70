/*
 * Checks how the site configuration is fetched, compared and stored, and how the Google and
 * Facebook steps recover when their provider is not initialised. Fake provider objects on window
 * stand for loaded scripts, and a queue of configurations answers the fetches one by one. The
 * store's baseConfig, initGoogle and initFacebook carry the state from one call to the next, so a
 * test that calls initBaseConfig twice is testing what the first call left behind. Counting the
 * fetches matters throughout, because a provider step may fetch once more but must not loop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import type { FacebookLoginStatus, SiteConfig } from '../../contract/site';

const server = vi.hoisted(() => ({
  commonConfig: vi.fn(),
  checkLogin: vi.fn(),
  googleOneTap: vi.fn(),
  facebookOneTap: vi.fn(),
}));
vi.mock('./api', () => ({ api: server }));

import { useStore } from '../store';
import { facebookShortcuts, initBaseConfig, loadGoogleOneTap, loadGoogleRenderButton } from './base-config';
import { isObjectEqual } from './object-equal';
import { createSiteLocale, setLanguage } from './locale';

/**
 * Holds a record two levels deep and a null, so the comparison has to descend and to cope with
 * null before it can find two copies equal.
 */
const CONFIG: SiteConfig = { google_app_id: 'g-1', facebook_app_id: 'f-1', links: { help: 'h', nested: { deep: 1 } }, note: null };
/**
 * Gives each reply its own objects, so a comparison by identity could never find two
 * configurations equal.
 */
const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v));

function fakeGoogle() {
  const id = { initialize: vi.fn(), prompt: vi.fn(), renderButton: vi.fn(), cancel: vi.fn() };
  // The object on window is how the code finds a loaded provider script; without this assignment
  // Google counts as not loaded.
  window.google = { accounts: { id } };
  return id;
}

/**
 * `status` is what getLoginStatus reports and `answer` what the login dialog returns; with one
 * argument both are the same. The callbacks run from a timer, so the code has to wait for them.
 */
function fakeFacebook(status: FacebookLoginStatus = { status: 'unknown', authResponse: null }, answer: FacebookLoginStatus = status) {
  const fb = {
    init: vi.fn(),
    getLoginStatus: vi.fn((cb: (s: FacebookLoginStatus) => void) => setTimeout(() => cb(status), 0)),
    login: vi.fn((cb: (s: FacebookLoginStatus) => void) => setTimeout(() => cb(answer), 0)),
    logout: vi.fn(),
  };
  window.FB = fb;
  return fb;
}

/**
 * Each entry answers exactly one fetch, in order, and an Error makes that fetch reject. Once the
 * queue is used up the mock returns undefined, so an unplanned extra fetch fails instead of
 * getting an old configuration again.
 */
const serves = (...configs: (SiteConfig | Error)[]) => {
  for (const c of configs) {
    if (c instanceof Error) server.commonConfig.mockRejectedValueOnce(c);
    else server.commonConfig.mockResolvedValueOnce({ code: 0, msg: '', data: copy(c) });
  }
};

beforeEach(() => {
  setActivePinia(createPinia());
  for (const fn of Object.values(server)) fn.mockReset();
  server.checkLogin.mockResolvedValue({ code: 0, msg: '', data: { result: true, userinfo: { balance_credit: 3 } } });
  server.facebookOneTap.mockResolvedValue({ code: 0, msg: '', data: { token: 'tok-fb' } });
});
// Removes the provider objects, or a test that needs a missing script would find the one of an
// earlier test. Real timers come back here even when a test with fake ones fails halfway.
afterEach(() => {
  delete window.google;
  delete window.FB;
  vi.useRealTimers();
});

describe('isObjectEqual', () => {
  // Key order does not matter, but key names and value types do. { a: undefined } and { b:
  // undefined } have the same number of keys and read undefined for each other's key, so only a
  // check that the key exists tells them apart.
  it.each([
    [{ a: 1, b: { c: 'x' } }, { b: { c: 'x' }, a: 1 }, true],
    [{ a: 1, b: { c: 'x' } }, { a: 1, b: { c: 'y' } }, false],
    [{ a: null }, { a: null }, true],
    [{ a: null }, { a: {} }, false],
    [{ a: { b: null } }, { a: { b: null } }, true],
    [{ a: 1 }, { a: 1, b: 2 }, false],
    [{ a: undefined }, { b: undefined }, false],
    [{ a: '1' }, { a: 1 }, false],
    [{ list: [1, 2] }, { list: [1, 2] }, true],
  ])('%j and %j are equal: %s', async (a, b, expected) => {
    await expect(isObjectEqual(a, b)).resolves.toBe(expected);
  });

  // Anything but two records rejects, even two equal strings. initBaseConfig depends on this: it
  // catches the rejection and treats the configuration as changed.
  it.each([[null, {}], [{}, null], ['a', 'a'], [undefined, {}]])('fails for %j and %j', async (a, b) => {
    await expect(isObjectEqual(a, b)).rejects.toBeInstanceOf(TypeError);
  });
});

describe('initBaseConfig', () => {
  it('stores the first configuration and initialises both providers from it', async () => {
    const google = fakeGoogle();
    const fb = fakeFacebook();
    serves(CONFIG);
    await initBaseConfig();
    const store = useStore();
    expect(store.baseConfig).toEqual(CONFIG);
    expect(google.initialize).toHaveBeenCalledWith(expect.objectContaining({ client_id: 'g-1', cancel_on_tap_outside: false, itp_support: true }));
    expect(fb.init).toHaveBeenCalledWith({ appId: 'f-1', cookie: true, xfbml: true, version: 'v14.0' });
    expect([store.initGoogle, store.initFacebook]).toEqual([true, true]);
  });

  it('with an equal configuration initialises only the provider that failed before', async () => {
    const google = fakeGoogle();
    const fb = fakeFacebook();
    // Only the first initialize throws, so Google's flag ends false while Facebook's becomes true;
    // the second call then has one provider left to do.
    google.initialize.mockImplementationOnce(() => {
      throw new Error('not now');
    });
    // The second configuration has the same values with the keys of `links` swapped, so it must
    // count as equal. Taken as changed, it would initialise Facebook twice.
    serves(CONFIG, { ...copy(CONFIG), links: { nested: { deep: 1 }, help: 'h' } });
    await initBaseConfig();
    expect([useStore().initGoogle, useStore().initFacebook]).toEqual([false, true]);
    await initBaseConfig();
    expect(google.initialize).toHaveBeenCalledTimes(2);
    expect(fb.init).toHaveBeenCalledTimes(1);
    expect([useStore().initGoogle, useStore().initFacebook]).toEqual([true, true]);
  });

  it('with a configuration changed in one nested value stores it and initialises both again', async () => {
    const google = fakeGoogle();
    const fb = fakeFacebook();
    const changed = { ...copy(CONFIG), links: { help: 'h', nested: { deep: 2 } } };
    serves(CONFIG, changed);
    await initBaseConfig();
    await initBaseConfig();
    expect(useStore().baseConfig).toEqual(changed);
    expect(google.initialize).toHaveBeenCalledTimes(2);
    expect(fb.init).toHaveBeenCalledTimes(2);
  });

  it('treats a null inside an equal configuration as equal, so nothing initialises twice', async () => {
    const google = fakeGoogle();
    fakeFacebook();
    // The first fetch stores the configuration and the next two compare equal, `note: null`
    // included. If null never equalled null, initialize would be called three times.
    serves(CONFIG, CONFIG, CONFIG);
    for (let i = 0; i < 3; i++) await initBaseConfig();
    expect(google.initialize).toHaveBeenCalledTimes(1);
  });

  it('fails with the request and leaves configuration and flags as they were', async () => {
    fakeGoogle();
    fakeFacebook();
    // The request rejects before anything is compared or stored, which is why the first call's
    // results survive.
    serves(CONFIG, new Error('offline'));
    await initBaseConfig();
    await expect(initBaseConfig()).rejects.toThrow('offline');
    expect(useStore().baseConfig).toEqual(CONFIG);
    expect([useStore().initGoogle, useStore().initFacebook]).toEqual([true, true]);
  });

  it('leaves a provider without its id, or without its script, uninitialised', async () => {
    vi.useFakeTimers();
    fakeGoogle();
    // The second configuration differs, so both providers are initialised again. Google goes from
    // true to false because its id is now empty, not because its script is gone.
    serves({ google_app_id: 'g-1', facebook_app_id: '' }, { google_app_id: '', facebook_app_id: 'f-1' });
    await initBaseConfig();
    expect([useStore().initGoogle, useStore().initFacebook]).toEqual([true, false]);
    // No Facebook script ever loads: the initialisation gives up after a while.
    const second = initBaseConfig();
    // The fake clock runs through the whole wait for window.FB, so the test does not have to spend
    // those seconds.
    await vi.advanceTimersByTimeAsync(6000);
    await second;
    expect([useStore().initGoogle, useStore().initFacebook]).toEqual([false, false]);
  });

  it('resolves only once the initialisations it started have settled', async () => {
    serves(CONFIG);
    fakeFacebook();
    // Google's script arrives a little after the configuration.
    setTimeout(fakeGoogle, 120);
    // Google appears only after 120 ms. If the promise resolved before the initialisations
    // settled, the flag read on the next line would still be false.
    await initBaseConfig();
    expect(useStore().initGoogle).toBe(true);
  });
});

describe('Google steps', () => {
  it('One Tap prompts at once when Google is initialised', async () => {
    const google = fakeGoogle();
    fakeFacebook();
    serves(CONFIG);
    await initBaseConfig();
    loadGoogleOneTap();
    expect(google.prompt).toHaveBeenCalledTimes(1);
    expect(server.commonConfig).toHaveBeenCalledTimes(1);
  });

  it('One Tap before Google is initialised fetches the configuration once and then prompts', async () => {
    const google = fakeGoogle();
    fakeFacebook();
    serves(CONFIG);
    // Returns nothing to await: the fetch and the second attempt run in the background, so the
    // prompt has to be polled for.
    loadGoogleOneTap();
    await vi.waitFor(() => expect(google.prompt).toHaveBeenCalledTimes(1));
    expect(server.commonConfig).toHaveBeenCalledTimes(1);
  });

  it('One Tap gives up after one more fetch when Google still cannot be initialised', async () => {
    const google = fakeGoogle();
    fakeFacebook();
    serves({ ...CONFIG, google_app_id: '' });
    loadGoogleOneTap();
    // Facebook's flag shows that the fetch came through. The 20 ms after it leave time for a wrong
    // prompt or a second fetch to show up before both are ruled out.
    await vi.waitFor(() => expect(useStore().initFacebook).toBe(true));
    await new Promise((r) => setTimeout(r, 20));
    expect(google.prompt).not.toHaveBeenCalled();
    expect(server.commonConfig).toHaveBeenCalledTimes(1);
  });

  it('renders the button at the element width in the page language, fetching the configuration once when needed', async () => {
    const google = fakeGoogle();
    fakeFacebook();
    createSiteLocale();
    setLanguage('zh-tw');
    serves(CONFIG);
    const element = document.createElement('div');
    // The element is never laid out, so its width is defined by hand; 312 must reach Google as the
    // text "312px".
    Object.defineProperty(element, 'offsetWidth', { value: 312 });
    await loadGoogleRenderButton(element, 'signin_with');
    expect(google.renderButton).toHaveBeenCalledWith(element, {
      type: 'standard',
      theme: 'filled_blue',
      size: 'large',
      text: 'signin_with',
      shape: 'square',
      logo_alignment: 'left',
      width: '312px',
      locale: 'zh_TW',
    });
    expect(server.commonConfig).toHaveBeenCalledTimes(1);
  });

  // The two cases fail at different points. Without a client id the fetch succeeds and the second
  // attempt throws on the unset flag; with a failing configuration the fetch itself rejects and
  // there is no second attempt.
  it.each([
    ['no client id', () => serves({ ...CONFIG, google_app_id: '' })],
    ['a failing configuration', () => serves(new Error('offline'))],
  ])('fails the button with %s after one fetch', async (_name, arrange) => {
    const google = fakeGoogle();
    fakeFacebook();
    arrange();
    await expect(loadGoogleRenderButton(document.createElement('div'))).rejects.toBeTruthy();
    expect(google.renderButton).not.toHaveBeenCalled();
    expect(server.commonConfig).toHaveBeenCalledTimes(1);
  });
});

describe('facebookShortcuts', () => {
  const connected = (userID: string): FacebookLoginStatus => ({ status: 'connected', authResponse: { accessToken: `at-${userID}`, userID } });

  it('sends a connected session without opening the dialog', async () => {
    const fb = fakeFacebook(connected('u1'));
    fakeGoogle();
    serves(CONFIG);
    // The flag is still false here, so the call first runs initBaseConfig and then starts again
    // with retry set, which is why one configuration is served.
    await facebookShortcuts();
    expect(fb.login).not.toHaveBeenCalled();
    expect(server.facebookOneTap).toHaveBeenCalledWith({ accessToken: 'at-u1', userID: 'u1' });
    expect(useStore().userToken).toBe('tok-fb');
  });

  it('opens the login dialog otherwise and sends its connected answer', async () => {
    const fb = fakeFacebook({ status: 'unknown', authResponse: null }, connected('u2'));
    fakeGoogle();
    serves(CONFIG);
    await facebookShortcuts();
    expect(fb.login).toHaveBeenCalledTimes(1);
    expect(server.facebookOneTap).toHaveBeenCalledWith({ accessToken: 'at-u2', userID: 'u2' });
  });

  it('fails with the dialog answer when it does not connect, and signs nobody in', async () => {
    fakeFacebook({ status: 'unknown', authResponse: null }, { status: 'not_authorized', authResponse: null });
    fakeGoogle();
    serves(CONFIG);
    // The rejection is the dialog's own answer, not an Error, so a caller can read its status but
    // finds no message on it.
    await expect(facebookShortcuts()).rejects.toEqual({ status: 'not_authorized', authResponse: null });
    expect(server.facebookOneTap).not.toHaveBeenCalled();
    expect(useStore().userToken).toBe('');
  });

  it('without an app id fetches the configuration once more and fails', async () => {
    const fb = fakeFacebook(connected('u3'));
    fakeGoogle();
    serves({ ...CONFIG, facebook_app_id: '' });
    await expect(facebookShortcuts()).rejects.toBeTruthy();
    expect(server.commonConfig).toHaveBeenCalledTimes(1);
    // The fake SDK is present and connected, yet it is not asked: the flag decides, and without an
    // app id it stays false.
    expect(fb.getLoginStatus).not.toHaveBeenCalled();
  });

  it('fails with a refused sign-in and keeps no token', async () => {
    fakeFacebook(connected('u4'));
    fakeGoogle();
    serves(CONFIG);
    server.facebookOneTap.mockRejectedValueOnce(new Error('The sign-in could not be verified.'));
    await expect(facebookShortcuts()).rejects.toThrow('could not be verified');
    expect(useStore().userToken).toBe('');
    // A refused sign-in ends before the login check, so the user record is not touched either.
    expect(server.checkLogin).not.toHaveBeenCalled();
  });
});
