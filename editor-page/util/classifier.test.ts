/*
 * Drives the once-per-page classifier load with stub loaders and checks what the loader is handed,
 * how failures are retried and which state remains. The load keeps its progress in module
 * variables and in `globalData.pornography`, so a reset runs before each test; without it the next
 * load would find itself already started and ignore its own loader.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalData } from '../common/global-data';
import { classifierState, getClassifier, loadClassifier, resetClassifierForTests, scheduleClassifierLoad, whenClassifierSettles, type Classifier } from './classifier';

const model: Classifier = { size: 224, classify: async () => [] };

beforeEach(() => resetClassifierForTests());
afterEach(() => vi.useRealTimers());

describe('classifier load', () => {
  it('hands the loader the absolute model folder with its trailing "/" and the input size', async () => {
    const loader = vi.fn(async () => model);
    // The folder has no trailing slash, so the branch that adds one runs, and the size comes from
    // the settings because none is passed.
    await loadClassifier({ loader, folder: 'static/nsfw' });
    const [url, size] = loader.mock.calls[0] as unknown as [string, number];
    expect(url).toBe(new URL('static/nsfw/', document.baseURI).href);
    expect(url.endsWith('/static/nsfw/')).toBe(true);
    expect(size).toBe(224);
    expect(classifierState()).toBe('ready');
    expect(getClassifier()).toBe(model);
    expect(globalData.pornography).toBe(model);
  });

  it('retries a failed load after each delay, then settles as failed with no model', async () => {
    const loader = vi.fn(async () => {
      throw new Error('404 group1-shard1of1');
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Asked for before the load begins, so `finish` has to resolve it through the pending list.
    const waiting = whenClassifierSettles();
    expect(classifierState()).toBe('loading');
    await expect(loadClassifier({ loader, retryDelays: [1, 2] })).resolves.toBeNull();
    await expect(waiting).resolves.toBeNull();
    // Attempts 0 and 1 sleep 1 and 2 ms; attempt 2 finds no delay left and gives up.
    expect(loader).toHaveBeenCalledTimes(3);
    expect(classifierState()).toBe('failed');
    expect(getClassifier()).toBeNull();
    warn.mockRestore();
  });

  it('is ready once a retry succeeds', async () => {
    const loader = vi.fn().mockRejectedValueOnce(new Error('flaky')).mockResolvedValueOnce(model);
    await expect(loadClassifier({ loader, retryDelays: [1, 1] })).resolves.toBe(model);
    expect(loader).toHaveBeenCalledTimes(2);
    expect(classifierState()).toBe('ready');
  });

  it('loads once per page', async () => {
    const loader = vi.fn(async () => model);
    // The first call sets `started` before it awaits anything, so the second only waits for the
    // same outcome.
    await Promise.all([loadClassifier({ loader }), loadClassifier({ loader })]);
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('starts no earlier than the launch delay', async () => {
    vi.useFakeTimers();
    const loader = vi.fn(async () => model);
    scheduleClassifierLoad(1000, { loader });
    vi.advanceTimersByTime(999);
    expect(loader).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(loader).toHaveBeenCalledTimes(1);
  });
});
