// The task base of every AI feature: capture the picture, check it, upload it, run the server
// task, poll it to its end and load the result into the engine, plus the preview road with its
// caches, the keep and the restore on close.
import { inject, nextTick, reactive, watch } from 'vue';
import type { CapturedCanvas, EditorBus, EditorEventName, EditorEvents, LoadImagePayload } from '../editor-bus';
import { useStore } from '../../../store';
import { useEditorBus } from '../use-editor-bus';
import { deepClone } from '../../../util';
import type { AdultClassifier } from '../../../util/pornography';
import { aiServices, aiServicesKey, type AiServices, type MessageArg } from './services';
import { decideSize, type PictureFacts } from './imageChecks';
import type {
  AiFeatureEntry,
  AiFormItem,
  AiHistoryEntry,
  AiTask,
  ApiResponse,
  CapturedImage,
  FormModel,
  ImageSizeOptions,
  UploadConfig,
  UploadResult,
} from './types';

export const POLL_INTERVAL_MS = 2000;
export const MAX_POLLS = 60;
export const CLASSIFIER_CHECK_MS = 1000;
export const CLASSIFIER_WAIT_LIMIT_MS = 30000;

/** Ends a road whose step has already told the user (or needs no message). */
export class AiRoadStop extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'AiRoadStop';
  }
}

/** What a feature declares; rebuilt as new records at every tile tap. */
export interface AiFeatureData {
  uploadConfig: UploadConfig | null;
  imageSizeOptions: ImageSizeOptions | null;
  /** The feature's own task parameters with their start values; `id` is added after them. */
  formModel?: Record<string, unknown>;
  formItem?: AiFormItem[];
  formRules?: Record<string, unknown>;
  [further: string]: unknown;
}

/** The parameter form as the base drives it. */
export interface AiFormHandle {
  show?: boolean;
  handleOpen(): void;
  handleClose(): void;
  close(): void;
  clearValidate?(): void;
}

/** The store as the AI features use it. */
export interface AiStore {
  readonly imageEditorStatus: string;
  readonly imageData: { width: string | number; height: string | number; type: string };
  readonly language: string;
  setImageEditorStatus(value: '' | 'AI_PROCESSING'): void;
  setActiveAI(value: string): void;
  setImageHistory(value: Record<string, unknown>): void;
}

export interface AiTaskBaseOptions {
  ai: () => AiFeatureEntry | Record<string, never> | undefined;
  editor: () => EditorBus | undefined;
  data: () => AiFeatureData;
  /** The feature's form, when its view has one. */
  form?: () => AiFormHandle | null | undefined;
  store: AiStore;
  services?: AiServices;
  /** The feature's submit road. */
  handleSubmit?: () => unknown;
  /** Task parameters of the preview road from an upload that carries `url`. */
  getParams?: (upload: UploadResult) => Record<string, unknown>;
  /** Row whose field a preview road clears at its end. */
  defaultActiveRow?: number;
  initRules?: () => void;
  initOtherLanguage?: () => void;
}

export interface AiTaskState {
  uploadConfig: UploadConfig | null;
  imageSizeOptions: ImageSizeOptions | null;
  [further: string]: unknown;
  formModel: FormModel;
  formItem: AiFormItem[];
  formRules: Record<string, unknown>;
  initImageData: CapturedImage;
  currentData: AiHistoryEntry | Record<string, never>;
  aiHistory: Record<string, AiHistoryEntry>;
  aiImageHistory: Record<string, UploadResult>;
}

const SIGNATURES: [string, (b: Uint8Array) => boolean][] = [
  ['image/png', (b) => b.length > 8 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47],
  ['image/jpeg', (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff],
  [
    'image/webp',
    (b) => b.length > 12 && String.fromCharCode(...b.subarray(0, 4)) === 'RIFF' && String.fromCharCode(...b.subarray(8, 12)) === 'WEBP',
  ],
];
const RESULT_TYPES = new Set(SIGNATURES.map(([type]) => type));

/** MIME type of a result: the reply's when it names a picture type we load, else the bytes'. */
export function resultMimeType(contentType: string | undefined | null, bytes: Uint8Array): string | null {
  const declared = (contentType ?? '').split(';')[0].trim().toLowerCase();
  if (RESULT_TYPES.has(declared)) return declared;
  return SIGNATURES.find(([, test]) => test(bytes))?.[0] ?? null;
}

function isEmptyRecord(value: unknown): boolean {
  return !value || (typeof value === 'object' && Object.keys(value as object).length === 0);
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function createAiTaskBase(options: AiTaskBaseOptions) {
  const services = options.services ?? aiServices;
  const store = options.store;
  const hasForm = () => !!options.form?.();
  const ai = () => (options.ai() ?? {}) as Partial<AiFeatureEntry>;

  function initialData(): AiTaskState {
    const declared = options.data();
    const { formModel, formItem, formRules, ...rest } = declared;
    return {
      ...rest,
      formModel: { ...(formModel ?? {}), id: ai().id },
      formItem: formItem ?? [],
      formRules: formRules ?? {},
      initImageData: {},
      currentData: {},
      aiHistory: {},
      aiImageHistory: {},
    } as AiTaskState;
  }

  const state = reactive(initialData()) as AiTaskState;

  function resetData() {
    const fresh = initialData();
    for (const key of Object.keys(state)) if (!(key in fresh)) delete (state as Record<string, unknown>)[key];
    Object.assign(state, fresh);
  }

  function emit<K extends EditorEventName>(name: K, ...args: EditorEvents[K]) {
    options.editor()?.emitEvent(name, ...args);
  }

  function message(msg: MessageArg, detail?: string | MessageArg) {
    services.showMessage(msg, detail);
  }

  function openLoading(key: [string]) {
    emit('aiLoading', services.t(key[0]));
  }

  function closeLoading() {
    services.postToHost({ action: 'end_ai' });
    emit('aiLoadingClose');
  }

  function exportFormat(): string {
    const type = store.imageData?.type;
    return type === 'jpeg' || type === 'png' ? type : 'png';
  }

  /** The engine's background canvas; fails when no engine answers. */
  function getCanvasImage(): Promise<CapturedCanvas> {
    return new Promise((resolve, reject) => {
      let answered = false;
      emit('getCanvasImage', (canvas) => {
        answered = true;
        resolve(canvas);
      });
      if (!answered) reject(new Error('No canvas to capture.'));
    });
  }

  async function getCanvasImageFile(
    canvas: CapturedCanvas,
    opts: { format?: string | null; quality?: number | null; multiplier?: number | null } = {},
  ) {
    const o = opts ?? {};
    const base64 = canvas.toDataURL({
      format: o.format ?? exportFormat(),
      quality: o.quality ?? 1,
      multiplier: o.multiplier ?? 1,
    });
    const { fileName, file } = await services.base64ToFile(base64);
    return { fileName, file, base64 };
  }

  /** Keeps the capture by value: later previews on the live canvas cannot change it. */
  async function cacheInitImageData() {
    const canvas = await getCanvasImage();
    const width = typeof canvas.getWidth === 'function' ? canvas.getWidth() : (canvas.width ?? 0);
    const height = typeof canvas.getHeight === 'function' ? canvas.getHeight() : (canvas.height ?? 0);
    const { fileName, file, base64 } = await getCanvasImageFile(canvas);
    state.initImageData = { width, height, imageBase64: base64, imageFile: file, imageName: fileName };
  }

  async function confirmSubmit(): Promise<boolean> {
    const name = ai().name ? services.t(ai().name as string) : '';
    return services.confirm(services.t('common.useNow', { name }));
  }

  async function handleAi(): Promise<false | void> {
    if (store.imageEditorStatus === 'AI_PROCESSING') return false;
    openLoading(['loading.loadingTextInit']);
    resetData();
    try {
      await cacheInitImageData();
    } catch {
      message(['common.initFailed']);
      closeLoading();
      return;
    }
    const form = options.form?.();
    if (!form) {
      closeLoading();
      if (await confirmSubmit()) await options.handleSubmit?.();
      return;
    }
    store.setImageEditorStatus('AI_PROCESSING');
    store.setActiveAI(ai().sign ?? '');
    form.handleOpen();
    closeLoading();
  }

  function handleCancel() {
    const form = options.form?.();
    if (form) form.handleClose();
    closeLoading();
  }

  function initFormData() {
    const fresh = initialData();
    for (const [key, value] of Object.entries(fresh.formModel)) state.formModel[key] = value;
    if (state.formItem.length) fresh.formItem.forEach((row, i) => (state.formItem[i] = row));
    if (!isEmptyRecord(state.formRules)) Object.assign(state.formRules, fresh.formRules);
  }

  function initActive(row = options.defaultActiveRow ?? 0) {
    const field = state.formItem[row]?.field;
    if (field) state.formModel[field] = null;
  }

  // ---- checks before upload ----

  async function validImage(facts: PictureFacts, sizeOptions?: ImageSizeOptions | null): Promise<number> {
    const decision = decideSize(facts, sizeOptions);
    switch (decision.kind) {
      case 'pass':
        return 1;
      case 'fileTooLarge':
        message(['validate.fileMaxSize', { value: decision.kilobytes }]);
        throw new AiRoadStop('file too large');
      case 'proportion':
        message(['validate.imageMaxProportionWH', { value: decision.maxProportion }]);
        throw new AiRoadStop('proportion');
      case 'refuse':
        message(['validate.imageWHError', { ...decision.bounds }]);
        throw new AiRoadStop('sides');
      case 'offer': {
        closeLoading();
        const text =
          services.t('validate.imageWHAdaptationContent', {
            maxSideOriginal: decision.long,
            minSideOriginal: decision.short,
            maxSideCurrent: decision.longCurrent,
            minSideCurrent: decision.shortCurrent,
          }) +
          '\n\n' +
          services.t('validate.imageWHAdaptationTitle');
        if (await services.confirm(text)) return decision.factor;
        throw new AiRoadStop('scale-down declined');
      }
    }
  }

  /** The file to upload: the captured one, or its scaled copy when the user agreed to one. */
  async function validMainImage(): Promise<File> {
    openLoading(['loading.loadingTextAiParse']);
    const captured = state.initImageData;
    if (!captured.imageFile || !captured.imageBase64) throw new AiRoadStop('nothing captured');
    const factor = await validImage({ width: captured.width, height: captured.height, size: captured.imageFile.size }, state.imageSizeOptions);
    if (factor >= 1) return captured.imageFile;
    let scaled: string;
    try {
      scaled = await services.scaleDataUrl(captured.imageBase64, factor, exportFormat());
    } catch {
      message(['common.imageConversion']);
      throw new AiRoadStop('scale failed');
    }
    return (await services.base64ToFile(scaled)).file;
  }

  // ---- adult-content check ----

  /** Waits for the classifier; gives up when it failed to load or after a bounded wait. */
  async function validPornographyLoad(): Promise<AdultClassifier> {
    let waited = 0;
    for (;;) {
      const classifier = services.classifier();
      if (classifier && services.classifierState() !== 'failed') return classifier;
      if (services.classifierState() === 'failed' || waited >= CLASSIFIER_WAIT_LIMIT_MS) {
        message(['common.initFailed']);
        throw new AiRoadStop('classifier unavailable');
      }
      await sleep(CLASSIFIER_CHECK_MS);
      waited += CLASSIFIER_CHECK_MS;
    }
  }

  async function uploadImage(file: File, remember = false): Promise<UploadResult> {
    openLoading(['loading.loadingTextAiParse']);
    const classifier = await validPornographyLoad();
    const dataUrl = await services.fileToBase64(file);
    await services.imagePornography(dataUrl, classifier);
    const config = state.uploadConfig;
    if (!config) throw new AiRoadStop('no upload target');
    const key = remember ? getAiImageHistoryKey() : '';
    const result = await services.uploadHttp({ file }, { bucket: config.bucket });
    if (remember) state.aiImageHistory[key] = result;
    result.url = `${result.fileDomain[config.domainField]}/${result.filePath}`;
    return result;
  }

  // ---- task and result ----

  async function handleAiStart(params: Record<string, unknown>, download = true): Promise<ApiResponse<AiTask>> {
    openLoading(['loading.loadingTextAi']);
    const put = await services.putAiTask(params);
    const taskId = put?.data?.id;
    if (taskId === undefined || taskId === null || taskId === '') {
      message(['common.operationFailed']);
      throw new AiRoadStop('no task id');
    }
    let left = MAX_POLLS;
    for (;;) {
      if (left === 0) {
        message(['common.timeOut']);
        throw new AiRoadStop('time-out');
      }
      left -= 1;
      await sleep(POLL_INTERVAL_MS);
      const reply = await services.getAiTask({ id: taskId });
      const status = reply?.data?.status;
      if (status === -1) {
        // The server gave up on the task: say so rather than only closing the overlay.
        message(['common.operationFailed']);
        throw new AiRoadStop('task failed');
      }
      if (status === 1) {
        if (download) await downloadMainImage(reply.data, false);
        return reply;
      }
    }
  }

  /** Hands a picture to the engine and tells whether it loaded. */
  function loadIntoEngine(payload: Omit<LoadImagePayload, 'callback'>): Promise<boolean> {
    return new Promise((resolve) => {
      emit('loadImage', { ...payload, callback: (ok: boolean) => resolve(ok) });
    });
  }

  async function downloadMainImage(task: AiTask, silent = false): Promise<void> {
    openLoading(['loading.loadingTextAiParse']);
    let type: string | null = null;
    let bytes: Uint8Array;
    try {
      const answer = await services.downloadHttp(task.result);
      bytes = answer.content;
      type = resultMimeType(answer.res?.headers?.['content-type'], bytes);
    } catch {
      bytes = new Uint8Array(0);
    }
    if (!type) {
      message(['common.downloadFailed']);
      throw new AiRoadStop('download failed');
    }
    const text = await services.arrayBufferToBase64(bytes);
    const dataUrl = `data:${type};base64,${btoa(text)}`;
    const { file, fileName } = await services.base64ToFile(dataUrl);
    const ok = await loadIntoEngine({ imgUrl: dataUrl, imgFile: file, imgName: fileName, customData: { orderId: task.id }, isSilent: silent });
    if (!ok) {
      message(['common.imageConversion']);
      throw new AiRoadStop('result not loaded');
    }
  }

  /**
   * The road of the features that run at once: checks, upload, task, result as one step.
   * `urlField` is the feature's own field for the picture's URL.
   */
  async function runDirect(urlField: string, cleanup?: () => void): Promise<boolean> {
    openLoading(['loading.loadingTextAi']);
    try {
      const file = await validMainImage();
      const upload = await uploadImage(file, false);
      state.formModel[urlField] = upload.url;
      state.formModel.qv_main_image_name = upload.url;
      await handleAiStart(deepClone(state.formModel));
      return true;
    } catch {
      // The failing step has told the user.
      return false;
    } finally {
      cleanup?.();
      closeLoading();
    }
  }

  // ---- preview road, keep and restore ----

  function getAiHistoryKey(): string {
    return services.md5(JSON.stringify(state.formModel));
  }

  function getAiImageHistoryKey(): string {
    return services.md5(JSON.stringify(state.uploadConfig ?? null) + JSON.stringify(state.imageSizeOptions ?? null));
  }

  function clearAiHistory() {
    state.aiHistory = {};
    state.aiImageHistory = {};
    state.initImageData = {};
    state.currentData = {};
  }

  /** Shows a finished preview; it counts as shown only once the engine has it. */
  async function showEntry(entry: AiHistoryEntry) {
    await downloadMainImage(entry.res, true);
    state.currentData = entry;
  }

  async function handleSubmitForSelect(): Promise<void> {
    openLoading(['loading.loadingTextAi']);
    try {
      const getParams = options.getParams ?? ((upload: UploadResult) => ({ ...deepClone(state.formModel), qv_main_image_name: upload.url }));
      const historyKey = getAiHistoryKey();
      let upload: UploadResult | undefined;
      if (!isEmptyRecord(state.aiHistory)) {
        const cached = state.aiHistory[historyKey];
        if (cached) {
          await showEntry(cached);
          return;
        }
        upload = state.aiImageHistory[getAiImageHistoryKey()];
      }
      if (!upload) {
        const file = await validMainImage();
        upload = await uploadImage(file, true);
      }
      const params = getParams(upload);
      const reply = await handleAiStart(params, false);
      const entry: AiHistoryEntry = { params, res: reply.data };
      state.aiHistory[historyKey] = entry;
      await showEntry(entry);
    } catch {
      // The failing step has told the user; the canvas keeps what it showed.
    } finally {
      initActive();
      closeLoading();
    }
  }

  /** Keeps the shown preview as one recorded step; resolves with its task id, or nothing. */
  async function loadConfirmData(): Promise<number | string | undefined> {
    const current = state.currentData as Partial<AiHistoryEntry>;
    if (isEmptyRecord(state.aiHistory) || !current.res) {
      handleCancel();
      return undefined;
    }
    const canvas = await getCanvasImage();
    const exported = await getCanvasImageFile(canvas);
    const orderId = current.res.id;
    const ok = await loadIntoEngine({ imgUrl: exported.base64, imgFile: exported.file, imgName: exported.fileName, customData: { orderId }, isSilent: false });
    if (!ok) throw new AiRoadStop('keep not loaded');
    clearAiHistory();
    handleCancel();
    return orderId;
  }

  /** Puts the captured picture back after previews that were not kept. */
  function reLoadPre() {
    const captured = state.initImageData;
    if (!isEmptyRecord(state.aiHistory) && captured.imageBase64) {
      emit('loadImage', { imgUrl: captured.imageBase64, imgFile: captured.imageFile, imgName: captured.imageName, customData: {}, isSilent: true });
      store.setImageHistory({});
    }
    clearAiHistory();
  }

  // Rules and other translated data follow the language; no feature of today carries any.
  watch(
    () => store.language,
    async () => {
      await nextTick();
      if (!isEmptyRecord(state.formRules)) {
        const form = options.form?.();
        if (form?.show) form.clearValidate?.();
        if (options.initRules) options.initRules();
        else Object.assign(state.formRules, initialData().formRules);
      }
      options.initOtherLanguage?.();
    },
  );

  return {
    state,
    hasForm,
    handleAi,
    handleCancel,
    openLoading,
    closeLoading,
    initFormData,
    cacheInitImageData,
    getCanvasImage,
    getCanvasImageFile,
    confirmSubmit,
    uploadImage,
    handleAiStart,
    downloadMainImage,
    initActive,
    validImage,
    validMainImage,
    validPornographyLoad,
    runDirect,
    handleSubmitForSelect,
    loadConfirmData,
    reLoadPre,
    clearAiHistory,
    getAiHistoryKey,
    getAiImageHistoryKey,
  };
}

export type AiTaskBase = ReturnType<typeof createAiTaskBase>;

/** The task base inside a feature component, on the page's store. */
export function useCommonMixins(options: Omit<AiTaskBaseOptions, 'store' | 'editor'> & { store?: AiStore; editor?: () => EditorBus }): AiTaskBase {
  const bus = options.editor ? undefined : useEditorBus();
  return createAiTaskBase({
    ...options,
    editor: options.editor ?? (() => bus),
    store: options.store ?? (useStore() as unknown as AiStore),
    services: options.services ?? inject(aiServicesKey, aiServices),
  });
}
