// The crop on pictures fitted a few pixels thin, in the shell and on the web site. Their pixels
// name their own place along the long side, so a crop tells which strip it took: the one the
// zone is drawn over, of the size the boxes say, and a drag moves it as far as the screen moved.
import { test, expect, type Frame, type Page } from '@playwright/test';
import { encodePng } from '../../standin/png';
import { cropHandlePixels, openEditorWith } from './harness';

/** Pixels that name their index along the long side: red and green hold it, high byte first. */
function indexPicture(width: number, height: number): Buffer {
  const data = new Uint8Array(width * height * 4);
  const down = height >= width;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = down ? y : x;
      data.set([i >> 8, i & 255, 128, 255], (y * width + x) * 4);
    }
  }
  return encodePng({ width, height, data });
}

/** The picture now on the background canvas: its size and the indices named at both ends of its long side. */
function picture(frame: Frame, down: boolean) {
  return frame.evaluate((alongY) => {
    const c = document.getElementById('editor-bg-canvas') as HTMLCanvasElement;
    const g = c.getContext('2d')!;
    const at = (x: number, y: number) => {
      const [r, gr] = g.getImageData(x, y, 1, 1).data;
      return r * 256 + gr;
    };
    return { size: [c.width, c.height], first: at(0, 0), last: alongY ? at(0, c.height - 1) : at(c.width - 1, 0) };
  }, down);
}

/**
 * The crop canvas along its long side: its backing length, its length on the page, and the run of
 * pixels the zone leaves clear of its dimming (in backing pixels, a pixel or so either way).
 */
function zoneDrawn(frame: Frame, down: boolean) {
  return frame.evaluate((alongY) => {
    const c = document.querySelector<HTMLCanvasElement>('.editor-crop-canvas-box .lower-canvas')!;
    const { data } = c.getContext('2d')!.getImageData(0, 0, c.width, c.height);
    const length = alongY ? c.height : c.width;
    const mid = Math.floor((alongY ? c.width : c.height) / 2);
    const clear: number[] = [];
    for (let i = 0; i < length; i++) {
      const p = 4 * (alongY ? i * c.width + mid : mid * c.width + i);
      const dimmed = data[p + 3] >= 96 && data[p] < 64;
      if (!dimmed) clear.push(i);
    }
    const r = c.getBoundingClientRect();
    return { length, shown: alongY ? r.height : r.width, start: Math.min(...clear), end: Math.max(...clear) + 1 };
  }, down);
}

const frameOf = (target: Page | Frame): Frame => ('frameElement' in target ? target : target.mainFrame());

async function openCrop(target: Page | Frame) {
  // After a crop the adjust list is still up.
  if (!(await target.locator('.adjust-panel__list').isVisible())) await target.locator('.photo-editor__menu [data-test="scroll-item"]').nth(3).click();
  await target.locator('.adjust-panel__list [data-test="scroll-item"]').nth(0).click();
  await expect(target.locator('.crop-panel input[name="height"]')).not.toHaveValue('');
  // The sheet has slid in, and the page stands still under the drags to come.
  let last = NaN;
  await expect.poll(async () => {
    const top = (await target.locator('.crop-panel .van-popup, .crop-panel').first().boundingBox())?.y ?? NaN;
    const still = top === last;
    last = top;
    return still;
  }, { intervals: [100] }).toBe(true);
}

const boxes = async (target: Page | Frame) => [
  Number(await target.locator('.crop-panel input[name="width"]').inputValue()),
  Number(await target.locator('.crop-panel input[name="height"]').inputValue()),
];

async function type(target: Page | Frame, name: 'width' | 'height', value: number) {
  const box = target.locator(`.crop-panel input[name="${name}"]`);
  await box.fill(String(value));
  await box.press('Enter');
  await expect.poll(async () => (await boxes(target))[name === 'width' ? 0 : 1]).toBe(value);
}

/** The check mark: the panel closes and the picture is the crop. */
async function checkMark(target: Page | Frame, down: boolean, long: number) {
  await target.locator('.crop-panel [data-test="head-submit"]').click();
  await expect(target.locator('.crop-panel')).toBeHidden();
  await expect.poll(async () => (await picture(frameOf(target), down)).size[down ? 1 : 0]).toBeLessThan(long);
  return picture(frameOf(target), down);
}

async function undo(target: Page | Frame, size: number[]) {
  await target.locator('[data-test="undo"]').click();
  await expect.poll(async () => (await picture(frameOf(target), true)).size).toEqual(size);
}

/** A press, a move in a few steps and a release, by finger (the shell) or by mouse (the site). */
async function drag(page: Page, by: 'touch' | 'mouse', from: { x: number; y: number }, to: { x: number; y: number }) {
  const steps = 6;
  const along = (i: number) => ({ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps });
  if (by === 'mouse') {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let i = 1; i <= steps; i++) await page.mouse.move(along(i).x, along(i).y);
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [along(i)] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A page point of the crop canvas, at `t` of its long side and the middle of its short side. */
async function canvasPoint(target: Page | Frame, down: boolean, t: number) {
  // In page pixels, also in the shell's frame.
  const r = (await target.locator('.editor-crop-canvas-box .upper-canvas').boundingBox())!;
  // A few pixels beside the middle of a line a few pixels thin, as a finger lands there; the middle of a
  // wider canvas, clear of the touch areas of the handles at the zone's sides.
  const beside = Math.min(r.width, r.height) < 4 ? 4 : 0;
  return down ? { x: r.x + r.width / 2 + beside, y: r.y + r.height * t } : { x: r.x + r.width * t, y: r.y + r.height / 2 + beside };
}

/** The page point a few pixels beside the middle of the handles at the zone's first end (top, or left). */
async function firstEndHandle(target: Page | Frame, down: boolean) {
  const offset = 'frameElement' in target ? (await (await target.frameElement()).boundingBox())! : { x: 0, y: 0 };
  let found: { x: number; y: number }[] = [];
  await expect.poll(async () => (found = await target.evaluate(cropHandlePixels)).length).toBeGreaterThan(0);
  const key = down ? 'y' : 'x';
  const first = Math.min(...found.map((p) => p[key]));
  const end = found.filter((p) => p[key] < first + 16);
  const mid = (values: number[]) => (Math.min(...values) + Math.max(...values)) / 2;
  // Beside a handle on a line a few pixels thin; on a wider zone the middle handle itself, clear of the corners'.
  const canvas = (await target.locator('.editor-crop-canvas-box .upper-canvas').boundingBox())!;
  const beside = Math.min(canvas.width, canvas.height) < 4 ? 4 : 0;
  const x = mid(end.map((p) => p.x)) + (down ? beside : 0);
  const y = mid(end.map((p) => p.y)) + (down ? 0 : beside);
  return { x: offset.x + x, y: offset.y + y };
}

const SCREENS = [
  { in: 'shell', viewport: [390, 844], by: 'touch' },
  { in: 'site', viewport: [390, 844], by: 'mouse' },
  { in: 'site', viewport: [1280, 800], by: 'mouse' },
] as const;

const PICTURES = [
  [1080, 20000],
  [20, 2000],
  [5, 3000],
  [3000, 5],
] as const;

for (const s of SCREENS) {
  for (const [width, height] of PICTURES) {
    const down = height > width;
    const long = down ? height : width;
    const size = [width, height];
    const where = `${s.in} at ${s.viewport.join('x')}, a ${width}x${height} picture`;

    test(`${where}: the boxes show the zone drawn, and the check mark crops the strip under it`, async ({ page }) => {
      test.setTimeout(120000);
      await page.setViewportSize({ width: s.viewport[0], height: s.viewport[1] });
      const target = await openEditorWith(page, s.in, indexPicture(width, height));
      const frame = frameOf(target);
      // Shown at least a pixel thin.
      const shown = await frame.evaluate(() => document.getElementById('editor-bg-canvas')!.getBoundingClientRect().toJSON());
      expect(Math.min(shown.width, shown.height)).toBeGreaterThanOrEqual(1);

      await openCrop(target);
      const zone = await zoneDrawn(frame, down);
      // What one pixel of the crop canvas holds along the long side.
      const perPixel = long / zone.length;
      const opened = await boxes(target);
      expect(opened[0] >= 1 && opened[0] <= width && opened[1] >= 1 && opened[1] <= height, `${opened}`).toBe(true);
      // The zone is drawn inset alike from both ends: so is the strip the boxes say and the check mark takes.
      expect(opened[down ? 1 : 0]).toBeLessThan(long);
      let crop = await checkMark(target, down, long);
      expect(crop.size).toEqual(opened);
      expect(crop.first).toBeGreaterThan(0);
      expect(Math.abs(crop.first - (long - 1 - crop.last))).toBeLessThanOrEqual(perPixel);
      await undo(target, size);

      // Half the long side typed: the zone sits in the middle.
      await openCrop(target);
      await type(target, down ? 'height' : 'width', long / 2);
      const typed = await boxes(target);
      crop = await checkMark(target, down, long);
      expect(crop.size).toEqual(typed);
      expect(Math.abs(crop.first - long / 4)).toBeLessThanOrEqual(perPixel);
      expect(Math.abs(crop.last + 1 - (3 * long) / 4)).toBeLessThanOrEqual(perPixel);
    });

    test(`${where}: a drag along the zone moves the crop as far as the screen moved, and an end's drag changes only the long side`, async ({ page }) => {
      test.setTimeout(120000);
      await page.setViewportSize({ width: s.viewport[0], height: s.viewport[1] });
      const target = await openEditorWith(page, s.in, indexPicture(width, height));
      const frame = frameOf(target);
      await openCrop(target);
      await type(target, down ? 'height' : 'width', long / 2);
      const typed = await boxes(target);
      const zone = await zoneDrawn(frame, down);
      // A fifth of the canvas towards the start, from the zone's middle.
      const from = await canvasPoint(target, down, 0.5);
      const to = await canvasPoint(target, down, 0.3);
      await drag(page, s.by, from, to);
      const moved = zone.shown * 0.2 * (long / zone.shown);
      expect(await boxes(target)).toEqual(typed);
      const crop = await checkMark(target, down, long);
      expect(crop.size).toEqual(typed);
      expect(Math.abs(crop.first - (long / 4 - moved))).toBeLessThanOrEqual(long / zone.length + 1);
      await undo(target, size);

      // The handle at the zone's first end, a few pixels beside it, dragged a fifth of the canvas inwards.
      await openCrop(target);
      const opened = await boxes(target);
      const handle = await firstEndHandle(target, down);
      const canvas = (await target.locator('.editor-crop-canvas-box .upper-canvas').boundingBox())!;
      const by = (down ? canvas.height : canvas.width) / 5;
      await drag(page, s.by, handle, down ? { x: handle.x, y: handle.y + by } : { x: handle.x + by, y: handle.y });
      await expect.poll(async () => (await boxes(target))[down ? 1 : 0]).toBeLessThan(opened[down ? 1 : 0]);
      expect((await boxes(target))[down ? 0 : 1]).toBe(opened[down ? 0 : 1]);
    });
  }
}
