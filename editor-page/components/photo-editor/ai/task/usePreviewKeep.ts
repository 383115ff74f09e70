// Preview and keep: every choice shows its result silently, once it has loaded; finished tasks and
// uploads are cached while the form stays open; the keep records the preview on the canvas as one
// undo step carrying its task id; a close without a keep puts the picture from before them back.
import { reactive } from 'vue';
import { deepClone } from '../../../../util';
import type { AiHistoryEntry, FormModel, ImageSizeOptions, UploadConfig } from '../types';
import { AiRoadStop, isEmptyRecord, type AiRoad } from './aiRoad';
import type { AiCapture } from './useAiCapture';
import { stopUnlessWanted, type AiTaskParams, type AiTaskRun, type StillWanted, type UploadedPicture } from './useAiTask';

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
  // A form session runs from the tile tap to the close or the keep; a road's result is shown,
  // cached or kept only in the session that started it.
  let session = 0;
  let roadsUnderWay = 0;
  function sessionCheck(): StillWanted {
    const started = session;
    return () => started === session;
  }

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
    session += 1;
    state.aiHistory = {};
    state.aiImageHistory = {};
    state.currentData = {};
    capture.clearCapture();
  }

  /** Shows a finished preview; it counts as shown only once the engine has it. */
  async function showEntry(entry: AiHistoryEntry, wanted: StillWanted) {
    await task.downloadMainImage(entry.res, true, wanted);
    stopUnlessWanted(wanted);
    state.currentData = entry;
  }

  /** An upload of the choice's profile: from the cache once a task has finished, else checked and uploaded. */
  async function uploadForPreview(choice: Choice, wanted: StillWanted): Promise<UploadedPicture> {
    const key = imageHistoryKey(choice.uploadConfig, choice.imageSizeOptions);
    const cached = isEmptyRecord(state.aiHistory) ? undefined : state.aiImageHistory[key];
    if (cached) return cached;
    const file = await capture.validMainImage(choice.imageSizeOptions);
    stopUnlessWanted(wanted);
    const upload = await task.uploadImage(file, choice.uploadConfig);
    stopUnlessWanted(wanted);
    state.aiImageHistory[key] = upload;
    return upload;
  }

  /** The preview road of one choice: the form's values, task type and profile as they stand now. */
  async function handleSubmitForSelect(): Promise<void> {
    road.openLoading(['loading.loadingTextAi']);
    const choice = currentChoice();
    const wanted = sessionCheck();
    roadsUnderWay += 1;
    try {
      const key = historyKey(choice.formModel);
      const cached = state.aiHistory[key];
      if (cached) {
        await showEntry(cached, wanted);
        return;
      }
      const params = options.getParams(await uploadForPreview(choice, wanted), choice.formModel);
      const reply = await task.handleAiStart(params, false, wanted);
      const entry: AiHistoryEntry = { params, res: reply.data };
      state.aiHistory[key] = entry;
      await showEntry(entry, wanted);
    } catch {
      // The failing step has told the user; the canvas keeps what it showed. A road whose form
      // has closed since stops without a word.
    } finally {
      roadsUnderWay -= 1;
      // The overlay and the chosen field belong to the session: a close has seen to them already.
      if (wanted()) {
        options.initActive();
        road.closeLoading();
      }
    }
  }

  /** Keeps the shown preview as one recorded step; resolves with its task id, or nothing. */
  async function loadConfirmData(): Promise<number | string | undefined> {
    const current = state.currentData as Partial<AiHistoryEntry>;
    if (isEmptyRecord(state.aiHistory) || !current.res) {
      options.handleCancel();
      return undefined;
    }
    const wanted = sessionCheck();
    const exported = await capture.getCanvasImageFile(await capture.getCanvasImage());
    // Closed while the picture was taken: the close put the earlier picture back, nothing is kept.
    if (!wanted()) return undefined;
    const orderId = current.res.id;
    const ok = await task.loadIntoEngine({ imgUrl: exported.base64, imgFile: exported.file, imgName: exported.fileName, customData: { orderId }, isSilent: false });
    if (!ok) throw new AiRoadStop('keep not loaded');
    clearAiHistory();
    options.handleCancel();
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
    if (roadsUnderWay > 0) road.closeLoading();
    clearAiHistory();
    if (!previewed) return;
    const restore = () => {
      // Read once the engine is free: a preview that was loading may be the first it kept from.
      const kept = road.store.imageHistory;
      if (!kept.image) return;
      // Until it is back the engine holds on to it, so a failed restore loses nothing.
      const restored = (ok: boolean) => (ok ? road.store.setImageHistory({}) : road.message(['common.imageConversion']));
      // Its own name and type, which the first preview replaced.
      const imgName = kept.name || captured.imageName;
      const imgFile = kept.type ? { type: `image/${kept.type}` } : captured.imageFile;
      road.emit('loadImage', { imgUrl: captured.imageBase64 ?? '', imgFile, imgName, customData: {}, isSilent: true, kept, callback: restored });
    };
    // A preview still loading would make the engine refuse the restore, and land after it.
    const loading = task.loadUnderWay();
    if (loading) void loading.then(restore);
    else restore();
  }

  return { state, handleSubmitForSelect, loadConfirmData, reLoadPre, clearAiHistory, getAiHistoryKey, getAiImageHistoryKey };
}

