/*
 * Drives the page stack end to end: a navigator changes the stack, the mounted PageStack renders
 * it, and stub pages write each lifecycle event to one shared log whose order the tests compare.
 * Events come from two moments: navigation runs hide, unload and the re-show of a loaded page at
 * once, while a new page's load and first show wait until its component is mounted. Tests
 * therefore flush between navigating and asserting. Later groups cover pages fetched on demand,
 * sub-view fades on a bare PageEntry, and the window's real history.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, type Component } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import PageStack from './PageStack.vue';

// Component styles are for the browser; the unit runner cannot load CSS from packages.
vi.mock('vant/es/icon/style/index', () => ({}));
import { PageEntry, createNavigator, lazyPage, pageFromAddress, onNavigationBarButtonTap, onPageHide, onPageLoad, onPageShow, onPageUnload, usePage, type Navigator } from './pages';

/**
 * The stub hooks read this binding when they fire, so a test can assign a new array midway and
 * pages already mounted write to it.
 */
let log: string[];
let navigator: Navigator;
let wrapper: VueWrapper;

function page(name: string) {
  // The query joins the load entry only when it has keys: "home:load", but
  // 'a:load{"ind":"1","index":"2"}'.
  return defineComponent({
    setup() {
      onPageLoad((q) => log.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`));
      onPageShow(() => log.push(`${name}:show`));
      onPageHide(() => log.push(`${name}:hide`));
      onPageUnload(() => log.push(`${name}:unload`));
      onNavigationBarButtonTap((i) => log.push(`${name}:button${i}`));
      // Has to run during setup, because usePage finds its page entry through inject.
      const p = usePage();
      return () => h('div', { class: 'content' }, [name, h('button', { class: 'rename', onClick: () => p.setTitle(name + '!') })]);
    },
  });
}

beforeEach(async () => {
  log = [];
  navigator = createNavigator(
    [
      { path: '/pages/home/home', component: page('home'), tab: true },
      { path: '/pages/user/user', component: page('user'), tab: true },
      { path: '/pages/a', component: page('a'), titleBar: { backButton: true, title: 'A', buttons: [{ kind: 'home', float: 'left' }, { text: 'Go', float: 'right' }] } },
      { path: '/pages/b', component: page('b') },
    ],
    { background: '#000', borderStyle: 'white', tabs: [{ path: '/pages/home/home', icon: 'home-o', label: 'home' }, { path: '/pages/user/user', icon: 'user-o', label: 'user' }], midButton: { icon: '', height: '75px', iconWidth: '60px', label: 'mid' } },
  );
  wrapper = mount(PageStack, { props: { navigator }, attachTo: document.body });
  // Binding the new navigator to the window's history also detaches the previous test's binding,
  // so one popstate listener is active at a time.
  navigator.start('/pages/home/home', { onLaunch: () => log.push('app:launch'), onShow: () => log.push('app:show'), onHide: () => log.push('app:hide') });
  // The home page mounts in this tick, which logs its load and show; every test starts with four
  // entries in the log.
  await nextTick();
});
afterEach(() => wrapper.unmount());

const flush = async () => {
  // Two ticks, so updates queued while the first one renders are applied too before a test
  // asserts.
  await nextTick();
  await nextTick();
};
/**
 * Covered pages stay in the DOM, so being on screen is judged by the missing "below" class, not by
 * existence.
 */
const visiblePages = () => wrapper.findAll('.app-page').filter((p) => !p.classes('app-page-below')).map((p) => p.attributes('data-page'));

describe('page stack', () => {
  it('launches the app, then loads and shows the entry page', () => {
    expect(log).toEqual(['app:launch', 'app:show', 'home:load', 'home:show']);
  });

  it('hides the page below on a push and shows it again on back, which unloads the top page', async () => {
    navigator.navigateTo('/pages/a?ind=1&index=2');
    await flush();
    expect(visiblePages()).toEqual(['/pages/a']);
    navigator.navigateBack();
    await flush();
    // slice(4) skips the launch entries. Unloading runs hide first, so a:hide comes before
    // a:unload, and home shows only after the top page is gone.
    expect(log.slice(4)).toEqual(['home:hide', 'a:load{"ind":"1","index":"2"}', 'a:show', 'a:hide', 'a:unload', 'home:show']);
    expect(visiblePages()).toEqual(['/pages/home/home']);
  });

  it('keeps the stack depth on a redirect, so back returns to the page below the first', async () => {
    navigator.navigateTo('/pages/a');
    await flush();
    navigator.redirectTo('/pages/b');
    await flush();
    // The redirect pops a before pushing b, so the depth stays at two entries.
    expect(navigator.stack.map((e) => e.route.path)).toEqual(['/pages/home/home', '/pages/b']);
    navigator.navigateBack();
    await flush();
    expect(navigator.top().route.path).toBe('/pages/home/home');
  });

  it('closes every pushed page on a tab switch and keeps tab pages alive', async () => {
    navigator.navigateTo('/pages/a');
    navigator.navigateTo('/pages/b');
    // Both pages must be mounted before the tab switch: hooks are registered in setup, and without
    // them no unload would be logged.
    await flush();
    navigator.switchTab('/pages/user/user');
    await flush();
    navigator.switchTab('/pages/home/home');
    await flush();
    // Pages are popped from the top down, hence b before a.
    expect(log.filter((l) => l.endsWith('unload'))).toEqual(['b:unload', 'a:unload']);
    // The navigator keeps one entry per tab, so coming back to home shows the same entry without a
    // second load.
    expect(log.filter((l) => l.startsWith('home:load'))).toHaveLength(1);
    expect(log.at(-1)).toBe('home:show');
  });

  it('hides and shows the top page with the app going to the background and back', async () => {
    navigator.navigateTo('/pages/a');
    await flush();
    log = [];
    navigator.setAppVisible(false);
    navigator.setAppVisible(true);
    // The app's handler runs before the page's, and home logs nothing because it is already hidden
    // under a.
    expect(log).toEqual(['app:hide', 'a:hide', 'app:show', 'a:show']);
  });

  it('draws the title bar with its buttons and reports their taps by index', async () => {
    navigator.navigateTo('/pages/a');
    await flush();
    const page = wrapper.find('[data-page="/pages/a"]');
    expect(page.find('.app-title-text').text()).toBe('A');
    // Indexes follow the order of the route's buttons array: 1 is "Go", 0 the home button.
    await page.find('[data-title-button="1"]').trigger('click');
    await page.find('[data-title-button="0"]').trigger('click');
    await page.find('.rename').trigger('click');
    expect(log.slice(-2)).toEqual(['a:button1', 'a:button0']);
    // setTitle writes to the entry's reactive chrome, so the route's configured "A" is left
    // unchanged.
    expect(page.find('.app-title-text').text()).toBe('a!');
  });

  it('shows the tab bar only over tab pages and reports the middle button', async () => {
    let taps = 0;
    navigator.onTabBarMidButtonTap(() => (taps += 1));
    // The middle button carries no data-tab attribute, so it falls back to "mid".
    const bar = wrapper.findAll('.app-tab-bar button').map((b) => b.attributes('data-tab') ?? 'mid');
    expect(bar).toEqual(['/pages/home/home', 'mid', '/pages/user/user']);
    await wrapper.find('[data-tab-mid]').trigger('click');
    expect(taps).toBe(1);
    await wrapper.find('[data-tab="/pages/user/user"]').trigger('click');
    await flush();
    expect(wrapper.find('[data-tab="/pages/user/user"]').classes()).toContain('active');
    navigator.navigateTo('/pages/b');
    await flush();
    // The bar stays in the DOM and is only hidden, so the test reads its style.
    expect((wrapper.find('.app-tab-bar').element as HTMLElement).style.display).toBe('none');
  });

  it.each([
    ['#/pages/a?x=1', '/pages/a?x=1'],
    ['#%2Fpages%2Fa', '/pages/a'],
    ['', undefined],
    ['#', undefined],
    ['#/pages/%E0%A4%A', undefined],
  ])('takes the page to open at launch from the address %j: %j', (hash, expected) => {
    // The encoded row decodes to a plain path; the row with a cut-off escape makes
    // decodeURIComponent throw, which is caught and gives undefined.
    expect(pageFromAddress(hash)).toBe(expected);
  });
});

describe('pages whose code loads on demand', () => {
  // Each call for the page's code parks its resolve and reject here, so a test decides when, and
  // whether, the code arrives.
  let fetches: { resolve: (c: Component) => void; reject: (e: Error) => void }[];
  const lastFetch = () => fetches[fetches.length - 1];

  beforeEach(async () => {
    // The outer beforeEach has already mounted a stack; it is unmounted here because afterEach
    // reaches only the wrapper assigned last.
    wrapper.unmount();
    log = [];
    fetches = [];
    const load = () => new Promise<{ default: Component }>((resolve, reject) => fetches.push({ resolve: (c) => resolve({ default: c }), reject }));
    // A new lazyPage for each test starts with no remembered fetch, so the counts below begin at
    // zero.
    navigator = createNavigator([
      { path: '/pages/home/home', component: page('home'), tab: true },
      { path: '/pages/lazy', component: lazyPage(load), titleBar: { backButton: true } },
      { path: '/pages/b', component: page('b') },
    ]);
    wrapper = mount(PageStack, { props: { navigator }, attachTo: document.body });
    navigator.start('/pages/home/home');
    await flush();
    log = [];
  });

  it('loads and shows a page once its code is there, and fetches the code once', async () => {
    navigator.navigateTo('/pages/lazy?x=1');
    await flush();
    // The lazy page is already on top but has registered no hooks yet, so only home's hide is
    // logged.
    expect(log).toEqual(['home:hide']);
    expect(visiblePages()).toEqual(['/pages/lazy']);
    lastFetch().resolve(page('lazy'));
    await flush();
    expect(log.slice(1)).toEqual(['lazy:load{"x":"1"}', 'lazy:show']);
    expect(wrapper.find('[data-page="/pages/lazy"] .content').text()).toBe('lazy');
    navigator.navigateBack();
    navigator.navigateTo('/pages/lazy');
    await flush();
    // slice(3) skips home:hide and the first lazy load and show. The second opening is a new
    // entry, so it loads again although its code is reused.
    expect(log.slice(3)).toEqual(['lazy:hide', 'lazy:unload', 'home:show', 'home:hide', 'lazy:load', 'lazy:show']);
    expect(fetches).toHaveLength(1);
  });

  it('a page covered before its code came loads hidden and shows when it is on top again', async () => {
    navigator.navigateTo('/pages/lazy');
    navigator.navigateTo('/pages/b');
    await flush();
    lastFetch().resolve(page('lazy'));
    await flush();
    // lazy loads when its component mounts, but gets no show because b is the top page.
    expect(log).toEqual(['home:hide', 'b:load', 'b:show', 'lazy:load']);
    navigator.navigateBack();
    await flush();
    expect(log.slice(4)).toEqual(['b:hide', 'b:unload', 'lazy:show']);
  });

  it('a page closed before its code came runs none of its hooks', async () => {
    navigator.navigateTo('/pages/lazy');
    await flush();
    navigator.navigateBack();
    lastFetch().resolve(page('lazy'));
    await flush();
    // The entry was popped while its hook lists were empty and it had never been visible, so
    // neither hide nor unload is logged for it.
    expect(log).toEqual(['home:hide', 'home:show']);
    expect(wrapper.find('[data-page="/pages/lazy"]').exists()).toBe(false);
  });

  it('reports code that failed to come and fetches it again when the page opens next', async () => {
    // Keeps the expected error out of the test output and records it for the assertion; the
    // finally block restores console.error even when an assertion fails.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      navigator.navigateTo('/pages/lazy');
      await flush();
      lastFetch().reject(new Error('offline'));
      await flush();
      expect(error).toHaveBeenCalledWith(expect.stringContaining('/pages/lazy'), expect.objectContaining({ message: 'offline' }));
      navigator.navigateBack();
      navigator.navigateTo('/pages/lazy');
      await flush();
      // A rejected fetch is dropped from the cache, so reopening the page asks for the code again.
      expect(fetches).toHaveLength(2);
      lastFetch().resolve(page('lazy'));
      await flush();
      expect(log.slice(-2)).toEqual(['lazy:load', 'lazy:show']);
    } finally {
      error.mockRestore();
    }
  });
});

describe('sub-views', () => {
  it('a fade begun through one handle ends when another handle shows the sub-view again', () => {
    // Must come before hide, so that the fade's setTimeout is a fake one the test can advance.
    vi.useFakeTimers();
    try {
      const entry = new PageEntry({ path: '/pages/a', component: page('a'), subViews: [{ id: 'banner', component: page('s'), style: {} }] }, {});
      entry.subView('banner')!.show();
      // Every subView call returns a new handle; the pending timer is kept on the entry, which
      // lets another handle cancel it.
      entry.subView('banner')!.hide('fade-out', 300);
      // The sub-view still counts as visible while it fades; visible turns false only when the 300
      // ms are over.
      expect(entry.subViewState.banner).toMatchObject({ visible: true, fading: true, duration: 300 });
      entry.subView('banner')!.show();
      vi.advanceTimersByTime(300);
      // Had the first fade's timer survived the second show, it would have hidden the sub-view by
      // now.
      expect(entry.subViewState.banner).toMatchObject({ visible: true, fading: false });
      entry.subView('banner')!.hide('fade-out', 300);
      vi.advanceTimersByTime(300);
      expect(entry.subViewState.banner).toMatchObject({ visible: false, fading: false });
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('browser history', () => {
  // Call this before starting a traversal, or its popstate could be missed. The zero timeout lets
  // the other popstate listeners finish first.
  const popped = () => new Promise<void>((resolve) => window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }));

  it('keeps one entry per pushed page, so the browser\'s Back closes the top page', async () => {
    // The window's history is shared by the tests, so entries are counted relative to this value.
    const before = history.length;
    navigator.navigateTo('/pages/a?x=1');
    navigator.navigateTo('/pages/b');
    await flush();
    expect(history.length).toBe(before + 2);
    expect(location.hash).toBe('#/pages/b');
    const back = popped();
    history.back();
    await back;
    await flush();
    expect(navigator.stack.map((e) => e.route.path)).toEqual(['/pages/home/home', '/pages/a']);
    expect(log.slice(-3)).toEqual(['b:hide', 'b:unload', 'a:show']);
    // The entry's address is built from path and query, so x=1 is still there after going back.
    expect(location.hash).toBe('#/pages/a?x=1');
  });

  it('steps the browser back when a page closes itself or a tab switch closes several', async () => {
    navigator.navigateTo('/pages/a');
    navigator.navigateTo('/pages/b');
    let travel = popped();
    // The stack shrinks at once, but the browser follows asynchronously: known depth 2, wanted 1,
    // so go(-1).
    navigator.navigateBack();
    await travel;
    expect(location.hash).toBe('#/pages/a');
    travel = popped();
    navigator.switchTab('/pages/user/user');
    await travel;
    // The entry reached was written for home; once the traversal arrives, sync replaces its
    // address with that of the current tab page.
    expect(location.hash).toBe('#/pages/user/user');
    // The entries above were given back: Back from here goes to what was before the app.
    navigator.navigateTo('/pages/b');
    travel = popped();
    history.back();
    await travel;
    expect(navigator.stack.map((e) => e.route.path)).toEqual(['/pages/user/user']);
  });
});
