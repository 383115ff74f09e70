// AI tasks: start (POST /editor/ai/put-ai-task) and poll (GET /editor/ai/get-ai-task).

/** A started task's id; servers send it as a number or its text. */
export type AiTaskId = number | string;

/** The feature's own body field that repeats the picture address `qv_main_image_name`. */
export type AiTaskUrlField = 'url' | 'image_url' | 'image_target_url';

/**
 * What starts a task: the feature's task type id, the uploaded picture's address and the
 * feature's own fields (its picture field repeats `qv_main_image_name`). The fields come from
 * the feature's form, so they are open here; the server checks them per task type.
 */
export interface PutAiTaskBody {
  id?: number;
  qv_main_image_name?: string;
  [field: string]: unknown;
}

/** `data` of put-ai-task. */
export interface PutAiTaskReply {
  id: AiTaskId;
}

export interface AiTaskQuery {
  id: AiTaskId;
}

/** A task as polled: `status` -1 failed, 1 done (then `result` names the result object), else running; servers send it as a number or its text. */
export interface AiTask {
  id: AiTaskId;
  status: number | string | null;
  result: string;
}
