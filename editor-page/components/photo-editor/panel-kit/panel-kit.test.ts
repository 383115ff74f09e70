/*
 * Checks what the panel kit's components render and emit for given properties, without measuring
 * layout. ScrollList is tested for which items it marks, what it shows and what a tap reports;
 * PopupHead for the role of its buttons in both variants; BottomPopup for its open events.
 * Components that show catalogue texts are mounted with the i18n plugin, so a key such as
 * common.total appears as "Total".
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import ScrollList from './ScrollList.vue';
import PopupHead from './PopupHead.vue';
import BottomPopup from './BottomPopup.vue';
import { testPlugins } from '../testing';
import { cssLength } from './css-length';

function mountList(props: Record<string, unknown>) {
  const { i18n } = testPlugins();
  return mount(ScrollList, { props: props as never, global: { plugins: [i18n] } });
}
/**
 * Gives one true or false per item, in list order, so a test sees wrongly marked items as well as
 * missing marks.
 */
const marked = (w: ReturnType<typeof mountList>) => w.findAll('[data-test="scroll-item"]').map((i) => i.classes().includes('scroll-list__item--active'));

describe('ScrollList', () => {
  // These items have no field to compare, so the rows that use them go by position. The comparison
  // is strict: the number 0 marks the first item, while the text "0" marks none.
  const three = [{ name: 'a' }, { name: 'b' }, { name: 'c' }];
  it.each([
    ['position 0 marks the first item', { list: three, active: 0 }, [true, false, false]],
    ['the text "0" marks no item', { list: three, active: '0' }, [false, false, false]],
    ['no active marks nothing', { list: three }, [false, false, false]],
    ['equal fields are all marked', { list: [{ value: 2 }, { value: 1 }, { value: 2 }], active: 2, activeField: 'value' }, [true, false, true]],
    ['null active marks an item whose field is null', { list: [{ sign: null }, { sign: 'x' }], active: null, activeField: 'sign' }, [true, false]],
    ['an empty active field compares positions', { list: three, active: 1, activeField: '' }, [false, true, false]],
  ])('%s', (_name, props, expected) => {
    expect(marked(mountList(props))).toEqual(expected);
  });

  it('shows a picture before an icon and a catalogue text before a plain name', () => {
    // The first item carries all four fields to show which ones win, the second has just the
    // fallbacks, and the empty third must still be drawn, without text.
    const w = mountList({ list: [{ src: 'x.png', icon: 'plus', label: 'common.total', name: 'plain' }, { icon: 'plus', name: 'plain' }, {}] });
    const items = w.findAll('[data-test="scroll-item"]');
    expect(items[0].find('.scroll-list__picture').exists()).toBe(true);
    expect(items[0].find('.van-icon-plus').exists()).toBe(false);
    expect(items[0].text()).toContain('Total');
    expect(items[0].text()).not.toContain('plain');
    expect(items[1].find('.van-icon-plus').exists()).toBe(true);
    expect(items[1].text()).toBe('plain');
    expect(items[2].text()).toBe('');
  });

  it('reports a tap with the item itself and its position, also for an empty item', async () => {
    const list = [{ name: 'a', extra: 1 }, {}];
    // The empty item is tapped first, so the order of events differs from the order of the list
    // and a wrong position would show.
    const w = mountList({ list });
    await w.findAll('[data-test="scroll-item"]')[1].trigger('click');
    await w.findAll('[data-test="scroll-item"]')[0].trigger('click');
    const changes = w.emitted('change')!;
    expect(changes[0]).toEqual([list[1], 1]);
    // Uses toBe because the receiver must get the very object from the list, with its extra
    // fields, and not a copy that looks the same.
    expect(changes[1][0]).toBe(list[0]);
  });

  it('converts an rpx width for the strip', () => {
    // Only the 20rpx part is rewritten. The result is a calc inside a calc, which CSS allows, so a
    // width that is already an expression can be passed in.
    expect(cssLength('calc(var(--page-width, 100vw) - (20rpx * 2))')).toBe('calc(var(--page-width, 100vw) - (calc(20 * var(--page-width, 100vw) / 750) * 2))');
    expect(mountList({ list: [] }).findAll('[data-test="scroll-item"]')).toHaveLength(0);
  });
});

describe('PopupHead', () => {
  function mountHead(props: Record<string, unknown>) {
    const { i18n } = testPlugins();
    return mount(PopupHead, { props: props as never, global: { plugins: [i18n] } });
  }

  it('with a submit button closes on the left and submits on the right', async () => {
    const w = mountHead({ submitButton: true, text: 'common.total' });
    expect(w.get('[data-test="head-title"]').text()).toBe('Total');
    // In this variant the left side is the closing control. The next test shows the same spot
    // doing nothing once the submit button is gone and closing has moved to the right.
    await w.get('[data-test="head-left"]').trigger('click');
    await w.get('[data-test="head-submit"]').trigger('click');
    expect(w.emitted('handleClose')).toHaveLength(1);
    expect(w.emitted('handleSubmit')).toHaveLength(1);
  });

  it('without a submit button keeps an inert left icon and closes on the right', async () => {
    const w = mountHead({ submitButton: false, text: '', prefixIcon: '/static/svg/adjust.svg' });
    await w.get('[data-test="head-left"]').trigger('click');
    // The emitted record has no entry at all for an event that never fired, hence undefined and
    // not an empty list.
    expect(w.emitted('handleClose')).toBeUndefined();
    expect(w.find('[data-test="head-submit"]').exists()).toBe(false);
    await w.get('[data-test="head-close"]').trigger('click');
    expect(w.emitted('handleClose')).toHaveLength(1);
    expect(w.get('[data-test="head-title"]').text()).toBe('');
    expect(w.get('img.popup-head__icon').attributes('src')).toMatch(/static\/svg\/adjust\.svg$/);
  });
});

describe('BottomPopup', () => {
  it('reports open each time it is shown and never closes by itself', async () => {
    const w = mount(BottomPopup, { props: { show: false, overlay: true }, slots: { content: '<p class="body">x</p>' } });
    await w.setProps({ show: true });
    await nextTick();
    expect(w.emitted('open')).toHaveLength(1);
    const overlay = document.querySelector('.van-overlay');
    // A tap on the overlay must leave the content visible: whether the popup is shown is up to the
    // owner's show property.
    overlay?.dispatchEvent(new Event('click'));
    await nextTick();
    expect(w.find('.body').isVisible()).toBe(true);
    await w.setProps({ show: false });
    await w.setProps({ show: true });
    // Hiding and showing again brings the count from one to two, so open belongs to each showing
    // and not just to the first.
    expect(w.emitted('open')).toHaveLength(2);
  });
});
