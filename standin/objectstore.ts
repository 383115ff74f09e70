// Local S3-compatible object store with the buckets the AI road uses.
import S3rver from 's3rver';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { INPUT_BUCKETS, RESULT_BUCKET } from './routes/ai-rules';

export const BUCKETS = [...INPUT_BUCKETS, RESULT_BUCKET];

// Browsers upload from another origin and the multipart client reads ETag.
const CORS = `<CORSConfiguration><CORSRule>
<AllowedOrigin>*</AllowedOrigin>
<AllowedMethod>GET</AllowedMethod><AllowedMethod>PUT</AllowedMethod><AllowedMethod>POST</AllowedMethod>
<AllowedMethod>HEAD</AllowedMethod><AllowedMethod>DELETE</AllowedMethod>
<AllowedHeader>*</AllowedHeader><ExposeHeader>ETag</ExposeHeader><MaxAgeSeconds>3000</MaxAgeSeconds>
</CORSRule></CORSConfiguration>`;

/** Starts the store; port 0 takes a free port, read back from the listening server. */
export async function startObjectStore(port = 0, address = '127.0.0.1') {
  const directory = mkdtempSync(join(tmpdir(), 'fotrilo-s3-'));
  const server = new S3rver({
    port,
    address,
    silent: true,
    directory,
    resetOnClose: true,
    configureBuckets: BUCKETS.map((name) => ({ name, configs: [CORS] })),
  });
  const bound = await server.run();
  return {
    url: `http://${address}:${bound.port}`,
    directory,
    // The store lives for one run: its folder goes with it.
    close: async () => {
      await server.close();
      rmSync(directory, { recursive: true, force: true });
    },
  };
}
