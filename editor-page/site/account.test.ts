/*
 * Checks the site's login check, its sign-out and its saving of pictures, using a real store while
 * the endpoints, the toast and the bridge are mocks. A test arranges what an endpoint answers,
 * runs the code, and reads the outcome from the store, the toast calls or the recorded file names.
 * The mocks are shared by the whole module, so each test starts with them reset and with a new
 * active Pinia. useStore() has to be called inside the test, after that setup, to reach the same
 * store as the code being tested.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';

/**
 * Vitest moves vi.mock above the imports, so the objects its factories hand out must come from
 * vi.hoisted; an ordinary constant would not be initialised yet.
 */
const server = vi.hoisted(() => ({ checkLogin: vi.fn(), signOut: vi.fn(), placeDownloadOrder: vi.fn() }));
vi.mock('./api', () => ({ api: server }));
const toast = vi.hoisted(() => ({ showCommonToast: vi.fn(), hideCommonToast: vi.fn() }));
vi.mock('../common/toast', () => toast);
const bridge = vi.hoisted(() => ({ postToHost: vi.fn(), openHostPage: vi.fn(), onBridgeReady: vi.fn() }));
vi.mock('../../platform/bridge', () => ({ bridge }));

import { useStore } from '../store';
import { handleUserInfo, signOut } from './account';
import { saveFile, siteHost } from './site-host';

const user = { balance_credit: 12, first_name: 'Ann', last_name: '', email: 'ann@site.test' };
const reply = (data: unknown) => ({ code: 0, msg: '', data });

beforeEach(() => {
  setActivePinia(createPinia());
  // mockReset drops the arranged answers as well as the recorded calls, so an endpoint that a test
  // does not arrange answers undefined.
  for (const fn of [...Object.values(server), ...Object.values(toast), ...Object.values(bridge)]) fn.mockReset();
});

describe("the site's login check", () => {
  it('keeps the balance as sent, closes both popups, and does not empty the record while it asks', async () => {
    const store = useStore();
    store.setUserInfo({ ...user, balance_credit: 1 });
    store.setSignInPopup(true);
    store.setSignUpPopup(true);
    let during: unknown;
    server.checkLogin.mockImplementation(async () => {
      // Reads the record while the request is still running: the old balance of 1 must be there,
      // and 12 may appear only after the reply.
      during = store.userInfo;
      return reply({ result: true, userinfo: user });
    });
    await expect(handleUserInfo()).resolves.toBe(true);
    expect(during).toMatchObject({ balance_credit: 1 });
    expect(store.userInfo).toEqual(user);
    expect([store.signInPopup, store.signUpPopup]).toEqual([false, false]);
  });

  it('signed out: resolves false, no record, popups left as they are', async () => {
    const store = useStore();
    store.setUserInfo(user);
    store.setSignInPopup(true);
    server.checkLogin.mockResolvedValue(reply({ result: false, userinfo: null }));
    await expect(handleUserInfo()).resolves.toBe(false);
    expect(store.userInfo).toBeNull();
    expect(store.signInPopup).toBe(true);
  });

  it('a failed check fails and keeps the record it had', async () => {
    const store = useStore();
    store.setUserInfo(user);
    server.checkLogin.mockRejectedValue(new Error('offline'));
    await expect(handleUserInfo()).rejects.toThrow('offline');
    expect(store.userInfo).toEqual(user);
  });
});

describe('sign-out', () => {
  it('forgets user and token and reloads after the server signed out', async () => {
    const store = useStore();
    store.setUserInfo(user);
    store.setUserToken('tok-1');
    server.signOut.mockResolvedValue(reply(null));
    const reload = vi.fn();
    await signOut(reload);
    expect([store.userInfo, store.userToken, reload.mock.calls.length]).toEqual([null, '', 1]);
    expect(toast.showCommonToast).toHaveBeenCalledWith(expect.objectContaining({ loading: true, type: 'loading', duration: 120000 }));
    // After a successful sign-out the toast stays up, because the reload replaces the page anyway;
    // only the failure path hides it.
    expect(toast.hideCommonToast).not.toHaveBeenCalled();
  });

  it('a failed sign-out hides the toast and leaves everything signed in', async () => {
    const store = useStore();
    store.setUserToken('tok-1');
    server.signOut.mockRejectedValue(new Error('offline'));
    const reload = vi.fn();
    await signOut(reload);
    expect([store.userToken, reload.mock.calls.length, toast.hideCommonToast.mock.calls.length]).toEqual(['tok-1', 0, 1]);
  });
});

describe('the site as its own host', () => {
  const PNG = 'data:image/png;base64,iVBORw0KGgo=';

  function downloads() {
    const names: string[] = [];
    // Replaces the anchor's click, so nothing is downloaded and the file name and the start of the
    // address are recorded instead. The 22 characters kept are exactly the length of
    // "data:image/png;base64,".
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      names.push(`${this.download}|${this.href.slice(0, 22)}`);
    });
    return names;
  }

  it('posts nothing for any record, and saves a free picture as a file', async () => {
    const names = downloads();
    siteHost.post({ action: 'loading', value: true });
    siteHost.post({ action: 'start_ai' });
    siteHost.post({ action: 'end_ai' });
    siteHost.post({ action: 'save_img', showAd: false, value: PNG });
    // post hands back nothing to await, so the test polls. A length of 1 also shows that the three
    // records before save_img saved no file.
    await vi.waitFor(() => expect(names).toHaveLength(1));
    expect(names[0]).toMatch(/^fotrilo-\d+\.png\|data:image\/png;base64/);
    expect(bridge.postToHost).not.toHaveBeenCalled();
    expect(server.placeDownloadOrder).not.toHaveBeenCalled();
  });

  it('orders a picture that costs credits, paid with credits, before it saves it', async () => {
    const names = downloads();
    server.placeDownloadOrder.mockResolvedValue(reply({ id: 9, credits: 4, balance_credit: 8 }));
    server.checkLogin.mockResolvedValue(reply({ result: true, userinfo: user }));
    // showAd: true leads to an order here even with credits: false and a null id; the free picture
    // above had showAd: false.
    siteHost.post({ action: 'save_img', showAd: true, credits: false, value: PNG, id: null, id_arr: [1001] });
    await vi.waitFor(() => expect(names).toHaveLength(1));
    expect(server.placeDownloadOrder).toHaveBeenCalledWith({ id: null, id_arr: [1001], download_type: 0, confirm: 'confirm' });
    expect(server.checkLogin).toHaveBeenCalled();
  });

  it('saves nothing when the order is refused', async () => {
    const names = downloads();
    server.placeDownloadOrder.mockRejectedValue(new Error('Not enough credits.'));
    siteHost.post({ action: 'save_img', showAd: true, credits: true, value: PNG, id: 3, id_arr: [] });
    // The hidden toast marks the end of the refused order. Checking the names earlier would pass
    // merely because nothing had happened yet.
    await vi.waitFor(() => expect(toast.hideCommonToast).toHaveBeenCalled());
    expect(names).toEqual([]);
  });

  it.each([['data:text/html;base64,PGI+'], ['javascript:alert(1)'], [42]])('refuses to save %j', (value) => {
    const names = downloads();
    expect(saveFile(value)).toBe(false);
    expect(names).toEqual([]);
  });
});
