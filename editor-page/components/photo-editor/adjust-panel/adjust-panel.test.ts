/*
 * Mounts the adjust panel and its sub-panels on a recording bus and checks what they send to the
 * engine, what their boxes show and what they leave in the store. No engine runs here: a test
 * plays its part by answering bus events through handleEvent and by writing the crop zone into the
 * store, from which the crop boxes are filled. Handlers and store values that matter at the
 * opening have to be in place before a panel gets its parent, because the opening itself already
 * sends events and reads the picture size.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { busProvide, recordingBus, testPlugins, type RecordedEvent } from '../testing';
import { useStore } from '../../../store';
import AdjustPanel from './index.vue';
import Crop from './panels/Crop.vue';
import Rotate from './panels/Rotate.vue';
import Base from './panels/Base.vue';
import Size from './panels/Size.vue';
import { adjustPanelComponents } from './panels';

const showMessage = vi.hoisted(() => vi.fn());
// Just showMessage is replaced, so refusals can be read from the spy; the other services stay the
// real ones through original().
vi.mock('../services', async (original) => ({ ...(await original<object>()), showMessage }));

/**
 * The value a sub-panel takes as its parent prop: a row opens the panel, null closes it.
 */
const row = (sign: string) => ({ sign, label: `submenu.${sign}`, icon: `/static/svg/${sign}.svg` });

/**
 * The store is fetched outside a component, so the plugins with their pinia are made first. The
 * same pinia goes into the mount options, which lets a test and the mounted panel work on one
 * store.
 */
function setup() {
  const plugins = testPlugins();
  const recorder = recordingBus();
  const store = useStore();
  return { ...recorder, store, global: { plugins: [plugins.pinia, plugins.i18n], provide: busProvide(recorder.bus) } };
}

/**
 * Drains pending promises and then waits two ticks, so that a change which sets off another change
 * has reached the inputs before a test reads them.
 */
async function settle() {
  await flushPromises();
  await nextTick();
  await nextTick();
}

/**
 * Types into the box with the given name and waits for the panel's answer. What the box holds
 * afterwards is the panel's decision: a refused value is put back and an accepted one may be
 * shortened.
 */
async function type(w: ReturnType<typeof mount>, name: string, value: string) {
  const input = w.get(`input[name="${name}"]`);
  // setValue fires both input and change, as a committed edit does.
  await input.setValue(value);
  await settle();
}
// What reached the engine as a change; the queries of its size and turn are not one.
const toEngine = (events: RecordedEvent[]) => events.filter((e) => !['getCanvasImage', 'getQuarterTurns', 'getCropScale'].includes(e.name));
/**
 * Reads the live values of the inputs in the order of the names given, as strings, and not the
 * panel's state. A missing box makes get throw, so a test cannot pass on a box that is not
 * rendered.
 */
const boxes = (w: ReturnType<typeof mount>, ...names: string[]) => names.map((n) => (w.get(`input[name="${n}"]`).element as HTMLInputElement).value);

// The spy is shared by the whole suite, and the checks that no message was shown depend on an
// empty call list.
beforeEach(() => showMessage.mockClear());

describe('AdjustPanel', () => {
  it('registers every sub-panel under its own name', () => {
    expect(Object.keys(adjustPanelComponents).sort()).toEqual(['Base', 'Crop', 'Rotate', 'Size']);
  });

  it('marks the editor busy while a sub-tool is open and clears it when the sub-tool closes', async () => {
    const { store, global } = setup();
    // Gives activeAI a value first; otherwise the check for an empty string at the end would hold
    // without anything having been cleared.
    store.setActiveAI('x');
    const w = mount(AdjustPanel, { props: { menu: null }, global });
    await w.setProps({ menu: { sign: 'adjust', label: 'menu.adjust', icon: '/static/svg/adjust.svg', type: 'adjust' } as never });
    await settle();
    const rows = w.findAll('.adjust-panel__list [data-test="scroll-item"]');
    expect(rows).toHaveLength(4);
    expect(rows.some((r) => r.classes().includes('scroll-list__item--active'))).toBe(false);
    await rows[1].trigger('click');
    expect(store.imageEditorStatus).toBe('AI_PROCESSING');
    const rotate = w.findComponent(Rotate);
    expect(rotate.props('parent')).toMatchObject({ sign: 'Rotate' });
    // Crop is mounted although Rotate is the open tool, so a closed sub-panel has to leave out its
    // size row and not merely hide it.
    expect(w.findComponent(Crop).find('.size-row').exists()).toBe(false);
    rotate.vm.$emit('handleClose');
    await settle();
    expect(store.imageEditorStatus).toBe('');
    expect(store.activeAI).toBe('');
    expect(rotate.props('parent')).toBeNull();
  });

  it.each([
    ['Crop', 0],
    ['Size', 3],
  ])('the submit of %s clears the status like its close icon', async (sign, row) => {
    const { store, global, names, bus } = setup();
    store.setImageData({ width: '100', height: '100' });
    // An engine that places a zone and crops it.
    bus.handleEvent('setCropModel', () => store.setCropRect({ width: 50, height: 50 }));
    // The check mark of Crop closes the panel on a positive answer, so without this handler the
    // status would stay AI_PROCESSING. Size needs no answer and closes straight after sending.
    bus.handleEvent('crop', (done) => done?.(true));
    const w = mount(AdjustPanel, { props: { menu: { sign: 'adjust', label: 'menu.adjust', icon: 'a.svg', type: 'adjust' } as never }, global });
    await settle();
    await w.findAll('.adjust-panel__list [data-test="scroll-item"]')[row].trigger('click');
    await settle();
    expect(store.imageEditorStatus).toBe('AI_PROCESSING');
    await w.get(`.${sign.toLowerCase()}-panel [data-test="head-submit"]`).trigger('click');
    await settle();
    expect(store.imageEditorStatus).toBe('');
    expect(names()).toContain(sign === 'Crop' ? 'crop' : 'resize');
  });

  it('closing the popup itself writes nothing to the store', async () => {
    const { store, global } = setup();
    // Seeds a status that the cross of the list must leave alone. Clearing it belongs to the
    // closing of a sub-tool, as the tests above show.
    store.setImageEditorStatus('AI_PROCESSING');
    const w = mount(AdjustPanel, { props: { menu: { sign: 'adjust', label: 'menu.adjust', icon: 'a.svg', type: 'adjust' } as never }, global });
    await settle();
    await w.findAll('[data-test="head-close"]')[0].trigger('click');
    expect(w.emitted('handleClose')).toHaveLength(1);
    expect(store.imageEditorStatus).toBe('AI_PROCESSING');
  });
});

describe('Crop', () => {
  /** `zone` null: the engine places no zone, so nothing fills the boxes. */
  async function openCrop(
    picture = { width: '800', height: '600' },
    scale = 2,
    zone: { width: number; height: number } | null = { width: 360, height: 260 },
    crop: (done?: (ok: boolean) => void) => void = (done) => done?.(true),
  ) {
    // With the defaults, a zone of 360 x 260 canvas pixels at a scale of 2 fills the boxes with
    // 720 x 520, the numbers many cases below start from. Picture, scale and handlers are set
    // before the parent opens the panel, since the opening asks for a zone at once.
    const s = setup();
    s.store.setImageData(picture);
    s.store.setCanvasScale(scale);
    // The engine answers a preset with a zone size, like the crop handlers do, and crops the zone.
    s.bus.handleEvent('setCropModel', () => zone && s.store.setCropRect({ ...zone }));
    s.bus.handleEvent('crop', crop);
    const w = mount(Crop, { props: { parent: null }, global: s.global });
    await w.setProps({ parent: row('Crop') as never });
    await settle();
    return { ...s, w };
  }

  it('once its sheet has slid in, and only while it is open, asks for the handles to be cleared of it', async () => {
    const { w, names } = await openCrop();
    const sheet = w.findComponent({ name: 'BottomPopup' });
    // Opening the panel sends no reveal yet; that waits for the sheet's opened event, which is
    // emitted by hand here. The second one comes after the parent has gone back to null and has to
    // be ignored, so the count stays at one.
    expect(names()).not.toContain('revealCropHandles');
    sheet.vm.$emit('opened');
    expect(names().at(-1)).toBe('revealCropHandles');
    await w.setProps({ parent: null });
    sheet.vm.$emit('opened');
    expect(names().filter((name) => name === 'revealCropHandles')).toHaveLength(1);
  });

  it('opens with a free zone and shows its size in picture pixels', async () => {
    const { w, events } = await openCrop();
    // A ratio of null asks for a free zone. The panel still works out a ratio for itself from the
    // boxes, 360 * 2 = 720 over 260 * 2 = 520.
    expect(events[0]).toEqual({ name: 'setCropModel', args: [null] });
    expect(boxes(w, 'width', 'height')).toEqual(['720', '520']);
    expect((w.vm as unknown as { state: { model: number } }).state.model).toBe(720 / 520);
  });

  // The test's engine answers each preset with the same 360 x 260 zone. A locked ratio therefore
  // has to come from the preset and not from the zone: position 2 keeps 1.5 although the boxes
  // read 720 x 520. The free preset sends null to the engine while its model is the zone's own 720
  // / 520.
  it.each([
    [0, null, false],
    [1, 1, true],
    [2, 1.5, true],
    [3, 4 / 3, true],
    [4, 5 / 4, true],
    [5, 16 / 9, true],
    [6, 1.4, true],
  ])('preset %i asks the engine for the ratio %s and locks: %s', async (position, ratio, locked) => {
    const { w, events } = await openCrop();
    await w.findAll('[data-test="scroll-item"]')[position].trigger('click');
    await settle();
    expect(toEngine(events).at(-1)).toEqual({ name: 'setCropModel', args: [ratio] });
    const state = (w.vm as unknown as { state: { active: number; lockScale: boolean; model: number } }).state;
    expect(state).toMatchObject({ active: position, lockScale: locked, model: ratio ?? 720 / 520 });
    expect(w.findAll('[data-test="scroll-item"]')[position].classes()).toContain('scroll-list__item--active');
  });

  it('the free preset keeps the lock on and locks to the zone as it is', async () => {
    const { w, events, store } = await openCrop({ width: '4000', height: '3000' });
    await w.findAll('[data-test="scroll-item"]')[1].trigger('click');
    await settle();
    await w.findAll('[data-test="scroll-item"]')[0].trigger('click');
    // The 1:1 preset has switched the lock on, and going back to the free preset leaves it on. The
    // new zone reads 800 x 200 at a scale of 2, a ratio of 4, so a typed width of 400 brings a
    // height of 100 and not the 400 of the earlier square.
    store.setCropRect({ width: 400, height: 100 });
    await settle();
    expect((w.vm as unknown as { state: { lockScale: boolean } }).state.lockScale).toBe(true);
    await type(w, 'width', '400');
    expect(boxes(w, 'width', 'height')).toEqual(['400', '100']);
    expect(toEngine(events).at(-1)).toEqual({ name: 'setCropzoneRect', args: [{ scale: 4, width: 400, height: 100 }] });
  });

  // The derived side is a whole number: 100 at 16:9 gives 56.25, shown as 56. The scale sent along
  // is then the ratio of the two shown sides, 100 / 56, and not the exact 16 / 9 of the preset.
  it.each([
    ['16:9', 5, '160', '90'],
    ['16:9', 5, '100', '56'],
    ['7:5', 6, '700', '500'],
  ])('preset %s derives the height of width %s', async (_label, position, width, height) => {
    const { w, events, store } = await openCrop({ width: '4000', height: '3000' });
    await w.findAll('[data-test="scroll-item"]')[position].trigger('click');
    await settle();
    expect(toEngine(events).at(-1)?.name).toBe('setCropModel');
    store.setCropRect({ width: 300, height: 200 });
    await settle();
    await type(w, 'width', width);
    expect(boxes(w, 'height')).toEqual([height]);
    expect(toEngine(events).at(-1)).toEqual({ name: 'setCropzoneRect', args: [{ scale: Number(width) / Number(height), width: Number(width), height: Number(height) }] });
  });

  // The bounds run from 1 x 1 up to the picture's 800 x 600 and also hold for a side that the lock
  // derives. A minus sign counts, so -5 falls below the minimum and is not read as 5. Text without
  // a number is treated like an empty box and gets the message for a required value.
  it.each([
    ['a width above the picture', false, 'width', '801', ['validate.maxWidthHeight', { w: 800, h: 600 }]],
    ['a derived height above the picture', true, 'width', '700', ['validate.maxWidthHeight', { w: 800, h: 600 }]],
    ['a width of 0', false, 'width', '0', ['validate.minWidthHeight', { w: 1, h: 1 }]],
    ['a width with a minus sign', false, 'width', '-5', ['validate.minWidthHeight', { w: 1, h: 1 }]],
    ['a locked width with a minus sign', true, 'width', '-300', ['validate.minWidthHeight', { w: 1, h: 1 }]],
    ['an empty height', false, 'height', '', ['validate.required']],
    ['a height with no number in it', false, 'height', 'abc', ['validate.required']],
  ])('refuses %s, says why and puts both boxes back', async (_name, locked, box, value, message) => {
    const { w, events } = await openCrop();
    if (locked) {
      // 1:1 on a picture 800 x 600: a width of 700 asks for a height of 700.
      await w.findAll('[data-test="scroll-item"]')[1].trigger('click');
      await settle();
    }
    const before = boxes(w, 'width', 'height');
    // Counted after the preset click, which sends an event of its own; the refused edit must add
    // none to it.
    const sent = toEngine(events).length;
    await type(w, box, value);
    expect(showMessage).toHaveBeenCalledWith(message);
    expect(boxes(w, 'width', 'height')).toEqual(before);
    expect(toEngine(events).length).toBe(sent);
  });

  // Fractions are cut off and not rounded, so 12.5 becomes 12 and 99,9 becomes 99. The comma is a
  // decimal sign here, not a separator to drop, which would give 999. Spaces between digits are
  // closed up before reading, so " 3 00 px" is 300.
  it.each([
    ['a decimal', 'width', '12.5', { width: 12, height: 520 }],
    ['a decimal with a comma', 'height', '99,9', { width: 720, height: 99 }],
    ['a trailing unit and spaces', 'width', ' 3 00 px', { width: 300, height: 520 }],
  ])('takes %s as the whole number the box then shows', async (_name, box, value, size) => {
    const { w, events } = await openCrop();
    await type(w, box, value);
    expect(showMessage).not.toHaveBeenCalled();
    expect(boxes(w, 'width', 'height')).toEqual([String(size.width), String(size.height)]);
    expect(toEngine(events).at(-1)).toEqual({ name: 'setCropzoneRect', args: [{ scale: null, ...size }] });
  });

  // Without a zone both boxes are empty, and one typed side alone does not make a size. With no
  // lock the other side is taken from the 800 x 600 picture; under 16:9 it is derived instead, 320
  // * 9 / 16 = 180.
  it.each([
    ['a width', null, 'width', '300', ['300', '600'], { scale: null, width: 300, height: 600 }],
    ['a height', null, 'height', '200', ['800', '200'], { scale: null, width: 800, height: 200 }],
    ['a width under 16:9', 5, 'width', '320', ['320', '180'], { scale: 320 / 180, width: 320, height: 180 }],
  ])('takes %s typed while the other box is still empty: that side is the picture\'s', async (_name, preset, box, value, shown, sent) => {
    const { w, events } = await openCrop({ width: '800', height: '600' }, 2, null);
    if (preset !== null) {
      await w.findAll('[data-test="scroll-item"]')[preset].trigger('click');
      await settle();
    }
    expect(boxes(w, 'width', 'height')).toEqual(['', '']);
    await type(w, box, value);
    expect(showMessage).not.toHaveBeenCalled();
    expect(boxes(w, 'width', 'height')).toEqual(shown);
    expect(toEngine(events).at(-1)).toEqual({ name: 'setCropzoneRect', args: [sent] });
    // After the first edit both boxes are filled, so the other one can be changed as usual. Under
    // 16:9 a height of 100 asks for a width of about 178, still within 800.
    await type(w, box === 'width' ? 'height' : 'width', '100');
    expect(showMessage).not.toHaveBeenCalled();
    expect(toEngine(events).at(-1)?.name).toBe('setCropzoneRect');
  });

  it('bounds the boxes by the bounding size the engine has, e.g. after a quarter turn', async () => {
    const { w, bus, events, store } = await openCrop({ width: '800', height: '600' });
    // Turned by 90 degrees: the engine's background canvas is 600 x 800 while the stored size is not.
    bus.handleEvent('getCanvasImage', (cb) => cb({ getWidth: () => 600, getHeight: () => 800, toDataURL: () => '' }));
    store.setCropRect({ width: 250, height: 300 });
    await settle();
    // The zone reads 500 x 600. A height of 700 breaks the stored 800 x 600 but fits the turned
    // 600 x 800, and the width of 601 below does the reverse. The getCanvasImage handler was
    // registered after the opening, so bounds remembered from the opening would fail both checks.
    await type(w, 'height', '700');
    expect(showMessage).not.toHaveBeenCalled();
    expect(toEngine(events).at(-1)).toEqual({ name: 'setCropzoneRect', args: [{ scale: null, width: 500, height: 700 }] });
    await type(w, 'width', '601');
    expect(showMessage).toHaveBeenCalledWith(['validate.maxWidthHeight', { w: 600, h: 800 }]);
  });

  it('unlocking marks the free preset and sends a free zone of the current size', async () => {
    const { w, events } = await openCrop({ width: '4000', height: '3000' });
    await w.findAll('[data-test="scroll-item"]')[1].trigger('click');
    await settle();
    await w.get('[data-test="lock"]').trigger('click');
    await settle();
    expect(w.findAll('[data-test="scroll-item"]')[0].classes()).toContain('scroll-list__item--active');
    // A scale of null frees the zone, while its size is sent as the boxes show it. That is 720 x
    // 520 and no square, because the test's engine answered the 1:1 preset with its usual zone.
    expect(toEngine(events).at(-1)).toEqual({ name: 'setCropzoneRect', args: [{ scale: null, width: 720, height: 520 }] });
  });

  it('locking the free zone keeps both sides as they are', async () => {
    const { w, store, events } = await openCrop({ width: '4000', height: '3000' });
    // 1 / (1 / 93) is a hair under 93 in floating point.
    store.setCanvasScale(1);
    store.setCropRect({ width: 1, height: 93 });
    await settle();
    await w.get('[data-test="lock"]').trigger('click');
    await settle();
    // Deriving the height again from the ratio and cutting off the fraction would show 92 here.
    expect(boxes(w, 'width', 'height')).toEqual(['1', '93']);
    expect(toEngine(events).at(-1)).toEqual({ name: 'setCropzoneRect', args: [{ scale: 1 / 93, width: 1, height: 93 }] });
  });

  it.each([
    ['at a scale of 2', 2, 100, '200'],
    // 104 x (3000 / 325) is a hair under 960 in floating point; the crop counts it as 960 too.
    ['at a scale that lands a hair under a whole pixel', 3000 / 325, 104, '960'],
  ])('follows a dragged zone without sending anything, %s', async (_name, scale, zoneWidth, shown) => {
    const { w, events, store } = await openCrop({ width: '4000', height: '3000' }, scale);
    const sent = toEngine(events).length;
    // Writes one side inside the stored rectangle, without setCropRect, so the panel has to notice
    // a change within the object and not just a new object. It must not answer with
    // setCropzoneRect either, since the zone's size came from the engine's side in the first
    // place.
    store.cropRect.width = zoneWidth;
    await settle();
    expect(boxes(w, 'width')).toEqual([shown]);
    expect(toEngine(events).length).toBe(sent);
  });

  // A 20 x 2000 picture fitted 6 x 697: 3.33 picture pixels across per canvas pixel, 2.87 down.
  it('shows the zone with each side by its own ratio, at the opening and as it is dragged', async () => {
    const s = setup();
    s.store.setImageData({ width: '20', height: '2000' });
    s.store.setCanvasScale(20 / 6);
    // One common ratio would be wrong for the height: 695.5 * 20 / 6 is about 2318, more than the
    // picture's 2000. By its own ratio the height is 695.5 * 2000 / 697, about 1995.7, and is
    // shown as 1995. The width is 4.5 * 20 / 6 = 15.
    s.bus.handleEvent('getCropScale', (answer) => answer({ x: 20 / 6, y: 2000 / 697 }));
    s.bus.handleEvent('setCropModel', () => s.store.setCropRect({ width: 4.5, height: 695.5 }));
    const w = mount(Crop, { props: { parent: row('Crop') as never }, global: s.global });
    await settle();
    expect(boxes(w, 'width', 'height')).toEqual(['15', '1995']);
    s.store.setCropRect({ width: 4.5, height: 348.5 });
    await settle();
    expect(boxes(w, 'width', 'height')).toEqual(['15', '1000']);
  });

  describe('the check mark that cannot crop what the boxes say', () => {
    it.each([
      ['no zone, so empty boxes', null, true, ['validate.required'], []],
      ['a crop the engine refuses', { width: 360, height: 260 }, false, ['common.operationFailed'], ['crop']],
    ] as const)('%s: says why and keeps the panel open with its sizes', async (_name, zone, crops, message, sent) => {
      // Passing undefined keeps the default picture and scale, so the cases differ in the zone and
      // in the engine's answer alone.
      const s = await openCrop(undefined, undefined, zone, (done) => done?.(crops));
      const before = boxes(s.w, 'width', 'height');
      const names = s.names().length;
      await s.w.get('[data-test="head-submit"]').trigger('click');
      await settle();
      expect(showMessage).toHaveBeenCalledWith(message);
      // Empty boxes stop the check mark before the engine hears of it. A refused crop has been
      // sent, but no cancelCrop may follow it, because the panel stays open for another try. The
      // two size queries are left out of the comparison.
      expect(s.names().slice(names).filter((n) => n !== 'getCropScale' && n !== 'getCanvasImage')).toEqual(sent);
      expect(s.w.emitted('handleClose')).toBeUndefined();
      expect(boxes(s.w, 'width', 'height')).toEqual(before);
    });

    it('while a crop is under way a second tap sends nothing, and its answer closes the panel once', async () => {
      let answer: ((ok: boolean) => void) | undefined;
      // Keeps the callback without calling it, so the crop stays under way until the test answers.
      // Both taps fall into that time, and cancelCrop may go out once the answer has come, not
      // before.
      const s = await openCrop(undefined, undefined, undefined, (done) => (answer = done));
      await s.w.get('[data-test="head-submit"]').trigger('click');
      await s.w.get('[data-test="head-submit"]').trigger('click');
      expect(s.names().filter((n) => n === 'crop')).toHaveLength(1);
      expect(s.names()).not.toContain('cancelCrop');
      answer!(true);
      await settle();
      expect(s.w.emitted('handleClose')).toHaveLength(1);
      expect(s.names().at(-1)).toBe('cancelCrop');
    });

    it('an answer that comes after the panel was closed and opened again closes nothing', async () => {
      let answer: ((ok: boolean) => void) | undefined;
      const s = await openCrop(undefined, undefined, undefined, (done) => (answer = done));
      await s.w.get('[data-test="head-submit"]').trigger('click');
      await s.w.get('[data-test="head-left"], [data-test="head-close"]').trigger('click');
      await s.w.setProps({ parent: null });
      await s.w.setProps({ parent: row('Crop') as never });
      await settle();
      // Closing by the cross has already emitted handleClose, so the count is taken here and
      // compared after the late answer. That answer belongs to the earlier opening and must
      // neither close the new one nor empty its boxes.
      const closes = s.w.emitted('handleClose')!.length;
      answer!(true);
      await settle();
      expect(s.w.emitted('handleClose')).toHaveLength(closes);
      expect(boxes(s.w, 'width', 'height')).toEqual(['720', '520']);
    });
  });

  it('submits with crop then cancelCrop and starts afresh next time', async () => {
    const { w, names } = await openCrop();
    await w.findAll('[data-test="scroll-item"]')[2].trigger('click');
    await w.get('[data-test="head-submit"]').trigger('click');
    // The test's engine answers crop at once, so both events are out without settling. The order
    // counts: cancelCrop before crop would take away the zone that is to be cropped.
    expect(names().slice(-2)).toEqual(['crop', 'cancelCrop']);
    expect(w.emitted('handleClose')).toHaveLength(1);
    // The chosen preset, its lock and the sizes are gone again, so the next opening begins at the
    // free preset whatever was used last.
    expect((w.vm as unknown as { state: object }).state).toEqual({ active: 0, model: 1, width: '', height: '', lockScale: false });
  });

  // Zone times scale can end below one picture pixel: 335 / 375 is about 0.89 and is shown as 1.
  // Larger values lose their fraction, so 335 * 3 / 375 = 2.68 shows 2, while the 0.68 beside it
  // is raised to 1. Without that minimum the check mark would refuse a zone covering nearly the
  // whole of a tiny picture.
  it.each([
    ['1x1 picture, free zone', { width: '1', height: '1' }, 1 / 375, { width: 335, height: 335 }, ['1', '1']],
    ['2x1 picture, free zone', { width: '2', height: '1' }, 2 / 375, { width: 335, height: 147.5 }, ['1', '1']],
    ['3x1 picture, zone of 2.68 x 0.68', { width: '3', height: '1' }, 3 / 375, { width: 335, height: 85 }, ['2', '1']],
  ])('%s: the boxes show at least one pixel and the check mark crops', async (_name, picture, scale, zone, shown) => {
    const { w, names, bus, store } = await openCrop(picture, scale);
    bus.handleEvent('setCropModel', () => store.setCropRect(zone));
    // The small zone's handler is registered after the opening, so the free preset is tapped to
    // ask for a zone once more.
    await w.findAll('[data-test="scroll-item"]')[0].trigger('click');
    await settle();
    expect(boxes(w, 'width', 'height')).toEqual(shown);
    await w.get('[data-test="head-submit"]').trigger('click');
    expect(showMessage).not.toHaveBeenCalled();
    expect(names().slice(-2)).toEqual(['crop', 'cancelCrop']);
  });

  // What an undo or a redo by keyboard does to the shared lists.
  it.each([
    ['an undo', (store: ReturnType<typeof useStore>) => store.redoStack.push({})],
    ['a redo', (store: ReturnType<typeof useStore>) => store.undoStack.push({})],
  ])('closes as its cross does when %s moves the history under it, and only once', async (_name, step) => {
    const { w, names, store } = await openCrop();
    await w.findAll('[data-test="scroll-item"]')[2].trigger('click');
    await settle();
    step(store);
    await settle();
    // cancelCrop without a crop before it is what the cross sends too: the zone goes away and the
    // picture stays as the undo or redo left it.
    expect(names().filter((n) => n !== 'getCanvasImage' && n !== 'getCropScale').slice(-1)).toEqual(['cancelCrop']);
    expect(names()).not.toContain('crop');
    expect(w.emitted('handleClose')).toHaveLength(1);
    expect((w.vm as unknown as { state: object }).state).toEqual({ active: 0, model: 1, width: '', height: '', lockScale: false });
    // The test does not react to handleClose, so the parent is still the Crop row. The panel has
    // to know by itself that it is closed, or a second history step would send cancelCrop again.
    step(store);
    await settle();
    expect(names().filter((n) => n === 'cancelCrop')).toHaveLength(1);
  });

  it('on a picture too small for a zone the checkmark says why and crops nothing', async () => {
    const { w, names, bus, store } = await openCrop({ width: '1', height: '1' }, 1);
    // An empty zone of 0 x 0 is not raised to one pixel as a fraction is. The boxes show 0, and
    // the check mark answers with the minimum size, unlike the case without a zone, where the
    // boxes are empty and a value is required.
    bus.handleEvent('setCropModel', () => store.setCropRect({ width: 0, height: 0 }));
    await w.findAll('[data-test="scroll-item"]')[1].trigger('click');
    await settle();
    expect(boxes(w, 'width', 'height')).toEqual(['0', '0']);
    await w.get('[data-test="head-submit"]').trigger('click');
    expect(showMessage).toHaveBeenCalledWith(['validate.minWidthHeight', { w: 1, h: 1 }]);
    expect(names()).not.toContain('crop');
    expect(w.emitted('handleClose')).toBeUndefined();
  });
});

describe('Rotate', () => {
  async function openRotate() {
    const s = setup();
    const w = mount(Rotate, { props: { parent: row('Rotate') as never }, global: s.global });
    await settle();
    // The tests call sliderInput on the instance, as the slider would with its new value, and so
    // do not depend on how a drag is laid out on the page.
    return { ...s, w, vm: w.vm as unknown as { sliderInput(v: number): void; state: { number: number; numberOld: number } } };
  }

  it.each([
    [0, 'rotate', 90],
    [1, 'rotate', -90],
    [2, 'flip', 'flipY'],
    [3, 'flip', 'flipX'],
  ])('action %i sends %s %s', async (position, name, value) => {
    const { w, events } = await openRotate();
    await w.findAll('[data-test="scroll-item"]')[position].trigger('click');
    // The whole list is compared, so opening the panel has to send nothing, and one tap has to
    // send exactly one event.
    expect(events).toEqual([{ name, args: [value] }]);
  });

  it('sends the slider as differences and closes without a message to the engine', async () => {
    const { w, vm, events } = await openRotate();
    for (const v of [5, 12, 20, -10, -10]) vm.sliderInput(v);
    // The rotate event carries a turn relative to the present one, so what goes out is the new
    // value minus the previous: 12 - 5 = 7, then -10 - 20 = -30, and 0 when the value repeats. The
    // five add up to -10, where the slider stands.
    expect(events.map((e) => e.args[0])).toEqual([5, 7, 8, -30, 0]);
    await w.get('[data-test="head-close"]').trigger('click');
    expect(events).toHaveLength(5);
    expect(vm.state).toEqual({ number: 0, numberOld: 0 });
    vm.sliderInput(10);
    // Closing has set the previous value back to 0, so 10 is sent as 10. Had -10 been kept, the
    // difference would be 20 and the picture would jump.
    expect(events.at(-1)?.args).toEqual([10]);
  });
});

describe('Base', () => {
  it('sends absolute values of the chosen effect and starts each effect at 0', async () => {
    const s = setup();
    const w = mount(Base, { props: { parent: null }, global: s.global });
    await w.setProps({ parent: row('Base') as never });
    await settle();
    const vm = w.vm as unknown as { sliderInput(v: number): void; state: { active: number; number: number } };
    vm.sliderInput(30);
    vm.sliderInput(-100);
    // Sets the slider position by hand, so that choosing the next effect has something other than
    // 0 to reset.
    vm.state.number = 50;
    await w.findAll('[data-test="scroll-item"]')[1].trigger('click');
    expect(vm.state).toEqual({ active: 1, number: 0 });
    vm.sliderInput(100);
    // A filter value replaces the one before, so -100 after 30 goes out as -100 / 255, about
    // -0.39, and not as a difference of -130. Three inputs make three events, which means that
    // choosing another effect sends nothing by itself.
    expect(s.events.map((e) => e.args[0])).toEqual([
      { type: 'brightness', number: 30 / 255, isSilent: false },
      { type: 'brightness', number: -100 / 255, isSilent: false },
      { type: 'contrast', number: 100 / 255, isSilent: false },
    ]);
    await w.get('[data-test="head-close"]').trigger('click');
    expect(s.events).toHaveLength(3);
    expect(vm.state).toEqual({ active: 0, number: 0 });
  });
});

describe('Base effects', () => {
  // Effect 0 is active from the start, so its case also covers tapping the effect that is already
  // chosen. The value sent is -45 / 255, about -0.18.
  it.each([
    [0, 'brightness'],
    [1, 'contrast'],
    [2, 'saturation'],
  ])('effect %i sets %s', async (position, type) => {
    const s = setup();
    const w = mount(Base, { props: { parent: row('Base') as never }, global: s.global });
    await settle();
    await w.findAll('[data-test="scroll-item"]')[position].trigger('click');
    (w.vm as unknown as { sliderInput(v: number): void }).sliderInput(-45);
    expect(s.events).toEqual([{ name: 'filterSet', args: [{ type, number: -45 / 255, isSilent: false }] }]);
    expect(w.findAll('[data-test="scroll-item"]')[position].classes()).toContain('scroll-list__item--active');
  });
});

describe('Size', () => {
  /** A 1000 x 800 picture; `turns` is the engine's count of quarter turns under its fine angle. */
  async function openSize(turns?: number) {
    const s = setup();
    // The picture is stored before the panel opens, because the opening copies its size as the
    // starting point and as the upper bound.
    s.store.setImageData({ width: '1000', height: '800', angle: 0 });
    if (turns !== undefined) s.bus.handleEvent('getQuarterTurns', (cb) => cb(turns));
    const w = mount(Size, { props: { parent: null }, global: s.global });
    await w.setProps({ parent: row('Size') as never });
    await settle();
    // What reached the engine, without the queries of the opening.
    const sent = () => toEngine(s.events);
    // This names takes the place of the recorder's own and leaves out the queries, so whole
    // sequences can be compared.
    return { ...s, w, sent, names: () => sent().map((e) => e.name) };
  }

  it('opens at the picture size and previews an accepted change', async () => {
    const { w, sent } = await openSize();
    expect(sent()).toEqual([{ name: 'resizeStart', args: [] }]);
    expect(boxes(w, 'width', 'height')).toEqual(['1000', '800']);
    await w.get('[data-test="lock"]').trigger('click');
    await type(w, 'width', '500');
    // With the lock on, the height follows the picture's 1000 : 800, so 500 brings 400. The
    // percentages are measured against the opening size and travel with the pixels in the same
    // event.
    expect(sent().at(-1)).toEqual({ name: 'resizePreview', args: [{ width: 500, height: 400, widthPercentage: 50, heightPercentage: 50 }] });
    await w.get('[data-test="percentage"]').trigger('click');
    await settle();
    expect(boxes(w, 'widthPercentage', 'heightPercentage')).toEqual(['50', '50']);
    // Switching to percentages shows the same size in another unit, so nothing is added to
    // resizeStart and the one preview.
    expect(sent()).toHaveLength(2);
  });

  // The opening size is the upper bound, so the panel shrinks a picture and does not enlarge it. A
  // minus sign in front makes the number negative and too small, but one in the middle, as in 1-2,
  // leaves no number to read and counts as an empty box.
  it.each([
    ['width', '1001', ['validate.maxWidthHeight', { w: 1000, h: 800 }]],
    ['width', '0', ['validate.minWidthHeight', { w: 1, h: 1 }]],
    ['width', '-5', ['validate.minWidthHeight', { w: 1, h: 1 }]],
    ['height', '-800', ['validate.minWidthHeight', { w: 1, h: 1 }]],
    ['height', '', ['validate.required']],
    ['width', '1-2', ['validate.required']],
  ])('refuses %s %j, says why and restores every value', async (name, value, message) => {
    const { w, sent } = await openSize();
    await type(w, name, value);
    expect(showMessage).toHaveBeenCalledWith(message);
    expect(boxes(w, 'width', 'height')).toEqual(['1000', '800']);
    // The one event is resizeStart from the opening, so a refused value is not previewed.
    expect(sent()).toHaveLength(1);
  });

  // Percentages are held to the same bounds as pixels, and the message names the bounds in pixels:
  // 101 would make the picture wider than 1000, and -20% keeps its sign and falls below 1.
  it.each([
    ['101', ['validate.maxWidthHeight', { w: 1000, h: 800 }]],
    ['-20%', ['validate.minWidthHeight', { w: 1, h: 1 }]],
  ])('refuses a percentage of %j', async (value, message) => {
    const { w, sent } = await openSize();
    await w.get('[data-test="percentage"]').trigger('click');
    await settle();
    await type(w, 'widthPercentage', value);
    expect(showMessage).toHaveBeenCalledWith(message);
    expect(boxes(w, 'widthPercentage')).toEqual(['100']);
    expect(sent()).toHaveLength(1);
  });

  // The fraction is cut off before anything is derived: 12.5 becomes 12, and 12 of 1000 is 1.2
  // percent, shown as 1. In the other direction 50.5 becomes 50 percent and so 500 pixels, not
  // 505. The lock is off, so the other side keeps its 100 percent.
  it.each([
    ['width', '12.5', { width: 12, height: 800, widthPercentage: 1, heightPercentage: 100 }],
    ['height', '400,9', { width: 1000, height: 400, widthPercentage: 100, heightPercentage: 50 }],
    ['width', '300px', { width: 300, height: 800, widthPercentage: 30, heightPercentage: 100 }],
    ['width', ' 3 00 ', { width: 300, height: 800, widthPercentage: 30, heightPercentage: 100 }],
    ['widthPercentage', '50.5', { width: 500, height: 800, widthPercentage: 50, heightPercentage: 100 }],
    ['widthPercentage', '25 %', { width: 250, height: 800, widthPercentage: 25, heightPercentage: 100 }],
  ])('takes %s typed as %j as the box then shows it, in the preview and the submit', async (name, value, size) => {
    const { w, sent } = await openSize();
    if (name === 'widthPercentage') {
      await w.get('[data-test="percentage"]').trigger('click');
      await settle();
    }
    await type(w, name, value);
    expect(showMessage).not.toHaveBeenCalled();
    expect(boxes(w, name)).toEqual([String(size[name as keyof typeof size])]);
    expect(sent().at(-1)).toEqual({ name: 'resizePreview', args: [size] });
    await w.get('[data-test="head-submit"]').trigger('click');
    // The check mark sends two events, resize and then resizeCancel, so the resize is the last but
    // one.
    expect(sent().at(-2)).toMatchObject({ name: 'resize', args: [{ dimensions: size }] });
  });

  it('submits with resize then resizeCancel of the opening size, and close alone only cancels', async () => {
    const { w, names, sent } = await openSize();
    await type(w, 'width', '600');
    await w.get('[data-test="head-submit"]').trigger('click');
    expect(names()).toEqual(['resizeStart', 'resizePreview', 'resize', 'resizeCancel']);
    expect(sent()[2].args[0]).toEqual({
      dimensions: { width: 600, height: 800, widthPercentage: 60, heightPercentage: 100 },
      dimensionsOld: { width: 1000, height: 800, widthPercentage: 100, heightPercentage: 100 },
    });
    // The cancel that ends the session carries the opening size and not the accepted 600. It comes
    // after resize, which has already handed over both the new and the old dimensions.
    expect(sent()[3].args[0]).toEqual({ width: 1000, height: 800, widthPercentage: 100, heightPercentage: 100 });
    expect(w.emitted('handleClose')).toHaveLength(1);
  });

  it.each([
    ['check mark', 'head-submit'],
    ['cross', 'head-left'],
  ])('a second tap on the %s of a closed panel sends nothing, so its start values never reach the engine', async (_name, control) => {
    const { w, sent } = await openSize();
    await type(w, 'width', '600');
    const before = sent().length;
    await w.get(`[data-test="${control}"]`).trigger('click');
    // The cross sends one event and the check mark two, so the count after the first tap serves as
    // the measure for the second. The parent is still set at that point, and the panel alone has
    // to turn the second tap away.
    const once = sent().length;
    await w.get(`[data-test="${control}"]`).trigger('click');
    expect(once).toBeGreaterThan(before);
    expect(sent()).toHaveLength(once);
    expect(w.emitted('handleClose')).toHaveLength(1);
  });

  it('a change that lands in the same moment as the close is not previewed', async () => {
    const { w, names } = await openSize();
    const input = w.get('input[name="width"]');
    // The type helper would wait until the preview is out. Here the value is written directly and
    // its change is not awaited, so the closing overtakes it. A preview sent after resizeCancel
    // would leave the picture at a size nobody confirmed.
    (input.element as HTMLInputElement).value = '600';
    // Both in one task: the box's change is completed only after the close.
    void input.trigger('change');
    await w.get('[data-test="head-left"]').trigger('click');
    await settle();
    expect(names()).toEqual(['resizeStart', 'resizeCancel']);
  });

  // An odd count of quarter turns puts the stored 1000 x 800 on its side and swaps the boxes; an
  // even count leaves them as they are. Without an answer the stored size is used, so the boxes
  // are filled even then.
  it.each([
    ['no quarter turn', 0, ['1000', '800']],
    ['a quarter turn', 1, ['800', '1000']],
    ['a half turn', 2, ['1000', '800']],
    ['three quarter turns', 3, ['800', '1000']],
    ['no answer from the engine', undefined, ['1000', '800']],
  ] as const)('with %s under any fine turn opens at the size shown', async (_name, turns, opening) => {
    const { w } = await openSize(turns);
    expect(boxes(w, 'width', 'height')).toEqual(opening);
  });

  it('on a picture shown on its side bounds, previews and resizes with the sides swapped back', async () => {
    const { w, sent } = await openSize(1);
    // 801 would fit the stored width of 1000 but not the 800 shown on the turned picture, so the
    // bounds and the message follow what the user sees.
    await type(w, 'width', '801');
    expect(showMessage).toHaveBeenCalledWith(['validate.maxWidthHeight', { w: 800, h: 1000 }]);
    await type(w, 'width', '400');
    // The width shown is the height of the unturned picture. Typing 400 therefore gives a height
    // of 400, half of 800, while the height shown of 1000 goes out as the full width.
    const picture = { width: 1000, height: 400, widthPercentage: 100, heightPercentage: 50 };
    const opening = { width: 1000, height: 800, widthPercentage: 100, heightPercentage: 100 };
    expect(sent().at(-1)).toEqual({ name: 'resizePreview', args: [picture] });
    await w.get('[data-test="head-submit"]').trigger('click');
    expect(sent().slice(-2)).toEqual([
      { name: 'resize', args: [{ dimensions: picture, dimensionsOld: opening }] },
      { name: 'resizeCancel', args: [opening] },
    ]);
  });

  it('closes with its opening size when the history moves under it, and then sends nothing more', async () => {
    const { w, names, sent, store } = await openSize();
    await type(w, 'width', '600');
    // What an undo by keyboard does to the shared lists.
    store.redoStack.push({});
    await settle();
    expect(names()).toEqual(['resizeStart', 'resizePreview', 'resizeCancel']);
    // The cancel names the opening size although 600 was typed and previewed, so the unconfirmed
    // size does not outlive the undo.
    expect(sent()[2].args[0]).toMatchObject({ width: 1000, height: 800 });
    expect(w.emitted('handleClose')).toHaveLength(1);
    await w.get('[data-test="head-submit"]').trigger('click');
    // The row is still the parent, as nothing in the test takes it away, so a late tap on the
    // check mark has to be dropped by the closed panel itself.
    expect(sent()).toHaveLength(3);
  });
});
