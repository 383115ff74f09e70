// Shared helpers of the shell.
import { ui } from '../../platform/app/ui';
import { t } from '../common/locale';

/** The kit's emptiness test: missing, null, blank text, false, 0, NaN, empty list or record without fields. */
export function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null || value === false) return true;
  if (typeof value === 'string') return value.trim() === '';
  if (typeof value === 'number') return value === 0 || Number.isNaN(value);
  if (Array.isArray(value)) return value.length === 0;
  if (value instanceof Date) return false;
  if (typeof value === 'object') return Object.keys(value as object).length === 0;
  return false;
}

/** A message key with its placeholder values. */
export type MessageArgs = [key: string, values?: Record<string, unknown>];

export function translateArgs([key, values]: MessageArgs): string {
  return t(key, values);
}

/** The text of one toast: the message, then the separator and the detail when there is one. */
export function messageText(args: MessageArgs, detail?: string | MessageArgs | null, separator = ': '): string {
  let text = translateArgs(args);
  if (!isEmpty(detail)) {
    text += separator + (Array.isArray(detail) ? translateArgs(detail as MessageArgs) : String(detail));
  }
  return text;
}

/** A bottom toast of 3000 ms built from message keys; shown as plain text. */
export function showMessage(args: MessageArgs, detail?: string | MessageArgs | null, separator = ': ') {
  ui.showToast({ title: messageText(args, detail, separator), icon: 'none', position: 'bottom', duration: 3000, mask: true });
}
