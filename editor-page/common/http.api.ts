// The editor page's endpoint table: one named operation per server endpoint. Each resolves with
// the whole reply envelope; failures have been shown by the request layer already.
import type { App } from 'vue';
import type { ApiResponse } from '../../contract/envelope';
import type { CheckLoginData } from '../../contract/account';
import type { StsCredentials, StsQuery } from '../../contract/storage';
import type { AiTask, AiTaskQuery, PutAiTaskBody, PutAiTaskReply } from '../../contract/ai-task';
import type { AiUsageRecord, DownloadQuote, DownloadQuoteBody } from '../../contract/download';
import { requestLayer } from './http.interceptor';
import type { RequestOptions } from '../../lib/request-layer';

export type { ApiResponse, AiTask, AiUsageRecord, CheckLoginData, DownloadQuote, StsCredentials };
/** The editor page only asks what a download costs. */
export type DownloadBody = DownloadQuoteBody;

const { get, post } = requestLayer;

export const api = {
  checkLogin: () => get<CheckLoginData>('/api/account/checkLogin'),
  // An AI road's requests end with its form session: a signal abandons them.
  getSts: (query: StsQuery, options?: RequestOptions) => get<StsCredentials>('/system/get-sts', query, options),
  putAiTask: (body: PutAiTaskBody, options?: RequestOptions) => post<PutAiTaskReply>('/editor/ai/put-ai-task', body, options),
  getAiTask: (query: AiTaskQuery, options?: RequestOptions) => get<AiTask>('/editor/ai/get-ai-task', query, options),
  download: (body: DownloadQuoteBody) => post<DownloadQuote>('/editor/ai/download', body),
};


/** Makes the endpoint table reachable from every component. */
export function install(app: App): void {
  app.config.globalProperties.$api = api;
}
