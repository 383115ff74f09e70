// A black and white picture of painted strokes, made straight from their centre lines: a pixel is
// white when its centre lies within half the stroke width of a line (round caps and joins, as the
// brush paints), which is where a canvas would cover it at least half. No full-size canvas is drawn,
// read back or encoded in colour; the result is a one-bit greyscale PNG.
import { deflateRows } from './maskDeflate';

/** Distance in pixels a curve may stray from the straight pieces that stand in for it. */
const FLATNESS = 0.2;
const MAX_PIECES = 256;

/** An affine matrix as the canvas library gives it: x' = a x + c y + e, y' = b x + d y + f. */
export type Matrix = [number, number, number, number, number, number];

export class BitMask {
  readonly width: number;
  readonly height: number;
  /** Bytes of a row: one filter byte (0, none) and the pixels, eight to a byte, first one highest. */
  readonly stride: number;
  /** The rows as the PNG stream takes them. */
  readonly rows: Uint8Array;
  /** 1 for each row with a white pixel: the others are known black without reading them. */
  readonly touched: Uint8Array;

  constructor(width: number, height: number) {
    this.width = width;
    this.height = height;
    this.stride = 1 + Math.ceil(width / 8);
    this.rows = new Uint8Array(this.stride * height);
    this.touched = new Uint8Array(height);
  }

  isWhite(x: number, y: number): boolean {
    return ((this.rows[y * this.stride + 1 + (x >> 3)] >> (7 - (x & 7))) & 1) === 1;
  }

  /**
   * Whites the pixels whose centres lie within `r` of the segment from (x0, y0) to (x1, y1). A
   * segment of no length paints nothing, as on the canvas (the brush stretches a click a little).
   */
  capsule(x0: number, y0: number, x1: number, y1: number, r: number): void {
    const dx = x1 - x0;
    const dy = y1 - y0;
    const length = Math.hypot(dx, dy);
    if (!(r > 0) || !length) return;
    const ux = dx / length;
    const uy = dy / length;
    const first = Math.max(0, Math.ceil(Math.min(y0, y1) - r - 0.5));
    const last = Math.min(this.height - 1, Math.floor(Math.max(y0, y1) + r - 0.5));
    for (let y = first; y <= last; y++) {
      const yc = y + 0.5;
      let lo = Infinity;
      let hi = -Infinity;
      // The row through the two end discs.
      for (const [cx, cy] of [[x0, y0], [x1, y1]]) {
        const h = r * r - (yc - cy) * (yc - cy);
        if (h < 0) continue;
        const w = Math.sqrt(h);
        lo = Math.min(lo, cx - w);
        hi = Math.max(hi, cx + w);
      }
      // The row through the band between them: along the line 0..length, across it -r..r.
      const along = clampedRange(ux, (yc - y0) * uy - x0 * ux, 0, length);
      const across = clampedRange(-uy, (yc - y0) * ux + x0 * uy, -r, r);
      if (along && across) {
        const a = Math.max(along[0], across[0]);
        const b = Math.min(along[1], across[1]);
        if (a <= b) {
          lo = Math.min(lo, a);
          hi = Math.max(hi, b);
        }
      }
      if (lo <= hi) this._span(y, Math.max(0, Math.ceil(lo - 0.5)), Math.min(this.width - 1, Math.floor(hi - 0.5)));
    }
  }

  /** Whites pixels `from` to `to` of row `y`. */
  private _span(y: number, from: number, to: number): void {
    if (from > to) return;
    this.touched[y] = 1;
    const row = y * this.stride + 1;
    const b0 = from >> 3;
    const b1 = to >> 3;
    const m0 = 0xff >> (from & 7);
    const m1 = (0xff << (7 - (to & 7))) & 0xff;
    if (b0 === b1) {
      this.rows[row + b0] |= m0 & m1;
      return;
    }
    this.rows[row + b0] |= m0;
    this.rows.fill(0xff, row + b0 + 1, row + b1);
    this.rows[row + b1] |= m1;
  }

  /**
   * Paints a stroke of the canvas library's simple path commands (M, L, Q, C, Z in absolute
   * coordinates) through `matrix`, after taking `offset` off every point as the library does.
   */
  stroke(path: readonly (readonly (string | number)[])[], width: number, matrix: Matrix, offset: { x: number; y: number }): void {
    const [a, b, c, d, e, f] = matrix;
    const r = (width * Math.sqrt(Math.abs(a * d - b * c))) / 2;
    const at = (x: number, y: number): [number, number] => {
      const px = x - offset.x;
      const py = y - offset.y;
      return [a * px + c * py + e, b * px + d * py + f];
    };
    let start: [number, number] | null = null;
    let pen: [number, number] | null = null;
    const lineTo = (to: [number, number]) => {
      if (pen) this.capsule(pen[0], pen[1], to[0], to[1], r);
      pen = to;
    };
    for (const command of path) {
      const n = command.slice(1) as number[];
      switch (command[0]) {
        case 'M':
          pen = at(n[0], n[1]);
          start = pen;
          break;
        case 'L':
          lineTo(at(n[0], n[1]));
          break;
        case 'Q':
          if (pen) curve(pen, [at(n[0], n[1]), at(n[2], n[3])], lineTo);
          break;
        case 'C':
          if (pen) curve(pen, [at(n[0], n[1]), at(n[2], n[3]), at(n[4], n[5])], lineTo);
          break;
        case 'Z':
          if (start) lineTo(start);
          break;
      }
    }
  }

  /** The picture as a one-bit greyscale PNG: 0 black, 1 white. */
  toPng(): Uint8Array {
    const header = new Uint8Array(13);
    const view = new DataView(header.buffer);
    view.setUint32(0, this.width);
    view.setUint32(4, this.height);
    // Bit depth 1, greyscale, deflate, the one filter method, not interlaced.
    header.set([1, 0, 0, 0, 0], 8);
    const chunks = [chunk('IHDR', header), chunk('IDAT', deflateRows(this.rows, this.stride, this.touched)), chunk('IEND', new Uint8Array(0))];
    const png = new Uint8Array(8 + chunks.reduce((sum, part) => sum + part.length, 0));
    png.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    let at = 8;
    for (const part of chunks) {
      png.set(part, at);
      at += part.length;
    }
    return png;
  }

  toPngDataUrl(): string {
    const png = this.toPng();
    let text = '';
    // In slices: one call with every byte would overflow the argument list.
    for (let i = 0; i < png.length; i += 0x8000) text += String.fromCharCode(...png.subarray(i, i + 0x8000));
    return `data:image/png;base64,${btoa(text)}`;
  }
}

/** Where `k x + m` lies in [lo, hi], as an x range; null when nowhere. */
function clampedRange(k: number, m: number, lo: number, hi: number): [number, number] | null {
  if (Math.abs(k) < 1e-12) return m >= lo && m <= hi ? [-Infinity, Infinity] : null;
  const p = (lo - m) / k;
  const q = (hi - m) / k;
  return p < q ? [p, q] : [q, p];
}

/** A quadratic (two points) or cubic (three points) curve from `from`, in straight pieces. */
function curve(from: [number, number], points: [number, number][], lineTo: (to: [number, number]) => void): void {
  const all = [from, ...points];
  // The largest second difference bounds how far the pieces stray from the curve.
  let bend = 0;
  for (let i = 0; i + 2 < all.length; i++) {
    bend = Math.max(bend, Math.hypot(all[i][0] - 2 * all[i + 1][0] + all[i + 2][0], all[i][1] - 2 * all[i + 1][1] + all[i + 2][1]));
  }
  const degree = points.length;
  const pieces = Math.min(MAX_PIECES, Math.max(1, Math.ceil(Math.sqrt((degree * (degree - 1) * bend) / (8 * FLATNESS)))));
  for (let i = 1; i <= pieces; i++) {
    const t = i / pieces;
    const s = 1 - t;
    if (degree === 2) {
      lineTo([s * s * from[0] + 2 * s * t * points[0][0] + t * t * points[1][0], s * s * from[1] + 2 * s * t * points[0][1] + t * t * points[1][1]]);
    } else {
      const [p1, p2, p3] = points;
      lineTo([
        s * s * s * from[0] + 3 * s * s * t * p1[0] + 3 * s * t * t * p2[0] + t * t * t * p3[0],
        s * s * s * from[1] + 3 * s * s * t * p1[1] + 3 * s * t * t * p2[1] + t * t * t * p3[1],
      ]);
    }
  }
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  let crc = 0xffffffff;
  for (let i = 4; i < 8 + data.length; i++) crc = CRC_TABLE[(crc ^ out[i]) & 0xff] ^ (crc >>> 8);
  view.setUint32(8 + data.length, (crc ^ 0xffffffff) >>> 0);
  return out;
}
