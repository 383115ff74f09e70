// @vitest-environment node
import { describe, expect, it } from 'vitest';
import jpeg from 'jpeg-js';
import { encodePng, type Rgba } from './png';
import { decodeJpeg, decodePicture, JPEG_MAX_MEGAPIXELS } from './picture';

/** A smooth gradient with grain, as a camera picture has. */
function photo(width: number, height: number): Rgba {
  const data = new Uint8Array(width * height * 4);
  // A fixed seed gives the same picture on every run.
  let seed = 3;
  for (let y = 0, i = 0; y < height; y++) {
    // The byte index i is declared in the outer loop and runs on across lines, four bytes a pixel.
    for (let x = 0; x < width; x++, i += 4) {
      seed = (seed * 1103515245 + 12345) >>> 0;
      // The top three bits give 0 to 7, so the grain lies between -4 and 3.
      const grain = (seed >>> 29) - 4;
      // The values stay inside a byte: red runs from 36 to below 223, so nothing wraps round in
      // the Uint8Array.
      data[i] = 40 + ((x * 180) / width + grain);
      data[i + 1] = 60 + ((y * 150) / height + grain);
      data[i + 2] = 200 - ((x + y) * 120) / (width + height) + grain;
      data[i + 3] = 255;
    }
  }
  return { width, height, data };
}

const meanDifference = (a: Rgba, b: Rgba) => {
  let sum = 0;
  // Skips every fourth byte, the alpha, and therefore divides by three samples a pixel.
  for (let i = 0; i < a.data.length; i++) if (i % 4 !== 3) sum += Math.abs(a.data[i] - b.data[i]);
  return sum / ((a.data.length / 4) * 3);
};

describe('stand-in JPEG', () => {
  it('decodes a JPEG to its pixels, within what the coding lost, opaque', () => {
    const original = photo(50, 30);
    const decoded = decodeJpeg(jpeg.encode(original, 90).data)!;
    expect([decoded.width, decoded.height]).toEqual([50, 30]);
    expect(meanDifference(decoded, original)).toBeLessThan(3);
    expect(decoded.data.filter((_, i) => i % 4 === 3).every((a) => a === 255)).toBe(true);
  });

  it('decodes a 12 MP photo', () => {
    // Twelve megapixels stay under both decoder limits: 40 MP, and at about 22 bytes a pixel some
    // 264 MB of the 1024 allowed.
    const decoded = decodeJpeg(jpeg.encode(photo(4000, 3000), 80).data);
    expect([decoded?.width, decoded?.height]).toEqual([4000, 3000]);
  });

  it(`refuses a frame over ${JPEG_MAX_MEGAPIXELS} MP before decoding it`, () => {
    const bytes = Uint8Array.from(jpeg.encode(photo(16, 16), 90).data);
    // Finds the baseline frame marker. The size starts five bytes on, after the marker (2), the
    // segment length (2) and the sample precision (1), with the height before the width.
    const sof = bytes.findIndex((v, i) => v === 0xff && bytes[i + 1] === 0xc0);
    // 8000 by 6000 in the frame header: 48 MP.
    bytes.set([0x17, 0x70, 0x1f, 0x40], sof + 5);
    expect(decodeJpeg(bytes)).toBeNull();
  });

  it('reads a PNG and a JPEG alike, and neither anything else', () => {
    const original = photo(12, 9);
    expect(decodePicture(encodePng(original))).toEqual(original);
    expect(decodePicture(jpeg.encode(original, 95).data)?.width).toBe(12);
    expect(decodePicture(new TextEncoder().encode('GIF89a...'))).toBeNull();
    // A PNG fails the check of the first three bytes, so jpeg-js is not called for it.
    expect(decodeJpeg(encodePng(original))).toBeNull();
  });
});
