import { describe, expect, it, vi } from 'vitest';

const bridge = vi.hoisted(() => ({ ready: [] as (() => void)[], posted: [] as unknown[] }));
vi.mock('../platform/bridge', () => ({
  bridge: {
    onBridgeReady: (cb: () => void) => bridge.ready.push(cb),
    postToHost: (record: unknown) => bridge.posted.push(record),
    openHostPage: vi.fn(),
  },
}));

describe('page script', () => {
  it('posts "loading" only on the readiness signal, once', async () => {
    await import('./page-script');
    expect(bridge.posted).toEqual([]);
    expect(bridge.ready).toHaveLength(1);
    bridge.ready[0]();
    expect(bridge.posted).toEqual([{ action: 'loading', value: true }]);
  });

  it.each([['{"token":"","language":"de"}'], ['{"token":"abc","language":""}'], ['not json at all'], [''], [undefined], [42]])(
    'uniEvent takes %j and neither fails nor posts',
    async (text) => {
      await import('./page-script');
      const before = bridge.posted.length;
      expect(() => window.uniEvent!(text)).not.toThrow();
      expect(window.uniEvent!(text)).toBeUndefined();
      expect(bridge.posted.length).toBe(before);
    },
  );

  it('expires the three cookies with a past date and no path or domain', async () => {
    const { expireCookies } = await import('./page-script');
    const written: string[] = [];
    const doc = {} as Document;
    Object.defineProperty(doc, 'cookie', { set: (v: string) => written.push(v) });
    expireCookies(doc);
    const expires = new Date(1).toString();
    expect(written).toEqual([
      `fotrilo_web_login ='';expires=${expires}`,
      `fotrilo_web_lang ='';expires=${expires}`,
      `fotrilo_web_third_back_path ='';expires=${expires}`,
    ]);
  });
});
