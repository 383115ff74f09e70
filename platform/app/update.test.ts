/*
 * Exercises package verification, installation and download with real Web Crypto keys made for
 * each test. A helper signs a manifest and can alter the payload afterwards, so a test chooses
 * whether the signature still fits. The installer tests write to the page's localStorage, which
 * they clear before and after, and the download tests replace the global fetch, which is restored
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserUpdater, PACKAGE_FORMAT, PackageRefused, verifyPackage } from './update';

const b64 = (bytes: ArrayBuffer | Uint8Array) => Buffer.from(bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes)).toString('base64');

async function keyPair() {
  const pair = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify']);
  return { privateKey: pair.privateKey, publicKey: b64(await crypto.subtle.exportKey('spki', pair.publicKey)) };
}

/**
 * The signature is taken over the unaltered payload bytes and alter runs only on what is packed,
 * so any change it makes leaves a signature that no longer fits.
 */
async function makePackage(privateKey: CryptoKey, manifest: unknown, alter?: (payload: Uint8Array) => Uint8Array) {
  const payload = new TextEncoder().encode(JSON.stringify(manifest));
  const signature = await crypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, privateKey, payload);
  return JSON.stringify({ format: PACKAGE_FORMAT, payload: b64(alter ? alter(payload) : payload), signature: b64(signature) });
}

afterEach(() => vi.unstubAllGlobals());

describe('resource package signature', () => {
  it('verifies a package signed with the key, and refuses every other kind', async () => {
    const { privateKey, publicKey } = await keyPair();
    const other = await keyPair();
    const good = await makePackage(privateKey, { version: '2.1.0' });
    expect(await verifyPackage(good, publicKey)).toMatchObject({ version: '2.1.0' });

    // The rows fail at different stages: the wrapper, the Base64 fields, the key import, the
    // signature, then the manifest. The altered row flips the lowest bit of byte 3, turning
    // "version" into "vdrsion". The manifest without a version is correctly signed, so it passes
    // the signature check and is refused only by the version check after it. An empty key is
    // refused too, rather than switching verification off.
    const refused = [
      ['signed with another key', good, other.publicKey],
      ['altered after signing', await makePackage(privateKey, { version: '2.1.0' }, (p) => p.map((b, i) => (i === 3 ? b ^ 1 : b))), publicKey],
      ['signature missing', JSON.stringify({ ...JSON.parse(good), signature: '' }), publicKey],
      ['not a package', 'PK\u0003\u0004 zip bytes', publicKey],
      ['another format', JSON.stringify({ ...JSON.parse(good), format: 'zip' }), publicKey],
      ['signed manifest without a version', await makePackage(privateKey, { files: {} }), publicKey],
      ['no key set', good, ''],
      ['a key that is not one', good, 'bm90IGEga2V5'],
    ] as const;
    for (const [what, text, key] of refused) {
      // Passing the row's name to expect makes a failure say which kind of package was accepted,
      // since one loop runs them all.
      await expect(verifyPackage(text, key), what).rejects.toBeInstanceOf(PackageRefused);
    }
  });
});

describe('browser updater', () => {
  it('installs only a package that verifies, after which the app reports its version', async () => {
    const { privateKey, publicKey } = await keyPair();
    const updater = browserUpdater(() => localStorage);
    localStorage.clear();
    const before = updater.appVersion();
    // A trailing space leaves the JSON equally readable, so only the signature check can refuse
    // this package.
    const bad = await makePackage(privateKey, { version: '9.9.9' }, (p) => new Uint8Array([...p, 32]));
    await expect(updater.install(new Blob([bad]), { force: false, publicKey })).rejects.toBeInstanceOf(PackageRefused);
    // Verification comes before the storage write, so a refused package leaves the reported
    // version as it was.
    expect(updater.appVersion()).toBe(before);
    await updater.install(new Blob([await makePackage(privateKey, { version: '3.0.0' })]), { force: false, publicKey });
    expect(updater.appVersion()).toBe('3.0.0');
    localStorage.clear();
  });

  it('downloads with whole-percent progress; another status gives no file', async () => {
    // The sizes add up to the content-length of 100 sent below: after the first chunk 30/100 gives
    // 30, after the second 100/100 gives 100. Without that header the body would be read in one go
    // and no progress reported.
    const chunks = [new Uint8Array(30), new Uint8Array(70)];
    vi.stubGlobal('fetch', vi.fn(async (url: string) => {
      if (url.endsWith('missing')) return new Response('Not found', { status: 404 });
      const body = new ReadableStream({ start(c) { chunks.forEach((x) => c.enqueue(x)); c.close(); } });
      return new Response(body, { status: 200, headers: { 'content-length': '100' } });
    }));
    const updater = browserUpdater(() => localStorage);
    const progress: number[] = [];
    const done = await updater.download('https://x.test/p.wgt', { timeout: 1000, onProgress: (p) => progress.push(p) });
    expect(done.statusCode).toBe(200);
    expect(done.file?.size).toBe(100);
    expect(progress).toEqual([30, 100]);
    expect(await updater.download('https://x.test/missing', { timeout: 1000 })).toEqual({ statusCode: 404, file: null });
  });

  it('gives up a download that outlasts its time-out', async () => {
    // This fetch never answers; it settles only when the signal aborts, rejecting with the
    // signal's reason. That reason is the error the updater's timer hands to abort after 20 ms,
    // which is where the matched text comes from.
    vi.stubGlobal('fetch', vi.fn((_url: string, init: RequestInit) => new Promise((_, reject) => init.signal!.addEventListener('abort', () => reject(init.signal!.reason)))));
    await expect(browserUpdater(() => localStorage).download('https://x.test/slow', { timeout: 20 })).rejects.toThrow(/timed out/);
  });
});
