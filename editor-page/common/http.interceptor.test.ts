import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { createPinia, setActivePinia } from 'pinia';

const calls: string[] = [];
vi.mock('vant', async (original) => ({
  ...(await original<typeof import('vant')>()),
  showToast: vi.fn((options: { message: string }) => calls.push(`toast:${options.message}`)),
}));
vi.mock('../../platform/bridge', () => ({
  bridge: {
    openHostPage: vi.fn((route: string) => calls.push(`page:${route}`)),
    postToHost: vi.fn(),
    onBridgeReady: vi.fn(),
  },
}));

import { showToast } from 'vant';
import { createPageRequestLayer, RequestError } from './http.interceptor';
import { useStore } from '../store';

type Reply = { status?: number; statusText?: string; data?: unknown } | Error;

/** A client whose transport answers with `reply` and records what it was asked to send. */
function clientReplying(reply: Reply) {
  const sent: InternalAxiosRequestConfig[] = [];
  const { client } = createPageRequestLayer('http://api.test');
  const adapter: AxiosAdapter = async (config) => {
    sent.push(config);
    // The client's own failures carry the request config, headers and all, as axios makes them.
    if (reply instanceof AxiosError && !reply.config) reply.config = config;
    if (reply instanceof Error) throw reply;
    return { data: reply.data, status: reply.status ?? 200, statusText: reply.statusText ?? 'OK', headers: {}, config };
  };
  client.defaults.adapter = adapter;
  return { client, sent };
}

const TOKEN = 'secret-token-123';

beforeEach(() => {
  setActivePinia(createPinia());
  localStorage.clear();
  calls.length = 0;
  vi.mocked(showToast).mockClear();
});

describe('request step', () => {
  it('reads the token from shared storage on every request', async () => {
    const { client, sent } = clientReplying({ data: { code: 0, msg: '', data: null } });
    localStorage.setItem('userToken', TOKEN);
    await client.get('/a');
    localStorage.setItem('userToken', 'renewed-token');
    await client.get('/b');
    expect(sent.map((c) => c.headers.get('qv-token'))).toEqual([TOKEN, 'renewed-token']);
  });

  it.each([
    ['absent', null],
    ['empty', ''],
    ['blank', '   '],
    ['not a header value', 'abc\ndef'],
  ])('sends no qv-token when the stored token is %s', async (_name, value) => {
    const { client, sent } = clientReplying({ data: { code: 0, msg: '', data: null } });
    if (value !== null) localStorage.setItem('userToken', value);
    await client.get('/a');
    expect(sent[0].headers.has('qv-token')).toBe(false);
  });

  it.each([
    ['ja', 'ja'],
    ['zh-cn', 'zh-cn'],
    ['pt', 'pt'],
    ['', undefined],
    ['en\r\nX-Evil: 1', undefined],
    ['日本語', undefined],
  ])('store language %j gives Accept-Language %j', async (language, header) => {
    useStore().setLanguage(language);
    const { client, sent } = clientReplying({ data: { code: 0, msg: '', data: null } });
    await client.get('/a');
    expect(sent[0].headers.get('Accept-Language') ?? undefined).toBe(header);
  });

  it('puts the time on the query of GET and POST alike, replacing a given t, and keeps the body', async () => {
    const { client, sent } = clientReplying({ data: { code: 0, msg: '', data: null } });
    const before = Date.now();
    await client.get('/a', { params: { id: 4, t: 1 } });
    await client.post('/b', { id_arr: [1] });
    await client.post('/c');
    const [get, post, empty] = sent;
    expect(get.params.id).toBe(4);
    for (const config of sent) expect(config.params.t).toBeGreaterThanOrEqual(before);
    expect(JSON.parse(post.data)).toEqual({ id_arr: [1] });
    expect(JSON.parse(empty.data)).toEqual({});
    expect(get.url).toBe('/a');
    expect(get.baseURL).toBe('http://api.test');
    expect(get.timeout).toBe(120000);
    expect(get.withCredentials).toBe(true);
  });
});

describe('reply step', () => {
  it('resolves with the whole envelope when code is 0, also without data', async () => {
    const { client } = clientReplying({ data: { code: 0, msg: 'success' } });
    await expect(client.get('/a')).resolves.toEqual({ code: 0, msg: 'success' });
    expect(showToast).not.toHaveBeenCalled();
  });

  it.each([
    ['HTTP 500', { status: 500, statusText: 'Internal Server Error', data: { code: 0 } }, 'Processed Failed: Internal Server Error', 'Internal Server Error'],
    ['HTTP 204 without text', { status: 204, statusText: '', data: '' }, 'Processed Failed', 'Error'],
    ['a failure code', { data: { code: 1, msg: 'Not enough credits' } }, 'Processed Failed: Not enough credits', 'Not enough credits'],
    ['a code "0" as text', { data: { code: '0', msg: 'odd' } }, 'Processed Failed: odd', 'odd'],
    ['a failure code without msg', { data: { code: 7 } }, 'Processed Failed', 'Error'],
    ['a body without code', { data: { msg: 'bad gateway' } }, 'Processed Failed: bad gateway', 'bad gateway'],
    ['a body that is not JSON', { data: '<html>oops</html>' }, 'Processed Failed', 'Error'],
    ['a transport failure', new AxiosError('Network Error', 'ERR_NETWORK'), 'Processed Failed: Network Error', 'Network Error'],
    ['a time-out', new AxiosError('timeout of 120000ms exceeded', 'ECONNABORTED'), 'Processed Failed: timeout of 120000ms exceeded', 'timeout of 120000ms exceeded'],
  ])('%s ends in one bottom toast and a failure', async (_name, reply, toast, message) => {
    localStorage.setItem('userToken', TOKEN);
    const { client } = clientReplying(reply);
    const failure = await client.get('/a').then(
      () => null,
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(RequestError);
    expect((failure as RequestError).message).toBe(message);
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(vi.mocked(showToast).mock.calls[0][0]).toMatchObject({ message: toast, position: 'bottom', duration: 3000, type: 'text' });
    expect(calls.some((c) => c.startsWith('page:'))).toBe(false);
  });

  it('asks the host for its sign-in page once per 401 reply, before the toast', async () => {
    const { client } = clientReplying({ data: { code: 401, msg: 'Please sign in first.' } });
    await expect(client.get('/a')).rejects.toMatchObject({ message: 'Please sign in first.', code: 401 });
    await expect(client.get('/b')).rejects.toBeInstanceOf(RequestError);
    expect(calls).toEqual([
      'page:/pages/account/signin',
      'toast:Processed Failed: Please sign in first.',
      'page:/pages/account/signin',
      'toast:Processed Failed: Please sign in first.',
    ]);
  });

  it('keeps the token out of failures, toasts and logs', async () => {
    localStorage.setItem('userToken', TOKEN);
    const logged: unknown[] = [];
    const spies = (['log', 'warn', 'error', 'info', 'debug'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation((...args) => void logged.push(...args)),
    );
    const failures: unknown[] = [];
    for (const reply of [new AxiosError('Network Error', 'ERR_NETWORK'), { status: 500, statusText: 'x' }, { data: { code: 401, msg: 'm' } }] as Reply[]) {
      const { client } = clientReplying(reply);
      failures.push(await client.get('/a').catch((e: unknown) => e));
    }
    spies.forEach((s) => s.mockRestore());
    const seen = JSON.stringify([failures.map((f) => ({ ...(f as object), message: (f as Error).message, stack: (f as Error).stack })), calls, logged]);
    expect(seen).not.toContain(TOKEN);
    for (const f of failures) expect(Object.keys(f as object)).not.toContain('config');
  });
});

it('sends a body that is not a plain record as it is', async () => {
  const { client, sent } = clientReplying({ data: { code: 0, msg: '', data: null } });
  const form = new FormData();
  form.append('file', new Blob(['x']), 'a.png');
  await client.post('/upload', form);
  expect(sent[0].data).toBeInstanceOf(FormData);
  expect((sent[0].data as FormData).get('file')).toBeInstanceOf(Blob);
});
