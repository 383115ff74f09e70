/*
 * Mounts the page stack with the home and detail pages and drives it by clicks and component
 * events, with the catalogue API and the UI layer replaced. Every test goes through `start`, which
 * sets the reply before it mounts and navigates, so the first load already meets it. Time is
 * faked, so a test moves the clock itself to see the loading indicator come and go. `wrapper`,
 * `navigator` and `ui` are shared by the tests and renewed for each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { PullRefresh } from 'vant';
import PageStack from '../../../platform/app/PageStack.vue';
import { createNavigator, setNavigator, type Navigator } from '../../../platform/app/pages';
import { browserUi, setUi } from '../../../platform/app/ui';
import { api } from '../../common/http.api';
import { i18n } from '../../common/locale';
import { recordingUi, type RecordingUi } from '../../testing/fakes';
import home from './home.vue';
import detail from './detail.vue';

/**
 * A higher `sort` puts a card earlier on the page.
 */
const item = (name: string, sort: number, resource: Record<string, string> = { url: `/${name}.png` }) => ({ name, intro: `${name} intro`, sort, resource });
/**
 * Items sit two `child` levels below their category. The sorts 1, 2, 0 for a, b, c make the shown
 * order b, a, c, so a page that kept the reply's order would fail.
 */
const catalogue = (names: string[]) => names.map((name) => ({ name, child: [{ child: [item(`${name}-a`, 1), item(`${name}-b`, 2), item(`${name}-c`, 0)] }] }));

let wrapper: VueWrapper;
let navigator: Navigator;
let ui: RecordingUi;

async function start(reply: () => Promise<unknown>) {
  // Both spies must be in place before the mount, or the page's first load would reach the real
  // API functions.
  vi.spyOn(api, 'getAIDataList').mockImplementation(reply as never);
  vi.spyOn(api, 'checkVersion').mockResolvedValue({ code: 0, msg: '', data: { url: '' } });
  navigator = createNavigator([
    { path: '/pages/home/home', component: home, tab: true },
    { path: '/pages/home/detail', component: detail, titleBar: { backButton: true } },
    { path: '/pages/editor/editor', component: defineComponent({ render: () => h('div') }) },
  ]);
  setNavigator(navigator);
  wrapper = mount(PageStack, { props: { navigator }, attachTo: document.body, global: { plugins: [i18n] } });
  navigator.start('/pages/home/home');
  // Advancing by 0 ms lets the resolved or rejected reply run through its promise chain without
  // using up any of the 2000 ms the indicator stays; the tick after it renders the result.
  await vi.advanceTimersByTimeAsync(0);
  await nextTick();
}

const ok = (data: unknown) => () => Promise.resolve({ code: 0, msg: '', data });

beforeEach(() => {
  // Fake timers go in before anything is mounted, so that timers the pages set are under the
  // test's control.
  vi.useFakeTimers();
  setActivePinia(createPinia());
  ui = recordingUi();
  setUi(ui);
});
afterEach(() => {
  // Unmounting comes first, so whatever the pages still do on the way out meets the recording UI
  // and the fake clock, not the real ones.
  wrapper.unmount();
  setUi(browserUi);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('home catalogue', () => {
  it('shows one tab per category and its cards by sort, 0.9 of the window wide, 3 by 2', async () => {
    await start(ok(catalogue(['One', 'Two'])));
    expect(wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['One', 'Two']);
    const names = wrapper.findAll('[data-category="0"] [data-card-name]').map((n) => n.text());
    // Sorted by 2, 1, 0, the highest first.
    expect(names).toEqual(['One-b', 'One-a', 'One-c']);
    const box = wrapper.find('[data-category="0"] .compare').element.getBoundingClientRect();
    // The precision of 0 allows a difference below half a pixel. For a window 1000 px wide the box
    // is 900 by 600.
    expect(box.width).toBeCloseTo(window.innerWidth * 0.9, 0);
    expect(box.height).toBeCloseTo((window.innerWidth * 0.9) / 1.5, 0);
  });

  it('keeps the loading indicator up for 2000 ms after the catalogue arrived', async () => {
    await start(ok(catalogue(['One'])));
    expect(ui.showing).toBe('loading');
    // `start` has not moved the clock, so 1999 is the last millisecond with the indicator and the
    // next one ends it.
    await vi.advanceTimersByTimeAsync(1999);
    expect(ui.showing).toBe('loading');
    await vi.advanceTimersByTimeAsync(1);
    expect(ui.showing).toBeNull();
  });

  it('ends the loading at once when the load fails; the empty page tells the failure and its pull loads again', async () => {
    await start(() => Promise.reject(new Error('down')));
    // The clock still stands at 0 here, so the 2000 ms delay does not apply to a failed load.
    expect(ui.showing).toBeNull();
    expect(wrapper.findAll('.van-tab')).toHaveLength(0);
    expect(wrapper.find('[data-home-empty]').text()).toContain('Processed Failed: down');
    // The reply is exchanged before the pull, so the second load succeeds on the same mounted
    // page.
    vi.mocked(api.getAIDataList).mockImplementation(ok(catalogue(['One'])) as never);
    // Emitting the event stands in for the touch gesture, which the test does not perform.
    wrapper.findComponent(PullRefresh).vm.$emit('refresh');
    await vi.advanceTimersByTimeAsync(0);
    await nextTick();
    expect(wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['One']);
    expect(wrapper.find('[data-home-empty]').exists()).toBe(false);
  });

  it('says there is no data, with the pull, for a catalogue without categories', async () => {
    await start(ok([]));
    expect(wrapper.find('[data-home-empty]').text()).toContain('No Data');
    expect(wrapper.findComponent(PullRefresh).exists()).toBe(true);
  });

  it('opens the detail page of a card by its category and position, and PLAY the editor host', async () => {
    await start(ok(catalogue(['One', 'Two', 'Three'])));
    // Both indexes count from zero: the third card of the second category gives ind=1 and index=2,
    // which the detail page resolves back to Two-c.
    await wrapper.findAll('[data-category="1"] [data-card-name]')[2].trigger('click');
    await nextTick();
    expect(navigator.top().url).toBe('/pages/home/detail?ind=1&index=2');
    await nextTick();
    expect(wrapper.find('[data-detail-title]').text()).toBe('Two-c');
    expect(wrapper.find('[data-detail-intro]').text()).toBe('Two-c intro');
    await wrapper.find('[data-page="/pages/home/detail"] [data-play]').trigger('click');
    expect(navigator.top().route.path).toBe('/pages/editor/editor');
  });

  it('opens the editor host from the PLAY of a card, over the home tab', async () => {
    await start(ok(catalogue(['One', 'Two'])));
    await wrapper.findAll('[data-category="0"] [data-play]')[1].trigger('click');
    // The stack lists the bottom entry first. The home tab stays below the editor, so going back
    // can return to it.
    expect(navigator.stack.map((e) => e.route.path)).toEqual(['/pages/home/home', '/pages/editor/editor']);
  });

  it('keeps the selected category through a refresh', async () => {
    await start(ok(catalogue(['One', 'Two', 'Three', 'Four', 'Five'])));
    await wrapper.findAll('.van-tab')[4].trigger('click');
    // 2500 ms takes the clock past the 2000 ms of loading before the refresh starts.
    await vi.advanceTimersByTimeAsync(2500);
    expect(wrapper.findAll('.van-tab')[4].classes()).toContain('van-tab--active');
    // The last pull component in the tree is used, as the fifth and last category is the selected
    // one.
    const refresh = wrapper.findAllComponents(PullRefresh).at(-1)!;
    refresh.vm.$emit('refresh');
    await vi.advanceTimersByTimeAsync(2500);
    // The second call shows that the refresh really loaded again; without it the tab check below
    // would also pass if nothing had happened.
    expect(api.getAIDataList).toHaveBeenCalledTimes(2);
    expect(wrapper.findAll('.van-tab')[4].classes()).toContain('van-tab--active');
  });

  it('keeps the lists shown when a refresh fails', async () => {
    await start(ok(catalogue(['One', 'Two'])));
    await vi.advanceTimersByTimeAsync(2500);
    // Only loads from here on fail; the first one has already filled the lists.
    vi.mocked(api.getAIDataList).mockImplementation(() => Promise.reject(new Error('down')));
    wrapper.findAllComponents(PullRefresh).at(0)!.vm.$emit('refresh');
    await vi.advanceTimersByTimeAsync(0);
    await nextTick();
    expect(api.getAIDataList).toHaveBeenCalledTimes(2);
    // A failed refresh ends its indicator without the 2000 ms wait, like a failed first load.
    expect(ui.showing).toBeNull();
    expect(wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['One', 'Two']);
    expect(wrapper.findAll('[data-category="0"] [data-card-name]').map((n) => n.text())).toEqual(['One-b', 'One-a', 'One-c']);
  });

  it('shows the default pictures and empty texts for a detail page of a missing item', async () => {
    await start(ok(catalogue(['One'])));
    // The catalogue has one category, so ind=7 points at nothing and the page has to render
    // without an item.
    navigator.navigateTo('/pages/home/detail?ind=7&index=0');
    await nextTick();
    await nextTick();
    expect(wrapper.find('[data-detail-title]').text()).toBe('');
    // The comparison still holds two images although no item supplies an address.
    expect(wrapper.findAll('[data-page="/pages/home/detail"] .compare img')).toHaveLength(2);
  });
});
