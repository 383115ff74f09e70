// Key-value storage shared by the shell and the editor page. In the browser both halves run on one
// origin, so localStorage is the shared store. Reads never throw: an unreadable store reads as absent.
export type SharedStorageKey = 'userToken' | 'language' | (string & {});

function store(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // Access itself can throw (storage disabled for the page).
    return null;
  }
}

export const sharedStorage = {
  /** The stored text, or null when absent or unreadable. */
  get(key: SharedStorageKey): string | null {
    try {
      return store()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  },
  set(key: SharedStorageKey, value: string): void {
    store()?.setItem(key, String(value));
  },
  remove(key: SharedStorageKey): void {
    store()?.removeItem(key);
  },
};
