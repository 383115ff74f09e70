// Test rig of the AI features: the one feature view of a sign mounted on a fake engine (or a real
// engine's bus) with fake services, and helpers that tap, slide, submit and close as a user does.
import { vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { createI18n } from 'vue-i18n';
import { Slider } from 'vant';
import type { MessageCatalogue } from '../../../../common/locale';
import type { EditorBus } from '../../editor-bus';
import AiFeatureView from '../AiFeatureView.vue';
import { aiFeatures } from '../registry';
import { getAiListIdKey } from '../aiFeatureLookup';
import { aiServicesKey } from '../services';
import { fakeCanvas, fakeEngine, fakeServices, testI18n, testStore, type FakeServices } from '../testing';
import { busProvide } from '../../testing';
import type { AiFeature } from '../task/useAiFeature';
import type { AiFeatureEntry } from '../types';

export const MASK = 'data:image/png;base64,bWFzaw==';

export interface FeatureRigOptions {
  canvas?: ReturnType<typeof fakeCanvas>;
  services?: FakeServices;
  /** The catalogue to show; without one texts show as their keys (and a few feature names). */
  catalogue?: MessageCatalogue;
  /** Every captured or scaled file gets this many bytes. */
  bytes?: number;
  /** A real engine's bus instead of the fake engine; the store then takes `imageData`. */
  bus?: EditorBus;
  imageData?: { width: string | number; height: string | number };
  /** Loads take this long, and one that comes while another runs is refused (see `FakeEngineOptions`). */
  loadMs?: number;
}

export async function mountFeature(sign: string, o: FeatureRigOptions = {}) {
  const canvas = o.canvas ?? fakeCanvas(800, 600);
  const store = testStore();
  const size = o.imageData ?? { width: String(canvas.width), height: String(canvas.height) };
  store.setImageData({ width: String(size.width), height: String(size.height), type: 'png' });
  const rows = await getAiListIdKey();
  const ai = Object.values(rows).find((r) => r.sign === sign) as AiFeatureEntry;
  const engine = fakeEngine(canvas, { loadMs: o.loadMs, store });
  /** What the engine's mask export answers next. */
  const mask = { answer: MASK as string | false };
  engine.bus.handleEvent('createMask', ({ callback }) => callback(mask.answer));
  const services = o.services ?? fakeServices();
  if (o.bytes !== undefined) {
    const bytes = o.bytes;
    services.base64ToFile = async (url) => {
      const type = /data:([^;]+)/.exec(url)?.[1] ?? 'image/png';
      return { fileName: 'c.png', file: new File([new Uint8Array(bytes)], 'c.png', { type }) };
    };
  }
  const i18n = o.catalogue
    ? createI18n({ legacy: false, locale: 'en', fallbackLocale: false, missingWarn: false, fallbackWarn: false, messages: { en: o.catalogue } })
    : testI18n();
  const wrapper: VueWrapper = mount(AiFeatureView, {
    props: { definition: aiFeatures[sign], ai },
    global: { plugins: [i18n], provide: { [aiServicesKey as symbol]: services, ...busProvide(o.bus ?? engine.bus) } },
    attachTo: document.body,
  });
  const feature = (wrapper.vm as unknown as { feature: AiFeature }).feature;

  async function settleAll() {
    await vi.runAllTimersAsync();
    await flushPromises();
    await nextTick();
  }
  const formRows = () => wrapper.findAll('[data-test="ai-form-row"]');
  const items = () => wrapper.findAll('[data-test="scroll-item"]');
  /** The option texts of a form row, as shown. */
  const optionTexts = (row: number) => formRows()[row].findAll('[data-test="scroll-item"]').map((i) => i.text());
  const marked = (row: number) => formRows()[row].findAll('.scroll-list__item--active').map((i) => i.text());

  async function openForm() {
    await wrapper.find('[data-test="ai-tile"]').trigger('click');
    await settleAll();
  }
  async function tap(row: number, text: string) {
    const item = formRows()[row].findAll('[data-test="scroll-item"]').find((i) => i.text() === text);
    if (!item) throw new Error(`no option "${text}" in row ${row}: ${optionTexts(row).join(', ')}`);
    await item.trigger('click');
    await settleAll();
  }
  /** Taps the option of that text in whichever row holds it. */
  async function choose(text: string) {
    const item = items().find((i) => i.text() === text);
    if (!item) throw new Error(`no option ${text}`);
    await item.trigger('click');
    await settleAll();
  }
  async function slide(field: string, value: number) {
    const control = wrapper.findAllComponents({ name: 'AiSlider' }).find((c) => (c.props('options') as { field: string }).field === field);
    if (!control) throw new Error(`no slider on ${field}`);
    control.findComponent(Slider).vm.$emit('update:modelValue', value);
    control.findComponent(Slider).vm.$emit('change', value);
    await settleAll();
  }
  async function submit() {
    await wrapper.find('[data-test="head-submit"]').trigger('click');
    await settleAll();
  }
  async function close() {
    // With a checkmark the close icon stands at the left end.
    const left = wrapper.find('[data-test="head-submit"]').exists();
    await wrapper.find(left ? '[data-test="head-left"]' : '[data-test="head-close"]').trigger('click');
    await settleAll();
  }
  const bodies = () => vi.mocked(services.putAiTask).mock.calls.map((c) => c[0]);
  const formShown = () => wrapper.find('[data-test="ai-form"]').isVisible();

  return {
    wrapper,
    feature,
    store,
    engine,
    services,
    canvas,
    ai,
    mask,
    items,
    openForm,
    tap,
    choose,
    slide,
    submit,
    close,
    optionTexts,
    marked,
    formRows,
    bodies,
    formShown,
    settleAll,
  };
}

export type FeatureRig = Awaited<ReturnType<typeof mountFeature>>;
