/*
 * Pins down how the login check turns a server reply into the store's user record and its own true
 * or false. The request layer is a mock, while the store is real and new for each test. Where
 * timing matters the reply is a promise settled by hand, so the record can be looked at before the
 * answer arrives or between two answers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';

// Vitest hoists this call above the imports, so the account module receives the mocked checkLogin
// too.
vi.mock('../common/http.api', () => ({ api: { checkLogin: vi.fn() } }));

import { api } from '../common/http.api';
import { useStore } from '../store';
import { handleUserInfo, heldBackBalance } from './account';

const checkLogin = vi.mocked(api.checkLogin);
const user = (balance_credit: unknown) => ({ balance_credit, first_name: 'Ada', last_name: 'L', email: 'ada@example.test' });

beforeEach(() => {
  setActivePinia(createPinia());
  checkLogin.mockReset();
});

describe('handleUserInfo', () => {
  // The limit is strict: 5 gives 0 and 5.5 gives 0.5. A missing balance becomes NaN and counts as
  // 0, as does a negative one.
  it.each([
    [12, 7],
    [6, 1],
    [5, 0],
    [3, 0],
    [0, 0],
    [5.5, 0.5],
    [12.3, 7.3],
    [undefined, 0],
    [-4, 0],
  ])('keeps a server balance of %j as %j and the other fields as sent', async (server, held) => {
    checkLogin.mockResolvedValue({ code: 0, msg: '', data: { result: true, userinfo: user(server) as never } });
    await expect(handleUserInfo()).resolves.toBe(true);
    expect(useStore().userInfo).toEqual({ ...user(server), balance_credit: held });
  });

  it('holds no record while the check is under way', async () => {
    const store = useStore();
    store.setUserInfo(user(10) as never);
    let answer!: (v: unknown) => void;
    checkLogin.mockReturnValue(new Promise((resolve) => (answer = resolve)) as never);
    const pending = handleUserInfo();
    // Nothing has been awaited yet: handleUserInfo clears the record synchronously, before its
    // first await.
    expect(store.userInfo).toBeNull();
    answer({ code: 0, msg: '', data: { result: true, userinfo: user(10) } });
    await pending;
    expect(store.userInfo?.balance_credit).toBe(5);
  });

  it.each([
    ['result false without a record', { result: false, userinfo: null }],
    ['result false with a record', { result: false, userinfo: user(40) }],
    ['no data', undefined],
  ])('stores null and resolves false for %s', async (_name, data) => {
    useStore().setUserInfo(user(10) as never);
    checkLogin.mockResolvedValue({ code: 0, msg: '', data: data as never });
    await expect(handleUserInfo()).resolves.toBe(false);
    expect(useStore().userInfo).toBeNull();
  });

  it('leaves the record empty and passes the failure on', async () => {
    useStore().setUserInfo(user(10) as never);
    const failure = new Error('Processed Failed');
    checkLogin.mockRejectedValue(failure);
    // toBe asks for the same error object, so wrapping the failure in a new one would break this.
    await expect(handleUserInfo()).rejects.toBe(failure);
    expect(useStore().userInfo).toBeNull();
  });

  it('lets the answer that arrives last decide between two checks', async () => {
    const answers: ((v: unknown) => void)[] = [];
    checkLogin.mockImplementation(() => new Promise((resolve) => answers.push(resolve)) as never);
    const first = handleUserInfo();
    const second = handleUserInfo();
    // The second check is answered first and stores 3; the first check's late 30 then overwrites
    // it with 25.
    answers[1]({ code: 0, msg: '', data: { result: true, userinfo: user(8) } });
    await second;
    answers[0]({ code: 0, msg: '', data: { result: true, userinfo: user(30) } });
    await first;
    expect(useStore().userInfo?.balance_credit).toBe(25);
  });
});

it('heldBackBalance reads numeric text like a number', () => {
  expect(heldBackBalance('12')).toBe(7);
  expect(heldBackBalance('abc')).toBe(0);
});
