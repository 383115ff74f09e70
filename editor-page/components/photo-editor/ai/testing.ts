// Fakes for the AI features' tests: services that record, an engine on a real bus, a store.
import { vi } from 'vitest';
import { effectScope, markRaw } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { createI18n } from 'vue-i18n';
import { createEditor, type CapturedCanvas, type EditorBus, type LoadImagePayload } from '../editor-bus';
import { useStore } from '../../../store';
import type { AiServices, MessageArg } from './services';
import type { AiFeatureEntry, AiTask, ApiResponse, StsCredentials, UploadResult } from './types';
import { createAiRoad } from './task/aiRoad';
import { createAiFeature, type AiFeature, type AiFeatureData, type AiFeatureDefinition, type AiFormHandle } from './task/useAiFeature';
import type { AiTaskUrlField } from '../../../../contract/ai-task';

/**
 * With no fallback and both warnings off, a key outside these few messages comes back as the key
 * itself and leaves the console quiet.
 */
export function testI18n() {
  return createI18n({
    legacy: false,
    locale: 'en',
    fallbackLocale: false,
    missingWarn: false,
    fallbackWarn: false,
    messages: { en: { aiName: { ImageColorize: 'Colorize', HeadExtraction: 'Head', AiImageEnlargement: 'Upscaler' }, submenu: { ImageEdit: 'Edit' } } },
  });
}

/**
 * Each call makes a new Pinia the active one, so no state leaks between tests. A store taken
 * before a second call is a different object from the one after it: take it once and pass it on.
 */
export function testStore() {
  setActivePinia(createPinia());
  return useStore();
}

/** A fake canvas whose picture (size and data URL) the test can change, as the engine does. */
export function fakeCanvas(width: number, height: number, tag = 'first') {
  // The methods read `canvas` at call time rather than the arguments, so a test that sets
  // `canvas.width` or `canvas.tag` changes the next export.
  const canvas = {
    width,
    height,
    tag,
    exports: [] as { format?: string; quality?: number; multiplier?: number }[],
    getWidth: () => canvas.width,
    getHeight: () => canvas.height,
    // The payload spells out tag and size: the base64 of `first:800x600` for an untouched 800 x
    // 600 canvas. Two exports are therefore equal only when format, tag and size are.
    toDataURL(o?: { format?: string; quality?: number; multiplier?: number }) {
      canvas.exports.push(o ?? {});
      return `data:image/${o?.format ?? 'png'};base64,${btoa(`${canvas.tag}:${canvas.width}x${canvas.height}`)}`;
    },
  };
  return canvas;
}

export interface FakeEngineOptions {
  loadOk?: () => boolean;
  /** A load answers after this time, and one that comes while another runs is refused, as the engine's history refuses a step while one is in flight. */
  loadMs?: number;
  /** The store whose `imageHistory` the engine keeps, as the real one does around silent previews. */
  store?: ReturnType<typeof testStore>;
}

/** The engine's side of the bus: answers captures and loads, and records what it loaded. */
export function fakeEngine(canvas: CapturedCanvas | null, o: FakeEngineOptions = {}) {
  // Without `loadMs` a load is answered before the emit returns; without `store` no image history
  // is kept.
  const { loadOk = () => true, loadMs, store } = o;
  const bus: EditorBus = createEditor('test');
  const loads: LoadImagePayload[] = [];
  const emitted: { name: string; args: unknown[] }[] = [];
  // Bound before the method is replaced below; calling `bus.emitEvent` from the wrapper would
  // recurse without end.
  const inner = bus.emitEvent.bind(bus);
  bus.emitEvent = ((name: string, ...args: unknown[]) => {
    // Recorded before delivery, so an event without a handler is listed too, and events emitted by
    // a handler follow the one that caused them.
    emitted.push({ name, args });
    (inner as (n: string, ...a: unknown[]) => void)(name, ...args);
  });
  // With a null canvas nothing here answers the capture, so its callback is not called.
  if (canvas) bus.handleEvent('getCanvasImage', (cb) => cb(canvas));
  /** The picture shown before any load. */
  const picked = markRaw({ picture: 'picked' });
  // What the canvas shows now: the picked object at first, later a load's `imgUrl` string or the
  // kept picture put back.
  let shown: unknown = picked;
  // The first silent load keeps the picture it replaces; the next recorded load takes it over.
  function loaded(payload: LoadImagePayload) {
    // A load that fails is still listed in `loads`; `loadOk` is asked once per load, so it can
    // answer differently from one to the next.
    loads.push(payload);
    const ok = loadOk();
    if (ok && store) {
      const empty = Object.keys(store.imageHistory).length === 0;
      // Must run while `shown` is still the old picture. Two silent previews in a row leave the
      // picked picture in the history, since the second finds it filled; a restore is silent too
      // and leaves the clearing to its callback.
      if (payload.isSilent && empty) store.setImageHistory({ name: 'shown', image: shown, type: store.imageData.type });
      else if (!payload.isSilent && !empty) store.setImageHistory({});
    }
    // A restore carries `kept`, whose image object goes back itself, so a test can compare it with
    // `picked` by identity.
    if (ok) shown = payload.kept?.image ?? payload.imgUrl;
    // Last, so that the caller finds the store and `shown` already up to date, and may clear the
    // history in its turn.
    payload.callback?.(ok);
  }
  let loading = false;
  bus.handleEvent('loadImage', (payload) => {
    if (loadMs === undefined) return loaded(payload);
    // A refused load answers false at once and appears in `emitted` but not in `loads`.
    if (loading) return payload.callback?.(false);
    loading = true;
    setTimeout(() => {
      // Freed before the answer, so a callback that emits the next load at once is not refused.
      loading = false;
      loaded(payload);
    }, loadMs);
  });
  // `shown` is handed out as a function because the variable is reassigned; a plain value would
  // stay the picked picture.
  return { bus, loads, emitted, picked, shown: () => shown, names: () => emitted.map((e) => e.name) };
}

const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

/**
 * The real service interface plus what the fakes record and the switches that steer them. The
 * fakes read the switches at call time, so a test may change them midway.
 */
export interface FakeServices extends AiServices {
  messages: MessageArg[];
  posts: string[];
  confirms: string[];
  uploads: { file: File; bucket: string }[];
  checked: string[];
  confirmAnswers: boolean[];
  state: 'loading' | 'ready' | 'failed';
  pornographyPasses: boolean;
  /** Statuses the next polls answer, one per poll; the last one repeats. */
  statuses: (number | string | null)[];
  nextTaskId: number;
}

export function fakeServices(overrides: Partial<AiServices> = {}): FakeServices {
  // The object exists before its members so that they can close over it. `overrides` are spread
  // last and win, but a replaced method no longer records unless it does so itself.
  const s: FakeServices = {} as FakeServices;
  Object.assign(s, {
    messages: [] as MessageArg[],
    posts: [] as string[],
    confirms: [] as string[],
    uploads: [] as { file: File; bucket: string }[],
    checked: [] as string[],
    confirmAnswers: [] as boolean[],
    state: 'ready',
    pornographyPasses: true,
    statuses: [1] as (number | string | null)[],
    nextTaskId: 500,
    // Texts stay keys, with any values appended as JSON: key `a.b` with `{ w: 1 }` gives
    // `a.b{"w":1}`.
    t: (key: string, values?: Record<string, unknown>) => (values ? `${key}${JSON.stringify(values)}` : key),
    showMessage(message: MessageArg) {
      s.messages.push(message);
    },
    async confirm(message: string): Promise<boolean> {
      s.confirms.push(message);
      // Queued answers are used up in order; an empty queue means yes.
      return s.confirmAnswers.length ? s.confirmAnswers.shift()! : true;
    },
    postToHost(record: { action: string }) {
      s.posts.push(record.action);
    },
    getSts: vi.fn(async (): Promise<ApiResponse<StsCredentials>> => {
      throw new Error('not used');
    }),
    putAiTask: vi.fn(async (_body: Record<string, unknown>) => ({ code: 0, msg: '', data: { id: s.nextTaskId++ } })),
    getAiTask: vi.fn(async ({ id }: { id: number | string }): Promise<ApiResponse<AiTask>> => {
      // The last status stays in the list: `[0, 1]` answers 0 once and then 1 on every poll. Only
      // a status that is numerically 1, the string `'1'` included, brings a result path.
      const status = s.statuses.length > 1 ? s.statuses.shift()! : s.statuses[0];
      return { code: 0, msg: '', data: { id, status, result: Number(status) === 1 ? `result/${id}.png` : '' } };
    }),
    async base64ToFile(dataUrl: string) {
      const mime = /data:([^;]+)/.exec(dataUrl)?.[1] ?? 'image/png';
      const fileName = `f${Math.random().toString(36).slice(2, 8)}.${mime.split('/')[1]}`;
      // The file holds the text of the data URL, not decoded bytes, so `fileToBase64` on it gives
      // `data-of:` followed by that URL and a picture can be followed through the steps.
      return { fileName, file: new File([dataUrl], fileName, { type: mime }) };
    },
    async fileToBase64(file: Blob) {
      return `data-of:${await file.text()}`;
    },
    async arrayBufferToBase64(bytes: ArrayBuffer | Uint8Array) {
      // Not base64 at all: one character per byte. Spreading the bytes as arguments suits only
      // small inputs.
      return String.fromCharCode(...new Uint8Array(bytes as ArrayBuffer));
    },
    classifierState: () => s.state,
    // Null in both the loading and the failed state, in step with `classifierState`.
    classifier: () => (s.state === 'ready' ? { size: 224, classify: async () => [] } : null),
    // Keeps the text readable, and two keys are equal exactly when their texts are.
    md5: (text: string) => `md5(${text})`,
    uploadHttp: vi.fn(async (source: { file: File }, target: { bucket: string }): Promise<UploadResult> => {
      s.uploads.push({ file: source.file, bucket: target.bucket });
      // Counted after the push, so the first upload gets `ai/up1.png` and the second `ai/up2.png`.
      const n = s.uploads.length;
      return {
        fileDomain: { accelerateDomain: 'http://acc', outsideDomain: 'http://out', internalDomain: 'http://in', customDomain: 'http://cus' },
        filePath: `ai/up${n}.png`,
      };
    }),
    downloadHttp: vi.fn(async (_name: string) => ({ res: { status: 200, headers: { 'content-type': 'image/png' } }, content: PNG_BYTES })),
    async checkAdultContent(dataUrl: string) {
      s.checked.push(dataUrl);
      return s.pornographyPasses ? ('pass' as const) : ('explicit' as const);
    },
    scaleDataUrl: vi.fn(async (dataUrl: string, factor: number, format: string) => `data:image/${format};base64,${btoa(`scaled ${factor} of ${dataUrl}`)}`),
    ...overrides,
  });
  return s;
}

/** A form that opens and closes as the real one does, giving the store back on close. */
export function fakeForm(store: ReturnType<typeof testStore>, onClose?: () => void): AiFormHandle & { opened: number; show: boolean } {
  const form = {
    opened: 0,
    show: false,
    handleOpen() {
      form.opened += 1;
      form.show = true;
    },
    handleClose() {
      form.show = false;
      // Runs while the store still names the active feature; the two resets follow it.
      onClose?.();
      store.setImageEditorStatus('');
      store.setActiveAI('');
    },
    // Only hides the form: neither `onClose` nor the store resets run, unlike `handleClose`.
    close() {
      form.show = false;
    },
  };
  return form;
}

export const HEAD_ROW: AiFeatureEntry = { id: 145, sign: 'HeadExtraction', name: 'aiName.HeadExtraction' };
/**
 * A function, so each call gives fresh objects and a test that changes one does not affect the
 * next. `maxSize` is in bytes: 3 x 1024 x 1024 = 3145728.
 */
export const headData = (): AiFeatureData => ({
  uploadConfig: { bucket: 'fotrilo-tem', domainField: 'internalDomain' },
  imageSizeOptions: { maxSize: 3145728, minSideObj: { min: 32, max: 2000 }, maxSideObj: { min: 32, max: 2000 } },
});

export interface FeatureRigOptions {
  data?: () => AiFeatureData;
  /** A form whose close restores the capture, as the previewing views wire it. */
  withForm?: boolean;
  canvas?: ReturnType<typeof fakeCanvas> | null;
  services?: FakeServices;
  ai?: AiFeatureEntry;
  urlField?: AiTaskUrlField;
  /**
   * A function is handed the feature itself when the submit happens; without this option a submit
   * does nothing.
   */
  submit?: 'direct' | 'keep' | ((feature: AiFeature) => unknown);
  afterRun?: () => void;
  getParams?: AiFeatureDefinition['getParams'];
  clearsAfterPreview?: string;
  loadOk?: () => boolean;
}

/** One feature on a fake engine, with fake services and a store holding an 800 x 600 PNG. */
export function featureRig(o: FeatureRigOptions = {}) {
  const store = testStore();
  store.setImageData({ width: '800', height: '600', type: 'png' });
  // Tested against undefined rather than with `??`, because null is a choice of its own: an engine
  // that answers no capture.
  const canvas = o.canvas === undefined ? fakeCanvas(800, 600) : o.canvas;
  const engine = fakeEngine(canvas, { loadOk: o.loadOk, store });
  const services = o.services ?? fakeServices();
  // The form's close calls the feature, which exists only after the form.
  const hooks: { close?: () => void } = {};
  const form = o.withForm ? fakeForm(store, () => hooks.close?.()) : null;
  const submit = o.submit ?? (() => undefined);
  // The scope owns the reactive effects made here, as no component is there to do it. The `submit`
  // wrapper reads `feature`, which is assigned only when the call returns, so it must not run
  // during creation.
  const feature: AiFeature = effectScope().run(() =>
    createAiFeature(
      {
        ai: () => o.ai ?? HEAD_ROW,
        data: o.data ?? headData,
        form: () => form,
        urlField: o.urlField ?? 'image_url',
        submit: typeof submit === 'function' ? () => submit(feature) : submit,
        afterRun: o.afterRun,
        getParams: o.getParams,
        clearsAfterPreview: o.clearsAfterPreview,
      },
      createAiRoad({ bus: engine.bus, store, services }),
    ),
  )!;
  // Closes the circle between form and feature: from here on `handleClose` puts the picture from
  // before the previews back. Without `withForm` nothing calls the hook.
  hooks.close = () => feature.reLoadPre();
  return { store, canvas, engine, services, form, feature };
}
