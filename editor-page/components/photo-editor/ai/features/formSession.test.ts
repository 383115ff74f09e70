// A form session runs from the tile tap to the close or the keep and owns the roads started in
// it: its end frees the one-road rule at once, cancels what they have in flight, and nothing of
// them shows, lands, is cached or billed afterwards.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CanceledError, type AxiosAdapter } from 'axios';
import en from '../../../../common/locale/en';
import { createRequestLayer } from '../../../../../lib/request-layer';
import { fakeCanvas } from '../testing';
import { mountFeature, type FeatureRig, type FeatureRigOptions } from './featureRig';
import type { AiServices } from '../services';
import type { AiTask, PutAiTaskReply } from '../../../../../contract/ai-task';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

interface Held {
  args: unknown[];
  signal: () => AbortSignal | undefined;
  /** Answers as the service would, or with the value given. */
  answer: (value?: unknown) => void;
  fail: (error: unknown) => void;
}

/** Holds every call of a service until the test answers it. */
function hold<K extends keyof AiServices>(services: AiServices, name: K, signalAt = -1) {
  const calls: Held[] = [];
  const inner = services[name] as (...args: unknown[]) => unknown;
  (services as unknown as Record<string, unknown>)[name] = vi.fn(
    (...args: unknown[]) =>
      new Promise((resolve, reject) => {
        const options = args[signalAt] as { signal?: AbortSignal } | undefined;
        calls.push({ args, signal: () => options?.signal, answer: (value) => resolve(value === undefined ? inner(...args) : value), fail: reject });
      }),
  );
  return calls;
}

/** Every call of the road's services, in order, whatever answers it. */
function serviceLog(services: AiServices) {
  const log: string[] = [];
  const names = ['scaleDataUrl', 'checkAdultContent', 'fileToBase64', 'uploadHttp', 'putAiTask', 'getAiTask', 'downloadHttp', 'arrayBufferToBase64', 'base64ToFile'] as const;
  for (const name of names) {
    const inner = services[name] as (...args: unknown[]) => unknown;
    (services as unknown as Record<string, unknown>)[name] = (...args: unknown[]) => {
      log.push(name);
      return inner(...args);
    };
  }
  return log;
}

const option = (rig: FeatureRig, text: string, row = 0) => {
  const item = rig.formRows()[row].findAll('[data-test="scroll-item"]').find((it) => it.text() === text);
  if (!item) throw new Error(`no option ${text}`);
  void item.trigger('click');
};
const closeIcon = (rig: FeatureRig) => {
  const left = rig.wrapper.find('[data-test="head-submit"]').exists();
  void rig.wrapper.find(left ? '[data-test="head-left"]' : '[data-test="head-close"]').trigger('click');
};
const checkmark = (rig: FeatureRig) => void rig.wrapper.find('[data-test="head-submit"]').trigger('click');
const overlayOpen = (rig: FeatureRig) => rig.engine.names().filter((n) => n === 'aiLoading' || n === 'aiLoadingClose').at(-1) === 'aiLoading';
const onCanvas = (rig: FeatureRig) => (rig.engine.shown() === rig.engine.picked ? 'picked' : rig.engine.loads.at(-1)?.customData?.orderId);
/** The recorded steps' task ids: what a download bills. */
const steps = (rig: FeatureRig) => rig.engine.loads.filter((l) => !l.isSilent).map((l) => l.customData?.orderId);
const loadsEmitted = (rig: FeatureRig) => rig.engine.emitted.filter((e) => e.name === 'loadImage').map((e) => e.args[0] as { kept?: unknown });
const waitUntil = async (reached: () => boolean) => {
  for (let ms = 0; !reached(); ms += 1) {
    if (ms > 60000) throw new Error('the road never reached the step');
    await vi.advanceTimersByTimeAsync(1);
  }
};


interface CloseMoment {
  step: string;
  /** Background removal unless given. */
  sign?: string;
  mount?: FeatureRigOptions;
  /** The road's wait is made before the tile is tapped: the capture starts the adult-content check. */
  early?: boolean;
  /** A first preview of the same option, shown before the road under test. */
  previewFirst?: boolean;
  /** Makes the road wait at the step; answers it after the close (timers run out by themselves). */
  wait: (rig: FeatureRig) => { reached: () => boolean; answer: () => void; signal?: () => AbortSignal | undefined };
  /** What is tapped: the option (default) or the checkmark. */
  tap?: 'checkmark';
  /** The overlay is shown while the road waits there. */
  overlay: boolean;
}

/** A held call as a step of the row. */
const heldStep = (calls: Held[], respond: (call: Held) => void) => ({
  reached: () => calls.length > 0,
  answer: () => respond(calls[0]),
  signal: () => calls[0]?.signal(),
});

const NO_TASK_ID = { code: 0, msg: '', data: {} };
const TASK_FAILED = (id: unknown) => ({ code: 0, msg: '', data: { id, status: -1, result: '' } });

// One row per step a preview road waits for (and the keep's): the form closes while the road
// waits there, then the step answers in the way that would show most of it.
const CLOSE_MOMENTS: CloseMoment[] = [
  {
    step: 'the size check: the scale-down question is answered yes',
    mount: { canvas: fakeCanvas(2000, 1500) },
    wait: ({ services }) => heldStep(hold(services, 'confirm'), (c) => c.answer(true)),
    // The question has closed it.
    overlay: false,
  },
  {
    step: 'the scale-down: the smaller copy cannot be made',
    mount: { canvas: fakeCanvas(2000, 1500) },
    wait: ({ services }) => heldStep(hold(services, 'scaleDataUrl'), (c) => c.fail(new Error('no canvas'))),
    overlay: false,
  },
  {
    step: "the scale-down: the smaller copy's conversion ends",
    mount: { canvas: fakeCanvas(2000, 1500) },
    wait: ({ services }) => heldStep(hold(services, 'base64ToFile'), (c) => c.answer()),
    overlay: false,
  },
  {
    step: 'the wait for the classifier: still not there 31 s later',
    wait: ({ services }) => {
      services.state = 'loading';
      return { reached: () => true, answer: () => {} };
    },
    overlay: true,
  },
  {
    step: 'the adult-content check: it refuses the picture',
    early: true,
    wait: ({ services }) => heldStep(hold(services, 'checkAdultContent'), (c) => c.answer('explicit')),
    overlay: true,
  },
  {
    step: 'the upload: it fails',
    wait: ({ services }) => heldStep(hold(services, 'uploadHttp', 2), (c) => c.fail(new Error('500'))),
    overlay: true,
  },
  {
    step: 'the task start: it answers without a task id',
    wait: ({ services }) => heldStep(hold(services, 'putAiTask', 1), (c) => c.answer(NO_TASK_ID)),
    overlay: true,
  },
  {
    step: 'the wait before a poll: it runs out',
    wait: ({ services }) => {
      const put = vi.mocked(services.putAiTask);
      return { reached: () => put.mock.calls.length > 0, answer: () => {} };
    },
    overlay: true,
  },
  {
    step: 'a poll: the task failed',
    wait: ({ services }) => heldStep(hold(services, 'getAiTask', 1), (c) => c.answer(TASK_FAILED((c.args[0] as { id: unknown }).id))),
    overlay: true,
  },
  {
    step: 'the result download: it fails',
    wait: ({ services }) => heldStep(hold(services, 'downloadHttp', 1), (c) => c.fail(new Error('gone'))),
    overlay: true,
  },
  {
    step: "a repeated option's result download: it fails",
    previewFirst: true,
    wait: ({ services }) => heldStep(hold(services, 'downloadHttp', 1), (c) => c.fail(new Error('gone'))),
    overlay: true,
  },
  {
    step: 'the conversion of the result: it ends',
    wait: ({ services }) => heldStep(hold(services, 'base64ToFile'), (c) => c.answer()),
    overlay: true,
  },
  {
    step: 'the engine load of the result: it lands',
    mount: { loadMs: 30 },
    wait: (rig) => ({ reached: () => loadsEmitted(rig).length > 0, answer: () => {} }),
    overlay: true,
  },
  {
    step: "the keep's capture: the export ends",
    previewFirst: true,
    tap: 'checkmark',
    wait: ({ services }) => heldStep(hold(services, 'base64ToFile'), (c) => c.answer()),
    overlay: false,
  },
  {
    step: "the erasure's mask conversion: it ends",
    sign: 'ImageErasure',
    tap: 'checkmark',
    wait: ({ services }) => heldStep(hold(services, 'base64ToFile'), (c) => c.answer()),
    overlay: true,
  },
];

describe('the close while a road waits', () => {
  it.each(CLOSE_MOMENTS)('$step: nothing of the road shows, lands, is cached or billed, and it asks for nothing more', async (row) => {
    const rig = await mountFeature(row.sign ?? 'BackgroundRemoval', { catalogue: en, ...row.mount });
    let wait = row.early ? row.wait(rig) : null;
    await rig.openForm();
    if (row.previewFirst) await rig.tap(0, 'Portrait');
    const shownBefore = onCanvas(rig);
    wait ??= row.wait(rig);
    const log = serviceLog(rig.services);
    if (row.tap === 'checkmark') checkmark(rig);
    else option(rig, 'Portrait');
    await waitUntil(wait.reached);
    await vi.advanceTimersByTimeAsync(1);
    expect(overlayOpen(rig)).toBe(row.overlay);
    expect(onCanvas(rig)).toBe(shownBefore);

    const asked = log.length;
    const loads = loadsEmitted(rig).length;
    closeIcon(rig);
    // The close takes the overlay down at once, whatever the road still waits for.
    expect(overlayOpen(rig)).toBe(false);
    wait.answer();
    await rig.settleAll();

    expect(rig.formShown()).toBe(false);
    expect(rig.store.imageEditorStatus).toBe('');
    expect(overlayOpen(rig)).toBe(false);
    expect(rig.services.messages.filter(([key]) => key !== 'application.drawErasedArea')).toEqual([]);
    // Nothing more was asked of the classifier, the storage, the server or the engine; the one
    // load since is the close's, which puts the picture from before the form back.
    expect(log.slice(asked)).toEqual([]);
    expect(loadsEmitted(rig).slice(loads).filter((l) => !l.kept)).toEqual([]);
    expect(onCanvas(rig)).toBe('picked');
    expect(steps(rig)).toEqual([]);
    expect(rig.feature.previews.state).toEqual({ aiHistory: {}, aiImageHistory: {}, currentData: {} });
    // A request still in flight was cancelled.
    const request = ['uploadHttp', 'putAiTask', 'getAiTask', 'downloadHttp'].includes(log[asked - 1]);
    if (wait.signal && request) expect(wait.signal()?.aborted).toBe(true);
  });
});

describe('the reopened form after a tap and the close in the same moment', () => {
  // A preview's option, a direct run's option, and the erasure's checkmark: each road waits at its
  // first upload when the form closes.
  const ROADS = [
    { sign: 'HairstyleChanger', first: (rig: FeatureRig) => option(rig, 'Bangs'), again: (rig: FeatureRig) => option(rig, 'Long hair'), other: (rig: FeatureRig) => option(rig, 'Bangs'), chosen: ['Long hair'], landed: [true, 500] },
    { sign: 'AiImageEnlargement', first: (rig: FeatureRig) => option(rig, '2X'), again: (rig: FeatureRig) => option(rig, '3X'), other: (rig: FeatureRig) => option(rig, '4X'), chosen: ['3X'], landed: [false, 500] },
    { sign: 'ImageErasure', first: checkmark, again: checkmark, other: checkmark, chosen: [], landed: [false, 500], thenPicture: true },
  ];

  it.each(ROADS)("$sign: the new road runs at once while the closed form's upload hangs, and that upload's late end leaves it alone", async ({ sign, first, again, other, chosen, landed, thenPicture }) => {
    const rig = await mountFeature(sign, { catalogue: en });
    const uploads = hold(rig.services, 'uploadHttp', 2);
    await rig.openForm();
    first(rig);
    await waitUntil(() => uploads.length === 1);
    closeIcon(rig);
    await rig.settleAll();
    expect(uploads[0].signal()?.aborted).toBe(true);
    expect(overlayOpen(rig)).toBe(false);

    await rig.openForm();
    again(rig);
    await vi.advanceTimersByTimeAsync(0);
    expect(uploads).toHaveLength(2);
    expect(overlayOpen(rig)).toBe(true);
    // The closed form's upload answers now: its road stops and touches neither the overlay nor
    // the form of the new one, which still holds the one-road rule.
    uploads[0].answer();
    await vi.advanceTimersByTimeAsync(0);
    expect(overlayOpen(rig)).toBe(true);
    if (chosen.length) expect(rig.marked(0)).toEqual(chosen);
    other(rig);
    await vi.advanceTimersByTimeAsync(100);
    expect(uploads).toHaveLength(2);
    if (chosen.length) expect(rig.marked(0)).toEqual(chosen);

    uploads[1].answer();
    if (thenPicture) {
      // The erasure uploads its picture after the mask.
      await waitUntil(() => uploads.length === 3);
      uploads[2].answer();
    }
    await rig.settleAll();
    expect(rig.bodies()).toHaveLength(1);
    const load = rig.engine.loads.at(-1);
    expect([load?.isSilent, load?.customData?.orderId]).toEqual(landed);
    expect(overlayOpen(rig)).toBe(false);
    expect(rig.services.messages.filter(([key]) => key !== 'application.drawErasedArea')).toEqual([]);
  });

  it('an option tapped just after the close in the same moment runs nothing', async () => {
    const rig = await mountFeature('HairstyleChanger', { catalogue: en });
    await rig.openForm();
    closeIcon(rig);
    option(rig, 'Bangs');
    await rig.settleAll();
    expect(rig.services.uploads).toEqual([]);
    expect(overlayOpen(rig)).toBe(false);
    expect(onCanvas(rig)).toBe('picked');
  });

  it('a second tap on the tile while the first one captures: one form, opened once the second capture is done', async () => {
    const rig = await mountFeature('HairstyleChanger', { catalogue: en });
    const conversions = hold(rig.services, 'base64ToFile');
    const tile = () => void rig.wrapper.find('[data-test="ai-tile"]').trigger('click');
    tile();
    tile();
    await waitUntil(() => conversions.length === 2);
    conversions[0].answer();
    await vi.advanceTimersByTimeAsync(0);
    // The first tap gave way to the second: the overlay stays up for its capture.
    expect(overlayOpen(rig)).toBe(true);
    expect(rig.store.imageEditorStatus).toBe('');
    conversions[1].answer();
    await rig.settleAll();
    expect(rig.formShown()).toBe(true);
    expect(overlayOpen(rig)).toBe(false);
    expect(rig.engine.names().filter((n) => n === 'aiLoadingClose')).toHaveLength(1);
    expect(rig.feature.capture.initImageData.value.imageFile).toBeDefined();
  });

  it.each(['put-ai-task', 'get-ai-task'])('a %s that fails after the close shows no toast of the request layer', async (path) => {
    const toasts: string[] = [];
    const layer = createRequestLayer({ baseURL: 'http://api.test', token: () => '', language: () => 'en', showFailure: (d) => toasts.push(d ?? '') });
    // Answers 500 once released, and gives up on an abandoned request as axios's own transports do.
    const pending: (() => void)[] = [];
    const adapter: AxiosAdapter = (config) =>
      new Promise((resolve, reject) => {
        config.signal?.addEventListener?.('abort', () => reject(new CanceledError(undefined, undefined, config)));
        const reply = config.url?.includes(path) ? { data: 'down', status: 500 } : { data: { code: 0, msg: '', data: { id: 7, status: 0, result: '' } }, status: 200 };
        const answer = () => resolve({ ...reply, statusText: 'Internal Server Error', headers: {}, config });
        if (config.url?.includes(path)) pending.push(answer);
        else answer();
      });
    layer.client.defaults.adapter = adapter;
    layer.client.defaults.validateStatus = () => true;
    const rig = await mountFeature('HairstyleChanger', { catalogue: en });
    rig.services.putAiTask = vi.fn((body, options) => layer.post<PutAiTaskReply>('/editor/ai/put-ai-task', body, options));
    rig.services.getAiTask = vi.fn((query, options) => layer.get<AiTask>('/editor/ai/get-ai-task', query, options));
    await rig.openForm();
    option(rig, 'Bangs');
    while (pending.length === 0) await vi.advanceTimersByTimeAsync(100);
    closeIcon(rig);
    pending[0]();
    await rig.settleAll();
    expect(toasts).toEqual([]);
    expect(rig.services.messages).toEqual([]);
    expect(onCanvas(rig)).toBe('picked');
  });
});

describe('a tile tap after a close while the result loads', () => {
  it('captures the picture the close puts back, not the unkept preview', async () => {
    const rig = await mountFeature('HairstyleChanger', { catalogue: en, loadMs: 30 });
    // The canvas exports what the engine shows.
    rig.canvas.toDataURL = () => `data:image/png;base64,${btoa(onCanvas(rig) === 'picked' ? 'picked' : 'preview')}`;
    await rig.openForm();
    option(rig, 'Bangs');
    while (!rig.engine.names().includes('loadImage')) await vi.advanceTimersByTimeAsync(1);
    closeIcon(rig);
    // The tile is tapped once the preview has landed, while the close's restore is on its way.
    while (!rig.engine.loads.length || !rig.engine.emitted.some((e) => e.name === 'loadImage' && (e.args[0] as { kept?: unknown }).kept)) {
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(onCanvas(rig)).toBe(500);
    void rig.wrapper.find('[data-test="ai-tile"]').trigger('click');
    await rig.settleAll();
    expect(rig.formShown()).toBe(true);
    expect(atob(rig.feature.capture.initImageData.value.imageBase64!.split(',')[1])).toBe('picked');
    option(rig, 'Long hair');
    await rig.settleAll();
    expect(rig.services.uploads.map((u) => u.file.name)).toHaveLength(2);
    expect(await rig.services.uploads[1].file.text()).toContain(btoa('picked'));
    expect(rig.services.messages).toEqual([]);
  });
});

describe('the close tapped while the keep copies the picture', () => {
  // The copy of a 12 MP picture holds the page: a close tapped meanwhile is handled once it is
  // done, while the engine loads the kept picture. The keep stands, and the host hears one end.
  it.each([
    ['the checkmark', (rig: FeatureRig) => void checkmark(rig)],
    ['the download', (rig: FeatureRig) => rig.feature.loadConfirmData()],
  ])('%s: the preview is kept and billed, the form closes, and the host is told end_ai once', async (_, keep) => {
    const rig = await mountFeature('BackgroundRemoval', { catalogue: en, loadMs: 30 });
    await rig.openForm();
    await rig.tap(0, 'Portrait');
    const copy = rig.canvas.toDataURL;
    rig.canvas.toDataURL = (o) => {
      setTimeout(() => closeIcon(rig), 0);
      return copy(o);
    };
    const posted = rig.services.posts.length;
    const kept = keep(rig);
    await rig.settleAll();

    expect(rig.services.posts.slice(posted)).toEqual(['end_ai']);
    expect(onCanvas(rig)).toBe(500);
    expect(steps(rig)).toEqual([500]);
    if (kept) expect(await kept).toBe(500);
    expect(rig.formShown()).toBe(false);
    expect(rig.store.imageEditorStatus).toBe('');
    expect(overlayOpen(rig)).toBe(false);
    expect(rig.services.messages).toEqual([]);
  });
});
