// The web site's layout on a phone and on wide windows: a phone-wide column whose units follow the
// column, the crop frame reachable above the crop panel, and no prompt over the side menu's entry.
import { test, expect, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { encodePng } from '../../standin/png';
import { API, DEMO_TOKEN, cropHandlePixels } from './harness';

const SITE = `${API}/editor-page/site.html`;

const SIZES = [
  { width: 390, height: 844, column: 390 },
  { width: 800, height: 800, column: 430 },
  { width: 1280, height: 800, column: 430 },
];

/** A plain gradient the classifier lets through. */
function picture(width: number, height: number): Buffer {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) data.set([40 + Math.round((x / width) * 160), 120, 200, 255], (y * width + x) * 4);
  }
  return encodePng({ width, height, data });
}

async function openSignedIn(page: Page) {
  await page.context().addCookies([{ name: 'fotrilo_web_login', value: DEMO_TOKEN, url: API }]);
  await page.goto(SITE);
  await expect(page.locator('[data-test="cover-upload"]')).toBeVisible();
}

async function pick(page: Page, width: number, height: number) {
  await page.click('[data-test="cover-upload"]', { force: true });
  const chooser = page.waitForEvent('filechooser');
  await page.click('.platform-action-sheet button[data-index="1"]');
  await (await chooser).setFiles({ name: 'pic.png', mimeType: 'image/png', buffer: picture(width, height) });
  await expect(page.locator('.tools-bar')).toBeVisible();
}

/**
 * The box of the crop frame's handles in page pixels, read from the canvases themselves (a panel
 * over them does not hide them from this), and whether a handle sits at each of its four corners.
 */
async function handles(page: Page) {
  const found = await page.evaluate(cropHandlePixels);
  if (found.length === 0) return null;
  const box = {
    left: Math.min(...found.map((p) => p.x)),
    right: Math.max(...found.map((p) => p.x)),
    top: Math.min(...found.map((p) => p.y)),
    bottom: Math.max(...found.map((p) => p.y)),
  };
  const near = (x: number, y: number) => found.some((p) => Math.abs(p.x - x) < 12 && Math.abs(p.y - y) < 12);
  const corners = [near(box.left, box.top), near(box.right, box.top), near(box.left, box.bottom), near(box.right, box.bottom)];
  return { ...box, corners };
}

/** Whether a touch at each corner of the frame reaches the crop canvas. */
const reachable = (page: Page, frame: { left: number; right: number; top: number; bottom: number }) =>
  page.evaluate(
    ({ left, right, top, bottom }) =>
      [
        [left, top],
        [right, top],
        [left, bottom],
        [right, bottom],
      ].map(([x, y]) => Boolean(document.elementFromPoint(x, y)?.closest('.editor-crop-canvas-box'))),
    frame,
  );

/** The top of the highest bottom panel that shows. */
const panelTop = (page: Page) =>
  page.evaluate(() =>
    Math.min(
      ...Array.from(document.querySelectorAll<HTMLElement>('.bottom-popup'))
        .filter((el) => getComputedStyle(el).display !== 'none' && el.getBoundingClientRect().height > 0)
        .map((el) => el.getBoundingClientRect().top),
    ),
  );

for (const size of SIZES) {
  test.describe(`at ${size.width}x${size.height}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('the page is a phone-wide column in the middle, its units measured against the column', async ({ page }) => {
      await openSignedIn(page);
      const editor = (await page.locator('.photo-editor').boundingBox())!;
      expect(editor.width).toBeCloseTo(size.column, 0);
      expect(editor.x).toBeCloseTo((size.width - size.column) / 2, 0);
      // The cover's upload bar: the column less 40 of its 750 units.
      const bar = (await page.locator('[data-test="cover-upload"]').boundingBox())!;
      expect(bar.width).toBeLessThanOrEqual(size.column);
      expect(bar.x).toBeGreaterThanOrEqual(editor.x);
      expect(bar.x + bar.width).toBeLessThanOrEqual(editor.x + editor.width);
      // The picture source sheet is as wide as the column too.
      await page.click('[data-test="cover-upload"]', { force: true });
      const sheet = (await page.locator('.platform-action-sheet > div').boundingBox())!;
      expect([sheet.x, sheet.width].map(Math.round)).toEqual([Math.round(editor.x), size.column]);
    });

    if (size.width > size.column) {
      test("beside the column the window shows the application's container, rgba(0,0,0,.9)", async ({ page }) => {
        await openSignedIn(page);
        const backgrounds = await page.evaluate(() => [document.body, document.getElementById('app')!].map((el) => getComputedStyle(el).backgroundColor));
        expect(backgrounds).toEqual(['rgba(0, 0, 0, 0.9)', 'rgba(0, 0, 0, 0.9)']);
        const shot = PNG.sync.read(await page.screenshot());
        // How far each channel is from 25.5 of 255, the container over the window's white.
        const offGrey = (x: number, y: number) => Array.from(shot.data.subarray((y * shot.width + x) * 4, (y * shot.width + x) * 4 + 3), (c) => Math.abs(c - 25.5));
        for (const [x, y] of [[4, size.height / 2], [size.width - 5, size.height - 5]]) expect(Math.max(...offGrey(x, y))).toBeLessThanOrEqual(1);
      });
    }

    test("the crop frame's four corners lie above the crop panel, and its bottom edge can be dragged", async ({ page }) => {
      await openSignedIn(page);
      await pick(page, 400, 300);
      await page.locator('.photo-editor__menu [data-test="scroll-item"]').nth(3).click();
      await page.locator('.adjust-panel__list [data-test="scroll-item"]').nth(0).click();
      const height = page.locator('.crop-panel input[name="height"]');
      await expect(height).not.toHaveValue('');
      await expect.poll(() => handles(page).then((h) => h?.corners)).toEqual([true, true, true, true]);
      // Once the panel has slid in, the frame is zoomed clear of whatever lies over a corner.
      let seen: Awaited<ReturnType<typeof handles>> = null;
      await expect
        .poll(async () => {
          seen = await handles(page);
          return seen && reachable(page, seen);
        })
        .toEqual([true, true, true, true]);
      const frame = seen!;
      expect(frame.bottom).toBeLessThan(await panelTop(page));
      expect(frame.top).toBeGreaterThan(0);

      // Drag the bottom edge's middle handle up by a quarter of the frame.
      const before = Number(await height.inputValue());
      const x = (frame.left + frame.right) / 2;
      const y = frame.bottom - 6;
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x, y - (frame.bottom - frame.top) / 8, { steps: 4 });
      await page.mouse.move(x, y - (frame.bottom - frame.top) / 4, { steps: 4 });
      await page.mouse.up();
      await expect.poll(async () => Number(await height.inputValue())).toBeLessThan(before * 0.85);
    });

    test("Google's prompt never covers the side menu's entry", async ({ page }) => {
      await page.goto(SITE);
      await expect(page.locator('[data-test="gsi-one-tap"]')).toBeVisible();
      await page.locator('[data-test="site-menu"]').click();
      const entry = page.locator('[data-test="sidebar-sign-in"]');
      await expect(entry).toBeVisible();
      const box = (await entry.boundingBox())!;
      const topmost = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('[data-test="sidebar-sign-in"]') !== null, [
        box.x + box.width / 2,
        box.y + box.height / 2,
      ]);
      expect(topmost).toBe(true);
      await entry.click();
      await expect(page.locator('[data-test="signIn-popup"]')).toBeVisible();
    });
  });
}
