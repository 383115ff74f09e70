// The editor page's one request layer: base URL, time-out, common headers, and one bottom toast
// for every failure. Callers get the reply envelope on success and a `RequestError` otherwise.
import axios, { AxiosHeaders, type AxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import type { App } from 'vue';
import { sharedStorage } from '../../platform/storage';
import { openHostPage } from '../../platform/bridge';
import { settings } from './settings';
import { useStore } from '../store';
import { isEmpty, showMessage } from '../util';

/** The reply body of every endpoint. */
export interface ApiResponse<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

/** The host's sign-in page, opened on a reply that says nobody is signed in. */
export const SIGN_IN_ROUTE = '/pages/account/signin';

/**
 * A failed request. It carries no request config, headers or body, so it can be logged or shown
 * without leaking the login token.
 */
export class RequestError extends Error {
  constructor(
    message: string,
    /** HTTP status, when a reply arrived. */
    readonly status?: number,
    /** The envelope's `code`, or the client's failure code ("ECONNABORTED", "ERR_NETWORK"...). */
    readonly code?: unknown,
  ) {
    super(message);
    this.name = 'RequestError';
  }
}

// A language tag; anything else in the store would make the header fail, so it is left out.
const LANGUAGE_TAG = /^[A-Za-z]{1,8}(-[A-Za-z0-9]{1,8})*$/;
// A header value the browser accepts as it is: visible ASCII, inner blanks allowed.
const HEADER_VALUE = /^[\x21-\x7E](?:[\x20-\x7E]*[\x21-\x7E])?$/;

function failureToast(detail?: unknown) {
  showMessage(['common.operationFailed'], typeof detail === 'string' ? detail : null);
}

function readToken(): string | null {
  const token = sharedStorage.get('userToken');
  if (isEmpty(token)) return null;
  // A token the header cannot carry is left out rather than failing (and echoing it in the error).
  return HEADER_VALUE.test(token as string) ? (token as string) : null;
}

function readLanguage(): string | null {
  try {
    const language = useStore().language;
    return !isEmpty(language) && LANGUAGE_TAG.test(language as string) ? (language as string) : null;
  } catch {
    return null;
  }
}

/** Runs before every request: empty body and query become records; token, language and time are added. */
export function onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  if (isEmpty(config.data)) config.data = {};
  if (isEmpty(config.params)) config.params = {};
  const headers = AxiosHeaders.from(config.headers);
  const token = readToken();
  if (token) headers.set('qv-token', token);
  else headers.delete('qv-token');
  const language = readLanguage();
  if (language) headers.set('Accept-Language', language);
  config.headers = headers;
  config.params = { ...(config.params as Record<string, unknown>), t: Date.now() };
  return config;
}

/** A failure while a request is being prepared: the toast without detail, and the failure passed on. */
export function onRequestError(error: unknown): Promise<never> {
  failureToast();
  return Promise.reject(new RequestError(errorText(error)));
}

function errorText(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : 'Error';
}

function hasCode(body: unknown): body is { code: unknown; msg?: unknown } {
  return typeof body === 'object' && body !== null && !Array.isArray(body) && 'code' in body;
}

function msgOf(body: unknown): string {
  const msg = typeof body === 'object' && body !== null ? (body as { msg?: unknown }).msg : undefined;
  return typeof msg === 'string' ? msg : msg === undefined || msg === null ? '' : String(msg);
}

/** Runs for every reply the client delivers: success only for HTTP 200 with `code` 0. */
export function onReply(response: AxiosResponse): ApiResponse | AxiosResponse | Promise<never> {
  if (response.status !== 200) {
    const text = response.statusText ?? '';
    failureToast(text);
    return Promise.reject(new RequestError(text || 'Error', response.status));
  }
  let body: unknown = response.data;
  const bytes = response.config?.responseType === 'arraybuffer';
  if (bytes) {
    try {
      body = JSON.parse(new TextDecoder('utf-8').decode(response.data as ArrayBuffer));
    } catch (e) {
      failureToast();
      return Promise.reject(new RequestError(errorText(e), response.status));
    }
  }
  if (hasCode(body)) {
    if (body.code === 0) return body as ApiResponse;
    const msg = msgOf(body);
    if (body.code === 401) openHostPage(SIGN_IN_ROUTE);
    failureToast(msg);
    return Promise.reject(new RequestError(msg || 'Error', response.status, body.code));
  }
  if (bytes) return response;
  const msg = msgOf(body);
  failureToast(msg);
  return Promise.reject(new RequestError(msg || 'Error', response.status));
}

/** The client's own failures: no connection, time-out, a reply it rejects. */
export function onFailure(error: AxiosError | Error | RequestError): Promise<never> {
  // Failures of this layer's own steps have shown their toast already.
  if (error instanceof RequestError) return Promise.reject(error);
  const message = errorText(error);
  failureToast(message);
  const axiosError = error as AxiosError;
  return Promise.reject(new RequestError(message, axiosError?.response?.status, axiosError?.code));
}

export function createClient(baseURL: string = settings.apiBase): AxiosInstance {
  const client = axios.create({
    baseURL,
    timeout: settings.requestTimeout,
    withCredentials: true,
    // Every reply reaches the reply step, which decides by the status itself.
    validateStatus: () => true,
  });
  client.interceptors.request.use(onRequest, onRequestError);
  client.interceptors.response.use(onReply as (r: AxiosResponse) => AxiosResponse, onFailure);
  return client;
}

export const http: AxiosInstance = createClient();

/** Makes the client reachable from every component. */
export function install(app: App): void {
  app.config.globalProperties.$http = http;
}
