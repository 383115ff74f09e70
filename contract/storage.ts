// Temporary object-storage credentials (GET /system/get-sts) and the buckets they are for.

/** Where AI input pictures go. */
export type InputBucket = 'fotrilo-tem' | 'fotrilo-tem-hongkong';
/** Where the server leaves AI results. */
export type ResultBucket = 'fotrilo-result';
export type Bucket = InputBucket | ResultBucket;

export interface StsQuery {
  bucket: Bucket;
}

/** Credentials for one transfer and where to write; `FileDir` is the object name without extension. */
export interface StsCredentials {
  Credentials: { AccessKeyId: string; AccessKeySecret: string; SecurityToken: string };
  Bucket: string;
  Endpoint: string;
  FileDir: string;
  AccelerateDomain: string;
  OutsideDomain: string;
  InternalDomain: string;
  CustomDomain: string;
}
