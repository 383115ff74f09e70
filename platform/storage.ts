// Key-value storage shared by the shell and the editor page. In the browser both halves run on one
// origin, so localStorage is the shared store. Reads never throw: an unreadable store reads as absent.
// The keys either half reads or writes; the last is the site's sign-in record an older page left.
export type SharedStorageKey = 'userToken' | 'language' | 'USER-EMAIL-PASSWORD';

function store(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // Access itself can throw (storage disabled for the page).
    return null;
  }
}

export interface SharedStorageFacility {
  /** The stored text, or null when absent or unreadable. */
  get(key: SharedStorageKey): string | null;
  set(key: SharedStorageKey, value: string): void;
  remove(key: SharedStorageKey): void;
}

export const browserSharedStorage: SharedStorageFacility = {
  get(key) {
    try {
      return store()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  },
  set(key, value) {
    store()?.setItem(key, String(value));
  },
  remove(key) {
    store()?.removeItem(key);
  },
};

/** The facility in use; tests may replace it. */
export let sharedStorage: SharedStorageFacility = browserSharedStorage;
export function setSharedStorage(s: SharedStorageFacility) {
  sharedStorage = s;
}
