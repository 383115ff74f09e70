// The one-bit mask against what the canvas library draws for the same paths: the same pixels,
// except where the canvas itself only half covers one; and a PNG that decodes to exactly its bits.
import { describe, expect, it } from 'vitest';
import { FabricObject, Path, StaticCanvas } from 'fabric';
import { loadImg } from '../../components/testing/testCanvas';
import { BitMask } from './bitMask';

FabricObject.ownDefaults.originX = 'left';
FabricObject.ownDefaults.originY = 'top';

async function decoded(url: string, width: number, height: number): Promise<Uint8ClampedArray> {
  const img = await loadImg(url);
  expect([img.naturalWidth, img.naturalHeight]).toEqual([width, height]);
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  const g = c.getContext('2d')!;
  g.drawImage(img, 0, 0);
  return g.getImageData(0, 0, width, height).data;
}

type Make = () => Path;
// The brush paints with round ends and joins.
const ROUND = { stroke: '#fff', fill: '', strokeLineCap: 'round', strokeLineJoin: 'round' } as const;
// Paths as the brush makes them (a move, smoothing curves, a closing line) and the other simple commands.
const PATHS: [string, number, number, Make[]][] = [
  ['straight strokes of several widths', 120, 80, [
    () => new Path('M 10 10 L 110 20', { ...ROUND, strokeWidth: 1 }),
    () => new Path('M 10 40 L 100 70', { ...ROUND, strokeWidth: 7 }),
    () => new Path('M 60 5 L 60 75', { ...ROUND, strokeWidth: 20 }),
  ]],
  ['a brush stroke of smoothing curves', 200, 150, [
    () => new Path('M 20.3 30.1 Q 20.3 30.1 40.2 35.5 Q 60.1 40.9 80.7 70.2 Q 101.3 99.5 150.8 110.4 L 181.2 121.7', { ...ROUND, strokeWidth: 30 }),
  ]],
  ['a click, a path of no length, a cubic curve and a closed outline', 160, 120, [
    // A click: the brush stretches the point by a thousandth of its width.
    () => new Path('M 29.975 30 L 30.025 30', { ...ROUND, strokeWidth: 25 }),
    () => new Path('M 120 30 L 120 30', { ...ROUND, strokeWidth: 25 }),
    () => new Path('M 60 100 C 80 10 120 10 150 100', { ...ROUND, strokeWidth: 9 }),
    () => new Path('M 10 60 L 50 60 L 30 110 Z', { ...ROUND, strokeWidth: 5 }),
  ]],
  ['a moved and turned stroke', 160, 160, [
    () => new Path('M 0 0 Q 40 0 60 30 L 90 80', { ...ROUND, strokeWidth: 14, left: 50, top: 20, angle: 30 }),
  ]],
];

describe('one-bit mask of painted paths', () => {
  it.each(PATHS)('%s: white where the canvas covers a pixel, black where it does not', async (_, width, height, makes) => {
    const canvas = new StaticCanvas(undefined, { width, height, enableRetinaScaling: false, backgroundColor: '#000' });
    const paths = makes.map((make) => make());
    for (const path of paths) canvas.add(path);
    canvas.renderAll();
    const drawn = canvas.getContext().getImageData(0, 0, width, height).data;

    const bits = new BitMask(width, height);
    for (const path of paths) bits.stroke(path.path, path.strokeWidth, path.calcTransformMatrix(), path.pathOffset);
    let white = 0;
    const unsure: number[] = [];
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const red = drawn[(y * width + x) * 4];
        if (bits.isWhite(x, y)) white++;
        if (bits.isWhite(x, y) !== red >= 128) unsure.push(red);
      }
    }
    expect(white).toBeGreaterThan(50);
    // A pixel may tip the other way only where the canvas covers it partly.
    for (const red of unsure) expect(red).toBeGreaterThan(64);
    for (const red of unsure) expect(red).toBeLessThan(192);
    expect(unsure.length).toBeLessThan(white * 0.08);
    await canvas.dispose();
  });

  it('encodes a PNG that decodes to its own pixels, opaque black and white only, at a width not a multiple of eight', async () => {
    const bits = new BitMask(37, 23);
    bits.capsule(3, 4, 30, 19, 3.2);
    bits.capsule(36.5, 0, 36.6, 0, 2);
    bits.capsule(-5, 22, 12, 22, 1);
    const data = await decoded(bits.toPngDataUrl(), 37, 23);
    let whites = 0;
    for (let y = 0; y < 23; y++) {
      for (let x = 0; x < 37; x++) {
        const i = (y * 37 + x) * 4;
        const v = bits.isWhite(x, y) ? 255 : 0;
        whites += v ? 1 : 0;
        expect([x, y, ...data.subarray(i, i + 4)]).toEqual([x, y, v, v, v, 255]);
      }
    }
    // The corner dot and the edge stroke cut off at the borders are there.
    expect([bits.isWhite(36, 0), bits.isWhite(0, 22), bits.isWhite(11, 22)]).toEqual([true, true, true]);
    expect(whites).toBeGreaterThan(100);
  });

  it('a larger mask of blank rows, repeated rows and long runs decodes to its own pixels', async () => {
    const [w, h] = [1203, 611];
    const bits = new BitMask(w, h);
    // Long horizontal bands repeat row after row; the slanted one changes every row.
    bits.capsule(10, 100, 1190, 100, 40);
    bits.capsule(0, 600, 1203, 20, 6);
    bits.capsule(600, 300, 600.1, 300, 150);
    const data = await decoded(bits.toPngDataUrl(), w, h);
    const wrong: number[][] = [];
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const i = (y * w + x) * 4;
        const v = bits.isWhite(x, y) ? 255 : 0;
        if (data[i] !== v || data[i + 1] !== v || data[i + 2] !== v || data[i + 3] !== 255) wrong.push([x, y]);
      }
    }
    expect(wrong.slice(0, 5)).toEqual([]);
  });

  it('a 12 MP mask with a few strokes is a small file', () => {
    const bits = new BitMask(4032, 3024);
    bits.stroke([['M', 400, 400], ['L', 1200, 700], ['L', 2000, 900]], 50, [1, 0, 0, 1, 0, 0], { x: 0, y: 0 });
    const png = bits.toPng();
    expect(png.length).toBeLessThan(64 * 1024);
  });
});
