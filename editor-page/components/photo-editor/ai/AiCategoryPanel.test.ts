/*
 * Checks the AI feature table against its lookups and the feature registry, then the popup that
 * shows a menu entry's feature groups, then the loading overlay. The popup tests drive the mounted
 * panel through its menu prop, clicks and bus events, and read the result from the DOM, the store
 * and the emitted events. Expected tile numbers are counted from the table and the registry, so a
 * newly built feature needs no new number here. Store, engine and services are fakes made afresh
 * for each mount, and the component gets the same bus the test emits on.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import AiCategoryPanel from './AiCategoryPanel.vue';
import AILoading from '../ai-loading/index.vue';
import { menuList } from '../menu';
import { aiFeatureTable } from './aiFeatureTable';
import { aiFeatures } from './registry';
import { aiServicesKey } from './services';
import { fakeCanvas, fakeEngine, fakeServices, testI18n, testStore } from './testing';
import { busProvide } from '../testing';
import { getAiList, getAiListIdKey } from './aiFeatureLookup';

// Both mount helpers attach to the body and nothing unmounts the wrappers. Without this, the
// overlay lookup through the document could find the element of an earlier test.
afterEach(() => {
  document.body.innerHTML = '';
});

const menu = (sign: string) => menuList.find((m) => m.sign === sign)!;

/**
 * The store gets its image data before the mount, with the same 100 x 100 as the fake canvas. Pass
 * null to start closed and open the popup later through setProps, as most opening tests do.
 */
function mountPanel(initial: (typeof menuList)[number] | null) {
  const store = testStore();
  store.setImageData({ width: '100', height: '100', type: 'png' });
  const engine = fakeEngine(fakeCanvas(100, 100));
  const services = fakeServices();
  const wrapper = mount(AiCategoryPanel, {
    props: { menu: initial },
    global: { plugins: [testI18n()], provide: { [aiServicesKey as symbol]: services, ...busProvide(engine.bus) } },
    attachTo: document.body,
  });
  return { wrapper, store, engine, services };
}

/**
 * Filters by visibility because tiles of a hidden group may still be in the DOM; counting elements
 * alone would add them up.
 */
const visibleTiles = (w: ReturnType<typeof mountPanel>['wrapper']) => w.findAll('[data-test="ai-tile"]').filter((t) => t.isVisible()).length;
/**
 * A tile is expected for a row that has a sign and a definition in the registry. Rows that only
 * name an option id, and named rows without a definition, are left out of the number.
 */
const registeredIn = (group: keyof typeof aiFeatureTable) => aiFeatureTable[group].filter((r) => r.sign && aiFeatures[r.sign]).length;

describe('AI feature table', () => {
  it('lists 31 rows, one per task type id from 120 to 150, named rows first in each group', async () => {
    const rows = await getAiList();
    expect(rows).toHaveLength(31);
    expect(rows[0]).toMatchObject({ id: 146, sign: 'ImageErasure' });
    // The last group ends with a name-only row. The exact match also shows that such a row carries
    // no sign, picture or intro.
    expect(rows.at(-1)).toEqual({ id: 144, name: 'aiName.BackgroundRemoval' });
    // Comparing the sorted ids with 120 + 0 up to 120 + 30 finds a gap, a duplicate and a stray id
    // in one step.
    expect(rows.map((r) => r.id).sort((a, b) => a - b)).toEqual(Array.from({ length: 31 }, (_, i) => 120 + i));
    for (const group of Object.values(aiFeatureTable)) {
      const signs = group.map((r) => !!r.sign);
      // Sorting the flags with true first changes nothing if the named rows already lead; one
      // named row after a name-only row makes the two lists differ.
      expect(signs).toEqual([...signs].sort((a, b) => Number(b) - Number(a)));
    }
    expect(rows.filter((r) => r.sign).every((r) => r.name === `aiName.${r.sign}` && r.pic!.endsWith('.webp'))).toBe(true);
  });

  it('maps every id to its row, naming option ids by the feature that starts them', async () => {
    const byId = await getAiListIdKey();
    expect(byId[124]).toEqual({ id: 124, name: 'aiName.ImageEnhancement' });
    expect(byId[133].name).toBe('aiName.PhotoRetouching');
    // The ids just outside both ends of the range have no row, so a lookup gives undefined and a
    // caller must expect that.
    expect(byId[119]).toBeUndefined();
    expect(byId[151]).toBeUndefined();
  });

  it('has a feature definition for every sign that is built, under that sign', () => {
    for (const sign of ['ImageColorize', 'ImageDehaze', 'RestoreDistortedImage', 'FaceMosaic', 'HeadExtraction', 'AiImageEnlargement', 'BackgroundRemoval', 'ImageEnhancement', 'ImageErasure', 'ImageStylization']) {
      expect(aiFeatures[sign]?.sign).toBe(sign);
    }
  });
});

describe('AI popup', () => {
  // The adjust entry is a real menu entry, but its sign has no feature groups in the AI menu
  // table, so it must behave like no entry.
  it.each([
    ['no entry', null],
    ['the adjust entry', menu('adjust')],
  ])('stays hidden for %s', (_, entry) => {
    const { wrapper } = mountPanel(entry);
    expect(wrapper.find('[data-test="ai-category"]').exists()).toBe(false);
    expect(visibleTiles(wrapper)).toBe(0);
  });

  // Only aiImage lists two groups, so it alone gets tabs; the other two entries have a single
  // group.
  it.each([
    ['aiImage', 'ImageEdit', true],
    ['aiFaceBody', 'FaceAttr', false],
    ['aiRemove', 'BackgroundRemoval', false],
  ])('opens %s on its first group %s, with tabs only for more than one group', async (sign, group, tabs) => {
    const { wrapper } = mountPanel(null);
    await wrapper.setProps({ menu: menu(sign) });
    await flushPromises();
    expect(wrapper.find('[data-test="ai-tabs"]').exists()).toBe(tabs);
    expect(wrapper.find(`[data-test="ai-group-${group}"]`).isVisible()).toBe(true);
    expect(visibleTiles(wrapper)).toBe(registeredIn(group as keyof typeof aiFeatureTable));
  });

  it('switches groups by tab, starts again on the first group at the next opening', async () => {
    const { wrapper } = mountPanel(null);
    await wrapper.setProps({ menu: menu('aiImage') });
    await flushPromises();
    await wrapper.findAll('[data-test="ai-tabs"] [data-test="scroll-item"]')[1].trigger('click');
    expect(wrapper.find('[data-test="ai-group-ImageEnhance"]').isVisible()).toBe(true);
    expect(visibleTiles(wrapper)).toBe(registeredIn('ImageEnhance'));
    // Taking the entry away closes the popup while the second tab is chosen. If the chosen tab
    // survived the closing, the next opening would show ImageEnhance instead of ImageEdit.
    await wrapper.setProps({ menu: null });
    await flushPromises();
    await wrapper.setProps({ menu: menu('aiImage') });
    await flushPromises();
    expect(wrapper.find('[data-test="ai-group-ImageEdit"]').isVisible()).toBe(true);
  });

  it('keeps its group and stays open while an AI form holds the editor', async () => {
    const { wrapper, store } = mountPanel(null);
    await wrapper.setProps({ menu: menu('aiImage') });
    await flushPromises();
    // Any tab click or close click from here on must be ignored, because switching or closing the
    // popup would pull it away from the form that is in use.
    store.setImageEditorStatus('AI_PROCESSING');
    await wrapper.findAll('[data-test="ai-tabs"] [data-test="scroll-item"]')[1].trigger('click');
    // The child selector picks the popup's own head and not a head nested deeper, such as that of
    // a form.
    await wrapper.find('[data-test="ai-category"] > .popup-head [data-test="head-close"]').trigger('click');
    expect(wrapper.find('[data-test="ai-group-ImageEdit"]').isVisible()).toBe(true);
    expect(wrapper.emitted('handleClose')).toBeUndefined();
    // The same click gets through once the status is empty, which proves that the status held it
    // back before.
    store.setImageEditorStatus('');
    await wrapper.find('[data-test="ai-category"] > .popup-head [data-test="head-close"]').trigger('click');
    expect(wrapper.emitted('handleClose')).toHaveLength(1);
  });

  it('answers a download with false when no AI form is open', async () => {
    const { engine, store } = mountPanel(menu('aiImage'));
    // The status is set by hand and no tile was tapped, so the editor counts as held although
    // there is no form to answer for it.
    store.setImageEditorStatus('AI_PROCESSING');
    const answers: unknown[][] = [];
    engine.bus.emitEvent('useAiResult', (...a) => answers.push(a));
    await flushPromises();
    // Answers are collected as argument lists, so this checks both that one answer came and that
    // it carried one value.
    expect(answers).toEqual([[false]]);
  });

  it('answers a download while a form without preview is open with true, closing the form', async () => {
    const { wrapper, engine, store } = mountPanel(null);
    await wrapper.setProps({ menu: menu('aiImage') });
    await flushPromises();
    const tiles = wrapper.findAll('[data-test="ai-group-ImageEdit"] [data-test="ai-tile"]');
    await tiles.find((t) => t.text() === 'Upscaler')!.trigger('click');
    await flushPromises();
    expect(store.activeAI).toBe('AiImageEnlargement');
    const answers: unknown[][] = [];
    engine.bus.emitEvent('useAiResult', (...a) => answers.push(a));
    await flushPromises();
    expect(answers).toEqual([[true]]);
    expect(store.imageEditorStatus).toBe('');
    expect(store.activeAI).toBe('');
    await nextTick();
    // A form without preview has put nothing on the canvas, so answering the download must not
    // load a picture either.
    expect(engine.loads).toEqual([]);
  });
});

describe('AI loading overlay', () => {
  // A balance of null stands for no user at all, while 0 is a user without credit; the table below
  // expects the same post for both.
  function mountOverlay(balance: number | null) {
    const store = testStore();
    store.setUserInfo(balance === null ? null : { balance_credit: balance, first_name: 'A', last_name: 'B', email: 'a@b' });
    const engine = fakeEngine(null);
    const services = fakeServices();
    const wrapper = mount(AILoading, {
      global: { provide: { [aiServicesKey as symbol]: services, ...busProvide(engine.bus) } },
      attachTo: document.body,
    });
    return { wrapper, engine, services, store };
  }
  // Searches the whole document, not the wrapper. Null means that the element is missing, which
  // differs from an empty text.
  const tips = () => document.querySelector('[data-test="ai-loading-tips"]')?.textContent ?? null;

  it.each([
    ['no user', null, ['start_ai']],
    ['a user without credit', 0, ['start_ai']],
    ['a user with credit', 1, []],
  ])('tells the host about %s at every opening', async (_, balance, posts) => {
    const { engine, services } = mountOverlay(balance);
    engine.bus.emitEvent('aiLoading', 'first');
    // A second opening while the overlay is shown neither replaces the text nor posts again, so
    // one list of posts is expected up to here.
    engine.bus.emitEvent('aiLoading', 'second');
    await nextTick();
    expect(tips()).toBe('first');
    expect(services.posts).toEqual(posts);
    engine.bus.emitEvent('aiLoadingClose');
    engine.bus.emitEvent('aiLoading', 'again');
    await nextTick();
    expect(tips()).toBe('again');
    // After a close the next opening counts as new and posts again, hence the expected list twice:
    // two start_ai without credit, still none with credit.
    expect(services.posts).toEqual([...posts, ...posts]);
  });

  it('hides on close and posts nothing for a close while hidden', async () => {
    const { engine, services, wrapper } = mountOverlay(null);
    engine.bus.emitEvent('aiLoadingClose');
    expect(services.posts).toEqual([]);
    engine.bus.emitEvent('aiLoading', 'x');
    engine.bus.emitEvent('aiLoadingClose');
    await nextTick();
    // Reads the state from the instance. The text must be emptied along with the flag, so that no
    // old text is left for the next opening.
    expect((wrapper.vm as unknown as { show: boolean }).show).toBe(false);
    expect((wrapper.vm as unknown as { tips: string }).tips).toBe('');
  });
});
