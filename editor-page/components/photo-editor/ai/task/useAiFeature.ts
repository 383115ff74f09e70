// The base of every AI feature: the feature declares its data (upload target, limits,
// form values, rows), the URL field of its task body and what its submit runs; this composes the
// capture and checks, the task run and the preview and keep into the roads a tile tap starts.
import type { AiFeatureEntry, FormModel } from '../types';
import { taskBody } from '../featureDefinition';
import { useFeatureData, type AiFeatureData, type AiFormHandle } from './featureData';
import { AiRoadStop, type AiRoad } from './aiRoad';
import { useAiCapture } from './useAiCapture';
import { useAiTask, type AiTaskParams, type UploadedPicture } from './useAiTask';
import { usePreviewKeep } from './usePreviewKeep';
import { useFormSessions, type RoadSession } from './formSession';
import { useDirectRoad } from './useDirectRoad';
import type { AiTaskUrlField } from '../../../../../contract/ai-task';

export type { AiFeatureData, AiFormHandle } from './featureData';

export interface AiFeatureDefinition {
  /** The feature's row of the AI feature table. */
  ai: () => Partial<AiFeatureEntry> | undefined;
  data: () => AiFeatureData;
  /** The task field that carries the main picture's URL, beside `qv_main_image_name`. */
  urlField: AiTaskUrlField;
  /** What the confirmation (no form) or the form's checkmark runs; a function is a road of the feature's own, in the session given. */
  submit: 'direct' | 'keep' | ((session: RoadSession) => unknown);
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

  // A session's end under a running road closes the overlay at once: the road will not.
  const sessions = useFormSessions(() => road.closeLoading());
  const capture = useAiCapture(road, { limits: () => state.imageSizeOptions, session: sessions.current });
  const task = useAiTask(road, capture, { target: () => state.uploadConfig, session: sessions.current });
  const previews = usePreviewKeep(road, capture, task, {
    formModel: () => state.formModel,
    uploadConfig: () => state.uploadConfig,
    imageSizeOptions: () => state.imageSizeOptions,
    getParams,
    initActive: () => initActive(),
    handleCancel: () => handleCancel(),
  });

  const { runDirect } = useDirectRoad(road, capture, task, { ...definition, state, session: sessions.current });

  /** Every tile tap starts from the declared data, with no capture and empty caches. */
  function resetData() {
    data.resetData();
    previews.clearAiHistory();
  }

  async function confirmSubmit(): Promise<boolean> {
    const name = ai().name ? services.t(ai().name as string) : '';
    return services.confirm(services.t('common.useNow', { name }));
  }

  /**
   * The tile's tap: refused while a form holds the editor; else a new session, the capture once a
   * close's restore has put the picture back, then the form or a confirmation.
   */
  async function handleAi(): Promise<false | void> {
    if (store.imageEditorStatus === 'AI_PROCESSING') return false;
    const session = sessions.begin();
    road.openLoading(['loading.loadingTextInit']);
    resetData();
    try {
      await road.pictureBack();
      await capture.cacheInitImageData();
    } catch {
      if (!session.open()) return;
      road.message(['common.initFailed']);
      road.closeLoading();
      return;
    }
    // Tapped again meanwhile: that tap's session goes on.
    if (!session.open()) return;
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
    const open = form();
    if (open) {
      // Ended before the form's close would end it: the overlay is closed once, just below.
      sessions.end(false);
      open.handleClose();
    }
    road.closeLoading();
  }

  function submitNow(session: RoadSession): unknown {
    const { submit } = definition;
    if (submit === 'direct') return runDirect(session);
    if (submit === 'keep') return previews.keepPreview(session);
    return submit(session);
  }

  function handleSubmit(): unknown {
    return sessions.oneAtATime(submitNow);
  }

  function handleSubmitForSelect(): Promise<void> | false {
    return sessions.oneAtATime(previews.handleSubmitForSelect);
  }

  /** The keep the page asks for before a download: refused while a road runs, like any other tap, so the download saves nothing. */
  function loadConfirmData(): Promise<number | string | undefined> {
    const keeping = sessions.oneAtATime(previews.keepPreview);
    return keeping === false ? Promise.reject(new AiRoadStop('a road runs')) : keeping;
  }

  /** The restore on close: the session ends, then the picture from before the previews comes back. */
  function reLoadPre() {
    sessions.end();
    previews.reLoadPre();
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
    /** True while a road of the open session runs: the checkmark's, a choice's preview or the download's keep; the session's end clears it. */
    busy: sessions.busy,
    confirmSubmit,
    runDirect,
    initFormData,
    initActive,
    handleSubmitForSelect,
    loadConfirmData,
    /** The form session open now, for a road of the feature's own. */
    session: sessions.current,
    /** The form's close or the keep: the session ends, and with it every road still running. */
    endSession: () => sessions.end(),
    reLoadPre,
    openLoading: road.openLoading,
    closeLoading: road.closeLoading,
  };
}

export type AiFeature = ReturnType<typeof createAiFeature>;
