// Settings of the shell, read from Vite environment variables; the defaults point at the local stand-in.
const env = import.meta.env;

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value : fallback;
}

export interface AdUnitIdSet {
  OpenAdId: string;
  InterstitialAdId: string;
  InterstitialRewardedAdId: string;
  BannerAdId: string;
}

export const settings = {
  /** The app server's address; every endpoint path is relative to it. */
  apiBase: text(env.VITE_API_BASE, 'http://127.0.0.1:8787'),
  /** Host of the sample and cover pictures. */
  resourceHost: text(env.VITE_RESOURCE_HOST, 'http://127.0.0.1:8787/resource/'),
  privacyPolicyUrl: text(env.VITE_PRIVACY_POLICY_URL, 'https://fotrilo.example/privacy'),
  /** The editor page, relative to the shell's own page. */
  editorPageSrc: text(env.VITE_EDITOR_PAGE_SRC, '../editor-page/index.html'),
  /** Advert unit ids: one set for iOS, one for every other platform. */
  adUnitIds: {
    ios: {
      OpenAdId: text(env.VITE_AD_OPEN_IOS, 'ca-app-pub-0000000000000000/1000000001'),
      InterstitialAdId: text(env.VITE_AD_INTERSTITIAL_IOS, 'ca-app-pub-0000000000000000/1000000002'),
      InterstitialRewardedAdId: text(env.VITE_AD_REWARDED_IOS, 'ca-app-pub-0000000000000000/1000000003'),
      BannerAdId: text(env.VITE_AD_BANNER_IOS, 'ca-app-pub-0000000000000000/1000000004'),
    },
    other: {
      OpenAdId: text(env.VITE_AD_OPEN_ANDROID, 'ca-app-pub-0000000000000000/2000000001'),
      InterstitialAdId: text(env.VITE_AD_INTERSTITIAL_ANDROID, 'ca-app-pub-0000000000000000/2000000002'),
      InterstitialRewardedAdId: text(env.VITE_AD_REWARDED_ANDROID, 'ca-app-pub-0000000000000000/2000000003'),
      BannerAdId: text(env.VITE_AD_BANNER_ANDROID, 'ca-app-pub-0000000000000000/2000000004'),
    },
  } satisfies Record<'ios' | 'other', AdUnitIdSet>,
  /** Options of the rewarded advert, as the advert network's reward callback expects them. */
  rewardedUserIdentifier: text(env.VITE_AD_REWARDED_USER_ID, '123123123'),
  rewardedCustomRewardString: text(env.VITE_AD_REWARDED_REWARD, 'points'),
  /** Key with which the development sign-in provider signs its credentials (the stand-in checks it). */
  providerSigningKey: text(env.VITE_PROVIDER_SIGNING_KEY, 'fotrilo-dev-provider-key'),
  /** Base64 SPKI of the ECDSA P-256 key that resource packages must be signed with (the stand-in's development key). */
  updatePublicKey: text(
    env.VITE_UPDATE_PUBLIC_KEY,
    'MFkwEwYHKoZIzj0CAQYIKoZIzj0DAQcDQgAEEEdZnLzPUEFKZUM0zHJSb7BFT5jQMmiN+mSZfyEeaGHymb0HTg1FQzc6x5QnSgXriVVCn95u6q0hsT8lhkCZ/Q==',
  ),
  /**
   * Also accept plain http update addresses on this device's loopback, where the stand-in serves its
   * packages. Only the development run and the tests set "true"; any other build takes https alone.
   */
  updateAllowLoopback: env.VITE_UPDATE_ALLOW_LOOPBACK === 'true',
};
