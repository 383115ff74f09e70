import type { FastifyInstance } from 'fastify';
import { encodePng } from '../png';

/** A small picture whose colours follow the path, so each resource looks different. */
function pictureFor(path: string): Buffer {
  let hash = 2166136261;
  for (let i = 0; i < path.length; i++) hash = Math.imul(hash ^ path.charCodeAt(i), 16777619) >>> 0;
  const width = 240;
  const height = 240;
  const data = new Uint8Array(width * height * 4);
  const [r0, g0, b0] = [hash & 0xff, (hash >>> 8) & 0xff, (hash >>> 16) & 0xff];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const ring = ((x - 120) ** 2 + (y - 120) ** 2) < 60 ** 2;
      data[i] = ring ? 255 - r0 : (r0 + x) & 0xff;
      data[i + 1] = ring ? 255 - g0 : (g0 + y) & 0xff;
      data[i + 2] = ring ? 255 - b0 : b0;
      data[i + 3] = 255;
    }
  }
  return encodePng({ width, height, data });
}

/** The resource host: covers, option pictures and samples, drawn on demand. */
export function resourceRoutes(app: FastifyInstance) {
  const cache = new Map<string, Buffer>();
  app.get('/resource/*', async (req, reply) => {
    const path = (req.params as { '*': string })['*'];
    let png = cache.get(path);
    if (!png) {
      png = pictureFor(path);
      cache.set(path, png);
    }
    return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(png);
  });
}
