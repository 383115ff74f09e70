// Secure storage of a remembered sign-in. The password goes only to the browser's credential store
// (PasswordCredential) where it exists; plain storage keeps the e-mail address alone.

export interface RememberedSignIn {
  email: string;
  password: string;
}

export interface CredentialStorage {
  /** The remembered entry as JSON text ({email, password}), or null when there is none. */
  get(key: string): Promise<string | null>;
  set(key: string, entry: RememberedSignIn): Promise<void>;
  remove(key: string): Promise<void>;
}

interface PasswordCredentialLike {
  id: string;
  password?: string;
}
type PasswordCredentialCtor = new (init: { id: string; password: string; name?: string }) => Credential;

function passwordCredentialCtor(): PasswordCredentialCtor | null {
  const ctor = (globalThis as { PasswordCredential?: PasswordCredentialCtor }).PasswordCredential;
  return typeof ctor === 'function' && typeof navigator !== 'undefined' && navigator.credentials ? ctor : null;
}

export function browserCredentialStorage(storage?: Storage): CredentialStorage {
  // Looked up at use, so that the facility can be made before a page has its storage.
  const plain = () => storage ?? localStorage;
  return {
    async get(key) {
      const marker = plain().getItem(key);
      if (marker === null || marker.trim() === '') return null;
      let email: string;
      try {
        const parsed = JSON.parse(marker) as { email?: unknown };
        email = typeof parsed?.email === 'string' ? parsed.email : '';
      } catch {
        // Not ours: hand it back as it is, the caller ignores what does not parse.
        return marker;
      }
      let password = '';
      if (passwordCredentialCtor()) {
        try {
          // A browser that never answers a silent request must not hold the form back.
          const found = (await Promise.race([
            navigator.credentials.get({ password: true, mediation: 'silent' } as CredentialRequestOptions),
            new Promise<null>((resolve) => setTimeout(() => resolve(null), 2000)),
          ])) as PasswordCredentialLike | null;
          if (found && found.id === email && typeof found.password === 'string') password = found.password;
        } catch {
          // No stored password: the e-mail address alone is remembered.
        }
      }
      return JSON.stringify({ email, password });
    },
    async set(key, entry) {
      const Ctor = passwordCredentialCtor();
      if (Ctor && entry.password) {
        try {
          await navigator.credentials.store(new Ctor({ id: entry.email, password: entry.password }));
        } catch {
          // The browser declined: only the e-mail address is remembered.
        }
      }
      plain().setItem(key, JSON.stringify({ email: entry.email }));
    },
    async remove(key) {
      plain().removeItem(key);
      try {
        await navigator.credentials?.preventSilentAccess?.();
      } catch {
        // Nothing more to forget.
      }
    },
  };
}

/** The facility in use; tests may replace it. */
export let credentialStorage: CredentialStorage = browserCredentialStorage();
export function setCredentialStorage(s: CredentialStorage) {
  credentialStorage = s;
}
