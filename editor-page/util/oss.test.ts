// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startObjectStore } from '../../standin/objectstore';
import { createObjectStorage, extensionOf, PART_SIZE, type ObjectStorageDeps } from './oss';
import type { StsCredentials } from '../components/photo-editor/ai/types';

/**
 * Shared by the whole file and set only once `beforeAll` has run, so nothing may read `store.url`
 * while the tests are still being declared.
 */
let store: Awaited<ReturnType<typeof startObjectStore>>;
beforeAll(async () => {
  store = await startObjectStore(0);
});
afterAll(async () => {
  // If the store failed to start, `store` is still undefined; the `?.` keeps the clean-up from
  // adding a second error to the first.
  await store?.close();
});

/**
 * Builds a credential reply whose number `n` appears in the token and the folder, so a test can
 * tell the first grant from a later one. The random tail keeps uploads apart in the shared store.
 * `InternalDomain` is the one domain that points at the running store, so reads through a public
 * address go there.
 */
function sts(bucket: string, n = 1): StsCredentials {
  return {
    Credentials: { AccessKeyId: 'S3RVER', AccessKeySecret: 'S3RVER', SecurityToken: `session-${n}` },
    Bucket: bucket,
    Endpoint: store.url,
    FileDir: `ai/test/${n}-${Math.random().toString(36).slice(2)}`,
    AccelerateDomain: 'http://acc',
    OutsideDomain: 'http://out',
    InternalDomain: `${store.url}/${bucket}`,
    CustomDomain: 'http://cus',
  };
}

/**
 * Hands out numbered credential replies and notes the bucket of each request in `asked`. The reply
 * echoes the requested bucket unless `replyBucket` names another, which lets a test make the two
 * differ.
 */
function deps(replyBucket?: string) {
  const asked: string[] = [];
  let n = 0;
  // `_options` goes unused here, but declaring it gives the recorded calls a second argument,
  // where the abort signal is looked up later.
  const getSts = vi.fn(async ({ bucket }: { bucket: string }, _options?: { signal?: AbortSignal }) => {
    asked.push(bucket);
    n += 1;
    return { data: sts(replyBucket ?? bucket, n) };
  });
  return { getSts, asked };
}

/**
 * Four signature bytes followed by `bytes` zeros, so `png(1000)` is 1004 bytes long. It is no
 * decodable picture; the tests compare only its bytes and its type.
 */
const png = (bytes = 64) => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, ...new Uint8Array(bytes)])], 'abc.png', { type: 'image/png' });

/**
 * Puts a hand between the storage client and the store: every request is noted ("POST", "PUT part 2",
 * "DELETE upload", "GET") with the key it names, and answered by `answer`, which may pass it on.
 */
function watchStore(answer: (request: Request, part: string | null, pass: typeof fetch) => Promise<Response>) {
  const log: string[] = [];
  let key = '';
  // Taken before the stub goes in, otherwise `pass` would call the stub again without end.
  const realFetch = globalThis.fetch;
  // Expects a Request object, as the storage client sends. A test's own `fetch` with a plain
  // address has no `url` property and would fail here, so such reads wait until the stub is
  // removed.
  vi.stubGlobal('fetch', async (request: Request) => {
    const url = new URL(request.url);
    const part = url.searchParams.get('partNumber');
    // An upload id beside a part number marks one part; an upload id alone concerns the upload as
    // a whole. Opening an upload has no id yet and is logged as a bare "POST", so completing one
    // would show as "POST upload".
    log.push(`${request.method}${part ? ` part ${part}` : ''}${url.searchParams.has('uploadId') && !part ? ' upload' : ''}`);
    // Removes the bucket from the path: "/fotrilo-tem/ai/test/1-x.jpeg" becomes
    // "ai/test/1-x.jpeg". The latest request overwrites the key, so it is meaningful for a test
    // that touches one object.
    key = url.pathname.replace(/^\/[^/]+\//, '');
    return answer(request, part, realFetch);
  });
  // `key` is a function because the value changes after this return; a plain property would stay
  // at its starting value. The log is one growing array, so it can be handed out as it is.
  return { log, key: () => key };
}

/** The requests of an upload in parts, the two parts that go out together in either order. */
const partsInOrder = (log: string[]) => [log[0], [...log.slice(1, 3)].sort(), ...log.slice(3)];

describe('object storage transfer against an S3 store', () => {
  it('uploads under FileDir and the extension, readable at the public URL, and downloads it back', async () => {
    const d = deps();
    const { uploadHttp, downloadHttp } = createObjectStorage({ getSts: d.getSts });
    const file = png(1000);
    const result = await uploadHttp({ file }, { bucket: 'fotrilo-tem' });
    // The "1-" is the number of the first credential reply, so the key was built from that reply's
    // `FileDir`.
    expect(result.filePath).toMatch(/^ai\/test\/1-[a-z0-9]+\.png$/);
    expect(result.fileDomain).toEqual({ accelerateDomain: 'http://acc', outsideDomain: 'http://out', internalDomain: `${store.url}/fotrilo-tem`, customDomain: 'http://cus' });
    expect(result.signatureUrl).toBeUndefined();
    const publicUrl = `${result.fileDomain.internalDomain}/${result.filePath}`;
    const read = await fetch(publicUrl);
    expect(read.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await read.arrayBuffer())).toEqual(new Uint8Array(await file.arrayBuffer()));

    const down = await downloadHttp(result.filePath, 'fotrilo-tem');
    expect(down.res.headers['content-type']).toBe('image/png');
    expect(down.content).toEqual(new Uint8Array(await file.arrayBuffer()));
    // The upload and the download each asked for credentials of their own, once.
    expect(d.asked).toEqual(['fotrilo-tem', 'fotrilo-tem']);
  });

  it('adds a signed address of the stored object only when asked to', async () => {
    const { uploadHttp } = createObjectStorage({ getSts: deps().getSts });
    const file = png(200);
    const result = await uploadHttp({ file }, { bucket: 'fotrilo-tem' }, undefined, true);
    const signed = new URL(result.signatureUrl!);
    expect(`${signed.origin}${signed.pathname}`).toBe(`${store.url}/fotrilo-tem/${result.filePath}`);
    // The lifetime is in seconds, so the address holds for a quarter of an hour. The plain `fetch`
    // below sends no credentials and relies on the signature alone.
    expect(signed.searchParams.get('X-Amz-Expires')).toBe('900');
    const read = await fetch(result.signatureUrl!);
    expect(new Uint8Array(await read.arrayBuffer())).toEqual(new Uint8Array(await file.arrayBuffer()));
  });

  it('goes to the bucket of the credential reply, not the one asked for', async () => {
    // The request names one bucket and the reply another. Finding the object in the second and a
    // 404 in the first shows that it was written only where the credentials apply.
    const d = deps('fotrilo-tem-hongkong');
    const { uploadHttp } = createObjectStorage({ getSts: d.getSts });
    const result = await uploadHttp({ file: png() }, { bucket: 'fotrilo-tem' });
    const read = await fetch(`${store.url}/fotrilo-tem-hongkong/${result.filePath}`);
    expect(read.status).toBe(200);
    expect((await fetch(`${store.url}/fotrilo-tem/${result.filePath}`)).status).toBe(404);
  });

  it('uploads a picture larger than one part in parts', async () => {
    const d = deps();
    const { uploadHttp } = createObjectStorage({ getSts: d.getSts });
    // 1234 bytes beyond one part force a second one; the length read back shows that the store
    // joined both.
    const file = new File([new Uint8Array(PART_SIZE + 1234).fill(7)], 'big.jpeg', { type: 'image/jpeg' });
    const progress: number[] = [];
    const result = await uploadHttp({ file }, { bucket: 'fotrilo-tem' }, (p: number) => progress.push(p));
    const read = await fetch(`${store.url}/fotrilo-tem/${result.filePath}`);
    expect(result.filePath.endsWith('.jpeg')).toBe(true);
    expect(read.headers.get('content-type')).toBe('image/jpeg');
    expect((await read.arrayBuffer()).byteLength).toBe(PART_SIZE + 1234);
    expect(progress.at(-1)).toBe(100);
  });

  it('a part the store fails in the middle of a 12 MP upload: nothing after it goes out, the upload is aborted, nothing is stored', async () => {
    const { uploadHttp } = createObjectStorage({ getSts: deps().getSts });
    // Only part 2 gets the made-up server error; the other requests reach the real store, so the
    // upload is really opened there.
    const { log, key } = watchStore(async (request, part, pass) =>
      part === '2' ? new Response('<Error><Code>InternalError</Code></Error>', { status: 500, headers: { 'content-type': 'application/xml' } }) : pass(request),
    );
    try {
      // Makes three parts, so one is still unsent when part 2 fails. With only two parts the test
      // could not tell whether the upload stops.
      const file = new File([new Uint8Array(2 * PART_SIZE + 500000).fill(3)], 'photo.jpeg', { type: 'image/jpeg' });
      // Turns the rejection into a value, so the test can go on to look at what was sent
      // afterwards.
      const failure = await uploadHttp({ file }, { bucket: 'fotrilo-tem' }).catch((e: unknown) => e);
      // The part's own failure, not the refused abort's.
      expect((failure as Error).name).toBe('InternalError');
      // Gives a late part or a retry time to reach the log; checking straight away could pass too
      // early.
      await new Promise((resolve) => setTimeout(resolve, 100));
      // Two parts go out together; the stand-in store refuses the abort, which changes nothing.
      expect(partsInOrder(log)).toEqual(['POST', ['PUT part 1', 'PUT part 2'], 'DELETE upload']);
    } finally {
      // Runs even when an assertion above fails, so later tests do not inherit the stub. The read
      // below needs the real `fetch` as well.
      vi.unstubAllGlobals();
    }
    expect((await fetch(`${store.url}/fotrilo-tem/${key()}`)).status).toBe(404);
  });

  it.each([
    ['an upload in parts', 'upload'],
    ['a download', 'download'],
  ])('%s abandoned while the store is slow stops at once, tries nothing again and leaves nothing stored', async (_, kind) => {
    const d = deps();
    const { uploadHttp, downloadHttp } = createObjectStorage({ getSts: d.getSts });
    // Stored before the watch begins, so this upload stays out of the log and the download can be
    // expected to show a single GET.
    const stored = kind === 'download' ? await uploadHttp({ file: png(100) }, { bucket: 'fotrilo-tem' }) : null;
    // Every part and every read hangs until it is cut off; the rest goes through.
    const { log, key } = watchStore(async (request, part, pass) => {
      // Lets through what opens and aborts the upload, since only parts carry a part number and
      // only reads use GET here.
      if (!part && request.method !== 'GET') return pass(request);
      // Settles through the request's signal and nothing else. If the transfer did not pass the
      // abort on, this would hang and the race below would report it as still waiting.
      return new Promise<Response>((_resolve, reject) => request.signal.addEventListener('abort', () => reject(request.signal.reason)));
    });
    const abandon = new AbortController();
    try {
      const transfer =
        kind === 'upload'
          ? uploadHttp({ file: new File([new Uint8Array(2 * PART_SIZE + 500000)], 'photo.jpeg') }, { bucket: 'fotrilo-tem' }, undefined, false, { signal: abandon.signal })
          : downloadHttp(stored!.filePath, 'fotrilo-tem', { signal: abandon.signal });
      // Attached before the abort, so the rejection has a handler from the start and does not
      // surface as an unhandled one.
      const failure = transfer.catch((e: unknown) => e);
      // Aborts only once a part or a read is in flight; sooner, the abort could hit the
      // credentials step and the hanging request would go untested.
      await vi.waitFor(() => expect(log.some((l) => l.startsWith('PUT part') || l === 'GET')).toBe(true));
      abandon.abort();
      // It ends at once: a transfer that goes on waiting would still be waiting here.
      const outcome = await Promise.race([failure, new Promise((resolve) => setTimeout(() => resolve('still waiting'), 500))]);
      expect(outcome).toBeInstanceOf(Error);
      // Whatever the transfer left going would go out now.
      await new Promise((resolve) => setTimeout(resolve, 100));
      if (kind === 'upload') expect(partsInOrder(log)).toEqual(['POST', ['PUT part 1', 'PUT part 2'], 'DELETE upload']);
      else expect(log).toEqual(['GET']);
    } finally {
      vi.unstubAllGlobals();
    }
    // The credentials request was given the signal too.
    expect(d.getSts.mock.calls.at(-1)?.[1]).toEqual({ signal: abandon.signal });
    if (kind === 'upload') expect((await fetch(`${store.url}/fotrilo-tem/${key()}`)).status).toBe(404);
  });

  it('reads results from the result bucket by default and fails on a missing object', async () => {
    const d = deps();
    const { downloadHttp } = createObjectStorage({ getSts: d.getSts });
    await expect(downloadHttp('result/none.png')).rejects.toThrow();
    // No bucket was passed, so this entry is the default. There is just one, so the missing object
    // led to no second credentials request.
    expect(d.asked).toEqual(['fotrilo-result']);
  });

  it('never lets the credentials into a failure or the console', async () => {
    const secret = 'secret-0f9e8d7c';
    const token = 'session-token-1a2b3c4d';
    const logged: unknown[] = [];
    // Records every listed console method instead of printing, so anything logged during the
    // failures can be searched for the credentials.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m).mockImplementation((...a) => void logged.push(a)));
    // The reply pairs a bucket name meant not to exist with a secret the other tests do not use,
    // so both transfers are expected to fail while holding recognisable credentials.
    const getSts = async () => ({
      data: { ...sts('no-such-bucket'), Credentials: { AccessKeyId: 'S3RVER', AccessKeySecret: secret, SecurityToken: token } },
    });
    const { uploadHttp, downloadHttp } = createObjectStorage({ getSts });
    const failures = await Promise.all([
      uploadHttp({ file: png() }, { bucket: 'fotrilo-tem' }).catch((e: unknown) => e),
      downloadHttp('result/none.png').catch((e: unknown) => e),
    ]);
    // Restored before the assertions, so a failing one does not leave the console muted for later
    // tests.
    spies.forEach((s) => s.mockRestore());
    for (const failure of failures) {
      expect(failure).toBeInstanceOf(Error);
      const e = failure as Error & Record<string, unknown>;
      // `message` and `stack` of an Error are not enumerable, so `JSON.stringify(e)` alone would
      // miss them. The own enumerable values are added one by one for whatever the client attached
      // to the error.
      const text = [e.message, e.stack, JSON.stringify(e), ...Object.values(e).map((v) => JSON.stringify(v) ?? '')].join(' ');
      expect(text).not.toContain(secret);
      expect(text).not.toContain(token);
    }
    const consoleText = JSON.stringify(logged);
    expect(consoleText).not.toContain(secret);
    expect(consoleText).not.toContain(token);
  });

  it('fails with the request error when no credentials are granted', async () => {
    // The original error must come through with its message, so the caller can tell a refused
    // grant from a failed transfer.
    const { uploadHttp } = createObjectStorage({ getSts: async () => Promise.reject(new Error('401')) });
    await expect(uploadHttp({ file: png() }, { bucket: 'fotrilo-tem' })).rejects.toThrow('401');
  });
});

// Here a fake client library takes the place of the real one, so its options and command inputs
// can be read directly. The credential replies still take their addresses from the running store,
// though no request reaches it.
describe('object storage transfer, client settings', () => {
  /** `failPart`: that part is refused; the others take a while, and stop when cut off. */
  function fakeSdk(status = 200, { failPart = 0, hangComplete = false } = {}) {
    const made: Record<string, unknown>[] = [];
    /** Every request the client sent, by command name, with its input and abort signal. */
    const sent: { command: string; input: Record<string, unknown>; signal?: AbortSignal }[] = [];
    // Makes one class per command that keeps its name and input, so `send` can branch on a string
    // where the real library has separate classes.
    const command = (name: string) =>
      class {
        command = name;
        constructor(public input: Record<string, unknown>) {}
      };
    const sdk = {
      s3: {
        S3Client: class {
          config = { sha256: null };
          constructor(c: Record<string, unknown>) {
            // Kept in order of creation, so `made[0]` belongs to the first transfer of a test.
            made.push(c);
          }
          async send(c: { command: string; input: Record<string, unknown> }, options?: { abortSignal?: AbortSignal }) {
            const signal = options?.abortSignal;
            // Noted before any wait or refusal, so requests that fail or are cut off are in the
            // list too.
            sent.push({ command: c.command, input: c.input, signal });
            // With the default `failPart` of 0 this block is skipped and parts are answered at
            // once.
            if (c.command === 'part' && failPart) {
              if (c.input.PartNumber === failPart) throw new Error(`part ${failPart} refused`);
              await new Promise<void>((resolve, reject) => {
                // The 20 ms keep the neighbouring part in flight while the chosen one fails;
                // answered at once, it would leave nothing to cut off.
                const timer = setTimeout(resolve, 20);
                signal?.addEventListener('abort', () => {
                  clearTimeout(timer);
                  reject(Object.assign(new Error('cut off'), { name: 'AbortError' }));
                });
              });
            }
            if (c.command === 'complete' && hangComplete) {
              // Waits for an abort and nothing else; without a signal it would hang until the test
              // times out.
              await new Promise<void>((_resolve, reject) => signal?.addEventListener('abort', () => reject(Object.assign(new Error('cut off'), { name: 'AbortError' }))));
            }
            if (c.command === 'abort') return { $metadata: { httpStatusCode: 204 } };
            if (c.command === 'get') {
              return { $metadata: { httpStatusCode: 200 }, ContentType: 'image/png', Body: { transformToByteArray: async () => new Uint8Array([1]) } };
            }
            if (c.command === 'create') return { $metadata: { httpStatusCode: 200 }, UploadId: 'u1' };
            // The tag carries the part number, so a completion listing tags in the wrong order is
            // noticed.
            if (c.command === 'part') return { $metadata: { httpStatusCode: 200 }, ETag: `"e${c.input.PartNumber}"` };
            // Only the single upload and the completion get this far.
            return { $metadata: { httpStatusCode: status } };
          }
        },
        GetObjectCommand: command('get'),
        PutObjectCommand: command('put'),
        CreateMultipartUploadCommand: command('create'),
        UploadPartCommand: command('part'),
        CompleteMultipartUploadCommand: command('complete'),
        AbortMultipartUploadCommand: command('abort'),
      },
    };
    // Leaves downloads out, so a test can compare the exact sequence of an upload.
    const uploads = () => sent.filter((r) => r.command !== 'get');
    return { made, sent, uploads, loadSdk: async () => sdk as unknown as Awaited<ReturnType<NonNullable<ObjectStorageDeps['loadSdk']>>> };
  }

  it.each([
    ['x.jpeg', 'jpeg'],
    ['x.png', 'png'],
    ['x.', 'png'],
    ['noext', 'png'],
  ])('names and types a file called %s by the extension %s', async (name, ext) => {
    expect(extensionOf(name)).toBe(ext);
    const sdk = fakeSdk();
    const d = deps();
    const { uploadHttp } = createObjectStorage({ getSts: d.getSts, loadSdk: sdk.loadSdk });
    // A progress argument that is no function must be ignored, not called. The file has no type of
    // its own either, so the content type checked below can only come from its name.
    const result = await uploadHttp({ file: new File([new Uint8Array(3)], name) }, { bucket: 'fotrilo-tem' }, 'not a function');
    const params = sdk.uploads()[0].input;
    expect(params.ContentType).toBe(`image/${ext}`);
    expect(result.filePath).toBe(params.Key);
    expect(String(params.Key).endsWith(`.${ext}`)).toBe(true);
  });

  it('a picture under one part goes as it is, in one request', async () => {
    const sdk = fakeSdk();
    const { uploadHttp } = createObjectStorage({ getSts: deps().getSts, loadSdk: sdk.loadSdk });
    // One byte below the limit, the largest size this test expects to go without parts.
    const file = new File([new Uint8Array(PART_SIZE - 1)], 'x.jpeg');
    await uploadHttp({ file }, { bucket: 'fotrilo-tem' });
    expect(sdk.uploads().map((r) => r.command)).toEqual(['put']);
    // `toBe` asks for the very same File, so the upload passes it on without copying it first.
    expect(sdk.uploads()[0].input.Body).toBe(file);
  });

  it('a larger picture goes in 5 MiB slices of the file, completed with their tags in order', async () => {
    const sdk = fakeSdk();
    const { uploadHttp } = createObjectStorage({ getSts: deps().getSts, loadSdk: sdk.loadSdk });
    const bytes = new Uint8Array(2 * PART_SIZE + 10);
    // This is the first byte of the second slice. Finding the 9 at index 0 of part 2 shows that
    // the cut falls exactly at `PART_SIZE`; an offset wrong by one would show a 0.
    bytes[PART_SIZE] = 9;
    const progress: number[] = [];
    await uploadHttp({ file: new File([bytes], 'x.jpeg') }, { bucket: 'fotrilo-tem' }, (p: number) => progress.push(p));
    const requests = sdk.uploads();
    expect(requests.map((r) => r.command)).toEqual(['create', 'part', 'part', 'part', 'complete']);
    const parts = requests.filter((r) => r.command === 'part');
    expect(parts.map((r) => [r.input.PartNumber, (r.input.Body as Blob).size, r.input.UploadId])).toEqual([
      [1, PART_SIZE, 'u1'],
      [2, PART_SIZE, 'u1'],
      [3, 10, 'u1'],
    ]);
    expect(new Uint8Array(await (parts[1].input.Body as Blob).arrayBuffer())[0]).toBe(9);
    // The store joins parts by number and tag, so each tag must stand beside the number of the
    // part it was returned for.
    expect(requests[4].input).toMatchObject({ UploadId: 'u1', MultipartUpload: { Parts: [{ ETag: '"e1"', PartNumber: 1 }, { ETag: '"e2"', PartNumber: 2 }, { ETag: '"e3"', PartNumber: 3 }] } });
    expect(progress.at(-1)).toBe(100);
  });

  it('a part failing in the middle of a 12 MP upload cuts off the part beside it, sends no other and aborts the upload', async () => {
    const sdk = fakeSdk(200, { failPart: 2 });
    const { uploadHttp } = createObjectStorage({ getSts: deps().getSts, loadSdk: sdk.loadSdk });
    // A 12 MP photo is about three parts.
    const file = new File([new Uint8Array(2 * PART_SIZE + 500000)], 'photo.jpeg');
    await expect(uploadHttp({ file }, { bucket: 'fotrilo-tem' })).rejects.toThrow('part 2 refused');
    // Whatever the upload left going would go out now.
    await new Promise((resolve) => setTimeout(resolve, 60));
    const requests = sdk.uploads();
    // Part 3 is absent although the file has one. The `?? null` gives requests without a part
    // number a value to compare.
    expect(requests.map((r) => [r.command, r.input.PartNumber ?? null])).toEqual([
      ['create', null],
      ['part', 1],
      ['part', 2],
      ['abort', null],
    ]);
    // The part in flight beside the failed one was cut off.
    expect(requests[1].signal?.aborted).toBe(true);
    // The abort must name the key and upload id of the upload that was opened, otherwise its parts
    // would stay in the store.
    expect(requests[3].input).toEqual({ Bucket: 'fotrilo-tem', Key: requests[0].input.Key, UploadId: 'u1' });
  });

  it('an upload abandoned while the store joins its parts is aborted, so no part stays behind', async () => {
    const sdk = fakeSdk(200, { hangComplete: true });
    const { uploadHttp } = createObjectStorage({ getSts: deps().getSts, loadSdk: sdk.loadSdk });
    const abandon = new AbortController();
    const upload = uploadHttp({ file: new File([new Uint8Array(PART_SIZE + 10)], 'x.jpeg') }, { bucket: 'fotrilo-tem' }, undefined, false, { signal: abandon.signal });
    const failure = upload.catch((e: unknown) => e);
    // Waits for the completing request, so both parts are already stored; an abort before that
    // would cut off a part and test another path.
    await vi.waitFor(() => expect(sdk.uploads().map((r) => r.command)).toContain('complete'));
    abandon.abort();
    expect(await failure).toBeInstanceOf(Error);
    // The clean-up still goes out, although the caller's signal has already been aborted by then.
    expect(sdk.uploads().map((r) => r.command)).toEqual(['create', 'part', 'part', 'complete', 'abort']);
    expect(sdk.uploads().find((r) => r.command === 'complete')?.signal).toBe(abandon.signal);
  });

  it.each([
    ['in one request', 3],
    ['in parts', PART_SIZE],
  ])('refuses an upload %s answered with another status than 200', async (_, size) => {
    // 203 counts as a success in HTTP, so this shows that the status is compared with 200 itself
    // and not with the whole 2xx range.
    const sdk = fakeSdk(203);
    const { uploadHttp } = createObjectStorage({ getSts: deps().getSts, loadSdk: sdk.loadSdk });
    await expect(uploadHttp({ file: new File([new Uint8Array(size)], 'x.png') }, { bucket: 'fotrilo-tem' })).rejects.toThrow('203');
  });

  it('retries downloads up to twice and uploads never, on path-style addresses', async () => {
    const sdk = fakeSdk();
    const { uploadHttp, downloadHttp } = createObjectStorage({ getSts: deps().getSts, loadSdk: sdk.loadSdk });
    await uploadHttp({ file: png() }, { bucket: 'fotrilo-tem' });
    await downloadHttp('r.png');
    // `maxAttempts` counts the first try: 1 means no retry, 3 means two retries. The upload ran
    // first, so its client is the first row.
    expect(sdk.made.map((c) => [c.maxAttempts, c.forcePathStyle])).toEqual([
      [1, true],
      [3, true],
    ]);
  });

  it('hands the client the granted credentials first and asks the server again on refresh', async () => {
    const sdk = fakeSdk();
    const d = deps();
    const { uploadHttp } = createObjectStorage({ getSts: d.getSts, loadSdk: sdk.loadSdk });
    await uploadHttp({ file: png() }, { bucket: 'fotrilo-tem' });
    // The client is given a function, not fixed values, so it can ask for fresh credentials. The
    // test calls it by hand, as the fake does not.
    const provider = sdk.made[0].credentials as () => Promise<{ accessKeyId: string; secretAccessKey: string; sessionToken: string }>;
    // The first call returns the grant already fetched for the upload, so the request count stays
    // at 1. The second asks the server again and gets reply number 2, for the same bucket.
    expect(await provider()).toMatchObject({ accessKeyId: 'S3RVER', secretAccessKey: 'S3RVER', sessionToken: 'session-1' });
    expect(d.getSts).toHaveBeenCalledTimes(1);
    expect((await provider()).sessionToken).toBe('session-2');
    expect(d.asked).toEqual(['fotrilo-tem', 'fotrilo-tem']);
  });
});
