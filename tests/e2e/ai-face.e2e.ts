// The face tools through the host: a preview tool's uploads, tasks and downloads across three
// choices, close and keep with the bill that follows; a direct tool's undo and redo; a failed
// task; and every face form on screen in English and German.
import { expect, test, type Frame, type Locator, type Page, type Route } from '@playwright/test';
import type { Rgba } from '../../standin/png';
import { optionTint } from '../../standin/routes/ai-face';
import { DEMO_TOKEN, bridgeActions, gradientPicture, openEditor, openEditorWith, photoPicture, pixel, recordToasts, shown, toastsSeen } from './harness';

const PICTURE = gradientPicture(120, 90);
/**
 * Pixel (2, 2) lies inside the corner block that a tinted result fills with the option's colour
 * alone. For this 120 by 90 picture the block is floor(90 / 6) = 15 pixels wide, so the corner can
 * be compared with optionTint exactly, without mixing in the picture.
 */
const corner = (frame: Frame) => pixel(frame, 2, 2);

/** Counts of what the page asked the stand-in for. */
function traffic(page: Page) {
  // The listeners see only what happens after this call, so it has to run before the editor opens.
  // The totals run through the whole test and are not reset between rounds.
  const counts = { uploads: 0, tasks: 0, downloads: 0 };
  const taskIds: number[] = [];
  page.on('request', (r) => {
    const url = r.url();
    // Both temporary buckets count as uploads. The method check leaves out reads of the uploaded
    // picture and preflight requests.
    if (/\/fotrilo-tem(-hongkong)?\//.test(url) && (r.method() === 'PUT' || r.method() === 'POST')) counts.uploads += 1;
    if (url.includes('/editor/ai/put-ai-task')) counts.tasks += 1;
    if (url.includes('/fotrilo-result/') && r.method() === 'GET') counts.downloads += 1;
  });
  page.on('response', async (r) => {
    // The id exists only in the reply, so it is added once the body has been read, in the order in
    // which the replies are read. Tests use the position to tell which choice a bill belongs to.
    if (r.url().includes('/editor/ai/put-ai-task')) taskIds.push((await r.json()).data.id);
  });
  // Both are live objects: a test reads them again after each step and sees the current totals.
  return { counts, taskIds };
}

/**
 * The tint is worked out from the option fields of the task together with the tool's id, so an
 * expected colour needs the same fields as the request. For hairstyles only hair_type varies; '0'
 * is Bangs, '1' Long hair and '901' Straight hair in the tests below.
 */
const hair = (hair_type: string) => optionTint({ hair_type, id: 150 });
const overlay = (frame: Frame) => frame.locator('[data-test="ai-loading"]');

/**
 * Pass null as the menu when the face group is already open, as after closing another face form;
 * the tile is then clicked directly. The index counts visible tiles only, from zero.
 */
async function openFaceTool(frame: Frame, menu: string | null, index: number) {
  if (menu) await frame.locator('.photo-editor__menu').getByText(menu, { exact: true }).click();
  // The face group's tiles in table order.
  await frame.locator('[data-test="ai-tile"]:visible').nth(index).click();
  // The locator is evaluated anew at each use and matches the visible form, so it also serves to
  // check that the form has gone.
  const form = frame.locator('[data-test="ai-form"]:visible');
  await expect(form).toBeVisible();
  return form;
}

/**
 * The values are positions among the visible tiles and must follow the order on screen. The last
 * test also walks the entries in this order and names its screenshots by the keys.
 */
const TILE = { FaceAnimeConverter: 0, PhotoRetouching: 1, FaceFilters: 2, ChangeFacialExpressions: 3, FaceAttributeTransformation: 4, HairstyleChanger: 5 };

test.describe('face tools against the stand-in', () => {
  test('hairstyles: three choices with one repeated, close restores, keep bills once', async ({ page }) => {
    const { counts, taskIds } = traffic(page);
    const frame = await openEditor(page, { picture: PICTURE });
    const before = await corner(frame);
    // The centre lies outside the 15 pixel corner block, so comparing it after the close shows
    // that the picture itself came back and not just the block.
    const centreBefore = await pixel(frame, 60, 45);
    const form = await openFaceTool(frame, 'AI Portrait', TILE.HairstyleChanger);
    await expect(form.locator('[data-test="head-title"]')).toHaveText('Hairstyle changer');

    // A choice is finished only when all three hold: the corner has the option's colour, the
    // overlay is gone and no item is still marked active. Going on earlier could tap the next
    // option while the last one is still running.
    const choose = async (text: string, value: string) => {
      await form.getByText(text, { exact: true }).click();
      await expect.poll(() => corner(frame), { timeout: 30000 }).toEqual(hair(value));
      await expect(overlay(frame)).toBeHidden();
      await expect(form.locator('.scroll-list__item--active')).toHaveCount(0);
    };
    await choose('Bangs', '0');
    await choose('Long hair', '1');
    await choose('Bangs', '0');
    // Three choices share one upload. The repeated Bangs starts no third task but fetches its
    // result again, which gives two tasks and three downloads.
    expect(counts).toEqual({ uploads: 1, tasks: 2, downloads: 3 });

    // Closing puts the captured picture back, with nothing in the history.
    await form.locator('[data-test="head-left"]').click();
    await expect(form).toBeHidden();
    await expect.poll(() => corner(frame)).toEqual(before);
    expect(await pixel(frame, 60, 45)).toEqual(centreBefore);

    // A new round: the checkmark keeps the shown preview as one step.
    const again = await openFaceTool(frame, null, TILE.HairstyleChanger);
    await again.getByText('Straight hair', { exact: true }).click();
    await expect.poll(() => corner(frame), { timeout: 30000 }).toEqual(hair('901'));
    await expect(overlay(frame)).toBeHidden();
    await again.locator('[data-test="head-submit"]').click();
    await expect(again).toBeHidden();
    // Added to the first round, the new one brings one upload, one task and one download: the
    // reopened form uploads again instead of reusing the earlier picture.
    expect(counts).toEqual({ uploads: 2, tasks: 3, downloads: 4 });

    // Both waits are set up before the click, since a request that has already gone out would be
    // missed.
    const quote = page.waitForRequest((r) => r.url().includes('/editor/ai/download'));
    const quoted = page.waitForResponse((r) => r.url().includes('/editor/ai/download'));
    await frame.locator('[data-test="download"]').click();
    // Three tasks ran in this test, but only the last, Straight hair, was kept. The two from the
    // closed round must not be in the quote.
    expect((await quote).postDataJSON().id_arr).toEqual([taskIds.at(-1)]);
    const reply = await (await quoted).json();
    expect(reply.data.ai_list).toHaveLength(1);
    // This is the tool's id, the same 150 that goes into the tint, and not the id of the task.
    expect(reply.data.ai_list[0].id).toBe(150);
    const table = frame.locator('[data-test="credit-table"]');
    await expect(table).toBeVisible();
    await expect(table).toContainText('Hairstyle changer');
    await page.screenshot({ path: test.info().outputPath('hairstyle-credit-table.png') });
  });

  /**
   * How far a preview is from the picture tinted as the stand-in tints it (0.45 of the picture,
   * 0.55 of the option's colour), outside the corner block of the colour alone: the mean
   * difference of a colour channel, in levels.
   */
  function fromTinted(preview: Rgba, of: Rgba, tint: number[]): number {
    // For 800 by 600 the block is 100 pixels, which leaves 480,000 - 10,000 = 470,000 pixels, or
    // 1,410,000 channel values, in the mean.
    const block = Math.floor(Math.min(of.width, of.height) / 6);
    let sum = 0;
    let count = 0;
    for (let p = 0; p < of.width * of.height; p++) {
      // The remainder is the column and the quotient the row with a fraction. At width 800, index
      // 79,250 is column 50 in row 99 and is skipped; index 80,050 is column 50 in row 100 and
      // counts.
      if (p % of.width < block && p / of.width < block) continue;
      // The data holds four bytes a pixel; the loop stops at three, so alpha takes no part.
      for (let c = 0; c < 3; c++) sum += Math.abs(preview.data[p * 4 + c] - (of.data[p * 4 + c] * 0.45 + tint[c] * 0.55));
      count += 3;
    }
    return sum / count;
  }

  // A photograph, as a phone takes it, and the same drawing as a PNG: the preview follows the
  // photo in both, the JPEG as closely as JPEG's coding lets it.
  for (const where of ['shell', 'site'] as const) {
    for (const format of ['jpeg', 'png'] as const) {
      test(`a ${format.toUpperCase()} photograph in the ${where}: the hairstyle preview shows the photo tinted`, async ({ page }) => {
        const target = await openEditorWith(page, where, photoPicture(800, 600, format));
        // The helper returns a page or a frame depending on where the editor runs. Only a page has
        // mainFrame, so this check tells them apart and gives the rest of the test a frame either
        // way.
        const frame = 'mainFrame' in target ? target.mainFrame() : target;
        // Read before the tool runs, this is the picture as the editor decoded it. Comparing with
        // it keeps the loss of the first JPEG decoding out of the measured difference.
        const before = await shown(frame);
        const form = await openFaceTool(frame, 'AI Portrait', TILE.HairstyleChanger);
        await form.getByText('Long hair', { exact: true }).click();
        await expect.poll(() => corner(frame), { timeout: 30000 }).toEqual(hair('1'));
        await expect(overlay(frame)).toBeHidden();
        const preview = await shown(frame);
        // The size is checked before the colours: a scaled preview would make the pixel by pixel
        // comparison meaningless.
        expect([preview.width, preview.height]).toEqual([800, 600]);
        // Rounding to whole levels moves a channel by at most half a level, so the mean for a PNG
        // stays below 0.5. JPEG coding changes the values themselves and gets a limit of 2.
        expect(fromTinted(preview, before, hair('1'))).toBeLessThan(format === 'png' ? 0.5 : 2);
      });
    }
  }

  test('anime styles: a download while a preview shows keeps it first and bills it once', async ({ page }) => {
    const { counts, taskIds } = traffic(page);
    const frame = await openEditor(page, { picture: PICTURE });
    const before = await corner(frame);
    const form = await openFaceTool(frame, 'AI Portrait', TILE.FaceAnimeConverter);
    await form.getByText('Avatar', { exact: true }).click();
    await form.getByText('Pencil Drawing', { exact: true }).click();
    // The two styles send different fields and ids: this one has return_type and id 131, Pop below
    // has type and id 130. The tints differ, so the second poll cannot pass on the first preview.
    await expect.poll(() => corner(frame), { timeout: 30000 }).toEqual(optionTint({ mode: 'avatar', return_type: 'head', id: 131 }));
    await expect(overlay(frame)).toBeHidden();
    await form.getByText('Pop', { exact: true }).click();
    await expect.poll(() => corner(frame), { timeout: 30000 }).toEqual(optionTint({ mode: 'avatar', type: 'bopu_cartoon', id: 130 }));
    await expect(overlay(frame)).toBeHidden();
    // Two profiles of the same bucket and other limits: two uploads.
    expect(counts).toEqual({ uploads: 2, tasks: 2, downloads: 2 });

    const quote = page.waitForRequest((r) => r.url().includes('/editor/ai/download'));
    await frame.locator('[data-test="download"]').click();
    // The second task is Pop, the preview on screen when download was tapped. The Pencil Drawing
    // preview it replaced is not billed.
    expect((await quote).postDataJSON().id_arr).toEqual([taskIds[1]]);
    await expect(form).toBeHidden();
    // The kept preview is a step now: the credit table names it once.
    await expect(frame.locator('[data-test="credit-table"]')).toContainText('Cartoon yourself');
    // The form closed because of the download and not through its close button, so the tinted
    // picture stays instead of the original.
    expect(await corner(frame)).not.toEqual(before);
  });

  test('age and gender: a run lands as one step that undo and redo walk', async ({ page }) => {
    const bodies: Record<string, unknown>[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/editor/ai/put-ai-task')) bodies.push(r.postDataJSON());
    });
    const frame = await openEditor(page, { picture: PICTURE });
    const before = await corner(frame);
    const form = await openFaceTool(frame, 'AI Portrait', TILE.FaceAttributeTransformation);
    await form.getByText('HIGH', { exact: true }).click();
    await form.locator('[data-test="head-submit"]').click();
    // The test picks only HIGH; V2_AGE and the target 18 are what the form sends when they are
    // left alone.
    const tint = optionTint({ action_type: 'V2_AGE', quality_control: 'HIGH', target: 18, id: 136 });
    await expect.poll(() => corner(frame), { timeout: 30000 }).toEqual(tint);
    await expect(overlay(frame)).toBeHidden();
    expect(bodies).toHaveLength(1);
    // The whole sorted list is compared, so an additional or a lost field fails the test. The
    // picture's name and url are part of the request but not of the tint.
    expect(Object.keys(bodies[0]).sort()).toEqual(['action_type', 'id', 'quality_control', 'qv_main_image_name', 'target', 'url']);
    // The form stays open after a run; closing it keeps the result.
    await expect(form).toBeVisible();
    await form.locator('[data-test="head-left"]').click();
    await expect(form).toBeHidden();
    // Unlike in the preview tools, where closing restores the captured picture, the result here is
    // already a step in the history when the form closes.
    expect(await corner(frame)).toEqual(tint);

    await frame.locator('[data-test="undo"]').click();
    await expect.poll(() => corner(frame)).toEqual(before);
    await frame.locator('[data-test="redo"]').click();
    await expect.poll(() => corner(frame)).toEqual(tint);
  });

  test('age and gender: two taps on the checkmark in the same moment run one task, one step', async ({ page }) => {
    const { counts } = traffic(page);
    const frame = await openEditor(page, { picture: PICTURE });
    const before = await corner(frame);
    const form = await openFaceTool(frame, 'AI Portrait', TILE.FaceAttributeTransformation);
    // Both taps land before the overlay can cover the checkmark.
    await form.locator('[data-test="head-submit"]').evaluate((el: HTMLElement) => {
      el.click();
      el.click();
    });
    // Nothing was chosen in the form this time, so quality_control goes out as NONE.
    const tint = optionTint({ action_type: 'V2_AGE', quality_control: 'NONE', target: 18, id: 136 });
    await expect.poll(() => corner(frame), { timeout: 30000 }).toEqual(tint);
    await expect(overlay(frame)).toBeHidden();
    // A second task could start after the first has finished, so the counts are read only after a
    // short pause.
    await page.waitForTimeout(500);
    expect(counts).toMatchObject({ uploads: 1, tasks: 1 });
    await form.locator('[data-test="head-left"]').click();
    await expect(form).toBeHidden();
    await frame.locator('[data-test="undo"]').click();
    // One undo has to reach the original picture. Had both taps landed a step, the corner would
    // still show the tint here.
    await expect.poll(() => corner(frame)).toEqual(before);
  });

  test('two styles tapped in the same moment: the first one previews and is billed, the second changes nothing', async ({ page }) => {
    const bodies: Record<string, unknown>[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/editor/ai/put-ai-task')) bodies.push(r.postDataJSON());
    });
    const { taskIds } = traffic(page);
    const frame = await openEditor(page, { picture: PICTURE });
    const form = await openFaceTool(frame, 'AI Portrait', TILE.FaceAnimeConverter);
    await form.getByText('Avatar', { exact: true }).click();
    // Both taps land before the overlay can cover the form.
    await form.evaluate((el: HTMLElement) => {
      // The item is found by its trimmed text. If the text is missing, the click throws inside the
      // page and fails the test at once instead of tapping nothing.
      const item = (text: string) => [...el.querySelectorAll<HTMLElement>('[data-test="scroll-item"]')].find((i) => i.textContent?.trim() === text)!;
      item('Japanese Manga').click();
      item('Pencil Drawing').click();
    });
    const manga = optionTint({ mode: 'avatar', type: 'jpcartoon_head', id: 130 });
    await expect.poll(() => corner(frame), { timeout: 30000 }).toEqual(manga);
    await expect(overlay(frame)).toBeHidden();
    await page.waitForTimeout(500);
    // Exactly one request may have gone out, with the first style's fields. Pencil Drawing would
    // show as id 131 with a return_type; toEqual treats an undefined field like an absent one.
    expect(bodies.map(({ mode, type, return_type, id }) => ({ mode, type, return_type, id }))).toEqual([{ mode: 'avatar', type: 'jpcartoon_head', return_type: undefined, id: 130 }]);
    expect(String(bodies[0].image_url)).toContain('/fotrilo-tem-hongkong/');
    await expect(frame.locator('.van-toast:visible')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('same-moment-taps.png') });

    const quote = page.waitForRequest((r) => r.url().includes('/editor/ai/download'));
    await frame.locator('[data-test="download"]').click();
    // The first task's id is the only one quoted, which ties the bill to the style on screen.
    expect((await quote).postDataJSON().id_arr).toEqual([taskIds[0]]);
    expect(await corner(frame)).toEqual(manga);
  });

  test('an option and the close in the same moment: nothing of its road lands, and a download bills nothing', async ({ page }) => {
    const { counts } = traffic(page);
    // The page's requests in flight, and when the last one ended.
    let inFlight = 0;
    let lastEnd = Date.now();
    // Counting starts before the editor opens, so that each end has its start counted too and the
    // number returns to zero.
    page.on('request', () => (inFlight += 1));
    const ended = () => {
      inFlight -= 1;
      lastEnd = Date.now();
    };
    // A request cut off by the close ends in requestfailed and not in requestfinished. Without
    // both listeners the count would never come back to zero.
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
    const frame = await openEditor(page, { picture: PICTURE });
    const before = await corner(frame);
    const form = await openFaceTool(frame, 'AI Portrait', TILE.HairstyleChanger);
    // The option and the close are clicked in one call, so the close arrives before anything the
    // option started can have been answered.
    await form.evaluate((el: HTMLElement) => {
      [...el.querySelectorAll<HTMLElement>('[data-test="scroll-item"]')].find((i) => i.textContent?.trim() === 'Long hair')!.click();
      el.querySelector<HTMLElement>('[data-test="head-left"]')!.click();
    });
    await expect(form).toBeHidden();
    await expect(overlay(frame)).toBeHidden();
    // Every request has answered, and none for longer than a task's poll interval.
    await expect.poll(() => inFlight === 0 && Date.now() - lastEnd > 3000, { timeout: 30000 }).toBe(true);
    // Only result downloads have to be zero. Uploads and tasks are not checked, since the option
    // may have started some before the close.
    expect(counts.downloads).toBe(0);
    expect(await corner(frame)).toEqual(before);

    const quote = page.waitForRequest((r) => r.url().includes('/editor/ai/download'));
    await frame.locator('[data-test="download"]').click();
    // An empty list means that no AI result is in the picture, so the quote has nothing to charge
    // and the credit table stays away.
    expect((await quote).postDataJSON().id_arr).toEqual([]);
    await expect(frame.locator('[data-test="credit-table"]')).toBeHidden();
    expect(await corner(frame)).toEqual(before);
  });

  // The upload's first request (its credentials) takes 6 s for the road whose form closes, then
  // goes on or answers 500; the reopened form's road is answered at once.
  for (const slow of [{ answer: 'goes on' }, { answer: 'answers 500' }]) {
    test(`an option and the close together while the upload is slow and then ${slow.answer}: the reopened form runs an option at once, and nothing of the closed road shows`, async ({ page }) => {
      let closed = false;
      let slowEnded!: () => void;
      // The promise runs its function at once, so slowEnded is set before the route below can call
      // it.
      const slowOver = new Promise<void>((resolve) => (slowEnded = resolve));
      await page.route('**/system/get-sts?*', async (route: Route) => {
        // The flag is read when a request arrives. One that came before the close stays on the
        // slow branch even though the flag changes meanwhile; later ones, and those for other
        // buckets, pass straight on.
        if (closed || !route.request().url().includes('bucket=fotrilo-tem-hongkong')) return route.fallback();
        await new Promise((resolve) => setTimeout(resolve, 6000));
        const origin = route.request().headers()['origin'] ?? '*';
        // A fulfilled answer never reaches the server and its CORS handling. Without these headers
        // the page would see a network error instead of the 500 this case is about.
        const cors = { 'access-control-allow-origin': origin, 'access-control-allow-credentials': 'true' };
        // Cut off by the close, the request has no answer to take any more.
        await (slow.answer === 'goes on' ? route.fallback() : route.fulfill({ status: 500, headers: cors, body: 'down' })).catch(() => {});
        // Called after the catch, so the promise resolves whether the answer was delivered or the
        // request was already cut off.
        slowEnded();
      });
      const frame = await openEditor(page, { in: 'shell', picture: PICTURE });
      const before = await corner(frame);
      // Recording begins before the first tap, so the check at the end also covers messages that
      // came and went in between.
      await recordToasts(frame);
      const form = await openFaceTool(frame, 'AI Portrait', TILE.HairstyleChanger);
      const asked = page.waitForRequest((r) => r.url().includes('/system/get-sts') && r.url().includes('bucket=fotrilo-tem-hongkong'));
      // Two fingers: the option, and the close landing as the upload sets off, before the overlay
      // covers the form.
      await form.evaluate((el: HTMLElement) => {
        [...el.querySelectorAll<HTMLElement>('[data-test="scroll-item"]')].find((i) => i.textContent?.trim() === 'Bangs')!.click();
      });
      // Waiting for the credentials request makes sure the close falls inside the upload, not
      // before it.
      await asked;
      // The click is sent to the element directly, so it works even if the overlay has begun to
      // cover the form.
      await form.locator('[data-test="head-left"]').evaluate((el: HTMLElement) => el.click());
      // Set only after the first form's request has gone out: that one is held for 6 seconds,
      // while the reopened form's requests are answered without delay.
      closed = true;
      await expect(form).toBeHidden();
      await expect(overlay(frame)).toBeHidden();

      const again = await openFaceTool(frame, null, TILE.HairstyleChanger);
      await again.getByText('Long hair', { exact: true }).click();
      // The limit of 1.5 seconds is well below the 6 second delay, so the overlay can appear in
      // time only if the new run does not wait for the closed one.
      await expect(overlay(frame)).toBeVisible({ timeout: 1500 });
      await expect.poll(() => corner(frame), { timeout: 30000 }).toEqual(hair('1'));
      await expect(overlay(frame)).toBeHidden();
      await page.screenshot({ path: test.info().outputPath(`reopened-after-slow-upload-${slow.answer.replace(/ /g, '-')}.png`) });

      // The closed road's request has had its answer, and a moment more for whatever it would show.
      await slowOver;
      await page.waitForTimeout(1000);
      expect(await toastsSeen(frame)).toEqual([]);
      expect(await corner(frame)).toEqual(hair('1'));
      // The closed form's road billed nothing: the keep bills the reopened form's preview alone.
      const quote = page.waitForRequest((r) => r.url().includes('/editor/ai/download'));
      await frame.locator('[data-test="download"]').click();
      expect((await quote).postDataJSON().id_arr).toHaveLength(1);
      // The picture's own corner differs from the tint, so the colour checks above could not have
      // passed on an untouched picture.
      expect(before).not.toEqual(hair('1'));
    });
  }

  test('a failed face task ends with one message, the picture and the bill as they were', async ({ page }) => {
    await page.route('**/editor/ai/get-ai-task*', (r: Route) => {
      const origin = r.request().headers()['origin'] ?? '*';
      return r.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': origin, 'access-control-allow-credentials': 'true' },
        body: JSON.stringify({ code: 0, msg: '', data: { id: 1, status: -1, result: '' } }),
      });
    });
    const frame = await openEditor(page, { picture: PICTURE });
    const before = await corner(frame);
    const form = await openFaceTool(frame, 'AI Portrait', TILE.ChangeFacialExpressions);
    await form.getByText('Smile', { exact: true }).click();
    await expect(frame.locator('.van-toast')).toContainText('Processed Failed', { timeout: 20000 });
    // The count is checked once the message is up, so a second toast for the same failure would be
    // noticed.
    await expect(frame.locator('.van-toast')).toHaveCount(1);
    await expect(overlay(frame)).toBeHidden();
    expect(await corner(frame)).toEqual(before);
    // The last action sent to the host must end the AI run; a failure has to close it just as a
    // success does.
    expect((await bridgeActions(page)).at(-1)).toBe('end_ai');
    await expect(form).toBeVisible();

    // Nothing was kept: a download asks for no AI result.
    const quote = page.waitForRequest((r) => r.url().includes('/editor/ai/download'));
    await frame.locator('[data-test="download"]').click();
    expect((await quote).postDataJSON().id_arr).toEqual([]);
    expect(await corner(frame)).toEqual(before);
  });

  for (const language of ['en', 'de']) {
    test(`every face form on screen in ${language}`, async ({ page }) => {
      const frame = await openEditor(page, { storage: { userToken: DEMO_TOKEN, language }, picture: PICTURE });
      // The menu is looked up by its exact text, so the label has to be given in the language the
      // editor was opened with.
      const menu = language === 'en' ? 'AI Portrait' : 'AI-Porträt';
      // Where a first choice shows more of a form, make it.
      const extra: Partial<Record<keyof typeof TILE, (form: Locator) => Promise<void>>> = {
        PhotoRetouching: (form) => form.locator('[data-test="ai-form-row"]').first().locator('[data-test="scroll-item"]').nth(1).click(),
      };
      let first = true;
      for (const [sign, index] of Object.entries(TILE) as [keyof typeof TILE, number][]) {
        // The group stays open after the first form closes, so the menu is clicked only once and
        // the following tiles are reached directly.
        const form = await openFaceTool(frame, first ? menu : null, index);
        first = false;
        // A tool without an entry gives undefined here, and the await passes at once.
        await extra[sign]?.(form);
        await expect(form.locator('[data-test="scroll-item"]').first()).toBeVisible();
        // Option pictures have loaded (or shown their error icon).
        await expect(form.locator('.van-image__loading')).toHaveCount(0, { timeout: 15000 });
        await expect(overlay(frame)).toBeHidden();
        // The popup has finished sliding in.
        await expect(frame.locator('[class*="-enter-active"], [class*="-leave-active"]')).toHaveCount(0);
        const text = await form.innerText();
        // A missing translation would show as its key, such as one starting with "aiName.", so no
        // such text may be on the form.
        expect(text).not.toMatch(/aiFormPanel\.|aiName\./);
        await page.screenshot({ path: test.info().outputPath(`${sign}-${language}.png`) });
        // Each form is closed before the next tile is clicked, since the locators expect one
        // visible form at a time.
        await form.locator('[data-test="head-left"]').click();
        await expect(form).toBeHidden();
      }
    });
  }
});
