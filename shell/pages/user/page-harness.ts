// Test harness for the user pages: a page stack with the given pages, a recording UI and no network.
import { defineComponent, h, nextTick } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import PageStack from '../../../platform/app/PageStack.vue';
import { createNavigator, setNavigator, type Navigator, type RouteConfig } from '../../../platform/app/pages';
import { browserUi, setUi } from '../../../platform/app/ui';
import { browserOutside, setOutside } from '../../../platform/app/outside';
import { http } from '../../common/http.interceptor';
import { i18n } from '../../common/locale';
import { recordingUi, type RecordingUi } from '../../testing/fakes';

/**
 * Stands in for a destination page that a test only needs to arrive at; its content plays no part.
 */
export const Blank = defineComponent({ render: () => h('div') });

export interface Harness {
  navigator: Navigator;
  wrapper: VueWrapper;
  ui: RecordingUi;
  opened: string[];
  /** Requests that reached the network layer (none should). */
  unexpected: string[];
  page(): ReturnType<VueWrapper['find']>;
  open(path: string): Promise<void>;
  settle(): Promise<void>;
  unmount(): void;
}

export async function harness(routes: RouteConfig[], entry: string): Promise<Harness> {
  // The mount below installs only the i18n plugin, so the active Pinia set here is the one
  // `useStore` finds in the pages.
  setActivePinia(createPinia());
  localStorage.clear();
  const ui = recordingUi();
  setUi(ui);
  const opened: string[] = [];
  setOutside({ openURL: (url) => void opened.push(url) });
  const unexpected: string[] = [];
  // The URL is recorded as well as thrown, because page code may catch the error and a test would
  // then not notice the request.
  http.defaults.adapter = async (config) => {
    unexpected.push(String(config.url));
    throw new Error('unexpected request ' + config.url);
  };
  const navigator = createNavigator(routes);
  setNavigator(navigator);
  const wrapper = mount(PageStack, { props: { navigator }, attachTo: document.body, global: { plugins: [i18n] } });
  // Pending promise callbacks run first, then Vue renders the state they changed; checking the DOM
  // earlier could read the former picture.
  const settle = async () => {
    await flushPromises();
    await nextTick();
  };
  navigator.start(entry);
  await settle();
  return {
    navigator,
    wrapper,
    ui,
    opened,
    unexpected,
    // The top route is read at each call, so the result follows navigation.
    page: () => wrapper.find(`[data-page="${navigator.top().route.path}"]`),
    async open(path) {
      navigator.navigateTo(path);
      await settle();
    },
    settle,
    // The UI and outside facilities are module-wide, so the browser's own are put back for
    // whatever runs next.
    unmount() {
      wrapper.unmount();
      setUi(browserUi);
      setOutside(browserOutside);
    },
  };
}
