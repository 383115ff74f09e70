// Temporary object-storage credentials (GET /system/get-sts).

export interface StsQuery {
  bucket: string;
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
