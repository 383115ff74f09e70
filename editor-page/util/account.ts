// The login check: who the shared token belongs to, kept as the store's user record.
import { api } from '../common/http.api';
import type { UserInfo } from '../../contract/account';
import { useStore } from '../store';

/** The balance the page works with: 5 held back from the server's, never below 0. */
export function heldBackBalance(serverBalance: unknown): number {
  const n = Number(serverBalance);
  // Rounding drops float noise such as 12.3 - 5 = 7.300000000000001.
  return Number.isFinite(n) && n > 5 ? Math.round((n - 5) * 1e6) / 1e6 : 0;
}

/**
 * Empties the user record, asks the server, and stores the answer's record (or null).
 * Resolves whether a user is signed in; rejects with the request layer's failure.
 */
export async function handleUserInfo(): Promise<boolean> {
  const store = useStore();
  store.setUserInfo(null);
  const reply = await api.checkLogin();
  const data = reply.data ?? {};
  const signedIn = data.result === true;
  if (signedIn && data.userinfo && typeof data.userinfo === 'object') {
    const info: UserInfo = { ...data.userinfo, balance_credit: heldBackBalance(data.userinfo.balance_credit) };
    store.setUserInfo(info);
  } else {
    store.setUserInfo(null);
  }
  return signedIn;
}
