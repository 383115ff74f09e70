// The crop on pictures fitted a few dozen pixels thin, a long phone screenshot in the shell and a
// panorama on the web site: a zone and filled boxes, a zone that drags, typed sizes that are
// taken, and a check mark that crops what the boxes say. And a keyboard undo under the crop panel.
import { test, expect, type Frame, type Page } from '@playwright/test';
import { bgSize, cropHandlePixels, gradientPicture, openEditorWith } from './harness';

async function openCrop(target: Page | Frame) {
  await target.locator('.photo-editor__menu [data-test="scroll-item"]').nth(3).click();
  await target.locator('.adjust-panel__list [data-test="scroll-item"]').nth(0).click();
  await expect(target.locator('.crop-panel input[name="height"]')).not.toHaveValue('');
}

const boxes = async (target: Page | Frame) => [
  Number(await target.locator('.crop-panel input[name="width"]').inputValue()),
  Number(await target.locator('.crop-panel input[name="height"]').inputValue()),
];

/** The middle of the zone's handles on its short edge that lies first (top, or left), in page pixels. */
async function firstEdgeHandle(page: Page, target: Page | Frame, along: 'x' | 'y') {
  const offset = 'frameElement' in target ? (await (await target.frameElement()).boundingBox())! : { x: 0, y: 0 };
  let found: { x: number; y: number }[] = [];
  await expect.poll(async () => (found = await target.evaluate(cropHandlePixels)).length).toBeGreaterThan(0);
  const key = along === 'y' ? 'y' : 'x';
  const first = Math.min(...found.map((p) => p[key]));
  const edge = found.filter((p) => p[key] < first + 16);
  const mid = (values: number[]) => (Math.min(...values) + Math.max(...values)) / 2;
  return { x: offset.x + mid(edge.map((p) => p.x)), y: offset.y + mid(edge.map((p) => p.y)) };
}

const CASES = [
  { in: 'shell', viewport: [390, 844], picture: [1080, 20000], along: 'y', typed: ['height', 5000] },
  { in: 'site', viewport: [1280, 800], picture: [6000, 500], along: 'x', typed: ['width', 3000] },
] as const;

for (const c of CASES) {
  test(`${c.in} at ${c.viewport.join('x')}: a ${c.picture.join('x')} picture crops with a zone that drags and typed sizes`, async ({ page }) => {
    test.setTimeout(120000);
    await page.setViewportSize({ width: c.viewport[0], height: c.viewport[1] });
    const png = gradientPicture(c.picture[0], c.picture[1]);
    const target = await openEditorWith(page, c.in, png);
    await openCrop(target);
    const opened = await boxes(target);
    expect(opened.every((side, i) => side >= 1 && side <= c.picture[i])).toBe(true);

    // The handle in the middle of the zone's first short edge, dragged a third of the way along.
    const long = c.along === 'y' ? 1 : 0;
    const handle = await firstEdgeHandle(page, target, c.along);
    const canvas = (await target.locator('.editor-crop-canvas-box .upper-canvas').boundingBox())!;
    const by = (c.along === 'y' ? canvas.height : canvas.width) / 3;
    await page.mouse.move(handle.x, handle.y);
    await page.mouse.down();
    for (const part of [1, 2, 3]) await page.mouse.move(handle.x + (c.along === 'x' ? (by * part) / 3 : 0), handle.y + (c.along === 'y' ? (by * part) / 3 : 0), { steps: 3 });
    await page.mouse.up();
    await expect.poll(async () => (await boxes(target))[long]).toBeLessThan(opened[long] * 0.75);
    expect((await boxes(target))[1 - long]).toBe(opened[1 - long]);

    const [name, value] = c.typed;
    const box = target.locator(`.crop-panel input[name="${name}"]`);
    await box.fill(String(value));
    await box.press('Enter');
    const expected = [...(await boxes(target))];
    expect(expected[long]).toBe(value);
    await target.locator('.crop-panel [data-test="head-submit"]').click();
    await expect.poll(() => bgSize('frameElement' in target ? target : target.mainFrame())).toEqual(expected);
  });
}

test('site at 1280x800: Ctrl+Z under the crop panel of a turned 1000x800 photo closes the panel, and it opens next on the photo as it is', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  const target = await openEditorWith(page, 'site', gradientPicture(1000, 800));
  const frame = page.mainFrame();
  const zoom = () => page.evaluate(() => {
    const bg = document.querySelector<HTMLElement>('.editor-bg-canvas')!;
    return Math.round((100 * bg.getBoundingClientRect().width) / bg.clientWidth);
  });
  await target.locator('.photo-editor__menu [data-test="scroll-item"]').nth(3).click();
  await target.locator('.adjust-panel__list [data-test="scroll-item"]').nth(1).click();
  await target.locator('.rotate-panel [data-test="scroll-item"]').nth(0).click();
  await expect.poll(() => bgSize(frame)).toEqual([800, 1000]);
  await target.locator('.rotate-panel [data-test="head-close"]').click();
  await target.locator('.adjust-panel__list [data-test="scroll-item"]').nth(0).click();
  await expect(target.locator('.crop-panel input[name="height"]')).not.toHaveValue('');
  // The turned photo's boxes (its height down the picture by the height's own ratio: the fit rounded
  // 548.8 x 686 down), and a zoom-out that cleared the handles of the site's menu button.
  await expect.poll(() => boxes(target)).toEqual([725, 925]);
  await expect.poll(zoom).toBeLessThan(100);

  await page.keyboard.press('Control+z');
  await expect.poll(() => bgSize(frame)).toEqual([1000, 800]);
  await expect(target.locator('.crop-panel')).toBeHidden();
  await expect.poll(zoom).toBe(100);
  await expect(target.locator('.adjust-panel__list')).toBeVisible();

  await target.locator('.adjust-panel__list [data-test="scroll-item"]').nth(0).click();
  await expect(target.locator('.crop-panel input[name="height"]')).not.toHaveValue('');
  const reopened = await boxes(target);
  expect(reopened[0]).toBeLessThanOrEqual(1000);
  expect(reopened[1]).toBeLessThanOrEqual(800);
  await target.locator('.crop-panel [data-test="head-submit"]').click();
  await expect.poll(() => bgSize(frame)).toEqual(reopened);
});
