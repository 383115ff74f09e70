/*
 * Checks the held-back balance, the refresh of the user record from the login check, and the
 * sign-in with an outside account's profile. The endpoints are replaced by spies on `api`, while
 * the store and localStorage are real and start empty in each test, so the results are read from
 * there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { GoogleFaceBookLogin, handleUserInfo, heldBackBalance } from './account';
import { api, type ProviderProfile } from '../common/http.api';
import { useStore } from '../store';

const user = { balance_credit: 0, first_name: 'A', last_name: 'B', email: 'a@b.c' };
const reply = <T>(data: T) => ({ code: 0, msg: '', data });
/**
 * `type` picks the endpoint: 'google' goes to `googleOneTap`, any other value to `facebookOneTap`.
 */
const profile = (type: string): ProviderProfile => ({ first_name: 'G', account: 'g-1', email: 'g@x.y', avatar: '', type, credential: 'c.s' });

beforeEach(() => {
  setActivePinia(createPinia());
  localStorage.clear();
  vi.restoreAllMocks();
});

describe('user record', () => {
  it.each([
    [6, 1],
    [5, 0],
    [0, 0],
    [106, 101],
    [5.5, 0.5],
    [-3, 0],
    ['12', 7],
    [undefined, 0],
  ])('server balance %j is held as %j', (server, held) => {
    // A balance of 5 is not above the limit and gives 0, while 5.5 gives 0.5; the text '12' is
    // converted first and gives 7, and undefined becomes NaN and so 0.
    expect(heldBackBalance(server)).toBe(held);
  });

  it('stores the record with the held-back balance and resolves true', async () => {
    vi.spyOn(api, 'checkLogin').mockResolvedValue(reply({ result: true, userinfo: { ...user, balance_credit: 106 } }));
    await expect(handleUserInfo()).resolves.toBe(true);
    expect(useStore().userInfo).toEqual({ ...user, balance_credit: 101 });
  });

  it('empties the record when nobody is signed in and resolves false', async () => {
    // A record is put in first, so the null below proves that it was emptied.
    useStore().setUserInfo(user);
    vi.spyOn(api, 'checkLogin').mockResolvedValue(reply({ result: false }));
    await expect(handleUserInfo()).resolves.toBe(false);
    expect(useStore().userInfo).toBeNull();
  });

  it('leaves the record as it was when the check fails', async () => {
    useStore().setUserInfo(user);
    vi.spyOn(api, 'checkLogin').mockRejectedValue(new Error('offline'));
    await expect(handleUserInfo()).rejects.toThrow('offline');
    expect(useStore().userInfo).toEqual(user);
  });
});

describe('outside-account sign-in', () => {
  it.each([
    ['google', 'googleOneTap'],
    ['facebook', 'facebookOneTap'],
  ] as const)('posts a %s profile to its own endpoint', async (type, endpoint) => {
    const spy = vi.spyOn(api, endpoint).mockResolvedValue(reply({ result: true, token: 'tok' }));
    // Keeping the token also starts a login check that nobody waits for; the stub answers it in
    // place of the request layer.
    vi.spyOn(api, 'checkLogin').mockResolvedValue(reply({ result: true, userinfo: user }));
    await expect(GoogleFaceBookLogin(profile(type))).resolves.toBe(true);
    expect(spy).toHaveBeenCalledWith(profile(type));
    expect(localStorage.getItem('userToken')).toBe('tok');
  });

  it.each([
    ['result false', { result: false, token: 'tok' }],
    ['an empty token', { result: true, token: '' }],
    ['no token', { result: true }],
    ['a token that is no text', { result: true, token: 42 }],
  ])('stores nothing on %s', async (_n, data) => {
    // One provider is enough here, since both replies pass through `keepSignIn`.
    vi.spyOn(api, 'googleOneTap').mockResolvedValue(reply(data as never));
    const check = vi.spyOn(api, 'checkLogin');
    await expect(GoogleFaceBookLogin(profile('google'))).resolves.toBe(false);
    // Null means the key was not written at all; an empty text would be the mark of a sign-out.
    expect(localStorage.getItem('userToken')).toBeNull();
    expect(check).not.toHaveBeenCalled();
  });
});
