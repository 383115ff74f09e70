// Starts the stand-in app server and object store on loopback.
import { buildServer } from './server';
import { startObjectStore } from './objectstore';

/**
 * Takes the word that follows the name on the command line as a number.
 */
function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(name);
  return i >= 0 ? Number(process.argv[i + 1]) : fallback;
}

/**
 * The command line wins over the environment variable, and that over the built-in port.
 */
const port = arg('--port', Number(process.env.STANDIN_PORT ?? 8787));
const s3Port = arg('--s3-port', Number(process.env.STANDIN_S3_PORT ?? 8788));
/**
 * The store has to be up first, because the server is given its URL.
 */
const store = await startObjectStore(s3Port);
const { app } = await buildServer({ objectStoreUrl: store.url });
await app.listen({ port, host: '127.0.0.1' });
console.log(`stand-in server on http://127.0.0.1:${port}, object store on ${store.url}`);

/**
 * Closing the store also deletes its folder, so the process exits only after both closes have
 * finished.
 */
const stop = async () => {
  await app.close();
  await store.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
