// The object store the stand-in's route tests run against: started on a free port before the
// file's tests and closed after them, with an S3 client of its own.
import { afterAll, beforeAll } from 'vitest';
import { S3Client } from '@aws-sdk/client-s3';
import { startObjectStore } from '../objectstore';

export interface TestStore {
  /** The running store; set once the file's tests begin. */
  store: Awaited<ReturnType<typeof startObjectStore>>;
  s3: S3Client;
}

export function useTestStore(): TestStore {
  const found = {} as TestStore;
  beforeAll(async () => {
    found.store = await startObjectStore(0);
    found.s3 = new S3Client({
      endpoint: found.store.url,
      region: 'us-east-1',
      forcePathStyle: true,
      credentials: { accessKeyId: 'S3RVER', secretAccessKey: 'S3RVER' },
    });
  });
  afterAll(async () => {
    await found.store?.close();
  });
  return found;
}
