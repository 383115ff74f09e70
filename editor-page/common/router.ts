// The page's single route. The root page's code loads on demand, with a loading view after 200 ms
// and an error view after 60 s.
import { defineAsyncComponent, defineComponent, h } from 'vue';
import { createRouter, createWebHashHistory, type Router } from 'vue-router';
import PageLoading from './PageLoading.vue';
import PageError from './PageError.vue';

const PagesIndex = defineAsyncComponent({
  loader: () => import('../pages/index.vue'),
  loadingComponent: PageLoading,
  errorComponent: PageError,
  delay: 200,
  timeout: 60000,
});

/** Holds the on-demand root page, so the router itself sees a plain component. */
const PagesIndexRoute = defineComponent({
  name: 'pages-index',
  setup: () => () => h(PagesIndex),
});

export function createPageRouter(): Router {
  return createRouter({
    history: createWebHashHistory(),
    routes: [
      {
        path: '/',
        alias: '/pages/index',
        name: 'pages-index',
        component: PagesIndexRoute,
        meta: { isEntry: true, isQuit: true, navigationStyle: 'custom', id: 1, pagePath: 'pages/index' },
      },
    ],
  });
}

export const router = createPageRouter();
