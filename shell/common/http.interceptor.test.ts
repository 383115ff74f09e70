/*
 * Checks the shell's request layer end to end by swapping only the axios adapter, so the real
 * interceptors run but nothing reaches a network. A test scripts a reply with `serve`, calls an
 * `api` operation, then inspects the recorded request configs, the toasts, local storage and the
 * store. Storage, store, records and toasts start empty for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { createPinia, setActivePinia } from 'pinia';
import { http } from './http.interceptor';
import { api } from './http.api';
import { useStore } from '../store';
import { setUi, browserUi } from '../../platform/app/ui';
import { recordingUi, type RecordingUi } from '../testing/fakes';

/**
 * Omitted fields give a 200 OK reply with no headers or data. `transport` overrides the rest and
 * makes the request fail without a response.
 */
interface Reply {
  status?: number;
  statusText?: string;
  headers?: Record<string, string>;
  data?: unknown;
  transport?: string;
}

let seen: InternalAxiosRequestConfig[];
let ui: RecordingUi;

/**
 * The scripted reply stays in force for each request until the next call, so a test serves before
 * it sends.
 */
function serve(reply: Reply) {
  http.defaults.adapter = async (config) => {
    // Recorded before any failure is thrown, so failed requests can be inspected too.
    seen.push(config);
    if (reply.transport) throw new AxiosError(reply.transport, 'ERR_NETWORK', config);
    const response = {
      status: reply.status ?? 200,
      statusText: reply.statusText ?? 'OK',
      headers: new AxiosHeaders(reply.headers ?? {}),
      data: reply.data,
      config,
    };
    // A custom adapter must reject bad statuses itself, as axios leaves that check to the adapter.
    // A 204 therefore arrives as a success, while a 500 is thrown with its response attached.
    if (response.status < 200 || response.status >= 300) {
      throw new AxiosError('Request failed with status code ' + response.status, 'ERR_BAD_RESPONSE', config, null, response);
    }
    return response;
  };
}

const header = (i: number, name: string) => AxiosHeaders.from(seen[i].headers).get(name);
const lastToast = () => ui.toasts.at(-1)?.title;

beforeEach(() => {
  setActivePinia(createPinia());
  localStorage.clear();
  seen = [];
  ui = recordingUi();
  setUi(ui);
});
afterEach(() => setUi(browserUi));

describe('shell request layer', () => {
  it('sends the token, the language, the device record and the time with every request, POST included', async () => {
    localStorage.setItem('userToken', 'tok-1');
    localStorage.setItem('language', 'fr');
    serve({ data: { code: 0, msg: '', data: null } });
    await api.emailSignIn({ email: 'a@b.c', password: 'abc123' });
    expect(header(0, 'qv-token')).toBe('tok-1');
    expect(header(0, 'Accept-Language')).toBe('fr');
    expect(JSON.parse(String(header(0, 'device-info')))).toMatchObject({ platform: expect.any(String) });
    expect(seen[0].params.t).toEqual(expect.any(Number));
    // Axios has already serialised the body when the adapter sees it, hence the parse.
    expect(JSON.parse(seen[0].data)).toEqual({ email: 'a@b.c', password: 'abc123' });
    expect(useStore().userToken).toBe('tok-1');
  });

  it('fills an empty POST body with an empty record and sends a GET without one', async () => {
    serve({ data: { code: 0, data: null } });
    // The cast gets a missing body past the type checker, to reach the case where a POST must
    // still carry `{}`.
    await api.createDownload(undefined as never);
    await api.getAIDataList();
    expect(seen[0].data).toBe('{}');
    expect(seen[1].data).toBeUndefined();
    expect(seen[1].params).toEqual({ t: expect.any(Number) });
  });

  it.each([
    ['blank token', '   ', undefined],
    ['no token', null, undefined],
  ])('sends no qv-token with a %s and leaves the store alone', async (_n, stored, expected) => {
    if (stored !== null) localStorage.setItem('userToken', stored);
    serve({ data: { code: 0, data: {} } });
    await api.getAIDataList();
    expect(header(0, 'qv-token') ?? undefined).toBe(expected);
    // The store learns the token only when one is sent, so a blank or missing one leaves it empty.
    expect(useStore().userToken).toBe('');
  });

  // Three outcomes: a well-formed tag passes even if the shell has no catalogue for it, a
  // malformed value drops the header instead of falling back to English, and an empty storage
  // yields `en` here.
  it.each([
    ['a stored language outside the nine codes goes unchanged', 'pt-BR', 'pt-BR'],
    ['a value that is no language tag is left out', 'en\nX-Evil: 1', undefined],
    ['nothing stored gives the system language or English', null, 'en'],
  ])('%s', async (_n, stored, expected) => {
    if (stored !== null) localStorage.setItem('language', stored);
    serve({ data: { code: 0, data: {} } });
    await api.getAIDataList();
    expect(header(0, 'Accept-Language') ?? undefined).toBe(expected);
  });

  it('stores a renewed token from a failing reply and sends it next time', async () => {
    localStorage.setItem('userToken', 'old');
    // HTTP succeeds but the body's code fails, so the token must be stored even though the call
    // rejects.
    serve({ headers: { 'new-qv-token': 'new' }, data: { code: 500, msg: 'Server busy', data: null } });
    await expect(api.getAIDataList()).rejects.toThrow('Server busy');
    expect(localStorage.getItem('userToken')).toBe('new');
    expect(lastToast()).toBe('Processed Failed: Server busy');
    serve({ data: { code: 0, data: {} } });
    await api.getAIDataList();
    // Index 1 is the second request, the first one sent after the renewal.
    expect(header(1, 'qv-token')).toBe('new');
  });

  // Each row holds a label, the reply, the toast title and the error message. Only the number 0
  // counts as success, so the text '0' fails. With no detail to show, the toast is the bare
  // heading and the error reads `Error`; an empty 204 falls back to its status text.
  it.each<[string, Reply, string, string]>([
    ['a plain-text body', { data: 'gateway says hi' }, 'Processed Failed', 'Error'],
    ['a body without code', { data: { msg: 'odd' } }, 'Processed Failed: odd', 'odd'],
    ['a code given as text', { data: { code: '0', msg: 'not really' } }, 'Processed Failed: not really', 'not really'],
    ['HTTP 204', { status: 204, statusText: 'No Content', data: '' }, 'Processed Failed: No Content', 'No Content'],
    ['HTTP 500', { status: 500, statusText: 'Internal Server Error', data: '' }, 'Processed Failed: Request failed with status code 500', 'Request failed with status code 500'],
    ['a transport failure', { transport: 'Network Error' }, 'Processed Failed: Network Error', 'Network Error'],
  ])('ends %s in exactly one bottom toast and a failure', async (_n, reply, toast, message) => {
    serve(reply);
    await expect(api.getAIDataList()).rejects.toThrow(message);
    expect(ui.toasts).toHaveLength(1);
    expect(ui.toasts[0]).toMatchObject({ title: toast, position: 'bottom', duration: 3000 });
  });

  it('raises the sign-in prompt flag on code 401 and fails like any other code', async () => {
    serve({ data: { code: 401, msg: 'Please sign in first.', data: null } });
    await expect(api.checkLogin()).rejects.toThrow('Please sign in first.');
    expect(useStore().signInPopup).toBe(true);
    expect(ui.toasts).toHaveLength(1);
  });

  it('fails with an error that carries no request config or headers', async () => {
    localStorage.setItem('userToken', 'secret-token');
    serve({ transport: 'Network Error' });
    // An axios error normally keeps the request config, headers included, so the caught value is
    // checked both serialised and by its keys.
    const error = await api.getAIDataList().catch((e: unknown) => e);
    expect(JSON.stringify(error)).not.toContain('secret-token');
    expect(Object.keys(error as object)).not.toContain('config');
    expect(String(ui.toasts[0].title)).not.toContain('secret-token');
  });
});
