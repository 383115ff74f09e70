// Scripted advert plug-ins for tests: each call is recorded and answered by the test.
import type { AdCallback, AdPlugins } from '../../platform/app/ads';

export interface ScriptedAds extends AdPlugins {
  /**
   * `options` stays undefined for an interstitial, whose `create` takes none.
   */
  creates: { kind: string; unitId: string; options?: unknown; callback: AdCallback }[];
  shows: { kind: string; callback: AdCallback }[];
}

/**
 * The callbacks are only stored, so no advert event happens until the test calls one. Creates and
 * shows are kept in separate lists, each in call order across the three kinds, and `kind` tells
 * the entries apart.
 */
export function scriptedAds(): ScriptedAds {
  const s: ScriptedAds = {
    creates: [],
    shows: [],
    appOpen: {
      create: (options, callback) => void s.creates.push({ kind: 'openAd', unitId: options.adUnitID, options, callback }),
      show: (callback) => void s.shows.push({ kind: 'openAd', callback }),
    },
    interstitial: {
      create: (unitId, callback) => void s.creates.push({ kind: 'interstitial', unitId, callback }),
      show: (callback) => void s.shows.push({ kind: 'interstitial', callback }),
    },
    rewarded: {
      create: (unitId, callback, options) => void s.creates.push({ kind: 'rewarded', unitId, options, callback }),
      show: (callback) => void s.shows.push({ kind: 'rewarded', callback }),
    },
  };
  return s;
}
