import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import 'vant/es/popup/style/index';
import 'vant/es/icon/style/index';
import '../../../static/css/app.css';
import { busProvide, recordingBus, testPlugins } from '../testing';
import { useStore } from '../../../store';
import AdjustPanel from './index.vue';
import Size from './panels/Size.vue';
import { createRig, destroyRigs, loadThroughBus, settled, type Rig } from '../../../engine/core/testRig';
import { dataUrl, flat, loadImg } from '../../../engine/components/testing/testCanvas';

const mounted: VueWrapper[] = [];
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()));
afterEach(destroyRigs);

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A tap where a finger would land: on whatever lies at that point of the page now. */
function tapAt(x: number, y: number) {
  const target = document.elementFromPoint(x, y);
  target?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, clientX: x, clientY: y }));
}

function centre(el: Element) {
  const r = el.getBoundingClientRect();
  return [r.left + r.width / 2, r.top + r.height / 2] as const;
}

async function openSheet(sign: 'Crop' | 'Size') {
  const plugins = testPlugins();
  const recorder = recordingBus();
  useStore().setImageData({ width: '1000', height: '800' });
  const w = mount(AdjustPanel, {
    props: { menu: { sign: 'adjust', label: 'menu.adjust', icon: '/static/svg/adjust.svg', type: 'adjust' } as never },
    // The sheets' real slide transitions: the fault lives in the time a sheet takes to leave.
    global: { plugins: [plugins.pinia, plugins.i18n], provide: busProvide(recorder.bus), stubs: { transition: false } },
    attachTo: document.body,
  });
  mounted.push(w);
  await expect.poll(() => document.querySelectorAll('.adjust-panel__list [data-test="scroll-item"]').length).toBe(4);
  await wait(400);
  (document.querySelectorAll<HTMLElement>('.adjust-panel__list [data-test="scroll-item"]')[sign === 'Crop' ? 0 : 3]).click();
  const sheet = `.${sign.toLowerCase()}-panel`;
  // Settled once its slide-in has ended.
  await wait(400);
  expect(document.querySelector(`${sheet} [data-test="head-submit"]`)).not.toBeNull();
  return { ...recorder, sheet };
}

describe('two quick taps on a check mark', () => {
  it.each([
    ['Size', 'resize', 60],
    ['Size', 'resize', 80],
    ['Crop', 'crop', 60],
    ['Crop', 'crop', 80],
  ] as const)('%s: one submit, and the closing sheet takes the second tap ($2 ms later)', async (sign, submit, gap) => {
    const { bus, events, names, sheet } = await openSheet(sign);
    if (sign === 'Crop') {
      // An engine's zone fills the boxes, and its crop succeeds at once.
      bus.handleEvent('crop', (done) => done?.(true));
      useStore().setCropRect({ width: 300, height: 200 });
      await wait(20);
    }
    if (sign === 'Size') {
      const width = document.querySelector<HTMLInputElement>(`${sheet} input[name="width"]`)!;
      width.value = '500';
      width.dispatchEvent(new Event('change'));
      await wait(20);
    }
    const checkMark = () => centre(document.querySelector(`${sheet} [data-test="head-submit"]`)!);
    const before = events.length;
    tapAt(...checkMark());
    await wait(gap);
    // The second tap lands where the check mark of the sliding sheet is by then.
    tapAt(...checkMark());
    await wait(400);

    const after = names().slice(before);
    expect(after.filter((n) => n === submit)).toHaveLength(1);
    // Nothing below the sheet was reached either: the adjust list is still open.
    expect(document.querySelector('.adjust-panel__list')).not.toBeNull();
    expect(getComputedStyle(document.querySelector('.adjust-panel__sheet')!).display).not.toBe('none');
    if (sign === 'Size') {
      const sent = events.slice(before).filter((e) => e.name === 'resize' || e.name === 'resizeCancel');
      expect(JSON.stringify(sent)).not.toContain('"width":20');
      expect(events.slice(before).find((e) => e.name === 'resize')?.args[0]).toMatchObject({ dimensions: { width: 500 } });
    }
  });
});

async function exported(rig: Rig): Promise<number[]> {
  const url = await new Promise<string>((resolve) => rig.bus.emitEvent('download', (u) => resolve(u)));
  const img = await loadImg(url);
  return [img.naturalWidth, img.naturalHeight];
}

describe('the size panel on a turned picture', () => {
  // An 800 x 600 picture turned (quarter turns, then a fine turn as the Rotate slider sends it), then
  // one box typed with the lock on or off.
  it.each([
    [[], ['800', '600'], true, ['width', '300'], ['300', '225'], [300, 225], ['300', '225']],
    [[90], ['600', '800'], true, ['width', '300'], ['300', '400'], [300, 400], ['400', '300']],
    [[90, 90], ['800', '600'], true, ['width', '300'], ['300', '225'], [300, 225], ['300', '225']],
    [[-90], ['600', '800'], true, ['width', '300'], ['300', '400'], [300, 400], ['400', '300']],
    // A fine turn alone keeps the picture its own sides; the export is the turned picture's bounds.
    [[30], ['800', '600'], true, ['width', '300'], ['300', '225'], [372, 345], ['300', '225']],
    // A fine turn on top of a quarter turn: the sides as at the bare quarter turn.
    [[90, 30], ['600', '800'], true, ['width', '300'], ['300', '400'], [460, 496], ['400', '300']],
    [[90, 10], ['600', '800'], true, ['width', '400'], ['400', '533'], [486, 594], ['533', '400']],
    [[90, 10], ['600', '800'], false, ['height', '500'], ['600', '500'], [678, 597], ['500', '600']],
    [[-90, 10], ['600', '800'], true, ['height', '400'], ['300', '400'], [365, 446], ['400', '300']],
    [[-90, 10], ['600', '800'], false, ['width', '400'], ['400', '800'], [533, 857], ['800', '400']],
    [[90, 90, 90, -20], ['600', '800'], true, ['width', '300'], ['300', '400'], [419, 478], ['400', '300']],
    [[90, 90, 90, -20], ['600', '800'], false, ['height', '500'], ['600', '500'], [735, 675], ['500', '600']],
    [[90, 90, 10], ['800', '600'], true, ['width', '400'], ['400', '300'], [446, 365], ['400', '300']],
    [[90, 90, 10], ['800', '600'], false, ['height', '300'], ['800', '300'], [840, 434], ['800', '300']],
  ] as [number[], string[], boolean, [string, string], string[], number[], string[]][])(
    'turned by %j: opens at %j, lock %s, %j gives %j, exports %j and stores %j',
    async (turns, opening, lock, [box, typed], after, saved, stored) => {
      const rig = createRig();
      await loadThroughBus(rig, { imgUrl: dataUrl(800, 600, flat('#808080')), imgFile: { type: 'image/png' }, imgName: 'p', reset: true });
      for (const turn of turns) {
        rig.bus.emitEvent('rotate', turn);
        await settled(rig);
      }
      const plugins = testPlugins();
      // The page's store holds what the engine wrote into it.
      useStore().setImageData(rig.store.imageData);
      const w = mount(Size, { props: { parent: null }, global: { plugins: [plugins.pinia, plugins.i18n], provide: busProvide(rig.bus) }, attachTo: document.body });
      mounted.push(w);
      await w.setProps({ parent: { sign: 'Size', label: 'submenu.Size', icon: '' } as never });
      await flushPromises();
      const boxes = () => ['width', 'height'].map((n) => (w.get(`input[name="${n}"]`).element as HTMLInputElement).value);
      expect(boxes()).toEqual(opening);

      if (lock) await w.get('[data-test="lock"]').trigger('click');
      await w.get(`input[name="${box}"]`).setValue(typed);
      await flushPromises();
      expect(boxes()).toEqual(after);
      await settled(rig);
      // The preview already shows what the check mark keeps.
      const previewed = await exported(rig);
      await w.get('[data-test="head-submit"]').trigger('click');
      await settled(rig);

      expect(await exported(rig)).toEqual(saved);
      expect(previewed).toEqual(saved);
      expect([rig.store.imageData.width, rig.store.imageData.height]).toEqual(stored);
      // The history holds the same size: one undo gives the picture as turned, a redo the resize again.
      rig.bus.emitEvent('undo');
      await settled(rig);
      expect([rig.store.imageData.width, rig.store.imageData.height]).toEqual(['800', '600']);
      rig.bus.emitEvent('redo');
      await settled(rig);
      expect(await exported(rig)).toEqual(saved);
      expect([rig.store.imageData.width, rig.store.imageData.height]).toEqual(stored);
    },
  );
});
