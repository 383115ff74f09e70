// The web site's login check and sign-out. Unlike the page inside the shell, the check keeps the
// previous record while it runs and the balance exactly as the server sends it, and a signed-in
// answer closes the sign-in and sign-up popups.
import { hideCommonToast, showCommonToast } from '../common/toast';
import { t } from '../common/locale';
import { useStore } from '../store';
import { api } from './api';

/** Resolves whether a user is signed in; rejects with the request layer's failure (its toast shown). */
export async function handleUserInfo(): Promise<boolean> {
  const store = useStore();
  const reply = await api.checkLogin();
  const data = reply.data ?? {};
  if (data.result === true) {
    const record = data.userinfo && typeof data.userinfo === 'object' ? ({ ...data.userinfo }) : null;
    store.setUserInfo(record);
    store.setSignInPopup(false);
    store.setSignUpPopup(false);
    return true;
  }
  store.setUserInfo(null);
  return false;
}

/** Also stores the token a sign-in reply carries; false when it carries none. */
export function keepToken(token: unknown): boolean {
  if (typeof token !== 'string' || token.trim() === '') return false;
  useStore().setUserToken(token);
  return true;
}

export const loadingToast = () => ({ loading: true, type: 'loading' as const, duration: 120000, message: t('loading.loadingTextLoad') });

/** Signs out at the server, forgets the user and the token, and reloads; a failure leaves all as it was. */
export async function signOut(reload: () => void = () => window.location.reload()): Promise<void> {
  showCommonToast(loadingToast());
  try {
    await api.signOut();
  } catch {
    // The request layer has shown its message.
    hideCommonToast();
    return;
  }
  useStore().initUserInfo();
  reload();
}
