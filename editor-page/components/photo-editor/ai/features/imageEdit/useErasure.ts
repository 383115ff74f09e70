// The erasure's own road: the user paints the area to erase on the engine's mask layer; the submit
// exports the mask, uploads it and then the captured picture, and runs the task on both.
import { deepClone } from '../../../../../util';
import { AiRoadStop } from '../../task/aiRoad';
import { inSession, type RoadSession } from '../../task/formSession';
import type { AiFeature } from '../../task/useAiFeature';

export const DEFAULT_BRUSH_WIDTH = 50;

export function useErasure(feature: () => AiFeature) {
  const brushWidth = () => {
    const width = Number(feature().state.formModel.brushWidth);
    return Number.isFinite(width) && width > 0 ? width : DEFAULT_BRUSH_WIDTH;
  };

  /** The form has opened: lay the mask over the picture and start painting. */
  function openCallback() {
    const { road } = feature();
    road.emit('createDrawMask', { width: brushWidth() });
    road.message(['application.drawErasedArea']);
  }

  /** A new brush for the strokes that follow; those painted stay. */
  function changeBrush(width: number) {
    feature().road.emit('updateDrawMask', { width });
  }

  /** The form has closed: painting stops and the mask goes with its strokes. */
  function closeCallback() {
    const { road } = feature();
    road.emit('stopDrawingMode');
    road.emit('destroyMaskCanvas');
  }

  /** The painted mask as a PNG data URL; fails after asking to paint when nothing is painted. */
  function validAiCompleteSubmission(): Promise<string> {
    const { road } = feature();
    let mask: string | false = false;
    road.emit('createMask', { callback: (answer) => (mask = answer) });
    if (mask) return Promise.resolve(mask);
    road.message(['application.drawErasedArea']);
    return Promise.reject(new AiRoadStop('nothing painted'));
  }

  /** The mask first, then the picture captured at the tile tap; each checked and uploaded. */
  async function uploadMaskAndPicture(session: RoadSession = feature().session()): Promise<void> {
    const { road, state, capture, task } = feature();
    // The engine's mask holds only black and white already.
    const maskUrl = await validAiCompleteSubmission();
    const { file: maskFile } = await inSession(session, road.services.base64ToFile(maskUrl));
    const mask = await task.uploadImage(maskFile, undefined, session);
    state.formModel.user_mask_url = mask.url;
    const picture = capture.initImageData.value.imageFile;
    if (!picture) throw new AiRoadStop('nothing captured');
    const upload = await task.uploadImage(picture, undefined, session);
    state.formModel.image_url = upload.url;
    state.formModel.qv_main_image_name = upload.url;
  }

  /** The checkmark: on success the result is one step and the form closes; on failure the strokes stay. */
  async function handleSubmit(session: RoadSession = feature().session()): Promise<boolean> {
    const { road, state, task } = feature();
    road.openLoading(['loading.loadingTextAi']);
    try {
      await uploadMaskAndPicture(session);
      await task.handleAiStart(deepClone(state.formModel), true, session);
    } catch {
      // The failing step has told the user; the form, the mask and its strokes stay for a retry.
      return false;
    } finally {
      // A closed form's overlay belongs to what came after it.
      if (session.open()) road.closeLoading();
    }
    feature().handleCancel();
    return true;
  }

  return { openCallback, changeBrush, closeCallback, validAiCompleteSubmission, uploadMaskAndPicture, handleSubmit };
}
