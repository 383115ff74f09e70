// The task run: upload a checked picture, start the server task, poll it to its end and load the
// result into the engine.
import type { LoadImagePayload } from '../../editor-bus';
import type { AiTask, ApiResponse, UploadConfig, UploadResult } from '../types';
import { AiRoadStop, sleep, type AiRoad } from './aiRoad';
import type { AiCapture } from './useAiCapture';
import { inSession, stopUnlessOpen, type RoadSession } from './formSession';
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
  /** The session of a step that names none: the one open now. */
  session: () => RoadSession;
}

export function useAiTask(road: AiRoad, checks: Pick<AiCapture, 'checkAdultContent'>, options: AiTaskOptions) {
  const { services } = road;
  /** A result on its way into the engine: the engine takes one load at a time. */
  let engineLoad: Promise<boolean> | null = null;

  // A step may begin right after its session ended (in the same moment as the close): the
  // overlay is no longer its to open, and its first wait stops it.
  function openLoading(session: RoadSession, key: [string]) {
    if (session.open()) road.openLoading(key);
  }

  /** Checks the picture for adult content, then uploads it to the feature's bucket (or the one given). */
  async function uploadImage(
    file: File,
    config: UploadConfig | null | undefined = options.target(),
    session: RoadSession = options.session(),
  ): Promise<UploadedPicture> {
    openLoading(session, ['loading.loadingTextAiParse']);
    await checks.checkAdultContent(file, session);
    if (!config) throw new AiRoadStop('no upload target');
    let result: UploadedPicture;
    try {
      result = (await inSession(session, services.uploadHttp({ file }, { bucket: config.bucket }, { signal: session.signal }))) as UploadedPicture;
    } catch (error) {
      // A refused credentials request has told the user; the storage client says nothing itself.
      if (!(error instanceof RequestError) && !(error instanceof AiRoadStop)) road.message(['common.uploadFailed']);
      throw error instanceof AiRoadStop ? error : new AiRoadStop('upload failed');
    }
    result.url = `${result.fileDomain[config.domainField]}/${result.filePath}`;
    return result;
  }

  /** Starts the task and polls it 2000 ms after each reply, at most 60 times. */
  async function handleAiStart(params: AiTaskParams, download = true, session: RoadSession = options.session()): Promise<ApiResponse<AiTask>> {
    openLoading(session, ['loading.loadingTextAi']);
    const { signal } = session;
    const put = await inSession(session, services.putAiTask(params, { signal }));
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
      stopUnlessOpen(session);
      const reply = await inSession(session, services.getAiTask({ id: taskId }, { signal }));
      // Servers send the status as a number or as its text.
      const status = Number(reply?.data?.status);
      if (status === -1) {
        // The server gave up on the task: say so rather than only closing the overlay.
        road.message(['common.operationFailed']);
        throw new AiRoadStop('task failed');
      }
      if (status === 1) {
        if (download) await downloadMainImage(reply.data, false, session);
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

  /** The result as a data URL and a file, typed by the reply or the bytes; fails after its message. */
  async function resultPicture(task: AiTask, session: RoadSession) {
    let type: string | null = null;
    let bytes: Uint8Array;
    try {
      const answer = await inSession(session, services.downloadHttp(task.result, { signal: session.signal }));
      bytes = answer.content;
      type = resultMimeType(answer.res?.headers?.['content-type'], bytes);
    } catch (error) {
      if (error instanceof AiRoadStop) throw error;
      // A refused credentials request has told the user already.
      if (error instanceof RequestError) throw new AiRoadStop('download refused');
      bytes = new Uint8Array(0);
    }
    if (!type) {
      road.message(['common.downloadFailed']);
      throw new AiRoadStop('download failed');
    }
    const text = await services.arrayBufferToBase64(bytes);
    const dataUrl = `data:${type};base64,${btoa(text)}`;
    return { dataUrl, ...(await services.base64ToFile(dataUrl)) };
  }

  /** Loads a finished task's result; resolves once the engine has it, as a step or silently. */
  async function downloadMainImage(task: AiTask, silent = false, session: RoadSession = options.session()): Promise<void> {
    openLoading(session, ['loading.loadingTextAiParse']);
    const { dataUrl, file, fileName } = await inSession(session, resultPicture(task, session));
    const load = loadIntoEngine({ imgUrl: dataUrl, imgFile: file, imgName: fileName, customData: { orderId: task.id }, isSilent: silent });
    // A preview counts as shown only once the engine has it, and only in its own session.
    const ok = await inSession(session, load);
    if (!ok) {
      road.message(['common.imageConversion']);
      throw new AiRoadStop('result not loaded');
    }
  }

  return { uploadImage, handleAiStart, downloadMainImage, loadIntoEngine, loadUnderWay };
}

export type AiTaskRun = ReturnType<typeof useAiTask>;
