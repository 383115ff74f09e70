/*
 * Measures the panel kit in a real browser, where layout, computed colours and running animations
 * exist to be checked. Components are attached to the document, the tests poll until the styles
 * they depend on apply, and then they compare sizes and positions with lengths worked out from the
 * window's width. What is mounted goes into a shared list that is emptied after each test, so one
 * test's elements do not disturb the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import 'vant/es/popup/style/index';
import ScrollList from './ScrollList.vue';
import PopupHead from './PopupHead.vue';
import BottomPopup from './BottomPopup.vue';
import { testPlugins } from '../testing';

const mounted: VueWrapper[] = [];
// Taking the items out with splice empties the shared list in the same step, so no wrapper is
// unmounted a second time after a later test.
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()));

function show<T>(component: T, props: Record<string, unknown>) {
  const { i18n } = testPlugins();
  // Attached to the body because elements outside the document have no layout and would measure as
  // zero.
  const w = mount(component as never, { props: props as never, attachTo: document.body, global: { plugins: [i18n] } });
  mounted.push(w);
  return w;
}

/**
 * Turns rpx into pixels by the rule that 750rpx is the page's width: in a window 375 pixels wide,
 * rpx(40) is 20.
 */
const rpx = (n: number) => (n * window.innerWidth) / 750;
// Component styles arrive with their modules; measure once they apply.
const styled = (el: Element, className: string, property: string, value: string) =>
  expect.poll(() => (el.querySelector(className) ? getComputedStyle(el.querySelector(className)!).getPropertyValue(property) : '')).toBe(value);

describe('ScrollList layout', () => {
  it('scrolls a long list sideways instead of squeezing its items', async () => {
    // Nine items of at least 160rpx need 1440rpx, about twice the strip's 710rpx (750 less 40), so
    // the list has to overflow whatever the window's width.
    const list = Array.from({ length: 9 }, (_, i) => ({ icon: 'plus', name: `item ${i}` }));
    const w = show(ScrollList, { list });
    const strip = w.element as unknown as HTMLElement;
    await styled(strip, '.scroll-list__row', 'flex-wrap', 'nowrap');
    expect(strip.getBoundingClientRect().width).toBeCloseTo(window.innerWidth - rpx(40), 0);
    expect(strip.scrollWidth).toBeGreaterThan(strip.clientWidth);
    for (const item of w.findAll('[data-test="scroll-item"]')) {
      // Half a pixel of slack absorbs rounding in the layout. Squeezed items would be far
      // narrower: 710rpx shared by nine is about 79rpx.
      expect(item.element.getBoundingClientRect().width).toBeGreaterThanOrEqual(rpx(160) - 0.5);
    }
  });

  it('spreads a short list over the whole strip', async () => {
    const w = show(ScrollList, { list: [{ name: 'a' }, { name: 'b' }], width: '100%' });
    const strip = w.element as unknown as HTMLElement;
    await styled(strip, '.scroll-list__row', 'flex-wrap', 'nowrap');
    const items = w.findAll('[data-test="scroll-item"]').map((i) => i.element.getBoundingClientRect().width);
    expect(strip.scrollWidth).toBe(strip.clientWidth);
    // The two widths must add up to the strip, with less than half a pixel of difference. Together
    // with the equal scroll and client widths this rules out both a gap and an overflow.
    expect(items[0] + items[1]).toBeCloseTo(strip.clientWidth, 0);
  });

  it('lines the pictures up along the top when one caption wraps and another does not', async () => {
    const src = 'data:image/gif;base64,R0lGODlhAQABAAAAACw=';
    const w = show(ScrollList, { list: [{ src, name: 'A caption long enough to take two lines' }, { src, name: 'Short' }] });
    await styled(w.element, '.scroll-list__row', 'flex-wrap', 'nowrap');
    const [first, second] = w.findAll('.scroll-list__picture').map((p) => p.element.getBoundingClientRect().top);
    const captions = w.findAll('.scroll-list__caption').map((c) => c.element.getBoundingClientRect().height);
    // Makes sure the first caption really wrapped. With captions of equal height, the pictures
    // would line up however the row is aligned and the next check would prove nothing.
    expect(captions[0]).toBeGreaterThan(captions[1]);
    expect(second).toBeCloseTo(first, 0);
  });

  it('colours the current item and leaves the others in the plain colour', () => {
    const w = show(ScrollList, { list: [{ icon: 'plus', label: 'common.total' }, { icon: 'plus', label: 'common.total' }], active: 1 });
    const captions = w.findAll('.scroll-list__caption').map((c) => getComputedStyle(c.element).color);
    // Item 0 is plain and item 1 is current, since active compares positions here.
    expect(captions).toEqual(['rgb(255, 255, 255)', 'rgb(195, 60, 84)']);
  });

  it('draws a picture icon in the colour of its state, like a kit icon', async () => {
    const icon = '/static/svg/crop/crop_1_1.svg';
    const w = show(ScrollList, { list: [{ icon, label: 'common.total' }, { icon, label: 'common.total' }], active: 1 });
    const icons = w.findAll('[data-test="scroll-icon"]').map((i) => i.element as HTMLElement);
    await styled(w.element, '.scroll-list__icon', 'display', 'block');
    // The picture serves as a mask over a coloured box, so its state shows in the background
    // colour. An img element could not be recoloured this way.
    expect(icons.map((i) => getComputedStyle(i).backgroundColor)).toEqual(['rgb(255, 255, 255)', 'rgb(195, 60, 84)']);
    for (const i of icons) {
      // Reads the prefixed property when the browser reports nothing under the standard name.
      expect(getComputedStyle(i).getPropertyValue('mask-image') || getComputedStyle(i).getPropertyValue('-webkit-mask-image')).toContain('crop_1_1.svg');
      expect(i.getBoundingClientRect().height).toBeCloseTo(rpx(48), 0);
    }
  });

  it('shows the error picture when a picture cannot load', async () => {
    const w = show(ScrollList, { list: [{ src: 'data:image/png;base64,AAAA', name: 'broken' }] });
    // The browser reports a failed picture some time after mounting, so the replacement is polled
    // for.
    await expect.poll(() => w.find('.scroll-list__broken').exists()).toBe(true);
    expect(w.get('.scroll-list__broken').attributes('src')).toMatch(/static\/svg\/image\/image-error\.svg$/);
    expect(w.text()).toContain('broken');
  });
});

describe('PopupHead layout', () => {
  it('keeps the title centred with or without a submit button', async () => {
    for (const submitButton of [true, false]) {
      const w = show(PopupHead, { submitButton, text: 'common.total' });
      await styled(w.element as HTMLElement, '.popup-head__title', 'justify-content', 'center');
      const head = (w.element as HTMLElement).getBoundingClientRect();
      const title = w.get('.popup-head__text').element.getBoundingClientRect();
      // Compares the middle of the text with the middle of the head, so a button on one side alone
      // must not push the title over. Both variants are held to the same one-pixel limit.
      expect(Math.abs(title.left + title.width / 2 - (head.left + head.width / 2))).toBeLessThan(1);
    }
  });
});

describe('BottomPopup slide', () => {
  it('reports opened once the sheet stands where it stays, also when the slide is declared over early', async () => {
    let seen: { moving: number; transform: string } | null = null;
    const opened = new Promise<void>((resolve) => {
      const w = mount(BottomPopup, {
        props: {
          show: false,
          overlay: false,
          onOpened: () => {
            const sheet = document.querySelector<HTMLElement>('.bottom-popup')!;
            // Samples the sheet inside the handler, at the very moment opened is reported. Read
            // after the promise resolves, the sheet could have come to rest in the meantime and
            // hidden a report made too early.
            seen = { moving: sheet.getAnimations().length, transform: getComputedStyle(sheet).transform };
            resolve();
          },
        },
        slots: { content: '<p style="height:200px">x</p>' },
        attachTo: document.body,
        global: { stubs: { transition: false } },
      });
      mounted.push(w);
      void w.setProps({ show: true });
    });
    // Under load the slide's own clock ends before the sheet has moved all the way: that end comes
    // here while the sheet still slides.
    await expect.poll(() => document.querySelector('.bottom-popup')?.getAnimations().length ?? 0).toBeGreaterThan(0);
    // Sends the end signal by hand once the poll has seen the slide running. If the popup took it
    // at its word, the handler would record a running animation or a shifted transform, and the
    // last check would fail.
    document.querySelector('.bottom-popup')!.dispatchEvent(new Event('transitionend'));
    await opened;
    expect(seen).toEqual({ moving: 0, transform: 'none' });
  });
});
