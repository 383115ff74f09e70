// Page stack of the phone runtime, in a browser: pages stay mounted below the top page (hidden), with
// load, show, hide and unload events, title-bar buttons, native sub-views and a tab bar with a middle button.
import { inject, markRaw, reactive, shallowReactive, type Component, type InjectionKey } from 'vue';
import { bindHistory, type PageHistory } from './page-history';

/** Height of a route's title bar, in pixels. */
export const TITLE_BAR_HEIGHT = 44;

export interface TitleButton {
  /** "home": the runtime's home button. */
  kind?: 'home' | 'none';
  float?: 'left' | 'right';
  /** Icon of the kit, in place of a font glyph. */
  icon?: string;
  text?: string;
  color?: string;
  fontSize?: string;
  fontWeight?: string;
  width?: string;
}

export interface TitleBar {
  title?: string;
  backButton: boolean;
  buttons?: TitleButton[];
  background?: string;
}

export interface SubViewConfig {
  id: string;
  component: Component;
  style: Record<string, string>;
}

/** A page whose code is fetched the first time the page opens (see `lazyPage`). */
export interface LazyPage {
  readonly load: () => Promise<{ default: Component }>;
  /** The component, once its code is there. */
  loaded?: Component;
}

const LAZY = Symbol('lazy page');

/** A page component loaded on first use, so the app's first screen does not wait for every page. */
export function lazyPage(load: () => Promise<{ default: Component }>): LazyPage {
  return markRaw({ [LAZY]: true, load });
}

export function isLazyPage(component: Component | LazyPage): component is LazyPage {
  return typeof component === 'object' && LAZY in component;
}

const loading = new WeakMap<LazyPage, Promise<Component>>();

/** The page's component, fetched once; a failed fetch is tried again the next time the page opens. */
export function loadLazyPage(page: LazyPage): Promise<Component> {
  let pending = loading.get(page);
  if (!pending) {
    pending = page.load().then(
      (module) => (page.loaded = markRaw(module.default)),
      (error: unknown) => {
        loading.delete(page);
        throw error;
      },
    );
    loading.set(page, pending);
  }
  return pending;
}

export interface RouteConfig {
  path: string;
  component: Component | LazyPage;
  tab?: boolean;
  titleBar?: TitleBar;
  background?: string;
  subViews?: SubViewConfig[];
}

export interface TabBarConfig {
  background: string;
  borderStyle: string;
  tabs: { path: string; icon: string; label: string }[];
  midButton?: { icon: string; height: string; iconWidth: string; label: string };
}

export interface SubView {
  readonly id: string;
  show(): void;
  hide(animation?: 'fade-out' | 'none', duration?: number): void;
}

type Query = Record<string, string>;

interface Hooks {
  load: ((query: Query) => void)[];
  show: (() => void)[];
  hide: (() => void)[];
  unload: (() => void)[];
  buttonTap: ((index: number) => void)[];
}

let nextKey = 1;

export class PageEntry {
  readonly key = nextKey++;
  readonly hooks: Hooks = { load: [], show: [], hide: [], unload: [], buttonTap: [] };
  readonly chrome: { title: string; buttons: TitleButton[] };
  readonly subViewState: Record<string, { visible: boolean; fading: boolean; duration: number }>;
  loaded = false;
  visible = false;
  constructor(
    readonly route: RouteConfig,
    readonly query: Query,
  ) {
    this.chrome = reactive({ title: route.titleBar?.title ?? '', buttons: (route.titleBar?.buttons ?? []).map((b) => ({ ...b })) });
    this.subViewState = reactive(
      Object.fromEntries((route.subViews ?? []).map((s) => [s.id, { visible: false, fading: false, duration: 0 }])),
    );
  }
  get url(): string {
    const q = new URLSearchParams(this.query).toString();
    return this.route.path + (q ? '?' + q : '');
  }
  // One pending fade per sub-view, whichever handle started it: a later show or hide cancels it.
  private readonly fadeTimers = new Map<string, ReturnType<typeof setTimeout>>();
  subView(id: string): SubView | null {
    const state = this.subViewState[id];
    if (!state) return null;
    const timers = this.fadeTimers;
    return {
      id,
      show() {
        clearTimeout(timers.get(id));
        state.fading = false;
        state.visible = true;
      },
      hide(animation = 'none', duration = 0) {
        clearTimeout(timers.get(id));
        if (!state.visible) return;
        if (animation === 'fade-out' && duration > 0) {
          state.duration = duration;
          state.fading = true;
          timers.set(
            id,
            setTimeout(() => {
              state.visible = false;
              state.fading = false;
            }, duration),
          );
        } else {
          state.visible = false;
          state.fading = false;
        }
      },
    };
  }
  /** Runs the load event once the page's component has set up its hooks. */
  runLoad() {
    if (this.loaded) return;
    this.loaded = true;
    for (const fn of this.hooks.load) fn({ ...this.query });
  }
  runShow() {
    if (this.visible || !this.loaded) return;
    this.visible = true;
    for (const fn of this.hooks.show) fn();
  }
  runHide() {
    if (!this.visible) return;
    this.visible = false;
    for (const fn of this.hooks.hide) fn();
  }
  runUnload() {
    this.runHide();
    for (const fn of this.hooks.unload) fn();
  }
  tapButton(index: number) {
    for (const fn of this.hooks.buttonTap) fn(index);
  }
}

export interface AppHandlers {
  onLaunch?: () => void;
  onShow?: () => void;
  onHide?: () => void;
}

export function parseUrl(url: string): { path: string; query: Query } {
  const [rawPath, rawQuery = ''] = url.split('?');
  const path = '/' + rawPath.replace(/^\/+/, '');
  return { path, query: Object.fromEntries(new URLSearchParams(rawQuery)) };
}

/** The page an address names after its "#", or undefined; a malformed escape names none. */
export function pageFromAddress(hash: string): string | undefined {
  try {
    return decodeURIComponent(hash.replace(/^#/, '')) || undefined;
  } catch {
    return undefined;
  }
}

// Long because every operation of the navigator shares one stack and one address; they are small
// closures over that state rather than a function doing much.
// eslint-disable-next-line max-lines-per-function
export function createNavigator(routes: RouteConfig[], tabBar?: TabBarConfig) {
  const byPath = new Map(routes.map((r) => [r.path, { ...r, component: markRaw(r.component) }]));
  const tabs = shallowReactive(new Map<string, PageEntry>());
  /** stack[0] is the current tab page; the rest were pushed over it. */
  const stack = shallowReactive<PageEntry[]>([]);
  const state = reactive({ appVisible: true });
  let midButtonTap: (() => void) | null = null;
  let app: AppHandlers = {};

  const top = () => stack[stack.length - 1];

  function route(path: string): RouteConfig {
    const r = byPath.get(path);
    if (!r) throw new Error('Unknown page: ' + path);
    return r;
  }

  // Bound at launch; before that the stack has no address.
  let pageHistory: PageHistory | null = null;
  function syncAddress() {
    pageHistory?.sync();
  }

  /** Called by the page host once the page's component is mounted. */
  function mounted(entry: PageEntry) {
    entry.runLoad();
    if (entry === top() && state.appVisible) entry.runShow();
  }

  function navigateTo(url: string) {
    const { path, query } = parseUrl(url);
    const r = route(path);
    if (r.tab) return switchTab(url);
    top()?.runHide();
    stack.push(new PageEntry(r, query));
    syncAddress();
  }

  function redirectTo(url: string) {
    const { path, query } = parseUrl(url);
    const r = route(path);
    if (r.tab) return switchTab(url);
    if (stack.length > 1) stack.pop()?.runUnload();
    else top()?.runHide();
    stack.push(new PageEntry(r, query));
    syncAddress();
  }

  /** Unloads the pages above a depth (0: the tab page) and shows the new top page. */
  function closeTo(depth: number) {
    if (stack.length - 1 <= depth) return;
    while (stack.length - 1 > depth) stack.pop()?.runUnload();
    if (state.appVisible) top()?.runShow();
  }

  function navigateBack(delta = 1) {
    if (stack.length <= 1) return;
    const n = Math.min(Math.max(1, delta), stack.length - 1);
    closeTo(stack.length - 1 - n);
    syncAddress();
  }

  function switchTab(url: string) {
    const { path } = parseUrl(url);
    const r = route(path);
    if (!r.tab) throw new Error('Not a tab page: ' + path);
    while (stack.length > 1) stack.pop()?.runUnload();
    const current = stack[0];
    let entry = tabs.get(path);
    if (current && current !== entry) current.runHide();
    if (!entry) {
      entry = new PageEntry(r, {});
      tabs.set(path, entry);
    }
    stack.splice(0, stack.length, entry);
    if (state.appVisible) entry.runShow();
    syncAddress();
  }

  function setAppVisible(visible: boolean) {
    if (visible === state.appVisible) return;
    state.appVisible = visible;
    if (visible) {
      app.onShow?.();
      top()?.runShow();
    } else {
      app.onHide?.();
      top()?.runHide();
    }
  }

  /** Launch: the app's handlers, then the entry page, then the page named in the address if any. */
  function start(entryUrl: string, handlers: AppHandlers = {}, initialUrl?: string) {
    app = handlers;
    state.appVisible = typeof document === 'undefined' || document.visibilityState !== 'hidden';
    if (typeof window !== 'undefined') {
      pageHistory = bindHistory({ depth: () => stack.length - 1, urlAt: (d) => stack[d].url, closeTo });
    }
    app.onLaunch?.();
    if (state.appVisible) app.onShow?.();
    switchTab(entryUrl);
    if (initialUrl) {
      try {
        const { path } = parseUrl(initialUrl);
        if (byPath.has(path) && path !== parseUrl(entryUrl).path) navigateTo(initialUrl);
      } catch {
        // An address that names no page opens the entry page alone.
      }
    }
    if (typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', () => setAppVisible(document.visibilityState !== 'hidden'));
    }
  }

  function subView(id: string): SubView | null {
    for (let i = stack.length - 1; i >= 0; i--) {
      const found = stack[i].subView(id);
      if (found) return found;
    }
    return null;
  }

  return {
    routes: byPath,
    tabBar,
    tabs,
    stack,
    state,
    top,
    mounted,
    navigateTo,
    redirectTo,
    navigateBack,
    switchTab,
    setAppVisible,
    start,
    subView,
    onTabBarMidButtonTap(fn: () => void) {
      midButtonTap = fn;
    },
    tapMidButton() {
      midButtonTap?.();
    },
  };
}

export type Navigator = ReturnType<typeof createNavigator>;

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page');

let current: Navigator | null = null;
export function setNavigator(n: Navigator) {
  current = n;
}
export function nav(): Navigator {
  if (!current) throw new Error('No page stack installed');
  return current;
}

function page(): PageEntry {
  const entry = inject(PAGE_KEY, null);
  if (!entry) throw new Error('Page hooks are only available inside a page');
  return entry;
}

export const onPageLoad = (fn: (query: Query) => void) => void page().hooks.load.push(fn);
export const onPageShow = (fn: () => void) => void page().hooks.show.push(fn);
export const onPageHide = (fn: () => void) => void page().hooks.hide.push(fn);
export const onPageUnload = (fn: () => void) => void page().hooks.unload.push(fn);
export const onNavigationBarButtonTap = (fn: (index: number) => void) => void page().hooks.buttonTap.push(fn);

/** The current page's title bar and sub-views. */
export function usePage() {
  const entry = page();
  return {
    entry,
    setTitle(title: string) {
      entry.chrome.title = title;
    },
    setButtonText(index: number, text: string) {
      const b = entry.chrome.buttons[index];
      if (b) b.text = text;
    },
    subView: (id: string) => entry.subView(id),
  };
}
