// General helpers of the editor page.
import { showToast } from 'vant';
import { toRaw } from 'vue';
import { t } from '../common/locale';

import { composeMessage, type MessageArgs } from '../../lib/messages';

export type { MessageArgs };

/** The text of one message toast: the message, then the separator and the detail when there is one. */
export function messageText(message: MessageArgs, detail?: string | MessageArgs | null, separator = ': '): string {
  return composeMessage(t, message, detail, separator);
}

/** One bottom toast of 3000 ms, plain text, blocking touches while it shows. Never throws. */
export function showMessage(message: MessageArgs, detail?: string | MessageArgs | null, separator = ': '): void {
  try {
    showToast({ type: 'text', message: messageText(message, detail, separator), position: 'bottom', duration: 3000, forbidClick: true, wordBreak: 'break-word' });
  } catch (e) {
    console.error('toast failed:', e);
  }
}

/**
 * A deep copy of plain data sharing nothing with its source. Form values arrive as the page's
 * reactive records, which the structured clone cannot take as they are: it gets their raw data.
 */
export function deepClone<T>(value: T): T {
  return structuredClone(toRaw(value));
}
