/*
 * Runs remember, readRemembered and forget against the credential layer they really use, with a
 * fake browser credential store in some tests and none in others. A sign-in is stored, or an older
 * record is planted in localStorage, and then read back, while the plain stores are searched for
 * the password. Stubbed globals are undone after each test, and the credential storage is set
 * afresh before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserCredentialStorage, setCredentialStorage } from '../../platform/app/credentials';
import { forget, readRemembered, remember, REMEMBER_KEY } from './remembered';

/**
 * Joins the three plain stores into one string, so a single not.toContain finds the password under
 * whatever key or cookie it was left.
 */
const plain = () => JSON.stringify({ ...localStorage }) + document.cookie + JSON.stringify({ ...sessionStorage });

/** A browser credential store that keeps what it is given. */
function credentialStore() {
  const kept: { id: string; password: string }[] = [];
  class FakePasswordCredential {
    id: string;
    password: string;
    constructor(init: { id: string; password: string }) {
      this.id = init.id;
      this.password = init.password;
    }
  }
  vi.stubGlobal('PasswordCredential', FakePasswordCredential);
  vi.stubGlobal('navigator', {
    ...navigator,
    credentials: {
      store: async (c: FakePasswordCredential) => void kept.push({ id: c.id, password: c.password }),
      // The newest credential is handed back, or null while nothing has been stored.
      get: async () => kept.at(-1) ?? null,
      preventSilentAccess: async () => {},
    },
  });
  return kept;
}

beforeEach(() => {
  localStorage.clear();
  // unstubAllGlobals does not undo a setCredentialStorage call, so without this line the failing
  // storage of one test would stay in place for the next.
  setCredentialStorage(browserCredentialStorage());
});
afterEach(() => vi.unstubAllGlobals());

describe('the remembered sign-in', () => {
  it('without a browser credential store remembers the e-mail address only', async () => {
    vi.stubGlobal('PasswordCredential', undefined);
    await remember({ email: 'ann@site.test', password: 'abc123' });
    expect(plain()).not.toContain('abc123');
    expect(await readRemembered()).toEqual({ email: 'ann@site.test', password: '' });
    await forget();
    expect(await readRemembered()).toBeNull();
  });

  it('with one, hands it the password and reads it back, plain storage holding the address alone', async () => {
    const kept = credentialStore();
    await remember({ email: 'ann@site.test', password: 'abc123' });
    expect(kept).toEqual([{ id: 'ann@site.test', password: 'abc123' }]);
    expect(plain()).not.toContain('abc123');
    expect(await readRemembered()).toEqual({ email: 'ann@site.test', password: 'abc123' });
  });

  it.each([
    ['with', true],
    ['without', false],
  ])('%s a credential store, moves a password left in plain storage out of it', async (_name, hasStore) => {
    // Without a store the comma expression removes the constructor and yields a fresh empty array,
    // which the last expectation then finds still empty.
    const kept = hasStore ? credentialStore() : (vi.stubGlobal('PasswordCredential', undefined), []);
    localStorage.setItem(REMEMBER_KEY, JSON.stringify({ email: 'old@site.test', password: 'old456' }));
    // This read returns the record as parsed before the move, so the old password comes back once
    // even where no store can keep it.
    expect(await readRemembered()).toEqual({ email: 'old@site.test', password: 'old456' });
    expect(plain()).not.toContain('old456');
    expect(JSON.parse(localStorage.getItem(REMEMBER_KEY)!)).toEqual({ email: 'old@site.test' });
    expect(kept).toEqual(hasStore ? [{ id: 'old@site.test', password: 'old456' }] : []);
  });

  it('never leaves the password in plain storage when it cannot be moved', async () => {
    // set rejects here, which sends readRemembered into its catch: the whole plain record is
    // removed, address included.
    setCredentialStorage({ get: async () => null, set: async () => Promise.reject(new Error('full')), remove: async () => {} });
    localStorage.setItem(REMEMBER_KEY, JSON.stringify({ email: 'old@site.test', password: 'old456' }));
    await readRemembered();
    expect(plain()).not.toContain('old456');
  });

  it('ignores a record that does not parse', async () => {
    vi.stubGlobal('PasswordCredential', undefined);
    localStorage.setItem(REMEMBER_KEY, '{not json');
    expect(await readRemembered()).toBeNull();
  });
});
