// The zlib stream of a mask's PNG rows, made for what a mask is: mostly rows equal to the one
// above and long runs of one byte. A repeated row is one back-reference a row up, a run is a byte
// and a reference to it; everything in deflate's fixed codes. A 12 MP mask of a few strokes takes
// a few milliseconds and comes to some kilobytes, where a general compressor searches every byte
// for matches.

const LENGTH_BASE = [3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31, 35, 43, 51, 59, 67, 83, 99, 115, 131, 163, 195, 227, 258];
const LENGTH_EXTRA = [0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0];
const DISTANCE_BASE = [1, 2, 3, 4, 5, 7, 9, 13, 17, 25, 33, 49, 65, 97, 129, 193, 257, 385, 513, 769, 1025, 1537, 2049, 3073, 4097, 6145, 8193, 12289, 16385, 24577];
const DISTANCE_EXTRA = [0, 0, 0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8, 8, 9, 9, 10, 10, 11, 11, 12, 12, 13, 13];
const MAX_MATCH = 258;
const MIN_MATCH = 3;
const WINDOW = 32768;

function reversed(code: number, length: number): number {
  let out = 0;
  for (let i = 0; i < length; i++) out = (out << 1) | ((code >> i) & 1);
  return out;
}

/** Deflate's fixed code of each literal and length symbol, bit-reversed for writing, and its length. */
const SYMBOL_CODE = new Uint16Array(288);
const SYMBOL_BITS = new Uint8Array(288);
for (let s = 0; s < 288; s++) {
  const [code, bits] = s < 144 ? [0x30 + s, 8] : s < 256 ? [0x190 + s - 144, 9] : s < 280 ? [s - 256, 7] : [0xc0 + s - 280, 8];
  SYMBOL_CODE[s] = reversed(code, bits);
  SYMBOL_BITS[s] = bits;
}

class BitWriter {
  out = new Uint8Array(1 << 16);
  size = 0;
  private _bits = 0;
  private _count = 0;

  write(value: number, count: number): void {
    this._bits |= value << this._count;
    this._count += count;
    while (this._count >= 8) {
      this.byte(this._bits & 0xff);
      this._bits >>>= 8;
      this._count -= 8;
    }
  }

  /** Pads the last byte with zeros. */
  align(): void {
    if (this._count > 0) this.byte(this._bits & 0xff);
    this._bits = 0;
    this._count = 0;
  }

  byte(value: number): void {
    if (this.size === this.out.length) {
      const grown = new Uint8Array(this.out.length * 2);
      grown.set(this.out);
      this.out = grown;
    }
    this.out[this.size++] = value;
  }
}

function literal(w: BitWriter, value: number): void {
  w.write(SYMBOL_CODE[value], SYMBOL_BITS[value]);
}

/** Index of the largest base not above `value`. */
function slot(bases: number[], value: number): number {
  let i = bases.length - 1;
  while (bases[i] > value) i--;
  return i;
}

/** A back-reference of any length of at least three, in pieces deflate allows. */
function match(w: BitWriter, length: number, distance: number): void {
  const d = slot(DISTANCE_BASE, distance);
  while (length > 0) {
    // Never leave a piece shorter than the shortest match.
    let piece = Math.min(length, MAX_MATCH);
    if (length - piece > 0 && length - piece < MIN_MATCH) piece = length - MIN_MATCH;
    const l = slot(LENGTH_BASE, piece);
    w.write(SYMBOL_CODE[257 + l], SYMBOL_BITS[257 + l]);
    w.write(piece - LENGTH_BASE[l], LENGTH_EXTRA[l]);
    w.write(reversed(d, 5), 5);
    w.write(distance - DISTANCE_BASE[d], DISTANCE_EXTRA[d]);
    length -= piece;
  }
}

function sameRow(data: Uint8Array, at: number, stride: number): boolean {
  for (let i = 0; i < stride; i++) if (data[at + i] !== data[at - stride + i]) return false;
  return true;
}

/** The zlib check of `data`; a row not `touched` is all zeros and only moves the second sum. */
function adler32(data: Uint8Array, stride: number, touched: Uint8Array | null): number {
  let a = 1;
  let b = 0;
  for (let row = 0, r = 0; row < data.length; row += stride, r++) {
    const end = Math.min(data.length, row + stride);
    if (touched && !touched[r]) {
      b = (b + (end - row) * a) % 65521;
      continue;
    }
    // Plain numbers hold a row's sums exactly; one modulo a row is enough.
    for (let i = row; i < end; i++) {
      a += data[i];
      b += a;
    }
    a %= 65521;
    b %= 65521;
  }
  return ((b << 16) | a) >>> 0;
}

/**
 * `data` as a zlib stream, read as rows of `stride` bytes. `touched`, when given, marks the rows
 * that may hold anything but zeros; the others are known equal without reading them.
 */
export function deflateRows(data: Uint8Array, stride: number, touched: Uint8Array | null = null): Uint8Array {
  const w = new BitWriter();
  // zlib header: deflate with a 32 KiB window, no preset dictionary.
  w.byte(0x78);
  w.byte(0x01);
  // One final block in the fixed codes.
  w.write(1, 1);
  w.write(1, 2);
  const rowRefs = stride >= MIN_MATCH && stride <= WINDOW;
  for (let row = 0, r = 0; row < data.length; row += stride, r++) {
    const blank = touched !== null && !touched[r] && !touched[r - 1];
    if (rowRefs && row > 0 && (blank || sameRow(data, row, stride))) {
      match(w, stride, stride);
      continue;
    }
    const end = Math.min(data.length, row + stride);
    let i = row;
    while (i < end) {
      const value = data[i];
      let run = 1;
      while (i + run < end && data[i + run] === value) run++;
      literal(w, value);
      if (run > MIN_MATCH) {
        match(w, run - 1, 1);
      } else {
        for (let k = 1; k < run; k++) literal(w, value);
      }
      i += run;
    }
  }
  literal(w, 256);
  w.align();
  const check = adler32(data, stride, touched);
  for (const shift of [24, 16, 8, 0]) w.byte((check >>> shift) & 0xff);
  return w.out.subarray(0, w.size);
}
