import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import 'vant/es/popup/style/index';
import 'vant/es/icon/style/index';
import '../../../static/css/app.css';
import { busProvide, recordingBus, testPlugins } from '../testing';
import { useStore } from '../../../store';
import AdjustPanel from './index.vue';

const mounted: VueWrapper[] = [];
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()));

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
    const { events, names, sheet } = await openSheet(sign);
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
