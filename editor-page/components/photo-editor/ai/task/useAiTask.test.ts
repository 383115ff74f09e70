/*
 * Runs the task road against a rig of fake services and a fake engine: the adult-content check and
 * upload, the start and polling of a server task, and the load of its result. Most cases open the
 * feature with handleAi first, because capturing the picture also starts its check, and the
 * uploads then depend on that verdict. Time is faked, so a test starts a step, moves the clock,
 * and only then awaits the outcome. Failures are judged by both the rejection and the exact list
 * of messages, since the user should be told once by whichever layer knows the cause.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { featureRig, fakeServices, type FakeServices } from '../testing';
import { resultMimeType } from './useAiTask';
import { RequestError } from '../../../../common/http.interceptor';

// The poll interval and the classifier wait run on timers; faking them lets a 60-poll time-out
// finish at once and makes the exact millisecond of a request testable.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('upload', () => {
  it('waits for the classifier, checks the picture and builds the URL on the feature\'s domain', async () => {
    const { feature, services } = featureRig({ withForm: true });
    // Set before handleAi, because the capture starts the check and would otherwise find the
    // classifier usable.
    services.state = 'loading';
    await feature.handleAi();
    const file = feature.capture.initImageData.value.imageFile!;
    // Left without await on purpose: the promise cannot settle until the fake clock moves, so
    // awaiting it here would hang the test.
    const done = feature.task.uploadImage(file);
    await vi.advanceTimersByTimeAsync(2000);
    expect(services.uploads).toEqual([]);
    services.state = 'ready';
    // One more second is enough for the wait to notice the new state; the async variant also lets
    // pending promises run between timers.
    await vi.advanceTimersByTimeAsync(1000);
    const result = await done;
    expect(services.checked).toHaveLength(1);
    expect(services.uploads).toEqual([{ file, bucket: 'fotrilo-tem' }]);
    // The URL is joined from the fileDomain entry that the target's domainField selects, a slash
    // and the uploaded file path.
    expect(result.url).toBe('http://in/ai/up1.png');
  });

  // The last column is how far the clock must move in ms: a failed classifier ends the wait
  // without any time passing, while one still loading is given up after 30000.
  it.each([
    ['the classifier failed to load', 'failed' as const, 0],
    ['the classifier is still missing after 30 s', 'loading' as const, 30000],
  ])('ends with "common.initFailed" when %s, uploading nothing', async (_, state, wait) => {
    const { feature, services } = featureRig({ withForm: true });
    services.state = state;
    await feature.handleAi();
    const done = feature.task.uploadImage(feature.capture.initImageData.value.imageFile!);
    // The handler is attached before the clock moves; a rejection during the advance would
    // otherwise count as unhandled and fail the run.
    const caught = done.catch((e) => e);
    await vi.advanceTimersByTimeAsync(wait);
    expect(await caught).toBeInstanceOf(Error);
    expect(services.messages).toEqual([['common.initFailed']]);
    expect(services.uploads).toEqual([]);
  });

  // The three errors differ in shape but none is a RequestError or an AiRoadStop, so they all take
  // the branch that reports the upload failure.
  it.each([
    ['an HTTP 500', new Error('500')],
    ['a 403 with an XML error', Object.assign(new Error('AccessDenied'), { $metadata: { httpStatusCode: 403 } })],
    ['no answer', new TypeError('Failed to fetch')],
  ])('a failed upload (%s) ends in one "common.uploadFailed"', async (_, failure) => {
    const { feature, services } = featureRig({ withForm: true });
    services.uploadHttp = vi.fn(async () => {
      throw failure;
    });
    await feature.handleAi();
    await expect(feature.task.uploadImage(feature.capture.initImageData.value.imageFile!)).rejects.toThrow();
    expect(services.messages).toEqual([['common.uploadFailed']]);
    expect(services.putAiTask).not.toHaveBeenCalled();
  });

  it('a refused credentials request keeps its own message alone', async () => {
    const { feature, services } = featureRig({ withForm: true });
    services.uploadHttp = vi.fn(async () => {
      // uploadImage recognises this class with instanceof and stays quiet, so an added message
      // here would mean the user is told twice. The upload still rejects.
      throw new RequestError('refused', 200, 401);
    });
    await feature.handleAi();
    await expect(feature.task.uploadImage(feature.capture.initImageData.value.imageFile!)).rejects.toThrow();
    expect(services.messages).toEqual([]);
  });

  it('uploads nothing when the adult-content check refuses', async () => {
    const { feature, services } = featureRig({ withForm: true });
    // The refusal must be in place before the capture, since the upload reuses the verdict reached
    // then.
    services.pornographyPasses = false;
    await feature.handleAi();
    await expect(feature.task.uploadImage(feature.capture.initImageData.value.imageFile!)).rejects.toThrow();
    expect(services.uploads).toEqual([]);
    expect(services.messages).toEqual([['common.sexyHint']]);
  });
});

describe('adult-content verdicts', () => {
  it('looks at the captured picture once, when captured, and lets its uploads wait for that verdict', async () => {
    const { feature, services } = featureRig({ withForm: true });
    await feature.handleAi();
    const captured = feature.capture.initImageData.value;
    // Read before any upload, which shows that the check belongs to the capture and not to the
    // first upload.
    expect(services.checked).toEqual([captured.imageBase64]);
    await feature.task.uploadImage(captured.imageFile!);
    await feature.task.uploadImage(captured.imageFile!);
    // Two uploads of the same file share one verdict: one check, two uploads.
    expect(services.checked).toHaveLength(1);
    expect(services.uploads).toHaveLength(2);
  });

  it('tells a refusal at every upload of a refused capture and sends nothing', async () => {
    const { feature, services } = featureRig({ withForm: true });
    services.pornographyPasses = false;
    await feature.handleAi();
    // A refusal found at capture stays silent; it is told when an upload is tried, once per try.
    expect(services.messages).toEqual([]);
    const file = feature.capture.initImageData.value.imageFile!;
    await expect(feature.task.uploadImage(file)).rejects.toThrow();
    await expect(feature.task.uploadImage(file)).rejects.toThrow();
    expect(services.messages).toEqual([['common.sexyHint'], ['common.sexyHint']]);
    expect(services.checked).toHaveLength(1);
    expect(services.uploads).toEqual([]);
  });

  it('asks again after a check that decided nothing, failing closed meanwhile', async () => {
    const { feature, services } = featureRig({ withForm: true });
    let answers: ('unanswered' | 'pass')[] = ['unanswered', 'pass'];
    // This replacement has to record the URL itself, or the count of checks below would stay at
    // zero. Each call takes one answer: the capture's check gets 'unanswered', the next one
    // 'pass'.
    services.checkAdultContent = async (url) => {
      services.checked.push(url);
      return answers.shift()!;
    };
    await feature.handleAi();
    const file = feature.capture.initImageData.value.imageFile!;
    await expect(feature.task.uploadImage(file)).rejects.toThrow();
    // The first upload waits for the capture's undecided check and is turned away without asking
    // again. Only the second upload triggers a new check, which gives two checks and one upload in
    // total.
    expect(services.messages).toEqual([['common.imageConversion']]);
    expect(services.uploads).toEqual([]);
    await feature.task.uploadImage(file);
    expect(services.checked).toHaveLength(2);
    expect(services.uploads).toHaveLength(1);
    answers = [];
  });

  it('looks at a scaled copy on its own', async () => {
    const { feature, services } = featureRig({ withForm: true });
    await feature.handleAi();
    // A file other than the captured one has no verdict to share, so its own content goes to the
    // check as a second entry.
    const copy = new File(['scaled'], 'copy.png', { type: 'image/png' });
    await feature.task.uploadImage(copy);
    expect(services.checked).toEqual([feature.capture.initImageData.value.imageBase64, 'data-of:scaled']);
  });
});

describe('task polling', () => {
  // Starts a task and turns both endings into a plain value, so a rejection that comes while the
  // timers run is already handled.
  async function poll(services: FakeServices, download = false) {
    const { feature } = featureRig({ services });
    const outcome = feature.task.handleAiStart({ id: 145 }, download).then(
      (r) => ({ ok: true as const, r }),
      (e) => ({ ok: false as const, e }),
    );
    // The promise is wrapped in an object because an async function would otherwise adopt it, and
    // awaiting poll would block before the clock could be moved.
    return { feature, outcome };
  }

  it('polls 2000 ms after each reply until the task is done, and fulfils with the last reply without loading', async () => {
    const services = fakeServices();
    // Only 1 and -1 end a task. The replies 0, 2 and null keep it going, so the fourth request is
    // the last.
    services.statuses = [0, 2, null, 1];
    let inFlight = 0;
    let most = 0;
    const inner = services.getAiTask;
    // Each reply takes 500 ms and the highest number of open requests is recorded; a fixed-rate
    // timer could overlap requests, a chain that waits for the reply cannot.
    services.getAiTask = vi.fn(async (q) => {
      inFlight += 1;
      most = Math.max(most, inFlight);
      await new Promise((r) => setTimeout(r, 500));
      inFlight -= 1;
      return inner(q);
    });
    const { outcome } = await poll(services);
    // The first request also waits out a full interval, so nothing is sent one millisecond before
    // 2000.
    await vi.advanceTimersByTimeAsync(1999);
    expect(services.getAiTask).toHaveBeenCalledTimes(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(services.getAiTask).toHaveBeenCalledTimes(1);
    // The second poll waits 2000 ms after the first reply (which took 500 ms).
    await vi.advanceTimersByTimeAsync(2000);
    expect(services.getAiTask).toHaveBeenCalledTimes(1);
    // The clock stands at 4000 ms. The first request left at 2000 and was answered at 2500, so the
    // second is due at 4500.
    await vi.advanceTimersByTimeAsync(500);
    expect(services.getAiTask).toHaveBeenCalledTimes(2);
    await vi.runAllTimersAsync();
    const result = await outcome;
    expect(result.ok && result.r.data).toEqual({ id: 500, status: 1, result: 'result/500.png' });
    expect(services.getAiTask).toHaveBeenCalledTimes(4);
    // Polling uses the id from the start reply, 500, and not the 145 sent as the task type.
    expect(services.getAiTask).toHaveBeenLastCalledWith({ id: 500 }, { signal: expect.any(AbortSignal) });
    expect(most).toBe(1);
    // With download false the run ends at the reply and leaves fetching the result to the caller.
    expect(services.downloadHttp).not.toHaveBeenCalled();
  });

  // The columns are the replies, whether the run fulfils, the number of requests and the messages.
  // Fifty-nine zeros and a 1 succeed on the last permitted poll; a task that never ends is stopped
  // before a 61st. Text statuses pass through Number, so '1' and '-1' end a task like the numbers
  // do.
  it.each([
    ['done on the 60th poll', [...Array(59).fill(0), 1], true, 60, []],
    ['still running after 60 polls', [0], false, 60, [['common.timeOut']]],
    ['failed', [0, -1], false, 2, [['common.operationFailed']]],
    ['done, said as text', ['0', '1'], true, 2, []],
    ['failed, said as text', ['-1'], false, 1, [['common.operationFailed']]],
  ])('ends a task %s', async (_, statuses, ok, requests, messages) => {
    const services = fakeServices();
    services.statuses = statuses;
    const { outcome } = await poll(services);
    await vi.runAllTimersAsync();
    expect((await outcome).ok).toBe(ok);
    expect(services.getAiTask).toHaveBeenCalledTimes(requests);
    expect(services.messages).toEqual(messages);
  });

  it('stops the chain after a failed poll request', async () => {
    const services = fakeServices();
    services.statuses = [0];
    let calls = 0;
    services.getAiTask = vi.fn(async () => {
      calls += 1;
      // The task would stay at status 0 for ever, so a chain that survived this error would go on
      // to 60 calls instead of 3.
      if (calls === 3) throw new Error('offline');
      return { code: 0, msg: '', data: { id: 1, status: 0, result: '' } };
    });
    const { outcome } = await poll(services);
    await vi.runAllTimersAsync();
    expect((await outcome).ok).toBe(false);
    expect(calls).toBe(3);
  });

  it('does not poll when the task cannot be started', async () => {
    const services = fakeServices();
    services.putAiTask = vi.fn(async () => {
      throw new Error('refused');
    });
    const { outcome } = await poll(services);
    await vi.runAllTimersAsync();
    expect((await outcome).ok).toBe(false);
    expect(services.getAiTask).not.toHaveBeenCalled();
  });
});

describe('result download', () => {
  // A declared PNG, JPEG or WebP type wins once parameters and case are removed, even over PNG
  // bytes declared as JPEG. Any other header leaves the choice to the signatures, whose length
  // limits the rows just clear: 9 bytes for PNG (more than 8), 13 for WebP (more than 12). With
  // neither, the answer is null.
  it.each([
    ['image/png', [0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0, 0], 'image/png'],
    ['image/jpeg; charset=binary', [0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0, 0], 'image/jpeg'],
    ['IMAGE/WEBP', [1, 2, 3], 'image/webp'],
    ['application/octet-stream', [0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
    ['text/html', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0], 'image/png'],
    ['', [...new TextEncoder().encode('RIFF'), 0, 0, 0, 0, ...new TextEncoder().encode('WEBP'), 0], 'image/webp'],
    ['image/svg+xml', [0x3c, 0x73, 0x76, 0x67], null],
    [undefined, [], null],
  ])('takes the type of a reply typed %s from the reply or the bytes', (header, bytes, expected) => {
    expect(resultMimeType(header, new Uint8Array(bytes))).toBe(expected);
  });

  it('loads a finished result as a recorded step carrying the task id', async () => {
    const { feature, engine } = featureRig();
    // The silent argument is left at its default of false, which is what makes the load a recorded
    // step.
    await feature.task.downloadMainImage({ id: 77, status: 1, result: 'result/77.png' });
    expect(engine.loads).toHaveLength(1);
    const load = engine.loads[0];
    expect(load).toMatchObject({ customData: { orderId: 77 }, isSilent: false });
    expect(load.imgUrl.startsWith('data:image/png;base64,')).toBe(true);
    expect((load.imgFile as File).type).toBe('image/png');
    expect(load.imgName).toMatch(/\.png$/);
  });

  // Both rows end with no type: a failed read is replaced by empty bytes, and the HTML reply has
  // neither a picture header nor a known signature.
  it.each([
    ['the read fails', async () => Promise.reject(new Error('gone'))],
    ['the bytes are no picture', async () => ({ res: { status: 200, headers: { 'content-type': 'text/html' } }, content: new TextEncoder().encode('<html>') })],
  ])('says "common.downloadFailed" and loads nothing when %s', async (_, downloadHttp) => {
    const services = fakeServices({ downloadHttp: downloadHttp });
    const { feature, engine } = featureRig({ services });
    await expect(feature.task.downloadMainImage({ id: 1, status: 1, result: 'r' })).rejects.toThrow();
    expect(services.messages).toEqual([['common.downloadFailed']]);
    expect(engine.loads).toEqual([]);
  });

  it('a refused credentials request for the result keeps its own message alone', async () => {
    // Unlike the plain read error above, a RequestError becomes a stop before the message is
    // reached.
    const services = fakeServices({ downloadHttp: vi.fn(async () => Promise.reject(new RequestError('refused', 200, 401))) });
    const { feature, engine } = featureRig({ services });
    await expect(feature.task.downloadMainImage({ id: 1, status: 1, result: 'r' })).rejects.toThrow();
    expect(services.messages).toEqual([]);
    expect(engine.loads).toEqual([]);
  });
});
