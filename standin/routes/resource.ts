import type { FastifyInstance } from 'fastify';
import { encodePng } from '../png';

/** A small picture whose colours follow the path, so each resource looks different. */
function pictureFor(path: string): Buffer {
  let hash = 2166136261;
  for (let i = 0; i < path.length; i++) hash = Math.imul(hash ^ path.charCodeAt(i), 16777619) >>> 0;
  const width = 240;
  const height = 240;
  const data = new Uint8Array(width * height * 4);
  const from = [hash & 0xff, (hash >>> 8) & 0xff, (hash >>> 16) & 0xff];
  const to = from.map((c) => 255 - c);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const t = (x + y) / (width + height - 2);
      const sun = (x - 160) ** 2 + (y - 70) ** 2 < 30 ** 2;
      const hill = y > 170 - 40 * Math.sin((x / width) * Math.PI);
      for (let c = 0; c < 3; c++) {
        const sky = from[c] + (to[c] - from[c]) * t;
        data[i + c] = sun ? 250 - c * 30 : hill ? sky * 0.45 : sky;
      }
      data[i + 3] = 255;
    }
  }
  return encodePng({ width, height, data });
}

/** A neutral grey checkerboard tile: the canvas backdrop the editor repeats behind the picture. */
function backdropTile(): Buffer {
  const side = 32;
  const data = new Uint8Array(side * side * 4);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const i = (y * side + x) * 4;
      const shade = (x < 16) === (y < 16) ? 58 : 42;
      data.set([shade, shade, shade, 255], i);
    }
  }
  return encodePng({ width: side, height: side, data });
}

/** The resource host: covers, option pictures and samples, drawn on demand. */
export function resourceRoutes(app: FastifyInstance) {
  // Any path is answered, so the cache is bounded: the oldest picture goes first.
  const cache = new Map<string, Buffer>();
  const CACHE_LIMIT = 256;
  app.get('/resource/*', async (req, reply) => {
    const path = (req.params as { '*': string })['*'];
    let png = cache.get(path);
    if (!png) {
      png = /(^|\/)bg\.\w+$/.test(path) ? backdropTile() : pictureFor(path);
      if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value!);
      cache.set(path, png);
    }
    return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(png);
  });
}
