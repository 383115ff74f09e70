/*
 * Runs the update check inside a real page stack with two tabs, from the request to the popup and
 * on to opening, downloading or installing. The platform facilities are swapped for fakes that
 * record into the variables below, and each test scripts the server's reply through start. Opening
 * the popup hides the tab bar, so the tests follow both together. Replies, downloads and closing
 * are asynchronous, which is why most expectations wait for a state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import PageStack from '../../../platform/app/PageStack.vue';
import { createNavigator, setNavigator, type Navigator } from '../../../platform/app/pages';
import { browserUi, setUi } from '../../../platform/app/ui';
import { browserOutside, setOutside } from '../../../platform/app/outside';
import { browserDevice, setDevice } from '../../../platform/app/device';
import { browserUpdater, setUpdater, type DownloadResult, type UpdateFacility } from '../../../platform/app/update';
import { tabBar } from '../../../platform/app/tabbar';
import { api } from '../../common/http.api';
import { i18n } from '../../common/locale';
import { settings } from '../../common/settings';
import { fakeDevice, recordingUi, type RecordingUi } from '../../testing/fakes';
import UpdateCheck from './update-check.vue';

let wrapper: VueWrapper;
let navigator: Navigator;
let ui: RecordingUi;
let opened: string[];
let installs: { file: Blob; force: boolean; publicKey: string }[];
let restarts: number;
let download: (url: string, onProgress?: (p: number) => void) => Promise<DownloadResult>;
let installFails: boolean;

const fakeUpdater: UpdateFacility = {
  appVersion: () => '1.0.0',
  // Looks up the download variable at call time, so a test can assign its own function after the
  // updater has been set.
  download: (url, { onProgress }) => download(url, onProgress),
  async install(file, options) {
    // Recorded before the possible throw, so a failing install is still listed as attempted.
    installs.push({ file, ...options });
    if (installFails) throw new Error('bad signature');
  },
  restart: () => void (restarts += 1),
};

const popup = () => document.querySelector('[data-upgrade-popup]');
/**
 * True only when the bar is in the document and not hidden by its inline display style.
 */
const tabBarShown = () => {
  const bar = document.querySelector<HTMLElement>('.app-tab-bar');
  return !!bar && bar.style.display !== 'none';
};
/**
 * The given fields are spread last and override the defaults, which describe an optional type 2
 * package at an https address.
 */
const offer = (data: Record<string, unknown>) => ({ code: 0, msg: '', data: { url: 'https://up.test/app.wgt', name: 'V2.0.0', type: 2, content: '<p>Fixes</p>', forced: 0, ...data } });

/** `reply`: the check's reply, or a function answering each check. */
async function start(reply: unknown, platformName: 'android' | 'ios' = 'android') {
  // The device and the mocked request have to be in place before the mount, since showing home
  // sends the check, and its app type comes from the platform name.
  setDevice(fakeDevice({ platformName }));
  const answer = typeof reply === 'function' ? reply : async () => reply;
  vi.spyOn(api, 'checkVersion').mockImplementation(answer as never);
  const Home = defineComponent({ render: () => h('div', [h(UpdateCheck)]) });
  navigator = createNavigator(
    [
      { path: '/home', component: Home, tab: true },
      { path: '/user', component: defineComponent({ render: () => h('div') }), tab: true },
    ],
    { background: '#000', borderStyle: '#fff', tabs: [{ path: '/home', icon: 'wap-home-o', label: 'home' }, { path: '/user', icon: 'user-o', label: 'user' }] },
  );
  setNavigator(navigator);
  wrapper = mount(PageStack, { props: { navigator }, attachTo: document.body, global: { plugins: [i18n] } });
  navigator.start('/home');
  // Waits until the check has been sent, not until it is answered, so callers still have to wait
  // for the popup.
  await vi.waitFor(() => expect(api.checkVersion).toHaveBeenCalledTimes(1));
}

/**
 * Leaving home and returning counts as a new show, which runs the check again.
 */
async function showHomeAgain() {
  navigator.switchTab('/user');
  navigator.switchTab('/home');
  await nextTick();
}

/**
 * One tick covers the immediate re-render only; whatever follows a download or the closing needs a
 * further wait.
 */
async function tap(selector: string) {
  document.querySelector<HTMLElement>(selector)!.click();
  await nextTick();
}

const waitOpen = () => vi.waitFor(() => expect(popup()).not.toBeNull());
const waitClosed = () => vi.waitFor(() => expect(popup()).toBeNull());

beforeEach(() => {
  setActivePinia(createPinia());
  ui = recordingUi();
  setUi(ui);
  opened = [];
  setOutside({ openURL: (url) => void opened.push(url) });
  installs = [];
  restarts = 0;
  installFails = false;
  download = async () => ({ statusCode: 200, file: new Blob(['pkg']) });
  setUpdater(fakeUpdater);
});
afterEach(() => {
  wrapper.unmount();
  setUi(browserUi);
  setOutside(browserOutside);
  setDevice(browserDevice);
  setUpdater(browserUpdater());
  // The tab bar's state is shared by the module, so a test that ends with the popup open would
  // otherwise leave it hidden for the next.
  tabBar.show();
  vi.restoreAllMocks();
});

describe('update check', () => {
  it.each([
    ['android', 1],
    ['ios', 2],
  ] as const)('asks with tool 4, the app type of %s and the running version', async (platformName, appType) => {
    // The empty address keeps the popup from opening, as only the request matters here.
    await start(offer({ url: '' }), platformName);
    expect(api.checkVersion).toHaveBeenCalledWith({ tool: 4, app_type: appType, version: '1.0.0' });
  });

  it.each([
    ['an empty url', offer({ url: '' })],
    ['no data', { code: 0, msg: '', data: null }],
  ])('opens nothing for %s and leaves the tab bar', async (_what, reply) => {
    await start(reply);
    // Nothing signals that no popup will come, so the test gives one 200 ms to appear.
    await new Promise((r) => setTimeout(r, 200));
    expect(popup()).toBeNull();
    expect(tabBarShown()).toBe(true);
  });

  it('shows the name and the notes cut down to plain allowed markup, over a hidden tab bar', async () => {
    // Each handler and script would set __pwned to a different number, so a failure shows which
    // one ran.
    const hostile =
      '<p onclick="window.__pwned=1">Fixes</p><script>window.__pwned=2</' + 'script><img src="x" onerror="window.__pwned=3">' +
      '<ul><li style="color:red">One</li></ul><a href="javascript:window.__pwned=4">link</a><span class="x" data-x="1">s</span>' +
      '<iframe src="https://evil.test"></iframe><b>B</b><i>I</i><br><ol><li>Two</li></ol>';
    await start(offer({ name: 'V2.0.0', content: hostile }));
    await waitOpen();
    expect(tabBarShown()).toBe(false);
    expect(document.querySelector('[data-upgrade-title]')!.textContent).toBe('Discover the new version');
    expect(document.querySelector('[data-upgrade-version]')!.textContent).toBe('V2.0.0');
    const notes = document.querySelector('[data-upgrade-notes]')!;
    // Removing the link tag keeps its text, while the script goes with its content; the list item
    // and the span lose their attributes.
    expect(notes.innerHTML).toBe('<p>Fixes</p><ul><li>One</li></ul>link<span>s</span><b>B</b><i>I</i><br><ol><li>Two</li></ol>');
    // The click would fire a handler left on the paragraph, and the pause gives a left-over image
    // time to raise its error.
    (notes.querySelector('p') as HTMLElement).click();
    await new Promise((r) => setTimeout(r, 50));
    expect((window as { __pwned?: number }).__pwned).toBeUndefined();
  });

  // upgradeProps turns the type into text before comparing, so both rows become "pkg" and take the
  // outside route with no install.
  it.each([
    ['the text "1"', '1'],
    ['the number 1', 1],
  ])('with type %s opens the address outside and stays open', async (_what, type) => {
    await start(offer({ type, url: 'https://store.test/app' }));
    await waitOpen();
    await tap('[data-upgrade-now]');
    expect(opened).toEqual(['https://store.test/app']);
    await new Promise((r) => setTimeout(r, 200));
    expect(popup()).not.toBeNull();
    expect(installs).toHaveLength(0);
  });

  it('with type 2 downloads with a progress circle and neither button nor close, installs with the key setting, then restarts', async () => {
    // The stub hands its resolve function and progress callback to the test, which can then hold
    // the download at 40% and look at the popup before letting it finish.
    let finish!: (r: DownloadResult) => void;
    let progress!: (p: number) => void;
    download = (_url, onProgress) => {
      progress = onProgress!;
      return new Promise((resolve) => (finish = resolve));
    };
    await start(offer({ type: 2 }));
    await waitOpen();
    await tap('[data-upgrade-now]');
    progress(40);
    await nextTick();
    expect(document.querySelector('[data-upgrade-progress]')!.textContent).toContain('40%');
    expect(document.querySelector('[data-upgrade-now]')).toBeNull();
    expect(document.querySelector('[data-upgrade-close]')).toBeNull();
    const file = new Blob(['signed']);
    finish({ statusCode: 200, file });
    await vi.waitFor(() => expect(restarts).toBe(1));
    // The downloaded blob itself must reach the installer, together with the public key from the
    // settings and without force.
    expect(installs).toEqual([{ file, force: false, publicKey: settings.updatePublicKey }]);
    await waitClosed();
    expect(tabBarShown()).toBe(true);
  });

  // An answer other than success ends the download without a file. It is not remembered as a
  // failed upgrade, so the next show of home makes the offer again.
  it('closes on a download answered 404 without installing, and offers it again on the next show', async () => {
    download = async () => ({ statusCode: 404, file: null });
    await start(offer({}));
    await waitOpen();
    await tap('[data-upgrade-now]');
    await waitClosed();
    expect(installs).toHaveLength(0);
    expect(ui.toasts).toHaveLength(0);
    await showHomeAgain();
    await waitOpen();
    expect(document.querySelector('[data-upgrade-now]')).not.toBeNull();
  });

  it('closes on a failed download with no message of its own', async () => {
    // The rejected promise stands for a lost connection, and the popup has to close here just as
    // it does for the 404.
    download = async () => Promise.reject(new Error('offline'));
    await start(offer({}));
    await waitOpen();
    await tap('[data-upgrade-now]');
    await waitClosed();
    expect(installs).toHaveLength(0);
    expect(ui.toasts).toHaveLength(0);
  });

  it('ends a package that fails to install in "Upgrade failure", no restart, and no popup for the rest of the run', async () => {
    installFails = true;
    await start(offer({}));
    await waitOpen();
    await tap('[data-upgrade-now]');
    await vi.waitFor(() => expect(ui.toasts.map((t) => t.title)).toEqual(['Upgrade failure']));
    expect(ui.toasts[0].icon).toBe('none');
    expect(restarts).toBe(0);
    await waitClosed();
    await showHomeAgain();
    // The check is still sent on the second show; it is the popup that stays away. Waiting for
    // that second call first makes the following 200 ms pause meaningful.
    await vi.waitFor(() => expect(api.checkVersion).toHaveBeenCalledTimes(2));
    await new Promise((r) => setTimeout(r, 200));
    expect(popup()).toBeNull();
    expect(tabBarShown()).toBe(true);
  });

  // The address is tested when the button is tapped, not when the reply arrives, so the popup
  // opens first. The rows cover both routes: type 1 would open outside, type 2 would download.
  it.each([
    ['plain http to another host', 'http://up.test/app.wgt', 2],
    ['a script address', 'javascript:alert(1)', 1],
    ['a file address', 'file:///sdcard/app.wgt', 2],
  ])('refuses %s: nothing opened or downloaded, the "Upgrade failure" path', async (_what, url, type) => {
    // The wrapped default download would succeed, so zero calls show that the refusal comes before
    // it.
    const downloads = vi.fn(download);
    download = downloads;
    await start(offer({ url, type }));
    await waitOpen();
    await tap('[data-upgrade-now]');
    await waitClosed();
    expect(opened).toEqual([]);
    expect(downloads).not.toHaveBeenCalled();
    expect(ui.toasts.map((t) => t.title)).toEqual(['Upgrade failure']);
  });

  // Closing by hand holds only until home is shown again, unlike a failed install.
  it('closes with its close icon, bringing the tab bar back, and opens again on the next show', async () => {
    await start(offer({}));
    await waitOpen();
    await tap('[data-upgrade-close]');
    await waitClosed();
    expect(tabBarShown()).toBe(true);
    await showHomeAgain();
    await waitOpen();
  });

  // A reply that comes while another tab is in front: the home page holding the popup is hidden.
  it.each([
    ['the first check answers after the user went to another tab', false],
    ['a check of a quick visit home answers after the user left again', true],
  ])('%s: no popup and the tab bar stays, and home offers it on its next show', async (_what, closedFirst) => {
    const later = (ms: number) => new Promise((r) => setTimeout(() => r(offer({})), ms));
    // With no earlier popup the reply takes 400 ms, long enough for the switch to the other tab to
    // come first. In the other case it comes at once, so that a popup can be opened and closed
    // beforehand.
    await start(() => later(closedFirst ? 0 : 400));
    if (closedFirst) {
      await waitOpen();
      await tap('[data-upgrade-close]');
      await waitClosed();
      // From here replies are slow, so the check started by the quick visit home is still pending
      // when the user leaves.
      vi.mocked(api.checkVersion).mockImplementation((() => later(400)) as never);
      navigator.switchTab('/user');
      navigator.switchTab('/home');
    }
    navigator.switchTab('/user');
    // 700 ms outlasts the 400 ms reply, so it has arrived while home is hidden when the
    // expectations run.
    await new Promise((r) => setTimeout(r, 700));
    expect(tabBarShown()).toBe(true);
    expect(popup()).toBeNull();
    navigator.switchTab('/home');
    await waitOpen();
    expect(tabBarShown()).toBe(false);
  });
});
