// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import { decodePng, encodePng, pictureSize } from './png';

function picture(width: number, height: number) {
  const data = new Uint8Array(width * height * 4);
  // Pixel 1 is 37, 11, 5 with alpha 254. Alpha varies between 249 and 255, so a decoder that
  // dropped it or made the picture opaque would be noticed.
  for (let i = 0; i < width * height; i++) data.set([(i * 37) % 256, (i * 11) % 256, (i * 5) % 256, 255 - (i % 7)], i * 4);
  return { width, height, data };
}

// The same pixels with one line filter on every line, as other encoders write them.
function withFilter(width: number, height: number, data: Uint8Array, filterType: number): Buffer {
  const png = new PNG({ width, height });
  png.data = Buffer.from(data);
  return PNG.sync.write(png, { filterType });
}

describe('stand-in PNG', () => {
  it('decodes what it encodes, pixel for pixel', () => {
    const image = picture(7, 5);
    const back = decodePng(encodePng(image));
    expect(back).toEqual({ width: 7, height: 5, data: image.data });
  });

  // encodePng writes filter 2 alone, so the other filters are reached only through pictures
  // written by withFilter.
  it.each([1, 2, 3, 4])('undoes line filter %i', (filter) => {
    const image = picture(6, 4);
    expect(decodePng(withFilter(6, 4, image.data, filter))?.data).toEqual(image.data);
  });

  it('refuses what it cannot read instead of guessing', () => {
    const png = encodePng(picture(3, 3));
    expect(decodePng(new Uint8Array([1, 2, 3]))).toBeNull();
    // Forty bytes are enough to pass isPng, which wants the signature and more than 24 bytes, so
    // the refusal comes from the decoder's error being caught.
    expect(decodePng(png.subarray(0, 40))).toBeNull();
    const sixteenBit = Buffer.from(png);
    // Byte 24 is the bit depth, after the signature (8), chunk length (4), chunk type (4), width
    // (4) and height (4). The header's checksum is not rewritten and no longer matches.
    sixteenBit[24] = 16;
    expect(decodePng(sixteenBit)).toBeNull();
    const damaged = Buffer.from(png);
    // The closing chunk takes 12 bytes and the checksum before it 4, so this byte still belongs to
    // the compressed data.
    damaged[damaged.length - 20] ^= 0xff;
    expect(decodePng(damaged)).toBeNull();
  });

  it('reads the size of a PNG and of a JPEG from their headers', () => {
    expect(pictureSize(encodePng(picture(9, 4)))).toEqual({ width: 9, height: 4 });
    // SOI, an APP0 segment, then a baseline frame header of 640 by 480.
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x04, 0x00, 0x00, 0xff, 0xc0, 0x00, 0x11, 0x08, 0x01, 0xe0, 0x02, 0x80, 0x03, 0, 0, 0, 0, 0, 0]);
    // The APP0 segment has length 4, so the walk goes from byte 2 to byte 8, where the frame
    // header starts. There 0x01e0 is the height, 480, and 0x0280 the width, 640.
    expect(pictureSize(jpeg)).toEqual({ width: 640, height: 480 });
    expect(pictureSize(Buffer.from('not a picture'))).toBeNull();
  });
});
