/*
 * Covers the form that collects a feature's parameters and the controls it builds from row
 * descriptions. The form tests open it through its exposed handleOpen, wait for the promises, then
 * click the header icons and look at emitted events and at the editor status in the store. The
 * control tests mount one control at a time with a row and a reactive model, because a control
 * writes straight into that model and reports through the callbacks of its row. The order of a
 * close matters most: the feature is told first, the store is released afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { reactive } from 'vue';
import AiPanelForm from './AiPanelForm.vue';
import AiImageList from './controls/aiImageList.vue';
import AiSlider from './controls/aiSlider.vue';
import AiNumber from './controls/aiNumber.vue';
import { testI18n, testStore } from './testing';
import type { AiControlName, AiFormItem } from './types';

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * The form starts closed, so a test has to call handleOpen itself. Given props are spread last and
 * may replace the default feature; the casts allow partial props and reach the exposed methods.
 */
function mountForm(props: Record<string, unknown>) {
  const store = testStore();
  const wrapper = mount(AiPanelForm, { props: { ai: { id: 1, name: 'aiName.ImageColorize' }, ...props } as never, global: { plugins: [testI18n()] }, attachTo: document.body });
  const vm = wrapper.vm as unknown as { handleOpen(): void; handleClose(): void; close(): void; show: boolean };
  return { wrapper, store, vm };
}

describe('AI parameter form', () => {
  it.each([
    [true, ['head-left', 'head-submit']],
    [false, ['head-close']],
  ])('with submitButton %s shows the header icons %o', async (submitButton, icons) => {
    const { wrapper, vm } = mountForm({ submitButton });
    vm.handleOpen();
    await flushPromises();
    // Each icon is checked for presence and for absence: with a submit button head-close must be
    // missing, and without one head-submit must be.
    for (const icon of ['head-submit', 'head-close']) {
      expect(wrapper.find(`[data-test="${icon}"]`).exists()).toBe(icons.includes(icon));
    }
    expect(wrapper.find('[data-test="head-title"]').text()).toBe('Colorize');
  });

  it('tells its feature about the close before giving the editor back', async () => {
    const { wrapper, store, vm } = mountForm({});
    store.setImageEditorStatus('AI_PROCESSING');
    store.setActiveAI('ImageColorize');
    // Records the status at the moment of the call. AI_PROCESSING in the list proves that the
    // feature still held the editor while it was told; an empty string would mean that the store
    // was released too early.
    const seen: string[] = [];
    // Vue treats a prop named onCloseCallback as the listener for the closeCallback event, so it
    // can be added after the mount.
    await wrapper.setProps({ onCloseCallback: () => seen.push(store.imageEditorStatus) } as never);
    vm.handleOpen();
    await flushPromises();
    await wrapper.find('[data-test="head-left"]').trigger('click');
    expect(seen).toEqual(['AI_PROCESSING']);
    expect([store.imageEditorStatus, store.activeAI, vm.show]).toEqual(['', '', false]);
  });

  it('closes quietly through close(), still giving the editor back', () => {
    const { wrapper, store, vm } = mountForm({});
    store.setImageEditorStatus('AI_PROCESSING');
    store.setActiveAI('X');
    vm.handleOpen();
    // Unlike the header icon, close() emits nothing, so a feature that has finished its own work
    // is not asked to undo it. The store is still released, or the editor would stay held.
    vm.close();
    expect(wrapper.emitted('closeCallback')).toBeUndefined();
    expect([store.imageEditorStatus, store.activeAI]).toEqual(['', '']);
  });

  it('resets its rows to their start values at every opening, then tells the feature', async () => {
    const model = reactive<Record<string, unknown>>({ level: 5 });
    const rows: AiFormItem[] = [{ component: 'AiSlider', field: 'level' }];
    const { wrapper, vm } = mountForm({ formModel: model, formItem: rows });
    // The form was mounted while the level was 5. The change to 80 comes before the opening, so
    // only values remembered from the start can bring the 5 back.
    model.level = 80;
    vm.handleOpen();
    await flushPromises();
    expect(model.level).toBe(5);
    expect(wrapper.emitted('openCallback')).toHaveLength(1);
  });

  it('submits at once', async () => {
    const { wrapper, vm } = mountForm({ formItem: [] });
    vm.handleOpen();
    await flushPromises();
    await wrapper.find('[data-test="head-submit"]').trigger('click');
    expect(wrapper.emitted('handleSubmit')).toHaveLength(1);
  });

  it('shows only the label of a row given to a slot', async () => {
    // The row names a slot instead of a component and no slot content is passed, so the label is
    // the only text it can show.
    const { wrapper, vm } = mountForm({ formItem: [{ slot: 'extra', field: 'x', label: 'aiName.ImageColorize' }] });
    vm.handleOpen();
    await flushPromises();
    expect(wrapper.find('[data-test="ai-form-row"]').text()).toBe('Colorize');
  });

  it('shows a control for every control name a row may give', async () => {
    // Every name of the type, no more: a name without its control would show an empty row.
    const names = Object.keys({ AiImageList: 0, AiSlider: 0, AiNumber: 0 } satisfies Record<AiControlName, 0>) as AiControlName[];
    // The control name doubles as the field name, which gives each row a field of its own.
    const { wrapper, vm } = mountForm({ formItem: names.map((component) => ({ component, field: component })) });
    vm.handleOpen();
    await flushPromises();
    // Comparing the list of missing names with an empty one makes a failure say which control is
    // absent.
    expect(names.filter((name) => !wrapper.findComponent({ name }).exists())).toEqual([]);
  });
});

describe('form controls', () => {
  // The two options mix types on purpose, a string '0' and a number 2, so that loose comparison
  // would show up. The given row is spread last and can override the defaults.
  function mountList(row: Partial<AiFormItem>, model: Record<string, unknown>) {
    testStore();
    return mount(AiImageList, {
      props: { options: { component: 'AiImageList', field: 'v', activeField: 'value', list: [{ name: 'zero', value: '0' }, { name: 'two', value: 2 }], ...row }, formModel: model },
      global: { plugins: [testI18n()] },
    });
  }

  // Columns after the title: whether clearing is allowed, the value before the click and the value
  // after it. The click goes to the second option, value 2, so a start value of 2 means clicking
  // the chosen option again.
  it.each([
    ['clears the chosen option when clearing is allowed', true, 2, null],
    ['keeps and reports the chosen option again otherwise', false, 2, 2],
    ['chooses another option', true, '0', 2],
  ])('%s', async (_, cancellation, before, after) => {
    const change = vi.fn();
    const model = reactive<Record<string, unknown>>({ v: before });
    const w = mountList({ cancellation, change }, model);
    await w.findAll('[data-test="scroll-item"]')[1].trigger('click');
    expect(model.v).toBe(after);
    // The callback runs even when the value stays 2, and the previous value has to be read before
    // the model is written.
    expect(change).toHaveBeenCalledWith({ value: after, previous: before, field: 'v', item: { name: 'two', value: 2 }, index: 1 });
  });

  // A number 0 must not mark the option with the string '0', although the two are loosely equal.
  it('marks an option only when its value is strictly the chosen one', () => {
    const w = mountList({}, reactive({ v: 0 }));
    expect(w.findAll('.scroll-list__item--active')).toHaveLength(0);
    const w2 = mountList({}, reactive({ v: '0' }));
    expect(w2.findAll('.scroll-list__item--active').map((i) => i.text())).toEqual(['zero']);
  });

  it.each([
    ['runs from 0 to 100 in steps of 1 and shows its value by default', {}, ['0', '100', '1'], true],
    ['takes the row bounds and can hide its value', { min: 5, max: 9, step: 2, showValue: false }, ['5', '9', '2'], false],
  ])('the slider %s', (_, extra, [min, max, step], showsValue) => {
    testStore();
    const w = mount(AiSlider, { props: { options: { field: 's', ...extra }, formModel: reactive({ s: 7 }) } });
    const slider = w.findComponent({ name: 'van-slider' });
    // The bounds are compared as strings, so it does not matter whether the control passes numbers
    // or strings.
    expect([slider.props('min'), slider.props('max'), slider.props('step')].map(String)).toEqual([min, max, step]);
    expect(w.find('[data-test="slider-value"]').exists()).toBe(showsValue);
  });

  it('the slider writes every value it reports into the model and passes it on', async () => {
    testStore();
    const input = vi.fn();
    const change = vi.fn();
    // The model starts without the field, so the slider must cope with a missing value and create
    // the field on its first report.
    const model = reactive<Record<string, unknown>>({});
    const w = mount(AiSlider, { props: { options: { field: 's', input, change }, formModel: model } });
    const slider = w.findComponent({ name: 'van-slider' });
    // The slider reports a moving value and a finished change as separate events; the row has a
    // callback for each.
    slider.vm.$emit('update:modelValue', 42);
    slider.vm.$emit('change', 42);
    expect(model.s).toBe(42);
    expect(input).toHaveBeenCalledWith(42);
    expect(change).toHaveBeenCalledWith(42);
  });

  it('the number field accepts every safe whole number without row bounds', () => {
    testStore();
    const w = mount(AiNumber, { props: { options: { field: 'n' }, formModel: reactive({ n: 3 }) } });
    const box = w.findComponent({ name: 'van-stepper' });
    // 2 ** 53 - 1 is the largest whole number a double holds without a neighbour collapsing onto
    // it, so beyond it the field could show another number than the one entered.
    expect([box.props('min'), box.props('max')].map(Number)).toEqual([-(2 ** 53 - 1), 2 ** 53 - 1]);
    expect(box.props('showPlus')).toBe(false);
    expect(box.props('showMinus')).toBe(false);
  });
});
