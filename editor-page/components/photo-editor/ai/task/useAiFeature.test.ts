/*
 * Drives a complete feature through its public handlers and checks what reaches the outside:
 * engine events, host posts, messages, questions, uploads, tasks and store state. A tap resets the
 * data, captures the picture and then opens the form or asks for a confirmation; the checkmark
 * runs the road the feature declares. Tests with a form therefore tap first and submit second,
 * while those without one go through both in a single tap. Fake timers stand in for the waits of a
 * running road.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeServices, featureRig, headData, type FakeServices } from '../testing';
import type { AiFeature } from './useAiFeature';

/** A tile tap whose road may wait on timers. */
async function tap(feature: AiFeature) {
  const done = feature.handleAi();
  await vi.runAllTimersAsync();
  return done;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('tile tap', () => {
  it('is refused while an AI form or an adjust tool holds the editor', async () => {
    const { feature, store, engine, services } = featureRig();
    store.setImageEditorStatus('AI_PROCESSING');
    // A marker for the reset: the refusal must come before the feature data is rebuilt, or a tap
    // on a tile would wipe the values of the form that is open.
    feature.state.formModel.qv_main_image_name = 'kept';
    expect(await feature.handleAi()).toBe(false);
    expect(engine.emitted).toEqual([]);
    expect(services.posts).toEqual([]);
    expect(feature.state.formModel.qv_main_image_name).toBe('kept');
  });

  it('without a form asks for a confirmation naming the feature and leaves the store alone', async () => {
    const submit = vi.fn();
    const { feature, store, engine, services } = featureRig({ submit });
    services.confirmAnswers.push(false);
    await feature.handleAi();
    // The overlay is closed before the question is put, so it does not cover a dialog that waits
    // for the user.
    expect(engine.names().slice(0, 3)).toEqual(['aiLoading', 'getCanvasImage', 'aiLoadingClose']);
    expect(engine.emitted[0].args).toEqual(['loading.loadingTextInit']);
    expect(services.confirms).toEqual(['common.useNow{"name":"aiName.HeadExtraction"}']);
    expect(submit).not.toHaveBeenCalled();
    // The editor is held on the form branch alone. If this road set the status too, the second tap
    // below would be refused.
    expect(store.imageEditorStatus).toBe('');
    expect(store.activeAI).toBe('');
    services.confirmAnswers.push(true);
    await feature.handleAi();
    // One call after two taps: the declined one ran nothing.
    expect(submit).toHaveBeenCalledTimes(1);
    expect(store.imageEditorStatus).toBe('');
  });

  it('with a form holds the editor for the feature, opens the form and closes the overlay', async () => {
    const { feature, store, form, engine, services } = featureRig({ withForm: true });
    await feature.handleAi();
    expect(store.imageEditorStatus).toBe('AI_PROCESSING');
    expect(store.activeAI).toBe('HeadExtraction');
    expect(form!.opened).toBe(1);
    expect(engine.names().at(-1)).toBe('aiLoadingClose');
    // A single post shows that the overlay is closed once per tap, after the form has opened.
    expect(services.posts).toEqual(['end_ai']);
    expect(services.confirms).toEqual([]);
  });

  it('rebuilds the feature data from its start values at every tap', async () => {
    const { feature } = featureRig({
      withForm: true,
      // A factory, so that each reset gets fresh objects; a shared form model would carry the
      // edits below into the next tap.
      data: () => ({ ...headData(), formModel: { mode: 'a', choice: null } }),
    });
    await feature.handleAi();
    feature.state.formModel.choice = 3;
    feature.state.formModel.qv_main_image_name = 'u';
    feature.state.uploadConfig = null;
    feature.previews.state.aiHistory.k = { params: {}, res: { id: 1, status: 1, result: 'r' } };
    // The close has to release the editor first; with the status still at AI_PROCESSING the second
    // tap would return false and rebuild nothing.
    feature.handleCancel();
    await feature.handleAi();
    expect(feature.state.formModel).toEqual({ mode: 'a', choice: null, id: 145 });
    // toEqual ignores keys whose value is undefined, so the key list is compared as well: a
    // leftover qv_main_image_name would show up here even if it were blanked.
    expect(Object.keys(feature.state.formModel)).toEqual(['mode', 'choice', 'id']);
    expect(feature.state.uploadConfig).toEqual({ bucket: 'fotrilo-tem', domainField: 'internalDomain' });
    expect(feature.previews.state.aiHistory).toEqual({});
  });

  it('captures the picture at full size in the export type at quality 1', async () => {
    const { feature, canvas, store } = featureRig({ withForm: true });
    store.setImageData({ type: 'jpeg' });
    await feature.handleAi();
    // The tap passes no export options, so the format comes from the stored image type, and
    // quality and multiplier fall back to 1. One entry means one export per tap.
    expect(canvas!.exports).toEqual([{ format: 'jpeg', quality: 1, multiplier: 1 }]);
    expect(feature.capture.initImageData.value.imageFile?.type).toBe('image/jpeg');
    expect(feature.capture.initImageData.value).toMatchObject({ width: 800, height: 600 });
  });

  it('ends with "common.initFailed" when nothing can be captured, and opens nothing', async () => {
    // Without a canvas the capture throws inside handleAi, whose catch shows the message, closes
    // the overlay and returns before the form is looked up or the store is touched.
    const { feature, store, form, services, engine } = featureRig({ withForm: true, canvas: null });
    await feature.handleAi();
    expect(services.messages).toEqual([['common.initFailed']]);
    expect(engine.names()).toEqual(['aiLoading', 'getCanvasImage', 'aiLoadingClose']);
    expect(form!.opened).toBe(0);
    expect(store.imageEditorStatus).toBe('');
  });
});

describe('direct road', () => {
  it('sends the URL of the upload in the feature field and in qv_main_image_name, and loads the result', async () => {
    // handleAi waits for the road but does not hand on its result, so the submit function stores
    // the promise to let the test read the outcome.
    let run: Promise<boolean> | undefined;
    const { feature, services, engine } = featureRig({ submit: (f) => (run = f.runDirect()) });
    await tap(feature);
    expect(await run).toBe(true);
    expect(services.putAiTask).toHaveBeenCalledWith({ id: 145, image_url: 'http://in/ai/up1.png', qv_main_image_name: 'http://in/ai/up1.png' }, { signal: expect.any(AbortSignal) });
    expect(engine.loads.map((l) => l.customData)).toEqual([{ orderId: 500 }]);
    expect(services.posts.at(-1)).toBe('end_ai');
    expect(engine.names().at(-1)).toBe('aiLoadingClose');
  });

  // The rows break the road at different stages: the classifier stops it before the upload, the
  // upload before the task, and status -1 after the task was created. In each case runDirect
  // resolves to false instead of rejecting.
  it.each([
    ['the task fails', (s: FakeServices) => (s.statuses = [-1])],
    ['the upload fails', (s: FakeServices) => (s.uploadHttp = vi.fn(async () => Promise.reject(new Error('x'))))],
    ['the classifier refuses', (s: FakeServices) => (s.pornographyPasses = false)],
  ])('closes the overlay and runs the clean-up when %s', async (_, breakIt) => {
    const services = fakeServices();
    breakIt(services);
    const cleanup = vi.fn();
    let run: Promise<boolean> | undefined;
    const { feature, engine } = featureRig({ services, urlField: 'url', afterRun: cleanup, submit: (f) => (run = f.runDirect()) });
    await tap(feature);
    expect(await run).toBe(false);
    expect(cleanup).toHaveBeenCalledTimes(1);
    expect(engine.loads).toEqual([]);
    expect(services.posts.at(-1)).toBe('end_ai');
    expect(engine.names().at(-1)).toBe('aiLoadingClose');
  });

  it('sends the body the feature builds and leaves its form values as they were', async () => {
    let run: Promise<boolean> | undefined;
    const url = 'http://in/ai/up1.png';
    const { feature, services } = featureRig({
      data: () => ({ ...headData(), formModel: { mode: 'old' } }),
      // Replaces the default body completely, so the URL goes into a field of the feature's
      // choosing. The id is read from the form model, where the reset has put 145 beside the
      // declared values.
      getParams: (upload, model) => ({ id: model.id, image_target_url: upload.url, qv_main_image_name: upload.url, target_mode: model.mode }),
      submit: (f) => (run = f.runDirect()),
    });
    await tap(feature);
    expect(await run).toBe(true);
    expect(services.putAiTask).toHaveBeenCalledWith({ id: 145, image_target_url: url, qv_main_image_name: url, target_mode: 'old' }, { signal: expect.any(AbortSignal) });
    // The URL went into the body alone; a form model that had taken it up would carry
    // qv_main_image_name here.
    expect(feature.state.formModel).toEqual({ mode: 'old', id: 145 });
  });
});

describe('submit', () => {
  // The last column is the number of tasks created. With nothing previewed, keep has nothing to
  // load and just closes the form, while the direct run leaves the form showing.
  it.each([
    ['direct', 'runs the direct road', 1],
    ['keep', 'keeps nothing without a preview and closes the form', 0],
  ] as const)('%s %s', async (submit, _, tasks) => {
    const { feature, services, form } = featureRig({ withForm: true, submit });
    await feature.handleAi();
    const done = feature.handleSubmit();
    await vi.runAllTimersAsync();
    await done;
    expect(services.putAiTask).toHaveBeenCalledTimes(tasks);
    expect(form!.show).toBe(submit === 'direct');
  });

  it.each([
    ['the direct road', 'direct' as const],
    ['a road of its own', (f: AiFeature) => f.runDirect()],
  ])('two checkmark taps in the same moment run %s once: one upload, one task, one step', async (_, submit) => {
    const { feature, services, engine } = featureRig({ withForm: true, submit });
    await feature.handleAi();
    const first = feature.handleSubmit();
    // Called with no await in between, so the first road is still running and this tap is turned
    // away with false, which Promise.all accepts like any plain value.
    const second = feature.handleSubmit();
    await vi.runAllTimersAsync();
    await Promise.all([first, second]);
    expect(services.uploads).toHaveLength(1);
    expect(services.putAiTask).toHaveBeenCalledTimes(1);
    expect(engine.loads).toHaveLength(1);
    // Once the run has ended the checkmark runs again.
    const again = feature.handleSubmit();
    // The count goes from 1 to 2, so the guard is lifted when a run ends and does not block the
    // form for good.
    await vi.runAllTimersAsync();
    await again;
    expect(services.putAiTask).toHaveBeenCalledTimes(2);
  });

  it('two checkmark taps in the same moment keep the shown preview as one step', async () => {
    const { feature, engine } = featureRig({
      withForm: true,
      submit: 'keep',
      data: () => ({ ...headData(), formModel: { style: null }, formItem: [{ component: 'AiImageList', field: 'style', list: [] }] }),
    });
    await feature.handleAi();
    feature.state.formModel.style = 'a';
    const preview = feature.handleSubmitForSelect();
    await vi.runAllTimersAsync();
    // The preview has to finish first: it shares the one-at-a-time guard with the checkmark, so a
    // keep tapped during it would be refused.
    await preview;
    const kept = [feature.handleSubmit(), feature.handleSubmit()];
    await vi.runAllTimersAsync();
    await Promise.all(kept);
    // The silent load is the preview and the other is the keep, both with order 500. A second keep
    // getting through would add a third entry.
    expect(engine.loads.map((l) => [l.isSilent, l.customData])).toEqual([
      [true, { orderId: 500 }],
      [false, { orderId: 500 }],
    ]);
  });

  it('a road of the feature\'s own runs on the checkmark and reaches the page through the same road', async () => {
    const { feature, services, engine } = featureRig({
      withForm: true,
      submit: (f) => {
        f.road.emit('stopDrawingMode');
        f.road.message(['application.drawErasedArea']);
        return 'own';
      },
    });
    await feature.handleAi();
    // The guard passes a plain return value straight through, so a road that is not asynchronous
    // gives its result without an await.
    expect(feature.handleSubmit()).toBe('own');
    expect(engine.names().at(-1)).toBe('stopDrawingMode');
    expect(services.messages).toEqual([['application.drawErasedArea']]);
    expect(services.putAiTask).not.toHaveBeenCalled();
  });
});

describe('loading texts', () => {
  // No overlay was opened here, yet the post and the event both go out: closing does not depend on
  // an earlier openLoading.
  it('closeLoading tells the host even when the overlay is hidden', () => {
    const { feature, services, engine } = featureRig();
    feature.closeLoading();
    expect(services.posts).toEqual(['end_ai']);
    expect(engine.names()).toEqual(['aiLoadingClose']);
  });
});
