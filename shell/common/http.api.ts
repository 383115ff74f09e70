// The shell's endpoint table: one operation per server endpoint, each through the request layer.
import type { App } from 'vue';
import type { CheckLoginData, EmailCredentials, ProviderProfile, SignInReply } from '../../contract/account';
import type { AiCatalogueCategory } from '../../contract/catalogue';
import type { DownloadOrder } from '../../contract/download';
import type { CreditLogPaging, CreditLogQuery, FeedbackBody, VersionQuery } from '../../contract/shell-endpoints';
import { requestLayer } from './http.interceptor';
import type { RequestOptions } from '../../lib/request-layer';
import { connectCatalogue } from '../store';

export type { DownloadOrder, ProviderProfile, SignInReply };

const { get, post } = requestLayer;

export const api = {
  getAIDataList: () => get<AiCatalogueCategory[]>('/app/ai/ai-data'),
  checkLogin: () => get<CheckLoginData>('/app/account/checkLogin'),
  googleOneTap: (profile: ProviderProfile) => post<SignInReply>('/app/account/google-login', profile),
  facebookOneTap: (profile: ProviderProfile) => post<SignInReply>('/app/account/facebook-login', profile),
  emailSignUp: (body: EmailCredentials) => post<SignInReply>('/app/account/register', body),
  emailSignIn: (body: EmailCredentials) => post<SignInReply>('/app/account/login', body),
  getCreditLog: (query?: CreditLogQuery) => get<unknown[], CreditLogPaging>('/app/credit/list', query),
  postFeedback: (body: FeedbackBody, options?: RequestOptions) => post<unknown>('/api/feedback/feedback', body, options),
  // Callers read nothing of the receipt but its success.
  createDownload: (order: DownloadOrder) => post<unknown>('/editor/ai/download', order),
  checkVersion: (query: VersionQuery) => get<unknown>('/system/app-version', query),
};

export type Api = typeof api;

// The store fetches its catalogue through this table; it imports no request code itself.
connectCatalogue(() => api.getAIDataList());

/** Makes the endpoint table reachable from every page. */
export function installApi(app: App) {
  app.config.globalProperties.$api = api;
}
