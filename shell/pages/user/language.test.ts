/*
 * Drives the language page through a mounted page stack with a fake device that counts restarts in
 * place of performing them. `open` sets the current language first and then navigates, so the page
 * starts with that row ticked, if it has one. Tapping a row changes only the tick; the right title
 * button saves and restarts, and the left one leaves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import PageStack from '../../../platform/app/PageStack.vue';
import { createNavigator, setNavigator, type Navigator } from '../../../platform/app/pages';
import { browserDevice, setDevice } from '../../../platform/app/device';
import { i18n, setLanguage } from '../../common/locale';
import { fakeDevice } from '../../testing/fakes';
import language from './language.vue';

// An empty module takes the place of the icon styles, which these tests do not need.
vi.mock('vant/es/icon/style/index', () => ({}));

let wrapper: VueWrapper;
let navigator: Navigator;
let device: ReturnType<typeof fakeDevice>;
/**
 * Two ticks let an update that itself triggers another update reach the DOM.
 */
const settle = async () => {
  await nextTick();
  await nextTick();
};
const page = () => wrapper.find('[data-page="/pages/user/language"]');

async function open(stored: string) {
  await setLanguage(stored);
  navigator.navigateTo('/pages/user/language');
  await settle();
}

beforeEach(() => {
  setActivePinia(createPinia());
  // Clearing the storage keeps a language saved by one test from reaching the next.
  localStorage.clear();
  device = fakeDevice();
  setDevice(device);
  navigator = createNavigator([
    { path: '/pages/user/user', component: defineComponent({ render: () => h('div') }), tab: true },
    {
      path: '/pages/user/language',
      component: language,
      titleBar: { backButton: false, title: 'language', buttons: [{ icon: 'arrow-left', float: 'left' }, { text: '保存', float: 'right' }] },
    },
  ]);
  setNavigator(navigator);
  wrapper = mount(PageStack, { props: { navigator }, attachTo: document.body, global: { plugins: [i18n] } });
  navigator.start('/pages/user/user');
});
afterEach(async () => {
  wrapper.unmount();
  setDevice(browserDevice);
  // The `i18n` object is imported once and shared by the tests, so the language is set back to
  // English for whichever test follows.
  await setLanguage('en');
});

describe('language page', () => {
  it('lists the nine names in order, ticks the current one, and titles itself', async () => {
    await open('en');
    expect(page().findAll('[data-language]').map((r) => r.text())).toEqual(['English', 'Deutsch', 'Français', 'Spanisch', '简体中文', '繁体中文', '日本語', '한국어', 'Русский']);
    expect(page().find('.selected').attributes('data-language')).toBe('en');
    // The route is configured with the title 'language' and a different button text; the page
    // replaces both with translated ones when it shows.
    expect(page().find('.app-title-text').text()).toBe('Language');
    expect(page().find('[data-title-button="1"]').text()).toBe('Confirm');
  });

  it('saves the ticked language and restarts, also when it is the current one', async () => {
    await open('en');
    await page().find('[data-title-button="1"]').trigger('click');
    await settle();
    // One restart although the language did not change. The fake leaves the page standing, so the
    // test can go on and save French as the second restart.
    expect(device.restarts).toBe(1);
    await page().find('[data-language="fr"]').trigger('click');
    await page().find('[data-title-button="1"]').trigger('click');
    await settle();
    expect(localStorage.getItem('language')).toBe('fr');
    expect(device.restarts).toBe(2);
  });

  it('goes back without saving', async () => {
    await open('en');
    await page().find('[data-language="ja"]').trigger('click');
    // Button 0 is the arrow on the left, button 1 the save button on the right.
    await page().find('[data-title-button="0"]').trigger('click');
    await settle();
    expect(navigator.top().route.path).toBe('/pages/user/user');
    // Japanese was only ticked, so the storage still holds what `open` put there.
    expect(localStorage.getItem('language')).toBe('en');
  });

  it('does nothing on save while no row is ticked', async () => {
    // This language has no row among the nine, which is how the page comes to open without a tick.
    await open('pt-BR');
    expect(page().findAll('.selected')).toHaveLength(0);
    await page().find('[data-title-button="1"]').trigger('click');
    await settle();
    expect(device.restarts).toBe(0);
    expect(localStorage.getItem('language')).toBe('pt-BR');
  });
});
