// The shell's one request layer: base URL, time-out, common headers, token rotation, one toast per failure.
import axios, { AxiosHeaders, type AxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import type { App } from 'vue';
import { sharedStorage } from '../../platform/storage';
import { device, deviceInfoHeader } from '../../platform/app/device';
import { settings } from './settings';
import { getLanguage } from './locale';
import { useStore } from '../store';
import { isEmpty, showMessage } from '../util';

export interface ApiResponse<T = unknown> {
  code: number;
  msg: string;
  data: T;
  [field: string]: unknown;
}

/** A failed request. It carries no request config or headers, so logging it never leaks a token. */
export class RequestError extends Error {
  constructor(
    message: string,
    readonly status?: number,
    readonly code?: unknown,
  ) {
    super(message);
    this.name = 'RequestError';
  }
}

const LANGUAGE_TAG = /^[A-Za-z]{1,8}(-[A-Za-z0-9]{1,8})*$/;

function failureToast(detail: unknown) {
  showMessage(['common.operationFailed'], typeof detail === 'string' ? detail : null);
}

export function onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const method = (config.method ?? 'get').toLowerCase();
  // A GET or HEAD request has no body to fill.
  if (isEmpty(config.data) && method !== 'get' && method !== 'head') config.data = {};
  if (isEmpty(config.params)) config.params = {};
  const headers = AxiosHeaders.from(config.headers);
  headers.set('device-info', deviceInfoHeader(device.info()));
  try {
    const token = sharedStorage.get('userToken');
    if (!isEmpty(token)) {
      useStore().setUserToken(token as string);
      headers.set('qv-token', token as string);
    }
  } catch {
    // Without a readable token the request goes unsigned.
  }
  config.params = { ...config.params, t: Date.now() };
  // A stored value that is not a language tag would make the header throw: leave it out then.
  const language = getLanguage() || 'en';
  if (LANGUAGE_TAG.test(language)) headers.set('Accept-Language', language);
  config.headers = headers;
  return config;
}

export function onReply(response: AxiosResponse): ApiResponse | Promise<never> {
  if (response.status !== 200) {
    const text = response.statusText ?? '';
    failureToast(text);
    return Promise.reject(new RequestError(text || 'Error', response.status));
  }
  const rotated = response.headers?.['new-qv-token'];
  if (typeof rotated === 'string' && !isEmpty(rotated)) useStore().setUserToken(rotated);
  const body = response.data as unknown;
  if (body !== null && typeof body === 'object' && 'code' in body) {
    const reply = body as ApiResponse;
    if (reply.code === 0) return reply;
    if (reply.code === 401) useStore().setSignInPopup(true);
    const msg = typeof reply.msg === 'string' ? reply.msg : '';
    failureToast(msg);
    return Promise.reject(new RequestError(msg || 'Error', response.status, reply.code));
  }
  const msg = body !== null && typeof body === 'object' && typeof (body as { msg?: unknown }).msg === 'string' ? (body as { msg: string }).msg : '';
  failureToast(msg);
  return Promise.reject(new RequestError(msg || 'Error', response.status));
}

export function onFailure(error: AxiosError | Error): Promise<never> {
  const message = error?.message || 'Error';
  failureToast(message);
  const status = (error as AxiosError)?.response?.status;
  return Promise.reject(new RequestError(message, status, (error as AxiosError)?.code));
}

export const http: AxiosInstance = axios.create({ baseURL: settings.apiBase, timeout: 120000 });
http.interceptors.request.use(onRequest);
http.interceptors.response.use(onReply as unknown as (r: AxiosResponse) => AxiosResponse, onFailure);

/** Makes the request layer reachable from every page. */
export function installRequestLayer(app: App) {
  app.config.globalProperties.$http = http;
}
