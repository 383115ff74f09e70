// Whether a picture file arrived whole. Browsers decode a cut-short JPEG or PNG without a word and
// fill the missing part with nothing, so a half-copied photo would pass for a picture.

/** False when the bytes are a JPEG, PNG or WebP file that ends before its format says it does. */
export function isCompleteImage(bytes: Uint8Array): boolean {
  if (isPng(bytes)) return pngComplete(bytes);
  if (isJpeg(bytes)) return jpegComplete(bytes);
  if (isWebp(bytes)) return webpComplete(bytes);
  // Another format: its decoder is the judge.
  return true;
}

export async function isCompleteImageFile(file: Blob): Promise<boolean> {
  return isCompleteImage(new Uint8Array(await file.arrayBuffer()));
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function isPng(b: Uint8Array): boolean {
  return b.length >= 8 && PNG_SIGNATURE.every((v, i) => b[i] === v);
}

function isJpeg(b: Uint8Array): boolean {
  return b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff;
}

function isWebp(b: Uint8Array): boolean {
  return b.length >= 12 && ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 4) === 'WEBP';
}

function ascii(b: Uint8Array, at: number, length: number): string {
  return String.fromCharCode(...b.subarray(at, at + length));
}

function uint32(b: Uint8Array, at: number): number {
  return ((b[at] << 24) | (b[at + 1] << 16) | (b[at + 2] << 8) | b[at + 3]) >>> 0;
}

/** Walks the chunks to the end chunk; data after it is allowed. */
function pngComplete(b: Uint8Array): boolean {
  let at = 8;
  while (at + 8 <= b.length) {
    const length = uint32(b, at);
    const type = ascii(b, at + 4, 4);
    const end = at + 12 + length;
    if (end > b.length) return false;
    if (type === 'IEND') return true;
    at = end;
  }
  return false;
}

/**
 * Walks the segments (skipping the embedded thumbnail with its own end marker inside APP1) and the
 * coded scans to the end-of-image marker; data after it (a motion photo's video) is allowed.
 */
function jpegComplete(b: Uint8Array): boolean {
  let at = 2;
  while (at + 1 < b.length) {
    if (b[at] !== 0xff) return false;
    const marker = b[at + 1];
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    if (marker === 0xd9) return true;
    if ((marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      at += 2;
      continue;
    }
    if (at + 3 >= b.length) return false;
    const length = (b[at + 2] << 8) | b[at + 3];
    if (length < 2) return false;
    at += 2 + length;
    if (marker === 0xda) {
      // Coded data runs to the next marker that is neither a stuffed byte nor a restart.
      while (at + 1 < b.length && !(b[at] === 0xff && b[at + 1] !== 0x00 && (b[at + 1] < 0xd0 || b[at + 1] > 0xd7))) at += 1;
      if (at + 1 >= b.length) return false;
    }
  }
  return false;
}

function webpComplete(b: Uint8Array): boolean {
  const riffSize = (b[4] | (b[5] << 8) | (b[6] << 16) | (b[7] << 24)) >>> 0;
  return b.length >= 8 + riffSize;
}
