// The pictures the stand-in's AI tasks read: a PNG through pngjs, a JPEG through jpeg-js, both as
// RGBA. Anything else, or a damaged file, reads as null, and the task fails with it.
import jpeg from 'jpeg-js';
import { decodePng, isPng, type Rgba } from './png';

/**
 * The largest JPEG decoded, in megapixels: the stand-in's largest picture (40 million pixels),
 * as for a PNG. A 12 MP phone photo is well inside it.
 */
export const JPEG_MAX_MEGAPIXELS = 40;
/**
 * What jpeg-js may allocate for one picture, as it counts it (about 22 bytes a pixel for a
 * JPEG without chroma subsampling, about 15 with the 4:2:0 of cameras and browsers): room for
 * the largest picture above. Its default, 512 MB, stops at about 24 MP.
 */
const JPEG_MAX_MEMORY_MB = 1024;

function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

/** RGBA of a baseline or progressive JPEG (colour or grey); null for anything else or a damaged file. */
export function decodeJpeg(bytes: Uint8Array): Rgba | null {
  if (!isJpeg(bytes)) return null;
  try {
    const image = jpeg.decode(bytes, {
      useTArray: true,
      formatAsRGBA: true,
      // A scan that runs past its frame is damage, not something to paper over.
      tolerantDecoding: false,
      maxResolutionInMP: JPEG_MAX_MEGAPIXELS,
      maxMemoryUsageInMB: JPEG_MAX_MEMORY_MB,
    });
    if (!image.width || !image.height) return null;
    return { width: image.width, height: image.height, data: image.data };
  } catch {
    return null;
  }
}

/** RGBA of a PNG or a JPEG; null when it is neither or cannot be read. */
export function decodePicture(bytes: Uint8Array): Rgba | null {
  return isPng(bytes) ? decodePng(bytes) : decodeJpeg(bytes);
}
