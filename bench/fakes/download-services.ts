// The tools bar's services with the server quote and the host post replaced, so the download road
// runs from the tap to the posted record with nothing but the page's own work in between.
import type { BridgeMessage } from '../../platform/bridge-types';
export * from '../../editor-page/components/photo-editor/services';

export const benchHooks = {
  /** The quote the server would answer: nothing due, a download record id. */
  quote: { credits: 0, balance_credit: 100, id: 7, ai_list: [] } as Record<string, unknown>,
  posted: (_record: BridgeMessage) => {},
};

export async function requestDownload(_body: unknown) {
  return { code: 0, msg: '', data: benchHooks.quote };
}

export function postToHost(record: BridgeMessage) {
  benchHooks.posted(record);
}

export async function handleUserInfo() {
  return true;
}
