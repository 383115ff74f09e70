// The shell's pages, title bars, tab bar and the banner sub-view of the editor host page.
// Only the home page, the first screen, comes with the start-up code; every other page loads when first opened.
import { defineAsyncComponent } from 'vue';
import { lazyPage, type RouteConfig, type TabBarConfig } from '../platform/app/pages';
import home from './pages/home/home.vue';
import tabLogo from './static/images/tab-logo.svg?url';

/**
 * The literal path in each `import()` lets the bundler put the page in a chunk of its own. A
 * static import of the same page from start-up code would pull it back into the first load.
 */
const detail = lazyPage(() => import('./pages/home/detail.vue'));
const editor = lazyPage(() => import('./pages/editor/editor.vue'));
const user = lazyPage(() => import('./pages/user/user.vue'));
const language = lazyPage(() => import('./pages/user/language.vue'));
const mycredit = lazyPage(() => import('./pages/user/mycredit.vue'));
const feedback = lazyPage(() => import('./pages/user/feedback.vue'));
const signin = lazyPage(() => import('./pages/account/signin.vue'));
const signup = lazyPage(() => import('./pages/account/signup.vue'));
// The banner runs no page hooks, so the kit's own async component serves it.
const bannerad = defineAsyncComponent(() => import('./pages/public/ad/bannerad.vue'));

/**
 * Shared by the title bars and the page backgrounds, so the two meet without a visible edge.
 * `tabBar` writes the same value out itself, so a change here does not reach it.
 */
const BAR = 'rgba(0, 0, 0, 0.9)';

/**
 * Has to equal the path of an entry in `routes`. Its component is the one imported statically, so
 * the first screen waits for no further chunk.
 */
export const ENTRY_PAGE = '/pages/home/home';

/**
 * A page is opened by its `path` text, so renaming one means changing `ENTRY_PAGE`, `tabBar` and
 * the callers that navigate to it as well. The two `tab` pages have no title bar. The editor and
 * language pages turn the standard back button off and put a button of their own on the left. The
 * banner's left offset of 10% and width of 80% leave 10% on the right, so it sits centred.
 */
export const routes: RouteConfig[] = [
  { path: '/pages/home/home', component: home, tab: true },
  { path: '/pages/home/detail', component: detail, titleBar: { backButton: true, background: BAR }, background: BAR },
  {
    path: '/pages/editor/editor',
    component: editor,
    background: BAR,
    titleBar: {
      backButton: false,
      background: BAR,
      buttons: [
        { kind: 'home', float: 'left' },
        { icon: 'user-o', float: 'right', fontSize: '26px', width: '40px', color: '#ffffff' },
      ],
    },
    subViews: [
      {
        id: 'bannerad',
        component: bannerad,
        style: { top: '200px', left: '10%', width: '80%', height: '100px' },
      },
    ],
  },
  { path: '/pages/user/user', component: user, tab: true },
  {
    path: '/pages/user/language',
    component: language,
    background: BAR,
    titleBar: {
      backButton: false,
      title: 'language',
      background: BAR,
      buttons: [
        { icon: 'arrow-left', float: 'left', fontSize: '24px', width: '40px', color: '#ffffff' },
        { text: '保存', float: 'right', color: '#01B763', fontSize: '16px', fontWeight: 'bold', width: '80px' },
      ],
    },
  },
  { path: '/pages/user/mycredit', component: mycredit, titleBar: { backButton: true, background: BAR }, background: BAR },
  { path: '/pages/user/feedback', component: feedback, titleBar: { backButton: true, background: BAR }, background: BAR },
  { path: '/pages/account/signin', component: signin, titleBar: { backButton: true, background: BAR }, background: BAR },
  { path: '/pages/account/signup', component: signup, titleBar: { backButton: true, background: BAR }, background: BAR },
];

/**
 * Both tab paths match the routes marked `tab: true`, and the two lists have to change together.
 * The middle button carries no path, and the editor's route is not a tab.
 */
export const tabBar: TabBarConfig = {
  background: 'rgba(0, 0, 0, 0.9)',
  borderStyle: 'rgba(255, 255, 255, 0.2)',
  tabs: [
    { path: '/pages/home/home', icon: 'wap-home-o', label: 'home' },
    { path: '/pages/user/user', icon: 'user-o', label: 'user' },
  ],
  midButton: { icon: tabLogo, height: '75px', iconWidth: '60px', label: 'editor' },
};
