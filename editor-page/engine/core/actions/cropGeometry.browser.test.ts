// Which strip of the picture a crop takes, read off pictures whose pixels name their own column
// and row: the zone laid out on the picture's own proportions, and drawn, boxed and cropped with
// each axis's own ratio, in the phone's and the web site's editing boxes.
import { afterEach, describe, expect, it } from 'vitest';
import { createRig, destroyRigs, loadThroughBus, settled, type Rig } from '../testRig';
import { loadImg } from '../../components/testing/testCanvas';

afterEach(destroyRigs);

/** Each pixel names its column and row: red the row's high bits, green the rest of both, blue the column's low byte. */
function indexUrl(width: number, height: number): string {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d')!;
  const image = g.createImageData(width, height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      image.data.set([y >> 4, ((y & 15) << 4) | (x >> 8), x & 255, 255], (y * width + x) * 4);
    }
  }
  g.putImageData(image, 0, 0);
  return canvas.toDataURL('image/png');
}

/** The picture the download gives: left, top (of its first pixel in the original), width and height. */
async function cropped(rig: Rig): Promise<number[]> {
  const url = await new Promise<string>((resolve) => rig.bus.emitEvent('download', (u) => resolve(u)));
  const img = await loadImg(url);
  const canvas = document.createElement('canvas');
  canvas.width = img.naturalWidth;
  canvas.height = img.naturalHeight;
  const g = canvas.getContext('2d')!;
  g.drawImage(img, 0, 0);
  const [r, gr, b] = g.getImageData(0, 0, 1, 1).data;
  return [(gr & 15) * 256 + b, r * 16 + (gr >> 4), img.naturalWidth, img.naturalHeight];
}

async function loaded(width: number, height: number, box: readonly [number, number]): Promise<Rig> {
  const rig = createRig(...box);
  await loadThroughBus(rig, { imgUrl: indexUrl(width, height), imgFile: { type: 'image/png' }, imgName: 'p', reset: true });
  return rig;
}

async function cropAndUndo(rig: Rig): Promise<number[]> {
  rig.bus.emitEvent('crop');
  await settled(rig);
  const region = await cropped(rig);
  rig.bus.emitEvent('undo');
  await settled(rig);
  return region;
}

const PHONE = [390, 697] as const;
const SITE = [430, 686] as const;
const PRESETS = [null, 1, 3 / 2, 4 / 3, 5 / 4, 16 / 9, 7 / 5];

describe('the crops of ordinary photos and wide pictures, free and at each preset', () => {
  // left, top, width and height, for the free zone and then 1:1, 3:2, 4:3, 5:4, 16:9 and 7:5. Where
  // the fit rounded a side down, these differ from a crop that scaled heights by the width's ratio
  // by less than a canvas pixel there (and what the ratio carries across); 1:1 is always square.
  it.each([
    [1000, 800, PHONE, '51,51,897,697 126,26,748,748 51,118,897,564 51,76,897,647 51,51,897,697 51,170,897,459 51,94,897,611'],
    [1000, 800, SITE, '47,47,906,706 123,23,753,753 47,113,906,573 47,72,906,656 47,47,906,706 47,165,906,469 47,89,906,621'],
    [800, 600, PHONE, '41,41,717,517 121,21,558,558 41,74,717,451 41,41,717,517 41,21,717,557 41,116,717,367 41,55,717,489'],
    [800, 600, SITE, '37,37,725,525 119,19,562,562 37,71,725,458 37,37,725,525 39,19,722,562 37,112,725,375 37,51,725,497'],
    [4032, 3024, PHONE, '207,207,3618,2610 607,103,2817,2817 207,375,3618,2274 207,207,3618,2610 207,106,3618,2812 207,585,3618,1854 207,279,3618,2466'],
    [3024, 4032, PHONE, '155,155,2713,3721 155,659,2713,2713 155,1163,2713,1705 155,1037,2713,1957 155,961,2713,2109 155,1321,2713,1390 155,1091,2713,1849'],
    [1080, 1920, PHONE, '55,55,969,1809 55,475,969,969 55,655,969,609 55,610,969,699 55,583,969,753 55,712,969,496 55,630,969,660'],
    [1080, 1920, SITE, '56,56,967,1807 56,476,967,967 56,656,967,607 56,611,967,697 56,584,967,751 56,712,967,495 56,630,967,659'],
    [1920, 1080, PHONE, '98,98,1723,883 469,49,981,981 177,49,1566,981 276,49,1367,981 325,49,1270,981 98,98,1723,883 237,49,1446,981'],
    [1920, 1080, SITE, '89,89,1741,901 465,45,990,990 174,45,1571,990 273,45,1374,990 321,45,1277,990 89,89,1741,901 234,45,1452,990'],
    [2000, 20, PHONE, '3,2,1994,15 991,1,17,17 986,1,27,17 988,1,24,17 989,1,22,17 983,1,33,17 987,1,25,17'],
    [6000, 500, SITE, '63,63,5874,374 2890,140,220,220 2755,140,489,220 2801,140,398,220 2823,140,353,220 2678,140,644,220 2783,140,434,220'],
  ] as const)('a %ix%i picture in a %j box', async (width, height, box, expected) => {
    const rig = await loaded(width, height, box);
    const regions: string[] = [];
    for (const preset of PRESETS) {
      rig.bus.emitEvent('setCropModel', preset);
      regions.push((await cropAndUndo(rig)).join(','));
    }
    expect(regions.join(' ')).toBe(expected);
  });
});

describe('half the long side typed: the crop is the middle of the picture', () => {
  // Picture pixels per canvas pixel down: 2.87 (20x2000), 4.3 (5x3000), 28.7 (1080x20000 shape) on
  // the phone; a crop scaled down by the width's ratio landed 162, 243 and 172 rows low.
  it.each([
    [1000, 800, PHONE],
    [4032, 3024, SITE],
    [1080, 1920, PHONE],
    [1080, 1920, SITE],
    [2000, 20, PHONE],
    [6000, 500, SITE],
    [20, 2000, PHONE],
    [20, 2000, SITE],
    [5, 3000, PHONE],
    [3000, 5, SITE],
    [108, 2000, PHONE],
  ] as const)('a %ix%i picture in a %j box', async (width, height, box) => {
    const rig = await loaded(width, height, box);
    rig.bus.emitEvent('setCropModel', null);
    const down = height > width;
    const typed = down ? { width, height: height / 2 } : { width: width / 2, height };
    rig.bus.emitEvent('setCropzoneRect', { scale: null, ...typed });
    const [left, top, w, h] = await cropAndUndo(rig);
    expect([w, h]).toEqual([typed.width, typed.height]);
    expect(down ? top : left).toBe((down ? height : width) / 4);
  });
});
