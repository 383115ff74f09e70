/*
 * Checks the custom filters on exact pixels without an editor, then the registry's lookup by name.
 * Small canvases are drawn with known colours, run puts one filter on a fresh image and applies
 * it, and pixelOf reads the result. The 2-D filter path has to be chosen before the first picture
 * is filtered, since Mask does its work in applyTo2d.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { FabricImage } from 'fabric';
import type { filters } from 'fabric';
import { ColorFilter } from './ColorFilter';
import { Emboss } from './Emboss';
import { Mask } from './Mask';
import { Sharpen } from './Sharpen';
import { getFilterClass } from './filterRegistry';
import { drawCanvas, flat, pixelOf, use2dFilters } from '../testing/testCanvas';

beforeAll(use2dFilters);

/** Runs one filter over a picture and answers the filtered element. */
function run(source: HTMLCanvasElement, filter: filters.BaseFilter<string>): HTMLCanvasElement {
  // After applyFilters the image's element is the filtered result, no longer the source canvas
  // that was passed in.
  const image = new FabricImage(source);
  image.filters = [filter];
  image.applyFilters();
  return image.getElement() as HTMLCanvasElement;
}

/** One pixel column per colour, `rows` rows high. */
function row(colours: string[], rows = 1): HTMLCanvasElement {
  return drawCanvas(colours.length, rows, (ctx) => {
    colours.forEach((c, i) => {
      ctx.fillStyle = c;
      ctx.fillRect(i, 0, 1, rows);
    });
  });
}

describe('ColorFilter', () => {
  it('with its defaults clears white and every pixel whose channels are all within 45 of 255', () => {
    // 255 - 210 = 45 is still within the default threshold. In the third colour red is 46 away,
    // and that one channel is enough to keep the pixel though the other two are only 25 away.
    const out = run(row(['#ffffff', 'rgb(210,210,210)', 'rgb(209,230,230)', 'rgb(100,100,100)']), new ColorFilter());
    expect(pixelOf(out, 0, 0)).toEqual([0, 0, 0, 0]);
    expect(pixelOf(out, 1, 0)).toEqual([0, 0, 0, 0]);
    expect(pixelOf(out, 2, 0)).toEqual([209, 230, 230, 255]);
    expect(pixelOf(out, 3, 0)).toEqual([100, 100, 100, 255]);
  });

  it('takes the reference colour from the pick point when both coordinates are set', () => {
    const source = row(['#ffffff', 'rgb(10,200,30)', 'rgb(20,190,40)', 'rgb(60,200,30)'], 2);
    // The pick point reads rgb(10,200,30). The third column differs by exactly 10 in each channel
    // and is cleared, the last by 50 in red and is kept. White also stays, so the picked colour
    // replaces the default one.
    const out = run(source, new ColorFilter({ x: 1, y: 1, threshold: 10 }));
    expect(pixelOf(out, 0, 0)).toEqual([255, 255, 255, 255]);
    expect(pixelOf(out, 1, 0)).toEqual([0, 0, 0, 0]);
    expect(pixelOf(out, 2, 0)).toEqual([0, 0, 0, 0]);
    expect(pixelOf(out, 3, 0)).toEqual([60, 200, 30, 255]);
  });

  it('treats a pick coordinate of 0 as no pick point and uses the colour', () => {
    const source = row(['rgb(10,200,30)', '#ffffff']);
    // The reference stays white. Had 0, 0 counted as a pick point, the green pixel would have been
    // cleared and the white one kept.
    const out = run(source, new ColorFilter({ x: 0, y: 0 }));
    expect(pixelOf(out, 0, 0)).toEqual([10, 200, 30, 255]);
    expect(pixelOf(out, 1, 0)).toEqual([0, 0, 0, 0]);
  });

  it.each([
    ['a difference equal to the threshold counts as the same colour', 'rgb(120,100,100)', 20, true],
    ['a difference one above the threshold keeps the pixel', 'rgb(121,100,100)', 20, false],
  ])('%s', (_name, colour, threshold, cleared) => {
    // #646464 is 100 in each channel, so only red differs: by 20 in the first case and 21 in the
    // second.
    const out = run(row([colour]), new ColorFilter({ color: '#646464', threshold }));
    expect(pixelOf(out, 0, 0)[3]).toBe(cleared ? 0 : 255);
  });
});

describe('Mask', () => {
  it('takes alpha from the mask red channel; outside the drawn mask the picture is transparent', () => {
    // 4 x 1 mask: white, grey 128, black, white, drawn centred at (2, 1) on an 8 x 2 picture.
    const maskEl = row(['#ffffff', 'rgb(128,128,128)', '#000000', '#ffffff']);
    // The centre at 2, 0.5 puts the 4 x 1 mask on columns 0 to 3 of row 0, one mask pixel per
    // picture pixel. Columns from 4 on and row 1 stay uncovered.
    const mask = new FabricImage(maskEl, { left: 2, top: 0.5 });
    const picture = drawCanvas(8, 2, flat('rgb(50,100,150)'));
    const out = run(picture, new Mask({ mask }));
    const alphas = [0, 1, 2, 3, 4, 5].map((x) => pixelOf(out, x, 0)[3]);
    expect(alphas[0]).toBe(255);
    expect(alphas[1]).toBeGreaterThan(100);
    expect(alphas[1]).toBeLessThan(160);
    expect(alphas[2]).toBe(0);
    expect(alphas[3]).toBe(255);
    expect(alphas[4]).toBe(0);
    expect(alphas[5]).toBe(0);
    expect(pixelOf(out, 0, 1)[3]).toBe(0);
    expect(pixelOf(out, 0, 0).slice(0, 3)).toEqual([50, 100, 150]);
  });

  it('turns and scales the mask about its centre', () => {
    // A 2 x 1 white mask turned a quarter turn and doubled covers a 2 x 4 column at its centre.
    const mask = new FabricImage(row(['#ffffff', '#ffffff']), { left: 4, top: 4, angle: 90, scaleX: 2, scaleY: 2 });
    // The covered area is columns 3 to 4 and rows 2 to 5. The first two checks are opposite
    // corners of it; unturned, the mask would cover only rows 3 and 4 and miss both.
    const out = run(drawCanvas(8, 8, flat('#336699')), new Mask({ mask }));
    expect(pixelOf(out, 3, 2)[3]).toBe(255);
    expect(pixelOf(out, 4, 5)[3]).toBe(255);
    expect(pixelOf(out, 1, 4)[3]).toBe(0);
    expect(pixelOf(out, 6, 4)[3]).toBe(0);
  });

  it('without a mask leaves the picture as it is', () => {
    const out = run(drawCanvas(2, 2, flat('#336699')), new Mask());
    expect(pixelOf(out, 1, 1)).toEqual([0x33, 0x66, 0x99, 255]);
  });
});

describe('Sharpen and Emboss', () => {
  it('Sharpen leaves an even grey unchanged away from the edges', () => {
    // The matrix passed in must be ignored: its centre weight of 9 would push 120 to white. The
    // fixed kernel gives 5 * 120 - 4 * 120 = 120.
    const out = run(drawCanvas(5, 5, flat('rgb(120,120,120)')), new Sharpen({ matrix: [0, 0, 0, 0, 9, 0, 0, 0, 0] }));
    expect(pixelOf(out, 2, 2).slice(0, 3)).toEqual([120, 120, 120]);
  });

  it('Emboss turns an even area of 200 into 140 away from the edges', () => {
    const out = run(drawCanvas(5, 5, flat('rgb(200,200,200)')), new Emboss());
    // The weights add up to 0.7, and 200 * 0.7 = 140. The centre pixel has all its neighbours
    // inside the picture.
    expect(pixelOf(out, 2, 2).slice(0, 3)).toEqual([140, 140, 140]);
  });

  it('Sharpen raises the contrast at an edge', () => {
    const source = drawCanvas(6, 3, (ctx) => {
      ctx.fillStyle = 'rgb(100,100,100)';
      ctx.fillRect(0, 0, 3, 3);
      ctx.fillStyle = 'rgb(200,200,200)';
      ctx.fillRect(3, 0, 3, 3);
    });
    const out = run(source, new Sharpen());
    // Left of the edge: 5 * 100 - (100 + 100 + 100 + 200) = 0. Right of it: 5 * 200 - (100 + 200 +
    // 200 + 200) = 300, which is clamped to 255.
    expect(pixelOf(out, 2, 1)[0]).toBe(0);
    expect(pixelOf(out, 3, 1)[0]).toBe(255);
  });
});

describe('filter registry', () => {
  it.each(['Mask', 'Sharpen', 'Emboss', 'ColorFilter', 'Brightness', 'Contrast', 'Saturation', 'Convolute', 'BlendImage'])(
    'finds %s by its class name',
    (name) => {
      expect(getFilterClass(name)).toBeTypeOf('function');
    },
  );

  // The lookup is exact, so "brightness" only works through the component, which upper-cases the
  // first letter before asking. BaseFilter is left out on purpose when the registry is filled.
  it.each(['BRIGHTNESS', 'brightness', 'BaseFilter'])('has no class under %s', (name) => {
    expect(getFilterClass(name)).toBeUndefined();
  });
});
