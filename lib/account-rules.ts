// The rules of the e-mail sign-in and sign-up forms, the same in the shell and on the web site.
import type { FieldRule } from 'vant';
import type { Translate } from './messages';

/** 6 to 64 UTF-16 units, no line break, at least one digit and one Latin letter. */
export function isValidPassword(value: unknown): boolean {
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

/** The form's rules, their messages looked up in the half's own catalogue when shown. */
export function accountFormRules(t: Translate) {
  const required: FieldRule = { required: true, message: () => t('validate.required') };
  return {
    email: [required, { validator: (value: string) => emailProblem(value) || true }] as FieldRule[],
    password: [required, { validator: (value: string) => isValidPassword(value), message: () => t('validate.passwordRegular') }] as FieldRule[],
  };
}
