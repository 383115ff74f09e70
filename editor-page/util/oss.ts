// Object storage on the S3 protocol: uploads of AI inputs and downloads of AI results with
// temporary credentials from the app server. Credentials live in memory for one transfer only.
import type { Bucket, InputBucket, ResultBucket, StsCredentials, StsQuery } from '../../contract/storage';
import type { FileDomains, UploadResult } from './storage-types';
// A transfer's signal abandons it: its credentials request and every storage request.
import type { RequestOptions } from '../../lib/request-layer';

export const RESULT_BUCKET: ResultBucket = 'fotrilo-result';
const TIMEOUT = 120000;
// S3 refuses parts under 5 MiB (except the last one).
export const PART_SIZE = 5 * 1024 * 1024;
const DOWNLOAD_RETRIES = 2;
// The S3 protocol signs with a region; the stand-in and compatible stores accept any.
const REGION = 'us-east-1';
// The credential reply carries no expiry; ask again well before typical STS lifetimes end.
const CREDENTIAL_LIFETIME_MS = 15 * 60 * 1000;

type GetSts = (query: StsQuery, options?: RequestOptions) => Promise<{ data: StsCredentials }>;

interface ClientCredentials {
  accessKeyId: string;
  secretAccessKey: string;
  sessionToken: string;
  expiration: Date;
}

export interface ClientConfig {
  bucket: string;
  endpoint: string;
  timeout: number;
  maxAttempts: number;
  /** Hands out the credentials of the first reply, then asks the server again on refresh. */
  credentials: () => Promise<ClientCredentials>;
}

export interface DownloadResult {
  res: { status: number; headers: Record<string, string> };
  content: Uint8Array;
}

type S3Module = typeof import('@aws-sdk/client-s3');
type FetchModule = typeof import('@smithy/fetch-http-handler');

export interface ObjectStorageDeps {
  getSts: GetSts;
  /** Loads the S3 client lazily: it is large and only AI roads need it. */
  loadSdk?: () => Promise<{ s3: S3Module; http?: FetchModule }>;
}

const defaultLoadSdk = async () => {
  const [s3, http] = await Promise.all([import('@aws-sdk/client-s3'), import('@smithy/fetch-http-handler')]);
  return { s3, http };
};

function toClientCredentials(data: StsCredentials): ClientCredentials {
  return {
    accessKeyId: data.Credentials.AccessKeyId,
    secretAccessKey: data.Credentials.AccessKeySecret,
    sessionToken: data.Credentials.SecurityToken,
    expiration: new Date(Date.now() + CREDENTIAL_LIFETIME_MS),
  };
}

function domainsOf(data: StsCredentials): FileDomains {
  return {
    accelerateDomain: data.AccelerateDomain,
    outsideDomain: data.OutsideDomain,
    internalDomain: data.InternalDomain,
    customDomain: data.CustomDomain,
  };
}

export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  const ext = dot >= 0 ? name.slice(dot + 1) : '';
  return ext || 'png';
}

/**
 * A multipart upload of 5 MiB parts, each sent as a slice of the file. The SDK's own multipart
 * helper copies and hashes every part in script first, which costs several times the transfer.
 * The first failure, or the caller abandoning the upload, stops the parts still to send, cuts
 * off the ones in flight and aborts the upload; a store that refuses the abort keeps the parts
 * for its own clean-up, and the user hears only of the failure itself.
 */
async function uploadInParts(
  client: InstanceType<S3Module['S3Client']>,
  s3: S3Module,
  params: { Bucket: string; Key: string; Body: Blob; ContentType: string },
  onProgress: ((percent: number) => void) | null,
  signal: AbortSignal | undefined,
): Promise<{ $metadata?: { httpStatusCode?: number }; Key?: string }> {
  const { Bucket, Key, Body, ContentType } = params;
  const { UploadId } = await client.send(new s3.CreateMultipartUploadCommand({ Bucket, Key, ContentType }), { abortSignal: signal });
  const count = Math.ceil(Body.size / PART_SIZE);
  const parts: { ETag?: string; PartNumber: number }[] = [];
  const stop = new AbortController();
  let failure: { error: unknown } | null = null;
  const abandon = () => {
    failure ??= { error: signal?.reason ?? new DOMException('The upload was abandoned.', 'AbortError') };
    stop.abort();
  };
  if (signal?.aborted) abandon();
  signal?.addEventListener('abort', abandon, { once: true });
  let sent = 0;
  // Two parts in flight: a photo is one to three parts, and two keep the line busy.
  let next = 0;
  const worker = async () => {
    while (next < count && !failure) {
      const index = next++;
      const slice = Body.slice(index * PART_SIZE, Math.min(Body.size, (index + 1) * PART_SIZE));
      try {
        const command = new s3.UploadPartCommand({ Bucket, Key, UploadId, PartNumber: index + 1, Body: slice });
        const part = await client.send(command, { abortSignal: stop.signal });
        parts[index] = { ETag: part.ETag, PartNumber: index + 1 };
        sent += slice.size;
        onProgress?.((sent / Body.size) * 100);
      } catch (error) {
        // Only the first failure counts: the parts cut off after it fail for that reason.
        failure ??= { error };
        stop.abort();
      }
    }
  };
  const abort = () => client.send(new s3.AbortMultipartUploadCommand({ Bucket, Key, UploadId })).catch(() => undefined);
  try {
    await Promise.all([worker(), worker()]);
    // Set inside the workers, which the compiler does not follow.
    const failed = failure as { error: unknown } | null;
    if (failed) {
      await abort();
      throw failed.error;
    }
    try {
      const done = await client.send(new s3.CompleteMultipartUploadCommand({ Bucket, Key, UploadId, MultipartUpload: { Parts: parts } }), { abortSignal: signal });
      return { ...done, Key };
    } catch (error) {
      // Cut off while the store joined the parts: whatever it made of them goes.
      if (signal?.aborted) await abort();
      throw error;
    }
  } finally {
    signal?.removeEventListener('abort', abandon);
  }
}

export function createObjectStorage(deps: ObjectStorageDeps) {
  const loadSdk = deps.loadSdk ?? defaultLoadSdk;

  async function credentialStep(bucket: Bucket, forDownload: boolean, signal: AbortSignal | undefined) {
    const { data } = await deps.getSts({ bucket }, { signal });
    let first: ClientCredentials | null = toClientCredentials(data);
    const config: ClientConfig = {
      bucket: data.Bucket,
      endpoint: data.Endpoint,
      timeout: TIMEOUT,
      maxAttempts: forDownload ? 1 + DOWNLOAD_RETRIES : 1,
      credentials: async () => {
        if (first) {
          const c = first;
          first = null;
          return c;
        }
        const again = await deps.getSts({ bucket }, { signal });
        return toClientCredentials(again.data);
      },
    };
    return { config, fileDir: data.FileDir, domains: domainsOf(data) };
  }

  async function createClient(config: ClientConfig) {
    const { s3, http } = await loadSdk();
    const client = new s3.S3Client({
      endpoint: config.endpoint,
      region: REGION,
      forcePathStyle: true,
      credentials: config.credentials,
      maxAttempts: config.maxAttempts,
      // The fetch handler everywhere, so a file goes out as it is (the page's own runtime).
      requestHandler: http ? new http.FetchHttpHandler({ requestTimeout: config.timeout }) : { requestTimeout: config.timeout },
      // Plain payloads: checksum trailers are not understood by every S3-compatible store.
      requestChecksumCalculation: 'WHEN_REQUIRED',
      responseChecksumValidation: 'WHEN_REQUIRED',
    });
    return { client, s3 };
  }

  /** Puts the picture into the input bucket under the object name the server assigned. */
  async function uploadHttp(
    source: { file: File | Blob & { name?: string } },
    target: { bucket: InputBucket },
    progress?: unknown,
    withSignatureUrl = false,
    { signal }: RequestOptions = {},
  ): Promise<UploadResult> {
    const { config, fileDir, domains } = await credentialStep(target.bucket, false, signal);
    const extension = extensionOf((source.file as File).name ?? '');
    const objectName = `${fileDir}.${extension}`;
    const { client, s3 } = await createClient(config);
    const params = { Bucket: config.bucket, Key: objectName, Body: source.file, ContentType: `image/${extension}` };
    const onProgress = typeof progress === 'function' ? (progress as (percent: number) => void) : null;
    let answer: { $metadata?: { httpStatusCode?: number }; Key?: string };
    if (source.file.size < PART_SIZE) {
      // One part: the file goes as it is. The multipart helper would first copy and hash it in
      // script, which costs several times the transfer itself.
      answer = { ...(await client.send(new s3.PutObjectCommand(params), { abortSignal: signal })), Key: objectName };
      onProgress?.(100);
    } else {
      answer = await uploadInParts(client, s3, params, onProgress, signal);
    }
    const status = answer?.$metadata?.httpStatusCode;
    if (!answer || !answer.$metadata || status !== 200) {
      throw Object.assign(new Error(`The upload answered ${status ?? 'nothing'}.`), { response: answer?.$metadata ?? null });
    }
    const result: UploadResult = { fileDomain: domains, filePath: answer.Key || objectName };
    if (withSignatureUrl === true) {
      result.signatureUrl = await signedUrl(client, s3, config.bucket, result.filePath);
    }
    return result;
  }

  /** A GET URL of the object signed with the transfer's credentials, valid for 15 minutes. */
  async function signedUrl(client: InstanceType<S3Module['S3Client']>, s3: S3Module, bucket: string, objectName: string): Promise<string> {
    const { getSignedUrl } = await import('@aws-sdk/s3-request-presigner');
    return getSignedUrl(client, new s3.GetObjectCommand({ Bucket: bucket, Key: objectName }), { expiresIn: 900 });
  }

  /** Reads a result picture into memory. */
  async function downloadHttp(objectName: string, bucket: Bucket = RESULT_BUCKET, { signal }: RequestOptions = {}): Promise<DownloadResult> {
    const { config } = await credentialStep(bucket, true, signal);
    const { client, s3 } = await createClient(config);
    // The signal also cuts off the body while it is read.
    const answer = await client.send(new s3.GetObjectCommand({ Bucket: config.bucket, Key: objectName }), { abortSignal: signal });
    const content = answer.Body ? await answer.Body.transformToByteArray() : new Uint8Array(0);
    return {
      res: { status: answer.$metadata.httpStatusCode ?? 0, headers: { 'content-type': answer.ContentType ?? '' } },
      content,
    };
  }

  return { uploadHttp, downloadHttp };
}
