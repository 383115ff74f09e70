/*
 * Runs the completeness check on pictures the browser encodes itself, then cuts, extends or nests
 * their bytes to make each case. The verdicts are compared in one assertion together with the case
 * names, so a failure shows which cases went wrong.
 */
import { describe, expect, it } from 'vitest';
import { isCompleteImage } from './image-complete';

async function encode(type: 'image/jpeg' | 'image/png' | 'image/webp', width = 600, height = 400): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d')!;
  // Noise, so the coded data is long and a cut falls inside it.
  const pixels = ctx.createImageData(width, height);
  // Keeps the top byte of the product's low 32 bits: i = 1 gives 158, i = 2 wraps round and gives
  // 60. At 600 by 400 the product stays below 2^53, so it is exact.
  for (let i = 0; i < pixels.data.length; i += 1) pixels.data[i] = (i * 2654435761) >>> 24;
  ctx.putImageData(pixels, 0, 0);
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), type, 0.9));
  return new Uint8Array(await blob.arrayBuffer());
}

const join = (...parts: Uint8Array[]) => {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
};

/** A JPEG carrying a whole small JPEG in an APP1 segment, as a camera's thumbnail does. */
function withThumbnail(main: Uint8Array, thumbnail: Uint8Array): Uint8Array {
  // The segment length counts its own two bytes but not the marker, and must fit in 16 bits, so
  // the thumbnail has to stay small.
  const length = thumbnail.length + 2;
  const app1 = join(new Uint8Array([0xff, 0xe1, length >> 8, length & 0xff]), thumbnail);
  return join(main.subarray(0, 2), app1, main.subarray(2));
}

describe('isCompleteImage', () => {
  it('tells whole pictures from cut-short ones', async () => {
    const jpeg = await encode('image/jpeg');
    const png = await encode('image/png');
    const webp = await encode('image/webp');
    const thumbed = withThumbnail(jpeg, await encode('image/jpeg', 40, 30));
    // Cutting 2 bytes drops the JPEG end marker; cutting 12 drops the whole IEND chunk (length,
    // type and checksum, no data). The halved JPEG with a thumbnail still holds the thumbnail's
    // end marker, which must not count as the picture's own.
    const cases: [string, Uint8Array, boolean][] = [
      ['a whole JPEG', jpeg, true],
      ['the first half of a JPEG', jpeg.subarray(0, jpeg.length >> 1), false],
      ['a JPEG without its end marker', jpeg.subarray(0, jpeg.length - 2), false],
      ['a JPEG followed by other data', join(jpeg, new Uint8Array(1000).fill(7)), true],
      ['a whole JPEG with a thumbnail', thumbed, true],
      ['the first half of a JPEG with a thumbnail', thumbed.subarray(0, thumbed.length >> 1), false],
      ['a whole PNG', png, true],
      ['the first half of a PNG', png.subarray(0, png.length >> 1), false],
      ['a PNG without its end chunk', png.subarray(0, png.length - 12), false],
      ['a whole WebP', webp, true],
      ['the first half of a WebP', webp.subarray(0, webp.length >> 1), false],
      ['something else', new TextEncoder().encode('GIF89a....'), true],
    ];
    expect(cases.map(([name, bytes]) => [name, isCompleteImage(bytes)])).toEqual(cases.map(([name, , whole]) => [name, whole]));
  });
});
