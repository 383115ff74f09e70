// The site's single route: its root page, loaded on demand like the editor page's.
import { defineAsyncComponent, defineComponent, h } from 'vue';
import { createRouter, createWebHashHistory, type Router } from 'vue-router';
import PageLoading from '../common/PageLoading.vue';
import PageError from '../common/PageError.vue';

const SiteIndex = defineAsyncComponent({
  loader: () => import('./pages/index.vue'),
  loadingComponent: PageLoading,
  errorComponent: PageError,
  delay: 200,
  timeout: 60000,
});

const SiteIndexRoute = defineComponent({ name: 'pages-index', setup: () => () => h(SiteIndex) });

export function createSiteRouter(): Router {
  return createRouter({
    history: createWebHashHistory(),
    routes: [{ path: '/', alias: '/pages/index', name: 'pages-index', component: SiteIndexRoute }],
  });
}
