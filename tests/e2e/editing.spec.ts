// Editing through the host: cover, image pick, tools bar, adjust panels and the download.
import { test, expect, type Frame, type Page } from '@playwright/test';

const HOST = '/shell/host.html';
const TOKEN = 'demo-token-0001';

/**
 * One shape covers the records the tests read, so all fields but the action are optional. A free
 * save, for example, must arrive without `credits`, while a paid one carries it as true.
 */
interface BridgeRecord {
  action: string;
  value?: unknown;
  showAd?: boolean;
  credits?: boolean;
  id?: unknown;
  id_arr?: unknown;
}

/** Seeds shared storage and records every bridge record the host receives. */
async function prepare(page: Page, storage: Record<string, string> = { userToken: TOKEN, language: 'en' }) {
  // An init script runs before the page's own scripts on each navigation, so the listener is in
  // place before the host can receive its first message. The storage map goes in as an argument
  // because the function is serialised and cannot see variables of this file.
  await page.addInitScript((seed) => {
    // Init scripts also run inside iframes. Returning there keeps the seeding and the record list
    // to the top window, which is the one `records` reads.
    if (window.top !== window) return;
    for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, v);
    const records: unknown[] = [];
    (window as unknown as { __records: unknown[] }).__records = records;
    window.addEventListener('message', (e) => {
      const d = e.data as { bridge?: string; kind?: string; data?: unknown[] };
      // One message can carry several records, so they are spread into a flat list in order of
      // arrival. Messages with another bridge name, another kind or data that is no array are
      // ignored.
      if (d && d.bridge === 'fotrilo-bridge' && d.kind === 'message' && Array.isArray(d.data)) records.push(...d.data);
    });
  }, storage);
}

/**
 * Call `prepare` first, since an init script added after `goto` would miss this page load. The
 * returned frame is ready for use: the upload control on the cover is already visible.
 */
async function openEditor(page: Page): Promise<Frame> {
  await page.goto(HOST);
  const handle = await page.waitForSelector('iframe');
  const frame = await handle.contentFrame();
  if (!frame) throw new Error('no editor frame');
  await frame.waitForSelector('[data-test="cover-upload"]');
  return frame;
}

/**
 * Each call returns a serialised copy of the list as it stands at that moment. To wait for a
 * record that is still on its way, call it again inside `expect.poll` and don't reuse an earlier
 * result.
 */
const records = (page: Page) => page.evaluate(() => (window as unknown as { __records: BridgeRecord[] }).__records);
const actions = async (page: Page, action: string) => (await records(page)).filter((r) => r.action === action);

/** A picture drawn by the browser: left half blue, right half red. */
async function drawnPicture(page: Page, width: number, height: number, type: 'image/png' | 'image/jpeg' = 'image/png'): Promise<Buffer> {
  // The picture comes back as base64 text because `evaluate` returns serialisable values, which a
  // Node Buffer is not.
  const base64 = await page.evaluate(
    ([w, h, t]) => {
      const c = document.createElement('canvas');
      c.width = w as number;
      c.height = h as number;
      const g = c.getContext('2d')!;
      g.fillStyle = '#2050d0';
      g.fillRect(0, 0, (w as number) / 2, h as number);
      g.fillStyle = '#d02020';
      g.fillRect((w as number) / 2, 0, (w as number) / 2, h as number);
      // The 0.95 quality counts for JPEG and is ignored for PNG. Splitting at the comma drops the
      // data URL prefix and leaves the bare base64.
      return c.toDataURL(t as string, 0.95).split(',')[1];
    },
    [width, height, type] as const,
  );
  return Buffer.from(base64, 'base64');
}

/** Opens the pick from the cover or the tools bar, chooses the album and hands it a file. */
async function pick(page: Page, frame: Frame, file: { name: string; mimeType: string; buffer: Buffer }, from: 'cover' | 'bar' = 'cover') {
  // `force` skips Playwright's actionability checks, so the click is sent even if another element
  // covers the control.
  if (from === 'cover') await frame.click('[data-test="cover-upload"]', { force: true });
  else await frame.click('.van-nav-bar__left');
  // The wait starts before the click that opens the chooser, or the event could fire unheard. It
  // is not awaited here, because the chooser appears only after the next click.
  const chooser = page.waitForEvent('filechooser');
  await frame.click('.platform-action-sheet button[data-index="1"]');
  // This resolves once the file is handed over, not once it is decoded, so callers must wait for
  // the canvas, the dialog or the toast themselves.
  await (await chooser).setFiles(file);
}

/**
 * Reads the canvas's own pixel dimensions, not its size on screen, so zoom styling does not affect
 * the result. It gives null while the canvas is absent, which lets a poll continue until it
 * appears.
 */
const bgSize = (frame: Frame) =>
  frame.evaluate(() => {
    const c = document.getElementById('editor-bg-canvas') as HTMLCanvasElement | null;
    return c ? [c.width, c.height] : null;
  });

/**
 * Goes through the cover, so it suits only the first pick of a test. It returns after the canvas
 * has the picture's size and the tools bar is visible, so tests can act at once.
 */
async function pickPicture(page: Page, frame: Frame, width = 400, height = 300) {
  await pick(page, frame, { name: 'drawn.png', mimeType: 'image/png', buffer: await drawnPicture(page, width, height) });
  await expect.poll(() => bgSize(frame)).toEqual([width, height]);
  await expect(frame.locator('.tools-bar')).toBeVisible();
}

async function openAdjust(frame: Frame, tool: 'Crop' | 'Rotate' | 'Base' | 'Size') {
  await frame.locator('.photo-editor__menu [data-test="scroll-item"]').nth(3).click();
  // The tool is found by its position, so this array must keep the order of the panel's list:
  // 'Base' gives index 2 and clicks the third item.
  const index = ['Crop', 'Rotate', 'Base', 'Size'].indexOf(tool);
  await frame.locator('.adjust-panel__list [data-test="scroll-item"]').nth(index).click();
}

test('the cover posts start_ai once; the first pick loads at once and a second asks before replacing', async ({ page }) => {
  await prepare(page);
  const frame = await openEditor(page);
  await expect(frame.locator('.cover')).toBeVisible();
  await expect(frame.locator('.tools-bar')).toHaveCount(0);
  await pickPicture(page, frame);
  expect(await actions(page, 'start_ai')).toHaveLength(1);
  expect(await actions(page, 'end_ai')).toHaveLength(1);
  await expect(frame.locator('.cover')).toBeHidden();
  // The disabled icon shows that loading a picture is not itself an undo step.
  await expect(frame.locator('[data-test="undo"]')).toHaveAttribute('src', /undo-no\.svg$/);
  await expect(frame.locator('.platform-loading')).toHaveCount(0);

  // The second picture is 200 by 100, so the canvas size alone tells whether the replacement took
  // place.
  await pick(page, frame, { name: 'second.png', mimeType: 'image/png', buffer: await drawnPicture(page, 200, 100) }, 'bar');
  const confirm = frame.locator('.photo-editor__replace');
  await expect(confirm).toContainText('If you continue to upload, you will lose the current picture!');
  await confirm.locator('.van-dialog__cancel').click();
  await expect(confirm).toBeHidden();
  expect(await bgSize(frame)).toEqual([400, 300]);

  await pick(page, frame, { name: 'second.png', mimeType: 'image/png', buffer: await drawnPicture(page, 200, 100) }, 'bar');
  await confirm.locator('.van-dialog__confirm').click();
  await expect.poll(() => bgSize(frame)).toEqual([200, 100]);
  // `end_ai` counts loaded pictures: one for the first pick, none for the cancelled replacement
  // and one for the confirmed one. `start_ai` stays at 1, since the cover was not used again.
  expect(await actions(page, 'end_ai')).toHaveLength(2);
  expect(await actions(page, 'start_ai')).toHaveLength(1);
});

/**
 * Names and MIME types all claim JPEG, so the refusal has to come from the contents. The
 * replacement test takes the entry at index 1, so keep the order when adding cases.
 */
const undecodable = [
  { label: 'a cut-off JPEG', name: 'cut.jpg', mimeType: 'image/jpeg', buffer: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]) },
  { label: 'a text file named .jpg', name: 'note.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture at all') },
  { label: 'an empty file', name: 'empty.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(0) },
];

// One test is registered per entry, and the label goes into its title, so labels must differ:
// Playwright rejects duplicate titles in a file.
for (const file of undecodable) {
  test(`${file.label} is refused with a message and the cover stays`, async ({ page }) => {
    await prepare(page);
    const frame = await openEditor(page);
    await pick(page, frame, file);
    await expect(frame.locator('.van-toast')).toContainText('Image conversion failed');
    await expect(frame.locator('.platform-loading')).toHaveCount(0);
    await expect(frame.locator('.cover')).toBeVisible();
    expect(await actions(page, 'end_ai')).toHaveLength(0);
  });
}

test('a refused replacement keeps the previous picture', async ({ page }) => {
  await prepare(page);
  const frame = await openEditor(page);
  await pickPicture(page, frame);
  await pick(page, frame, undecodable[1], 'bar');
  await expect(frame.locator('.van-toast')).toContainText('Image conversion failed');
  // The replace dialog must not show for an unreadable file; the user gets only the message.
  await expect(frame.locator('.photo-editor__replace')).toBeHidden();
  expect(await bgSize(frame)).toEqual([400, 300]);
  await expect(frame.locator('.platform-loading')).toHaveCount(0);
});

test('turns and flips are undo steps, and undo and redo follow the stacks', async ({ page }) => {
  await prepare(page);
  const frame = await openEditor(page);
  await pickPicture(page, frame);
  await openAdjust(frame, 'Rotate');
  const actionsList = frame.locator('.rotate-panel [data-test="scroll-item"]');
  // A quarter turn swaps the sides, from 400 by 300 to 300 by 400.
  await actionsList.nth(0).click();
  await expect.poll(() => bgSize(frame)).toEqual([300, 400]);
  await actionsList.nth(3).click();
  // While a tool is open the bar hides undo; closed again, it shows it enabled.
  await expect(frame.locator('[data-test="undo"]')).toHaveCount(0);
  // Two layers are open, the rotate panel and the adjust sheet behind it. Both must close before
  // the bar brings the undo button back.
  await frame.locator('.rotate-panel [data-test="head-close"]').click();
  await frame.locator('.adjust-panel__sheet [data-test="head-close"]').click();
  // The pattern does not match `undo-no.svg`, so it passes only for the enabled icon.
  await expect(frame.locator('[data-test="undo"]')).toHaveAttribute('src', /undo\.svg$/);
  // Two actions were made, so two undos lead back to 400 by 300 and an empty undo stack. The
  // single redo below then replays just the turn, giving 300 by 400.
  await frame.click('[data-test="undo"]');
  await frame.click('[data-test="undo"]');
  await expect.poll(() => bgSize(frame)).toEqual([400, 300]);
  await expect(frame.locator('[data-test="undo"]')).toHaveAttribute('src', /undo-no\.svg$/);
  await expect(frame.locator('[data-test="redo"]')).toHaveAttribute('src', /redo\.svg$/);
  await frame.click('[data-test="redo"]');
  await expect.poll(() => bgSize(frame)).toEqual([300, 400]);
});

test('the square preset crops to a square, and a typed size above the picture is refused', async ({ page }) => {
  await prepare(page);
  const frame = await openEditor(page);
  await pickPicture(page, frame);
  await openAdjust(frame, 'Crop');
  const width = frame.locator('input[name="width"]');
  // Waits until the panel has filled in its starting size, so that a late fill does not overwrite
  // the typed value.
  await expect(width).not.toHaveValue('');
  // 401 is one pixel over the picture's width of 400, the smallest value that must be refused.
  await width.fill('401');
  await width.press('Enter');
  await expect(frame.locator('.van-toast')).toContainText('Size cannot exceed 400 x 300');
  await frame.locator('.crop-panel [data-test="scroll-item"]').nth(1).click();
  // With the square preset chosen, typing a width of 200 sets the height to 200 too.
  await width.fill('200');
  await width.press('Enter');
  await expect(frame.locator('input[name="height"]')).toHaveValue('200');
  await frame.locator('.crop-panel [data-test="head-submit"]').click();
  await expect.poll(() => bgSize(frame)).toEqual([200, 200]);
});

test('the size panel previews, never enlarges, and cancel restores the opening size', async ({ page }) => {
  await prepare(page);
  const frame = await openEditor(page);
  await pickPicture(page, frame);
  await openAdjust(frame, 'Size');
  const width = frame.locator('input[name="width"]');
  await expect(width).toHaveValue('400');
  // Turns the ratio lock on: a width of 200 then gives a height of 200 × 300 / 400 = 150.
  await frame.locator('.size-panel [data-test="lock"]').click();
  await width.fill('200');
  await width.press('Enter');
  await expect(frame.locator('input[name="height"]')).toHaveValue('150');
  await frame.locator('.size-panel [data-test="head-left"]').click();
  await expect.poll(() => bgSize(frame)).toEqual([400, 300]);

  // Cancelling closed only the size panel, so the tool is picked straight from the list that is
  // still open; index 3 is 'Size'.
  await frame.locator('.adjust-panel__list [data-test="scroll-item"]').nth(3).click();
  await width.fill('500');
  await width.press('Enter');
  await expect(frame.locator('.van-toast')).toContainText('Size cannot exceed 400 x 300');
  await expect(width).toHaveValue('400');
  // The lock was not clicked after reopening, so the height keeps its 300 and the result is 100 by
  // 300.
  await width.fill('100');
  await width.press('Enter');
  await frame.locator('.size-panel [data-test="head-submit"]').click();
  await expect.poll(() => bgSize(frame)).toEqual([100, 300]);
});

/**
 * Takes canvas coordinates and returns red, green and blue without alpha. Spreading into a plain
 * array lets the value cross back to Node and compare with `toEqual`.
 */
const pixel = (frame: Frame, x: number, y: number) =>
  frame.evaluate(
    ([px, py]) => [...(document.getElementById('editor-bg-canvas') as HTMLCanvasElement).getContext('2d')!.getImageData(px, py, 1, 1).data].slice(0, 3),
    [x, y] as const,
  );

test('a base slider brightens the picture as one undo step', async ({ page }) => {
  await prepare(page);
  const frame = await openEditor(page);
  await pickPicture(page, frame);
  // The point lies in the blue left half, well away from the colour border at x = 200.
  const before = await pixel(frame, 100, 150);
  await openAdjust(frame, 'Base');
  const slider = frame.locator('.base-panel .van-slider');
  const box = (await slider.boundingBox())!;
  await slider.click({ position: { x: box.width * 0.9, y: box.height / 2 } });
  // The blue fill has a red value of 32, so the poll waits for more than 72, a clear change and
  // not rounding noise.
  await expect.poll(async () => (await pixel(frame, 100, 150))[0]).toBeGreaterThan(before[0] + 40);
  await frame.locator('.base-panel [data-test="head-close"]').click();
  await frame.locator('.adjust-panel__sheet [data-test="head-close"]').click();
  await frame.click('[data-test="undo"]');
  // A single undo brings back the exact colour, so the slider click made one step.
  await expect.poll(() => pixel(frame, 100, 150)).toEqual(before);
});

test('a refused quote shows the server text once and saves nothing', async ({ page }) => {
  await prepare(page);
  await page.route('**/editor/ai/download**', async (route) => {
    // A response to a request with credentials may not use a wildcard origin, so the request's own
    // origin is echoed back.
    const origin = route.request().headers().origin ?? '*';
    const cors = { 'access-control-allow-origin': origin, 'access-control-allow-credentials': 'true', 'access-control-allow-headers': 'content-type, qv-token, accept-language' };
    // The browser may send a preflight before the real request because of the custom headers. It
    // needs its own answer, or the POST would not be sent.
    if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
    // The HTTP status stays 200; the refusal is carried by the non-zero `code` in the body.
    return route.fulfill({ headers: cors, json: { code: 7, msg: '<b>Quote refused</b>', data: null } });
  });
  const frame = await openEditor(page);
  await pickPicture(page, frame);
  await frame.click('[data-test="download"]');
  const toast = frame.locator('.van-toast--text:visible');
  // The comparison is on text content, so the tags must appear as literal characters. Rendered as
  // markup, they would be missing from the text and the check would fail.
  await expect(toast).toHaveText('Processed Failed: <b>Quote refused</b>');
  await expect(toast).toHaveCount(1);
  await expect(frame.locator('.common-toast')).toBeHidden();
  expect(await actions(page, 'save_img')).toHaveLength(0);
});

test('the zoom popup steps and the percentage follows', async ({ page }) => {
  await prepare(page);
  const frame = await openEditor(page);
  await pickPicture(page, frame);
  const zoom = frame.locator('[data-test="zoom"]');
  const before = await zoom.textContent();
  await zoom.click();
  await frame.click('[data-test="zoom-in"]');
  await frame.click('[data-test="zoom-in"]');
  // Only a change is checked, not an exact percentage. The popup must also stay open after two
  // steps.
  await expect(zoom).not.toHaveText(before ?? '');
  await expect(frame.locator('[data-test="zoom-popup"]')).toBeVisible();
  expect(await zoom.textContent()).toMatch(/^\s*\d+%\s*$/);
});

test('a free download saves at once at full size and in the picture format', async ({ page }) => {
  await prepare(page);
  const frame = await openEditor(page);
  await pick(page, frame, { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: await drawnPicture(page, 640, 480, 'image/jpeg') });
  await expect.poll(() => bgSize(frame)).toEqual([640, 480]);
  // Both waits are set up before the click, as a fast response or request could otherwise pass
  // unseen.
  const quote = page.waitForResponse((r) => r.url().includes('/editor/ai/download') && r.request().method() === 'POST');
  const recheck = page.waitForRequest((r) => r.url().includes('/api/account/checkLogin') && r.method() === 'GET');
  await frame.click('[data-test="download"]');
  expect((await (await quote).json()).data.id).toEqual(expect.any(Number));
  // The user record is refreshed after a save.
  await recheck;
  await expect.poll(async () => (await actions(page, 'save_img')).length).toBe(1);
  const [saved] = await actions(page, 'save_img');
  expect(saved.showAd).toBe(false);
  expect(saved).not.toHaveProperty('credits');
  expect(String(saved.value)).toMatch(/^data:image\/jpeg;base64,/);
  // The saved data URL is decoded in the browser to get its real dimensions. A result of 640 by
  // 480 shows that the full picture was exported, not a scaled preview.
  const size = await page.evaluate(async (url) => {
    const img = new Image();
    img.src = url;
    await img.decode();
    return [img.naturalWidth, img.naturalHeight];
  }, String(saved.value));
  expect(size).toEqual([640, 480]);
});

test('credits due show the credit table; confirm posts the paid save once, cancel sends nothing', async ({ page }) => {
  await prepare(page);
  // The quote as a server gives it for a picture holding two unpaid and one paid AI results.
  await page.route('**/editor/ai/download**', async (route) => {
    const origin = route.request().headers().origin ?? '*';
    const cors = { 'access-control-allow-origin': origin, 'access-control-allow-credentials': 'true', 'access-control-allow-headers': 'content-type, qv-token, accept-language' };
    if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
    // The 7 credits due are the sum of the two entries with `reduce` 0, 3 + 4; the entry costing 5
    // is not counted.
    return route.fulfill({
      headers: cors,
      json: { code: 0, msg: '', data: { credits: 7, balance_credit: 12, ai_list: [{ id: 120, reduce: 0, actual_credit: 3 }, { id: 127, reduce: 2, actual_credit: 5 }, { id: 145, reduce: 0, actual_credit: 4 }] } },
    });
  });
  const frame = await openEditor(page);
  await pickPicture(page, frame);
  await frame.click('[data-test="download"]');
  const table = frame.locator('.tools-bar__credits');
  await expect(table).toBeVisible();
  // Four rows are the three listed results plus a closing row with the total of 7.
  await expect(table.locator('tbody tr')).toHaveCount(4);
  await expect(table.locator('tbody tr').last()).toContainText('7');
  await page.screenshot({ path: test.info().outputPath('credit-table.png') });
  await table.locator('.van-dialog__cancel').click();
  await expect(table).toBeHidden();
  expect(await actions(page, 'save_img')).toHaveLength(0);

  await frame.click('[data-test="download"]');
  await expect(table).toBeVisible();
  const confirm = table.locator('.van-dialog__confirm');
  await expect(confirm).toContainText('7');
  // A double click checks that the second press does not post the save again.
  await confirm.dblclick();
  await expect.poll(async () => (await actions(page, 'save_img')).length).toBe(1);
  const [saved] = await actions(page, 'save_img');
  // This quote carries no `id`, and the save record is expected to hold null with an empty
  // `id_arr`.
  expect(saved).toMatchObject({ showAd: true, credits: true, id: null, id_arr: [] });
  expect(String(saved.value)).toMatch(/^data:image\/png;base64,/);
});
