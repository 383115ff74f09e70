// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { deflateSync } from 'node:zlib';
import { decodePng, encodePng, pictureSize } from './png';

function picture(width: number, height: number) {
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) data.set([(i * 37) % 256, (i * 11) % 256, (i * 5) % 256, 255 - (i % 7)], i * 4);
  return { width, height, data };
}

// Re-encodes the IDAT of an RGBA PNG with one filter type on every line, as other encoders do.
function withFilter(width: number, height: number, data: Uint8Array, filter: number): Buffer {
  const plain = encodePng({ width, height, data });
  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height);
  const at = (x: number, y: number) => (x < 0 || y < 0 ? 0 : data[y * stride + x]);
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = filter;
    for (let x = 0; x < stride; x++) {
      const a = at(x - 4, y);
      const b = at(x, y - 1);
      const c = at(x - 4, y - 1);
      const p = a + b - c;
      const paeth = Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c) ? a : Math.abs(p - b) <= Math.abs(p - c) ? b : c;
      const predictor = [0, a, b, (a + b) >> 1, paeth][filter];
      raw[y * (stride + 1) + 1 + x] = (data[y * stride + x] - predictor) & 0xff;
    }
  }
  const idat = deflateSync(raw);
  const head = Buffer.alloc(8);
  head.writeUInt32BE(idat.length, 0);
  head.write('IDAT', 4, 'latin1');
  // The decoder does not check CRCs, so a zero CRC is enough here.
  const ihdrEnd = 8 + 25;
  return Buffer.concat([plain.subarray(0, ihdrEnd), head, idat, Buffer.alloc(4), plain.subarray(plain.length - 12)]);
}

describe('stand-in PNG', () => {
  it('decodes what it encodes, pixel for pixel', () => {
    const image = picture(7, 5);
    const back = decodePng(encodePng(image));
    expect(back).toEqual({ width: 7, height: 5, data: image.data });
  });

  it.each([1, 2, 3, 4])('undoes line filter %i', (filter) => {
    const image = picture(6, 4);
    expect(decodePng(withFilter(6, 4, image.data, filter))?.data).toEqual(image.data);
  });

  it('refuses what it cannot read instead of guessing', () => {
    const png = encodePng(picture(3, 3));
    expect(decodePng(new Uint8Array([1, 2, 3]))).toBeNull();
    expect(decodePng(png.subarray(0, 40))).toBeNull();
    const sixteenBit = Buffer.from(png);
    sixteenBit[24] = 16;
    expect(decodePng(sixteenBit)).toBeNull();
  });

  it('reads the size of a PNG and of a JPEG from their headers', () => {
    expect(pictureSize(encodePng(picture(9, 4)))).toEqual({ width: 9, height: 4 });
    // SOI, an APP0 segment, then a baseline frame header of 640 by 480.
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x04, 0x00, 0x00, 0xff, 0xc0, 0x00, 0x11, 0x08, 0x01, 0xe0, 0x02, 0x80, 0x03, 0, 0, 0, 0, 0, 0]);
    expect(pictureSize(jpeg)).toEqual({ width: 640, height: 480 });
    expect(pictureSize(Buffer.from('not a picture'))).toBeNull();
  });
});
