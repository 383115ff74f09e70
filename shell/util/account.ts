// Keeps the user record current and the token of a sign-in reply, also for an outside account's profile.
import { api } from '../common/http.api';
import type { ApiResponse } from '../../contract/envelope';
import type { ProviderProfile, SignInReply } from '../../contract/account';
import { useStore } from '../store';

/** The balance the shell shows: 5 held back, never below 0. */
export function heldBackBalance(serverBalance: unknown): number {
  const n = Number(serverBalance);
  return Number.isFinite(n) && n > 5 ? n - 5 : 0;
}

/** Asks the login check; the record changes only when the reply arrives. Resolves whether a user is signed in. */
export async function handleUserInfo(): Promise<boolean> {
  const body = await api.checkLogin();
  const data = body.data ?? {};
  const store = useStore();
  if (data.result === true && data.userinfo && typeof data.userinfo === 'object') {
    const info = { ...data.userinfo };
    info.balance_credit = heldBackBalance(info.balance_credit);
    store.setUserInfo(info);
  } else {
    store.setUserInfo(null);
  }
  return data.result === true;
}

/** Posts the provider's profile; the token is kept only when the server says the user is signed in. */
export async function GoogleFaceBookLogin(profile: ProviderProfile): Promise<boolean> {
  const body = profile.type === 'google' ? await api.googleOneTap(profile) : await api.facebookOneTap(profile);
  return keepSignIn(body);
}

/** Keeps the token of a sign-in reply and refreshes the user record; false when the reply signs nobody in. */
export function keepSignIn(body: ApiResponse<SignInReply>): boolean {
  const token = body.data?.token;
  if (body.data?.result !== true || typeof token !== 'string' || token.trim() === '') return false;
  useStore().setUserToken(token);
  handleUserInfo().catch(() => {});
  return true;
}
