// One request layer for both halves: base URL, time-out, token and language headers, the time
// query, the envelope check and one toast per failure. Each half hands in its own store reads,
// hooks, extra headers and toast; nothing here knows either half.
import axios, { AxiosHeaders, type AxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import type { ApiResponse } from '../contract/envelope';
import { isEmpty } from './empty';

const REQUEST_TIMEOUT = 120000;

// A language tag; any other stored value would make the header throw, so it is left out.
const LANGUAGE_TAG = /^[A-Za-z]{1,8}(-[A-Za-z0-9]{1,8})*$/;
// A header value the browser takes as it is: visible ASCII, inner blanks allowed.
const HEADER_VALUE = /^[\x21-\x7E](?:[\x20-\x7E]*[\x21-\x7E])?$/;

function isLanguageTag(value: unknown): value is string {
  return typeof value === 'string' && LANGUAGE_TAG.test(value);
}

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

export interface RequestLayerOptions {
  baseURL: string;
  /** The stored login token, read for every request; empty when nobody is signed in. */
  token(): unknown;
  /** The language for `Accept-Language`, read for every request; sent only when it is a language tag. */
  language(): unknown;
  /** This half's further headers, made for every request (the shell's `device-info`). */
  headers?(): Record<string, string>;
  /** Shows this half's one failure toast; `detail` is the server's or the client's text, `code` the reply's or the client's error code. */
  showFailure(detail: string | null, code?: unknown): void;
  /** A reply whose envelope carries `code` 401, before its toast. */
  onUnauthorised?(): void;
  /** The token a request is about to send. */
  onTokenSent?(token: string): void;
  /** The reply header `new-qv-token`, taken only by a half that passes this. */
  onTokenRenewed?(token: string): void;
  withCredentials?: boolean;
  /** True: every HTTP status reaches the reply step; otherwise the client fails statuses outside 2xx. */
  everyStatusToReplyStep?: boolean;
}

type Query = Record<string, unknown>;

/** Per request: a signal that abandons it (a page that was left, an AI road whose form closed); an abandoned request shows no toast. */
export interface RequestOptions {
  signal?: AbortSignal;
}

export interface RequestLayer {
  client: AxiosInstance;
  /** GET through the layer; resolves with the whole envelope of a success. */
  get<T, Extra extends object = object>(path: string, query?: object, options?: RequestOptions): Promise<ApiResponse<T> & Extra>;
  /** POST through the layer; resolves with the whole envelope of a success. */
  post<T>(path: string, body?: unknown, options?: RequestOptions): Promise<ApiResponse<T>>;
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

/** A reader's value, or null when it fails: a request then goes without that header. */
function readSafely(read: () => unknown): unknown {
  try {
    return read();
  } catch {
    return null;
  }
}

function decodeJsonBytes(data: unknown): unknown {
  return JSON.parse(new TextDecoder('utf-8').decode(data as ArrayBuffer));
}

export function createRequestLayer(options: RequestLayerOptions): RequestLayer {
  const fail = (message: string, detail: string | null, status?: number, code?: unknown): Promise<never> => {
    options.showFailure(detail, code);
    return Promise.reject(new RequestError(message || 'Error', status, code));
  };

  /** Empty body and query become records; token, language, this half's headers and the time are added. */
  function prepare(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const method = (config.method ?? 'get').toLowerCase();
    // A GET or HEAD request has no body to fill.
    if (isEmpty(config.data) && method !== 'get' && method !== 'head') config.data = {};
    if (isEmpty(config.params)) config.params = {};
    const headers = AxiosHeaders.from(config.headers);
    for (const [name, value] of Object.entries(options.headers?.() ?? {})) headers.set(name, value);
    const token = readSafely(options.token);
    // A token the header cannot carry is left out rather than failing (and echoing it in the error).
    if (!isEmpty(token) && typeof token === 'string' && HEADER_VALUE.test(token)) {
      headers.set('qv-token', token);
      try {
        options.onTokenSent?.(token);
      } catch {
        // The store's copy is a mirror: the request still carries the token.
      }
    } else headers.delete('qv-token');
    const language = readSafely(options.language);
    if (isLanguageTag(language)) headers.set('Accept-Language', language);
    config.headers = headers;
    config.params = { ...(config.params as Query), t: Date.now() };
    return config;
  }

  /** A failure while a request is being prepared: the toast without detail, and the failure passed on. */
  function onRequestError(error: unknown): Promise<never> {
    if (error instanceof RequestError) return Promise.reject(error);
    return fail(errorText(error), null);
  }

  function onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    try {
      return prepare(config);
    } catch (error) {
      // Axios hands a throw of this step to the reply side, which passes a RequestError on as it is.
      options.showFailure(null);
      throw new RequestError(errorText(error));
    }
  }

  /** Success only for HTTP 200 with `code` 0; every other reply is one toast and a failure. */
  function onReply(response: AxiosResponse): ApiResponse | AxiosResponse | Promise<never> {
    if (response.status !== 200) return fail(response.statusText ?? '', response.statusText || null, response.status);
    const renewed = response.headers?.['new-qv-token'];
    if (options.onTokenRenewed && typeof renewed === 'string' && !isEmpty(renewed)) options.onTokenRenewed(renewed);
    let body: unknown = response.data;
    const bytes = response.config?.responseType === 'arraybuffer';
    if (bytes) {
      try {
        body = decodeJsonBytes(response.data);
      } catch (e) {
        return fail(errorText(e), null, response.status);
      }
    }
    if (hasCode(body)) {
      if (body.code === 0) return body as ApiResponse;
      if (body.code === 401) options.onUnauthorised?.();
      const msg = msgOf(body);
      return fail(msg, msg || null, response.status, body.code);
    }
    if (bytes) return response;
    const msg = msgOf(body);
    return fail(msg, msg || null, response.status);
  }

  /** The client's own failures: no connection, time-out, a status it rejects. */
  function onFailure(error: unknown): Promise<never> {
    // Failures of this layer's own steps have shown their toast already.
    if (error instanceof RequestError) return Promise.reject(error);
    // Abandoned by its caller, who is no longer there to be told.
    if (axios.isCancel(error)) return Promise.reject(new RequestError('canceled', undefined, 'ERR_CANCELED'));
    const message = errorText(error);
    const axiosError = error as AxiosError | null;
    return fail(message, message, axiosError?.response?.status, axiosError?.code);
  }

  const client = axios.create({
    baseURL: options.baseURL,
    timeout: REQUEST_TIMEOUT,
    withCredentials: options.withCredentials ?? false,
    ...(options.everyStatusToReplyStep ? { validateStatus: () => true } : {}),
  });
  client.interceptors.request.use(onRequest, onRequestError);
  client.interceptors.response.use(onReply as (r: AxiosResponse) => AxiosResponse, onFailure);

  return {
    client,
    // The reply step resolves with the envelope itself, not axios's response record.
    get: <T, Extra extends object = object>(path: string, query?: object, options: RequestOptions = {}) =>
      client.get(path, { params: query, signal: options.signal }) as unknown as Promise<ApiResponse<T> & Extra>,
    post: <T>(path: string, body?: unknown, options: RequestOptions = {}) =>
      client.post(path, body, { signal: options.signal }) as unknown as Promise<ApiResponse<T>>,
  };
}
