// The site's routes: its root page, and the image preview, each loaded on demand like the editor page's.
import { defineAsyncComponent, defineComponent, h, type Component } from 'vue';
import { createRouter, createWebHashHistory, type Router } from 'vue-router';
import PageLoading from '../common/PageLoading.vue';
import PageError from '../common/PageError.vue';
import { boundedQuery } from './query-limit';

/**
 * Wraps the lazy page in a named component that renders it, so Vue's async component shows the
 * loading page after 200 ms and the error page when loading fails or passes 60000 ms. A bare
 * import function as the route would use neither.
 */
function onDemand(name: string, loader: () => Promise<Component>) {
  const page = defineAsyncComponent({ loader, loadingComponent: PageLoading, errorComponent: PageError, delay: 200, timeout: 60000 });
  return defineComponent({ name, setup: () => () => h(page) });
}

const SiteIndexRoute = onDemand('pages-index', () => import('./pages/index.vue'));
const PreviewImageRoute = onDemand('preview-image', () => import('./pages/preview-image.vue'));

export function createSiteRouter(): Router {
  // Route and query both lie behind the `#`; boundedQuery cuts repeated names before the preview
  // page reads them.
  return createRouter({
    history: createWebHashHistory(),
    parseQuery: boundedQuery,
    routes: [
      { path: '/', alias: '/pages/index', name: 'pages-index', component: SiteIndexRoute },
      { path: '/preview-image', name: 'preview-image', component: PreviewImageRoute },
    ],
  });
}
