// The face tools through the host: a preview tool's uploads, tasks and downloads across three
// choices, close and keep with the bill that follows; a direct tool's undo and redo; a failed
// task; and every face form on screen in English and German.
import { expect, test, type FrameLocator, type Page, type Route } from '@playwright/test';
import { encodePng } from '../../standin/png';
import { optionTint } from '../../standin/routes/ai-face';

const DEMO_TOKEN = 'demo-token-0001';

/** A picture the classifier sees as harmless: a soft horizontal gradient. */
function picture(width: number, height: number): Buffer {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) data.set([40 + Math.round((x / width) * 160), 120, 200, 255], (y * width + x) * 4);
  }
  return encodePng({ width, height, data });
}

async function openEditor(page: Page, language = 'en'): Promise<FrameLocator> {
  await page.addInitScript(
    ([token, lang]) => {
      if (!location.pathname.endsWith('/shell/host.html')) return;
      localStorage.setItem('userToken', token);
      localStorage.setItem('language', lang);
      const seen: string[] = [];
      (window as unknown as { __actions: string[] }).__actions = seen;
      window.addEventListener('message', (e) => {
        const d = e.data as { bridge?: string; kind?: string; data?: { action?: string }[] };
        if (d?.bridge === 'fotrilo-bridge' && d.kind === 'message') for (const r of d.data ?? []) if (r?.action) seen.push(r.action);
      });
    },
    [DEMO_TOKEN, language],
  );
  const login = page.waitForResponse((r) => r.url().includes('/api/account/checkLogin'));
  await page.goto('/shell/host.html');
  await expect(page.locator('[data-test="waiting"]')).toHaveCount(0, { timeout: 15000 });
  const frame = page.frameLocator('iframe');
  const chooser = page.waitForEvent('filechooser');
  await frame.locator('[data-test="cover-upload"]').click({ force: true });
  await frame.locator('.platform-action-sheet button[data-index="1"]').click();
  await (await chooser).setFiles({ name: 'pic.png', mimeType: 'image/png', buffer: picture(120, 90) });
  await expect(frame.locator('[data-test="cover-upload"]')).toBeHidden();
  await expect.poll(() => pixel(page, 60, 45)).not.toBeNull();
  await (await login).finished();
  return frame;
}

function editorFrame(page: Page) {
  return page.frames().find((f) => f.url().includes('/editor-page/'))!;
}

/** One pixel of the picture on the background canvas, without alpha. */
async function pixel(page: Page, x: number, y: number): Promise<number[] | null> {
  return editorFrame(page).evaluate(
    ([px, py]) => {
      const c = document.getElementById('editor-bg-canvas') as HTMLCanvasElement | null;
      if (!c || c.width === 0) return null;
      return Array.from(c.getContext('2d')!.getImageData(px, py, 1, 1).data.slice(0, 3));
    },
    [x, y],
  );
}

const corner = (page: Page) => pixel(page, 2, 2);
const actions = (page: Page) => page.evaluate(() => (window as unknown as { __actions: string[] }).__actions.slice());

/** Counts of what the page asked the stand-in for. */
function traffic(page: Page) {
  const counts = { uploads: 0, tasks: 0, downloads: 0 };
  const taskIds: number[] = [];
  page.on('request', (r) => {
    const url = r.url();
    if (/\/fotrilo-tem(-hongkong)?\//.test(url) && (r.method() === 'PUT' || r.method() === 'POST')) counts.uploads += 1;
    if (url.includes('/editor/ai/put-ai-task')) counts.tasks += 1;
    if (url.includes('/fotrilo-result/') && r.method() === 'GET') counts.downloads += 1;
  });
  page.on('response', async (r) => {
    if (r.url().includes('/editor/ai/put-ai-task')) taskIds.push((await r.json()).data.id);
  });
  return { counts, taskIds };
}

const hair = (hair_type: string) => optionTint({ hair_type, id: 150 });
const overlay = (frame: FrameLocator) => frame.locator('[data-test="ai-loading"]');

async function openFaceTool(frame: FrameLocator, menu: string | null, index: number) {
  if (menu) await frame.locator('.photo-editor__menu').getByText(menu, { exact: true }).click();
  // The face group's tiles in table order.
  await frame.locator('[data-test="ai-tile"]:visible').nth(index).click();
  const form = frame.locator('[data-test="ai-form"]:visible');
  await expect(form).toBeVisible();
  return form;
}

const TILE = { FaceAnimeConverter: 0, PhotoRetouching: 1, FaceFilters: 2, ChangeFacialExpressions: 3, FaceAttributeTransformation: 4, HairstyleChanger: 5 };

test.describe('face tools against the stand-in', () => {
  test('hairstyles: three choices with one repeated, close restores, keep bills once', async ({ page }) => {
    const { counts, taskIds } = traffic(page);
    const frame = await openEditor(page);
    const before = await corner(page);
    const centreBefore = await pixel(page, 60, 45);
    const form = await openFaceTool(frame, 'AI Portrait', TILE.HairstyleChanger);
    await expect(form.locator('[data-test="head-title"]')).toHaveText('Hairstyle changer');

    const choose = async (text: string, value: string) => {
      await form.getByText(text, { exact: true }).click();
      await expect.poll(() => corner(page), { timeout: 30000 }).toEqual(hair(value));
      await expect(overlay(frame)).toBeHidden();
      await expect(form.locator('.scroll-list__item--active')).toHaveCount(0);
    };
    await choose('Bangs', '0');
    await choose('Long hair', '1');
    await choose('Bangs', '0');
    expect(counts).toEqual({ uploads: 1, tasks: 2, downloads: 3 });

    // Closing puts the captured picture back, with nothing in the history.
    await form.locator('[data-test="head-left"]').click();
    await expect(form).toBeHidden();
    await expect.poll(() => corner(page)).toEqual(before);
    expect(await pixel(page, 60, 45)).toEqual(centreBefore);

    // A new round: the checkmark keeps the shown preview as one step.
    const again = await openFaceTool(frame, null, TILE.HairstyleChanger);
    await again.getByText('Straight hair', { exact: true }).click();
    await expect.poll(() => corner(page), { timeout: 30000 }).toEqual(hair('901'));
    await expect(overlay(frame)).toBeHidden();
    await again.locator('[data-test="head-submit"]').click();
    await expect(again).toBeHidden();
    expect(counts).toEqual({ uploads: 2, tasks: 3, downloads: 4 });

    const quote = page.waitForRequest((r) => r.url().includes('/editor/ai/download'));
    const quoted = page.waitForResponse((r) => r.url().includes('/editor/ai/download'));
    await frame.locator('[data-test="download"]').click();
    expect((await quote).postDataJSON().id_arr).toEqual([taskIds.at(-1)]);
    const reply = await (await quoted).json();
    expect(reply.data.ai_list).toHaveLength(1);
    expect(reply.data.ai_list[0].id).toBe(150);
    const table = frame.locator('[data-test="credit-table"]');
    await expect(table).toBeVisible();
    await expect(table).toContainText('Hairstyle changer');
    await page.screenshot({ path: test.info().outputPath('hairstyle-credit-table.png') });
  });

  test('anime styles: a download while a preview shows keeps it first and bills it once', async ({ page }) => {
    const { counts, taskIds } = traffic(page);
    const frame = await openEditor(page);
    const before = await corner(page);
    const form = await openFaceTool(frame, 'AI Portrait', TILE.FaceAnimeConverter);
    await form.getByText('Avatar', { exact: true }).click();
    await form.getByText('Pencil Drawing', { exact: true }).click();
    await expect.poll(() => corner(page), { timeout: 30000 }).toEqual(optionTint({ mode: 'avatar', return_type: 'head', id: 131 }));
    await expect(overlay(frame)).toBeHidden();
    await form.getByText('Pop', { exact: true }).click();
    await expect.poll(() => corner(page), { timeout: 30000 }).toEqual(optionTint({ mode: 'avatar', type: 'bopu_cartoon', id: 130 }));
    await expect(overlay(frame)).toBeHidden();
    // Two profiles of the same bucket and other limits: two uploads.
    expect(counts).toEqual({ uploads: 2, tasks: 2, downloads: 2 });

    const quote = page.waitForRequest((r) => r.url().includes('/editor/ai/download'));
    await frame.locator('[data-test="download"]').click();
    expect((await quote).postDataJSON().id_arr).toEqual([taskIds[1]]);
    await expect(form).toBeHidden();
    // The kept preview is a step now: the credit table names it once.
    await expect(frame.locator('[data-test="credit-table"]')).toContainText('Cartoon yourself');
    expect(await corner(page)).not.toEqual(before);
  });

  test('age and gender: a run lands as one step that undo and redo walk', async ({ page }) => {
    const bodies: Record<string, unknown>[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/editor/ai/put-ai-task')) bodies.push(r.postDataJSON());
    });
    const frame = await openEditor(page);
    const before = await corner(page);
    const form = await openFaceTool(frame, 'AI Portrait', TILE.FaceAttributeTransformation);
    await form.getByText('HIGH', { exact: true }).click();
    await form.locator('[data-test="head-submit"]').click();
    const tint = optionTint({ action_type: 'V2_AGE', quality_control: 'HIGH', target: 18, id: 136 });
    await expect.poll(() => corner(page), { timeout: 30000 }).toEqual(tint);
    await expect(overlay(frame)).toBeHidden();
    expect(bodies).toHaveLength(1);
    expect(Object.keys(bodies[0]).sort()).toEqual(['action_type', 'id', 'quality_control', 'qv_main_image_name', 'target', 'url']);
    // The form stays open after a run; closing it keeps the result.
    await expect(form).toBeVisible();
    await form.locator('[data-test="head-left"]').click();
    await expect(form).toBeHidden();
    expect(await corner(page)).toEqual(tint);

    await frame.locator('[data-test="undo"]').click();
    await expect.poll(() => corner(page)).toEqual(before);
    await frame.locator('[data-test="redo"]').click();
    await expect.poll(() => corner(page)).toEqual(tint);
  });

  test('age and gender: two taps on the checkmark in the same moment run one task, one step', async ({ page }) => {
    const { counts } = traffic(page);
    const frame = await openEditor(page);
    const before = await corner(page);
    const form = await openFaceTool(frame, 'AI Portrait', TILE.FaceAttributeTransformation);
    // Both taps land before the overlay can cover the checkmark.
    await form.locator('[data-test="head-submit"]').evaluate((el: HTMLElement) => {
      el.click();
      el.click();
    });
    const tint = optionTint({ action_type: 'V2_AGE', quality_control: 'NONE', target: 18, id: 136 });
    await expect.poll(() => corner(page), { timeout: 30000 }).toEqual(tint);
    await expect(overlay(frame)).toBeHidden();
    await page.waitForTimeout(500);
    expect(counts).toMatchObject({ uploads: 1, tasks: 1 });
    await form.locator('[data-test="head-left"]').click();
    await expect(form).toBeHidden();
    await frame.locator('[data-test="undo"]').click();
    await expect.poll(() => corner(page)).toEqual(before);
  });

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
    const frame = await openEditor(page);
    const before = await corner(page);
    const form = await openFaceTool(frame, 'AI Portrait', TILE.ChangeFacialExpressions);
    await form.getByText('Smile', { exact: true }).click();
    await expect(frame.locator('.van-toast')).toContainText('Processed Failed', { timeout: 20000 });
    await expect(frame.locator('.van-toast')).toHaveCount(1);
    await expect(overlay(frame)).toBeHidden();
    expect(await corner(page)).toEqual(before);
    expect((await actions(page)).at(-1)).toBe('end_ai');
    await expect(form).toBeVisible();

    // Nothing was kept: a download asks for no AI result.
    const quote = page.waitForRequest((r) => r.url().includes('/editor/ai/download'));
    await frame.locator('[data-test="download"]').click();
    expect((await quote).postDataJSON().id_arr).toEqual([]);
    expect(await corner(page)).toEqual(before);
  });

  for (const language of ['en', 'de']) {
    test(`every face form on screen in ${language}`, async ({ page }) => {
      const frame = await openEditor(page, language);
      const menu = language === 'en' ? 'AI Portrait' : 'AI-Porträt';
      // Where a first choice shows more of a form, make it.
      const extra: Partial<Record<keyof typeof TILE, (form: ReturnType<FrameLocator['locator']>) => Promise<void>>> = {
        PhotoRetouching: (form) => form.locator('[data-test="ai-form-row"]').first().locator('[data-test="scroll-item"]').nth(1).click(),
      };
      let first = true;
      for (const [sign, index] of Object.entries(TILE) as [keyof typeof TILE, number][]) {
        const form = await openFaceTool(frame, first ? menu : null, index);
        first = false;
        await extra[sign]?.(form);
        await expect(form.locator('[data-test="scroll-item"]').first()).toBeVisible();
        // Option pictures have loaded (or shown their error icon).
        await expect(form.locator('.van-image__loading')).toHaveCount(0, { timeout: 15000 });
        await expect(overlay(frame)).toBeHidden();
        // The popup has finished sliding in.
        await expect(frame.locator('[class*="-enter-active"], [class*="-leave-active"]')).toHaveCount(0);
        const text = await form.innerText();
        expect(text).not.toMatch(/aiFormPanel\.|aiName\./);
        await page.screenshot({ path: test.info().outputPath(`${sign}-${language}.png`) });
        await form.locator('[data-test="head-left"]').click();
        await expect(form).toBeHidden();
      }
    });
  }
});
