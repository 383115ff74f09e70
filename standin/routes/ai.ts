// AI road of the stand-in: temporary storage credentials, task start and task polling.
// A task ends with a result picture in the result bucket made from the uploaded input.
import type { FastifyInstance } from 'fastify';
import { randomBytes, randomUUID } from 'node:crypto';
import { GetObjectCommand, PutObjectCommand, S3Client } from '@aws-sdk/client-s3';
import type { StandinState, StandinTask } from '../state';
import { fail, ok, requireUser } from '../envelope';
import type { StsCredentials } from '../../contract/storage';
import type { AiTask, PutAiTaskReply } from '../../contract/ai-task';
import { encodePng, pictureSize, type Rgba } from '../png';
import { decodePicture } from '../picture';
import { pictureTaskBodies, pictureTaskResult } from './ai-picture';
import { INPUT_BUCKETS, RESULT_BUCKET, objectOfUrl, type FeatureBody, type FieldCheck } from './ai-rules';

import { faceResult, faceTaskBodies, isFaceTask } from './ai-face';

/** Credits that a download holding one AI result costs. */
export const AI_TASK_CREDIT = 5;
/** Largest result the stand-in makes, in pixels. */
const MAX_RESULT_PIXELS = 40_000_000;

export interface AiRouteOptions {
  /** Base URL of the object store (path-style buckets under it). */
  objectStoreUrl?: string;
}

/** How the next tasks end; tests change it through `setAiTaskPlan`. */
export interface AiTaskPlan {
  /** Polls answered "still running" before the task ends. */
  pendingPolls: number;
  /** End with status -1 instead of a result. */
  fail: boolean;
}

/**
 * Keyed by the state object, so servers with different states keep separate plans, and an entry
 * can be collected together with its state.
 */
const plans = new WeakMap<StandinState, AiTaskPlan>();
/**
 * One pending poll means that the first poll answers 0 and the second one ends the task.
 */
const DEFAULT_PLAN: AiTaskPlan = { pendingPolls: 1, fail: false };

/**
 * Fields left out keep their current value, so `{ fail: true }` leaves `pendingPolls` alone. A new
 * object is stored each time, which keeps `DEFAULT_PLAN` unchanged. The plan is looked up at poll
 * time, so a change also reaches tasks that have started but not ended.
 */
export function setAiTaskPlan(state: StandinState, plan: Partial<AiTaskPlan>) {
  plans.set(state, { ...(plans.get(state) ?? DEFAULT_PLAN), ...plan });
}

function planOf(state: StandinState): AiTaskPlan {
  return plans.get(state) ?? DEFAULT_PLAN;
}

// The stand-in object store's key pair; settings so that no key sits in code alone.
function storeCredentials() {
  return {
    accessKeyId: process.env.STANDIN_S3_ACCESS_KEY ?? 'S3RVER',
    secretAccessKey: process.env.STANDIN_S3_SECRET ?? 'S3RVER',
  };
}

/**
 * `includes` does not convert types: a factor of 3 passes `oneOf(2, 3, 4)`, the text '3' does not.
 */
const oneOf =
  (...values: unknown[]): FieldCheck =>
  (v) =>
    values.includes(v);

// Bodies by task type id: every listed field is required and no other is accepted.
function featureBodies(storeUrl: string): Record<number, FeatureBody> {
  const bodies: Record<number, FeatureBody> = {
    120: { bucket: 'fotrilo-tem', urlField: 'url' },
    123: { bucket: 'fotrilo-tem', urlField: 'url' },
    125: { bucket: 'fotrilo-tem', urlField: 'url' },
    135: { bucket: 'fotrilo-tem', urlField: 'image_url' },
    145: { bucket: 'fotrilo-tem', urlField: 'image_url' },
    122: {
      bucket: 'fotrilo-tem',
      urlField: 'image_url',
      fields: { mode: oneOf('enhancement'), upscale_factor: oneOf(2, 3, 4) },
    },
    ...faceTaskBodies(),
  };
  // Later spreads win, so on a shared id a picture rule replaces a face rule or one from the table
  // above.
  return { ...bodies, ...pictureTaskBodies(storeUrl) };
}

/** Task type ids the server knows. */
const KNOWN_TASK_TYPES = new Set(Array.from({ length: 31 }, (_, i) => 120 + i));

/** Why a put-ai-task body is refused, or null when it is sound. */
export function checkTaskBody(storeUrl: string, body: unknown): string | null {
  // `typeof` gives 'object' for null and for arrays too, so both are ruled out separately.
  if (!body || typeof body !== 'object' || Array.isArray(body)) return 'The task parameters are missing.';
  const record = body as Record<string, unknown>;
  const id = record.id;
  // The type check matters because object keys are strings: the text '120' would otherwise find
  // the same entry in the table.
  if (typeof id !== 'number' || !KNOWN_TASK_TYPES.has(id)) return 'Unknown AI feature.';
  const feature = featureBodies(storeUrl)[id];
  // An id can lie in the known range and still have no body rule.
  if (!feature) return 'Unknown AI feature.';
  const allowed = new Set(['id', 'qv_main_image_name', feature.urlField, ...Object.keys(feature.fields ?? {})]);
  const extra = Object.keys(record).filter((k) => !allowed.has(k));
  if (extra.length) return `Unexpected task parameters: ${extra.join(', ')}.`;
  const main = objectOfUrl(storeUrl, record.qv_main_image_name);
  if (!main || !(INPUT_BUCKETS as string[]).includes(main.bucket) || (feature.bucket && main.bucket !== feature.bucket)) {
    return 'The picture address is not valid.';
  }
  // The raw strings are compared, so two spellings of the same object count as different. A
  // missing repeat field is refused here as well, since the main address is known to be a string
  // by now.
  if (record[feature.urlField] !== record.qv_main_image_name) return 'The picture addresses differ.';
  for (const [field, check] of Object.entries(feature.fields ?? {})) {
    // Presence is tested apart from the check, so a check that would accept undefined still cannot
    // make a field optional. The whole record is passed along so that a check can look at other
    // fields.
    if (!(field in record) || !check(record[field], record)) return `The task parameter ${field} is not valid.`;
  }
  return null;
}

function invert(image: Rgba): Rgba {
  // Works on a copy, so the caller's picture is left as it was. The loop skips every fourth byte,
  // which is alpha.
  const data = new Uint8Array(image.data);
  for (let i = 0; i < data.length; i += 4) {
    data[i] = 255 - data[i];
    data[i + 1] = 255 - data[i + 1];
    data[i + 2] = 255 - data[i + 2];
  }
  return { ...image, data };
}

function mosaic(image: Rgba, block = 8): Rgba {
  const { width, height } = image;
  const data = new Uint8Array(image.data.length);
  for (let by = 0; by < height; by += block) {
    for (let bx = 0; bx < width; bx += block) {
      // The top left pixel of a block colours all of it; nothing is averaged. Blocks at the right
      // and bottom edges are clipped: with a width of 10, the second block covers only x 8 and 9.
      const src = (by * width + bx) * 4;
      for (let y = by; y < Math.min(by + block, height); y++) {
        for (let x = bx; x < Math.min(bx + block, width); x++) {
          data.set(image.data.subarray(src, src + 4), (y * width + x) * 4);
        }
      }
    }
  }
  return { width, height, data };
}

function upscale(image: Rgba, factor: number): Rgba {
  const width = image.width * factor;
  const height = image.height * factor;
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    const sy = Math.floor(y / factor);
    for (let x = 0; x < width; x++) {
      const s = (sy * image.width + Math.floor(x / factor)) * 4;
      data.set(image.data.subarray(s, s + 4), (y * width + x) * 4);
    }
  }
  return { width, height, data };
}

/**
 * The result picture of a task (enlarged, pixelated, tinted or inverted), or null when the input
 * is unusable: not a PNG or a JPEG, damaged, or too large.
 */
export function makeResult(input: Uint8Array, body: Record<string, unknown>): Buffer | null {
  const operation = body.id === 122 ? 'upscale' : body.id === 135 ? 'mosaic' : 'invert';
  // The header's size first, so that too large a picture is refused before it is decoded.
  const size = pictureSize(input);
  if (!KNOWN_TASK_TYPES.has(body.id as number) || !size || !size.width || !size.height) return null;
  const factor = operation === 'upscale' ? Number(body.upscale_factor) : 1;
  // The factor counts twice because it stretches both sides. A 2000 by 2000 picture gives 36
  // million pixels at factor 3 and passes, but 64 million at factor 4 and is refused.
  const fits = (s: { width: number; height: number }) => s.width * s.height * factor * factor <= MAX_RESULT_PIXELS;
  if (!fits(size)) return null;
  const decoded = decodePicture(input);
  // The decoded size is measured again, because it is this size, not the header's, that the result
  // is built from.
  if (!decoded || !fits(decoded)) return null;
  // Must come before the fallback: face tasks have no `operation` of their own and would otherwise
  // be inverted.
  if (isFaceTask(body.id)) return encodePng(faceResult(decoded, body));
  if (operation === 'upscale') return encodePng(upscale(decoded, factor));
  if (operation === 'mosaic') return encodePng(mosaic(decoded));
  return encodePng(invert(decoded));
}

export function aiRoutes(app: FastifyInstance, state: StandinState, options: AiRouteOptions = {}) {
  // Trailing slashes are cut because addresses are built and matched as the store URL plus '/'.
  // With one left on, `objectOfUrl` would look for a double slash and refuse ordinary addresses.
  const storeUrl = (options.objectStoreUrl ?? 'http://127.0.0.1:8788').replace(/\/+$/, '');
  // Credentials may be asked for the result bucket too, while `checkTaskBody` accepts pictures
  // from the input buckets only.
  const buckets = new Set<string>([...INPUT_BUCKETS, RESULT_BUCKET]);
  // Made on first use and then shared by all requests of this server.
  let client: S3Client | null = null;
  const s3 = () =>
    (client ??= new S3Client({
      endpoint: storeUrl,
      region: 'us-east-1',
      forcePathStyle: true,
      credentials: storeCredentials(),
      requestChecksumCalculation: 'WHEN_REQUIRED',
      responseChecksumValidation: 'WHEN_REQUIRED',
    }));
  // Work in progress by task id, so that polls arriving meanwhile wait for the same run instead of
  // starting a second one.
  const finishing = new Map<number, Promise<void>>();

  app.get('/system/get-sts', async (req, reply) => {
    const user = requireUser(state, req, reply);
    if (!user) return reply;
    const bucket = (req.query as Record<string, unknown>).bucket;
    if (typeof bucket !== 'string' || !buckets.has(bucket)) return fail('Unknown bucket.');
    const domain = `${storeUrl}/${bucket}`;
    const { accessKeyId, secretAccessKey } = storeCredentials();
    return ok<StsCredentials>({
      Credentials: {
        AccessKeyId: accessKeyId,
        AccessKeySecret: secretAccessKey,
        SecurityToken: randomBytes(24).toString('base64url'),
      },
      Bucket: bucket,
      Endpoint: storeUrl,
      FileDir: `ai/${user.id}/${randomUUID()}`,
      AccelerateDomain: domain,
      OutsideDomain: domain,
      InternalDomain: domain,
      CustomDomain: domain,
    });
  });

  app.post('/editor/ai/put-ai-task', async (req, reply) => {
    const user = requireUser(state, req, reply);
    if (!user) return reply;
    const refusal = checkTaskBody(storeUrl, req.body);
    if (refusal) return fail(refusal);
    const body = req.body as Record<string, unknown>;
    // The body is kept with the task because the picture is fetched and processed only when a
    // later poll ends the task.
    const task: StandinTask = {
      id: state.nextTaskId++,
      userId: user.id,
      type: body.id as number,
      status: 0,
      result: '',
      polls: 0,
      body,
      credit: AI_TASK_CREDIT,
    };
    state.tasks.set(task.id, task);
    return ok<PutAiTaskReply>({ id: task.id });
  });

  // Ends a task by setting its status to 1 or -1. Errors while reading, processing or storing are
  // caught, so a waiting poll gets a normal reply with status -1.
  async function finish(task: StandinTask, plan: AiTaskPlan) {
    if (plan.fail) {
      task.status = -1;
      return;
    }
    try {
      // Cannot be null here: the same address passed `checkTaskBody` with the same store URL
      // before the task was created.
      const input = objectOfUrl(storeUrl, task.body.qv_main_image_name)!;
      const got = await s3().send(new GetObjectCommand({ Bucket: input.bucket, Key: input.key }));
      const bytes = await got.Body!.transformToByteArray();
      const picture = await pictureTaskResult(bytes, task.body, { s3: s3(), storeUrl }, makeResult);
      if (!picture) {
        task.status = -1;
        return;
      }
      const name = `result/${task.id}-${randomUUID()}.png`;
      await s3().send(new PutObjectCommand({ Bucket: RESULT_BUCKET, Key: name, Body: picture, ContentType: 'image/png' }));
      // Set only after the upload has succeeded and just before the status, so status 1 comes with
      // a key that exists and a failed task keeps its empty result.
      task.result = name;
      task.status = 1;
    } catch {
      task.status = -1;
    }
  }

  app.get('/editor/ai/get-ai-task', async (req, reply) => {
    const user = requireUser(state, req, reply);
    if (!user) return reply;
    const id = Number((req.query as Record<string, unknown>).id);
    const task = state.tasks.get(id);
    // A missing or malformed id becomes a number that matches no task. Another user's task gets
    // the same answer as one that does not exist.
    if (!task || task.userId !== user.id) return fail('Unknown task.');
    if (task.status === 0) {
      task.polls += 1;
      const plan = planOf(state);
      // The counter has already been raised, so `pendingPolls` of 1 lets poll 1 through as pending
      // and ends the task on poll 2; 0 ends it on poll 1.
      if (task.polls > plan.pendingPolls) {
        let running = finishing.get(task.id);
        if (!running) {
          // The cleanup runs as a promise callback, hence after the `set` below, even when the
          // plan makes `finish` return at once. No await lies between the lookup and the `set`, so
          // two polls cannot both start the work.
          running = finish(task, plan).finally(() => finishing.delete(task.id));
          finishing.set(task.id, running);
        }
        // The poll waits for the work, so its own reply already carries the final status.
        await running;
      }
    }
    return ok<AiTask>({ id: task.id, status: task.status, result: task.result });
  });
}
