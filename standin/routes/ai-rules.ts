// What every task body is checked with: the input buckets, the body rule of a feature and where
// an object address points. Shared by the AI route and the tools' own rule files.
import type { AiTaskUrlField } from '../../contract/ai-task';
import type { InputBucket, ResultBucket } from '../../contract/storage';

// Every input bucket of the contract: one missing here fails the type check.
const INPUT_BUCKET_SET: Record<InputBucket, true> = { 'fotrilo-tem': true, 'fotrilo-tem-hongkong': true };
export const INPUT_BUCKETS = Object.keys(INPUT_BUCKET_SET) as InputBucket[];
export const RESULT_BUCKET: ResultBucket = 'fotrilo-result';

export type FieldCheck = (value: unknown, record: Record<string, unknown>) => boolean;

export interface FeatureBody {
  /** Input bucket the picture must be in; any input bucket when not given. */
  bucket?: InputBucket;
  /** The feature's own field that repeats `qv_main_image_name`. */
  urlField: AiTaskUrlField;
  /** Further fields, each required, with their checks. */
  fields?: Record<string, FieldCheck>;
}

/** Bucket and key of an object URL under the store, or null when it points elsewhere. */
export function objectOfUrl(storeUrl: string, url: unknown): { bucket: string; key: string } | null {
  if (typeof url !== 'string' || !url.startsWith(storeUrl + '/')) return null;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.origin !== new URL(storeUrl).origin || parsed.search || parsed.hash) return null;
  const [bucket, ...rest] = parsed.pathname.slice(1).split('/');
  let key: string;
  try {
    key = rest.map((p) => decodeURIComponent(p)).join('/');
  } catch {
    return null;
  }
  if (!bucket || !key || rest.some((p) => p === '' || p === '.' || p === '..')) return null;
  return { bucket, key };
}
