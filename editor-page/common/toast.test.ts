/*
 * Covers the search for the highest z-index and the installed toast with its delayed hide. The
 * z-index cases put real elements into the document, while the toast cases use fake timers and a
 * host of spies. Host, page content and timers outlive a test, so they are put back after each
 * one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hideCommonToast, installCommonToast, MAX_Z_INDEX, showCommonToast, topZIndex } from './toast';

afterEach(() => {
  installCommonToast(null);
  document.body.innerHTML = '';
  vi.useRealTimers();
});

function element(zIndex: string, position = 'absolute') {
  const el = document.createElement('div');
  el.style.position = position;
  el.style.zIndex = zIndex;
  document.body.appendChild(el);
  return el;
}

describe('topZIndex', () => {
  // The search starts from no value and not from 0, so -7 and -3 give -3 + 1 = -2, while a page
  // with nothing to count gives 0 + 1 = 1.
  it.each([
    [[], 1],
    [['0', 'auto'], 1],
    [['5', '2000', '-3'], 2001],
    [['-7', '-3'], -2],
    [[String(MAX_Z_INDEX)], MAX_Z_INDEX + 1],
  ])('z-indexes %j give %j', (values, expected) => {
    for (const v of values) element(v);
    expect(topZIndex()).toBe(expected);
  });

  it('falls back to the largest order when the search fails', () => {
    const broken = { querySelectorAll: () => { throw new Error('detached'); } } as unknown as Document;
    expect(topZIndex(broken)).toBe(MAX_Z_INDEX);
  });
});

describe('common toast', () => {
  it('shows with the options unchanged and hides 500 ms after hideCommonToast', () => {
    vi.useFakeTimers();
    const host = { show: vi.fn(), hide: vi.fn() };
    installCommonToast(host);
    const options = { loading: true, type: 'loading' as const, duration: 120000, message: 'Processing...' };
    showCommonToast(options);
    expect(host.show).toHaveBeenCalledWith(options);
    hideCommonToast();
    vi.advanceTimersByTime(499);
    expect(host.hide).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(host.hide).toHaveBeenCalledTimes(1);
  });

  it('lets a pending hide end a toast shown after it', () => {
    vi.useFakeTimers();
    const log: string[] = [];
    installCommonToast({ show: () => log.push('show'), hide: () => log.push('hide') });
    hideCommonToast();
    vi.advanceTimersByTime(100);
    showCommonToast({ message: 'again' });
    // The hide was due 500 ms after its call, and 100 + 400 reaches exactly that; showing a toast
    // in between does not cancel the timer.
    vi.advanceTimersByTime(400);
    expect(log).toEqual(['show', 'hide']);
  });

  it('does nothing before the root page has installed it', () => {
    vi.useFakeTimers();
    expect(() => {
      showCommonToast({ message: 'x' });
      hideCommonToast();
      vi.advanceTimersByTime(500);
    }).not.toThrow();
  });
});

it('counts values given besides the page, such as a toast not rendered yet', () => {
  element('40');
  expect(topZIndex(document, [MAX_Z_INDEX])).toBe(MAX_Z_INDEX + 1);
  // 0 and NaN are passed over, which leaves the element at 40 and so 41.
  expect(topZIndex(document, [0, Number.NaN])).toBe(41);
});
