/*
 * Plays the embedded editor page against its host page. A fake web view captures the options the
 * host passes in, so a test can send messages as the editor would and read what the host pushes
 * back. Adverts, host UI, album and endpoints are scripted or stubbed, and time is a fake clock
 * that moves only when a test advances it. Most download tests send a save_img record, feed advert
 * events to the latest rewarded show, and then check the order, the number of saves and the
 * toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { setWebViews, type WebViewOptions } from '../../../platform/webview';
import type { BridgeMessage } from '../../../platform/bridge-types';
import PageStack from '../../../platform/app/PageStack.vue';
import { createNavigator, setNavigator, type Navigator } from '../../../platform/app/pages';
import { adPlugins, setAdPlugins } from '../../../platform/app/ads';
import { album } from '../../../platform/app/album';
import { browserUi, setUi } from '../../../platform/app/ui';
import { api } from '../../common/http.api';
import { useStore } from '../../store';
import { globalData } from '../../app-data';
import { appHandlers } from '../../app-lifecycle';
import { createAds } from '../../util/googleads';
import { recordingUi, signatureDecoder, type RecordingUi } from '../../testing/fakes';
import { scriptedAds, type ScriptedAds } from '../../testing/fake-ads';
import editor from './editor.vue';
import bannerad from '../public/ad/bannerad.vue';

vi.mock('vant/es/icon/style/index', () => ({}));

/**
 * The fake is registered once for the whole file and closes over this object, so beforeEach resets
 * its fields instead of replacing it.
 */
const web = { options: null as WebViewOptions | null, pushes: [] as string[], destroyed: 0 };
setWebViews({
  open: (options) => {
    web.options = options;
    return { frame: document.createElement('iframe'), push: (t: string) => web.pushes.push(t), destroy: () => void (web.destroyed += 1) };
  },
});

/**
 * The eight-byte PNG signature followed by filler. No real decoder sees it, because
 * createImageBitmap is stubbed with signatureDecoder.
 */
const PNG = 'data:image/png;base64,' + btoa('\x89PNG\r\n\x1a\nrest');
const Blank = defineComponent({ render: () => h('div') });
/**
 * Captured while the module loads, before beforeEach first swaps in the scripted adverts, so that
 * afterEach can put the same object back.
 */
const originalPlugins = adPlugins;

let navigator: Navigator;
let wrapper: VueWrapper;
let ui: RecordingUi;
let ads: ScriptedAds;
let saved: number;

/**
 * The host receives records in batches, so a single one is wrapped in an array. It works only once
 * the page has been opened and options is set.
 */
const send = (record: BridgeMessage) => web.options!.onMessage([record]);
/**
 * With credits true the order is placed straight away as download type 0. With false the host
 * first offers a rewarded advert and orders as type 1 after the reward.
 */
const paid = (credits: boolean): BridgeMessage => ({ action: 'save_img', value: PNG, showAd: true, credits, id: 7, id_arr: [1001, 1002] });
/**
 * Takes the latest rewarded show, so a test must have got as far as showing one before calling it.
 */
const rewardedShow = () => ads.shows.filter((s) => s.kind === 'rewarded').at(-1)!;
/**
 * Drains promise chains through microtasks alone, so the fake clock stays where it is and the
 * exact timings below hold. A chain needing more than twenty turns would require a higher count.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await nextTick();
};
const bannerShown = () => (wrapper.find('[data-sub-view="bannerad"]').element as HTMLElement).style.display !== 'none';

beforeEach(async () => {
  // Installed before the page mounts, so that the timer started by its first show already belongs
  // to the fake clock.
  vi.useFakeTimers();
  setActivePinia(createPinia());
  localStorage.clear();
  web.options = null;
  web.pushes = [];
  web.destroyed = 0;
  ui = recordingUi();
  setUi(ui);
  vi.stubGlobal('createImageBitmap', signatureDecoder);
  ads = scriptedAds();
  setAdPlugins(ads);
  saved = 0;
  // Counts completed saves. A test that makes the album reject replaces this function, so the
  // count then stays at 0.
  vi.spyOn(album, 'saveImageToPhotosAlbum').mockImplementation(async () => void (saved += 1));
  vi.spyOn(api, 'checkLogin').mockResolvedValue({ code: 0, msg: '', data: { result: false } });
  vi.spyOn(api, 'createDownload').mockResolvedValue({ code: 0, msg: '', data: {} });
  // The tests rely on two details of the editor route: the position of its title-bar buttons,
  // where index 1 is the user button, and the sub-view id that bannerShown looks up.
  navigator = createNavigator([
    { path: '/pages/home/home', component: Blank, tab: true },
    { path: '/pages/user/user', component: Blank, tab: true },
    { path: '/pages/account/signin', component: Blank },
    {
      path: '/pages/editor/editor',
      component: editor,
      titleBar: { backButton: false, buttons: [{ kind: 'home', float: 'left' }, { icon: 'user-o', float: 'right' }] },
      subViews: [{ id: 'bannerad', component: bannerad, style: { top: '200px' } }],
    },
  ]);
  setNavigator(navigator);
  wrapper = mount(PageStack, { props: { navigator }, attachTo: document.body });
  navigator.start('/pages/home/home');
  navigator.navigateTo('/pages/editor/editor');
  await settle();
});
afterEach(() => {
  // The page is unmounted while the doubles are still in place, so whatever it does on closing
  // reaches them and not the real UI or adverts.
  wrapper.unmount();
  setUi(browserUi);
  setAdPlugins(originalPlugins);
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('editor host page', () => {
  it('covers the screen until the editor page reports loading, then asks for the interstitial every time', () => {
    expect(ui.waiting).toBe(true);
    expect(web.options!.src).toBe('../editor-page/index.html');
    send({ action: 'loading', value: true });
    expect(ui.waiting).toBe(false);
    // A repeated report finds the overlay already gone yet still asks for an advert, which makes
    // two interstitial shows in total.
    send({ action: 'loading', value: true });
    expect(ads.shows.filter((s) => s.kind === 'interstitial')).toHaveLength(2);
  });

  it('pushes the token and language 1000 ms after every show, and sets the open-advert flag', async () => {
    // Set after the page was shown but before the push is due. Their arrival in the push proves
    // that the values are read when the timer fires, not when it starts.
    useStore().setUserToken('tok-9');
    useStore().setLanguage('fr');
    vi.advanceTimersByTime(999);
    expect(web.pushes).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(web.pushes).toEqual([JSON.stringify({ token: 'tok-9', language: 'fr' })]);
    expect(globalData.ads.openAd.showed).toBe(true);
    navigator.navigateTo('/pages/account/signin');
    useStore().setUserToken('tok-10');
    // Going back shows the editor again and starts another full delay, so the second push carries
    // the token stored while the page was covered.
    navigator.navigateBack();
    vi.advanceTimersByTime(1000);
    expect(JSON.parse(web.pushes[1]).token).toBe('tok-10');
  });

  it('keeps the app-open advert away when the app comes back to the foreground on this page', async () => {
    // Started again with the app's own handlers, since beforeEach passes none and visibility
    // changes would not reach the app-open advert logic. That logic is given the scripted adverts.
    navigator.start('/pages/home/home', appHandlers(navigator, createAds(() => ads)));
    navigator.navigateTo('/pages/editor/editor');
    await settle();
    navigator.setAppVisible(false);
    expect(globalData.ads.openAd.showed).toBe(false);
    navigator.setAppVisible(true);
    // Runs well past the 1000 ms push. By then the flag is true again, and no app-open advert has
    // been shown on the way.
    vi.advanceTimersByTime(6000);
    expect(ads.shows.filter((s) => s.kind === 'openAd')).toHaveLength(0);
    expect(globalData.ads.openAd.showed).toBe(true);
  });

  it.each([
    ['no user', null, false],
    ['balance 0', 0, true],
    ['balance 1', 1, false],
  ])('start_ai with %s shows the banner: %s', async (_n, balance, shown) => {
    // Compared with null because 0 is a real balance here. A plain truth test would skip the
    // middle row and leave it without a user.
    if (balance !== null) useStore().setUserInfo({ balance_credit: balance, first_name: '', last_name: '', email: '' });
    send({ action: 'start_ai' });
    await nextTick();
    expect(bannerShown()).toBe(shown);
  });

  it('end_ai fades the banner out over 300 ms; without an earlier start_ai it changes nothing', async () => {
    // Sent before any start_ai on purpose: the fade that follows must still work after this stray
    // message.
    send({ action: 'end_ai' });
    useStore().setUserInfo({ balance_credit: 0, first_name: '', last_name: '', email: '' });
    send({ action: 'start_ai' });
    await nextTick();
    send({ action: 'end_ai' });
    // 299 ms leaves the banner displayed and one more completes the 300 ms, so it is taken away at
    // the end of the fade and not at its start.
    vi.advanceTimersByTime(299);
    await nextTick();
    expect(bannerShown()).toBe(true);
    vi.advanceTimersByTime(1);
    await nextTick();
    expect(bannerShown()).toBe(false);
  });

  it('saves a free download at once, with no request', async () => {
    send({ action: 'save_img', value: PNG, showAd: false });
    await settle();
    expect(api.createDownload).not.toHaveBeenCalled();
    expect(saved).toBe(1);
    expect(ui.toasts.at(-1)?.title).toBe('success');
  });

  it('places a paid order with download type 0, then saves, then refreshes the user record', async () => {
    // Opening the page may already have asked for the user record. Clearing the calls keeps the
    // stubbed answer and makes the later count of one mean the refresh after the download.
    vi.mocked(api.checkLogin).mockClear();
    send(paid(true));
    await settle();
    expect(api.createDownload).toHaveBeenCalledWith({ id: 7, id_arr: [1001, 1002], download_type: 0, confirm: 'confirm' });
    expect(saved).toBe(1);
    expect(api.checkLogin).toHaveBeenCalledTimes(1);
  });

  it('saves nothing when the order fails, and ends the loading indicator', async () => {
    vi.mocked(api.createDownload).mockRejectedValue(new Error('Not enough credits.'));
    send(paid(true));
    await settle();
    expect(saved).toBe(0);
    expect(ui.showing).toBeNull();
  });

  it('orders with download type 1 once the reward is earned, and says success after the advert closes', async () => {
    send(paid(false));
    await settle();
    expect(ui.modals[0]).toMatchObject({ content: 'Watch the video ad and download for free!', confirmText: 'Confirm', cancelText: 'Cancel' });
    // Presenting the advert is not enough to order. The order waits for the reward event, and the
    // success toast for the closing.
    rewardedShow().callback({ eventType: 'adDidPresentScreen' });
    rewardedShow().callback({ eventType: 'userDidEarnReward' });
    await settle();
    expect(api.createDownload).toHaveBeenCalledWith({ id: 7, id_arr: [1001, 1002], download_type: 1, confirm: 'confirm' });
    expect(saved).toBe(1);
    rewardedShow().callback({ eventType: 'adDidDismissScreen' });
    expect(ui.toasts.at(-1)).toMatchObject({ title: 'success', icon: 'success' });
  });

  // The third column chooses the order's outcome and the fourth whether the album refuses. An
  // order failure is told with its own message, a saving failure with a plain "fail".
  it.each([
    ['the order fails', 'fail', false, 'Processed Failed: Server busy'],
    ['the saving fails', 'ok', true, 'fail'],
  ] as const)('after the reward, when %s, closing the advert tells the failure, never "success"', async (_n, order, albumRefuses, toast) => {
    if (order === 'fail') vi.mocked(api.createDownload).mockRejectedValue(new Error('Server busy'));
    if (albumRefuses) vi.mocked(album.saveImageToPhotosAlbum).mockRejectedValue(new Error('denied'));
    send(paid(false));
    await settle();
    rewardedShow().callback({ eventType: 'userDidEarnReward' });
    await settle();
    rewardedShow().callback({ eventType: 'adDidDismissScreen' });
    expect(ui.toasts.map((t) => t.title)).not.toContain('success');
    expect(ui.toasts.at(-1)).toMatchObject({ title: toast });
    expect(saved).toBe(0);
    expect(ui.showing).not.toBe('loading');
  });

  it('closing the advert while the order still runs leaves the word to the saving', async () => {
    // Keeps the resolver of a pending order, so the test decides when the server answers. This
    // allows the advert to close first.
    let answer!: (v: unknown) => void;
    vi.mocked(api.createDownload).mockReturnValue(new Promise((resolve) => (answer = resolve)) as never);
    send(paid(false));
    await settle();
    rewardedShow().callback({ eventType: 'userDidEarnReward' });
    rewardedShow().callback({ eventType: 'adDidDismissScreen' });
    // With the order still open there is nothing to report yet. Once it is answered and saved,
    // exactly one success toast follows.
    expect(ui.toasts).toEqual([]);
    answer({ code: 0, msg: '', data: {} });
    await settle();
    expect(saved).toBe(1);
    expect(ui.toasts.map((t) => t.title)).toEqual(['success']);
  });

  it.each([
    // name, offer accepted, advert event, message told, rewarded adverts created afterwards
    ['a cancelled offer', false, null, [], 0],
    ['an advert that fails', true, 'adFail', ['Processed Failed'], 1],
    ['an advert that is not ready', true, 'adNotReady', ['Processed Failed'], 1],
    ['an advert closed before the reward', true, 'adDidDismissScreen', [], 1],
  ] as const)('%s orders and saves nothing and ends the loading indicator', async (_n, accept, event, told, created) => {
    ui.modalAnswer = accept;
    // Taken as a baseline because adverts may have been created while the page opened. Only the
    // difference is compared: none after a cancelled offer, one after each advert that was asked
    // for.
    const before = ads.creates.filter((c) => c.kind === 'rewarded').length;
    send(paid(false));
    await settle();
    // Accepting the offer raises the loading indicator until an advert event ends it. Cancelling
    // leaves nothing showing.
    expect(ui.showing).toBe(accept ? 'loading' : null);
    if (event) rewardedShow().callback({ eventType: event });
    await settle();
    expect(api.createDownload).not.toHaveBeenCalled();
    expect(saved).toBe(0);
    expect(ui.showing).not.toBe('loading');
    expect(ui.toasts.map((t) => t.title)).toEqual(told);
    // A shown or missing advert is replaced by a freshly loaded one for the next download.
    expect(ads.creates.filter((c) => c.kind === 'rewarded').length - before).toBe(created);
  });

  // The last row has the right type prefix, but its 20 characters decode to 15 zero bytes, which
  // lack the PNG signature. The label alone is therefore not accepted.
  it.each([
    ['an SVG picture', 'data:image/svg+xml;base64,' + btoa('<svg onload="x()"/>')],
    ['an address', 'https://example.test/x.png'],
    ['HTML', 'data:text/html;base64,' + btoa('<script></script>')],
    ['PNG data that is no picture', 'data:image/png;base64,' + 'A'.repeat(20)],
  ])('refuses a save_img with %s: "fail", nothing ordered or saved', async (_n, value) => {
    send({ action: 'save_img', value, showAd: true, credits: true, id: null, id_arr: [] });
    await settle();
    // The same value goes once down the paid road and once down the free one, hence the two
    // identical toasts. The check comes before the order as well as before the save.
    send({ action: 'save_img', value, showAd: false });
    await settle();
    expect(ui.showing).toBe('toast');
    expect(ui.toasts).toEqual([
      { title: 'fail', icon: 'none' },
      { title: 'fail', icon: 'none' },
    ]);
    expect(api.createDownload).not.toHaveBeenCalled();
    expect(saved).toBe(0);
  });

  it('opens only the sign-in page when the editor page asks for a host page', async () => {
    // A known route is still ignored when the editor page asks for it: the top stays the editor,
    // and only the sign-in path gets through.
    web.options!.onPageRequest!('/pages/user/user');
    expect(navigator.top().route.path).toBe('/pages/editor/editor');
    web.options!.onPageRequest!('/pages/account/signin');
    expect(navigator.top().route.path).toBe('/pages/account/signin');
  });

  it('answers its title-bar buttons with the home and user tabs, closing itself and its web view', async () => {
    await wrapper.find('[data-title-button="1"]').trigger('click');
    // Going to a tab leaves that tab alone in the stack. The editor closes with it, destroying its
    // web view once and lifting the waiting overlay even though loading was not reported.
    expect(navigator.stack.map((e) => e.route.path)).toEqual(['/pages/user/user']);
    expect(web.destroyed).toBe(1);
    expect(ui.waiting).toBe(false);
  });
});
