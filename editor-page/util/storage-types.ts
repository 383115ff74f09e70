// What an upload to the object storage answers: where the object is, under each of the domains
// the credential reply names.

export type DomainField = 'accelerateDomain' | 'outsideDomain' | 'internalDomain' | 'customDomain';

export type FileDomains = Record<DomainField, string>;

export interface UploadResult {
  fileDomain: FileDomains;
  filePath: string;
  signatureUrl?: string;
  url?: string;
}
