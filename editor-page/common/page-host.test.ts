/*
 * Checks that records and the login check follow whichever host is in force: the mocked bridge and
 * account module by default, or the host given to setPageHost. The panels' services and the AI
 * services are driven side by side, so both have to ask for the host at the moment of the call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * The factories of vi.mock run before the imports below, so their spies have to be hoisted along
 * with them.
 */
const bridge = vi.hoisted(() => ({ postToHost: vi.fn(), openHostPage: vi.fn(), onBridgeReady: vi.fn() }));
vi.mock('../../platform/bridge', () => ({ bridge }));
const account = vi.hoisted(() => ({ handleUserInfo: vi.fn(async () => true) }));
vi.mock('../util/account', () => account);

import { pageHost, setPageHost } from './page-host';
import { handleUserInfo, postToHost } from '../components/photo-editor/services';
import { aiServices } from '../components/photo-editor/ai/services';

afterEach(() => setPageHost(null));

describe('the host in force', () => {
  it("inside the shell, the panels' and AI features' records cross the bridge and the shell's login check runs", async () => {
    postToHost({ action: 'start_ai' });
    aiServices.postToHost({ action: 'end_ai' });
    await handleUserInfo();
    expect(bridge.postToHost.mock.calls.map((c) => c[0])).toEqual([{ action: 'start_ai' }, { action: 'end_ai' }]);
    expect(account.handleUserInfo).toHaveBeenCalledTimes(1);
  });

  it('a host set by a start-up takes every record and the login check, and the bridge sees nothing', async () => {
    // The bridge spy is shared, and calls left by the test above would fail the last expectation
    // here.
    bridge.postToHost.mockClear();
    const site = { post: vi.fn(), handleUserInfo: vi.fn(async () => false) };
    setPageHost(site);
    expect(pageHost()).toBe(site);
    postToHost({ action: 'save_img', showAd: false, value: 'data:image/png;base64,AA' });
    aiServices.postToHost({ action: 'start_ai' });
    await expect(handleUserInfo()).resolves.toBe(false);
    expect(site.post).toHaveBeenCalledTimes(2);
    expect(bridge.postToHost).not.toHaveBeenCalled();
  });
});
