// General helpers of the editor page.
import { showToast } from 'vant';
import { t } from '../common/locale';

/** The UI kit's emptiness test: missing, null, blank text, false, 0, NaN, an empty list or a record without keys. */
export function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null || value === false) return true;
  if (typeof value === 'string') return value.trim() === '';
  if (typeof value === 'number') return value === 0 || Number.isNaN(value);
  if (Array.isArray(value)) return value.length === 0;
  if (typeof value === 'object') {
    // Only a plain record can be an empty one: form data, bytes or a file keep their content.
    const proto = Object.getPrototypeOf(value);
    if (proto !== Object.prototype && proto !== null) return false;
    return Object.keys(value as object).length === 0;
  }
  return false;
}

/** A message key with its placeholder values. */
export type MessageArgs = [key: string, values?: Record<string, unknown>];

function lookUp([key, values]: MessageArgs): string {
  return t(key, values);
}

/** The text of one message toast: the message, then the separator and the detail when there is one. */
export function messageText(message: MessageArgs, detail?: string | MessageArgs | null, separator = ': '): string {
  let text = lookUp(message);
  if (!isEmpty(detail)) {
    text += separator + (Array.isArray(detail) ? lookUp(detail as MessageArgs) : String(detail));
  }
  return text;
}

/** One bottom toast of 3000 ms, plain text, blocking touches while it shows. Never throws. */
export function showMessage(message: MessageArgs, detail?: string | MessageArgs | null, separator = ': '): void {
  try {
    showToast({ type: 'text', message: messageText(message, detail, separator), position: 'bottom', duration: 3000, forbidClick: true });
  } catch (e) {
    console.error('toast failed:', e);
  }
}

/** A deep copy of plain data (records, lists, texts, numbers, booleans) sharing nothing with its source. */
export function deepClone<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => deepClone(item)) as unknown as T;
  if (value instanceof Date) return new Date(value.getTime()) as unknown as T;
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) out[key] = deepClone(item);
  return out as T;
}
