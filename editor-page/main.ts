// The editor page's start-up: store, MD5, catalogues, request layer and endpoint table, then mount.
import { createApp } from 'vue';
import { createPinia } from 'pinia';
import SparkMD5 from 'spark-md5';
import 'vant/es/toast/style';
import App from './App.vue';
import { useStore } from './store';
import i18n from './common/locale';
import { router } from './common/router';
import { install as installRequestLayer } from './common/http.interceptor';
import { install as installApi } from './common/http.api';
import './static/css/app.css';

const pinia = createPinia();
const app = createApp(App);
app.use(pinia);
app.config.globalProperties.$store = useStore(pinia);
app.config.globalProperties.$md5 = (text: string) => SparkMD5.hash(String(text));
app.use(i18n);
app.use(router);
installRequestLayer(app);
installApi(app);
app.mount('#app');
