/*
 * Checks that a remembered password never reaches localStorage or cookies and comes back only
 * through the browser's credential store. The store is looked up on each call, so stubbing the
 * globals inside a test is enough; they are restored afterwards, and localStorage is emptied
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserCredentialStorage } from './credentials';

const KEY = 'USER-EMAIL-PASSWORD';
/**
 * Joins every entry, whatever its key, so a password saved under another name is found too.
 */
const plainText = () => Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`).join('\n') + document.cookie;

beforeEach(() => localStorage.clear());
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('remembered sign-in', () => {
  it('without a browser credential store keeps the e-mail address only', async () => {
    vi.stubGlobal('PasswordCredential', undefined);
    const store = browserCredentialStorage();
    await store.set(KEY, { email: 'a@b.c', password: 'secret123' });
    expect(plainText()).not.toContain('secret123');
    expect(JSON.parse((await store.get(KEY))!)).toEqual({ email: 'a@b.c', password: '' });
    await store.remove(KEY);
    expect(await store.get(KEY)).toBeNull();
  });

  it('with a browser credential store hands the password to it and reads it back for the same address', async () => {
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
        store: async (c: { id: string; password: string }) => void kept.push(c),
        // Answers with the newest credential; its id must equal the remembered address, or get
        // leaves the password empty.
        get: async () => kept.at(-1) ?? null,
        preventSilentAccess: async () => {},
      },
    });
    const store = browserCredentialStorage();
    await store.set(KEY, { email: 'a@b.c', password: 'secret123' });
    expect(kept).toHaveLength(1);
    expect(plainText()).not.toContain('secret123');
    expect(JSON.parse((await store.get(KEY))!)).toEqual({ email: 'a@b.c', password: 'secret123' });
    await store.remove(KEY);
    // The fake store still holds the credential here; null comes from the missing localStorage
    // entry, which get checks first.
    expect(await store.get(KEY)).toBeNull();
  });

  it('hands back an entry that is not its own as it is', async () => {
    localStorage.setItem(KEY, 'not json');
    expect(await browserCredentialStorage().get(KEY)).toBe('not json');
  });
});
