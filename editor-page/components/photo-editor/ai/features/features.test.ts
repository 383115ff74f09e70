/*
 * Mounts one AI feature at a time on a rig with a fake engine and recording services, taps its
 * tile, drains the timers, then checks what was asked, uploaded, sent and loaded. The one-tap
 * features run straight from the tile, so one tap covers the whole road and must leave the
 * editor's status empty. Enlargement stops at an open form first, and its runs start from the
 * options there. Answers to confirmations are queued and used in order, so a test must push them
 * before the step that asks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { nextTick } from 'vue';
import { fakeCanvas } from '../testing';
import { mountFeature } from './featureRig';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * Runs timers until none are left, including those scheduled by earlier ones, then lets the
 * remaining promise callbacks settle. It relies on the fake timers installed before each test.
 */
async function runTimers() {
  await vi.runAllTimersAsync();
  await flushPromises();
}

describe('one-tap features', () => {
  it.each([
    ['ImageColorize', 120, 'url', 'http://out'],
    ['ImageDehaze', 123, 'url', 'http://out'],
    ['RestoreDistortedImage', 125, 'url', 'http://out'],
    ['FaceMosaic', 135, 'image_url', 'http://in'],
    ['HeadExtraction', 145, 'image_url', 'http://in'],
  ])('%s asks first, then sends exactly its id and the uploaded URL twice', async (sign, id, urlField, domain) => {
    const { wrapper, store, engine, services } = await mountFeature(sign);
    await wrapper.find('[data-test="ai-tile"]').trigger('click');
    await runTimers();
    expect(services.confirms).toHaveLength(1);
    const url = `${domain}/ai/up1.png`;
    expect(services.putAiTask).toHaveBeenCalledTimes(1);
    expect(vi.mocked(services.putAiTask).mock.calls[0][0]).toEqual({ id, qv_main_image_name: url, [urlField]: url });
    expect(services.uploads.map((u) => u.bucket)).toEqual(['fotrilo-tem']);
    expect(engine.loads.map((l) => [l.isSilent, l.customData])).toEqual([[false, { orderId: 500 }]]);
    expect(store.imageEditorStatus).toBe('');
    expect(store.activeAI).toBe('');
    expect(services.posts.at(-1)).toBe('end_ai');
  });

  it('sends nothing when the confirmation is cancelled', async () => {
    const { wrapper, engine, services } = await mountFeature('RestoreDistortedImage');
    services.confirmAnswers.push(false);
    await wrapper.find('[data-test="ai-tile"]').trigger('click');
    await runTimers();
    expect(services.uploads).toEqual([]);
    expect(services.putAiTask).not.toHaveBeenCalled();
    expect(engine.loads).toEqual([]);
  });

  // The limit is inclusive and belongs to the feature: HeadExtraction accepts exactly 3145728
  // bytes but stops at 4194304, a size FaceMosaic still uploads. The message gives the limit in
  // units of 1024 bytes: 3145728 / 1024 = 3072.
  it.each([
    ['FaceMosaic', 4 * 1024 * 1024, true],
    ['HeadExtraction', 4 * 1024 * 1024, false],
    ['HeadExtraction', 3145728, true],
  ])('%s with a capture of %i bytes goes on to the upload: %s', async (sign, bytes, uploads) => {
    const { wrapper, services } = await mountFeature(sign);
    // Replaced before the tap, so the size check meets a file of the chosen length whatever the
    // canvas exports.
    services.base64ToFile = async () => ({ fileName: 'c.png', file: new File([new Uint8Array(bytes)], 'c.png', { type: 'image/png' }) });
    await wrapper.find('[data-test="ai-tile"]').trigger('click');
    await runTimers();
    expect(services.uploads.length > 0).toBe(uploads);
    if (!uploads) expect(services.messages).toEqual([['validate.fileMaxSize', { value: 3072 }]]);
  });

  it.each([
    ['ImageColorize', 6000, 3000, 'offer'],
    ['ImageDehaze', 4000, 900, 'refuse'],
  ])('%s measures a %ix%i capture against its limits', async (sign, width, height, outcome) => {
    const { wrapper, services } = await mountFeature(sign, { canvas: fakeCanvas(width, height) });
    // The first answer accepts the opening question and the second declines the scale-down. In the
    // refused case the second is left over, because no such question is asked.
    services.confirmAnswers.push(true, false);
    await wrapper.find('[data-test="ai-tile"]').trigger('click');
    await runTimers();
    if (outcome === 'offer') {
      expect(services.confirms[1]).toContain('"maxSideCurrent":4999,"minSideCurrent":2499');
    } else {
      // 4000 / 900 is about 4.44, above the permitted proportion of 4, so the picture is refused
      // instead of being offered smaller.
      expect(services.messages).toEqual([['validate.imageMaxProportionWH', { value: 4 }]]);
    }
    expect(services.uploads).toEqual([]);
  });
});

describe('image enlargement', () => {
  // Returns once the capture is done and the form has rendered; choose needs those options on the
  // page and matches their text exactly.
  async function open() {
    const ctx = await mountFeature('AiImageEnlargement', { canvas: fakeCanvas(1000, 800) });
    await ctx.wrapper.find('[data-test="ai-tile"]').trigger('click');
    await runTimers();
    await nextTick();
    const choose = async (text: string) => {
      const item = ctx.wrapper.findAll('[data-test="scroll-item"]').find((i) => i.text() === text)!;
      await item.trigger('click');
      await runTimers();
    };
    return { ...ctx, choose };
  }

  it('opens its form without a checkmark, holding the editor', async () => {
    const { wrapper, store } = await open();
    expect(store.imageEditorStatus).toBe('AI_PROCESSING');
    expect(store.activeAI).toBe('AiImageEnlargement');
    expect(wrapper.find('[data-test="ai-form"]').exists()).toBe(true);
    expect(wrapper.find('[data-test="head-submit"]').exists()).toBe(false);
    expect(wrapper.findAll('[data-test="scroll-item"]').map((i) => i.text())).toEqual(['2X', '3X', '4X']);
  });

  it('runs a choice at once with its factor and shows no factor chosen afterwards', async () => {
    const { services, choose, wrapper, engine } = await open();
    await choose('3X');
    const url = 'http://in/ai/up1.png';
    expect(vi.mocked(services.putAiTask).mock.calls[0][0]).toEqual({ mode: 'enhancement', upscale_factor: 3, id: 122, image_url: url, qv_main_image_name: url });
    expect(engine.loads).toHaveLength(1);
    const feature = (wrapper.vm as unknown as { feature: { state: { formModel: Record<string, unknown> } } }).feature;
    // The run puts the field back to the null it has in the form's model, which is why no option
    // stays marked.
    expect(feature.state.formModel.upscale_factor).toBeNull();
    expect(wrapper.findAll('.scroll-list__item--active')).toHaveLength(0);
    expect(wrapper.find('[data-test="ai-form"]').isVisible()).toBe(true);
  });

  it('runs every choice on the picture captured at the tap, each result its own step', async () => {
    const { services, choose, engine, canvas } = await open();
    await choose('2X');
    // The engine now shows the doubled result.
    canvas.width = 2000;
    canvas.height = 1600;
    // Changes what a fresh export would give. From the original 1000 by 800, 4X means 4000 by
    // 3200; from the doubled picture it would mean 8000 by 6400.
    canvas.tag = 'doubled';
    await choose('4X');
    expect(vi.mocked(services.putAiTask).mock.calls.map((c) => c[0].upscale_factor)).toEqual([2, 4]);
    expect(engine.loads.map((l) => l.customData)).toEqual([{ orderId: 500 }, { orderId: 501 }]);
    // Identity, not equality: both runs upload the very same File, made from the single export at
    // the tile tap.
    expect(services.uploads[0].file).toBe(services.uploads[1].file);
    expect(canvas.exports).toHaveLength(1);
  });

  it('offers a scale-down for a capture of exactly 1920 by 1080', async () => {
    const ctx = await mountFeature('AiImageEnlargement', { canvas: fakeCanvas(1920, 1080) });
    await ctx.wrapper.find('[data-test="ai-tile"]').trigger('click');
    await runTimers();
    // Queued after the form opens because the size is checked when an option is chosen. Reaching
    // either maximum already triggers the offer, which is one pixel below each: 1919 and 1079.
    ctx.services.confirmAnswers.push(false);
    await ctx.wrapper.findAll('[data-test="scroll-item"]')[0].trigger('click');
    await runTimers();
    expect(ctx.services.confirms[0]).toContain('"maxSideCurrent":1919,"minSideCurrent":1079');
    expect(ctx.services.uploads).toEqual([]);
    expect((ctx.wrapper.vm as unknown as { feature: { state: { formModel: Record<string, unknown> } } }).feature.state.formModel.upscale_factor).toBeNull();
  });

  it('gives the editor back when its form closes and keeps the results', async () => {
    const { wrapper, store, choose, engine } = await open();
    await choose('2X');
    await wrapper.find('[data-test="head-close"]').trigger('click');
    expect(store.imageEditorStatus).toBe('');
    expect(store.activeAI).toBe('');
    // Still one load: closing does not put the earlier picture back over a finished enlargement.
    expect(engine.loads).toHaveLength(1);
  });
});

