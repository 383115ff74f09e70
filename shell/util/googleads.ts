// The shell's adverts: unit ids by role and platform, creation with a retry budget per kind, show operations.
import { adPlugins, type AdCallback, type AdEvent, type AdPlugins } from '../../platform/app/ads';
import { device, type PlatformName } from '../../platform/app/device';
import { settings, type AdUnitIdSet } from '../common/settings';
import { globalData } from '../app-data';

export function unitIdsFor(platform: PlatformName): AdUnitIdSet {
  // Returns a copy, so a caller that changes its set leaves the settings as they are. Every
  // platform other than ios, the web included, gets the set named other.
  return { ...(platform === 'ios' ? settings.adUnitIds.ios : settings.adUnitIds.other) };
}

/**
 * Worked out once, when the module loads, and used as the default ids of createAds.
 */
export const adUnitIDs: AdUnitIdSet = unitIdsFor(device.platform());

export interface Ads {
  createOpenAdWithAdUnitID(): void;
  showOpenAdWithCallback(): void;
  createInterstitialAdWithAdUnitID(): void;
  showInterstitialAdWithCallback(callback?: AdCallback): void;
  createInterstitialRewardedAd(): void;
}

/** Advert operations over the given plug-ins; each kind's creation budget lives as long as these operations. */
export function createAds(plugins: () => AdPlugins = () => adPlugins, ids: AdUnitIdSet = adUnitIDs): Ads {
  // Shared by all creations of a kind made through this object and not refilled, even after an
  // advert has loaded.
  const budget = { openAd: 3, interstitial: 3, rewarded: 3 };
  const ads: Ads = {
    createOpenAdWithAdUnitID() {
      plugins().appOpen.create({ adUnitID: ids.OpenAdId, orientation: 1 }, (event: AdEvent) => {
        // Counted before the test and for any event, not just failures. With failures alone the
        // budget goes 3, 2, 1, 0, which gives three creations; a loaded event followed by two
        // failures gives two.
        budget.openAd -= 1;
        if (event?.eventType === 'adFail' && budget.openAd > 0) ads.createOpenAdWithAdUnitID();
      });
    },
    showOpenAdWithCallback() {
      plugins().appOpen.show((event: AdEvent) => {
        // The replacement advert is only created here, not shown, so the caller has to ask for a
        // show again. This path skips the budget check, but the events of the new creation still
        // count against it.
        if (event?.eventType === 'adNotReady') ads.createOpenAdWithAdUnitID();
        else globalData.ads.openAd.showed = true;
      });
    },
    createInterstitialAdWithAdUnitID() {
      plugins().interstitial.create(ids.InterstitialAdId, (event: AdEvent) => {
        budget.interstitial -= 1;
        if (event?.eventType === 'adFail' && budget.interstitial > 0) ads.createInterstitialAdWithAdUnitID();
      });
    },
    showInterstitialAdWithCallback(callback?: AdCallback) {
      // The callback may be left out; the events of the show are then dropped.
      plugins().interstitial.show((event: AdEvent) => callback?.(event));
    },
    createInterstitialRewardedAd() {
      plugins().rewarded.create(
        ids.InterstitialRewardedAdId,
        (event: AdEvent) => {
          // Same count as for the other kinds, but on its own number, so failing rewarded adverts
          // take no retries from the others.
          budget.rewarded -= 1;
          if (event?.eventType === 'adFail' && budget.rewarded > 0) ads.createInterstitialRewardedAd();
        },
        { userIdentifier: settings.rewardedUserIdentifier, customRewardString: settings.rewardedCustomRewardString },
      );
    },
  };
  return ads;
}

/**
 * One instance made at load, so all importers of it draw on the same three budgets.
 */
export const ads: Ads = createAds();
