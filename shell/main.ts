// The shell's start-up: kit, store, adverts, root with catalogues, request layer, endpoint table, mount.
import { createApp } from 'vue';
import { createPinia } from 'pinia';
import { ConfigProvider } from 'vant';
// Styles of the kit's function calls (components get theirs with the auto-import).
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import 'vant/es/image-preview/style';
import App from './App.vue';
import { i18n } from './common/locale';
import { installRequestLayer } from './common/http.interceptor';
import { installApi } from './common/http.api';
import { ads } from './util/googleads';
import { adPlugins, fakeAdsControl } from '../platform/app/ads';
import { createNavigator, pageFromAddress, setNavigator } from '../platform/app/pages';
import { developmentProvider, setOAuth } from '../platform/app/oauth';
import { settings } from './common/settings';
import { routes, tabBar, ENTRY_PAGE } from './routes';
import { appHandlers } from './app-lifecycle';

/**
 * This one instance is registered with setNavigator, handed to appHandlers and started on the last
 * line, so registration, handlers and start act on the same page stack.
 */
const navigator = createNavigator(routes, tabBar);
setNavigator(navigator);
setOAuth(developmentProvider(settings.providerSigningKey));
fakeAdsControl();

const pinia = createPinia();
const app = createApp(App);
app.use(ConfigProvider);
app.use(pinia);
// Vue looks these names up on the app when a component reads them, so they are assigned before
// mount, where App's first render could already need them.
app.config.globalProperties.googleAppOpenAd = adPlugins.appOpen;
app.config.globalProperties.googleInterstitialAd = adPlugins.interstitial;
app.config.globalProperties.googleInterstitialRewardedAd = adPlugins.rewarded;
app.config.globalProperties.ads = ads;
app.use(i18n);
installRequestLayer(app);
installApi(app);
// Mounting runs App's setup and first render synchronously, so the plugins, request layer and
// endpoint table are installed first.
app.mount('#app');

// With no fragment in the address, location.hash is an empty string, and that is what
// pageFromAddress then receives.
navigator.start(ENTRY_PAGE, appHandlers(navigator), pageFromAddress(location.hash));
