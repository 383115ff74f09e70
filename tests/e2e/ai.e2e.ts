/*
 * Runs the editor's AI tools in a browser and checks what each run leaves behind. A test opens the
 * editor with a generated picture, notes the centre colour or canvas size, picks a tile, and
 * confirms where a dialog asks for it. It then polls the canvas for the result or waits for a
 * toast. Listeners and routes are set up before the step that triggers their traffic, since they
 * see nothing that went past earlier. The messages start_ai and end_ai, sent to the host, show
 * when the loading overlay opened and how a run ended.
 */
import { expect, test, type Frame, type Page, type Request, type Route } from '@playwright/test';
import type { Rgba } from '../../standin/png';
import { DEMO_TOKEN, bgSize, bridgeActions, centre, gradientPicture, openEditor, openEditorWith, photoPicture, recordToasts, shown, toastsSeen } from './harness';

// The demo user, with no language stored.
const SIGNED_IN = { userToken: DEMO_TOKEN };

async function openMenu(frame: Frame, menu: string, tab?: string) {
  await frame.locator('.photo-editor__menu').getByText(menu, { exact: true }).click();
  if (tab) await frame.locator('[data-test="ai-tabs"]').getByText(tab, { exact: true }).click();
}

/**
 * Returns the array at once and goes on filling it as requests leave, so call it before the tap
 * and read it after the run. The POST check leaves out other methods on the same address.
 */
function taskBodies(page: Page) {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (r: Request) => {
    if (r.url().includes('/editor/ai/put-ai-task') && r.method() === 'POST') bodies.push(r.postDataJSON());
  });
  return bodies;
}

/** Session tokens of the storage credentials granted, and every address the page asked for. */
function credentialWatch(page: Page) {
  const tokens: string[] = [];
  const urls: string[] = [];
  const logs: string[] = [];
  page.on('request', (r) => urls.push(r.url()));
  page.on('console', (m) => logs.push(m.text()));
  // The body is read asynchronously, so a token joins the list a little after its response
  // arrives. The handler expects a granted answer; with data set to null it would throw.
  page.on('response', async (r) => {
    if (r.url().includes('/system/get-sts')) tokens.push((await r.json()).data.Credentials.SecurityToken);
  });
  return { tokens, urls, logs };
}

/** Everything the page keeps across loads: both storages and the cookies. */
async function keptByPage(frame: Frame): Promise<string> {
  // Spreading a storage object copies its entries into a plain object that JSON can write out.
  // Keys and values end up in one string, so a single substring check covers them all.
  return frame.evaluate(() => JSON.stringify([{ ...localStorage }, { ...sessionStorage }, document.cookie]));
}

/**
 * field is the body key that carries the picture's address beside qv_main_image_name: url for the
 * three enhancement tools, image_url for the other two. tab is left out where the tile shows
 * without choosing one.
 */
const ONE_TAP = [
  { sign: 'ImageColorize', menu: 'AI Image', tab: 'Image Enhancement', tile: 'AI Photo Colorize', id: 120, field: 'url' },
  { sign: 'ImageDehaze', menu: 'AI Image', tab: 'Image Enhancement', tile: 'Image Dehaze', id: 123, field: 'url' },
  { sign: 'RestoreDistortedImage', menu: 'AI Image', tab: 'Image Enhancement', tile: 'Stretched Image Restoration', id: 125, field: 'url' },
  { sign: 'FaceMosaic', menu: 'AI Portrait', tile: 'Face Blur', id: 135, field: 'image_url' },
  { sign: 'HeadExtraction', menu: 'AI BG Remover', tile: 'Head Extraction', id: 145, field: 'image_url' },
];

test.describe('AI features against the stand-in', () => {
  for (const f of ONE_TAP) {
    test(`${f.sign} runs after a confirmation and lands as one undoable step`, async ({ page }) => {
      const bodies = taskBodies(page);
      const credentials = credentialWatch(page);
      const frame = await openEditor(page, { storage: SIGNED_IN, picture: gradientPicture(120, 90) });
      const before = await centre(frame);
      // Opening the editor may already have sent start_ai, so the later check compares with this
      // count and not with zero.
      const startsBefore = (await bridgeActions(page)).filter((a) => a === 'start_ai').length;
      await openMenu(frame, f.menu, f.tab);
      await frame.locator('[data-test="ai-tile"]').getByText(f.tile, { exact: true }).click();
      await expect(frame.locator('.van-dialog')).toContainText(`Use Now: ${f.tile}`);
      await frame.locator('.van-dialog').getByText('Confirm', { exact: true }).click();
      // The colour has to change before the overlay is checked. In the other order the check could
      // pass before the overlay had even opened.
      await expect.poll(() => centre(frame), { timeout: 30000 }).not.toEqual(before);
      await expect(frame.locator('[data-test="ai-loading"]')).toBeHidden();

      expect(bodies).toHaveLength(1);
      const body = bodies[0];
      // Both key lists are sorted, so their order is free but an extra or missing key fails. For
      // FaceMosaic the list is id, image_url, qv_main_image_name.
      expect(Object.keys(body).sort()).toEqual(['id', 'qv_main_image_name', f.field].sort());
      expect(body.id).toBe(f.id);
      expect(body[f.field]).toBe(body.qv_main_image_name);
      expect(String(body.qv_main_image_name)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/fotrilo-tem\/.+\.png$/);
      const acts = await bridgeActions(page);
      // A user with credit gets no advert banner.
      expect(acts.filter((a) => a === 'start_ai')).toHaveLength(startsBefore);
      expect(acts.at(-1)).toBe('end_ai');

      // The storage credentials were used for the transfers only: not kept, logged or put in a URL.
      expect(credentials.tokens.length).toBeGreaterThan(0);
      const kept = await keptByPage(frame);
      // The length check above keeps this loop from passing merely because no token was seen.
      for (const token of credentials.tokens) {
        expect(kept).not.toContain(token);
        // A token inside a URL may be percent-encoded, a slash as %2F for instance, so both
        // spellings are searched for.
        expect(credentials.urls.filter((u) => u.includes(encodeURIComponent(token)) || u.includes(token))).toEqual([]);
        expect(credentials.logs.filter((l) => l.includes(token))).toEqual([]);
      }

      await frame.locator('[data-test="undo"]').click();
      await expect.poll(() => centre(frame)).toEqual(before);
    });
  }

  /** How far a picture is from the inverse of another: the mean difference of a colour channel, in levels. */
  function fromInverse(image: Rgba, of: Rgba): number {
    let sum = 0;
    // Every fourth byte is alpha and is skipped, which is why the divisor counts three channels
    // per pixel. A channel of 200 has the inverse 55, so 58 in the image adds 3 to the sum. Both
    // pictures need the same size: bytes missing from the second turn the sum into NaN.
    for (let i = 0; i < image.data.length; i++) if (i % 4 !== 3) sum += Math.abs(image.data[i] - (255 - of.data[i]));
    return sum / ((image.data.length / 4) * 3);
  }

  // A photograph, as a phone takes it, and the same drawing as a PNG: the stand-in answers both
  // with the picture inverted, the JPEG as far from it as JPEG's coding takes it.
  for (const where of ['shell', 'site'] as const) {
    for (const format of ['jpeg', 'png'] as const) {
      test(`a ${format.toUpperCase()} photograph through AI Photo Colorize in the ${where} shows the photo inverted`, async ({ page }) => {
        const target = await openEditorWith(page, where, photoPicture(800, 600, format));
        // Only a page has mainFrame, so this tells the two possible return values apart and leaves
        // a frame in both cases.
        const frame = 'mainFrame' in target ? target.mainFrame() : target;
        const before = await shown(frame);
        const centreBefore = await centre(frame);
        await openMenu(frame, 'AI Image', 'Image Enhancement');
        await frame.locator('[data-test="ai-tile"]').getByText('AI Photo Colorize', { exact: true }).click();
        await frame.locator('.van-dialog').getByText('Confirm', { exact: true }).click();
        await expect.poll(() => centre(frame), { timeout: 30000 }).not.toEqual(centreBefore);
        await expect(frame.locator('[data-test="ai-loading"]')).toBeHidden();
        const after = await shown(frame);
        expect([after.width, after.height]).toEqual([800, 600]);
        // PNG keeps pixels exactly, so the mean must stay under half a level. JPEG is lossy and is
        // allowed anything under 3 levels.
        expect(fromInverse(after, before)).toBeLessThan(format === 'png' ? 0.5 : 3);
      });
    }
  }

  test('a kept result is billed: its task id goes into the download quote', async ({ page }) => {
    const frame = await openEditor(page, { storage: SIGNED_IN, picture: gradientPicture(120, 90) });
    const taskIds: number[] = [];
    page.on('response', async (r) => {
      if (r.url().includes('/editor/ai/put-ai-task')) taskIds.push((await r.json()).data.id);
    });
    const before = await centre(frame);
    await openMenu(frame, 'AI Image', 'Image Enhancement');
    await frame.locator('[data-test="ai-tile"]').getByText('Image Dehaze', { exact: true }).click();
    await frame.locator('.van-dialog').getByText('Confirm', { exact: true }).click();
    await expect.poll(() => centre(frame), { timeout: 30000 }).not.toEqual(before);
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // request that the click sends at once.
    const quote = page.waitForRequest((r) => r.url().includes('/editor/ai/download'));
    await frame.locator('[data-test="download"]').click();
    expect((await quote).postDataJSON().id_arr).toEqual(taskIds);
  });

  test('image enlargement runs each factor on the captured picture, each as its own step', async ({ page }) => {
    const bodies = taskBodies(page);
    const frame = await openEditor(page, { storage: SIGNED_IN, picture: gradientPicture(60, 40) });
    await openMenu(frame, 'AI Image');
    await frame.locator('[data-test="ai-tile"]').getByText('Image Upscaler', { exact: true }).click();
    const form = frame.locator('[data-test="ai-form"]');
    await expect(form).toBeVisible();
    await expect(form.locator('[data-test="head-submit"]')).toHaveCount(0);

    await form.getByText('3X', { exact: true }).click();
    // 60x40 times 3 is 180x120. Waiting for the size, and then for the overlay to close, lets the
    // first run finish before the second factor is tapped.
    await expect.poll(() => bgSize(frame), { timeout: 30000 }).toEqual([180, 120]);
    await expect(frame.locator('[data-test="ai-loading"]')).toBeHidden();
    await expect(form.locator('.scroll-list__item--active')).toHaveCount(0);

    await form.getByText('2X', { exact: true }).click();
    // Twice the captured 60x40, not twice the tripled result.
    await expect.poll(() => bgSize(frame), { timeout: 30000 }).toEqual([120, 80]);
    expect(bodies.map((b) => [b.id, b.mode, b.upscale_factor])).toEqual([
      [122, 'enhancement', 3],
      [122, 'enhancement', 2],
    ]);
    for (const b of bodies) {
      expect(Object.keys(b).sort()).toEqual(['id', 'image_url', 'mode', 'qv_main_image_name', 'upscale_factor']);
      expect(b.image_url).toBe(b.qv_main_image_name);
    }
    // Each run uploads under a new address, even though both start from the same captured picture.
    expect(bodies[0].qv_main_image_name).not.toBe(bodies[1].qv_main_image_name);

    await form.locator('[data-test="head-close"]').click();
    await expect(form).toBeHidden();
    // The 2X result lies on top of the 3X one in the history, so a single undo leads back to
    // 180x120 and not to the original 60x40.
    await frame.locator('[data-test="undo"]').click();
    await expect.poll(() => bgSize(frame)).toEqual([180, 120]);
  });

  test('an accepted scale-down offer uploads the scaled copy of the captured picture', async ({ page }) => {
    const frame = await openEditor(page, { storage: SIGNED_IN, picture: gradientPicture(2100, 1000) });
    await openMenu(frame, 'AI BG Remover');
    await frame.locator('[data-test="ai-tile"]').getByText('Head Extraction', { exact: true }).click();
    await frame.locator('.van-dialog').getByText('Confirm', { exact: true }).click();
    const offer = frame.locator('.van-dialog').filter({ hasText: 'Before: 2100 * 1000' });
    // The offer states a width of 1999, while the finished picture is 1997 wide: 2100 x 0.951 is
    // 1997.1, and 1000 x 0.951 is 951. The two expected sizes in this test cannot be swapped.
    await expect(offer).toContainText('After: 1999 * 951', { timeout: 15000 });
    await offer.getByText('Confirm', { exact: true }).click();
    // The result is made from the uploaded picture, so its size is the scaled copy's (2100 x 0.951).
    await expect.poll(() => bgSize(frame), { timeout: 30000 }).toEqual([1997, 951]);
  });

  // Each entry breaks one stage of a run: url picks the requests to intercept, answer builds the
  // reply afresh for each of them, and toast is text the message must contain.
  const FAILURES: { name: string; url: string; answer: () => NonNullable<Parameters<Route['fulfill']>[0]>; toast: string }[] = [
    {
      name: 'the task is refused',
      url: '**/editor/ai/put-ai-task*',
      // The refusal arrives with HTTP status 200 and is told only by its code of 1. The markup in
      // msg checks that the toast prints it literally and creates no elements.
      answer: () => ({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '<b>No</b> <img src=x>', data: null }) }),
      toast: 'Processed Failed: <b>No</b> <img src=x>',
    },
    {
      name: 'a poll fails',
      url: '**/editor/ai/get-ai-task*',
      answer: () => ({ status: 500, body: 'down' }),
      toast: 'Processed Failed',
    },
    {
      name: 'the task fails',
      url: '**/editor/ai/get-ai-task*',
      // The poll itself succeeds here, with code 0; the failure lies in the task's own status of
      // -1.
      answer: () => ({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 0, msg: '', data: { id: 1, status: -1, result: '' } }) }),
      toast: 'Processed Failed',
    },
    {
      name: 'the result cannot be read',
      url: '**/fotrilo-result/**',
      answer: () => ({ status: 403, body: '<Error><Code>AccessDenied</Code></Error>' }),
      toast: 'Download Failed',
    },
  ];

  for (const f of FAILURES) {
    test(`when ${f.name} the run ends with the picture unchanged`, async ({ page }) => {
      let hits = 0;
      await page.route(f.url, (r) => {
        hits += 1;
        // The page sends credentials, so the answer names its origin.
        const origin = r.request().headers()['origin'] ?? '*';
        // For a request with credentials the browser rejects a wildcard origin, and the page would
        // then see a network error in place of the prepared answer. The star is used only when the
        // request has no Origin header.
        return r.fulfill({ ...f.answer(), headers: { 'access-control-allow-origin': origin, 'access-control-allow-credentials': 'true' } });
      });
      const frame = await openEditor(page, { storage: SIGNED_IN, picture: gradientPicture(120, 90) });
      const before = await centre(frame);
      await openMenu(frame, 'AI BG Remover');
      await frame.locator('[data-test="ai-tile"]').getByText('Head Extraction', { exact: true }).click();
      await frame.locator('.van-dialog').getByText('Confirm', { exact: true }).click();
      // A hidden overlay counts as the end of the run only once the run has begun, so the
      // intercepted request is awaited first.
      await expect.poll(() => hits, { timeout: 20000 }).toBeGreaterThan(0);
      await expect(frame.locator('[data-test="ai-loading"]')).toBeHidden({ timeout: 20000 });
      const toast = frame.locator('.van-toast');
      await expect(toast).toContainText(f.toast);
      // Server texts are shown as text.
      await expect(toast.locator('b, img')).toHaveCount(0);
      // A failed poll or task is not asked again.
      if (f.url.includes('get-ai-task')) expect(hits).toBe(1);
      expect(await centre(frame)).toEqual(before);
      expect((await bridgeActions(page)).at(-1)).toBe('end_ai');
    });
  }

  test('a refused credentials request for the result shows its own message and no second one', async ({ page }) => {
    await page.route('**/system/get-sts?*', async (r) => {
      // Only the result bucket is refused. fallback hands the other credential requests on, so the
      // upload and the task can proceed and the failure falls in the download stage.
      if (!r.request().url().includes('bucket=fotrilo-result')) return r.fallback();
      const origin = r.request().headers()['origin'] ?? '*';
      return r.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': origin, 'access-control-allow-credentials': 'true' },
        body: JSON.stringify({ code: 1, msg: 'expired', data: null }),
      });
    });
    const frame = await openEditor(page, { storage: SIGNED_IN, picture: gradientPicture(120, 90) });
    const before = await centre(frame);
    await openMenu(frame, 'AI BG Remover');
    await frame.locator('[data-test="ai-tile"]').getByText('Head Extraction', { exact: true }).click();
    await recordToasts(frame);
    await frame.locator('.van-dialog').getByText('Confirm', { exact: true }).click();
    await expect(frame.locator('.van-toast')).toContainText('Processed Failed: expired', { timeout: 30000 });
    await expect(frame.locator('[data-test="ai-loading"]')).toBeHidden();
    // The absence of a second toast cannot be waited for, so the test leaves half a second for one
    // to show up and then compares the whole list.
    await page.waitForTimeout(500);
    const toasts = await toastsSeen(frame);
    expect(toasts).toEqual(['Processed Failed: expired']);
    expect(await centre(frame)).toEqual(before);
  });

  test('without a working classifier nothing is uploaded and the run ends with a message', async ({ page }) => {
    await page.route('**/static/nsfw/**', (r) => r.fulfill({ status: 404, body: 'missing' }));
    const sent: string[] = [];
    page.on('request', (r) => {
      // Three kinds of traffic count as sending: the request for storage credentials, the transfer
      // to fotrilo-tem and the start of a task. An empty list at the end means the run stopped
      // before the first of them.
      if (r.url().includes('/system/get-sts') || r.url().includes('/fotrilo-tem') || r.url().includes('/put-ai-task')) sent.push(r.url());
    });
    const frame = await openEditor(page, { storage: SIGNED_IN, picture: gradientPicture(120, 90) });
    const before = await centre(frame);
    await openMenu(frame, 'AI BG Remover');
    await frame.locator('[data-test="ai-tile"]').getByText('Head Extraction', { exact: true }).click();
    await frame.locator('.van-dialog').getByText('Confirm', { exact: true }).click();
    await expect(frame.locator('.van-toast')).toContainText('Initialization failure', { timeout: 40000 });
    await expect(frame.locator('[data-test="ai-loading"]')).toBeHidden();
    expect(sent).toEqual([]);
    expect(await centre(frame)).toEqual(before);
    expect((await bridgeActions(page)).at(-1)).toBe('end_ai');
  });

  test('a user without credit makes the overlay tell the host; a refused request ends the road', async ({ page }) => {
    const frame = await openEditor(page, { storage: {}, picture: gradientPicture(120, 90) });
    // The start cover may have told the host already; the overlay tells it again.
    const before = (await bridgeActions(page)).filter((a) => a === 'start_ai').length;
    await openMenu(frame, 'AI BG Remover');
    await frame.locator('[data-test="ai-tile"]').getByText('Head Extraction', { exact: true }).click();
    await frame.locator('.van-dialog').getByText('Confirm', { exact: true }).click();
    // Two openings of the overlay: the capture at the tap, then the run after the confirmation.
    await expect.poll(async () => (await bridgeActions(page)).filter((a) => a === 'start_ai').length).toBe(before + 2);
    await expect(frame.locator('.van-toast')).toContainText('Processed Failed', { timeout: 15000 });
    await expect(frame.locator('[data-test="ai-loading"]')).toBeHidden();
    // The last message is end_ai after a refusal too, the same as after a successful run.
    expect((await bridgeActions(page)).at(-1)).toBe('end_ai');
  });
});
