// The web site's start-up: the editor page built a second time, with no host. Before anything
// mounts it puts in place the site's own host, request layer and language, and the providers'
// scripts; then it installs the store, the catalogues, the route, the client and the endpoint table.
import { createApp } from 'vue';
import { createPinia } from 'pinia';
import 'vant/es/toast/style';
import App from './App.vue';
import { useStore } from '../store';
import { setPageHost } from '../common/page-host';
import { requestLayer, useRequestLayer } from '../common/http.interceptor';
import { installGoogleIdentity } from '../../platform/identity/google';
import { installFacebookSdk } from '../../platform/identity/facebook';
import { createSiteRequestLayer } from './http';
import { createSiteLocale } from './locale';
import { createSiteRouter } from './router';
import { siteHost } from './site-host';
import { siteSettings } from './settings';
import { api } from './api';
import '../static/css/app.css';
import './site.css';

// The providers' scripts arrive on their own, a little after the page, as async scripts do.
setTimeout(() => {
  installGoogleIdentity(siteSettings.providerSigningKey);
  installFacebookSdk(siteSettings.providerSigningKey);
}, 0);

const pinia = createPinia();
const app = createApp(App);
app.use(pinia);
app.config.globalProperties.$store = useStore(pinia);
setPageHost(siteHost);
useRequestLayer(createSiteRequestLayer());
app.use(createSiteLocale().i18n);
app.use(createSiteRouter());
app.config.globalProperties.$http = requestLayer.client;
app.config.globalProperties.$api = api;
app.mount('#app');
