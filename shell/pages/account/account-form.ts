// What the sign-in and sign-up pages share: the form rules and the outside-account steps.
import { accountFormRules } from '../../../lib/account-rules';
import { oauth, type ProviderName } from '../../../platform/app/oauth';
import type { ProviderProfile } from '../../common/http.api';
import { t } from '../../common/locale';
import { toastApi } from '../../components/toast-api';

export { isValidPassword } from '../../../lib/account-rules';

export function formRules() {
  return accountFormRules(t);
}

/** Signs in with the provider and fetches the profile, as the record the server takes. */
export async function providerProfile(provider: ProviderName): Promise<ProviderProfile> {
  const { credential } = await oauth.login(provider);
  const profile = await oauth.getUserInfo(provider);
  return {
    first_name: profile.nickName ?? '',
    account: profile.openid ?? '',
    email: profile.email ?? '',
    avatar: profile.avatarUrl || '',
    type: provider,
    credential,
  };
}

/** The page's own loading toast, held while a sign-in step runs. */
export const showLoadingToast = () =>
  toastApi.showCommonToast?.({ loading: true, type: 'loading', duration: 120000, message: t('loading.loadingTextLoad') });
export const hideLoadingToast = () => toastApi.hideCommonToast?.();

export const REMEMBER_KEY = 'USER-EMAIL-PASSWORD';
