// The base of every AI feature: the feature declares its data (upload target, limits,
// form values, rows), the URL field of its task body and what its submit runs; this composes the
// capture and checks, the task run and the preview and keep into the roads a tile tap starts.
import { deepClone } from '../../../../util';
import type { AiFeatureEntry, FormModel } from '../types';
import { taskBody } from '../featureDefinition';
import { useFeatureData, type AiFeatureData, type AiFormHandle } from './featureData';
import { AiRoadStop, type AiRoad } from './aiRoad';
import { useAiCapture } from './useAiCapture';
import { useAiTask, type AiTaskParams, type UploadedPicture } from './useAiTask';
import { usePreviewKeep } from './usePreviewKeep';
import type { AiTaskUrlField } from '../../../../../contract/ai-task';

export type { AiFeatureData, AiFormHandle } from './featureData';

export interface AiFeatureDefinition {
  /** The feature's row of the AI feature table. */
  ai: () => Partial<AiFeatureEntry> | undefined;
  data: () => AiFeatureData;
  /** The task field that carries the main picture's URL, beside `qv_main_image_name`. */
  urlField: AiTaskUrlField;
  /** What the confirmation (no form) or the form's checkmark runs; a function is a road of the feature's own. */
  submit: 'direct' | 'keep' | (() => unknown);
  /** The feature's form; without one a tile tap asks for a confirmation instead. */
  form?: () => AiFormHandle | null | undefined;
  /** The task body for the uploaded main picture; default: the form values with the URL in both fields. */
  getParams?: (upload: UploadedPicture, formModel: FormModel) => AiTaskParams;
  /** Form fields the default task body leaves out. */
  leaveOut?: readonly string[];
  /** Runs at the end of every direct run, whatever its outcome. */
  afterRun?: () => void;
  /** The field every preview clears at its end; the first row's when not given. */
  clearsAfterPreview?: string;
}

// Taps in the same moment come before the overlay covers the form: one road at a time, a submit,
// a choice's preview or a keep; a tap while one runs changes nothing.
function oneRoadAtATime() {
  let busy = false;
  function oneAtATime<T>(start: () => T): T | false {
    if (busy) return false;
    const result = start();
    if (!(result instanceof Promise)) return result;
    busy = true;
    const release = () => (busy = false);
    result.then(release, release);
    return result;
  }
  return { oneAtATime, busy: () => busy };
}

export function createAiFeature(definition: AiFeatureDefinition, road: AiRoad) {
  const { services, store } = road;
  const ai = () => definition.ai() ?? {};
  const form = () => definition.form?.() ?? null;

  const data = useFeatureData(definition);
  const { state, initFormData, initActive } = data;

  function getParams(upload: UploadedPicture, model: FormModel): AiTaskParams {
    if (definition.getParams) return definition.getParams(upload, model);
    return taskBody(model, definition.urlField, upload.url, definition.leaveOut);
  }

  const capture = useAiCapture(road, { limits: () => state.imageSizeOptions });
  const task = useAiTask(road, capture, { target: () => state.uploadConfig });
  const previews = usePreviewKeep(road, capture, task, {
    formModel: () => state.formModel,
    uploadConfig: () => state.uploadConfig,
    imageSizeOptions: () => state.imageSizeOptions,
    getParams,
    initActive: () => initActive(),
    handleCancel: () => handleCancel(),
  });

  /** Every tile tap starts from the declared data, with no capture and empty caches. */
  function resetData() {
    data.resetData();
    previews.clearAiHistory();
  }

  async function confirmSubmit(): Promise<boolean> {
    const name = ai().name ? services.t(ai().name as string) : '';
    return services.confirm(services.t('common.useNow', { name }));
  }

  /** The tile's tap: refused while a form holds the editor; else capture, then the form or a confirmation. */
  async function handleAi(): Promise<false | void> {
    if (store.imageEditorStatus === 'AI_PROCESSING') return false;
    road.openLoading(['loading.loadingTextInit']);
    resetData();
    try {
      await capture.cacheInitImageData();
    } catch {
      road.message(['common.initFailed']);
      road.closeLoading();
      return;
    }
    const open = form();
    if (!open) {
      road.closeLoading();
      if (await confirmSubmit()) await handleSubmit();
      return;
    }
    store.setImageEditorStatus('AI_PROCESSING');
    store.setActiveAI(ai().sign ?? '');
    open.handleOpen();
    road.closeLoading();
  }

  function handleCancel() {
    form()?.handleClose();
    road.closeLoading();
  }

  /** The direct road: checks, upload, task and result as one recorded step. */
  async function runDirect(): Promise<boolean> {
    road.openLoading(['loading.loadingTextAi']);
    // The values as the run starts: a tap while it uploads must not change what it sends.
    const model: FormModel = deepClone(state.formModel);
    try {
      const upload = await task.uploadImage(await capture.validMainImage());
      let params: AiTaskParams;
      if (definition.getParams) {
        params = definition.getParams(upload, model);
      } else {
        // The URL stays in the form values until the next tap, as the task saw them.
        state.formModel[definition.urlField] = upload.url;
        state.formModel.qv_main_image_name = upload.url;
        params = taskBody(model, definition.urlField, upload.url, definition.leaveOut);
      }
      await task.handleAiStart(params);
      return true;
    } catch {
      // The failing step has told the user.
      return false;
    } finally {
      definition.afterRun?.();
      road.closeLoading();
    }
  }

  function submitNow(): unknown {
    const { submit } = definition;
    if (submit === 'direct') return runDirect();
    if (submit === 'keep') return previews.loadConfirmData();
    return submit();
  }

  const { oneAtATime, busy } = oneRoadAtATime();

  function handleSubmit(): unknown {
    return oneAtATime(submitNow);
  }

  function handleSubmitForSelect(): Promise<void> | false {
    return oneAtATime(previews.handleSubmitForSelect);
  }

  /** The download's keep: refused while a road runs, like any other tap, so the download saves nothing. */
  function keepForDownload(): Promise<number | string | undefined> {
    const keeping = oneAtATime(previews.loadConfirmData);
    return keeping === false ? Promise.reject(new AiRoadStop('a road runs')) : keeping;
  }

  return {
    /** The bus, store, services, overlay and messages, for a feature with a road of its own. */
    road,
    state,
    capture,
    task,
    previews,
    handleAi,
    handleCancel,
    handleSubmit,
    /** True while a road runs: a submit's, or a choice's preview. */
    busy,
    confirmSubmit,
    runDirect,
    initFormData,
    initActive,
    handleSubmitForSelect,
    loadConfirmData: previews.loadConfirmData,
    keepForDownload,
    reLoadPre: previews.reLoadPre,
    openLoading: road.openLoading,
    closeLoading: road.closeLoading,
  };
}

export type AiFeature = ReturnType<typeof createAiFeature>;
