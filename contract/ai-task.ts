// AI tasks: start (POST /editor/ai/put-ai-task) and poll (GET /editor/ai/get-ai-task).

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
  id: number | string;
}

export interface AiTaskQuery {
  id: number | string;
}

/** A task as polled: `status` -1 failed, 1 done (then `result` names the result object), else running; servers send it as a number or its text. */
export interface AiTask {
  id: number | string;
  status: number | string | null;
  result: string;
}
