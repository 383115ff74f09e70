/*
 * Mounts the real panel in a browser page and drives it through its event bus, then reads the
 * outcome from the DOM and from the store. Each test gets its own pinia, bus and panel from
 * mountPanel; tests that need a picture send it as a data URL through load and then emit further
 * events. The undo and redo counts are read from a small sibling view, so reactivity is tested
 * along with the numbers. Wrappers gather in one shared list, which is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import CanvasPanel from './CanvasPanel.vue';
import { createEventBus } from '../../../lib/event-bus';
import type { EditorBus, EditorEvents } from './actions/events';
import { useStore } from '../../store';
import { dataUrl, flat, use2dFilters } from '../components/testing/testCanvas';

const mounted: VueWrapper[] = [];
afterEach(() => {
  // Runs after a failed test too. The canvas ids are fixed, so a panel left in the body would give
  // the next test duplicates.
  while (mounted.length) mounted.pop()!.unmount();
});

// Shows the history lengths the way the tools bar reads them.
const HistoryView = defineComponent({
  setup() {
    const store = useStore();
    // The lengths are read inside the render function, which makes them its dependencies; read in
    // setup, the text would stay at its first value.
    return () => h('p', { class: 'history' }, `${store.undoStack.length}/${store.redoStack.length}`);
  },
});

async function mountPanel() {
  use2dFilters();
  const pinia = createPinia();
  // Made active as well as installed, so that the useStore call outside a component finds the
  // store the panel uses.
  setActivePinia(pinia);
  const bus: EditorBus = createEventBus<EditorEvents>({ name: 'test page' });
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        h('div', { style: 'width:375px;height:500px;position:relative' }, [h(CanvasPanel, { editor: bus }), h(HistoryView)]),
    }),
    { attachTo: document.body, global: { plugins: [pinia] } },
  );
  mounted.push(wrapper);
  await nextTick();
  await nextTick();
  return { wrapper, bus, store: useStore() };
}

/**
 * Resolves with whatever the callback receives, so a refused load is a false and not a rejection.
 * The extra fields are spread last and would override the defaults.
 */
function load(bus: EditorBus, imgUrl: string, extra: Record<string, unknown> = {}): Promise<boolean> {
  return new Promise((resolve) =>
    bus.emitEvent('loadImage', { imgUrl, imgFile: { type: 'image/png' }, callback: resolve, ...extra }),
  );
}

describe('CanvasPanel', () => {
  it('builds the four layers with the canvas ids the page and the engine rely on', async () => {
    const { wrapper } = await mountPanel();
    const main = wrapper.element.querySelector('.editor-main')!;
    expect(main.firstElementChild?.id).toBe('editor-bg-canvas');
    expect(main.querySelector('.editor-crop-canvas-box > .canvas-container #editor-crop-canvas')).not.toBeNull();
    expect(main.querySelector('.editor-mask-canvas-box > #editor-mask-canvas')).not.toBeNull();
    expect(main.querySelector('.editor > .editor-canvas-container')).not.toBeNull();
    expect((main.firstElementChild as HTMLElement).style.backgroundImage).toContain('editor/ai/cover/bg.jpg');
  });

  it('loads a picked picture into the store and a mounted view follows every undo and redo', async () => {
    const { wrapper, bus, store } = await mountPanel();
    expect(await load(bus, dataUrl(400, 300, flat('#808080')), { imgName: 'photo', reset: true })).toBe(true);
    expect(store.imageData).toMatchObject({ width: '400', height: '300', type: 'png' });
    const view = () => wrapper.find('.history').text();

    bus.emitEvent('rotate', 90);
    // Waiting here keeps the flip from starting before the rotation is recorded. A count of 1 also
    // shows that the load left no undo entry.
    await expect.poll(view).toBe('1/0');
    bus.emitEvent('flip', 'flipX');
    await expect.poll(view).toBe('2/0');

    bus.emitEvent('undo');
    // The undo took its entry off the shared list in place; the view still re-rendered.
    await expect.poll(view).toBe('1/1');

    bus.emitEvent('redo');
    await expect.poll(view).toBe('2/0');
  });

  it('the mask is painted in the mask box of the panel, and a fresh element waits there after it goes', async () => {
    const { wrapper, bus } = await mountPanel();
    await load(bus, dataUrl(200, 100, flat('#808080')), { reset: true });
    const box = wrapper.element.querySelector('.editor-mask-canvas-box')!;
    bus.emitEvent('createDrawMask', { width: 30 });
    expect(box.querySelector('.canvas-container #editor-mask-canvas')).not.toBeNull();
    bus.emitEvent('destroyMaskCanvas');
    expect(box.querySelector('.canvas-container')).toBeNull();
    // The element must be a direct child again, outside any Fabric wrapper.
    expect(box.querySelector(':scope > #editor-mask-canvas')).not.toBeNull();
    bus.emitEvent('stopDrawingMode');
  });

  it('answers false to a load of something that is not a picture and keeps the store as it was', async () => {
    const { bus, store } = await mountPanel();
    await load(bus, dataUrl(120, 80, flat('#808080')), { reset: true });
    // Valid base64, but its bytes decode to no picture.
    expect(await load(bus, 'data:image/png;base64,' + btoa('nope'))).toBe(false);
    expect(store.imageData).toMatchObject({ width: '120', height: '80' });
  });
});
