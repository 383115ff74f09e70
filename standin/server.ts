// The stand-in app server: every endpoint the two halves call, in one process, state in memory.
import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import { createState, type StandinState } from './state';
import { accountRoutes } from './routes/account';
import { shellRoutes } from './routes/shell';
import { downloadRoutes } from './routes/download';
import { aiRoutes } from './routes/ai';
import { resourceRoutes } from './routes/resource';
import { creditRoutes } from './routes/credit';
import { feedbackRoutes } from './routes/feedback';
import { updateRoutes } from './routes/update';
import { siteRoutes } from './routes/site';

export interface StandinOptions {
  /** Base URL of the object store, for the credential reply and result links. */
  objectStoreUrl?: string;
  logger?: boolean;
}

export async function buildServer(options: StandinOptions = {}): Promise<{ app: FastifyInstance; state: StandinState }> {
  const app = Fastify({
    logger: options.logger ?? false,
    // Keep unknown body fields: the server's checks must see what the client sent.
    ajv: { customOptions: { removeAdditional: false } },
    bodyLimit: 64 * 1024 * 1024,
  });
  const state = createState();
  await app.register(cors, {
    origin: true,
    // The editor page sends its requests with credentials.
    credentials: true,
    allowedHeaders: ['content-type', 'qv-token', 'accept-language', 'device-info'],
    exposedHeaders: ['new-qv-token'],
  });
  app.get('/health', async () => ({ ok: true }));
  accountRoutes(app, state);
  shellRoutes(app, state);
  downloadRoutes(app, state);
  aiRoutes(app, state, { objectStoreUrl: options.objectStoreUrl });
  resourceRoutes(app);
  creditRoutes(app, state);
  feedbackRoutes(app, state);
  updateRoutes(app, state);
  siteRoutes(app, state);
  return { app, state };
}
