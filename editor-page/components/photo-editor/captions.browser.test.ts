/*
 * Mounts real components in a browser and measures their laid-out text, once per entry of
 * `languageList`, to find words that a line break splits although they would fit on one line. Each
 * test sets the shared locale, shows its captions, waits until they are on the page and collects
 * the split words through `brokenIn`; an empty list passes. The locale and the document are shared
 * by the tests, so wrappers and toasts are removed after each one and the starting locale is put
 * back at the end.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { closeToast } from 'vant';
import 'vant/es/toast/style/index';
import 'vant/es/popup/style/index';
import 'vant/es/icon/style/index';
import 'vant/es/image/style/index';
import 'vant/es/loading/style/index';
import '../../static/css/app.css';
import { i18n, languageList, messages } from '../../common/locale';
import { showCommonToast } from '../../common/toast';
import { showMessage } from '../../util';
import ScrollList from './panel-kit/ScrollList.vue';
import AiCategoryPanel from './ai/AiCategoryPanel.vue';
import RootPage from '../../pages/index.vue';
import { aiServicesKey } from './ai/services';
import { fakeCanvas, fakeEngine, fakeServices, testStore } from './ai/testing';
import { busProvide } from './testing';
import { menuList } from './menu';

const mounted: VueWrapper[] = [];
afterEach(() => {
  // `splice(0)` hands over the wrappers and empties the list in one go, so a later test does not
  // meet them again.
  mounted.splice(0).forEach((w) => w.unmount());
  closeToast(true);
});
const locale = i18n.global.locale as unknown as { value: string };
const startLocale = locale.value;
afterAll(() => (locale.value = startLocale));

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
// Words of the scripts that space their words; a break after a hyphen or between ideographs is a fair one.
const WORD = /[\p{Script=Latin}\p{Script=Cyrillic}\p{Script=Greek}\p{N}'’]+/gu;

/** Words of a caption that its lines break inside, though the word alone would fit on one line of the box. */
function brokenWords(el: HTMLElement): string[] {
  // Only text directly inside the element counts, and only its first non-blank node; text in child
  // elements is not measured.
  const node = [...el.childNodes].find((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
  if (!node) return [];
  const style = getComputedStyle(el);
  // `clientWidth` includes the padding, which is no room for text.
  const room = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
  const broken: string[] = [];
  for (const match of node.textContent!.matchAll(WORD)) {
    const range = document.createRange();
    range.setStart(node, match.index);
    range.setEnd(node, match.index + match[0].length);
    // A range over a wrapped word has a rectangle for each line piece, so distinct tops count the
    // lines. Rounding keeps fractions of a pixel from looking like a second line.
    const lines = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
    if (lines.size < 2) continue;
    // Placed inside the caption to inherit its font, and kept on one line to give the word's full
    // width. It is removed before the next word, and the text node stays untouched, so the match
    // offsets remain valid.
    const probe = document.createElement('span');
    probe.style.whiteSpace = 'nowrap';
    probe.textContent = match[0];
    el.appendChild(probe);
    const width = probe.getBoundingClientRect().width;
    probe.remove();
    // With 60 px of room, a split word 48 px wide is reported, while one of 72 px had to break and
    // is let pass. The half pixel absorbs fractional widths.
    if (width <= room + 0.5) broken.push(match[0]);
  }
  return broken;
}

const section = (lang: string, name: string) => (messages[lang] as Record<string, Record<string, string>>)[name];
/**
 * The keys come from the English texts, so every language is checked on the same set.
 */
const keysOf = (name: string) => Object.keys(section('en', name)).map((key) => `${name}.${key}`);
const brokenIn = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)].flatMap(brokenWords);

describe('captions keep their words whole', () => {
  it.each(languageList)('list captions in %s: menus, sub-tools, crop presets, effects and form choices', async (lang) => {
    locale.value = lang;
    const list = ['menu', 'submenu', 'corp', 'effects', 'aiFormPanel'].flatMap(keysOf).map((label) => ({ icon: 'plus', label }));
    mounted.push(mount(ScrollList, { props: { list }, attachTo: document.body, global: { plugins: [i18n] } }));
    // Waits for the stylesheet to apply; widths measured earlier would belong to another layout.
    await expect.poll(() => getComputedStyle(document.querySelector('.scroll-list__row')!).flexWrap).toBe('nowrap');
    // Without this count a selector that matches nothing would pass as having no broken words.
    expect(document.querySelectorAll('.scroll-list__caption').length).toBe(list.length);
    expect(brokenIn('.scroll-list__caption')).toEqual([]);
  });

  it.each(languageList)('AI tiles in %s', async (lang) => {
    locale.value = lang;
    testStore().setImageData({ width: '100', height: '100', type: 'png' });
    const provide = { [aiServicesKey as symbol]: fakeServices(), ...busProvide(fakeEngine(fakeCanvas(100, 100)).bus) };
    const broken: string[] = [];
    for (const entry of menuList.filter((m) => m.type === 'ai-category')) {
      const w = mount(AiCategoryPanel, { props: { menu: entry }, attachTo: document.body, global: { plugins: [i18n], provide } });
      mounted.push(w);
      await flushPromises();
      const tabs = w.findAll('[data-test="ai-tabs"] [data-test="scroll-item"]');
      // A panel without tabs still gets one round, in which nothing is clicked and its tiles are
      // measured as they stand.
      for (let i = 0; i < Math.max(1, tabs.length); i += 1) {
        if (tabs.length) await tabs[i].trigger('click');
        await expect.poll(() => document.querySelectorAll('[data-test="ai-tile"]').length).toBeGreaterThan(0);
        broken.push(...brokenIn('.ai-panel__name'));
      }
      // The selectors search the whole document, so this panel must go before the next one is
      // measured.
      w.unmount();
    }
    expect(broken).toEqual([]);
  });

  it.each(languageList)('message toasts and the loading toast in %s', async (lang) => {
    locale.value = lang;
    // One set of values serves every message, with five-digit sizes to make the filled-in texts
    // long.
    const values = { w: 10000, h: 10000, value: 10000, minMin: 32, minMax: 2000, maxMin: 32, maxMax: 2000, maxSideOriginal: 4000, minSideOriginal: 3000, maxSideCurrent: 2000, minSideCurrent: 1500 };
    const broken: string[] = [];
    for (const key of keysOf('validate')) {
      showMessage([key, values]);
      await expect.poll(() => document.querySelector('.van-toast__text')?.textContent ?? '').not.toBe('');
      broken.push(...brokenIn('.van-toast__text').map((word) => `${key}: ${word}`));
      // Closed, and given a turn of the event loop, so that the next poll does not take this text
      // for the next message.
      closeToast(true);
      await wait(0);
    }
    mounted.push(mount(RootPage, { attachTo: document.body, global: { plugins: [i18n], stubs: { PhotoEditor: true } } }));
    await wait(0);
    for (const key of keysOf('loading')) {
      // The toast takes the finished text, so the key loses its section: `loading.loadingTextAi`
      // is looked up as `loadingTextAi`.
      showCommonToast({ loading: true, message: section(lang, 'loading')[key.split('.')[1]] });
      await expect.poll(() => document.querySelector('.common-toast .van-toast__text')?.textContent ?? '').not.toBe('');
      broken.push(...brokenIn('.common-toast .van-toast__text').map((word) => `${key}: ${word}`));
    }
    expect(broken).toEqual([]);
  });
});
