// The AI tools for the whole picture against the stand-in: background removal, enhancement,
// erasure of a painted area and stylisation, through the host page and the editor page.
import { expect, test, type Download, type Frame, type Locator, type Page, type Request } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { decodePng, type Rgba } from '../../standin/png';
import { DEMO_TOKEN, bgSize, bridgeActions, openEditor, shown, spotPicture, texturedPicture } from './harness';

/**
 * Reads four bytes, red, green, blue and alpha, from row-major data: in a picture 120 wide, pixel
 * (60, 45) starts at byte (45 * 120 + 60) * 4 = 21840. The plain array lets toEqual compare it
 * with a literal. An x past the width would read from the next row, so callers must stay inside
 * the picture.
 */
const px = (image: Rgba, x: number, y: number) => Array.from(image.data.subarray((y * image.width + x) * 4, (y * image.width + x) * 4 + 4));
/**
 * The order is top left, top right, bottom left, bottom right.
 */
const corners = (image: Rgba) => [px(image, 0, 0), px(image, image.width - 1, 0), px(image, 0, image.height - 1), px(image, image.width - 1, image.height - 1)];

/** A short fingerprint of a picture's pixels, to tell results apart. */
function fingerprint(image: Rgba): string {
  // Every 97th byte is enough for a quick comparison: a 120 by 90 picture has 43200 bytes and
  // gives 446 samples. Because 97 is odd, the samples move through all four channels. Different
  // fingerprints prove different pictures, while equal ones only make equality very likely.
  let sum = 0;
  for (let i = 0; i < image.data.length; i += 97) sum = (sum * 31 + image.data[i]) >>> 0;
  // The size is part of the text, so pictures of different dimensions never match by sum alone.
  return `${image.width}x${image.height}:${sum}`;
}

/**
 * Goes from the menu entry, through a tab if one is given, to the tile, and returns the form that
 * opens under it. The texts must match the labels of the current language exactly.
 */
async function openTool(frame: Frame, menu: string, tile: string, tab?: string) {
  await frame.locator('.photo-editor__menu').getByText(menu, { exact: true }).click();
  if (tab) await frame.locator('[data-test="ai-tabs"]').getByText(tab, { exact: true }).click();
  // The tile and its form sit in the same feature element, so finding that element by its tile
  // text ties the returned form to the right tool even when several tiles are listed.
  const feature = frame.locator('.ai-category__feature').filter({ has: frame.locator('[data-test="ai-tile"]').getByText(tile, { exact: true }) });
  await feature.locator('[data-test="ai-tile"]').click();
  const form = feature.locator('[data-test="ai-form"]');
  await expect(form).toBeVisible();
  return form;
}

/** Every put-ai-task body the page sent, with the stand-in's answer to it. */
function taskRequests(page: Page) {
  // The listener keeps filling this same array after the function returns, so callers read it
  // live. It has to be called before the action whose requests matter, as earlier ones are not
  // seen.
  const sent: { body: Record<string, unknown>; reply: Promise<{ code: number; data: { id: number } | null; msg: string }> }[] = [];
  page.on('request', (r: Request) => {
    if (r.url().includes('/editor/ai/put-ai-task') && r.method() === 'POST') {
      // The reply is stored as a promise, so the array keeps the order of sending, whatever order
      // the answers come in. A request that gets no response makes its promise reject when a test
      // awaits it.
      sent.push({ body: r.postDataJSON(), reply: r.response().then((res) => res!.json()) });
    }
  });
  return sent;
}

/** Every object the page put into an input bucket, in order. */
function objectPuts(page: Page) {
  const puts: { bucket: string; type: string }[] = [];
  page.on('request', (r: Request) => {
    // Matching the path finds the bucket as a whole segment, with or without the suffix, and m[1]
    // is its name. The method check below leaves out reads of the same objects.
    const m = /\/(fotrilo-tem(?:-hongkong)?)\//.exec(new URL(r.url()).pathname);
    if (m && r.method() === 'PUT') puts.push({ bucket: m[1], type: r.headers()['content-type'] ?? '' });
  });
  return puts;
}

/** An uploaded picture as the server task reads it, from the object store. */
async function stored(url: unknown): Promise<Buffer> {
  // This fetch runs in the test process and not in the page, so it needs no cross-origin headers
  // and does not show up in the request listeners.
  const response = await fetch(String(url));
  expect(response.status).toBe(200);
  return Buffer.from(await response.arrayBuffer());
}

/**
 * This also passes while the overlay has not yet appeared, so a caller must first wait for a sign
 * that the run has started or finished.
 */
const overlayGone = (frame: Frame) => expect(frame.locator('[data-test="ai-loading"]')).toBeHidden({ timeout: 30000 });

/**
 * Taps an option and waits for one whole run. The argument before is the number of requests at the
 * time of the call; only once the list has grown past it is the overlay's absence taken as the end
 * of this run and not as the moment before its start.
 */
async function choose(frame: Frame, form: Locator, text: string, sent: unknown[], before: number) {
  await form.locator('[data-test="scroll-item"]').getByText(text, { exact: true }).click();
  await expect.poll(() => sent.length, { timeout: 15000 }).toBeGreaterThan(before);
  await overlayGone(frame);
}

test.describe('request bodies against the stand-in, one row per tool and option', () => {
  // One test here makes up to nine runs in a row, so the time allowed is far longer than for a
  // single run.
  test.describe.configure({ timeout: 150000 });

  test('background removal: each kind its own task type, shared uploads where the limits agree', async ({ page }) => {
    // Both listeners are attached before the editor opens, so no request of the page is missed.
    const sent = taskRequests(page);
    const puts = objectPuts(page);
    const frame = await openEditor(page, { picture: spotPicture(120, 90, [70, 130, 180], [220, 60, 60], { x: 40, y: 25, side: 40 }) });
    const form = await openTool(frame, 'AI BG Remover', 'Background Remove');
    // Each row is a label and the task id expected for it. The order is also the order of the
    // taps, and the index checks on shared uploads further down depend on it.
    const kinds: [string, number][] = [
      ['General', 137],
      ['Vehicles', 139],
      ['Portrait', 144],
      ['Commodities', 141],
      ['Animals', 138],
      ['Food', 140],
      ['Furniture', 143],
      ['Costumes', 142],
    ];
    for (const [label] of kinds) await choose(frame, form, label, sent, sent.length);
    // Comparing the whole list also proves that each tap sent exactly one task.
    expect(sent.map((s) => s.body.id)).toEqual(kinds.map(([, id]) => id));
    for (const { body, reply } of sent) {
      // The keys are sorted because only their presence matters here; the enhancement and
      // stylisation tests compare them in the order sent.
      expect(Object.keys(body).sort()).toEqual(['id', 'image_url', 'qv_main_image_name']);
      expect(body.image_url).toBe(body.qv_main_image_name);
      // The slash right after the bucket name rules out the bucket with the longer name.
      expect(String(body.qv_main_image_name)).toMatch(/\/fotrilo-tem\/.+\.png$/);
      expect((await reply).code).toBe(0);
    }
    // General and vehicles, portrait and goods, food and furniture share; animals and costumes do not.
    const url = (i: number) => sent[i].body.qv_main_image_name;
    // Rows 1, 3 and 6 reuse the uploads of rows 0, 2 and 5. Eight kinds less three reuses leaves
    // five different addresses, and the count of five puts shows that the shared pictures were
    // really not sent again.
    expect([url(1), url(3), url(6)]).toEqual([url(0), url(2), url(5)]);
    expect(new Set(sent.map((s) => s.body.qv_main_image_name)).size).toBe(5);
    expect(puts).toHaveLength(5);
    await expect(form.locator('.scroll-list__item--active')).toHaveCount(0);
  });

  test('enhancement: each mode its own body; the form starts again after every run', async ({ page }) => {
    const sent = taskRequests(page);
    const frame = await openEditor(page, { picture: texturedPicture(120, 90) });
    const before = fingerprint(await shown(frame));
    const form = await openTool(frame, 'AI Image', 'Photo Enhancer', 'Image Enhancement');
    // This form has no submit button; the tap on a mode starts the run.
    await expect(form.locator('[data-test="head-submit"]')).toHaveCount(0);
    const results: string[] = [];
    for (const label of ['Color Enhancement (LogC)', 'Color Enhancement (Rec709)', 'Contrast Enhancement', 'Sharpness Enhancement']) {
      // The canvas may be redrawn a little after the overlay goes. The fingerprint from before the
      // tap lets the poll below wait for a real change, so that the old picture is not recorded as
      // the new result.
      const previous = fingerprint(await shown(frame));
      await choose(frame, form, label, sent, sent.length);
      await expect.poll(async () => fingerprint(await shown(frame))).not.toBe(previous);
      results.push(fingerprint(await shown(frame)));
      await expect(form.locator('.scroll-list__item--active')).toHaveCount(0);
    }
    const bodies = sent.map((s) => s.body);
    expect(bodies.map((b) => Object.keys(b))).toEqual([
      ['output_format', 'mode', 'id', 'image_url', 'qv_main_image_name'],
      ['output_format', 'mode', 'id', 'image_url', 'qv_main_image_name'],
      ['id', 'url', 'qv_main_image_name'],
      ['id', 'url', 'qv_main_image_name'],
    ]);
    // A missing field becomes null, so every row has three columns and the absence of mode and
    // output_format is checked too.
    expect(bodies.map((b) => [b.id, b.mode ?? null, b.output_format ?? null])).toEqual([
      [121, 'LogC', 'png'],
      [121, 'Rec709', 'png'],
      [124, null, null],
      [126, null, null],
    ]);
    for (const { body, reply } of sent) {
      // The first two bodies carry the picture's address in image_url and the last two in url; in
      // both forms it must equal the main image's address.
      expect(body.image_url ?? body.url).toBe(body.qv_main_image_name);
      expect((await reply).code).toBe(0);
    }
    // Every run starts from the picture captured at the tap, so the four results differ from it and from each other.
    expect(new Set([before, ...results]).size).toBe(5);
    await form.locator('[data-test="head-close"]').click();
    await expect(form).toBeHidden();
  });

  test('stylisation: every style from one upload, each visibly its own', async ({ page }) => {
    const sent = taskRequests(page);
    const puts = objectPuts(page);
    const frame = await openEditor(page, { picture: texturedPicture(120, 90) });
    const form = await openTool(frame, 'AI Image', 'Photo to Painting');
    const styles = ['Cartoon', 'Pencil Drawing', 'Color Pencil Drawing', 'Colorful sugar cube oil painting', 'Great Wave off Kanagawa', 'Lavender Oil Painting', 'Strange Oil Painting', 'Scream Oil Painting', 'Gothic Oil Painting'];
    const results: string[] = [];
    for (const label of styles) {
      await choose(frame, form, label, sent, sent.length);
      results.push(fingerprint(await shown(frame)));
    }
    expect(sent.map((s) => s.body.option)).toEqual(['cartoon', 'pencil', 'color_pencil', 'warm', 'wave', 'lavender', 'mononoke', 'scream', 'gothic']);
    for (const { body, reply } of sent) {
      expect(Object.keys(body)).toEqual(['option', 'id', 'url', 'qv_main_image_name']);
      expect(body).toMatchObject({ id: 127, url: body.qv_main_image_name });
      expect((await reply).code).toBe(0);
    }
    // Nine tasks with one address and a single put: the upload made for the first style serves all
    // the later ones.
    expect(new Set(sent.map((s) => s.body.url)).size).toBe(1);
    expect(puts).toHaveLength(1);
    expect(new Set(results).size).toBe(9);
  });
});

/** Requests to the object store's input buckets and task starts, in the order the page sent them. */
function roadLog(page: Page) {
  // Credentials, uploads and task starts go into one list, so a test can compare how they follow
  // each other and not just how many there were.
  const log: string[] = [];
  page.on('request', (r: Request) => {
    const m = /\/(fotrilo-tem(?:-hongkong)?)\//.exec(new URL(r.url()).pathname);
    if (m && r.method() === 'PUT') log.push(`put ${m[1]} ${r.headers()['content-type'] ?? ''}`);
    if (r.url().includes('/editor/ai/put-ai-task') && r.method() === 'POST') log.push('task');
    // Credentials for the result bucket belong to the result's download, not to the uploads.
    if (r.url().includes('/system/get-sts') && !r.url().includes('fotrilo-result')) log.push('sts');
  });
  return log;
}

/** Where the screen shows a pixel of the picture on the background canvas. */
async function onScreen(frame: Frame, x: number, y: number): Promise<[number, number]> {
  // Playwright gives the box relative to the main page even for an element in a frame, which is
  // what page.mouse expects.
  const box = (await frame.locator('#editor-bg-canvas').boundingBox())!;
  const [width, height] = (await bgSize(frame))!;
  // Half a pixel is added to aim at the pixel's centre, then the position is scaled from picture
  // size to displayed size. If a picture 300 wide is shown 360 wide, x = 212 lands 212.5 * 360 /
  // 300 = 255 from the left edge.
  return [box.x + ((x + 0.5) * box.width) / width, box.y + ((y + 0.5) * box.height) / height];
}

/**
 * Draws a horizontal stroke 24 screen pixels long, centred on the point. The first move happens
 * with the button up, so the stroke starts at its left end, and the six steps give the canvas
 * intermediate moves to follow.
 */
async function strokeAt(page: Page, [x, y]: [number, number]) {
  await page.mouse.move(x - 12, y);
  await page.mouse.down();
  await page.mouse.move(x + 12, y, { steps: 6 });
  await page.mouse.up();
}

function cors(route: { request(): Request }) {
  // A fulfilled route replaces the server's headers too, and without these the browser would keep
  // the answer from a cross-origin page. The request's own origin is echoed because browsers
  // refuse the wildcard when credentials are sent.
  return { 'access-control-allow-origin': route.request().headers()['origin'] ?? '*', 'access-control-allow-credentials': 'true' };
}

test.describe('erasure of a painted area', () => {
  test.describe.configure({ timeout: 90000 });

  test('paints over a spot; no stroke uploads nothing; a failed task keeps the strokes; mask first, then the picture, then the task', async ({ page }) => {
    const log = roadLog(page);
    const puts = objectPuts(page);
    const sent = taskRequests(page);
    const spot = { x: 200, y: 30, side: 24 };
    const frame = await openEditor(page, { picture: spotPicture(300, 200, [128, 128, 128], [230, 20, 20], spot) });
    const form = await openTool(frame, 'AI Image', 'Image Erasure');
    await expect(form.locator('[data-test="slider-value"]')).toHaveText('50');
    const toast = frame.locator('.van-toast');
    await expect(toast).toContainText('Please draw the area to be erased!');
    // The same words are expected again after the empty submit, so the first toast must be gone or
    // the next check would pass on the old one.
    await expect(toast).toBeHidden({ timeout: 5000 });

    await form.locator('[data-test="head-submit"]').click();
    await expect(toast).toContainText('Please draw the area to be erased!');
    await overlayGone(frame);
    // Not even credentials were requested: the missing stroke is noticed before any network work.
    expect(log).toEqual([]);
    await expect(toast).toBeHidden({ timeout: 5000 });

    await strokeAt(page, await onScreen(frame, spot.x + spot.side / 2, spot.y + spot.side / 2));
    // The first task fails on the server.
    let failed = 0;
    // Only the status query is answered here. Uploads and the task start still reach the server,
    // so the failed run leaves a full body in sent[0] to compare with the retry.
    await page.route('**/editor/ai/get-ai-task*', (route) => {
      failed += 1;
      return route.fulfill({ headers: cors(route), json: { code: 0, msg: '', data: { id: 1, status: -1, result: '' } } });
    });
    await form.locator('[data-test="head-submit"]').click();
    await expect(toast).toContainText('Processed Failed', { timeout: 15000 });
    await overlayGone(frame);
    // One failed status ends the run; it is not asked for again.
    expect(failed).toBe(1);
    await expect(form).toBeVisible();
    await page.unroute('**/editor/ai/get-ai-task*');
    await expect(toast).toBeHidden({ timeout: 5000 });

    // Submitted again without painting: the strokes were kept.
    const red = await shown(frame);
    await form.locator('[data-test="head-submit"]').click();
    // A successful erasure closes the form by itself, unlike the list tools, whose form stays open
    // after a run.
    await expect(form).toBeHidden({ timeout: 30000 });
    await overlayGone(frame);
    const png = 'image/png';
    // One run asks for credentials before each of its two uploads and starts the task last. The
    // failed run and the retry together must give exactly ten entries, which also shows that
    // nothing was uploaded between them.
    const once = ['sts', `put fotrilo-tem-hongkong ${png}`, 'sts', `put fotrilo-tem-hongkong ${png}`, 'task'];
    expect(log).toEqual([...once, ...once]);
    expect(puts).toHaveLength(4);
    const [first, second] = [sent[0].body, sent[1].body];
    // The mask: the picture's own size, black and white only, white over the spot and black far from it.
    const m = decodePng(await stored(second.user_mask_url))!;
    expect([m.width, m.height]).toEqual([300, 200]);
    const colours = new Set<string>();
    // Each step covers one pixel of four bytes, and the set collects the distinct colours. Any
    // grey or half-transparent pixel at a stroke's edge would add a third entry and fail the check
    // below.
    for (let i = 0; i < m.data.length; i += 4) colours.add(Array.from(m.data.subarray(i, i + 4)).join(','));
    expect([...colours].sort()).toEqual(['0,0,0,255', '255,255,255,255']);
    expect(px(m, spot.x + 12, spot.y + 12)).toEqual([255, 255, 255, 255]);
    expect(px(m, 20, 180)).toEqual([0, 0, 0, 255]);
    // The retry sent the same mask and picture again, each uploaded afresh.
    expect((await stored(first.user_mask_url)).equals(await stored(second.user_mask_url))).toBe(true);
    expect((await stored(first.image_url)).equals(await stored(second.image_url))).toBe(true);
    expect(second.user_mask_url).not.toBe(first.user_mask_url);
    // The pixels are compared after decoding, as two PNG files of the same picture can differ in
    // their bytes. The match shows that the uploaded picture is the one on screen, with the
    // strokes kept out of it.
    expect(decodePng(await stored(second.image_url))!.data).toEqual(red.data);

    const body = second;
    expect(Object.keys(body)).toEqual(['brushWidth', 'id', 'user_mask_url', 'image_url', 'qv_main_image_name']);
    // The brush width sent is the slider's starting value, which was left untouched.
    expect(body).toMatchObject({ brushWidth: 50, id: 146, image_url: body.qv_main_image_name });
    expect(String(body.user_mask_url)).toMatch(/\/fotrilo-tem-hongkong\/.+\.png$/);
    expect((await sent[1].reply).code).toBe(0);

    // The stand-in filled the painted spot from the grey around it; the rest is as it was.
    const after = await shown(frame);
    expect(px(red, spot.x + 12, spot.y + 12)).toEqual([230, 20, 20, 255]);
    expect(px(after, spot.x + 12, spot.y + 12)).toEqual([128, 128, 128, 255]);
    expect(px(after, 20, 180)).toEqual([128, 128, 128, 255]);
    // The mask layer went with the form.
    await expect(frame.locator('.editor-mask-canvas-box .upper-canvas')).toHaveCount(0);
    expect((await bridgeActions(page)).at(-1)).toBe('end_ai');
    await frame.locator('[data-test="undo"]').click();
    // The erasure is a single step: one undo brings back the red centre of the spot.
    await expect.poll(async () => px(await shown(frame), spot.x + 12, spot.y + 12)).toEqual([230, 20, 20, 255]);
  });
});

test.describe('background removal end to end', () => {
  test.describe.configure({ timeout: 90000 });

  test('the preview, the kept step, undo and redo keep the transparency, and the saved file is a PNG with transparent corners', async ({ page }) => {
    const frame = await openEditor(page, { in: 'shell', picture: spotPicture(120, 90, [70, 130, 180], [220, 60, 60], { x: 40, y: 25, side: 40 }) });
    const opaque = [[70, 130, 180, 255], [70, 130, 180, 255], [70, 130, 180, 255], [70, 130, 180, 255]];
    // Keeps only the four alpha values: 0 for a cleared corner, 255 for an opaque one.
    const clear = (image: Rgba) => corners(image).map((c) => c[3]);
    expect(corners(await shown(frame))).toEqual(opaque);
    const form = await openTool(frame, 'AI BG Remover', 'Background Remove');
    await form.locator('[data-test="scroll-item"]').getByText('General', { exact: true }).click();
    await expect.poll(async () => clear(await shown(frame)), { timeout: 20000 }).toEqual([0, 0, 0, 0]);
    await overlayGone(frame);
    // The point (60, 45) is the middle of the spot, 40 + 20 and 25 + 20. It must keep its colour
    // and full opacity while the background goes.
    expect(px(await shown(frame), 60, 45)).toEqual([220, 60, 60, 255]);

    // The run only showed a preview; this submit keeps it as a step that undo and redo can reach.
    await form.locator('[data-test="head-submit"]').click();
    await expect(form).toBeHidden();
    await expect(frame.locator('[data-test="undo"]')).toBeVisible();
    expect(clear(await shown(frame))).toEqual([0, 0, 0, 0]);
    await frame.locator('[data-test="undo"]').click();
    await expect.poll(async () => corners(await shown(frame))).toEqual(opaque);
    await frame.locator('[data-test="redo"]').click();
    await expect.poll(async () => clear(await shown(frame))).toEqual([0, 0, 0, 0]);

    // The kept result costs credits: the table, then the paid save through the host.
    await frame.locator('[data-test="download"]').click();
    const table = frame.locator('.tools-bar__credits');
    await expect(table).toBeVisible({ timeout: 15000 });
    await expect(table).toContainText('Background Remove');
    // The wait starts before the click, since a download that began first would be missed.
    const download: Promise<Download> = page.waitForEvent('download');
    await table.locator('.van-dialog__confirm').click();
    const saved = await download;
    expect(saved.suggestedFilename()).toMatch(/\.png$/);
    const bytes = await readFile((await saved.path()));
    // The name alone does not prove the format, so the file's opening bytes are checked as well
    // before it is decoded.
    expect(bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))).toBe(true);
    const file = decodePng(bytes)!;
    expect([file.width, file.height]).toEqual([120, 90]);
    expect(clear(file)).toEqual([0, 0, 0, 0]);
    expect(px(file, 60, 45)).toEqual([220, 60, 60, 255]);
  });

  test('a close tapped while the keep copies the picture: the keep stands, and the host is told end_ai once', async ({ page }) => {
    const frame = await openEditor(page, { in: 'shell', picture: spotPicture(120, 90, [70, 130, 180], [220, 60, 60], { x: 40, y: 25, side: 40 }) });
    const clear = (image: Rgba) => corners(image).map((c) => c[3]);
    const form = await openTool(frame, 'AI BG Remover', 'Background Remove');
    await form.locator('[data-test="scroll-item"]').getByText('General', { exact: true }).click();
    await expect.poll(async () => clear(await shown(frame)), { timeout: 20000 }).toEqual([0, 0, 0, 0]);
    await overlayGone(frame);
    // The run before the keep may already have reported its own end, so the test compares the
    // count before and after instead of expecting a total.
    const ends = async () => (await bridgeActions(page)).filter((a) => a === 'end_ai').length;
    const before = await ends();

    // The script in the page needs the elements themselves. Both clicks are made there because
    // clicks sent from the test could not be timed against a page that is blocked.
    const submit = await form.locator('[data-test="head-submit"]').elementHandle();
    const close = await form.locator('[data-test="head-left"]').elementHandle();
    await frame.evaluate(
      ([submit, close]) => {
        // The copy of a 12 MP picture holds the page for a few hundred ms; the close is tapped meanwhile.
        const copy = HTMLCanvasElement.prototype.toDataURL;
        // The replacement serves one call: it puts the original back first, so later copies run at
        // normal speed, then passes on the same canvas and arguments.
        HTMLCanvasElement.prototype.toDataURL = function (this: HTMLCanvasElement, ...args: Parameters<typeof copy>) {
          HTMLCanvasElement.prototype.toDataURL = copy;
          const until = performance.now() + 400;
          // The loop blocks the page's only thread on purpose. Awaiting a timer instead would let
          // the close run before the copy was done.
          while (performance.now() < until);
          return copy.apply(this, args);
        };
        (submit as HTMLElement).click();
        // The timer puts the close in a task of its own behind the submit's handler, as a tap made
        // on a busy page would be.
        setTimeout(() => (close as HTMLElement).click());
      },
      [submit, close],
    );
    await expect(form).toBeHidden();
    await expect(frame.locator('[data-test="undo"]')).toBeVisible();
    expect(clear(await shown(frame))).toEqual([0, 0, 0, 0]);
    // Whatever else the keep or the close would tell the host has come by now.
    await page.waitForTimeout(500);
    // Exactly one more report: none would leave the host waiting, and two would mean that the keep
    // and the close each sent one.
    expect((await ends()) - before).toBe(1);
    await frame.locator('[data-test="undo"]').click();
    await expect.poll(async () => clear(await shown(frame))).toEqual([255, 255, 255, 255]);
  });
});

test.describe('failures end the road as on the other tools', () => {
  // Each row breaks a different stage: the task's status, the task's start, and the download of
  // the result. Without a status the answer goes out as 200, so the failure is told only by the
  // body; the refused start also expects the server's message in the toast.
  const CASES: { tool: string; menu: string; tile: string; tab?: string; option?: string; url: string; answer: object; status?: number; toast: string }[] = [
    { tool: 'background removal', menu: 'AI BG Remover', tile: 'Background Remove', option: 'Animals', url: '**/editor/ai/get-ai-task*', answer: { code: 0, msg: '', data: { id: 1, status: -1, result: '' } }, toast: 'Processed Failed' },
    { tool: 'enhancement', menu: 'AI Image', tab: 'Image Enhancement', tile: 'Photo Enhancer', option: 'Contrast Enhancement', url: '**/editor/ai/put-ai-task*', answer: { code: 1, msg: 'No credit left', data: null }, toast: 'Processed Failed: No credit left' },
    { tool: 'stylisation', menu: 'AI Image', tile: 'Photo to Painting', option: 'Cartoon', url: '**/fotrilo-result/**', answer: { code: 'AccessDenied' }, status: 403, toast: 'Download Failed' },
  ];
  for (const c of CASES) {
    test(`${c.tool}: the overlay closes, the picture stays, the form stays open`, async ({ page }) => {
      // The route is set before the editor opens, so it is in place whenever the tool first calls
      // that address.
      await page.route(c.url, (route) => route.fulfill({ status: c.status ?? 200, headers: cors(route), json: c.answer }));
      const frame = await openEditor(page, { picture: texturedPicture(120, 90) });
      const before = fingerprint(await shown(frame));
      const form = await openTool(frame, c.menu, c.tile, c.tab);
      await form.locator('[data-test="scroll-item"]').getByText(c.option!, { exact: true }).click();
      await expect(frame.locator('.van-toast')).toContainText(c.toast, { timeout: 20000 });
      await overlayGone(frame);
      await expect(form).toBeVisible();
      await expect(form.locator('.scroll-list__item--active')).toHaveCount(0);
      expect(fingerprint(await shown(frame))).toBe(before);
      // The host is told of the end after a failure too, so it is not left believing that a run is
      // going on.
      expect((await bridgeActions(page)).at(-1)).toBe('end_ai');
    });
  }
});

test.describe('the four forms at 390 x 844', () => {
  // Both languages must have the same keys, as the test below uses them to find the tools and to
  // check the forms. The values are matched against the visible labels, so a changed translation
  // has to be changed here as well.
  const LANGUAGES = {
    en: { image: 'AI Image', remover: 'AI BG Remover', enhanceTab: 'Image Enhancement', erasure: 'Image Erasure', enhancement: 'Photo Enhancer', style: 'Photo to Painting', removal: 'Background Remove', brush: 'Brush', general: 'General', cartoon: 'Cartoon', logc: 'Color Enhancement (LogC)' },
    de: { image: 'AI-Bilder', remover: 'AI-Hintergrundentferner', enhanceTab: 'Bildverbesserung', erasure: 'Foto-Radiergummi', enhancement: 'Foto Enhancer', style: 'Foto als gemälde', removal: 'Hintergrund entfernen', brush: 'Bürsten', general: 'Allgemein', cartoon: 'Karikatur', logc: 'Farbverstärkung (LogC)' },
  };
  for (const [language, text] of Object.entries(LANGUAGES)) {
    test(`in ${language}`, async ({ page }) => {
      const frame = await openEditor(page, { storage: { userToken: DEMO_TOKEN, language }, picture: spotPicture(300, 200, [128, 128, 128], [230, 20, 20], { x: 200, y: 30, side: 24 }) });
      // Taken once the overlay has gone and the form has slid in whole.
      const shot = async (name: string, form: Locator) => {
        await overlayGone(frame);
        await expect.poll(async () => {
          const box = await form.boundingBox();
          // A form still sliding in reaches below the 844 pixel screen. The extra half pixel
          // allows for fractional layout, and a missing box counts as not ready.
          return !!box && box.y + box.height <= 844.5;
        }).toBe(true);
        // The popups have finished sliding.
        await expect(frame.locator('[class*="-enter-active"], [class*="-leave-active"]')).toHaveCount(0);
        await page.screenshot({ path: test.info().outputPath(`${name}-${language}.png`) });
      };
      const close = async (form: Locator) => {
        // The forms differ in their head: some close with a visible left button, others with the
        // close button. The ghost left button is skipped as it is only a placeholder.
        await form.locator('.popup-head [data-test="head-left"]:not(.popup-head__ghost), .popup-head [data-test="head-close"]').first().click();
        await expect(form).toBeHidden();
        // The category popup is still open behind the form and must go too before the next menu
        // entry is tapped. The child selector picks its own head and not one inside a nested form.
        await frame.locator('[data-test="ai-category"] > .popup-head [data-test="head-close"]').click();
      };

      let form = await openTool(frame, text.image, text.erasure);
      await expect(form.locator('[data-test="head-title"]')).toHaveText(text.erasure);
      await expect(form).toContainText(text.brush);
      // The hint shown on opening must be gone first, or it would appear in the screenshot.
      await expect(frame.locator('.van-toast')).toBeHidden({ timeout: 5000 });
      // The point (212, 42) is the centre of the 24 pixel spot at (200, 30).
      await strokeAt(page, await onScreen(frame, 212, 42));
      await shot('erasure', form);
      await close(form);

      // Of the four tools, only this one needs a tab to be chosen before its tile.
      form = await openTool(frame, text.image, text.enhancement, text.enhanceTab);
      await expect(form).toContainText(text.logc);
      await shot('enhancement', form);
      await close(form);

      form = await openTool(frame, text.image, text.style);
      await expect(form).toContainText(text.cartoon);
      await shot('stylisation', form);
      await close(form);

      form = await openTool(frame, text.remover, text.removal);
      await expect(form).toContainText(text.general);
      await shot('background-removal', form);
      await close(form);
    });
  }
});
