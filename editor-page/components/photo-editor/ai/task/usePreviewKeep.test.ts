/*
 * Drives the preview road from a chosen option to its end: each choice loads its result silently,
 * and the form then either keeps the last one shown as a recorded step or closes and gives the
 * engine its earlier picture back. Uploads and finished tasks are reused between choices, so the
 * tests count service calls as well as engine loads. Only a preview that the engine accepted may
 * be kept or make a restore necessary, which is why several cases break a step after a first good
 * preview.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { featureRig, fakeServices, headData, type FakeServices } from '../testing';
import type { AiFeatureData } from './useAiFeature';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('preview road', () => {
  // A function rather than a shared object, because the tests write into formModel and each
  // feature needs its own.
  const previewData = (): AiFeatureData => ({
    ...headData(),
    formModel: { style: null },
    formItem: [{ component: 'AiImageList', field: 'style', activeField: 'value', list: [] }],
  });

  // loadOk is asked by the fake engine whether a load succeeds; being a function, it lets a test
  // accept the preview and refuse a later load.
  async function previewing(loadOk?: () => boolean) {
    const ctx = featureRig({ withForm: true, data: previewData, ai: { id: 137, sign: 'BackgroundRemoval', name: 'aiName.BackgroundRemoval' }, loadOk });
    await ctx.feature.handleAi();
    // The road is started first and awaited last: its polling sleeps on the fake clock, so the
    // timers have to run in between.
    const choose = async (style: string) => {
      ctx.feature.state.formModel.style = style;
      const road = ctx.feature.handleSubmitForSelect();
      await vi.runAllTimersAsync();
      await road;
    };
    return { ...ctx, choose };
  }

  it('shows a first choice silently and clears the choice afterwards', async () => {
    const { feature, services, engine, choose } = await previewing();
    await choose('a');
    expect(services.uploads).toHaveLength(1);
    // The body still holds style 'a' although the form value is null by the end, so it has to be
    // built before the choice is cleared.
    expect(services.putAiTask).toHaveBeenCalledWith({ style: 'a', id: 137, image_url: 'http://in/ai/up1.png', qv_main_image_name: 'http://in/ai/up1.png' }, { signal: expect.any(AbortSignal) });
    expect(engine.loads.map((l) => [l.isSilent, l.customData])).toEqual([[true, { orderId: 500 }]]);
    expect(Object.keys(feature.previews.state.aiHistory)).toHaveLength(1);
    expect(feature.state.formModel.style).toBeNull();
  });

  it('sends the body the feature builds and clears the field the feature names', async () => {
    const ctx = featureRig({
      withForm: true,
      ai: { id: 130, sign: 'FaceAnimeConverter', name: 'aiName.FaceAnimeConverter' },
      data: () => ({
        ...headData(),
        formModel: { mode: 'avatar', type: null },
        formItem: [
          { component: 'AiImageList', field: 'mode', list: [] },
          { component: 'AiImageList', field: 'type', list: [] },
        ],
      }),
      clearsAfterPreview: 'type',
      // This builder takes the place of the default body: it sends the choice as return_type and
      // leaves type out, while the form keeps its own field name.
      getParams: (upload, model) => {
        const { type, ...rest } = structuredClone({ ...model });
        return { ...rest, return_type: type, image_url: upload.url, qv_main_image_name: upload.url };
      },
    });
    await ctx.feature.handleAi();
    ctx.feature.state.formModel.type = 'head';
    const road = ctx.feature.handleSubmitForSelect();
    await vi.runAllTimersAsync();
    await road;
    const url = 'http://in/ai/up1.png';
    expect(ctx.services.putAiTask).toHaveBeenCalledWith({ mode: 'avatar', id: 130, return_type: 'head', image_url: url, qv_main_image_name: url }, { signal: expect.any(AbortSignal) });
    // Only the named field is cleared; mode stays chosen for the next preview.
    expect(ctx.feature.state.formModel).toEqual({ mode: 'avatar', type: null, id: 130 });
  });

  it('shows a repeated choice from the cache and reuses the upload for another choice', async () => {
    const { services, engine, choose } = await previewing();
    await choose('a');
    await choose('b');
    await choose('a');
    // Choice a uploads and starts task 500, b reuses the upload for task 501, and the second a
    // starts no task but downloads result 500 again. That makes one upload, two tasks and three
    // downloads.
    expect(services.uploads).toHaveLength(1);
    expect(services.putAiTask).toHaveBeenCalledTimes(2);
    expect(services.downloadHttp).toHaveBeenCalledTimes(3);
    expect(engine.loads.map((l) => l.customData?.orderId)).toEqual([500, 501, 500]);
  });

  it.each([
    ['shows its result', (_: FakeServices) => {}],
    ['fails its task', (s: FakeServices) => (s.statuses = [-1])],
    ['is refused by the adult-content check', (s: FakeServices) => (s.pornographyPasses = false)],
  ])('closes the overlay and tells the host when a choice %s', async (_, breakIt) => {
    const { services, engine, choose } = await previewing();
    breakIt(services);
    // Opening the form has already left entries, so both logs are emptied in place to show this
    // choice alone.
    engine.emitted.length = 0;
    services.posts.length = 0;
    await choose('a');
    expect(engine.names()[0]).toBe('aiLoading');
    expect(engine.names().at(-1)).toBe('aiLoadingClose');
    expect(services.posts).toEqual(['end_ai']);
  });

  it('uploads again after a first task that failed', async () => {
    const { services, choose } = await previewing();
    services.statuses = [-1];
    await choose('a');
    services.statuses = [1];
    await choose('b');
    // An upload is reused only after its task succeeded; here the first one failed, so b sends the
    // picture again.
    expect(services.uploads).toHaveLength(2);
  });

  it('keeps the preview last shown as one recorded step and closes the form', async () => {
    const { feature, services, engine, store, form, choose } = await previewing();
    await choose('a');
    await choose('b');
    // Every choice also posts to the host, so the count taken here separates the keep's own post
    // from the earlier ones.
    const posted = services.posts.length;
    const kept = await feature.loadConfirmData();
    expect(kept).toBe(501);
    // Two silent previews came before, so the keep is the third load. A fourth would mean that
    // closing the form had also restored the old picture over the kept one.
    const keep = engine.loads.at(-1)!;
    expect(keep).toMatchObject({ isSilent: false, customData: { orderId: 501 } });
    expect(form!.show).toBe(false);
    expect(store.imageEditorStatus).toBe('');
    expect(store.activeAI).toBe('');
    // The form's close found nothing left to restore.
    expect(engine.loads).toHaveLength(3);
    expect(feature.previews.state.aiHistory).toEqual({});
    // The keep closes the overlay once: one word to the host.
    expect(services.posts.slice(posted)).toEqual(['end_ai']);
  });

  it.each([
    ['the engine cannot load the kept picture', (_: FakeServices) => {}],
    [
      'the canvas cannot be converted',
      (s: FakeServices) =>
        (s.base64ToFile = async () => {
          throw new Error('no conversion');
        }),
    ],
  ])('fails a keep when %s, leaving the preview, the caches and the form', async (name, breakIt) => {
    // Read through the closure at each load, so the engine can accept the preview and refuse the
    // keep.
    let engineRefuses = false;
    const { feature, services, store, form, choose } = await previewing(() => !engineRefuses);
    await choose('a');
    // The fault is switched on only after choice a is on the canvas; earlier, the preview itself
    // would fail and there would be nothing to keep.
    engineRefuses = name.startsWith('the engine');
    breakIt(services);
    await expect(feature.loadConfirmData()).rejects.toThrow();
    expect(form!.show).toBe(true);
    expect(store.imageEditorStatus).toBe('AI_PROCESSING');
    expect(Object.keys(feature.previews.state.aiHistory)).toHaveLength(1);
    // The current preview is still task 500 after the failed keep, so the form does not lose track
    // of what the canvas shows.
    expect((feature.previews.state.currentData as { res: { id: number } }).res.id).toBe(500);
    expect(feature.capture.initImageData.value.imageBase64).toBeTruthy();
  });

  it('keeps nothing when no preview reached the canvas', async () => {
    const { feature, engine, form } = await previewing();
    // Keeping with no preview is not an error: it gives undefined, closes the form and sends
    // nothing to the engine.
    expect(await feature.loadConfirmData()).toBeUndefined();
    expect(form!.show).toBe(false);
    expect(engine.loads).toEqual([]);
  });

  it('leaves the shown preview current when a later result cannot be downloaded', async () => {
    const { feature, services, choose } = await previewing();
    await choose('a');
    services.downloadHttp = vi.fn(async () => Promise.reject(new Error('gone')));
    await choose('b');
    expect((feature.previews.state.currentData as { res: { id: number } }).res.id).toBe(500);
    services.downloadHttp = fakeServices().downloadHttp;
    // Task 501 finished on the server, but its picture never reached the engine, so the keep
    // returns 500.
    expect(await feature.loadConfirmData()).toBe(500);
  });

  it.each([
    ['takes it back', true, []],
    ['refuses it', false, [['common.imageConversion']]],
  ])('puts the picture the engine kept back silently when the form closes after previews; the engine %s', async (_, takes, messages) => {
    let refuse = false;
    const { feature, engine, services, store, form, choose } = await previewing(() => !refuse);
    await choose('a');
    // Held in a variable before the close, because a successful restore replaces the store's entry
    // with an empty object.
    const kept = store.imageHistory;
    expect(kept.image).toBe(engine.picked);
    refuse = !takes;
    // The checks follow without any wait, so the restore must be sent, and its answer handled,
    // within the close itself.
    form!.handleClose();
    const restore = engine.loads.at(-1)!;
    // The restore hands back the engine's own kept object and no order id, since the old picture
    // belongs to no task.
    expect(restore).toMatchObject({ kept, isSilent: true, customData: {} });
    // Dropped once it is back; a refused restore leaves it with the engine, so nothing is lost.
    expect(store.imageHistory).toEqual(takes ? {} : kept);
    expect(services.messages).toEqual(messages);
    expect(feature.previews.state.aiHistory).toEqual({});
  });

  it('puts nothing back when no preview reached the canvas', async () => {
    const { engine, services, form, choose } = await previewing();
    services.downloadHttp = vi.fn(async () => Promise.reject(new Error('gone')));
    await choose('a');
    // The failed download is expected to leave no load behind; comparing counts shows that the
    // close adds none either.
    const loads = engine.loads.length;
    form!.handleClose();
    expect(engine.loads).toHaveLength(loads);
  });

  it('restores nothing when the form closes without previews', async () => {
    const { engine, form } = await previewing();
    form!.handleClose();
    expect(engine.loads).toEqual([]);
  });
});
