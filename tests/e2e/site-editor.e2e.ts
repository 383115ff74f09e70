// The web site's editor works as the one inside the shell: the editing road and the AI road, with
// the picture saved as a browser download, and never a message to a parent window. The site runs
// in a frame of a page of its own origin that records every message it is sent.
import { test, expect, type Frame, type Page, type BrowserContext } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { decodePng, encodePng } from '../../standin/png';

const API = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 8791}`;
const DEMO_TOKEN = 'demo-token-0001';

/** A picture the classifier sees as harmless: a soft horizontal gradient. */
function picture(width: number, height: number): Buffer {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) data.set([40 + Math.round((x / width) * 160), 120, 200, 255], (y * width + x) * 4);
  }
  return encodePng({ width, height, data });
}

/** The site in a frame of a parent page on the same origin, which records every message posted to it. */
async function siteInFrame(page: Page, context: BrowserContext, token?: string): Promise<Frame> {
  if (token) await context.addCookies([{ name: 'fotrilo_web_login', value: token, url: API }]);
  await page.goto(`${API}/health`);
  await page.evaluate(() => {
    const w = window as unknown as { __posted: unknown[] };
    w.__posted = [];
    window.addEventListener('message', (e) => w.__posted.push(e.data));
    document.body.style.margin = '0';
    const frame = document.createElement('iframe');
    frame.src = '/editor-page/site.html';
    frame.style.cssText = 'border:0;width:100vw;height:100vh;display:block';
    document.body.append(frame);
  });
  const handle = await page.waitForSelector('iframe');
  const frame = (await handle.contentFrame())!;
  await frame.waitForSelector('[data-test="cover-upload"]');
  return frame;
}

const posted = (page: Page) => page.evaluate(() => (window as unknown as { __posted: unknown[] }).__posted);

async function pick(page: Page, frame: Frame, width: number, height: number) {
  await frame.click('[data-test="cover-upload"]', { force: true });
  const chooser = page.waitForEvent('filechooser');
  await frame.click('.platform-action-sheet button[data-index="1"]');
  await (await chooser).setFiles({ name: 'pic.png', mimeType: 'image/png', buffer: picture(width, height) });
  await expect.poll(() => bgSize(frame)).toEqual([width, height]);
}

const bgSize = (frame: Frame) =>
  frame.evaluate(() => {
    const c = document.getElementById('editor-bg-canvas') as HTMLCanvasElement | null;
    return c && c.width > 0 ? [c.width, c.height] : null;
  });

const centre = (frame: Frame) =>
  frame.evaluate(() => {
    const c = document.getElementById('editor-bg-canvas') as HTMLCanvasElement;
    return Array.from(c.getContext('2d')!.getImageData(Math.floor(c.width / 2), Math.floor(c.height / 2), 1, 1).data);
  });

/** The file the browser was handed, decoded. */
async function savedPicture(download: import('@playwright/test').Download) {
  const bytes = readFileSync((await download.path()));
  return { name: download.suggestedFilename(), png: decodePng(bytes) };
}

test('the editing road: pick, turn, undo and a free download saved as a file, with no message to a parent', async ({ page, context }) => {
  const frame = await siteInFrame(page, context, DEMO_TOKEN);
  await pick(page, frame, 160, 100);
  await frame.locator('.photo-editor__menu [data-test="scroll-item"]').nth(3).click();
  await frame.locator('.adjust-panel__list [data-test="scroll-item"]').nth(1).click();
  await frame.locator('.rotate-panel [data-test="scroll-item"]').nth(0).click();
  await expect.poll(() => bgSize(frame)).toEqual([100, 160]);
  await frame.locator('.rotate-panel [data-test="head-close"]').click();
  await frame.locator('.adjust-panel__sheet [data-test="head-close"]').click();
  await frame.click('[data-test="undo"]');
  await expect.poll(() => bgSize(frame)).toEqual([160, 100]);
  await frame.click('[data-test="redo"]');
  await expect.poll(() => bgSize(frame)).toEqual([100, 160]);

  const download = page.waitForEvent('download');
  await frame.click('[data-test="download"]');
  const saved = await savedPicture(await download);
  expect(saved.name).toMatch(/^fotrilo-\d+\.png$/);
  expect([saved.png?.width, saved.png?.height]).toEqual([100, 160]);
  await expect(frame.locator('.common-toast')).toBeHidden();
  expect(await posted(page)).toEqual([]);
});

test('the AI road: a one-tap feature lands as an undo step, and its paid download is ordered with credits', async ({ page, context }) => {
  const frame = await siteInFrame(page, context, DEMO_TOKEN);
  await pick(page, frame, 120, 90);
  const before = await centre(frame);
  await frame.locator('.photo-editor__menu').getByText('AI Image', { exact: true }).click();
  await frame.locator('[data-test="ai-tabs"]').getByText('Image Enhancement', { exact: true }).click();
  await frame.locator('[data-test="ai-tile"]').getByText('AI Photo Colorize', { exact: true }).click();
  await frame.locator('.van-dialog').getByText('Confirm', { exact: true }).click();
  await expect.poll(() => centre(frame), { timeout: 30000 }).not.toEqual(before);
  await expect(frame.locator('[data-test="ai-loading"]')).toBeHidden();

  const order = page.waitForRequest((r) => r.url().includes('/editor/ai/download') && r.postDataJSON()?.confirm === 'confirm');
  await frame.click('[data-test="download"]');
  const table = frame.locator('.tools-bar__credits');
  await expect(table).toBeVisible();
  const download = page.waitForEvent('download');
  await table.locator('.van-dialog__confirm').click();
  expect((await order).postDataJSON()).toMatchObject({ download_type: 0, confirm: 'confirm', id_arr: [expect.any(Number)] });
  const saved = await savedPicture(await download);
  expect([saved.png?.width, saved.png?.height]).toEqual([120, 90]);

  await frame.click('[data-test="undo"]');
  await expect.poll(() => centre(frame)).toEqual(before);
  expect(await posted(page)).toEqual([]);
});

test("a visitor's download is answered with 401 and opens the site's sign-in popup", async ({ page, context }) => {
  const frame = await siteInFrame(page, context);
  await frame.locator('[data-test="gsi-one-tap-close"]').click();
  await pick(page, frame, 80, 60);
  const quote = page.waitForResponse((r) => r.url().includes('/editor/ai/download'));
  await frame.click('[data-test="download"]');
  expect((await (await quote).json()).code).toBe(401);
  await expect(frame.locator('[data-test="signIn-popup"]')).toBeVisible();
  await expect(frame.locator('.van-toast--text:visible')).toHaveText('Processed Failed: Please sign in first.');
  expect(await posted(page)).toEqual([]);
});
