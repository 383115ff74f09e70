// The shell's endpoint table: one operation per server endpoint, each through the request layer.
import type { App } from 'vue';
import { http, type ApiResponse } from './http.interceptor';

export interface ProviderProfile {
  first_name: string;
  account: string;
  email: string;
  avatar: string;
  type: string;
  /** The provider's signed credential, so the server can check who signed in. */
  credential: string;
}

export interface DownloadOrder {
  id: number | string | null;
  id_arr: (number | string)[];
  download_type: 0 | 1;
  confirm: 'confirm';
}

export interface SignInReply {
  result: boolean;
  token: string;
}

// The request layer's reply step resolves with the whole body.
const get = <T>(url: string, params?: Record<string, unknown>) =>
  http.get(url, { params }) as unknown as Promise<ApiResponse<T>>;
const post = <T>(url: string, body?: unknown) => http.post(url, body) as unknown as Promise<ApiResponse<T>>;

export const api = {
  getAIDataList: () => get<unknown>('/app/ai/ai-data'),
  checkLogin: () => get<{ result?: boolean; userinfo?: Record<string, unknown> }>('/app/account/checkLogin'),
  googleOneTap: (profile: ProviderProfile) => post<SignInReply>('/app/account/google-login', profile),
  facebookOneTap: (profile: ProviderProfile) => post<SignInReply>('/app/account/facebook-login', profile),
  emailSignUp: (body: { email: string; password: string }) => post<SignInReply>('/app/account/register', body),
  emailSignIn: (body: { email: string; password: string }) => post<SignInReply>('/app/account/login', body),
  getCreditLog: (query?: { pageflag?: number; lastid?: unknown }) => get<unknown[]>('/app/credit/list', query),
  postFeedback: (body: { name: string; email: string; title: string; content: string }) =>
    post<unknown>('/api/feedback/feedback', body),
  createDownload: (order: DownloadOrder) => post<unknown>('/editor/ai/download', order),
  checkVersion: (query: { tool: 4; app_type: 1 | 2; version: string }) => get<unknown>('/system/app-version', query),
};

export type Api = typeof api;

/** Makes the endpoint table reachable from every page. */
export function installApi(app: App) {
  app.config.globalProperties.$api = api;
}
