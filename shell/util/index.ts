// Shared helpers of the shell.
import { ui } from '../../platform/app/ui';
import { t } from '../common/locale';
import { composeMessage, type MessageArgs } from '../../lib/messages';

export type { MessageArgs };

/** A bottom toast of 3000 ms built from message keys; shown as plain text. */
export function showMessage(args: MessageArgs, detail?: string | MessageArgs | null, separator = ': ') {
  const title = composeMessage(t, args, detail, separator);
  ui.showToast({ title, icon: 'none', position: 'bottom', duration: 3000, mask: true });
}
