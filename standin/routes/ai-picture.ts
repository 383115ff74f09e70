// The stand-in's AI tools for the whole picture: the bodies it accepts for background removal,
// enhancement, erasure and stylisation, and results a test can read: a cut-out with transparent
// background, a painted area filled from its surroundings, and a visibly different picture for
// every enhancement mode and every style.
import { GetObjectCommand, type S3Client } from '@aws-sdk/client-s3';
import { decodePng, encodePng, pictureSize, type Rgba } from '../png';
import { decodePicture } from '../picture';
import type { InputBucket } from '../../contract/storage';
import { objectOfUrl, type FeatureBody, type FieldCheck } from './ai-rules';

export const STYLES = ['cartoon', 'pencil', 'color_pencil', 'warm', 'wave', 'lavender', 'mononoke', 'scream', 'gothic'] as const;
export const BACKGROUND_TASKS = [137, 138, 139, 140, 141, 142, 143, 144];
const MAX_PIXELS = 40_000_000;
const MASK_BUCKET: InputBucket = 'fotrilo-tem-hongkong';

const oneOf =
  (...values: unknown[]): FieldCheck =>
  (v) =>
    values.includes(v);
const brush: FieldCheck = (v) => Number.isInteger(v) && (v as number) >= 1 && (v as number) <= 100;

/** Bodies by task type id: every listed field is required and no other is accepted. */
export function pictureTaskBodies(storeUrl: string): Record<number, FeatureBody> {
  const inMaskBucket: FieldCheck = (v) => objectOfUrl(storeUrl, v)?.bucket === MASK_BUCKET;
  const bodies: Record<number, FeatureBody> = {
    121: { bucket: 'fotrilo-tem', urlField: 'image_url', fields: { output_format: oneOf('png'), mode: oneOf('LogC', 'Rec709') } },
    124: { bucket: 'fotrilo-tem', urlField: 'url' },
    126: { bucket: 'fotrilo-tem', urlField: 'url' },
    127: { bucket: 'fotrilo-tem', urlField: 'url', fields: { option: oneOf(...STYLES) } },
    146: { bucket: MASK_BUCKET, urlField: 'image_url', fields: { brushWidth: brush, user_mask_url: inMaskBucket } },
  };
  for (const id of BACKGROUND_TASKS) bodies[id] = { bucket: 'fotrilo-tem', urlField: 'image_url' };
  return bodies;
}

export interface ObjectReader {
  s3: S3Client;
  storeUrl: string;
}

async function readObject(io: ObjectReader, url: unknown): Promise<Uint8Array | null> {
  const at = objectOfUrl(io.storeUrl, url);
  if (!at) return null;
  const got = await io.s3.send(new GetObjectCommand({ Bucket: at.bucket, Key: at.key }));
  return got.Body ? got.Body.transformToByteArray() : null;
}

/**
 * The result of a task of these tools (a PNG, or null when its inputs are unusable); tasks of
 * other tools go to `otherwise`.
 */
export async function pictureTaskResult(
  input: Uint8Array,
  body: Record<string, unknown>,
  io: ObjectReader,
  otherwise: (input: Uint8Array, body: Record<string, unknown>) => Buffer | null,
): Promise<Buffer | null> {
  const id = body.id as number;
  const handled = id === 146 || id === 127 || id === 121 || id === 124 || id === 126 || BACKGROUND_TASKS.includes(id);
  if (!handled) return otherwise(input, body);
  const size = pictureSize(input);
  if (!size || !size.width || !size.height || size.width * size.height > MAX_PIXELS) return null;
  const picture = decodePicture(input);
  if (!picture) return null;
  if (id === 146) {
    const maskBytes = await readObject(io, body.user_mask_url);
    const mask = maskBytes && decodePng(maskBytes);
    // A mask that does not cover the picture pixel for pixel, in black and white, cannot say what to erase.
    if (!mask || mask.width !== picture.width || mask.height !== picture.height || !blackAndWhite(mask)) return null;
    return encodePng(fillMasked(picture, mask));
  }
  if (BACKGROUND_TASKS.includes(id)) return encodePng(removeBackground(picture));
  if (id === 127) return encodePng(stylise(picture, String(body.option)));
  return encodePng(enhance(picture, id === 121 ? String(body.mode) : id === 124 ? 'Contrast' : 'Sharpness'));
}

function blackAndWhite(mask: Rgba): boolean {
  const d = mask.data;
  for (let i = 0; i < d.length; i += 4) {
    if (d[i + 3] !== 255 || (d[i] !== 0 && d[i] !== 255) || d[i + 1] !== d[i] || d[i + 2] !== d[i]) return false;
  }
  return true;
}

const clamp = (v: number) => (v < 0 ? 0 : v > 255 ? 255 : Math.round(v));

/** Applies a function of (r, g, b, x, y) to every pixel; alpha stays. */
function perPixel(image: Rgba, f: (r: number, g: number, b: number, x: number, y: number) => [number, number, number]): Rgba {
  const { width, height } = image;
  const data = new Uint8Array(image.data);
  for (let y = 0, i = 0; y < height; y++) {
    for (let x = 0; x < width; x++, i += 4) {
      const [r, g, b] = f(data[i], data[i + 1], data[i + 2], x, y);
      data[i] = clamp(r);
      data[i + 1] = clamp(g);
      data[i + 2] = clamp(b);
    }
  }
  return { width, height, data };
}

// ---- background removal ----------------------------------------------------------------------

/** Neighbours closer than this in every channel belong to the same region. */
const REGION_STEP = 24;

/**
 * The background is what joins the picture's border through small colour steps; it becomes
 * transparent and the subject stays as it is.
 */
export function removeBackground(image: Rgba): Rgba {
  const { width, height } = image;
  const src = image.data;
  const data = new Uint8Array(src);
  const seen = new Uint8Array(width * height);
  const queue = new Int32Array(width * height);
  let head = 0;
  let tail = 0;
  const push = (p: number) => {
    if (!seen[p]) {
      seen[p] = 1;
      queue[tail++] = p;
    }
  };
  for (let x = 0; x < width; x++) {
    push(x);
    push((height - 1) * width + x);
  }
  for (let y = 0; y < height; y++) {
    push(y * width);
    push(y * width + width - 1);
  }
  const near = (a: number, b: number) =>
    Math.abs(src[a * 4] - src[b * 4]) < REGION_STEP &&
    Math.abs(src[a * 4 + 1] - src[b * 4 + 1]) < REGION_STEP &&
    Math.abs(src[a * 4 + 2] - src[b * 4 + 2]) < REGION_STEP;
  while (head < tail) {
    const p = queue[head++];
    data[p * 4 + 3] = 0;
    const x = p % width;
    if (x > 0 && !seen[p - 1] && near(p, p - 1)) push(p - 1);
    if (x < width - 1 && !seen[p + 1] && near(p, p + 1)) push(p + 1);
    if (p >= width && !seen[p - width] && near(p, p - width)) push(p - width);
    if (p + width < width * height && !seen[p + width] && near(p, p + width)) push(p + width);
  }
  return { width, height, data };
}

// ---- erasure -------------------------------------------------------------------------------------

/**
 * Fills the mask's white area from its edge inwards, ring by ring, each pixel the mean of the
 * already known pixels around it.
 */
export function fillMasked(image: Rgba, mask: Rgba): Rgba {
  const { width, height } = image;
  const n = width * height;
  const data = new Uint8Array(image.data);
  const known = new Uint8Array(n);
  for (let p = 0; p < n; p++) known[p] = mask.data[p * 4] < 128 ? 1 : 0;
  const queued = new Uint8Array(n);
  let ring: number[] = [];
  const around = (p: number, visit: (q: number) => void) => {
    const x = p % width;
    const y = (p - x) / width;
    for (let dy = -1; dy <= 1; dy++) {
      for (let dx = -1; dx <= 1; dx++) {
        const nx = x + dx;
        const ny = y + dy;
        if ((dx || dy) && nx >= 0 && ny >= 0 && nx < width && ny < height) visit(ny * width + nx);
      }
    }
  };
  for (let p = 0; p < n; p++) {
    if (known[p]) continue;
    let edge = false;
    around(p, (q) => (edge ||= known[q] === 1));
    if (edge) {
      queued[p] = 1;
      ring.push(p);
    }
  }
  if (!ring.length && !known.some((k) => k)) return perPixel(image, () => [128, 128, 128]);
  while (ring.length) {
    const values = ring.map((p) => {
      const sum = [0, 0, 0];
      let count = 0;
      around(p, (q) => {
        if (!known[q]) return;
        for (let c = 0; c < 3; c++) sum[c] += data[q * 4 + c];
        count++;
      });
      return sum.map((s) => s / count);
    });
    const next: number[] = [];
    ring.forEach((p, k) => {
      for (let c = 0; c < 3; c++) data[p * 4 + c] = clamp(values[k][c]);
      data[p * 4 + 3] = 255;
      known[p] = 1;
    });
    for (const p of ring) {
      around(p, (q) => {
        if (!known[q] && !queued[q]) {
          queued[q] = 1;
          next.push(q);
        }
      });
    }
    ring = next;
  }
  return { width, height, data };
}

// ---- enhancement and styles ----------------------------------------------------------------------

const lut = (f: (v: number) => number) => Uint8Array.from({ length: 256 }, (_, v) => clamp(f(v)));
const LOG_C = lut((v) => (255 * Math.log1p((v / 255) * 9)) / Math.log(10));
const REC_709 = lut((v) => 255 * (v / 255) ** 1.6);
const CONTRAST = lut((v) => (v - 128) * 1.6 + 128);

/** Luminance of each pixel, for the filters that look at neighbours. */
function luminance(image: Rgba): Float32Array {
  const out = new Float32Array(image.width * image.height);
  for (let p = 0; p < out.length; p++) out[p] = 0.299 * image.data[p * 4] + 0.587 * image.data[p * 4 + 1] + 0.114 * image.data[p * 4 + 2];
  return out;
}

/** The value at (x, y) of a per-pixel field, its edge repeated outside the picture. */
function at(field: Float32Array | Uint8Array, image: Rgba, x: number, y: number, stride = 1, offset = 0): number {
  const cx = x < 0 ? 0 : x >= image.width ? image.width - 1 : x;
  const cy = y < 0 ? 0 : y >= image.height ? image.height - 1 : y;
  return field[(cy * image.width + cx) * stride + offset];
}

export function enhance(image: Rgba, mode: string): Rgba {
  if (mode === 'LogC') return perPixel(image, (r, g, b) => [LOG_C[r], LOG_C[g], LOG_C[b]]);
  if (mode === 'Rec709') {
    return perPixel(image, (r, g, b) => {
      const grey = (r + g + b) / 3;
      return [REC_709[clamp(grey + (r - grey) * 1.4)], REC_709[clamp(grey + (g - grey) * 1.4)], REC_709[clamp(grey + (b - grey) * 1.4)]];
    });
  }
  if (mode === 'Contrast') return perPixel(image, (r, g, b) => [CONTRAST[r], CONTRAST[g], CONTRAST[b]]);
  // Sharpness: twice the difference from the four neighbours' mean is added back.
  const src = image.data;
  return perPixel(image, (r, g, b, x, y) =>
    [r, g, b].map((v, c) => {
      const mean = (at(src, image, x - 1, y, 4, c) + at(src, image, x + 1, y, 4, c) + at(src, image, x, y - 1, 4, c) + at(src, image, x, y + 1, 4, c)) / 4;
      return v + 2 * (v - mean);
    }) as [number, number, number],
  );
}

const mix = (v: [number, number, number], tint: [number, number, number], share: number) =>
  v.map((c, i) => c * (1 - share) + tint[i] * share) as [number, number, number];
const posterise = (v: number, levels: number) => Math.round((v / 255) * (levels - 1)) * (255 / (levels - 1));

/** A pencil line: dark where the luminance changes, white where it is even. */
function sketch(image: Rgba): (x: number, y: number) => number {
  const lum = luminance(image);
  return (x, y) => {
    const gx = at(lum, image, x + 1, y) - at(lum, image, x - 1, y);
    const gy = at(lum, image, x, y + 1) - at(lum, image, x, y - 1);
    return 255 - Math.min(255, 2 * Math.hypot(gx, gy));
  };
}

export function stylise(image: Rgba, style: string): Rgba {
  switch (style) {
    case 'cartoon':
      return perPixel(image, (r, g, b) => [posterise(r, 4), posterise(g, 4), posterise(b, 4)]);
    case 'pencil': {
      const line = sketch(image);
      return perPixel(image, (_r, _g, _b, x, y) => {
        const v = line(x, y);
        return [v, v, v];
      });
    }
    case 'color_pencil': {
      const line = sketch(image);
      return perPixel(image, (r, g, b, x, y) => [r, g, b].map((c) => ((255 - (255 - c) * 0.5) * line(x, y)) / 255) as [number, number, number]);
    }
    case 'warm':
      return perPixel(image, (r, g, b) => [r * 1.1 + 25, g * 1.02 + 8, b * 0.75]);
    case 'wave': {
      const src = image.data;
      return perPixel(image, (_r, _g, _b, x, y) => {
        const sx = x + Math.round(6 * Math.sin(y / 12));
        return [at(src, image, sx, y, 4, 0) * 0.85, at(src, image, sx, y, 4, 1) * 0.95, at(src, image, sx, y, 4, 2) * 0.9 + 40];
      });
    }
    case 'lavender':
      return perPixel(image, (r, g, b) => mix([r, g, b], [181, 126, 220], 0.4));
    case 'mononoke':
      return perPixel(image, (r, g, b) => mix([r, g, b], [70, 130, 80], 0.35).map((c) => posterise(c, 6)) as [number, number, number]);
    case 'scream':
      return perPixel(image, (r, g, b) => mix([r, g, b], [235, 120, 40], 0.45).map((c) => (c - 128) * 1.3 + 128) as [number, number, number]);
    default: {
      // gothic: grey, hard and dark.
      return perPixel(image, (r, g, b) => {
        const v = ((0.299 * r + 0.587 * g + 0.114 * b - 128) * 1.5 + 128) * 0.7;
        return [v, v, v * 1.05];
      });
    }
  }
}
