// App update facilities of the phone runtime, in a browser: the installed version, a file download with
// progress, installing a signed resource package, and the restart that makes it take effect.
import { device } from './device';
import { base64ToBytes } from '../base64';

export interface DownloadOptions {
  /** Milliseconds until the download is given up. */
  timeout: number;
  /** Whole percent, 0 to 100, as bytes arrive (only when the size is known). */
  onProgress?: (percent: number) => void;
}

export interface DownloadResult {
  statusCode: number;
  /** The downloaded bytes (the temporary file); null unless the status is 200. */
  file: Blob | null;
}

export interface InstallOptions {
  force: boolean;
  /** Base64 of the SPKI form of the ECDSA P-256 key the package must be signed with. */
  publicKey: string;
}

export interface UpdateFacility {
  /** The running app's version: that of the installed resource package, else the app's own. */
  appVersion(): string;
  /** Fails on a transport error or the time-out; any HTTP status is a result. */
  download(url: string, options: DownloadOptions): Promise<DownloadResult>;
  /** Fails, installing nothing, unless the package's signature verifies against the key. */
  install(file: Blob, options: InstallOptions): Promise<void>;
  restart(): void;
}

/** A resource package: the payload (the manifest, JSON) and its signature, both Base64, in one JSON text. */
export const PACKAGE_FORMAT = 'fotrilo-resource-package/1';

export interface PackageManifest {
  version: string;
  [field: string]: unknown;
}

const INSTALLED_KEY = 'fotrilo.installedResourcePackage';
const APP_VERSION = (import.meta.env?.VITE_APP_VERSION as string | undefined)?.trim() || '1.0.0';

export class PackageRefused extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'PackageRefused';
  }
}

function bytesOf(base64: unknown, what: string): Uint8Array<ArrayBuffer> {
  if (typeof base64 !== 'string' || base64 === '') throw new PackageRefused(`missing ${what}`);
  try {
    return base64ToBytes(base64);
  } catch {
    throw new PackageRefused(`malformed ${what}`);
  }
}

/** The package's manifest when its signature verifies against the key; throws PackageRefused otherwise. */
export async function verifyPackage(text: string, publicKey: string): Promise<PackageManifest> {
  let wrapper: Record<string, unknown>;
  try {
    wrapper = JSON.parse(text);
  } catch {
    throw new PackageRefused('not a package');
  }
  if (!wrapper || typeof wrapper !== 'object' || wrapper.format !== PACKAGE_FORMAT) throw new PackageRefused('not a package');
  const payload = bytesOf(wrapper.payload, 'payload');
  const signature = bytesOf(wrapper.signature, 'signature');
  let key: CryptoKey;
  try {
    key = await crypto.subtle.importKey('spki', bytesOf(publicKey, 'key'), { name: 'ECDSA', namedCurve: 'P-256' }, false, ['verify']);
  } catch {
    throw new PackageRefused('unusable key');
  }
  const valid = await crypto.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, signature, payload).catch(() => false);
  if (!valid) throw new PackageRefused('bad signature');
  let manifest: unknown;
  try {
    manifest = JSON.parse(new TextDecoder().decode(payload));
  } catch {
    throw new PackageRefused('malformed manifest');
  }
  const version = (manifest as { version?: unknown } | null)?.version;
  if (typeof version !== 'string' || version.trim() === '') throw new PackageRefused('malformed manifest');
  return manifest as PackageManifest;
}

async function readWithProgress(response: Response, onProgress?: (percent: number) => void): Promise<Blob> {
  const total = Number(response.headers.get('content-length'));
  if (!response.body || !onProgress || !(total > 0)) return response.blob();
  const reader = response.body.getReader();
  const parts: Uint8Array<ArrayBuffer>[] = [];
  let loaded = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    loaded += value.byteLength;
    onProgress(Math.min(100, Math.round((loaded / total) * 100)));
  }
  return new Blob(parts, { type: response.headers.get('content-type') ?? '' });
}

// The storage is looked up on use: a test or a page without storage can still load the module.
export function browserUpdater(storage: () => Storage = () => localStorage): UpdateFacility {
  return {
    appVersion() {
      try {
        const installed = JSON.parse(storage().getItem(INSTALLED_KEY) ?? 'null') as { version?: unknown } | null;
        if (typeof installed?.version === 'string' && installed.version !== '') return installed.version;
      } catch {
        // An unreadable record: the app's own version.
      }
      return APP_VERSION;
    },
    async download(url, { timeout, onProgress }) {
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(new Error('Download timed out')), timeout);
      try {
        const response = await fetch(url, { signal: abort.signal, credentials: 'omit' });
        if (response.status !== 200) {
          await response.body?.cancel().catch(() => {});
          return { statusCode: response.status, file: null };
        }
        return { statusCode: 200, file: await readWithProgress(response, onProgress) };
      } finally {
        clearTimeout(timer);
      }
    },
    async install(file, { publicKey }) {
      const manifest = await verifyPackage(await file.text(), publicKey);
      storage().setItem(INSTALLED_KEY, JSON.stringify(manifest));
    },
    restart: () => device.restart(),
  };
}

/** The facility in use; tests may replace it. */
export let updater: UpdateFacility = browserUpdater();
export function setUpdater(u: UpdateFacility) {
  updater = u;
}
