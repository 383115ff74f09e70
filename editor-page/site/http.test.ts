import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';

const calls: string[] = [];
vi.mock('vant', async (original) => ({
  ...(await original<typeof import('vant')>()),
  showToast: vi.fn((options: { message: string }) => calls.push(`toast:${options.message}`)),
}));
// The site has no host: asking one for its sign-in page would be a fault.
vi.mock('../../platform/bridge', () => ({
  bridge: {
    openHostPage: vi.fn(() => calls.push('host page')),
    postToHost: vi.fn(() => calls.push('host post')),
    onBridgeReady: vi.fn(),
  },
}));

import { useStore } from '../store';
import { createSiteRequestLayer } from './http';
import { useRequestLayer } from '../common/http.interceptor';
import { api } from './api';

type Reply = { status?: number; data: unknown; headers?: Record<string, string> };

function layerReplying(...replies: Reply[]) {
  const sent: InternalAxiosRequestConfig[] = [];
  const layer = createSiteRequestLayer('http://site.test');
  const adapter: AxiosAdapter = async (config) => {
    sent.push(config);
    const reply = replies[Math.min(sent.length - 1, replies.length - 1)];
    return { data: reply.data, status: reply.status ?? 200, statusText: 'OK', headers: reply.headers ?? {}, config };
  };
  layer.client.defaults.adapter = adapter;
  return { layer, sent };
}

const ok = { data: { code: 0, msg: '', data: null } };

beforeEach(() => {
  setActivePinia(createPinia());
  calls.length = 0;
});

describe('the site request layer', () => {
  it("sends the store's token and language to the page's own origin, with credentials", async () => {
    const { layer, sent } = layerReplying(ok);
    localStorage.setItem('userToken', 'shared-token-of-the-shell');
    await layer.get('/a');
    const store = useStore();
    store.setUserToken('tok-site');
    store.setLanguage('ko');
    await layer.post('/b', { x: 1 });
    expect(sent.map((c) => c.headers.get('qv-token') ?? null)).toEqual([null, 'tok-site']);
    expect(sent[1].headers.get('Accept-Language')).toBe('ko');
    expect([sent[0].baseURL, sent[0].withCredentials, sent[0].timeout]).toEqual(['http://site.test', true, 120000]);
    localStorage.clear();
  });

  it('takes a new-qv-token header of a 200 reply as the token of every later request', async () => {
    const { layer, sent } = layerReplying(
      { data: { code: 0, msg: '', data: null }, headers: { 'new-qv-token': 'tok-renewed' } },
      { data: { code: 0, msg: '', data: null }, headers: { 'new-qv-token': '  ' } },
      { status: 500, data: {}, headers: { 'new-qv-token': 'tok-from-an-error' } },
      ok,
    );
    useStore().setUserToken('tok-old');
    await layer.get('/a');
    expect(useStore().userToken).toBe('tok-renewed');
    await layer.get('/b');
    await layer.get('/c').catch(() => {});
    await layer.get('/d');
    expect(sent.map((c) => c.headers.get('qv-token'))).toEqual(['tok-old', 'tok-renewed', 'tok-renewed', 'tok-renewed']);
  });

  it("opens the site's sign-in popup on every 401, before the failure toast, and asks no host", async () => {
    const { layer } = layerReplying({ data: { code: 401, msg: 'Please sign in first.' } });
    const store = useStore();
    const seen: boolean[] = [];
    const { showToast } = await import('vant');
    vi.mocked(showToast).mockImplementation(((options: { message: string }) => {
      seen.push(store.signInPopup);
      calls.push(`toast:${options.message}`);
    }) as never);
    await expect(layer.get('/editor/ai/get-ai-task')).rejects.toMatchObject({ message: 'Please sign in first.' });
    expect(store.signInPopup).toBe(true);
    store.setSignInPopup(false);
    await expect(layer.post('/editor/ai/download')).rejects.toBeTruthy();
    expect(store.signInPopup).toBe(true);
    expect(seen).toEqual([true, true]);
    expect(calls).toEqual(['toast:Processed Failed: Please sign in first.', 'toast:Processed Failed: Please sign in first.']);
  });

  it('a 401 toast lies above every popup and leaves taps to them; every other failure keeps the blocking toast', async () => {
    const { showToast } = await import('vant');
    const options: Record<string, unknown>[] = [];
    vi.mocked(showToast).mockImplementation(((o: Record<string, unknown>) => void options.push(o)) as never);
    const { layer } = layerReplying(
      { data: { code: 401, msg: 'Please sign in first.' } },
      { data: { code: 1, msg: 'No credits.' } },
      { status: 500, data: {} },
    );
    for (let i = 0; i < 3; i++) await layer.get('/a').catch(() => {});
    const seen = options.map((o) => ({ message: o.message, forbidClick: o.forbidClick, above: Number(o.zIndex ?? 0) > 1e9, passesTaps: o.className === 'site-sign-in-message' }));
    expect(seen).toEqual([
      { message: 'Processed Failed: Please sign in first.', forbidClick: false, above: true, passesTaps: true },
      { message: 'Processed Failed: No credits.', forbidClick: true, above: false, passesTaps: false },
      { message: expect.stringMatching(/^Processed Failed/), forbidClick: true, above: false, passesTaps: false },
    ]);
  });

  it('carries the endpoint table once it is the layer in force', async () => {
    const { layer, sent } = layerReplying({ data: { code: 0, msg: '', data: { result: false, userinfo: null } } });
    useRequestLayer(layer);
    try {
      await api.checkLogin();
      await api.commonConfig();
      await api.googleOneTap({ credential: 'c', select_by: 'user' });
      await api.signOut();
    } finally {
      useRequestLayer(null);
    }
    expect(sent.map((c) => `${c.method} ${c.url}`)).toEqual(['get /api/account/checkLogin', 'get /system/common-config', 'post /api/account/googleOneTap', 'post /api/account/logout']);
    expect(JSON.parse(sent[2].data)).toEqual({ credential: 'c', select_by: 'user' });
  });
});
