// The editor page's endpoint table: one named operation per server endpoint. Each resolves with
// the whole reply envelope; failures have been shown by the request layer already.
import type { App } from 'vue';
import { http, type ApiResponse } from './http.interceptor';
import type { UserInfo } from '../store';

export type { ApiResponse };

/** `data` of the login check. */
export interface CheckLoginData {
  result?: boolean;
  userinfo?: UserInfo | null;
}

/** Temporary object-storage credentials and where to write. */
export interface StsCredentials {
  Credentials: { AccessKeyId: string; AccessKeySecret: string; SecurityToken: string };
  Bucket: string;
  Endpoint: string;
  FileDir: string;
  AccelerateDomain: string;
  OutsideDomain: string;
  InternalDomain: string;
  CustomDomain: string;
}

/** A server task as polled: -1 failed, 1 done, anything else still running. */
export interface AiTask {
  id: number | string;
  status: number | null;
  result: string;
}

export interface AiUsageRecord {
  id: number;
  reduce: number;
  actual_credit: number;
}

/** What a download costs (asked without confirmation). */
export interface DownloadQuote {
  credits?: number | null;
  balance_credit?: number;
  ai_list?: AiUsageRecord[];
  id?: number | string | null;
}

export interface DownloadBody {
  id: number | string | null;
  id_arr: (number | string)[];
  /** Left empty by the editor page: it only asks what the download costs. */
  confirm?: string;
}

type Fields = Record<string, unknown>;

function get<T>(path: string, query?: Fields): Promise<ApiResponse<T>> {
  return http.get(path, { params: query }) as unknown as Promise<ApiResponse<T>>;
}

function post<T>(path: string, body?: unknown): Promise<ApiResponse<T>> {
  return http.post(path, body) as unknown as Promise<ApiResponse<T>>;
}

export const api = {
  checkLogin: () => get<CheckLoginData>('/api/account/checkLogin'),
  getSts: (query: { bucket: string }) => get<StsCredentials>('/system/get-sts', query),
  putAiTask: (body: Fields) => post<{ id: number | string }>('/editor/ai/put-ai-task', body),
  getAiTask: (query: { id: number | string }) => get<AiTask>('/editor/ai/get-ai-task', query),
  download: (body: DownloadBody) => post<DownloadQuote>('/editor/ai/download', body),
};

export type Api = typeof api;

/** Makes the endpoint table reachable from every component. */
export function install(app: App): void {
  app.config.globalProperties.$api = api;
}
