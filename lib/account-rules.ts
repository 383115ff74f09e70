// The rules of the e-mail sign-in and sign-up forms, the same in the shell and on the web site.
import type { FieldRule } from 'vant';
import type { Translate } from './messages';
import { isValidPassword } from './password-rule';

export { isValidPassword };

/** The browser's own judgement and wording for an e-mail field; empty when the address is well formed. */
export function emailProblem(value: string): string {
  if (typeof document === 'undefined') return '';
  const input = document.createElement('input');
  input.type = 'email';
  input.value = value;
  if (input.checkValidity() && /^[^\s@]+@[^\s@]+$/.test(value)) return '';
  return input.validationMessage || 'Invalid email address';
}

/** The form's rules, their messages looked up in the half's own catalogue when shown. */
export function accountFormRules(t: Translate) {
  const required: FieldRule = { required: true, message: () => t('validate.required') };
  return {
    email: [required, { validator: (value: string) => emailProblem(value) || true }] as FieldRule[],
    password: [required, { validator: (value: string) => isValidPassword(value), message: () => t('validate.passwordRegular') }] as FieldRule[],
  };
}
