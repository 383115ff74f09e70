import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { createPinia } from 'pinia';
import { nextTick } from 'vue';
import i18n from '../common/locale';
import { hideCommonToast, MAX_Z_INDEX, showCommonToast } from '../common/toast';
import RootPage from './index.vue';

vi.mock('../components/photo-editor/index.vue', async () => {
  const { h } = await import('vue');
  return { default: { name: 'PhotoEditor', render: () => h('div', { class: 'photo-editor-stub' }) } };
});

let wrapper: VueWrapper | null = null;

async function mountRoot() {
  wrapper = mount(RootPage, {
    attachTo: document.body,
    global: { plugins: [createPinia(), i18n] },
  });
  await nextTick();
  await nextTick();
  return wrapper;
}

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  document.body.querySelectorAll('.popup-above').forEach((e) => e.remove());
  vi.useRealTimers();
});

const toastElement = () => document.querySelector<HTMLElement>('.common-toast');

describe('root page', () => {
  it('holds the editor under the common toast', async () => {
    const root = await mountRoot();
    expect(root.find('.main').exists()).toBe(true);
    expect(root.find('.photo-editor-stub').exists()).toBe(true);
  });

  it('shows the common toast above a popup of the page, with the text as given', async () => {
    const root = await mountRoot();
    const popup = document.createElement('div');
    popup.className = 'popup-above';
    Object.assign(popup.style, { position: 'fixed', inset: '0', zIndex: '3000', background: 'rgb(255, 255, 255)' });
    document.body.appendChild(popup);
    showCommonToast({ loading: true, type: 'loading', duration: 120000, message: 'Processing...' });
    await nextTick();
    await vi.waitFor(() => expect(toastElement()?.textContent).toContain('Processing...'));
    const toast = toastElement()!;
    expect(getComputedStyle(toast).position).toBe('fixed');
    expect(Number(getComputedStyle(toast).zIndex)).toBe(MAX_Z_INDEX);
    expect((root.vm as unknown as { commonToastZIndex: number }).commonToastZIndex).toBe(MAX_Z_INDEX + 1);
    const box = toast.getBoundingClientRect();
    expect(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)?.closest('.common-toast')).toBe(toast);
    showCommonToast({ message: 'again' });
    expect((root.vm as unknown as { commonToastZIndex: number }).commonToastZIndex).toBe(MAX_Z_INDEX + 1);
  });

  it('hides the toast 500 ms after hideCommonToast', async () => {
    const root = await mountRoot();
    vi.useFakeTimers();
    showCommonToast({ type: 'loading', duration: 0, message: 'Processing...' });
    await nextTick();
    const shown = () => (root.vm as unknown as { show: boolean }).show;
    expect(shown()).toBe(true);
    hideCommonToast();
    vi.advanceTimersByTime(499);
    expect(shown()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(shown()).toBe(false);
  });
});
