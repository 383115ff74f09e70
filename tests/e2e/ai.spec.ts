/*
 * Checks the AI tools through the host page, with the helpers for it defined here. openEditor
 * installs a message recorder in the host page, uploads a generated picture through the file
 * chooser and returns a locator for the editor's iframe. Tests click through that locator, while
 * bgSize and centre look up the real frame from the page to read the background canvas, and
 * actions reads the recorder from the host window. A run is judged by comparing canvas, task
 * bodies and recorded actions before and after it.
 */
import { expect, test, type FrameLocator, type Page, type Request } from '@playwright/test';
import { encodePng } from '../../standin/png';

const DEMO_TOKEN = 'demo-token-0001';

/** A picture the classifier sees as harmless: a soft horizontal gradient. */
function picture(width: number, height: number): Buffer {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    // Red rises from left to right while the other channels stay fixed. In a picture 120 wide it
    // is 40 at x = 0, 120 at x = 60 and 199 at x = 119. The offset is times 4 because a pixel
    // takes four bytes.
    for (let x = 0; x < width; x++) data.set([40 + Math.round((x / width) * 160), 120, 200, 255], (y * width + x) * 4);
  }
  return encodePng({ width, height, data });
}

/**
 * Without a token the editor opens signed out, and without a size the picture is 120x90. On return
 * the picture is already on the canvas, so callers can measure it straight away.
 */
async function openEditor(page: Page, opts: { token?: string; width?: number; height?: number } = {}) {
  await page.addInitScript((token) => {
    // An init script runs in every frame, the editor's iframe included, and before the page's own
    // scripts. This test limits it to the host page, where the listener is then ready for the
    // earliest messages.
    if (!location.pathname.endsWith('/shell/host.html')) return;
    if (token) localStorage.setItem('userToken', token);
    else localStorage.removeItem('userToken');
    const seen: string[] = [];
    (window as unknown as { __actions: string[] }).__actions = seen;
    window.addEventListener('message', (e) => {
      const d = e.data as { bridge?: string; kind?: string; data?: { action?: string }[] };
      // One message can carry several records. Their actions are appended in order, which is what
      // lets tests ask for the last one.
      if (d?.bridge === 'fotrilo-bridge' && d.kind === 'message') for (const r of d.data ?? []) if (r?.action) seen.push(r.action);
    });
  }, opts.token ?? '');
  await page.goto('/shell/host.html');
  await expect(page.locator('[data-test="waiting"]')).toHaveCount(0, { timeout: 15000 });
  const frame = page.frameLocator('iframe');
  // The promise is created before the clicks that open the chooser and awaited after them, so the
  // event cannot slip by in between.
  const chooser = page.waitForEvent('filechooser');
  // force skips Playwright's checks that the element is stable and not covered by another.
  await frame.locator('[data-test="cover-upload"]').click({ force: true });
  await frame.getByText('Albums', { exact: true }).click();
  await (await chooser).setFiles({ name: 'pic.png', mimeType: 'image/png', buffer: picture(opts.width ?? 120, opts.height ?? 90) });
  await expect(frame.locator('[data-test="cover-upload"]')).toBeHidden();
  await expect.poll(() => bgSize(page)).toEqual([opts.width ?? 120, opts.height ?? 90]);
  return frame;
}

function editorFrame(page: Page) {
  // A FrameLocator cannot run a script on the frame's document, so the Frame itself is found by
  // its address. It is looked up on each call and must already be attached.
  return page.frames().find((f) => f.url().includes('/editor-page/'))!;
}

async function bgSize(page: Page): Promise<[number, number] | null> {
  return editorFrame(page).evaluate(() => {
    const c = document.getElementById('editor-bg-canvas') as HTMLCanvasElement | null;
    // null stands for a canvas that is absent or still empty, so a poll for a size simply goes on
    // waiting.
    return c && c.width > 0 ? [c.width, c.height] : null;
  });
}

/** The colour of the picture's centre on the background canvas. */
async function centre(page: Page): Promise<number[]> {
  return editorFrame(page).evaluate(() => {
    const c = document.getElementById('editor-bg-canvas') as HTMLCanvasElement;
    const ctx = c.getContext('2d')!;
    // For a 120x90 canvas this reads the pixel at 60, 45 as red, green, blue and alpha. The typed
    // array becomes a plain one so that it can be returned from the browser and compared with
    // toEqual.
    return Array.from(ctx.getImageData(Math.floor(c.width / 2), Math.floor(c.height / 2), 1, 1).data);
  });
}

const actions = (page: Page) => page.evaluate(() => (window as unknown as { __actions: string[] }).__actions.slice());

async function openMenu(frame: FrameLocator, menu: string, tab?: string) {
  await frame.locator('.photo-editor__menu').getByText(menu, { exact: true }).click();
  if (tab) await frame.locator('[data-test="ai-tabs"]').getByText(tab, { exact: true }).click();
}

/**
 * The returned array keeps growing as tasks are sent, so it has to be requested before the run and
 * read after it.
 */
function taskBodies(page: Page) {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (r: Request) => {
    if (r.url().includes('/editor/ai/put-ai-task') && r.method() === 'POST') bodies.push(r.postDataJSON());
  });
  return bodies;
}

/**
 * Each row gives the way to a tile and the body it must send. id is the expected task number, and
 * field is the key that repeats the address in qv_main_image_name.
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
      const frame = await openEditor(page, { token: DEMO_TOKEN });
      const before = await centre(page);
      const startsBefore = (await actions(page)).filter((a) => a === 'start_ai').length;
      await openMenu(frame, f.menu, f.tab);
      await frame.locator('[data-test="ai-tile"]').getByText(f.tile, { exact: true }).click();
      await expect(frame.locator('.van-dialog')).toContainText(`Use Now: ${f.tile}`);
      await frame.locator('.van-dialog').getByText('Confirm', { exact: true }).click();
      // The change of colour marks the arrival of the result; only then does a hidden overlay mean
      // that the run is over.
      await expect.poll(() => centre(page), { timeout: 30000 }).not.toEqual(before);
      await expect(frame.locator('[data-test="ai-loading"]')).toBeHidden();

      expect(bodies).toHaveLength(1);
      const body = bodies[0];
      expect(Object.keys(body).sort()).toEqual(['id', 'qv_main_image_name', f.field].sort());
      expect(body.id).toBe(f.id);
      expect(body[f.field]).toBe(body.qv_main_image_name);
      expect(String(body.qv_main_image_name)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/fotrilo-tem\/.+\.png$/);
      const acts = await actions(page);
      // A user with credit gets no advert banner.
      expect(acts.filter((a) => a === 'start_ai')).toHaveLength(startsBefore);
      expect(acts.at(-1)).toBe('end_ai');

      // Undo is clicked once and has to restore the exact starting colour.
      await frame.locator('[data-test="undo"]').click();
      await expect.poll(() => centre(page)).toEqual(before);
    });
  }

  test('a kept result is billed: its task id goes into the download quote', async ({ page }) => {
    const frame = await openEditor(page, { token: DEMO_TOKEN });
    const taskIds: number[] = [];
    page.on('response', async (r) => {
      if (r.url().includes('/editor/ai/put-ai-task')) taskIds.push((await r.json()).data.id);
    });
    const before = await centre(page);
    await openMenu(frame, 'AI Image', 'Image Enhancement');
    await frame.locator('[data-test="ai-tile"]').getByText('Image Dehaze', { exact: true }).click();
    await frame.locator('.van-dialog').getByText('Confirm', { exact: true }).click();
    await expect.poll(() => centre(page), { timeout: 30000 }).not.toEqual(before);
    const quote = page.waitForRequest((r) => r.url().includes('/editor/ai/download'));
    await frame.locator('[data-test="download"]').click();
    // The ids gathered from the server's answers must match the quote in number and order.
    expect((await quote).postDataJSON().id_arr).toEqual(taskIds);
  });

  test('image enlargement runs each factor on the captured picture, each as its own step', async ({ page }) => {
    const bodies = taskBodies(page);
    const frame = await openEditor(page, { token: DEMO_TOKEN, width: 60, height: 40 });
    await openMenu(frame, 'AI Image');
    await frame.locator('[data-test="ai-tile"]').getByText('Image Upscaler', { exact: true }).click();
    const form = frame.locator('[data-test="ai-form"]');
    await expect(form).toBeVisible();
    await expect(form.locator('[data-test="head-submit"]')).toHaveCount(0);

    await form.getByText('3X', { exact: true }).click();
    await expect.poll(() => bgSize(page), { timeout: 30000 }).toEqual([180, 120]);
    await expect(frame.locator('[data-test="ai-loading"]')).toBeHidden();
    // No factor may stay highlighted once its run is over.
    await expect(form.locator('.scroll-list__item--active')).toHaveCount(0);

    await form.getByText('2X', { exact: true }).click();
    // Twice the captured 60x40, not twice the tripled result.
    await expect.poll(() => bgSize(page), { timeout: 30000 }).toEqual([120, 80]);
    expect(bodies.map((b) => [b.id, b.mode, b.upscale_factor])).toEqual([
      [122, 'enhancement', 3],
      [122, 'enhancement', 2],
    ]);
    for (const b of bodies) {
      expect(Object.keys(b).sort()).toEqual(['id', 'image_url', 'mode', 'qv_main_image_name', 'upscale_factor']);
      expect(b.image_url).toBe(b.qv_main_image_name);
    }
    expect(bodies[0].qv_main_image_name).not.toBe(bodies[1].qv_main_image_name);

    await form.locator('[data-test="head-close"]').click();
    await expect(form).toBeHidden();
    // Closing the form keeps both results, so one undo removes the 2X step and shows the 3X size
    // again.
    await frame.locator('[data-test="undo"]').click();
    await expect.poll(() => bgSize(page)).toEqual([180, 120]);
  });

  test('an accepted scale-down offer uploads the scaled copy of the captured picture', async ({ page }) => {
    const frame = await openEditor(page, { token: DEMO_TOKEN, width: 2100, height: 1000 });
    await openMenu(frame, 'AI BG Remover');
    await frame.locator('[data-test="ai-tile"]').getByText('Head Extraction', { exact: true }).click();
    await frame.locator('.van-dialog').getByText('Confirm', { exact: true }).click();
    // The first confirmation and the offer use the same dialog class, so the text tells them
    // apart.
    const offer = frame.locator('.van-dialog').filter({ hasText: 'Before: 2100 * 1000' });
    await expect(offer).toContainText('After: 1999 * 951', { timeout: 15000 });
    await offer.getByText('Confirm', { exact: true }).click();
    // The result is made from the uploaded picture, so its size is the scaled copy's (2100 x 0.951).
    await expect.poll(() => bgSize(page), { timeout: 30000 }).toEqual([1997, 951]);
  });

  test('a user without credit makes the overlay tell the host; a refused request ends the road', async ({ page }) => {
    // No token is passed, so openEditor removes userToken from the host page's storage.
    const frame = await openEditor(page);
    // The start cover may have told the host already; the overlay tells it again.
    const before = (await actions(page)).filter((a) => a === 'start_ai').length;
    await openMenu(frame, 'AI BG Remover');
    await frame.locator('[data-test="ai-tile"]').getByText('Head Extraction', { exact: true }).click();
    await frame.locator('.van-dialog').getByText('Confirm', { exact: true }).click();
    // Two openings of the overlay: the capture at the tap, then the run after the confirmation.
    await expect.poll(async () => (await actions(page)).filter((a) => a === 'start_ai').length).toBe(before + 2);
    await expect(frame.locator('.van-toast')).toContainText('Processed Failed', { timeout: 15000 });
    await expect(frame.locator('[data-test="ai-loading"]')).toBeHidden();
    expect((await actions(page)).at(-1)).toBe('end_ai');
  });
});
