// The remembered sign-in of the site's sign-in popup. The password goes only to the browser's
// credential store where there is one; plain storage keeps the e-mail address alone. A record an
// older page left in plain storage, password and all, is moved out of it when it is read.
import { credentialStorage } from '../../platform/app/credentials';
import { sharedStorage } from '../../platform/storage';
import type { EmailCredentials } from '../../contract/account';

export const REMEMBER_KEY = 'USER-EMAIL-PASSWORD';

function parse(text: string | null): EmailCredentials | null {
  if (text === null || text.trim() === '') return null;
  try {
    const entry = JSON.parse(text) as { email?: unknown; password?: unknown } | null;
    if (!entry || typeof entry !== 'object') return null;
    return { email: typeof entry.email === 'string' ? entry.email : '', password: typeof entry.password === 'string' ? entry.password : '' };
  } catch {
    return null;
  }
}

/** The remembered e-mail address and, where the browser keeps it, the password; null when nothing (readable) is remembered. */
export async function readRemembered(): Promise<EmailCredentials | null> {
  const left = parse(sharedStorage.get(REMEMBER_KEY));
  if (left && left.password !== '') {
    // Storing it again puts the password where it belongs and leaves only the address in plain storage.
    try {
      await credentialStorage.set(REMEMBER_KEY, left);
    } catch {
      // Never left in plain storage, even when it cannot be moved.
      sharedStorage.remove(REMEMBER_KEY);
    }
    return left;
  }
  return parse(await credentialStorage.get(REMEMBER_KEY));
}

export function remember(entry: EmailCredentials): Promise<void> {
  return credentialStorage.set(REMEMBER_KEY, entry);
}

export function forget(): Promise<void> {
  return credentialStorage.remove(REMEMBER_KEY);
}
