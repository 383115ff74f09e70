// The task run: upload a checked picture, start the server task, poll it to its end and load the
// result into the engine.
import type { LoadImagePayload } from '../../editor-bus';
import type { AiTask, ApiResponse, UploadConfig, UploadResult } from '../types';
import { AiRoadStop, sleep, type AiRoad } from './aiRoad';
import type { AiCapture } from './useAiCapture';
import { RequestError } from '../../../../common/http.interceptor';

export const POLL_INTERVAL_MS = 2000;
export const MAX_POLLS = 60;

/** The body of put-ai-task: the task type `id`, the picture's URL fields and the feature's parameters. */
export type AiTaskParams = Record<string, unknown>;

/** An upload with the URL the server task reads it from. */
export type UploadedPicture = UploadResult & { url: string };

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

export interface AiTaskOptions {
  /** Where pictures go, as it stands when an upload starts (a chosen option may have set it). */
  target: () => UploadConfig | null | undefined;
}

/** Tells whether a road's result still counts; a road that no longer counts stops without a word. */
export type StillWanted = () => boolean;
const always: StillWanted = () => true;

export function stopUnlessWanted(wanted: StillWanted) {
  if (!wanted()) throw new AiRoadStop('no longer wanted');
}

export function useAiTask(road: AiRoad, checks: Pick<AiCapture, 'checkAdultContent'>, options: AiTaskOptions) {
  const { services } = road;
  /** A result on its way into the engine: the engine takes one load at a time. */
  let engineLoad: Promise<boolean> | null = null;

  /** Checks the picture for adult content, then uploads it to the feature's bucket (or the one given). */
  async function uploadImage(file: File, config: UploadConfig | null | undefined = options.target()): Promise<UploadedPicture> {
    road.openLoading(['loading.loadingTextAiParse']);
    await checks.checkAdultContent(file);
    if (!config) throw new AiRoadStop('no upload target');
    let result: UploadedPicture;
    try {
      result = (await services.uploadHttp({ file }, { bucket: config.bucket })) as UploadedPicture;
    } catch (error) {
      // A refused credentials request has told the user; the storage client says nothing itself.
      if (!(error instanceof RequestError)) road.message(['common.uploadFailed']);
      throw new AiRoadStop('upload failed');
    }
    result.url = `${result.fileDomain[config.domainField]}/${result.filePath}`;
    return result;
  }

  /** Starts the task and polls it 2000 ms after each reply, at most 60 times. */
  async function handleAiStart(params: AiTaskParams, download = true, wanted: StillWanted = always): Promise<ApiResponse<AiTask>> {
    road.openLoading(['loading.loadingTextAi']);
    const put = await services.putAiTask(params);
    stopUnlessWanted(wanted);
    const taskId = put?.data?.id;
    if (taskId === undefined || taskId === null || taskId === '') {
      road.message(['common.operationFailed']);
      throw new AiRoadStop('no task id');
    }
    for (let left = MAX_POLLS; ; left -= 1) {
      if (left === 0) {
        road.message(['common.timeOut']);
        throw new AiRoadStop('time-out');
      }
      await sleep(POLL_INTERVAL_MS);
      stopUnlessWanted(wanted);
      const reply = await services.getAiTask({ id: taskId });
      stopUnlessWanted(wanted);
      // Servers send the status as a number or as its text.
      const status = Number(reply?.data?.status);
      if (status === -1) {
        // The server gave up on the task: say so rather than only closing the overlay.
        road.message(['common.operationFailed']);
        throw new AiRoadStop('task failed');
      }
      if (status === 1) {
        if (download) await downloadMainImage(reply.data, false, wanted);
        return reply;
      }
    }
  }

  /** Hands a picture to the engine and tells whether it loaded. */
  function loadIntoEngine(payload: Omit<LoadImagePayload, 'callback'>): Promise<boolean> {
    let answer!: (ok: boolean) => void;
    const load = new Promise<boolean>((resolve) => (answer = resolve));
    // Known before the engine hears of it, so that anything it sets off finds it under way.
    engineLoad = load;
    void load.then(() => {
      if (engineLoad === load) engineLoad = null;
    });
    road.emit('loadImage', { ...payload, callback: (ok: boolean) => answer(ok) });
    return load;
  }

  /** The result load under way, if any: another load must wait for it or the engine refuses it. */
  function loadUnderWay(): Promise<boolean> | null {
    return engineLoad;
  }

  /** Loads a finished task's result; resolves once the engine has it, as a step or silently. */
  async function downloadMainImage(task: AiTask, silent = false, wanted: StillWanted = always): Promise<void> {
    road.openLoading(['loading.loadingTextAiParse']);
    let type: string | null = null;
    let bytes: Uint8Array;
    try {
      const answer = await services.downloadHttp(task.result);
      bytes = answer.content;
      type = resultMimeType(answer.res?.headers?.['content-type'], bytes);
    } catch (error) {
      // A refused credentials request has told the user already.
      if (error instanceof RequestError) throw new AiRoadStop('download refused');
      bytes = new Uint8Array(0);
    }
    stopUnlessWanted(wanted);
    if (!type) {
      road.message(['common.downloadFailed']);
      throw new AiRoadStop('download failed');
    }
    const text = await services.arrayBufferToBase64(bytes);
    const dataUrl = `data:${type};base64,${btoa(text)}`;
    const { file, fileName } = await services.base64ToFile(dataUrl);
    stopUnlessWanted(wanted);
    const ok = await loadIntoEngine({ imgUrl: dataUrl, imgFile: file, imgName: fileName, customData: { orderId: task.id }, isSilent: silent });
    if (!ok) {
      road.message(['common.imageConversion']);
      throw new AiRoadStop('result not loaded');
    }
  }

  return { uploadImage, handleAiStart, downloadMainImage, loadIntoEngine, loadUnderWay };
}

export type AiTaskRun = ReturnType<typeof useAiTask>;
