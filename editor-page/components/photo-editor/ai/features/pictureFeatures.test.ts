// The four whole-picture tools on a fake engine: what each option sends, the limits it checks, the
// uploads its options share, how its form starts again, and how every failure ends.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { nextTick } from 'vue';
import { fakeCanvas } from '../testing';
import { MASK, mountFeature, type FeatureRig } from './featureRig';
import { STYLE_VALUES } from './imageEdit/imageStylization';
import type { AiFormItem } from '../types';

// Drives each tool through its mounted form and judges it by what the fakes recorded: request
// bodies, uploads, messages, confirmations and engine loads. A test opens a tool by its sign,
// arranges answers or failures on the fake services, then chooses an option or submits. Order ids
// count up from 500 and upload URLs from 1 within a test, so an expected id or URL also tells
// which run or upload it came from.
beforeEach(() => {
  // Faked before anything mounts, so that waits between polls cost no real time; the case of 60
  // polls depends on this.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  // Drops what the test left in the page, so that the next one does not find an old form.
  document.body.innerHTML = '';
});

/** Mounts the feature of that sign on a fake engine and taps its tile. */
async function open(sign: string, canvas = fakeCanvas(800, 600), bytes?: number): Promise<FeatureRig> {
  // The canvas gives the sides and `bytes` the file size, each on its own: a limit test can pair
  // 3145729 bytes with a picture of 800 x 600.
  const rig = await mountFeature(sign, { canvas, bytes });
  await rig.openForm();
  return rig;
}

/**
 * For actions that bypass the rig's own helpers. Timers set by other timers run too, and the flush
 * afterwards lets the last promise callbacks finish before the test looks.
 */
async function runTimers() {
  await vi.runAllTimersAsync();
  await flushPromises();
}

/**
 * Expected URL of the n-th upload of a test. The host tells which `domainField` was used: `in` for
 * internalDomain, `out` for outsideDomain.
 */
const IN = (n: number) => `http://in/ai/up${n}.png`;
const OUT = (n: number) => `http://out/ai/up${n}.png`;

describe('request bodies, one row per tool and option', () => {
  // Each kind is a task type of its own, so the id alone carries the choice. The ids do not follow
  // the order of the list: portrait is 144 and animals 138.
  const KINDS: [string, number][] = [
    ['general', 137],
    ['portrait', 144],
    ['animals', 138],
    ['vehicles', 139],
    ['food', 140],
    ['goods', 141],
    ['costumes', 142],
    ['furniture', 143],
  ];
  it.each(KINDS)('background removal, %s: task %i with the picture twice, no kind', async (kind, id) => {
    const o = await open('BackgroundRemoval');
    await o.choose(`aiFormPanel.${kind}`);
    // The whole body is compared, so a `type` value sent along with the task id would fail here.
    expect(o.bodies()).toEqual([{ id, image_url: IN(1), qv_main_image_name: IN(1) }]);
    expect(o.services.uploads.map((u) => u.bucket)).toEqual(['fotrilo-tem']);
    // A silent load is a preview; it carries the order id of its task but records no step.
    expect(o.engine.loads.map((l) => [l.isSilent, l.customData])).toEqual([[true, { orderId: 500 }]]);
  });

  // The colour manners send `mode` and `output_format` with `image_url`; the other two must drop
  // both fields and send the picture under `url`, from the other domain.
  it.each([
    ['colorEnhanceLogC', { output_format: 'png', mode: 'LogC', id: 121, image_url: IN(1), qv_main_image_name: IN(1) }],
    ['colorEnhanceRec709', { output_format: 'png', mode: 'Rec709', id: 121, image_url: IN(1), qv_main_image_name: IN(1) }],
    ['contrastEnhance', { id: 124, url: OUT(1), qv_main_image_name: OUT(1) }],
    ['sharpnessEnhance', { id: 126, url: OUT(1), qv_main_image_name: OUT(1) }],
  ])('enhancement, %s', async (label, body) => {
    const o = await open('ImageEnhancement');
    await o.choose(`aiFormPanel.${label}`);
    expect(o.bodies()).toEqual([body]);
    // toEqual ignores the order of keys and skips undefined values, so the key list is compared
    // separately.
    expect(Object.keys(o.bodies()[0])).toEqual(Object.keys(body));
    expect(o.services.uploads.map((u) => u.bucket)).toEqual(['fotrilo-tem']);
    // Not silent, unlike a preview: each enhancement run is a step at once.
    expect(o.engine.loads.map((l) => [l.isSilent, l.customData])).toEqual([[false, { orderId: 500 }]]);
  });

  it.each(STYLE_VALUES)('stylisation, %s', async (style) => {
    const o = await open('ImageStylization');
    // Finds the label by position, which works because the list and STYLE_VALUES come from the
    // same table in the same order.
    const label = o.wrapper.findAll('[data-test="scroll-item"]')[STYLE_VALUES.indexOf(style)].text();
    await o.choose(label);
    expect(o.bodies()).toEqual([{ option: style, id: 127, url: OUT(1), qv_main_image_name: OUT(1) }]);
  });

  // The rig's mask answers as painted unless a test says otherwise, so no stroke is needed here.
  // The mask goes up first and takes URL 1; the picture takes URL 2, which is sent in two fields.
  it('erasure: the brush width, the mask and the picture', async () => {
    const o = await open('ImageErasure');
    await o.submit();
    expect(o.bodies()).toEqual([{ brushWidth: 50, id: 146, user_mask_url: IN(1), image_url: IN(2), qv_main_image_name: IN(2) }]);
    expect(Object.keys(o.bodies()[0])).toEqual(['brushWidth', 'id', 'user_mask_url', 'image_url', 'qv_main_image_name']);
  });
});

describe('background removal', () => {
  // An offer names the long and the short side after scaling. For 3000 x 2000 with a new long side
  // of 1999, the short side is 2000 * 1999 / 3000 = 1332.67, cut to 1332. At 1280 x 800 the long
  // side of 1280 is already too long for goods, so 1279 x 799 is offered.
  it.each([
    // kind, sides, bytes, what follows
    ['general', 3000, 2000, 1000, 'offer 1999 1332'],
    ['portrait', 3000, 2000, 1000, 'offer 1279 852'],
    ['goods', 1280, 800, 1000, 'offer 1279 799'],
    ['costumes', 2900, 1000, 1000, 'upload'],
    ['animals', 40, 40, 1000, 'upload'],
    ['general', 800, 600, 3145728, 'upload'],
    ['general', 800, 600, 3145729, 'too large'],
    ['food', 800, 600, 4000000, 'upload'],
    ['vehicles', 2100, 30, 1000, 'refuse'],
  ])('%s on %ix%i of %i bytes: %s', async (kind, width, height, bytes, outcome) => {
    const o = await open('BackgroundRemoval', fakeCanvas(width, height), bytes);
    // Declines the scale-down offer, so an offered picture ends with no upload instead of a
    // smaller one.
    o.services.confirmAnswers.push(false);
    await o.choose(`aiFormPanel.${kind}`);
    // 'offer 1999 1332' gives the word and the two sides; the sides stay strings, since they are
    // only pasted into the expected text.
    const [what, long, short] = outcome.split(' ');
    if (what === 'offer') {
      expect(o.services.confirms[0]).toContain(`"maxSideCurrent":${long},"minSideCurrent":${short}`);
    } else if (what === 'too large') {
      expect(o.services.messages).toEqual([['validate.fileMaxSize', { value: 3072 }]]);
    } else if (what === 'refuse') {
      expect(o.services.messages[0][0]).toBe('validate.imageWHError');
    }
    expect(o.services.uploads.length).toBe(what === 'upload' ? 1 : 0);
    // Holds for every row: no kind stays chosen, whether the picture went up or was stopped.
    expect(o.feature.state.formModel.type).toBeNull();
  });

  // The eight kinds fall into five groups: general with vehicles, portrait with goods, food with
  // furniture, and animals and costumes alone.
  it('kinds with equal limits share one upload once a preview exists; the others upload their own', async () => {
    const o = await open('BackgroundRemoval');
    // The order matters for the counts below. Goods follows portrait directly and adds no upload,
    // while animals and costumes each add one.
    const sequence = ['general', 'vehicles', 'animals', 'costumes', 'portrait', 'goods', 'food', 'furniture'];
    const uploadsAfter: number[] = [];
    for (const kind of sequence) {
      await o.choose(`aiFormPanel.${kind}`);
      uploadsAfter.push(o.services.uploads.length);
    }
    expect(uploadsAfter).toEqual([1, 1, 2, 3, 4, 4, 5, 5]);
    // The one captured picture is checked once; every upload goes up on that verdict.
    expect(o.services.checked).toHaveLength(1);
    // Bodies are recorded in the order of the choices, so a kind's place in `sequence` finds its
    // request.
    const url = (kind: string) => o.bodies()[sequence.indexOf(kind)].qv_main_image_name;
    expect(url('vehicles')).toBe(url('general'));
    expect(url('goods')).toBe(url('portrait'));
    expect(url('furniture')).toBe(url('food'));
    // The pairs above show what is shared; five distinct URLs show that nothing more is.
    expect(new Set(o.bodies().map((b) => b.qv_main_image_name)).size).toBe(5);
    // Sharing an upload does not share the task: each kind still starts its own.
    expect(o.bodies().map((b) => b.id)).toEqual([137, 139, 138, 142, 144, 141, 140, 143]);
  });

  it('a kind chosen again shows its remembered result; no kind stays chosen; keep records the one shown', async () => {
    const o = await open('BackgroundRemoval');
    await o.choose('aiFormPanel.general');
    await o.choose('aiFormPanel.portrait');
    await o.choose('aiFormPanel.general');
    expect(o.services.putAiTask).toHaveBeenCalledTimes(2);
    // Three choices gave two tasks but three downloads: what is remembered is the finished task,
    // and its picture is fetched again.
    expect(o.services.downloadHttp).toHaveBeenCalledTimes(3);
    expect(o.wrapper.findAll('.scroll-list__item--active')).toHaveLength(0);
    await o.submit();
    // The last entry is the keep. It is not silent and carries 500, the result on show, although
    // 501 was the latest task.
    expect(o.engine.loads.map((l) => [l.isSilent, l.customData])).toEqual([
      [true, { orderId: 500 }],
      [true, { orderId: 501 }],
      [true, { orderId: 500 }],
      [false, { orderId: 500 }],
    ]);
    // The kept step is the picture on the canvas, exported in the picture's own format.
    expect(o.canvas.exports.at(-1)).toEqual({ format: 'png', quality: 1, multiplier: 1 });
    expect(o.formShown()).toBe(false);
    expect([o.store.imageEditorStatus, o.store.activeAI]).toEqual(['', '']);
  });

  it('a close after previews puts the picture from before them back without a step', async () => {
    const o = await open('BackgroundRemoval');
    await o.choose('aiFormPanel.animals');
    await o.close();
    // The picture from before the previews returns silently and with empty customData, so no order
    // id is tied to it.
    expect(o.engine.loads.at(-1)).toMatchObject({ kept: { image: o.engine.picked }, isSilent: true, customData: {} });
    expect(o.store.imageHistory).toEqual({});
  });
});

describe('enhancement', () => {
  // The limits come from the chosen entry, not from the tool: 3145729 bytes is one too many for
  // the colour manners but fine for contrast. A file of exactly the limit still goes up, as
  // 3145728 and 8388608 show.
  it.each([
    ['colorEnhanceLogC', 3145729, 'too large'],
    ['colorEnhanceRec709', 3145729, 'too large'],
    ['contrastEnhance', 3145729, 'upload'],
    ['sharpnessEnhance', 8388608, 'upload'],
    ['sharpnessEnhance', 8388609, 'too large'],
    ['colorEnhanceLogC', 3145728, 'upload'],
  ])('%s with a file of %i bytes: %s', async (label, bytes, outcome) => {
    const o = await open('ImageEnhancement', fakeCanvas(800, 600), bytes);
    await o.choose(`aiFormPanel.${label}`);
    expect(o.services.uploads.length).toBe(outcome === 'upload' ? 1 : 0);
    if (outcome !== 'upload') expect(o.services.messages[0][0]).toBe('validate.fileMaxSize');
  });

  // 5000 x 1000 has a proportion of 5, and contrast refuses it for that before offering a smaller
  // size. 4000 x 1000 is exactly 4 and passes. Rec709 has no proportion limit, so the same 5000 x
  // 1000 only exceeds its long side of 3840 and gets an offer.
  it.each([
    ['contrastEnhance', 5000, 1000, 'validate.imageMaxProportionWH'],
    ['sharpnessEnhance', 4000, 1000, null],
    ['colorEnhanceRec709', 5000, 1000, 'offer'],
    ['colorEnhanceLogC', 3000, 60, null],
  ])('%s on %ix%i', async (label, width, height, outcome) => {
    const o = await open('ImageEnhancement', fakeCanvas(width, height));
    o.services.confirmAnswers.push(false);
    await o.choose(`aiFormPanel.${label}`);
    if (outcome === 'offer') expect(o.services.confirms[0]).toContain('maxSideCurrent');
    else if (outcome) expect(o.services.messages).toEqual([[outcome, { value: 4 }]]);
    else expect(o.services.uploads).toHaveLength(1);
  });

  // Three runs with three ends: a success, a task refused at the start, and a picture stopped by
  // the content check.
  it('starts again after every run: no mode chosen and task type 121, whatever the run gave', async () => {
    const o = await open('ImageEnhancement');
    // The id matters as much as the mode: contrast ran as 124, and the form must be back at 121
    // before the next choice.
    const start = { output_format: 'png', mode: null, id: 121 };
    await o.choose('aiFormPanel.contrastEnhance');
    expect(o.feature.state.formModel).toMatchObject(start);
    vi.mocked(o.services.putAiTask).mockRejectedValueOnce(new Error('refused'));
    await o.choose('aiFormPanel.colorEnhanceRec709');
    expect(o.feature.state.formModel).toMatchObject(start);
    o.services.pornographyPasses = false;
    await o.choose('aiFormPanel.sharpnessEnhance');
    expect(o.feature.state.formModel).toMatchObject(start);
    expect(o.wrapper.findAll('.scroll-list__item--active')).toHaveLength(0);
    expect(o.formShown()).toBe(true);
  });

  it('a second choice in the same moment as the first runs nothing and leaves the first run its own profile', async () => {
    const o = await open('ImageEnhancement');
    const item = (text: string) => o.items().find((i) => i.text() === text)!;
    // Both clicks are dispatched before anything is awaited, so the second arrives while the first
    // run is still starting.
    await Promise.all([item('aiFormPanel.contrastEnhance').trigger('click'), item('aiFormPanel.colorEnhanceLogC').trigger('click')]);
    await o.settleAll();
    expect(o.services.putAiTask).toHaveBeenCalledTimes(1);
    // Had the second tap replaced the first one's profile, the id would be 121 or the URL would
    // come from the internal domain.
    expect(o.bodies()[0]).toMatchObject({ id: 124, url: OUT(1) });
    expect(o.engine.loads).toHaveLength(1);
  });

  it('two runs are two steps, each on the picture captured at the tap', async () => {
    const o = await open('ImageEnhancement');
    await o.choose('aiFormPanel.colorEnhanceRec709');
    // Changes what the canvas would export from now on, so a second capture would give a different
    // picture.
    o.canvas.tag = 'rec709 result';
    await o.choose('aiFormPanel.sharpnessEnhance');
    expect(o.engine.loads.map((l) => [l.isSilent, l.customData])).toEqual([
      [false, { orderId: 500 }],
      [false, { orderId: 501 }],
    ]);
    // toBe compares identity: the second run sends the very file captured at the tap, not an equal
    // copy.
    expect(o.services.uploads[1].file).toBe(o.services.uploads[0].file);
    expect(o.canvas.exports).toHaveLength(1);
  });
});

describe('erasure', () => {
  // Reduces the engine's log to the five mask events, in the order they were emitted, so other
  // events do not disturb the comparisons.
  const maskEvents = (o: FeatureRig) =>
    o.engine.emitted.filter((e) => ['createDrawMask', 'updateDrawMask', 'createMask', 'stopDrawingMode', 'destroyMaskCanvas'].includes(e.name));

  it('opens painting with a brush of 50 and a hint; the slider changes the brush for the next strokes', async () => {
    const o = await open('ImageErasure');
    expect(maskEvents(o)).toEqual([{ name: 'createDrawMask', args: [{ width: 50 }] }]);
    expect(o.services.messages).toEqual([['application.drawErasedArea']]);
    expect(o.wrapper.find('[data-test="slider-value"]').text()).toBe('50');
    const row = o.feature.state.formItem[0] as AiFormItem;
    expect(row).toMatchObject({ component: 'AiSlider', field: 'brushWidth', label: 'aiFormPanel.brush', min: 1, max: 100, step: 1 });
    o.feature.state.formModel.brushWidth = 10;
    // Stands in for the slider, which has two effects: the model value goes into the request, and
    // `change` passes the width to the engine's brush.
    row.change!(10);
    expect(maskEvents(o).at(-1)).toEqual({ name: 'updateDrawMask', args: [{ width: 10 }] });
    await o.submit();
    expect(o.bodies()[0].brushWidth).toBe(10);
  });

  it('a double tap on the checkmark uploads once and runs one task', async () => {
    const o = await open('ImageErasure');
    const head = o.wrapper.find('[data-test="head-submit"]');
    await Promise.all([head.trigger('click'), head.trigger('click')]);
    await runTimers();
    // Two uploads are one run, the mask and the picture; a second run would make four.
    expect(o.services.uploads).toHaveLength(2);
    expect(o.services.putAiTask).toHaveBeenCalledTimes(1);
    expect(o.engine.loads).toHaveLength(1);
  });

  it('without a stroke asks to paint and uploads nothing', async () => {
    const o = await open('ImageErasure');
    // The engine's answer when nothing is painted. validAiCompleteSubmission then rejects, and
    // handleSubmit ends before any upload.
    o.mask.answer = false;
    await o.submit();
    expect(o.services.messages.at(-1)).toEqual(['application.drawErasedArea']);
    expect(o.services.uploads).toEqual([]);
    // Only the capture was checked, as every capture is; nothing else was.
    expect(o.services.checked).toHaveLength(1);
    expect(o.services.putAiTask).not.toHaveBeenCalled();
    expect(o.formShown()).toBe(true);
    // An early stop must still tell the host that the AI work has ended.
    expect(o.services.posts.at(-1)).toBe('end_ai');
  });

  it('uploads the mask, then the captured picture, then starts the task; success closes the form', async () => {
    // Larger than the 5000 limit of the other tools, to show that erasure has no size limits.
    const o = await open('ImageErasure', fakeCanvas(9000, 6000));
    await o.submit();
    const [mask, picture] = o.services.uploads;
    expect([mask.bucket, picture.bucket]).toEqual(['fotrilo-tem-hongkong', 'fotrilo-tem-hongkong']);
    expect(mask.file.type).toBe('image/png');
    expect(await mask.file.text()).toBe(MASK);
    // The picture goes up as captured: no limits, no scale-down offer.
    expect(await picture.file.text()).toBe(o.canvas.toDataURL({ format: 'png' }));
    expect(o.services.confirms).toEqual([]);
    // One check for the capture and one for the mask; the picture is not checked again when it
    // goes up.
    expect(o.services.checked).toHaveLength(2);
    const order = o.engine.names().filter((n) => ['createMask', 'loadImage', 'stopDrawingMode', 'destroyMaskCanvas'].includes(n));
    // Painting stops and the mask goes only after the result has loaded. Were they dropped
    // earlier, a failed load would leave nothing to retry with.
    expect(order).toEqual(['createMask', 'loadImage', 'stopDrawingMode', 'destroyMaskCanvas']);
    // invocationCallOrder counts across mocks, so the second upload can be compared with the start
    // of the task.
    expect(vi.mocked(o.services.uploadHttp).mock.invocationCallOrder[1]).toBeLessThan(vi.mocked(o.services.putAiTask).mock.invocationCallOrder[0]);
    expect(o.engine.loads.map((l) => [l.isSilent, l.customData])).toEqual([[false, { orderId: 500 }]]);
    expect(o.formShown()).toBe(false);
    expect([o.store.imageEditorStatus, o.store.activeAI]).toEqual(['', '']);
  });

  it('a failed task keeps the form and the strokes; the next submit exports and uploads afresh', async () => {
    const o = await open('ImageErasure');
    // The first task fails at its first poll; the second succeeds.
    o.services.statuses = [-1, 1];
    await o.submit();
    expect(o.formShown()).toBe(true);
    // No stopDrawingMode or destroyMaskCanvas: a failure returns before handleCancel, so the
    // strokes remain.
    expect(maskEvents(o).map((e) => e.name)).toEqual(['createDrawMask', 'createMask']);
    expect(o.engine.loads).toEqual([]);
    await o.submit();
    expect(maskEvents(o).map((e) => e.name)).toEqual(['createDrawMask', 'createMask', 'createMask', 'stopDrawingMode', 'destroyMaskCanvas']);
    expect(o.services.uploads).toHaveLength(4);
    // The retry does not reuse URLs 1 and 2; mask and picture both go up again and take 3 and 4.
    expect(o.bodies()[1]).toMatchObject({ user_mask_url: IN(3), image_url: IN(4) });
    expect(o.engine.loads).toHaveLength(1);
  });

  it('a refused mask stops before the picture goes up', async () => {
    const o = await open('ImageErasure');
    // The check comes before the upload and the mask comes first, so a refusal here leaves both
    // pictures unsent.
    o.services.pornographyPasses = false;
    await o.submit();
    expect(o.services.uploads).toEqual([]);
    expect(o.services.messages.at(-1)).toEqual(['common.sexyHint']);
    expect(o.formShown()).toBe(true);
  });

  it('a download while painting keeps nothing and closes the form, mask and strokes with it', async () => {
    const o = await open('ImageErasure');
    expect(await o.feature.loadConfirmData()).toBeUndefined();
    await runTimers();
    // createMask is missing from the list: the painted area is dropped without being exported.
    expect(maskEvents(o).map((e) => e.name)).toEqual(['createDrawMask', 'stopDrawingMode', 'destroyMaskCanvas']);
    expect(o.services.uploads).toEqual([]);
    expect([o.store.imageEditorStatus, o.store.activeAI]).toEqual(['', '']);
  });

  it('a close stops painting and drops the mask; the next opening starts at 50 on a new mask', async () => {
    const o = await open('ImageErasure');
    // A width the next opening must not inherit; the form has to start from its own default again.
    o.feature.state.formModel.brushWidth = 10;
    await o.close();
    expect(maskEvents(o).map((e) => e.name)).toEqual(['createDrawMask', 'stopDrawingMode', 'destroyMaskCanvas']);
    await o.wrapper.find('[data-test="ai-tile"]').trigger('click');
    await runTimers();
    await nextTick();
    expect(maskEvents(o).at(-1)).toEqual({ name: 'createDrawMask', args: [{ width: 50 }] });
  });
});

describe('stylisation', () => {
  it('every style from one upload; a style chosen again shows its remembered result', async () => {
    const o = await open('ImageStylization');
    const labels = o.wrapper.findAll('[data-test="scroll-item"]').map((i) => i.text());
    expect(labels).toHaveLength(9);
    // One at a time, because styles share the upload only once a first preview exists.
    for (const label of labels) await o.choose(label);
    expect(o.services.uploads).toHaveLength(1);
    expect(o.services.checked).toHaveLength(1);
    expect(o.bodies().map((b) => b.option)).toEqual(STYLE_VALUES);
    expect(new Set(o.bodies().map((b) => b.url))).toEqual(new Set([OUT(1)]));
    await o.choose(labels[0]);
    expect(o.services.putAiTask).toHaveBeenCalledTimes(9);
    // Order 500 belongs to the first style: its remembered result is shown again, and the count
    // above stays at nine tasks.
    expect(o.engine.loads.at(-1)).toMatchObject({ isSilent: true, customData: { orderId: 500 } });
  });

  // 5000 x 2000 has a proportion of 2.5 but a side at the limit, so 4999 is offered. 4999 x 1250
  // is just under 4 and goes up. 5000 x 1000 breaks both limits, and the proportion is reported.
  it.each([
    [5000, 2000, 'offer'],
    [4999, 1250, 'upload'],
    [5000, 1000, 'validate.imageMaxProportionWH'],
  ])('on %ix%i: %s', async (width, height, outcome) => {
    const o = await open('ImageStylization', fakeCanvas(width, height));
    o.services.confirmAnswers.push(false);
    await o.choose('aiFormPanel.cartoonStyle');
    if (outcome === 'offer') expect(o.services.confirms[0]).toContain('"maxSideCurrent":4999');
    else if (outcome === 'upload') expect(o.services.uploads).toHaveLength(1);
    else expect(o.services.messages).toEqual([[outcome, { value: 4 }]]);
  });
});

describe('failures end as on the other tools', () => {
  const TOOLS: [sign: string, run: (o: FeatureRig) => Promise<void>][] = [
    ['BackgroundRemoval', (o) => o.choose('aiFormPanel.general')],
    ['ImageEnhancement', (o) => o.choose('aiFormPanel.contrastEnhance')],
    ['ImageErasure', (o) => o.submit()],
    ['ImageStylization', (o) => o.choose('aiFormPanel.waveStyle')],
  ];
  // A null message means that the failure adds none. `polls` counts the status requests: [0, -1]
  // takes two, and a lone 0 is answered again and again until the run gives up after 60.
  const FAILURES: [name: string, arrange: (o: FeatureRig) => void, message: string | null, polls: number][] = [
    ['the task is refused', (o) => vi.mocked(o.services.putAiTask).mockRejectedValueOnce(new Error('refused')), null, 0],
    ['a poll fails', (o) => vi.mocked(o.services.getAiTask).mockRejectedValueOnce(new Error('down')), null, 1],
    ['the task fails', (o) => (o.services.statuses = [0, -1]), 'common.operationFailed', 2],
    ['the task runs too long', (o) => (o.services.statuses = [0]), 'common.timeOut', 60],
    ['the result cannot be read', (o) => vi.mocked(o.services.downloadHttp).mockRejectedValueOnce(new Error('403')), 'common.downloadFailed', 1],
  ];
  // Every tool meets every failure, twenty tests in all, so a tool with a road of its own, such as
  // erasure, is held to the same ending.
  for (const [sign, run] of TOOLS) {
    it.each(FAILURES)(`${sign}: when %s the overlay closes, nothing lands and the form stays`, async (_, arrange, message, polls) => {
      const o = await open(sign);
      // Erasure has already shown its painting hint on opening; only messages after this point
      // count.
      const before = o.services.messages.length;
      arrange(o);
      await run(o);
      expect(o.services.messages.slice(before)).toEqual(message ? [[message]] : []);
      expect(o.services.getAiTask).toHaveBeenCalledTimes(polls);
      expect(o.engine.loads).toEqual([]);
      // Closing the overlay is the last thing the engine hears, so for erasure no event that drops
      // the mask may follow it.
      expect(o.engine.names().at(-1)).toBe('aiLoadingClose');
      expect(o.services.posts.at(-1)).toBe('end_ai');
      expect(o.formShown()).toBe(true);
      // The form is still open, so the editor must stay in its AI state and not return to the
      // empty one.
      expect(o.store.imageEditorStatus).toBe('AI_PROCESSING');
    });
  }
});
