// Advert plug-ins of the phone runtime: fakes for a browser that show a visible stand-in and can be
// scripted by tests through `window.__fakeAds` (which may also be set before the app loads).

export interface AdEvent {
  eventType: string;
  [field: string]: unknown;
}
export type AdCallback = (event: AdEvent) => void;

export interface AppOpenAdPlugin {
  create(options: { adUnitID: string; orientation: number }, callback: AdCallback): void;
  show(callback: AdCallback): void;
}
export interface InterstitialAdPlugin {
  create(adUnitID: string, callback: AdCallback): void;
  show(callback: AdCallback): void;
}
export interface RewardedAdPlugin {
  create(adUnitID: string, callback: AdCallback, options: { userIdentifier: string; customRewardString: string }): void;
  show(callback: AdCallback): void;
}

export type FakeAdKind = 'openAd' | 'interstitial' | 'rewarded' | 'banner';

/**
 * How a fake answers. create: "load" (default), "fail" or "silent" (no event).
 * show (an advert that is not loaded always answers "adNotReady"): "auto" (default: the stand-in shows),
 * "notReady", "fail", "dismiss" (shown and closed), "reward" (reward earned, then closed), or "manual"
 * (stays until closed).
 */
export interface FakeAdScript {
  create?: 'load' | 'fail' | 'silent';
  show?: 'auto' | 'notReady' | 'fail' | 'dismiss' | 'reward' | 'manual';
}

export interface FakeAdCall {
  kind: FakeAdKind;
  op: 'create' | 'show';
  unitId?: string;
  options?: unknown;
}

export interface FakeAdsControl {
  openAd: FakeAdScript;
  interstitial: FakeAdScript;
  rewarded: FakeAdScript;
  banner: FakeAdScript;
  /** Every create and show, in order. */
  calls: FakeAdCall[];
  /** Closes the stand-in on screen (as the user's close button does). */
  dismiss(): void;
  /** Lets the rewarded stand-in grant its reward (as watching to the end does). */
  reward(): void;
}

declare global {
  interface Window {
    __fakeAds?: Partial<FakeAdsControl>;
  }
}

const later = (fn: () => void) => setTimeout(fn, 0);

interface Showing {
  kind: FakeAdKind;
  callback: AdCallback;
  el: HTMLElement;
  rewarded: boolean;
}
let showing: Showing | null = null;

function control(): FakeAdsControl {
  const existing = (typeof window !== 'undefined' ? window.__fakeAds : undefined) ?? {};
  if ((existing as FakeAdsControl).calls && typeof (existing as FakeAdsControl).dismiss === 'function') {
    return existing as FakeAdsControl;
  }
  const made: FakeAdsControl = {
    openAd: { ...(existing.openAd ?? {}) },
    interstitial: { ...(existing.interstitial ?? {}) },
    rewarded: { ...(existing.rewarded ?? {}) },
    banner: { ...(existing.banner ?? {}) },
    calls: [],
    dismiss: () => closeShowing(),
    reward: () => grantReward(),
  };
  if (typeof window !== 'undefined') window.__fakeAds = made;
  return made;
}

function closeShowing() {
  const s = showing;
  if (!s) return;
  showing = null;
  s.el.remove();
  s.callback({ eventType: 'adDidDismissScreen' });
}

function grantReward() {
  const s = showing;
  if (!s || s.kind !== 'rewarded' || s.rewarded) return;
  s.rewarded = true;
  s.callback({ eventType: 'userDidEarnReward' });
  const button = s.el.querySelector<HTMLButtonElement>('[data-ad-reward]');
  if (button) {
    button.disabled = true;
    button.style.opacity = '0.5';
  }
}

const LABELS: Record<FakeAdKind, string> = {
  openAd: 'App-open advert',
  interstitial: 'Interstitial advert',
  rewarded: 'Rewarded advert',
  banner: 'Banner advert',
};

// Dark text on white: readable on the stand-in's dark backdrop, whatever the page's button styles.
const BUTTON_STYLE =
  'min-width:160px;padding:10px 20px;border:0;border-radius:20px;background:#fff;color:#1d1d1f;font:600 16px sans-serif;cursor:pointer;';

function showStandIn(kind: FakeAdKind, callback: AdCallback) {
  closeShowing();
  const el = document.createElement('div');
  el.className = 'fake-ad fake-ad-' + kind;
  el.setAttribute('data-fake-ad', kind);
  el.style.cssText =
    'position:fixed;inset:0;z-index:2147483600;background:#1d1d1f;color:#fff;display:flex;flex-direction:column;' +
    'align-items:center;justify-content:center;gap:16px;font:16px sans-serif;pointer-events:auto;';
  const label = document.createElement('div');
  label.textContent = LABELS[kind] + ' (stand-in)';
  el.appendChild(label);
  if (kind === 'rewarded') {
    const reward = document.createElement('button');
    reward.textContent = 'Watch to the end';
    reward.setAttribute('data-ad-reward', '');
    reward.style.cssText = BUTTON_STYLE;
    reward.style.pointerEvents = 'auto';
    reward.onclick = () => grantReward();
    el.appendChild(reward);
  }
  const close = document.createElement('button');
  close.textContent = 'Close';
  close.setAttribute('data-ad-close', '');
  close.style.cssText = BUTTON_STYLE;
  // A native advert lies above everything, whatever the page below blocks.
  close.style.pointerEvents = 'auto';
  close.onclick = () => closeShowing();
  el.appendChild(close);
  document.body.appendChild(el);
  showing = { kind, callback, el, rewarded: false };
  callback({ eventType: 'adDidPresentScreen' });
}

/** One fake full-screen advert kind: loaded state, scripted answers. */
function fakeFullScreen(kind: Exclude<FakeAdKind, 'banner'>) {
  let loaded = false;
  return {
    create(unitId: string, callback: AdCallback, options?: unknown) {
      const c = control();
      c.calls.push({ kind, op: 'create', unitId, options });
      const how = c[kind].create ?? 'load';
      later(() => {
        if (how === 'silent') return;
        if (how === 'fail') {
          loaded = false;
          callback({ eventType: 'adFail' });
        } else {
          loaded = true;
          callback({ eventType: 'adLoaded' });
        }
      });
    },
    show(callback: AdCallback) {
      const c = control();
      c.calls.push({ kind, op: 'show' });
      const how = c[kind].show ?? 'auto';
      later(() => {
        // Like the real plug-ins: only a loaded advert shows, and each loaded advert shows once.
        if (how === 'notReady' || !loaded) return callback({ eventType: 'adNotReady' });
        if (how === 'fail') return callback({ eventType: 'adFail' });
        loaded = false;
        showStandIn(kind, callback);
        if (how === 'reward') grantReward();
        if (how === 'dismiss' || how === 'reward') closeShowing();
      });
    },
  };
}

function appOpenPlugin(): AppOpenAdPlugin {
  const fake = fakeFullScreen('openAd');
  return { create: (options, callback) => fake.create(options.adUnitID, callback, options), show: fake.show };
}
function interstitialPlugin(): InterstitialAdPlugin {
  const fake = fakeFullScreen('interstitial');
  return { create: (unitId, callback) => fake.create(unitId, callback), show: fake.show };
}
function rewardedPlugin(): RewardedAdPlugin {
  const fake = fakeFullScreen('rewarded');
  return { create: (unitId, callback, options) => fake.create(unitId, callback, options), show: fake.show };
}

export interface AdPlugins {
  appOpen: AppOpenAdPlugin;
  interstitial: InterstitialAdPlugin;
  rewarded: RewardedAdPlugin;
}

export let adPlugins: AdPlugins = { appOpen: appOpenPlugin(), interstitial: interstitialPlugin(), rewarded: rewardedPlugin() };
export function setAdPlugins(p: AdPlugins) {
  adPlugins = p;
}

/** How the fake banner answers its load. */
export function fakeBannerScript(unitId: string): 'load' | 'fail' | 'silent' {
  const c = control();
  c.calls.push({ kind: 'banner', op: 'create', unitId });
  return c.banner.create ?? 'load';
}

/** Sets up the control object early, so tests find it at once. */
export function fakeAdsControl(): FakeAdsControl {
  return control();
}
