/*
 * Checks the stacking order and the timing of the common toast. Rendering the component fills in
 * toastApi, through which the tests show and hide it; fake timers let them step through the hide
 * delay exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import Toast from './toast.vue';
import { toastApi, topZIndex } from './toast-api';

vi.mock('vant/es/toast/style/index', () => ({}));

let wrapper: VueWrapper | null = null;
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  document.body.innerHTML = '';
  vi.useRealTimers();
});

const shown = () => document.querySelector('.common-toast-mask') !== null;

describe('common toast', () => {
  // The highest counted value is 40, so the toast gets 41; with none counted it gets 1.
  it('stacks above the highest z-index of the page, ignoring auto and 0', () => {
    document.body.innerHTML = '<div style="position:relative;z-index:40"></div><div style="z-index:auto"></div><div style="position:relative;z-index:0"></div>';
    expect(topZIndex()).toBe(41);
    document.body.innerHTML = '<div></div>';
    expect(topZIndex()).toBe(1);
  });

  // The hide is due at 500 ms. The second toast comes at 300 ms and does not cancel it, so 200 ms
  // later that same timer closes it.
  it('hides 500 ms after the call, and a pending hide also closes a toast shown meanwhile', async () => {
    wrapper = mount(Toast, { attachTo: document.body });
    toastApi.showCommonToast!({ type: 'loading', message: 'Loading...' });
    await nextTick();
    expect(shown()).toBe(true);
    toastApi.hideCommonToast!();
    vi.advanceTimersByTime(300);
    toastApi.showCommonToast!({ type: 'loading', message: 'Again' });
    vi.advanceTimersByTime(200);
    await nextTick();
    expect(shown()).toBe(false);
  });

  it('leaves no touch mask behind when its page goes while it shows', async () => {
    wrapper = mount(Toast, { attachTo: document.body });
    toastApi.showCommonToast!({ type: 'loading' });
    await nextTick();
    wrapper.unmount();
    // Keeps afterEach from unmounting a second time.
    wrapper = null;
    expect(shown()).toBe(false);
  });
});
