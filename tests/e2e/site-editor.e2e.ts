// The web site's editor works as the one inside the shell: the editing road and the AI road, with
// the picture saved as a browser download, and never a message to a parent window. The site runs
// in a frame of a page of its own origin that records every message it is sent.
import { test, expect, type Frame, type Page, type BrowserContext } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { decodePng } from '../../standin/png';
import { API, DEMO_TOKEN, bgSize, centre, gradientPicture, loadedFrame, pickPicture } from './harness';

/** The site in a frame of a parent page on the same origin, which records every message posted to it. */
async function siteInFrame(page: Page, context: BrowserContext, token?: string): Promise<Frame> {
  // The cookie is set before the first navigation, so the site's very first request already
  // carries the login. Called without a token, the site opens as it does for a visitor.
  if (token) await context.addCookies([{ name: 'fotrilo_web_login', value: token, url: API }]);
  // Any page of the API's origin will do as the parent. The frame's address below has no host, so
  // it resolves against this one and both share an origin.
  await page.goto(`${API}/health`);
  await page.evaluate(() => {
    const w = window as unknown as { __posted: unknown[] };
    w.__posted = [];
    // The listener stands before the frame is appended, so a message sent while the site is still
    // loading is recorded as well.
    window.addEventListener('message', (e) => w.__posted.push(e.data));
    document.body.style.margin = '0';
    const frame = document.createElement('iframe');
    frame.src = '/editor-page/site.html';
    frame.style.cssText = 'border:0;width:100vw;height:100vh;display:block';
    document.body.append(frame);
  });
  const frame = await loadedFrame(page, 'iframe');
  await frame.waitForSelector('[data-test="cover-upload"]');
  return frame;
}

/**
 * Reads the record from the parent page, not from the frame. An empty array means nothing was
 * posted to the parent since siteInFrame set the listener up.
 */
const posted = (page: Page) => page.evaluate(() => (window as unknown as { __posted: unknown[] }).__posted);

/** The file the browser was handed, decoded. */
async function savedPicture(download: import('@playwright/test').Download) {
  // Playwright's path() resolves only when the download has finished, so the file is complete by
  // the time it is read.
  const bytes = readFileSync((await download.path()));
  return { name: download.suggestedFilename(), png: decodePng(bytes) };
}

test('the editing road: pick, turn, undo and a free download saved as a file, with no message to a parent', async ({ page, context }) => {
  const frame = await siteInFrame(page, context, DEMO_TOKEN);
  await pickPicture(page, frame, gradientPicture(160, 100));
  // The items are picked by position, counted from zero: the fourth of the menu, the second of the
  // adjust list, then the first of the rotate panel. Reordering any of these lists in the editor
  // changes what this test taps.
  await frame.locator('.photo-editor__menu [data-test="scroll-item"]').nth(3).click();
  await frame.locator('.adjust-panel__list [data-test="scroll-item"]').nth(1).click();
  await frame.locator('.rotate-panel [data-test="scroll-item"]').nth(0).click();
  // The sides differ on purpose: a quarter turn makes 160x100 into 100x160, so the size alone
  // tells turned from unturned. It is polled because the click returns before the canvas has to be
  // redrawn.
  await expect.poll(() => bgSize(frame)).toEqual([100, 160]);
  await frame.locator('.rotate-panel [data-test="head-close"]').click();
  await frame.locator('.adjust-panel__sheet [data-test="head-close"]').click();
  await frame.click('[data-test="undo"]');
  await expect.poll(() => bgSize(frame)).toEqual([160, 100]);
  // The redo leaves the picture turned, so the saved file must measure 100x160. A download of the
  // picked original would give 160x100 and fail below.
  await frame.click('[data-test="redo"]');
  await expect.poll(() => bgSize(frame)).toEqual([100, 160]);

  // The wait is set up before the click and awaited after it; set up later, it could miss the
  // event.
  const download = page.waitForEvent('download');
  await frame.click('[data-test="download"]');
  const saved = await savedPicture(await download);
  expect(saved.name).toMatch(/^fotrilo-\d+\.png$/);
  expect([saved.png?.width, saved.png?.height]).toEqual([100, 160]);
  await expect(frame.locator('.common-toast')).toBeHidden();
  // Checked last, so that it covers the loading, the edits and the download together.
  expect(await posted(page)).toEqual([]);
});

test('the AI road: a one-tap feature lands as an undo step, and its paid download is ordered with credits', async ({ page, context }) => {
  const frame = await siteInFrame(page, context, DEMO_TOKEN);
  await pickPicture(page, frame, gradientPicture(120, 90));
  // Kept for two comparisons: the feature's result must differ from it, and the undo at the end
  // must bring it back.
  const before = await centre(frame);
  await frame.locator('.photo-editor__menu').getByText('AI Image', { exact: true }).click();
  await frame.locator('[data-test="ai-tabs"]').getByText('Image Enhancement', { exact: true }).click();
  await frame.locator('[data-test="ai-tile"]').getByText('AI Photo Colorize', { exact: true }).click();
  await frame.locator('.van-dialog').getByText('Confirm', { exact: true }).click();
  await expect.poll(() => centre(frame), { timeout: 30000 }).not.toEqual(before);
  await expect(frame.locator('[data-test="ai-loading"]')).toBeHidden();

  // Only a request whose body says confirm counts as the order, so a download request without it,
  // such as one made before the credits table is answered, is passed over. The optional chaining
  // covers requests with no body.
  const order = page.waitForRequest((r) => r.url().includes('/editor/ai/download') && r.postDataJSON()?.confirm === 'confirm');
  await frame.click('[data-test="download"]');
  const table = frame.locator('.tools-bar__credits');
  await expect(table).toBeVisible();
  const download = page.waitForEvent('download');
  await table.locator('.van-dialog__confirm').click();
  // An array has to match in length too, so exactly one numeric id is ordered. Further fields of
  // the body are ignored.
  expect((await order).postDataJSON()).toMatchObject({ download_type: 0, confirm: 'confirm', id_arr: [expect.any(Number)] });
  const saved = await savedPicture(await download);
  expect([saved.png?.width, saved.png?.height]).toEqual([120, 90]);

  // A single undo has to restore the first centre, which shows that the whole feature landed as
  // one step.
  await frame.click('[data-test="undo"]');
  await expect.poll(() => centre(frame)).toEqual(before);
  expect(await posted(page)).toEqual([]);
});

test("a visitor's download is answered with 401 and opens the site's sign-in popup", async ({ page, context }) => {
  const frame = await siteInFrame(page, context);
  // A visitor gets the One Tap prompt, which is closed first to keep it out of the way of the taps
  // that follow.
  await frame.locator('[data-test="gsi-one-tap-close"]').click();
  await pickPicture(page, frame, gradientPicture(80, 60));
  const quote = page.waitForResponse((r) => r.url().includes('/editor/ai/download'));
  await frame.click('[data-test="download"]');
  // The code is read from the JSON body, not from the HTTP status.
  expect((await (await quote).json()).code).toBe(401);
  await expect(frame.locator('[data-test="signIn-popup"]')).toBeVisible();
  await expect(frame.locator('.van-toast--text:visible')).toHaveText('Processed Failed: Please sign in first.');
  expect(await posted(page)).toEqual([]);
});
