// The direct road of the features that do not preview: checks, upload, task and result as one
// recorded step, in the form session that runs it.
import { deepClone } from '../../../../util';
import type { FormModel } from '../types';
import { taskBody } from '../featureDefinition';
import type { AiRoad } from './aiRoad';
import type { AiCapture } from './useAiCapture';
import type { AiTaskParams, AiTaskRun, UploadedPicture } from './useAiTask';
import type { RoadSession } from './formSession';
import type { AiFeatureState } from './featureData';
import type { AiTaskUrlField } from '../../../../../contract/ai-task';

export interface DirectRoadParts {
  state: AiFeatureState;
  urlField: AiTaskUrlField;
  getParams?: (upload: UploadedPicture, formModel: FormModel) => AiTaskParams;
  leaveOut?: readonly string[];
  /** Runs at the end of every run of an open session, whatever its outcome. */
  afterRun?: () => void;
  /** The session of a run that names none: the one open now. */
  session: () => RoadSession;
}

export function useDirectRoad(road: AiRoad, capture: AiCapture, task: AiTaskRun, parts: DirectRoadParts) {
  const { state } = parts;

  async function runDirect(session: RoadSession = parts.session()): Promise<boolean> {
    road.openLoading(['loading.loadingTextAi']);
    // The values as the run starts: a tap while it uploads must not change what it sends.
    const model: FormModel = deepClone(state.formModel);
    try {
      const upload = await task.uploadImage(await capture.validMainImage(undefined, session), undefined, session);
      let params: AiTaskParams;
      if (parts.getParams) {
        params = parts.getParams(upload, model);
      } else {
        // The URL stays in the form values until the next tap, as the task saw them.
        state.formModel[parts.urlField] = upload.url;
        state.formModel.qv_main_image_name = upload.url;
        params = taskBody(model, parts.urlField, upload.url, parts.leaveOut);
      }
      await task.handleAiStart(params, true, session);
      return true;
    } catch {
      // The failing step has told the user.
      return false;
    } finally {
      // An ended session's form values and overlay belong to what came after it.
      if (session.open()) {
        parts.afterRun?.();
        road.closeLoading();
      }
    }
  }

  return { runDirect };
}
