// @vitest-environment node
// The mask's zlib stream against zlib itself, which checks every code and the stream's checksum.
import { describe, expect, it } from 'vitest';
import { inflateSync } from 'node:zlib';
import { deflateRows } from './maskDeflate';

/** Rows of `stride` bytes, each made by `fill`; `touched` marks the rows that are not all zeros. */
function rows(stride: number, count: number, fill: (row: Uint8Array, r: number) => void) {
  const data = new Uint8Array(stride * count);
  const touched = new Uint8Array(count);
  for (let r = 0; r < count; r++) {
    // A subarray shares memory with `data`, so whatever `fill` writes lands in the full block.
    const row = data.subarray(r * stride, (r + 1) * stride);
    fill(row, r);
    // Derived from the finished row, so a mark of 0 is given just to rows that really are all
    // zeros, the promise `deflateRows` relies on when it skips reading them.
    touched[r] = row.some((v) => v !== 0) ? 1 : 0;
  }
  return { data, touched };
}

let seed = 7;
/**
 * The top byte of the updated seed. The fixed start gives the same bytes on every run.
 */
const noise = () => ((seed = (seed * 1103515245 + 12345) >>> 0) >>> 24);

const CASES: [string, number, number, (row: Uint8Array, r: number) => void][] = [
  ['all blank', 505, 300, () => {}],
  ['a band repeated row after row between blank ones', 505, 200, (row, r) => r > 50 && r < 120 && row.fill(0xff, 30, 400)],
  ['a slanted stroke, every row its own', 133, 90, (row, r) => row.fill(0x3c, 1 + r, 1 + r + 20)],
  ['runs of every length from one to past the longest match', 1200, 4, (row, r) => {
    let at = 1;
    for (let n = 1; at + n < row.length; n += 1 + r) {
      row.fill(n % 2 ? 0xff : 0x81, at, at + n);
      // One zero byte stays between runs, so neighbours of equal value do not merge.
      at += n + 1;
    }
  }],
  ['noise', 64, 64, (row) => row.forEach((_, i) => (row[i] = i ? noise() : 0))],
  ['rows wider than deflate looks back', 40000, 3, (row, r) => r === 1 && row.fill(0xff, 100, 39000)],
];

describe('mask rows as a zlib stream', () => {
  it.each(CASES)('%s inflates to the same bytes', (_, stride, count, fill) => {
    const { data, touched } = rows(stride, count, fill);
    // Without marks, the packer has to compare rows and sum every byte itself; both ways must
    // inflate alike.
    for (const marks of [touched, null]) {
      const packed = deflateRows(data, stride, marks);
      expect(new Uint8Array(inflateSync(packed))).toEqual(data);
    }
  });

  it('a blank 12 MP mask packs to under 20 KB: each repeated row is a reference, not its bytes', () => {
    // A row of 505 bytes is one filter byte and 4032 pixels. Each repeat is written as pieces of
    // 258 and 247 at distance 505, 20 + 25 = 45 bits, so 3023 repeats take about 17,000 bytes.
    const { data, touched } = rows(505, 3024, () => {});
    expect(deflateRows(data, 505, touched).length).toBeLessThan(20 * 1024);
  });
});
