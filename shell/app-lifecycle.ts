// The shell's launch, show and hide handling.
import type { Navigator } from '../platform/app/pages';
import { device } from '../platform/app/device';
import { globalData } from './app-data';
import { ads as defaultAds, type Ads } from './util/googleads';
import { getLanguage, setLanguage } from './common/locale';
import { handleUserInfo } from './util/account';

/**
 * Builds the three handlers around one navigator and one advert object; a caller can pass its own
 * adverts instead of the shared ones.
 */
export function appHandlers(navigator: Navigator, ads: Ads = defaultAds) {
  return {
    onLaunch() {
      ads.createOpenAdWithAdUnitID();
      ads.createInterstitialAdWithAdUnitID();
      ads.createInterstitialRewardedAd();
      setTimeout(() => device.closeSplash(), 4000);
      setLanguage(getLanguage()).catch(() => {});
      navigator.onTabBarMidButtonTap(() => navigator.navigateTo('/pages/editor/editor'));
    },
    onShow() {
      // At most four tries, 1 to 4 s after the show, until one of them is answered.
      let counter = 5;
      const timer = setInterval(() => {
        // Counting down before the test gives 4, 3, 2, 1 and so four tries; the fifth tick reaches
        // 0 and clears the timer.
        counter -= 1;
        if (counter > 0 && !globalData.ads.openAd.showed) ads.showOpenAdWithCallback();
        else clearInterval(timer);
      }, 1000);
      // Not awaited; a failed refresh is swallowed so it cannot become an unhandled rejection.
      handleUserInfo().catch(() => {});
    },
    onHide() {
      globalData.ads.openAd.showed = false;
    },
  };
}
