/*
 * Drives the advert operations through scripted plug-ins that record each create and show call
 * with its callback, so a test plays the native side by calling those callbacks itself. The main
 * subject is the creation budget: which events use it up, when a failure leads to another
 * creation, and how a show can start one regardless. The app-open flag lives in the shared
 * globalData and is cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createAds, unitIdsFor } from './googleads';
import { settings } from '../common/settings';
import { globalData } from '../app-data';
import { scriptedAds, type ScriptedAds } from '../testing/fake-ads';

let plugins: ScriptedAds;
/**
 * Every call builds new operations with a full budget of three, so a test that follows a budget
 * over several steps must keep one result, as the variable a does below. The plug-ins are passed
 * as a function and looked up when an operation runs.
 */
const ads = () => createAds(() => plugins, unitIdsFor('android'));
const creates = (kind: string) => plugins.creates.filter((c) => c.kind === kind);
/**
 * Answers the newest creation of a kind, which after a retry is the one the retry made.
 */
const answerLast = (kind: string, eventType: string) => creates(kind).at(-1)!.callback({ eventType });

beforeEach(() => {
  plugins = scriptedAds();
  globalData.ads.openAd.showed = false;
});

describe('advert operations', () => {
  it.each([
    ['ios', settings.adUnitIds.ios],
    ['android', settings.adUnitIds.other],
    ['web', settings.adUnitIds.other],
  ] as const)('platform %s picks its unit ids', (platform, ids) => {
    expect(unitIdsFor(platform)).toEqual(ids);
  });

  it.each([
    ['interstitial', 'createInterstitialAdWithAdUnitID'],
    ['rewarded', 'createInterstitialRewardedAd'],
    ['openAd', 'createOpenAdWithAdUnitID'],
  ] as const)('%s: three immediate failures make three creations in all, then none', (kind, op) => {
    ads()[op]();
    // The first failure takes the budget from 3 to 2 and creates again, the second from 2 to 1 and
    // creates again, the third from 1 to 0 and stops. The loop offers five failures, and the guard
    // skips the turns for which no creation exists.
    for (let i = 0; i < 5; i++) if (creates(kind)[i]) creates(kind)[i].callback({ eventType: 'adFail' });
    expect(creates(kind)).toHaveLength(3);
  });

  it('spends the budget on every event of a creation, not only failures', () => {
    ads().createOpenAdWithAdUnitID();
    const first = creates('openAd')[0];
    first.callback({ eventType: 'adLoaded' });
    first.callback({ eventType: 'adClicked' });
    // The loaded and clicked events have already brought the budget from 3 to 1. This failure
    // makes it 0, so no second creation follows.
    first.callback({ eventType: 'adFail' });
    expect(creates('openAd')).toHaveLength(1);
  });

  it('creates the rewarded advert with the reward options from the settings', () => {
    ads().createInterstitialRewardedAd();
    expect(creates('rewarded')[0]).toMatchObject({
      unitId: settings.adUnitIds.other.InterstitialRewardedAdId,
      options: { userIdentifier: '123123123', customRewardString: 'points' },
    });
  });

  it('reads the reward options from the settings, not from the code', async () => {
    vi.stubEnv('VITE_AD_REWARDED_USER_ID', 'user-77');
    vi.stubEnv('VITE_AD_REWARDED_REWARD', 'coins');
    // Drops the cached modules so that the import below evaluates the settings again with the
    // stubbed variables in place. The copies imported at the top keep the values they were loaded
    // with.
    vi.resetModules();
    try {
      const fresh = await import('./googleads');
      fresh.createAds(() => plugins, fresh.unitIdsFor('ios')).createInterstitialRewardedAd();
      expect(creates('rewarded')[0].options).toEqual({ userIdentifier: 'user-77', customRewardString: 'coins' });
    } finally {
      vi.unstubAllEnvs();
      // A second reset keeps the modules built from the stubbed values from being handed to a
      // later import.
      vi.resetModules();
    }
  });

  it('a show that finds no app-open advert starts a creation even with the budget spent, without retries', () => {
    const a = ads();
    a.createOpenAdWithAdUnitID();
    for (let i = 0; i < 3; i++) answerLast('openAd', 'adFail');
    expect(creates('openAd')).toHaveLength(3);
    a.showOpenAdWithCallback();
    plugins.shows[0].callback({ eventType: 'adNotReady' });
    // The adNotReady branch creates without looking at the budget, which is 0 by now, hence the
    // fourth creation. Its failure takes the budget to -1, and the retry test of greater than 0
    // stays false.
    expect(creates('openAd')).toHaveLength(4);
    answerLast('openAd', 'adFail');
    expect(creates('openAd')).toHaveLength(4);
    expect(globalData.ads.openAd.showed).toBe(false);
  });

  it('any other answer to an app-open show sets the flag', () => {
    ads().showOpenAdWithCallback();
    // Even an event other than a failure to be ready is enough: the flag is set by whatever is not
    // adNotReady.
    plugins.shows[0].callback({ eventType: 'adDidPresentScreen' });
    expect(globalData.ads.openAd.showed).toBe(true);
  });

  it('passes every event of an interstitial show to the callback', () => {
    const seen: string[] = [];
    ads().showInterstitialAdWithCallback((e) => seen.push(e.eventType));
    plugins.shows[0].callback({ eventType: 'adDidPresentScreen' });
    plugins.shows[0].callback({ eventType: 'adDidDismissScreen' });
    expect(seen).toEqual(['adDidPresentScreen', 'adDidDismissScreen']);
  });
});
