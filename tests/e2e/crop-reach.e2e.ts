// The crop frame's handles within reach when the crop starts: for tall pictures on a phone and on a
// wide window, and with the site's menu button at the window's right, every handle lies above the
// crop panel with nothing over it, and each corner and edge drags.
import { test, expect, type Frame, type Page } from '@playwright/test';
import { cropHandlePixels, gradientPicture, openEditorWith } from './harness';

interface Case {
  in: 'shell' | 'site';
  viewport: [number, number];
  picture: [number, number];
}

const CASES: Case[] = [
  { in: 'shell', viewport: [390, 844], picture: [1080, 1920] },
  { in: 'shell', viewport: [390, 844], picture: [300, 700] },
  { in: 'site', viewport: [390, 844], picture: [1080, 1920] },
  { in: 'site', viewport: [390, 844], picture: [300, 700] },
  { in: 'site', viewport: [1280, 800], picture: [3000, 4000] },
  { in: 'site', viewport: [1280, 800], picture: [1080, 1920] },
  { in: 'site', viewport: [1280, 800], picture: [300, 700] },
  // The site's menu button lies at the window's right, where a wide picture's right handles are.
  { in: 'site', viewport: [1280, 800], picture: [1000, 800] },
  { in: 'site', viewport: [800, 800], picture: [1000, 800] },
];

type Handle = { x: number; y: number };

/**
 * The crop frame's handles in the editor page's own coordinates, each the middle of its patch of
 * handle pixels; and whether the crop canvas is what a touch reaches at each handle's centre and rim.
 */
async function handles(target: Page | Frame) {
  const found = await target.evaluate(cropHandlePixels);
  const patches: Handle[][] = [];
  for (const point of found) {
    const patch = patches.find((members) => Math.abs(members[0].x - point.x) < 20 && Math.abs(members[0].y - point.y) < 20);
    if (patch) patch.push(point);
    else patches.push([point]);
  }
  const centres = patches.map((members) => ({
    x: members.reduce((sum, p) => sum + p.x, 0) / members.length,
    y: members.reduce((sum, p) => sum + p.y, 0) / members.length,
  }));
  const covered = await target.evaluate((points) => {
    const onCropCanvas = (x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      return Boolean(hit?.classList.contains('upper-canvas') && hit.closest('.editor-crop-canvas-box'));
    };
    const rim = 7;
    return points.filter(({ x, y }) => [[0, 0], [rim, 0], [-rim, 0], [0, rim], [0, -rim]].some(([dx, dy]) => !onCropCanvas(x + dx, y + dy)));
  }, centres);
  return { centres, covered };
}

/** The crop panel stands where it stays: its slide has run to the end. */
const settled = (target: Page | Frame) =>
  target.evaluate(() => {
    const sheet = document.querySelector<HTMLElement>('.crop-panel');
    return Boolean(sheet) && getComputedStyle(sheet!).transform === 'none' && document.getAnimations().length === 0;
  });

const boxes = async (target: Page | Frame) => [
  Number(await target.locator('.crop-panel input[name="width"]').inputValue()),
  Number(await target.locator('.crop-panel input[name="height"]').inputValue()),
];

for (const c of CASES) {
  test(`${c.in} at ${c.viewport.join('x')}: every handle of a ${c.picture.join('x')} crop is clear and drags`, async ({ page }) => {
    test.setTimeout(90000);
    await page.setViewportSize({ width: c.viewport[0], height: c.viewport[1] });
    const target = await openEditorWith(page, c.in, gradientPicture(...c.picture));
    await target.locator('.photo-editor__menu [data-test="scroll-item"]').nth(3).click();
    await target.locator('.adjust-panel__list [data-test="scroll-item"]').nth(0).click();
    await expect(target.locator('.crop-panel input[name="height"]')).not.toHaveValue('');
    await expect.poll(() => settled(target)).toBe(true);

    // A canvas that has just been resized is blank until its next frame: read the frame when drawn.
    await expect.poll(() => handles(target).then((h) => (h.centres.length === 8 ? h.covered : 'not drawn'))).toEqual([]);

    // The page's coordinates inside the shell's web view start at the frame's corner.
    const offset = 'frameElement' in target ? (await (await target.frameElement()).boundingBox())! : { x: 0, y: 0 };
    const names = ['top left', 'top', 'top right', 'left', 'right', 'bottom left', 'bottom', 'bottom right'];
    for (const [index, name] of names.entries()) {
      let centres: Handle[] = [];
      await expect.poll(async () => (centres = (await handles(target)).centres).length).toBe(8);
      const left = Math.min(...centres.map((p) => p.x));
      const right = Math.max(...centres.map((p) => p.x));
      const top = Math.min(...centres.map((p) => p.y));
      const bottom = Math.max(...centres.map((p) => p.y));
      // Handles in reading order: by row, then from left to right.
      const row = (p: Handle) => (p.y - top < 4 ? 0 : bottom - p.y < 4 ? 2 : 1);
      const sorted = [...centres].sort((a, b) => row(a) - row(b) || a.x - b.x);
      const handle = sorted[index];
      const middleX = (left + right) / 2;
      const middleY = (top + bottom) / 2;
      // Inward by a fifth of the frame, along the axes the handle moves.
      const dx = Math.abs(handle.x - middleX) < 4 ? 0 : Math.sign(middleX - handle.x) * (right - left) * 0.2;
      const dy = Math.abs(handle.y - middleY) < 4 ? 0 : Math.sign(middleY - handle.y) * (bottom - top) * 0.2;
      const before = await boxes(target);
      const x = offset.x + handle.x;
      const y = offset.y + handle.y;
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x + dx / 2, y + dy / 2, { steps: 4 });
      await page.mouse.move(x + dx, y + dy, { steps: 4 });
      await page.mouse.up();
      // A side that the handle moves gets shorter; the other stays.
      await expect
        .poll(async () => {
          const [width, height] = await boxes(target);
          return { name, width: dx && width < before[0] ? 'shorter' : width, height: dy && height < before[1] ? 'shorter' : height };
        })
        .toEqual({ name, width: dx ? 'shorter' : before[0], height: dy ? 'shorter' : before[1] });
    }
  });
}

// A preset moves the handles again: at these sizes one of them came to lie under the site's menu
// button (the lower right one, at the window's right).
const PRESETS: { viewport: [number, number]; picture: [number, number]; preset: number }[] = [
  { viewport: [800, 800], picture: [200, 200], preset: 3 },
  { viewport: [1280, 800], picture: [200, 200], preset: 6 },
  { viewport: [390, 844], picture: [3000, 4000], preset: 1 },
  { viewport: [1920, 1080], picture: [1080, 1920], preset: 1 },
];

for (const c of PRESETS) {
  test(`site at ${c.viewport.join('x')}: after preset ${c.preset} every handle of a ${c.picture.join('x')} crop is clear, and the lower right one drags`, async ({ page }) => {
    await page.setViewportSize({ width: c.viewport[0], height: c.viewport[1] });
    const target = await openEditorWith(page, 'site', gradientPicture(...c.picture));
    await target.locator('.photo-editor__menu [data-test="scroll-item"]').nth(3).click();
    await target.locator('.adjust-panel__list [data-test="scroll-item"]').nth(0).click();
    await expect(target.locator('.crop-panel input[name="height"]')).not.toHaveValue('');
    await expect.poll(() => settled(target)).toBe(true);
    const free = await boxes(target);
    await target.locator('.crop-panel [data-test="scroll-item"]').nth(c.preset).click();
    await expect.poll(() => boxes(target)).not.toEqual(free);

    let centres: Handle[] = [];
    await expect
      .poll(async () => {
        const seen = await handles(target);
        centres = seen.centres;
        return seen.centres.length === 8 ? seen.covered : 'not drawn';
      })
      .toEqual([]);
    const corner = centres.reduce((a, b) => (b.x + b.y > a.x + a.y ? b : a));
    const before = await boxes(target);
    await page.mouse.move(corner.x, corner.y);
    await page.mouse.down();
    await page.mouse.move(corner.x - 20, corner.y - 20, { steps: 4 });
    await page.mouse.move(corner.x - 40, corner.y - 40, { steps: 4 });
    await page.mouse.up();
    await expect.poll(async () => (await boxes(target)).map((side, i) => side < before[i])).toEqual([true, true]);
  });
}

test('site at 390x844: the cross takes back the zoom-out that cleared the handles of a 1080x1920 crop', async ({ page }) => {
  const target = await openEditorWith(page, 'site', gradientPicture(1080, 1920));
  // The picture as shown against its size at the zoom's base, the fit.
  const zoom = () => page.evaluate(() => {
    const bg = document.querySelector<HTMLElement>('.editor-bg-canvas')!;
    return Math.round((100 * bg.getBoundingClientRect().width) / bg.clientWidth);
  });
  await target.locator('.photo-editor__menu [data-test="scroll-item"]').nth(3).click();
  await target.locator('.adjust-panel__list [data-test="scroll-item"]').nth(0).click();
  await expect.poll(() => settled(target)).toBe(true);
  await expect.poll(() => handles(target).then((h) => (h.centres.length === 8 ? h.covered : 'not drawn'))).toEqual([]);
  expect(await zoom()).toBeLessThan(100);
  await target.locator('.crop-panel [data-test="head-left"]').click();
  await expect.poll(zoom).toBe(100);
});
