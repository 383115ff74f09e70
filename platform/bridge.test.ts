/*
 * Drives the page side of the bridge against a fake host window. The host's answers are synthetic
 * message events dispatched on the test window, and what the bridge sends is read back from the
 * mock's recorded calls. Most tests follow the handshake: hello goes out on creation, posts wait,
 * and the host's ready releases them. Bridges are collected in a shared list and disposed after
 * each test, since they all listen on the same window.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BRIDGE_TAG } from './bridge-types';
import { BRIDGE_READY_EVENT, createPageBridge, type PageBridge } from './bridge';

const HOST_ORIGIN = 'https://host.example';

/**
 * Sets no onPush, so the push test builds its own bridge. fromHost defaults to the right origin
 * and window; a test overrides one of them to imitate another sender.
 */
function setup(hostOrigin = HOST_ORIGIN) {
  const host = { postMessage: vi.fn() };
  const bridge = createPageBridge({ win: window, host, hostOrigin });
  bridges.push(bridge);
  const fromHost = (data: unknown, origin = hostOrigin, source: unknown = host) =>
    window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as MessageEventSource }));
  const sent = () => host.postMessage.mock.calls.map(([data, origin]) => ({ data, origin }));
  return { host, bridge, fromHost, sent };
}

const bridges: PageBridge[] = [];
afterEach(() => {
  for (const b of bridges.splice(0)) b.dispose();
});

const ready = { bridge: BRIDGE_TAG, kind: 'ready' };

describe('page bridge', () => {
  it('greets the host at its exact origin and holds every post until the host answers', () => {
    const { bridge, fromHost, sent } = setup();
    bridge.postToHost({ action: 'start_ai' });
    bridge.openHostPage('/pages/account/signin');
    // Both posts above are still queued; hello bypasses the queue, as the host could not answer
    // without it.
    expect(sent()).toEqual([{ data: { bridge: BRIDGE_TAG, kind: 'hello' }, origin: HOST_ORIGIN }]);

    fromHost(ready);
    expect(bridge.ready).toBe(true);
    expect(sent().slice(1)).toEqual([
      { data: { bridge: BRIDGE_TAG, kind: 'message', data: [{ action: 'start_ai' }] }, origin: HOST_ORIGIN },
      { data: { bridge: BRIDGE_TAG, kind: 'page', url: '/pages/account/signin' }, origin: HOST_ORIGIN },
    ]);
    bridge.postToHost({ action: 'end_ai' });
    // Index 3 follows hello and the two released posts: once ready, a post goes out at once.
    expect(sent()[3]).toEqual({ data: { bridge: BRIDGE_TAG, kind: 'message', data: [{ action: 'end_ai' }] }, origin: HOST_ORIGIN });
    expect(sent().every((s) => s.origin !== '*')).toBe(true);
  });

  // Each row gets one of origin and source window right and the other wrong, showing that the
  // bridge requires both to match.
  it.each([
    ['from the host window at another origin', 'https://evil.example', true],
    ['from another window at the host origin', HOST_ORIGIN, false],
  ])('takes no readiness %s', (_name, origin, fromHostWindow) => {
    const { bridge, fromHost, sent } = setup();
    // Passing undefined makes the default parameter apply, so the first row still comes from the
    // real host object.
    fromHost(ready, origin, fromHostWindow ? undefined : { postMessage() {} });
    bridge.postToHost({ action: 'start_ai' });
    expect(bridge.ready).toBe(false);
    expect(sent()).toHaveLength(1);
  });

  it('runs readiness callbacks once, raises the document event, and calls late subscribers too', async () => {
    const { bridge, fromHost } = setup();
    const early = vi.fn();
    const onDocument = vi.fn();
    document.addEventListener(BRIDGE_READY_EVENT, onDocument);
    bridge.onBridgeReady(early);
    expect(early).not.toHaveBeenCalled();
    fromHost(ready);
    // A repeated ready does nothing, so neither the callbacks nor the document event fire twice.
    fromHost(ready);
    expect(early).toHaveBeenCalledTimes(1);
    expect(onDocument).toHaveBeenCalledTimes(1);
    const late = vi.fn();
    bridge.onBridgeReady(late);
    // A late subscriber is called in a microtask, not inside onBridgeReady, so the test must yield
    // once before checking.
    await Promise.resolve();
    expect(late).toHaveBeenCalledTimes(1);
    document.removeEventListener(BRIDGE_READY_EVENT, onDocument);
  });

  it('ignores foreign envelopes and asks for host pages only by route', () => {
    const { bridge, fromHost, sent } = setup();
    fromHost({ kind: 'ready' });
    fromHost('ready');
    expect(bridge.ready).toBe(false);
    fromHost(ready);
    bridge.openHostPage('https://evil.example/');
    bridge.openHostPage('//evil.example');
    // The bridge is ready here, so a valid route would have been posted immediately; the single
    // call is hello.
    expect(sent()).toHaveLength(1);
  });

  it('hands a posted push to its handler only from the host', () => {
    const host = { postMessage: vi.fn() };
    const onPush = vi.fn();
    const bridge = createPageBridge({ win: window, host, hostOrigin: HOST_ORIGIN, onPush });
    bridges.push(bridge);
    const push = { bridge: BRIDGE_TAG, kind: 'push', text: '{"token":"","language":""}' };
    // The source is the right window, so the origin alone causes the refusal.
    window.dispatchEvent(new MessageEvent('message', { data: push, origin: 'https://evil.example', source: host as unknown as MessageEventSource }));
    expect(onPush).not.toHaveBeenCalled();
    window.dispatchEvent(new MessageEvent('message', { data: push, origin: HOST_ORIGIN, source: host as unknown as MessageEventSource }));
    expect(onPush).toHaveBeenCalledWith('{"token":"","language":""}');
  });

  // With a null host no listener is added and no hello is sent; posts are dropped rather than
  // queued, and readiness callbacks stay waiting.
  it('sends nothing and never becomes ready without a host', () => {
    const bridge = createPageBridge({ win: window, host: null, hostOrigin: HOST_ORIGIN });
    bridges.push(bridge);
    const cb = vi.fn();
    bridge.onBridgeReady(cb);
    bridge.postToHost({ action: 'start_ai' });
    expect(bridge.ready).toBe(false);
    expect(cb).not.toHaveBeenCalled();
  });
});
