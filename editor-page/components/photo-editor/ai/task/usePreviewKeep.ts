// Preview and keep: every choice shows its result silently, once it has loaded; finished tasks and
// uploads are cached while the form stays open; the keep records the preview on the canvas as one
// undo step carrying its task id; a close without a keep puts the picture from before them back.
import { reactive } from 'vue';
import { deepClone } from '../../../../util';
import type { AiHistoryEntry, FormModel, ImageSizeOptions, UploadConfig } from '../types';
import { AiRoadStop, isEmptyRecord, type AiRoad } from './aiRoad';
import type { AiCapture } from './useAiCapture';
import type { AiTaskParams, AiTaskRun, UploadedPicture } from './useAiTask';
import type { RoadSession } from './formSession';

export interface PreviewKeepOptions {
  /** The form values; their JSON names a finished preview. */
  formModel: () => FormModel;
  /** The upload profile; the JSON of both names a cached upload. */
  uploadConfig: () => UploadConfig | null | undefined;
  imageSizeOptions: () => ImageSizeOptions | null | undefined;
  /** The task body for an uploaded main picture and the form values of its choice. */
  getParams: (upload: UploadedPicture, formModel: FormModel) => AiTaskParams;
  /** Clears the chosen field at the end of every preview road. */
  initActive: () => void;
  /** Closes the form (and the overlay): after a keep, and when there is nothing to keep. */
  handleCancel: () => void;
}

export interface PreviewState {
  aiHistory: Record<string, AiHistoryEntry>;
  aiImageHistory: Record<string, UploadedPicture>;
  /** The entry last shown; empty until a preview has loaded. */
  currentData: AiHistoryEntry | Record<string, never>;
}

/** What one choice's road works with, taken at the tap: later taps must not change what it sends. */
interface Choice {
  formModel: FormModel;
  uploadConfig: UploadConfig | null;
  imageSizeOptions: ImageSizeOptions | null;
}

export function usePreviewKeep(road: AiRoad, capture: AiCapture, task: AiTaskRun, options: PreviewKeepOptions) {
  const { services } = road;
  const state = reactive<PreviewState>({ aiHistory: {}, aiImageHistory: {}, currentData: {} });

  function currentChoice(): Choice {
    return {
      formModel: deepClone(options.formModel()),
      uploadConfig: deepClone(options.uploadConfig() ?? null),
      imageSizeOptions: deepClone(options.imageSizeOptions() ?? null),
    };
  }

  const historyKey = (formModel: FormModel) => services.md5(JSON.stringify(formModel));
  const imageHistoryKey = (uploadConfig: UploadConfig | null | undefined, sizes: ImageSizeOptions | null | undefined) =>
    services.md5(JSON.stringify(uploadConfig ?? null) + JSON.stringify(sizes ?? null));

  function getAiHistoryKey(): string {
    return historyKey(options.formModel());
  }

  function getAiImageHistoryKey(): string {
    return imageHistoryKey(options.uploadConfig(), options.imageSizeOptions());
  }

  /** Empties both caches and forgets the shown entry and the capture. */
  function clearAiHistory() {
    state.aiHistory = {};
    state.aiImageHistory = {};
    state.currentData = {};
    capture.clearCapture();
  }

  /** Shows a finished preview; it counts as shown only once the engine has it. */
  async function showEntry(entry: AiHistoryEntry, session: RoadSession) {
    await task.downloadMainImage(entry.res, true, session);
    state.currentData = entry;
  }

  /** An upload of the choice's profile: from the cache once a task has finished, else checked and uploaded. */
  async function uploadForPreview(choice: Choice, session: RoadSession): Promise<UploadedPicture> {
    const key = imageHistoryKey(choice.uploadConfig, choice.imageSizeOptions);
    const cached = isEmptyRecord(state.aiHistory) ? undefined : state.aiImageHistory[key];
    if (cached) return cached;
    const file = await capture.validMainImage(choice.imageSizeOptions, session);
    const upload = await task.uploadImage(file, choice.uploadConfig, session);
    state.aiImageHistory[key] = upload;
    return upload;
  }

  /** The preview road of one choice in its form session: the form's values, task type and profile as they stand now. */
  async function handleSubmitForSelect(session: RoadSession): Promise<void> {
    road.openLoading(['loading.loadingTextAi']);
    const choice = currentChoice();
    try {
      const key = historyKey(choice.formModel);
      const cached = state.aiHistory[key];
      if (cached) {
        await showEntry(cached, session);
        return;
      }
      const params = options.getParams(await uploadForPreview(choice, session), choice.formModel);
      const reply = await task.handleAiStart(params, false, session);
      const entry: AiHistoryEntry = { params, res: reply.data };
      state.aiHistory[key] = entry;
      await showEntry(entry, session);
    } catch {
      // The failing step has told the user; the canvas keeps what it showed. A road whose form
      // has closed since stops without a word.
    } finally {
      // The overlay and the chosen field belong to the session: its end has seen to them already.
      if (session.open()) {
        options.initActive();
        road.closeLoading();
      }
    }
  }

  /** Keeps the shown preview as one recorded step; resolves with its task id, or nothing. */
  async function keepPreview(session: RoadSession): Promise<number | string | undefined> {
    const current = state.currentData as Partial<AiHistoryEntry>;
    if (isEmptyRecord(state.aiHistory) || !current.res) {
      options.handleCancel();
      return undefined;
    }
    const exported = await capture.getCanvasImageFile(await capture.getCanvasImage());
    // Closed while the picture was taken: the close put the earlier picture back, nothing is kept.
    if (!session.open()) return undefined;
    const orderId = current.res.id;
    const ok = await task.loadIntoEngine({ imgUrl: exported.base64, imgFile: exported.file, imgName: exported.fileName, customData: { orderId }, isSilent: false });
    if (!ok) throw new AiRoadStop('keep not loaded');
    clearAiHistory();
    // Closed while the picture loaded: the keep stands, and the close, which ended the session
    // under this road, has closed the form and the overlay and told the host.
    if (session.open()) options.handleCancel();
    return orderId;
  }

  /**
   * Puts the picture from before the previews back after previews that were not kept: the one the
   * engine kept at the first preview, exactly as it was, where the capture of a photo would be a
   * re-encoded JPEG copy. A picture no preview replaced is still on the canvas.
   */
  function reLoadPre() {
    const captured = capture.initImageData.value;
    const previewed = !isEmptyRecord(state.aiHistory);
    clearAiHistory();
    if (!previewed) return;
    const restore = () =>
      new Promise<void>((done) => {
        // Read once the engine is free: a preview that was loading may be the first it kept from.
        const kept = road.store.imageHistory;
        if (!kept.image) return done();
        // Until it is back the engine holds on to it, so a failed restore loses nothing.
        const restored = (ok: boolean) => {
          if (ok) road.store.setImageHistory({});
          else road.message(['common.imageConversion']);
          done();
        };
        // Its own name and type, which the first preview replaced.
        const imgName = kept.name || captured.imageName;
        const imgFile = kept.type ? { type: `image/${kept.type}` } : captured.imageFile;
        road.emit('loadImage', { imgUrl: captured.imageBase64 ?? '', imgFile, imgName, customData: {}, isSilent: true, kept, callback: restored });
      });
    // A preview still loading would make the engine refuse the restore, and land after it. A tile
    // tap meanwhile captures only once the picture is back.
    const loading = task.loadUnderWay();
    road.restoring(loading ? loading.then(restore) : restore());
  }

  return { state, handleSubmitForSelect, keepPreview, reLoadPre, clearAiHistory, getAiHistoryKey, getAiImageHistoryKey };
}

