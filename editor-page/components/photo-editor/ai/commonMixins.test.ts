/*
 * Runs the shared task logic of the AI features against fakes, from the tile tap to the loaded
 * result. A tap through handleAi captures the picture and leaves it in the state; checks, upload,
 * task start, polling and download build on that. Features without a form take the direct road,
 * which ends in a recorded step, while features with a form show silent previews that are later
 * kept or undone. Time is faked throughout, so anything that waits on a timer moves only when a
 * test advances the clock. The fakes record what they were asked, and the tests compare those
 * records, often including their order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { createAiTaskBase, resultMimeType, type AiFeatureData, type AiFormHandle, type AiTaskBase } from './commonMixins';
import { fakeCanvas, fakeEngine, fakeServices, testStore, type FakeServices } from './testing';
import type { AiFeatureEntry } from './types';

const HEAD: AiFeatureEntry = { id: 145, sign: 'HeadExtraction', name: 'aiName.HeadExtraction' };
/**
 * A function, not a constant, because the base asks for fresh data at each tap. With both sides
 * limited to 32 to 2000, the default 800 x 600 canvas passes untouched and 3000 x 2000 leads to a
 * scale-down offer.
 */
const headData = (): AiFeatureData => ({
  uploadConfig: { bucket: 'fotrilo-tem', domainField: 'internalDomain' },
  imageSizeOptions: { maxSize: 3145728, minSideObj: { min: 32, max: 2000 }, maxSideObj: { min: 32, max: 2000 } },
});

/**
 * Stands in for the parameter form and counts its openings.
 */
function fakeForm(store: ReturnType<typeof testStore>, onClose?: () => void): AiFormHandle & { opened: number } {
  const form = {
    opened: 0,
    show: false,
    handleOpen() {
      form.opened += 1;
      form.show = true;
    },
    // Keeps the order of the real form: the feature hears of the close first, then the store is
    // released. Swapping the two would let the restore run with the editor already given back.
    handleClose() {
      form.show = false;
      onClose?.();
      store.setImageEditorStatus('');
      store.setActiveAI('');
    },
    // Hides the form without calling the hook or touching the store, so tests can tell the two
    // ways of closing apart.
    close() {
      form.show = false;
    },
  };
  return form;
}

/**
 * Everything is optional. For the canvas, null means that there is none to capture, while leaving
 * it out gives the 800 x 600 default.
 */
interface Setup {
  data?: () => AiFeatureData;
  withForm?: boolean;
  canvas?: ReturnType<typeof fakeCanvas> | null;
  services?: FakeServices;
  handleSubmit?: (base: ReturnType<typeof createAiTaskBase>) => unknown;
  ai?: AiFeatureEntry;
  getParams?: Parameters<typeof createAiTaskBase>[0]['getParams'];
  loadOk?: () => boolean;
}

/**
 * Wires one base with its own store, engine and services. Form and base need each other, so the
 * form is built first with a hook that is filled in once the base exists.
 */
function setup(o: Setup = {}) {
  const store = testStore();
  store.setImageData({ width: '800', height: '600', type: 'png' });
  const canvas = o.canvas === undefined ? fakeCanvas(800, 600) : o.canvas;
  const engine = fakeEngine(canvas, o.loadOk);
  const services = o.services ?? fakeServices();
  let closeHook: (() => void) | undefined;
  const form = o.withForm ? fakeForm(store, () => closeHook?.()) : null;
  const scope = effectScope();
  // An effect scope takes the place of a component, so that reactive effects the base creates have
  // an owner.
  const base: AiTaskBase = scope.run(() =>
    createAiTaskBase({
      ai: () => o.ai ?? HEAD,
      editor: () => engine.bus,
      data: o.data ?? headData,
      form: () => form,
      store,
      services,
      // Reads the base when it is called, not when it is defined; by then the assignment around it
      // has finished.
      handleSubmit: (): unknown => o.handleSubmit?.(base),
      getParams: o.getParams,
    }),
  )!;
  // From here on, closing the fake form makes the base put the captured picture back if previews
  // were shown.
  closeHook = () => base.reLoadPre();
  return { store, canvas, engine, services, form, base };
}

/** A tile tap whose road may wait on timers. */
async function tap(base: ReturnType<typeof createAiTaskBase>) {
  // The promise is kept, not awaited, until the timers have run. Awaiting it first would block for
  // good, since nothing else moves the faked clock.
  const done = base.handleAi();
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
    const { base, store, engine, services } = setup();
    store.setImageEditorStatus('AI_PROCESSING');
    // A marker in the form model: a tap that got past the refusal would rebuild the model and lose
    // it.
    base.state.formModel.qv_main_image_name = 'kept';
    expect(await base.handleAi()).toBe(false);
    expect(engine.emitted).toEqual([]);
    expect(services.posts).toEqual([]);
    expect(base.state.formModel.qv_main_image_name).toBe('kept');
  });

  it('without a form asks for a confirmation naming the feature and leaves the store alone', async () => {
    const submit = vi.fn();
    const { base, store, engine, services } = setup({ handleSubmit: submit });
    // Answers are taken in order, so the first tap is declined and the second, queued further
    // down, is accepted.
    services.confirmAnswers.push(false);
    await base.handleAi();
    // The overlay covers only the capture and is closed before the question is asked, so it does
    // not lie over the dialog.
    expect(engine.names().slice(0, 3)).toEqual(['aiLoading', 'getCanvasImage', 'aiLoadingClose']);
    expect(engine.emitted[0].args).toEqual(['loading.loadingTextInit']);
    expect(services.confirms).toEqual(['common.useNow{"name":"aiName.HeadExtraction"}']);
    expect(submit).not.toHaveBeenCalled();
    expect(store.imageEditorStatus).toBe('');
    expect(store.activeAI).toBe('');
    services.confirmAnswers.push(true);
    await base.handleAi();
    expect(submit).toHaveBeenCalledTimes(1);
    // Without a form there is nothing that would later release the editor, so the status stays
    // empty even after an accepted tap.
    expect(store.imageEditorStatus).toBe('');
  });

  it('with a form holds the editor for the feature, opens the form and closes the overlay', async () => {
    const { base, store, form, engine, services } = setup({ withForm: true });
    await base.handleAi();
    expect(store.imageEditorStatus).toBe('AI_PROCESSING');
    expect(store.activeAI).toBe('HeadExtraction');
    expect(form!.opened).toBe(1);
    expect(engine.names().at(-1)).toBe('aiLoadingClose');
    // The start_ai post belongs to the overlay component, which is not mounted here, so end_ai is
    // the single one.
    expect(services.posts).toEqual(['end_ai']);
    expect(services.confirms).toEqual([]);
  });

  it('rebuilds the feature data from its start values at every tap', async () => {
    const { base } = setup({
      withForm: true,
      data: () => ({ ...headData(), formModel: { mode: 'a', choice: null } }),
    });
    await base.handleAi();
    // Each of the next lines spoils another part of the state: a choice, an added field, a removed
    // setting and a cached result.
    base.state.formModel.choice = 3;
    base.state.formModel.qv_main_image_name = 'u';
    base.state.uploadConfig = null;
    base.state.aiHistory.k = { params: {}, res: { id: 1, status: 1, result: 'r' } };
    // The editor has to be released first, or the second tap would be refused and nothing would be
    // rebuilt.
    base.handleCancel();
    await base.handleAi();
    expect(base.state.formModel).toEqual({ mode: 'a', choice: null, id: 145 });
    // An equality check ignores the order of keys, so it is tested separately: the feature's own
    // fields first, the id last.
    expect(Object.keys(base.state.formModel)).toEqual(['mode', 'choice', 'id']);
    expect(base.state.uploadConfig).toEqual({ bucket: 'fotrilo-tem', domainField: 'internalDomain' });
    expect(base.state.aiHistory).toEqual({});
  });

  it('captures the picture at full size in the export type at quality 1', async () => {
    const { base, canvas, store } = setup({ withForm: true });
    store.setImageData({ type: 'jpeg' });
    await base.handleAi();
    // One export per tap, at multiplier 1 so that no pixels are lost. The later checks and a
    // restore both rely on this capture.
    expect(canvas!.exports).toEqual([{ format: 'jpeg', quality: 1, multiplier: 1 }]);
    expect(base.state.initImageData.imageFile?.type).toBe('image/jpeg');
    expect(base.state.initImageData).toMatchObject({ width: 800, height: 600 });
  });

  it('ends with "common.initFailed" when nothing can be captured, and opens nothing', async () => {
    const { base, store, form, services, engine } = setup({ withForm: true, canvas: null });
    await base.handleAi();
    expect(services.messages).toEqual([['common.initFailed']]);
    // The overlay is closed on this path too; otherwise it would cover an editor in which nothing
    // has opened.
    expect(engine.names()).toEqual(['aiLoading', 'getCanvasImage', 'aiLoadingClose']);
    expect(form!.opened).toBe(0);
    expect(store.imageEditorStatus).toBe('');
  });
});

describe('checks before upload', () => {
  it('measures and scales the captured picture, not what the canvas shows later', async () => {
    const canvas = fakeCanvas(3000, 2000, 'captured');
    const { base, services } = setup({ withForm: true, canvas });
    await base.handleAi();
    const captured = base.state.initImageData.imageBase64!;
    // The live canvas now shows a small picture that would need no scaling. If the check measured
    // it instead of the capture, no offer would be made and the wrong picture would be uploaded.
    canvas.width = 100;
    canvas.height = 100;
    canvas.tag = 'preview';
    // Not awaited yet, because the offer and the scaling may wait on timers that run on the next
    // line. No answer is queued, and the fake then accepts.
    const file = base.validMainImage();
    await vi.runAllTimersAsync();
    const scaled = await vi.mocked(services.scaleDataUrl).mock.results[0].value;
    expect(await (await file).text()).toBe(scaled);
    expect(services.confirms[0]).toContain('"maxSideOriginal":3000,"minSideOriginal":2000,"maxSideCurrent":1999,"minSideCurrent":1332');
    // The factor is 2000 / 3000 cut to three decimals, 0.666. For the short side that gives 2000 x
    // 0.666 = 1332, the number shown in the offer.
    expect(services.scaleDataUrl).toHaveBeenCalledWith(captured, 0.666, 'png');
    // Still the single export of the tap: the scaling starts from the captured data and does not
    // read the canvas again.
    expect(canvas.exports).toHaveLength(1);
  });

  it('uploads the captured file itself when no scale-down is needed', async () => {
    const { base, services } = setup({ withForm: true, canvas: fakeCanvas(20, 20) });
    await base.handleAi();
    // Compares identity, so the very file of the capture is handed on and not a converted copy.
    expect(await base.validMainImage()).toBe(base.state.initImageData.imageFile);
    expect(services.scaleDataUrl).not.toHaveBeenCalled();
    expect(services.confirms).toEqual([]);
  });

  // The limits replace the default ones as a whole. A picture of 2100 x 30 is too long and too
  // thin at once, and scaling it down would make it thinner still, so it is refused instead of
  // offered. For 4000 x 900 the proportion is about 4.44, above the allowed 4.
  it.each([
    ['a file over the limit', fakeCanvas(100, 100), { maxSize: 10 }, ['validate.fileMaxSize', { value: 0 }]],
    ['a too long and too thin picture', fakeCanvas(2100, 30), { maxSideObj: { min: 32, max: 2000 }, minSideObj: { min: 32, max: 2000 } }, ['validate.imageWHError', { minMin: 32, minMax: 2000, maxMin: 32, maxMax: 2000 }]],
    ['a picture out of proportion', fakeCanvas(4000, 900), { maxProportion: 4 }, ['validate.imageMaxProportionWH', { value: 4 }]],
  ])('refuses %s with its message before anything is uploaded', async (_, canvas, limits, expected) => {
    // On the direct road the checks run inside the submit, after the confirmation, so the queued
    // answer is needed to reach them.
    const { base, services } = setup({ canvas, data: () => ({ ...headData(), imageSizeOptions: limits }), handleSubmit: (b) => b.runDirect('image_url') });
    services.confirmAnswers.push(true);
    await tap(base);
    expect(services.messages).toEqual([expected]);
    expect(services.uploads).toEqual([]);
    expect(services.putAiTask).not.toHaveBeenCalled();
  });

  it('closes the overlay for the scale-down offer and stops without a message when declined', async () => {
    const { base, services, engine } = setup({ withForm: true, canvas: fakeCanvas(3000, 2000) });
    await base.handleAi();
    // Empties the records of the tap in place, so that the expectations below see the check alone.
    engine.emitted.length = 0;
    services.posts.length = 0;
    services.confirmAnswers.push(false);
    await expect(base.validMainImage()).rejects.toThrow();
    // The overlay is not opened again after the offer is declined. The promise rejects so that the
    // caller stops, but there is no message, since the user made that choice.
    expect(engine.names()).toEqual(['aiLoading', 'aiLoadingClose']);
    expect(services.posts).toEqual(['end_ai']);
    expect(services.messages).toEqual([]);
  });
});

describe('upload', () => {
  it('waits for the classifier, checks the picture and builds the URL on the feature\'s domain', async () => {
    const { base, services } = setup({ withForm: true });
    // The content check cannot run before its classifier is loaded, so the upload has to wait for
    // it. Uploading earlier would let an unchecked picture out.
    services.state = 'loading';
    await base.handleAi();
    const file = base.state.initImageData.imageFile!;
    const done = base.uploadImage(file);
    await vi.advanceTimersByTimeAsync(2000);
    expect(services.uploads).toEqual([]);
    services.state = 'ready';
    await vi.advanceTimersByTimeAsync(1000);
    const result = await done;
    expect(services.checked).toHaveLength(1);
    expect(services.uploads).toEqual([{ file, bucket: 'fotrilo-tem' }]);
    // The host part comes from the domain that domainField names in the upload settings, the path
    // from the upload's reply.
    expect(result.url).toBe('http://in/ai/up1.png');
  });

  // A failed load ends the wait at once, while a classifier that stays in loading is given up
  // after 30000 ms.
  it.each([
    ['the classifier failed to load', 'failed' as const, 0],
    ['the classifier is still missing after 30 s', 'loading' as const, 30000],
  ])('ends with "common.initFailed" when %s, uploading nothing', async (_, state, wait) => {
    const { base, services } = setup({ withForm: true });
    services.state = state;
    await base.handleAi();
    const done = base.uploadImage(base.state.initImageData.imageFile!);
    // The catch is attached before the clock moves. Otherwise the promise could reject with no
    // handler and fail the run by itself.
    const caught = done.catch((e) => e);
    await vi.advanceTimersByTimeAsync(wait);
    expect(await caught).toBeInstanceOf(Error);
    expect(services.messages).toEqual([['common.initFailed']]);
    expect(services.uploads).toEqual([]);
  });

  it('uploads nothing when the adult-content check refuses', async () => {
    const { base, services } = setup({ withForm: true });
    services.pornographyPasses = false;
    await base.handleAi();
    await expect(base.uploadImage(base.state.initImageData.imageFile!)).rejects.toThrow();
    expect(services.uploads).toEqual([]);
    expect(services.messages).toEqual([['common.sexyHint']]);
  });
});

describe('task polling', () => {
  // Starts a task without a tap and turns its end into a plain value, so a rejection has a handler
  // from the start. The outcome is returned inside an object because an async function would
  // otherwise wait for it, and it cannot settle before the clock is advanced.
  async function poll(services: FakeServices, download = false) {
    const { base } = setup({ services });
    const outcome = base.handleAiStart({ id: 145 }, download).then(
      (r) => ({ ok: true as const, r }),
      (e) => ({ ok: false as const, e }),
    );
    return { base, outcome };
  }

  it('polls 2000 ms after each reply until the task is done, and fulfils with the last reply without loading', async () => {
    const services = fakeServices();
    // 0, 2 and null all mean that the task goes on; 1 ends it, which makes four polls.
    services.statuses = [0, 2, null, 1];
    let inFlight = 0;
    let most = 0;
    // Keeps the fake's own reply logic, so the slower replacement adds a delay of 500 ms and a
    // count of open requests but no new behaviour.
    const inner = services.getAiTask;
    services.getAiTask = vi.fn(async (q) => {
      inFlight += 1;
      most = Math.max(most, inFlight);
      await new Promise((r) => setTimeout(r, 500));
      inFlight -= 1;
      return inner(q);
    });
    const { outcome } = await poll(services);
    await vi.advanceTimersByTimeAsync(1999);
    expect(services.getAiTask).toHaveBeenCalledTimes(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(services.getAiTask).toHaveBeenCalledTimes(1);
    // The second poll waits 2000 ms after the first reply (which took 500 ms).
    await vi.advanceTimersByTimeAsync(2000);
    // The clock stands at 4000 ms. A fixed interval would have polled now, but the first reply
    // came at 2500 ms, so the second poll is due at 4500 ms.
    expect(services.getAiTask).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(500);
    expect(services.getAiTask).toHaveBeenCalledTimes(2);
    await vi.runAllTimersAsync();
    const result = await outcome;
    expect(result.ok && result.r.data).toEqual({ id: 500, status: 1, result: 'result/500.png' });
    expect(services.getAiTask).toHaveBeenCalledTimes(4);
    expect(services.getAiTask).toHaveBeenLastCalledWith({ id: 500 });
    // Requests never overlapped, because each wait starts when the reply before it has arrived.
    expect(most).toBe(1);
    expect(services.downloadHttp).not.toHaveBeenCalled();
  });

  // The limit counts polls, and the 60th still counts: 59 open replies followed by a done one
  // succeed, while 60 open replies end in a time-out. A status of -1 ends the task at once, here
  // on the second poll.
  it.each([
    ['done on the 60th poll', [...Array(59).fill(0), 1], true, 60, []],
    ['still running after 60 polls', [0], false, 60, [['common.timeOut']]],
    ['failed', [0, -1], false, 2, [['common.operationFailed']]],
  ])('ends a task %s', async (_, statuses, ok, requests, messages) => {
    const services = fakeServices();
    services.statuses = statuses as number[];
    const { outcome } = await poll(services);
    await vi.runAllTimersAsync();
    expect((await outcome).ok).toBe(ok);
    expect(services.getAiTask).toHaveBeenCalledTimes(requests);
    expect(services.messages).toEqual(messages);
  });

  it('stops the chain after a failed poll request', async () => {
    const services = fakeServices();
    services.statuses = [0];
    let calls = 0;
    services.getAiTask = vi.fn(async () => {
      calls += 1;
      if (calls === 3) throw new Error('offline');
      return { code: 0, msg: '', data: { id: 1, status: 0, result: '' } };
    });
    const { outcome } = await poll(services);
    await vi.runAllTimersAsync();
    expect((await outcome).ok).toBe(false);
    // All timers have run, so exactly three calls mean that a failed request is neither repeated
    // nor followed by another poll.
    expect(calls).toBe(3);
  });

  it('does not poll when the task cannot be started', async () => {
    const services = fakeServices();
    services.putAiTask = vi.fn(async () => {
      throw new Error('refused');
    });
    const { outcome } = await poll(services);
    await vi.runAllTimersAsync();
    expect((await outcome).ok).toBe(false);
    expect(services.getAiTask).not.toHaveBeenCalled();
  });
});

describe('result download', () => {
  // A usable picture type in the reply wins over the bytes, as the second row shows; parameters
  // and upper case are ignored. Other types fall back to the leading bytes. SVG is not accepted
  // although its type starts with image, and an empty reply without a type gives null.
  it.each([
    ['image/png', [0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0, 0], 'image/png'],
    ['image/jpeg; charset=binary', [0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0, 0], 'image/jpeg'],
    ['IMAGE/WEBP', [1, 2, 3], 'image/webp'],
    ['application/octet-stream', [0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
    ['text/html', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0], 'image/png'],
    ['', [...new TextEncoder().encode('RIFF'), 0, 0, 0, 0, ...new TextEncoder().encode('WEBP'), 0], 'image/webp'],
    ['image/svg+xml', [0x3c, 0x73, 0x76, 0x67], null],
    [undefined, [], null],
  ])('takes the type of a reply typed %s from the reply or the bytes', (header, bytes, expected) => {
    expect(resultMimeType(header, new Uint8Array(bytes))).toBe(expected);
  });

  it('loads a finished result as a recorded step carrying the task id', async () => {
    const { base, engine } = setup();
    await base.downloadMainImage({ id: 77, status: 1, result: 'result/77.png' });
    expect(engine.loads).toHaveLength(1);
    const load = engine.loads[0];
    // Not silent means a step of its own in the history, and the task id travels with it as
    // orderId.
    expect(load).toMatchObject({ customData: { orderId: 77 }, isSilent: false });
    expect(load.imgUrl.startsWith('data:image/png;base64,')).toBe(true);
    expect((load.imgFile as File).type).toBe('image/png');
    expect(load.imgName).toMatch(/\.png$/);
  });

  // The second case is a reply that succeeds as a request but carries a web page: neither its type
  // nor its bytes are those of a picture, so it must not reach the canvas.
  it.each([
    ['the read fails', async () => Promise.reject(new Error('gone'))],
    ['the bytes are no picture', async () => ({ res: { status: 200, headers: { 'content-type': 'text/html' } }, content: new TextEncoder().encode('<html>') })],
  ])('says "common.downloadFailed" and loads nothing when %s', async (_, downloadHttp) => {
    const services = fakeServices({ downloadHttp: downloadHttp as FakeServices['downloadHttp'] });
    const { base, engine } = setup({ services });
    await expect(base.downloadMainImage({ id: 1, status: 1, result: 'r' })).rejects.toThrow();
    expect(services.messages).toEqual([['common.downloadFailed']]);
    expect(engine.loads).toEqual([]);
  });
});

describe('direct road', () => {
  it('sends the URL of the upload in the feature field and in qv_main_image_name, and loads the result', async () => {
    // The tap does not hand out the result of the submit, so the promise of runDirect is caught
    // here and checked afterwards.
    let run: Promise<boolean> | undefined;
    const { base, services, engine } = setup({ handleSubmit: (b) => (run = b.runDirect('image_url')) });
    await tap(base);
    expect(await run).toBe(true);
    // The field name given to runDirect receives the uploaded address, and qv_main_image_name gets
    // the same one in addition.
    expect(services.putAiTask).toHaveBeenCalledWith({ id: 145, image_url: 'http://in/ai/up1.png', qv_main_image_name: 'http://in/ai/up1.png' });
    expect(engine.loads.map((l) => l.customData)).toEqual([{ orderId: 500 }]);
    expect(services.posts.at(-1)).toBe('end_ai');
    expect(engine.names().at(-1)).toBe('aiLoadingClose');
  });

  it.each([
    ['the task fails', (s: FakeServices) => (s.statuses = [-1])],
    ['the upload fails', (s: FakeServices) => (s.uploadHttp = vi.fn(async () => Promise.reject(new Error('x'))))],
    ['the classifier refuses', (s: FakeServices) => (s.pornographyPasses = false)],
  ])('closes the overlay and runs the clean-up when %s', async (_, breakIt) => {
    const services = fakeServices();
    // The fakes are changed before the base is set up, so the fault is in place from the tap on.
    breakIt(services);
    const cleanup = vi.fn();
    let run: Promise<boolean> | undefined;
    const { base, engine } = setup({ services, handleSubmit: (b) => (run = b.runDirect('url', cleanup)) });
    await tap(base);
    // Failures resolve to false instead of rejecting, so the submit needs no catch of its own.
    // Clean-up and overlay are handled before that.
    expect(await run).toBe(false);
    expect(cleanup).toHaveBeenCalledTimes(1);
    expect(engine.loads).toEqual([]);
    expect(services.posts.at(-1)).toBe('end_ai');
    expect(engine.names().at(-1)).toBe('aiLoadingClose');
  });
});

describe('preview road', () => {
  const previewData = (): AiFeatureData => ({
    ...headData(),
    formModel: { style: null },
    formItem: [{ component: 'AiImageList', field: 'style', activeField: 'value', list: [] }],
  });

  // Opens the feature's form and returns a helper that makes one choice and sees it through. The
  // optional function decides whether the fake engine accepts a picture.
  async function previewing(loadOk?: () => boolean) {
    const ctx = setup({ withForm: true, data: previewData, ai: { id: 137, sign: 'BackgroundRemoval', name: 'aiName.BackgroundRemoval' }, loadOk });
    await ctx.base.handleAi();
    const choose = async (style: string) => {
      ctx.base.state.formModel.style = style;
      // The road is started first and awaited after the timers, since it includes the polling
      // waits.
      const road = ctx.base.handleSubmitForSelect();
      await vi.runAllTimersAsync();
      await road;
    };
    return { ...ctx, choose };
  }

  it('shows a first choice silently and clears the choice afterwards', async () => {
    const { base, services, engine, choose } = await previewing();
    await choose('a');
    expect(services.uploads).toHaveLength(1);
    expect(services.putAiTask).toHaveBeenCalledWith({ style: 'a', id: 137, qv_main_image_name: 'http://in/ai/up1.png' });
    // A preview is loaded silently, so trying out several choices does not fill the history with
    // steps.
    expect(engine.loads.map((l) => [l.isSilent, l.customData])).toEqual([[true, { orderId: 500 }]]);
    expect(Object.keys(base.state.aiHistory)).toHaveLength(1);
    // The choice returns to its start value once the result is shown.
    expect(base.state.formModel.style).toBeNull();
  });

  it('shows a repeated choice from the cache and reuses the upload for another choice', async () => {
    const { services, engine, choose } = await previewing();
    await choose('a');
    await choose('b');
    await choose('a');
    expect(services.uploads).toHaveLength(1);
    expect(services.putAiTask).toHaveBeenCalledTimes(2);
    // Two tasks but three downloads: the cache keeps the reply of a task, not its picture, so a
    // repeated choice skips the task and reads the result again.
    expect(services.downloadHttp).toHaveBeenCalledTimes(3);
    expect(engine.loads.map((l) => l.customData?.orderId)).toEqual([500, 501, 500]);
  });

  // The first row breaks nothing and checks the same ending for a success, so overlay and host are
  // released in one way on each path.
  it.each([
    ['shows its result', (_: FakeServices) => {}],
    ['fails its task', (s: FakeServices) => (s.statuses = [-1])],
    ['is refused by the adult-content check', (s: FakeServices) => (s.pornographyPasses = false)],
  ])('closes the overlay and tells the host when a choice %s', async (_, breakIt) => {
    const { services, engine, choose } = await previewing();
    breakIt(services);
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
    // A failed first task leaves no upload to reuse. After a successful one the second choice
    // would have made do with a single upload.
    expect(services.uploads).toHaveLength(2);
  });

  it('keeps the preview last shown as one recorded step and closes the form', async () => {
    const { base, services, engine, store, form, choose } = await previewing();
    await choose('a');
    await choose('b');
    const kept = await base.loadConfirmData();
    // The return value is the task id of the preview last shown, 501 for the second choice.
    expect(kept).toBe(501);
    const keep = engine.loads.at(-1)!;
    expect(keep).toMatchObject({ isSilent: false, customData: { orderId: 501 } });
    expect(form!.show).toBe(false);
    expect(store.imageEditorStatus).toBe('');
    expect(store.activeAI).toBe('');
    // The form's close found nothing left to restore.
    expect(engine.loads).toHaveLength(3);
    expect(base.state.aiHistory).toEqual({});
    expect(services.posts.at(-1)).toBe('end_ai');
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
    // The engine has to accept the preview and refuse the keep, so the answer is read from a flag
    // that is switched in between. The flag depends on how the row's title starts; rewording that
    // title would disable the case.
    let engineRefuses = false;
    const { base, services, store, form, choose } = await previewing(() => !engineRefuses);
    await choose('a');
    engineRefuses = name.startsWith('the engine');
    breakIt(services);
    await expect(base.loadConfirmData()).rejects.toThrow();
    // A failed keep must change nothing: with the form open and the capture still held, the user
    // can try again or close and get the old picture back.
    expect(form!.show).toBe(true);
    expect(store.imageEditorStatus).toBe('AI_PROCESSING');
    expect(Object.keys(base.state.aiHistory)).toHaveLength(1);
    expect((base.state.currentData as { res: { id: number } }).res.id).toBe(500);
    expect(base.state.initImageData.imageBase64).toBeTruthy();
  });

  it('keeps nothing when no preview reached the canvas', async () => {
    const { base, engine, form } = await previewing();
    // Keeping without a preview is no error. The form closes, and without a load the history gains
    // no empty step.
    expect(await base.loadConfirmData()).toBeUndefined();
    expect(form!.show).toBe(false);
    expect(engine.loads).toEqual([]);
  });

  it('leaves the shown preview current when a later result cannot be downloaded', async () => {
    const { base, services, choose } = await previewing();
    await choose('a');
    services.downloadHttp = vi.fn(async () => Promise.reject(new Error('gone')));
    await choose('b');
    // The current result moves on only when a picture has reached the canvas. Otherwise a keep
    // would record task 501 for a canvas that shows the result of task 500.
    expect((base.state.currentData as { res: { id: number } }).res.id).toBe(500);
    services.downloadHttp = fakeServices().downloadHttp;
    expect(await base.loadConfirmData()).toBe(500);
  });

  it('puts the captured picture back silently when the form closes after previews', async () => {
    const { base, engine, store, form, choose } = await previewing();
    // Read before the close, to compare it with what the close puts back.
    const captured = base.state.initImageData.imageBase64;
    store.setImageHistory({ name: 'before' });
    await choose('a');
    // Goes through the hook set up above, so the base restores the picture before the store is
    // released.
    form!.handleClose();
    const restore = engine.loads.at(-1)!;
    // The restore is silent like the previews were, so the history shows no trace of either.
    expect(restore).toMatchObject({ imgUrl: captured, isSilent: true, customData: {} });
    expect(store.imageHistory).toEqual({});
    expect(base.state.aiHistory).toEqual({});
  });

  it('restores nothing when the form closes without previews', async () => {
    const { engine, form } = await previewing();
    // The canvas still shows the captured picture, so loading it again would be needless work.
    form!.handleClose();
    expect(engine.loads).toEqual([]);
  });
});

describe('loading texts', () => {
  it('closeLoading tells the host even when the overlay is hidden', () => {
    const { base, services, engine } = setup();
    base.closeLoading();
    // The base posts this itself and does not depend on the overlay being shown, since the overlay
    // posts nothing when it closes.
    expect(services.posts).toEqual(['end_ai']);
    expect(engine.names()).toEqual(['aiLoadingClose']);
  });
});
