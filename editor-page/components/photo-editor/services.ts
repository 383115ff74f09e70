// What the editor page's panels use of the page shell, in one place.
import { settings } from '../../common/settings';
import { globalData } from '../../common/global-data';
import { api, type DownloadBody } from '../../common/http.api';

export type { AiUsageRecord, DownloadBody, DownloadQuote } from '../../common/http.api';
export { showMessage } from '../../util/index';
export { showCommonToast, hideCommonToast } from '../../common/toast';
export { handleUserInfo } from '../../util/account';
export { postToHost } from '../../../platform/bridge';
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
