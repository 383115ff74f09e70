/*
 * Runs the request layer against a fake axios adapter, so a test can see both ends: the config
 * that would go out and the hook calls that follow. A helper builds a layer with recording hooks
 * and one fixed reply, and the tests override single options to reach a given branch. The first
 * group checks headers, query and body as the adapter receives them; the second checks which
 * envelope or RequestError comes back and which toasts were shown.
 */
import { describe, expect, it } from 'vitest';
import { AxiosError, AxiosHeaders, CanceledError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { createRequestLayer, RequestError, type RequestLayerOptions } from './request-layer';

type Reply = { status?: number; statusText?: string; headers?: Record<string, string>; data?: unknown } | Error;

/** A layer whose transport answers with `reply`; it records what was sent and every hook call. */
function layer(reply: Reply, overrides: Partial<RequestLayerOptions> = {}) {
  const sent: InternalAxiosRequestConfig[] = [];
  const events: string[] = [];
  const made = createRequestLayer({
    baseURL: 'http://api.test',
    token: () => 'tok-1',
    language: () => 'en',
    // A null detail is written as an empty one, so "toast:" in the expected lists means a toast
    // without detail.
    showFailure: (detail) => events.push(`toast:${detail ?? ''}`),
    onUnauthorised: () => events.push('401'),
    ...overrides,
  });
  // The adapter sits at the end of axios's chain, so what it records has passed the request
  // interceptor and the body transform. A request that fails in preparation never gets here and
  // leaves sent empty.
  const adapter: AxiosAdapter = async (config) => {
    sent.push(config);
    // The client's own failures carry the request config, headers and all, as axios makes them.
    if (reply instanceof AxiosError && !reply.config) reply.config = config;
    if (reply instanceof Error) throw reply;
    const response = { data: reply.data, status: reply.status ?? 200, statusText: reply.statusText ?? 'OK', headers: new AxiosHeaders(reply.headers ?? {}), config };
    // Axios leaves the status check to its adapters, so this one has to make it too. Without it a
    // 500 would reach the reply step even in a layer that lets the client fail statuses outside
    // 2xx.
    if (config.validateStatus && !config.validateStatus(response.status)) {
      throw new AxiosError(`Request failed with status code ${response.status}`, 'ERR_BAD_RESPONSE', config, null, response);
    }
    return response;
  };
  made.client.defaults.adapter = adapter;
  return { ...made, sent, events };
}

const OK = { data: { code: 0, msg: '', data: null } };
const header = (config: InternalAxiosRequestConfig, name: string) => AxiosHeaders.from(config.headers).get(name) ?? undefined;

describe('request step', () => {
  it("gives each layer its own headers and its own failure toast", async () => {
    const shellToasts: string[] = [];
    const pageToasts: string[] = [];
    const shell = layer({ data: { code: 5, msg: 'busy' } }, { headers: () => ({ 'device-info': '{"platform":"web"}' }), showFailure: (d) => shellToasts.push(String(d)) });
    const page = layer(OK, { showFailure: (d) => pageToasts.push(String(d)) });
    await expect(shell.get('/a')).rejects.toThrow('busy');
    await page.get('/a');
    expect(header(shell.sent[0], 'device-info')).toBe('{"platform":"web"}');
    expect(header(page.sent[0], 'device-info')).toBeUndefined();
    expect([shellToasts, pageToasts]).toEqual([['busy'], []]);
  });

  it.each([
    ['a code', 'ja', 'ja'],
    ['a tag outside the nine codes', 'pt-BR', 'pt-BR'],
    ['a header injection', 'en\r\nX-Evil: 1', undefined],
    ['a text that is no tag', '日本語', undefined],
    ['an empty text', '', undefined],
    ['nothing', null, undefined],
  ])('sends the language only when it is a well-formed tag: %s', async (_name, language, expected) => {
    // The tag is judged by form alone: pt-BR is two letters, a hyphen and two more, so it passes,
    // while a line break or Japanese characters fall outside the pattern.
    const made = layer(OK, { language: () => language });
    await made.get('/a');
    expect(header(made.sent[0], 'Accept-Language')).toBe(expected);
  });

  it('goes out without the headers whose readers fail, and still goes out', async () => {
    const made = layer(OK, {
      token: () => {
        throw new Error('storage locked');
      },
      language: () => {
        throw new Error('no store');
      },
    });
    await expect(made.get('/a')).resolves.toMatchObject({ code: 0 });
    expect(header(made.sent[0], 'qv-token')).toBeUndefined();
    expect(header(made.sent[0], 'Accept-Language')).toBeUndefined();
  });

  it('sends the token even when copying it into the store fails, and leaves out one no header can carry', async () => {
    const copied: string[] = [];
    const made = layer(OK, {
      onTokenSent: (token) => {
        copied.push(token);
        throw new Error('quota');
      },
    });
    await made.get('/a');
    expect(header(made.sent[0], 'qv-token')).toBe('tok-1');
    // The line break fails the header pattern, so this token is dropped before onTokenSent runs.
    // Both layers push to the same copied list, which therefore still holds the first token alone.
    const broken = layer(OK, { token: () => 'tok\nX-Evil: 1', onTokenSent: (t) => copied.push(t) });
    await broken.get('/a');
    expect(header(broken.sent[0], 'qv-token')).toBeUndefined();
    expect(copied).toEqual(['tok-1']);
  });

  it('ends a failure while preparing the request in one toast without detail, and sends nothing', async () => {
    const made = layer(OK, {
      // Unlike token and language, headers() is not read through readSafely, so its throw ends the
      // request. onRequest shows the toast and throws a RequestError, which onFailure passes on
      // without a second toast.
      headers: () => {
        throw new Error('no device record');
      },
    });
    const failure = await made.get('/a').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RequestError);
    expect((failure as Error).message).toBe('no device record');
    expect(made.events).toEqual(['toast:']);
    expect(made.sent).toEqual([]);
  });

  it('sends a GET without a body and an empty POST with an empty record, the time always in the query', async () => {
    const made = layer(OK);
    await made.get('/a', { t: 1, id: 3 });
    await made.post('/b');
    expect(made.sent[0].data).toBeUndefined();
    expect(made.sent[0].params).toEqual({ id: 3, t: expect.any(Number) });
    // The layer spreads its own t last, so the caller's 1 gives way to the current time.
    expect(made.sent[0].params.t).not.toBe(1);
    // Preparation fills the missing body with an empty record, which axios has turned into JSON
    // text by the time the adapter sees it.
    expect(made.sent[1].data).toBe('{}');
    expect(made.sent[0].timeout).toBe(120000);
  });
});

describe('reply step', () => {
  it.each([
    ['POST', 'before the reply', false],
    ['POST', 'while a failing reply is on its way', true],
    ['GET', 'before the reply', false],
    ['GET', 'while a failing reply is on its way', true],
  ])('rejects a %s abandoned by its signal %s without a toast', async (method, _when, failingReply) => {
    const made = layer(OK);
    made.client.defaults.adapter = (config) =>
      new Promise((resolve, reject) => {
        if (failingReply) setTimeout(() => resolve({ data: { code: 500, msg: 'busy' }, status: 200, statusText: 'OK', headers: {}, config }), 10);
        else config.signal?.addEventListener?.('abort', () => reject(new CanceledError(undefined, undefined, config)));
      });
    const abandon = new AbortController();
    const options = { signal: abandon.signal };
    const sending = method === 'GET' ? made.get('/b', { x: 1 }, options) : made.post('/b', { x: 1 }, options);
    abandon.abort();
    await expect(sending).rejects.toMatchObject({ name: 'RequestError', code: 'ERR_CANCELED' });
    // The rejection has already arrived; these 20 ms give a late toast time to be recorded before
    // events is checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(made.events).toEqual([]);
  });

  it('calls the 401 hook once per such reply, before its toast, and for no other code', async () => {
    // The 401 is the envelope's code under HTTP 200: the hook goes by body.code, not by the
    // status.
    const made = layer({ data: { code: 401, msg: 'Please sign in first.' } });
    await expect(made.get('/a')).rejects.toMatchObject({ message: 'Please sign in first.', code: 401 });
    const other = layer({ data: { code: 403, msg: 'no' } });
    await expect(other.get('/a')).rejects.toMatchObject({ code: 403 });
    expect(made.events).toEqual(['401', 'toast:Please sign in first.']);
    expect(other.events).toEqual(['toast:no']);
  });

  it('hands a renewed token from a failing reply to a layer that takes it, and ignores it otherwise', async () => {
    const renewed: string[] = [];
    const reply = { headers: { 'new-qv-token': 'tok-2' }, data: { code: 500, msg: 'x' } };
    await expect(layer(reply, { onTokenRenewed: (t) => renewed.push(t) }).get('/a')).rejects.toThrow('x');
    await expect(layer(reply).get('/a')).rejects.toThrow('x');
    // The header is read after the status check but before the envelope. So code 500 under HTTP
    // 200 still renews the token, while this 204 fails first and adds nothing to renewed.
    await expect(layer({ ...reply, status: 204, statusText: 'No Content' }, { onTokenRenewed: (t) => renewed.push(t), everyStatusToReplyStep: true }).get('/a')).rejects.toThrow('No Content');
    expect(renewed).toEqual(['tok-2']);
  });

  it.each([
    ['the reply step', true, 'toast:Internal Server Error', 'Internal Server Error'],
    ['the client', false, 'toast:Request failed with status code 500', 'Request failed with status code 500'],
  ])('fails an HTTP 500 once, in %s', async (_name, everyStatus, toast, message) => {
    // The body says code 0, yet the status decides first. With every status let through, onReply
    // fails with the status text; otherwise the adapter's AxiosError brings its own message and
    // onFailure takes the 500 from its response.
    const made = layer({ status: 500, statusText: 'Internal Server Error', data: { code: 0 } }, { everyStatusToReplyStep: everyStatus });
    const failure = await made.get('/a').catch((e: unknown) => e);
    expect((failure as RequestError).message).toBe(message);
    expect((failure as RequestError).status).toBe(500);
    expect(made.events).toEqual([toast]);
  });

  it.each([
    ['JSON with code 0 gives the envelope', '{"code":0,"msg":"","data":7}', { code: 0, msg: '', data: 7 }, []],
    ['bytes that are not JSON fail without detail', '\u0089PNG', null, ['toast:']],
  ])('reads a byte-buffer reply: %s', async (_name, text, envelope, events) => {
    const made = layer({ data: new TextEncoder().encode(text).buffer });
    // The layer's get takes no response type, so the call goes to the client itself, where the
    // same interceptors apply.
    const outcome = await made.client.get('/a', { responseType: 'arraybuffer' }).then(
      (value) => value,
      () => null,
    );
    expect(outcome).toEqual(envelope);
    expect(made.events).toEqual(events);
  });

  it('keeps the request config and its token out of every failure', async () => {
    // One failure for each way out: the client's error with the request config attached, an
    // envelope code other than 0, and a status other than 200.
    const failures = await Promise.all(
      [new AxiosError('Network Error', 'ERR_NETWORK'), { data: { code: 7, msg: 'm' } }, { status: 500 }].map((reply) =>
        layer(reply as Reply, { token: () => 'secret-token-9', everyStatusToReplyStep: true })
          .get('/a')
          .catch((e: unknown) => e),
      ),
    );
    for (const failure of failures) {
      expect(failure).toBeInstanceOf(RequestError);
      expect(Object.keys(failure as object)).not.toContain('config');
      // An error's stack is not enumerable, so the spread leaves it out; it is added by hand to be
      // searched as well.
      expect(JSON.stringify({ ...(failure as object), stack: (failure as Error).stack })).not.toContain('secret-token-9');
    }
  });
});
