// The crop panel over the real engine, in a phone's editing box: long and thin pictures get a zone
// and filled boxes at every preset, and the check mark crops what the boxes show; a keyboard undo
// or redo closes the panel.
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createEventBus } from '../../../../lib/event-bus';
import CanvasPanel from '../../../engine/core/CanvasPanel.vue';
import type { EditorBus, EditorEvents } from '../../../engine/core/actions/events';
import { busProvide, testPlugins } from '../testing';
import { useStore } from '../../../store';
import type { MenuEntry } from '../panel-kit/types';
import Crop from './panels/Crop.vue';
import { dataUrl, flat, use2dFilters } from '../../../engine/components/testing/testCanvas';

const mounted: VueWrapper[] = [];
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()));

const CROP_ROW: MenuEntry = { sign: 'Crop', label: 'submenu.Crop', icon: '' };

/** The editor's canvas area in a phone's editing box (390 x 697) with the crop panel beside it. */
async function mountEditor() {
  use2dFilters();
  const plugins = testPlugins();
  const bus: EditorBus = createEventBus<EditorEvents>({ name: 'test page' });
  const parent = ref<MenuEntry | null>(null);
  const wrapper = mount(
    defineComponent({
      setup: () => () => [
        h('div', { style: 'width:390px;height:697px;position:relative' }, [h(CanvasPanel, { editor: bus })]),
        h(Crop, { parent: parent.value, onHandleClose: () => (parent.value = null) }),
      ],
    }),
    { attachTo: document.body, global: { plugins: [plugins.pinia, plugins.i18n], provide: busProvide(bus) } },
  );
  mounted.push(wrapper);
  await nextTick();
  const store = useStore();
  const panel = () => wrapper.getComponent(Crop);
  const boxes = () => ['width', 'height'].map((n) => (panel().find(`input[name="${n}"]`).element as HTMLInputElement | undefined)?.value ?? '');
  const bg = () => {
    const c = document.getElementById('editor-bg-canvas') as HTMLCanvasElement;
    return [c.width, c.height];
  };
  return {
    bus,
    store,
    panel,
    boxes,
    bg,
    async load(width: number, height: number) {
      const ok = await new Promise((resolve) =>
        bus.emitEvent('loadImage', { imgUrl: dataUrl(width, height, flat('#808080')), imgFile: { type: 'image/png' }, imgName: 'p', reset: true, callback: resolve }),
      );
      expect(ok).toBe(true);
      await expect.poll(bg).toEqual([width, height]);
    },
    async open() {
      parent.value = CROP_ROW;
      await flushPromises();
      await expect.poll(() => boxes()[1]).not.toBe('');
    },
  };
}

type Editor = Awaited<ReturnType<typeof mountEditor>>;

/** Chooses a preset with the zone's size cleared first: the boxes then show only a zone placed for it. */
async function choose(editor: Editor, preset: number) {
  editor.store.setCropRect({ width: 0, height: 0 });
  await editor.panel().findAll('[data-test="scroll-item"]')[preset].trigger('click');
  await flushPromises();
}

describe('the crop panel on long and thin pictures', () => {
  // Crop canvases of 37 x 697, 390 x 32, 6 x 697 and 390 x 3: too thin for 20 px insets. Ordinary
  // pictures keep the boxes they always showed, per preset (free first).
  it.each([
    [1080, 20000, null],
    [6000, 500, null],
    [20, 2000, null],
    [2000, 20, null],
    [1000, 800, ['897x697', '748x748', '897x564', '897x647', '897x697', '897x459', '897x611']],
    // The free zone covers 653 of the canvas's 693 rows, 1809.2 of the picture's: its height is taken down the picture.
    [1080, 1920, ['969x1809', '969x969', '969x609', '969x699', '969x753', '969x496', '969x660']],
  ])('a %i x %i picture: every preset gives a zone and boxes within the picture, and the check mark crops them', async (width, height, shown) => {
    const editor = await mountEditor();
    await editor.load(width, height);
    for (let preset = 0; preset < 7; preset += 1) {
      await editor.open();
      if (preset > 0) await choose(editor, preset);
      const [w, h] = editor.boxes().map(Number);
      expect([w >= 1 && w <= width, h >= 1 && h <= height], `preset ${preset}: ${w} x ${h}`).toEqual([true, true]);
      if (shown) expect(`${w}x${h}`).toBe(shown[preset]);
      await editor.panel().get('[data-test="head-submit"]').trigger('click');
      await expect.poll(editor.bg, { message: `preset ${preset}` }).toEqual([w, h]);
      editor.bus.emitEvent('undo');
      await expect.poll(editor.bg).toEqual([width, height]);
    }
  });
});

/** Ctrl+Z or Ctrl+Y on the page, as a keyboard gives them. */
function press(key: 'z' | 'y') {
  document.dispatchEvent(new KeyboardEvent('keydown', { key, keyCode: key === 'z' ? 90 : 89, ctrlKey: true, bubbles: true }));
}

/** Whether anything is drawn on the crop canvas (the zone darkens all around itself). */
function zoneDrawn(): boolean {
  const canvas = document.getElementById('editor-crop-canvas') as HTMLCanvasElement;
  const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
  return data.some((value, i) => i % 4 === 3 && value > 0);
}

describe('a keyboard undo or redo while the crop panel is open', () => {
  // A 1000 x 800 photo turned a quarter, the crop opened on it, then the key.
  it.each([
    ['Ctrl+Z undoes the turn', [], 'z', [1000, 800], '897x697'],
    ['Ctrl+Y redoes the turn', ['undo'], 'y', [800, 1000], '717x917'],
  ] as const)('%s: the panel closes as its cross does, and opens next on the picture as it is', async (_name, before, key, picture, reopened) => {
    const editor = await mountEditor();
    await editor.load(1000, 800);
    editor.bus.emitEvent('rotate', 90);
    await expect.poll(editor.bg).toEqual([800, 1000]);
    for (const step of before) {
      editor.bus.emitEvent(step);
      await expect.poll(editor.bg).toEqual([1000, 800]);
    }
    await editor.open();
    const history = [editor.store.undoStack.length, editor.store.redoStack.length];
    await expect.poll(zoneDrawn).toBe(true);

    press(key);
    await expect.poll(editor.bg).toEqual(picture);
    await expect.poll(() => editor.panel().props('parent')).toBeNull();
    expect((editor.panel().vm as unknown as { state: object }).state).toEqual({ active: 0, model: 1, width: '', height: '', lockScale: false });
    await expect.poll(zoneDrawn).toBe(false);
    // One step moved, and nothing was cropped.
    expect([editor.store.undoStack.length, editor.store.redoStack.length]).toEqual(key === 'z' ? [history[0] - 1, history[1] + 1] : [history[0] + 1, history[1] - 1]);

    await editor.open();
    expect(editor.boxes().join('x')).toBe(reopened);
    await editor.panel().get('[data-test="head-submit"]').trigger('click');
    await expect.poll(editor.bg).toEqual(reopened.split('x').map(Number));
  });
});
