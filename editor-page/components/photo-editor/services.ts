// What the editor page's panels use of the page shell, in one place.
import { settings } from '../../common/settings';
import { globalData } from '../../common/global-data';
import { api, type DownloadBody } from '../../common/http.api';
import { pageHost } from '../../common/page-host';
import type { BridgeMessage } from '../../../contract/bridge';

export type { AiUsageRecord, DownloadBody, DownloadQuote } from '../../common/http.api';
export { showMessage } from '../../util/index';
export { showCommonToast, hideCommonToast } from '../../common/toast';

/** The login check of the build in force (the shell's web view or the web site). */
export const handleUserInfo = (): Promise<boolean> => pageHost().handleUserInfo();
/** A record for the host; the web site handles its records itself and posts nothing. */
export const postToHost = (record: BridgeMessage): void => pageHost().post(record);
export { getAiListIdKey } from './ai/aiFeatureLookup';

/** The download quote (without confirmation, the price only). */
export function requestDownload(body: DownloadBody) {
  return api.download(body);
}

export function windowHeight(): string {
  return globalData.windowHeight;
}

export function resourceUrl(path: string): string {
  return settings.resourceHost + path.replace(/^\/+/, '');
}
