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
