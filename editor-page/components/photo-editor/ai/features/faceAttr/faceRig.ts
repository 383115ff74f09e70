// Test rig of the face tools: one feature component mounted with the English catalogue on a fake
// engine and fake services, with helpers that tap, slide and submit as a user does.
import { vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { createI18n } from 'vue-i18n';
import { Slider } from 'vant';
import en from '../../../../../common/locale/en';
import type { MessageCatalogue } from '../../../../../common/locale';
import { aiFeatureComponents } from '../../registry';
import { getAiListIdKey } from '../../aiFeatureLookup';
import { aiServicesKey } from '../../services';
import { fakeCanvas, fakeEngine, fakeServices, testStore, type FakeServices } from '../../testing';
import { busProvide } from '../../../testing';
import type { AiFeatureEntry, FormModel } from '../../types';

/**
 * A sign serves twice in `mountFace`: it picks the component from the registry and finds the
 * matching entry in the feature list, so it must exist in both.
 */
export type FaceSign =
  | 'FaceAnimeConverter'
  | 'FaceAttributeTransformation'
  | 'ChangeFacialExpressions'
  | 'HairstyleChanger'
  | 'FaceFilters'
  | 'PhotoRetouching';

export interface FaceRigOptions {
  canvas?: ReturnType<typeof fakeCanvas>;
  services?: FakeServices;
  /** The catalogue to show; English when not given. */
  catalogue?: MessageCatalogue;
}

/**
 * The parts of the mounted component that tests read. The instance is cast to this through
 * `unknown`, so a renamed member shows up as a failing test and not as a type error.
 */
interface FeatureVm {
  feature: { state: { formModel: FormModel; uploadConfig: unknown; imageSizeOptions: unknown }; previews: { state: { aiHistory: object } } };
}

/**
 * Builds the fakes, mounts the component and returns the helpers together with the fakes they act
 * on. Each helper that acts as the user settles before it returns, so a test can check the result
 * straight away.
 */
export async function mountFace(sign: FaceSign, o: FaceRigOptions = {}) {
  const canvas = o.canvas ?? fakeCanvas(800, 600);
  const store = testStore();
  // The store gets the canvas size as text, 800 and 600 by default, so that the image data and the
  // canvas agree.
  store.setImageData({ width: String(canvas.width), height: String(canvas.height), type: 'png' });
  const rows = await getAiListIdKey();
  // The cast hides a missing entry: an unknown sign gives undefined here.
  const ai = Object.values(rows).find((r) => r.sign === sign) as AiFeatureEntry;
  const engine = fakeEngine(canvas);
  const services = o.services ?? fakeServices();
  // With no fallback locale and the warnings off, a missing message shows as its key without any
  // notice. A catalogue passed in is registered under `en`, whatever its language.
  const i18n = createI18n({ legacy: false, locale: 'en', fallbackLocale: false, missingWarn: false, fallbackWarn: false, messages: { en: (o.catalogue ?? en) as typeof en } });
  const wrapper: VueWrapper = mount(aiFeatureComponents[sign], {
    props: { ai },
    global: { plugins: [i18n], provide: { [aiServicesKey as symbol]: services, ...busProvide(engine.bus) } },
    attachTo: document.body,
  });
  const vm = wrapper.vm as unknown as FeatureVm;

  // Needs fake timers to be on. Timers run first, then the promises they resolved, then Vue
  // renders, so that queries see the final DOM.
  async function settleAll() {
    await vi.runAllTimersAsync();
    await flushPromises();
    await nextTick();
  }
  const formRows = () => wrapper.findAll('[data-test="ai-form-row"]');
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
  // Drives the Vant slider by its events instead of a drag: first the new value, then the `change`
  // that marks the end of a move.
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
  // The request bodies in call order. `putAiTask` must therefore be a mock, also in services that
  // a test passes in.
  const bodies = () => vi.mocked(services.putAiTask).mock.calls.map((c) => c[0]);

  return { wrapper, vm, store, engine, services, canvas, ai, openForm, tap, slide, submit, close, optionTexts, marked, formRows, bodies, settleAll };
}

export type FaceRig = Awaited<ReturnType<typeof mountFace>>;
