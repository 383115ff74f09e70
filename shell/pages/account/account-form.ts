// What the sign-in and sign-up pages share: the form rules and the outside-account steps.
import type { FieldRule } from 'vant';
import { oauth, type ProviderName } from '../../../platform/app/oauth';
import type { ProviderProfile } from '../../common/http.api';
import { t } from '../../common/locale';
import { toastApi } from '../../components/toast-api';

/** 6 to 64 UTF-16 units, no line break, at least one digit and one Latin letter. */
export function isValidPassword(value: string): boolean {
  return (
    typeof value === 'string' &&
    value.length >= 6 &&
    value.length <= 64 &&
    !/[\r\n\u2028\u2029]/.test(value) &&
    /[0-9]/.test(value) &&
    /[A-Za-z]/.test(value)
  );
}

/** The browser's own judgement and wording for an e-mail field; empty when the address is well formed. */
export function emailProblem(value: string): string {
  if (typeof document === 'undefined') return '';
  const input = document.createElement('input');
  input.type = 'email';
  input.value = value;
  if (input.checkValidity() && /^[^\s@]+@[^\s@]+$/.test(value)) return '';
  return input.validationMessage || 'Invalid email address';
}

export function formRules() {
  const required: FieldRule = { required: true, message: () => t('validate.required') };
  return {
    email: [required, { validator: (v: string) => emailProblem(v) || true }] as FieldRule[],
    password: [required, { validator: (v: string) => isValidPassword(v), message: () => t('validate.passwordRegular') }] as FieldRule[],
  };
}

/** Signs in with the provider and fetches the profile, as the record the server takes. */
export async function providerProfile(provider: ProviderName): Promise<ProviderProfile> {
  const { credential } = await oauth().login(provider);
  const profile = await oauth().getUserInfo(provider);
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
