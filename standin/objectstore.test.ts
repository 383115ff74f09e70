// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { PutObjectCommand, S3Client } from '@aws-sdk/client-s3';
import { BUCKETS, startObjectStore } from './objectstore';

describe('stand-in object store', () => {
  it('serves the three buckets with ETag readable across origins, and leaves no files behind', async () => {
    // Port 0 lets the system choose a free port, so the test cannot collide with a store already
    // running; store.url carries the port chosen.
    const store = await startObjectStore(0);
    // Path style puts the bucket in the URL path, not in the host name, and so matches the address
    // fetched below.
    const s3 = new S3Client({ endpoint: store.url, region: 'us-east-1', forcePathStyle: true, credentials: { accessKeyId: 'S3RVER', secretAccessKey: 'S3RVER' } });
    for (const bucket of BUCKETS) {
      await s3.send(new PutObjectCommand({ Bucket: bucket, Key: 'a/b.png', Body: new Uint8Array([1, 2, 3]), ContentType: 'image/png' }));
      // The origin header makes this a cross-origin request, which is what brings the CORS rule
      // into play.
      const read = await fetch(`${store.url}/${bucket}/a/b.png`, { headers: { origin: 'http://127.0.0.1:4391' } });
      expect(read.status).toBe(200);
      expect(read.headers.get('access-control-expose-headers')).toMatch(/etag/i);
    }
    s3.destroy();
    await store.close();
    expect(existsSync(store.directory)).toBe(false);
  });
});
