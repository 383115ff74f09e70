// PNG for the stand-in's AI tasks through pngjs (RGBA in and out), and the size of a PNG or JPEG
// read from its header, so that too large a picture is refused before it is decoded.
import { PNG } from 'pngjs';

export interface Rgba {
  width: number;
  height: number;
  /** width * height * 4 bytes, row by row. */
  data: Uint8Array;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

// Each line as its difference from the line above (one filter, not pngjs's trial of all five),
// packed by zlib's run-length strategy: on a 12 MP photo 0.6 s and 29 MB, against 1.3 s and 37 MB
// for unfiltered lines at zlib's usual strategy. The size hardly matters on loopback; the time does.
const WRITE_OPTIONS = { filterType: 2, deflateLevel: 6, deflateStrategy: 3 } as const;

export function isPng(bytes: Uint8Array): boolean {
  return bytes.length > 24 && Buffer.from(bytes.subarray(0, 8)).equals(SIGNATURE);
}

export function encodePng(image: Rgba): Buffer {
  const png = new PNG({ width: image.width, height: image.height });
  png.data = Buffer.from(image.data.buffer, image.data.byteOffset, image.data.byteLength);
  return PNG.sync.write(png, { ...WRITE_OPTIONS });
}

/** RGBA of a PNG (any bit depth, interlaced or not); null for anything else or a damaged file. */
export function decodePng(bytes: Uint8Array): Rgba | null {
  if (!isPng(bytes)) return null;
  try {
    const png = PNG.sync.read(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
    return { width: png.width, height: png.height, data: new Uint8Array(png.data.buffer, png.data.byteOffset, png.data.byteLength) };
  } catch {
    return null;
  }
}

/** Pixel size of a PNG or a JPEG from its header; null when neither can be read. */
export function pictureSize(bytes: Uint8Array): { width: number; height: number } | null {
  const buf = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (isPng(bytes)) return { width: buf.readUInt32BE(16), height: buf.readUInt32BE(20) };
  if (buf.length < 4 || buf[0] !== 0xff || buf[1] !== 0xd8) return null;
  let pos = 2;
  while (pos + 9 < buf.length) {
    if (buf[pos] !== 0xff) return null;
    const marker = buf[pos + 1];
    if (marker === 0xff) {
      pos += 1;
      continue;
    }
    const length = buf.readUInt16BE(pos + 2);
    // Start-of-frame markers hold the size; DHT (c4), JPG (c8) and DAC (cc) share the range.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { height: buf.readUInt16BE(pos + 5), width: buf.readUInt16BE(pos + 7) };
    }
    pos += 2 + length;
  }
  return null;
}
