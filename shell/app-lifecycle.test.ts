/*
 * Runs the shell's launch, show and hide handlers on fake timers, so delays are checked to the
 * millisecond without waiting. Scripted adverts record what was created and shown, a fake device
 * counts splash closings, and a real navigator holds the page stack. Each test gets fresh copies
 * of these, and it answers an advert by calling the callback recorded with that show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { appHandlers } from './app-lifecycle';
import { createAds } from './util/googleads';
import { globalData } from './app-data';
import { scriptedAds, type ScriptedAds } from './testing/fake-ads';
import { createNavigator, type Navigator } from '../platform/app/pages';
import { api } from './common/http.api';
import { setDevice, browserDevice } from '../platform/app/device';
import { fakeDevice } from './testing/fakes';
import { defineComponent } from 'vue';

let plugins: ScriptedAds;
let navigator: Navigator;
let handlers: ReturnType<typeof appHandlers>;
let closed: number;
const Blank = defineComponent({ template: '<div />' });

beforeEach(() => {
  vi.useFakeTimers();
  setActivePinia(createPinia());
  localStorage.clear();
  plugins = scriptedAds();
  // This flag sits in a module object that outlives a test; left true, it would suppress each
  // later attempt.
  globalData.ads.openAd.showed = false;
  closed = 0;
  setDevice(fakeDevice({ language: 'ja', closeSplash: () => void (closed += 1) }));
  vi.spyOn(api, 'checkLogin').mockResolvedValue({ code: 0, msg: '', data: { result: false } });
  navigator = createNavigator([
    { path: '/pages/home/home', component: Blank, tab: true },
    { path: '/pages/editor/editor', component: Blank },
  ]);
  handlers = appHandlers(navigator, createAds(() => plugins));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setDevice(browserDevice);
});

const openShows = () => plugins.shows.filter((s) => s.kind === 'openAd');

describe('shell launch and show', () => {
  it('starts the three adverts, applies and stores the language, and closes the splash after 4000 ms', () => {
    handlers.onLaunch();
    expect(plugins.creates.map((c) => c.kind)).toEqual(['openAd', 'interstitial', 'rewarded']);
    expect(localStorage.getItem('language')).toBe('ja');
    vi.advanceTimersByTime(3999);
    expect(closed).toBe(0);
    vi.advanceTimersByTime(1);
    expect(closed).toBe(1);
  });

  // The ticks at 1 to 4 s each show the advert and the fifth only clears the interval, so the
  // expected count runs 1, 2, 3, 4, 4, 4. The final timer count proves the interval is gone, not
  // merely idle.
  it('tries the app-open advert four times, one second apart, when it never becomes ready', () => {
    handlers.onShow();
    for (let s = 1; s <= 6; s++) {
      vi.advanceTimersByTime(1000);
      openShows().at(-1)?.callback({ eventType: 'adNotReady' });
      expect(openShows()).toHaveLength(Math.min(s, 4));
    }
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops at the first tick that finds the advert answered', () => {
    handlers.onShow();
    vi.advanceTimersByTime(1000);
    // The show handler never sets the flag itself, so the count stays at one only if the advert
    // code sets it on this event.
    openShows()[0].callback({ eventType: 'adDidPresentScreen' });
    vi.advanceTimersByTime(5000);
    expect(openShows()).toHaveLength(1);
  });

  it('makes no attempt when the flag is set before the first tick, and a hide clears it for the next show', () => {
    handlers.onShow();
    // Set before the first tick, the flag makes that tick clear the interval. The later show
    // therefore starts from a single new timer.
    globalData.ads.openAd.showed = true;
    vi.advanceTimersByTime(5000);
    expect(openShows()).toHaveLength(0);
    handlers.onHide();
    handlers.onShow();
    vi.advanceTimersByTime(1000);
    expect(openShows()).toHaveLength(1);
  });

  it('refreshes the user record on every show', () => {
    handlers.onShow();
    handlers.onShow();
    // Nothing is awaited here, so the login check must start synchronously inside each show.
    expect(api.checkLogin).toHaveBeenCalledTimes(2);
  });

  it('makes the middle button push a new editor host page each time', () => {
    handlers.onLaunch();
    navigator.switchTab('/pages/home/home');
    navigator.tapMidButton();
    navigator.tapMidButton();
    expect(navigator.stack.map((e) => e.route.path)).toEqual(['/pages/home/home', '/pages/editor/editor', '/pages/editor/editor']);
  });
});
