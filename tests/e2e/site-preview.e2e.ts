// The web site's image preview under "/preview-image": the pictures its query names, swiped one to
// the next, closed by a tap or Back; input it cannot show safely gives the empty state and runs nothing.
import { test, expect, type Page } from '@playwright/test';
import { encodePng } from '../../standin/png';
import { API } from './harness';

const SITE = `${API}/editor-page/site.html`;
/**
 * The tests that show this address answer it through servePicture, so they do not depend on the
 * server having such a file.
 */
const PICTURE = `${API}/pictures/blue.png`;

/**
 * Four bytes a pixel, red, green, blue and a full alpha: the default 60x40 picture takes 9600
 * bytes, and the loop steps from pixel to pixel.
 */
function plain(rgb: [number, number, number], width = 60, height = 40): Buffer {
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < data.length; i += 4) data.set([...rgb, 255], i);
  return encodePng({ width, height, data });
}
/**
 * A data URL needs no request, so this picture shows without a route, and its source is easy to
 * tell from PICTURE.
 */
const RED = `data:image/png;base64,${plain([220, 30, 30]).toString('base64')}`;

/** The preview's address with the query the caller gives, each value encoded. */
function previewAddress(query: [string, string][]): string {
  // The query is given as pairs because "urls" may repeat, which an object's keys could not. The
  // encoding keeps a "&", "+" or "=" inside an address from splitting or changing the query. All
  // of it stands after the "#", so it is never sent to the server.
  return `${SITE}#/preview-image?${query.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`;
}

async function servePicture(page: Page) {
  await page.route(PICTURE, (route) => route.fulfill({ contentType: 'image/png', body: plain([30, 60, 220]) }));
}

/** The source of the picture the preview shows now. */
const shownPicture = (page: Page) =>
  page.evaluate(() => {
    // Throws when no viewer is open, so call this only once the preview is known to show.
    const viewer = document.querySelector('.van-image-preview')!.getBoundingClientRect();
    // Neighbouring pictures can be in the document beside the visible one. The one shown is the
    // first with a width whose sides lie within the viewer's, give or take a pixel. In the middle
    // of a slide none may fit, which gives null, so callers poll.
    const img = Array.from(document.querySelectorAll<HTMLImageElement>('.van-image-preview img')).find((i) => {
      const box = i.getBoundingClientRect();
      return box.width > 0 && box.left >= viewer.left - 1 && box.right <= viewer.right + 1;
    });
    return img?.getAttribute('src') ?? null;
  });

/** A finger swipe across the middle of the page, from left to right or back. */
async function swipe(page: Page, direction: 'to the right' | 'to the left') {
  // As a finger would, once the preview stands still: under load its opening transition can still run.
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
  const { width, height } = page.viewportSize()!;
  // On a page 400 px wide, a swipe to the right runs from 80 to 320 and brings the previous
  // picture; to the left it runs back and brings the next.
  const [from, to] = direction === 'to the right' ? [width * 0.2, width * 0.8] : [width * 0.8, width * 0.2];
  // Playwright's touchscreen is used here for taps alone; a drag of the finger is sent as raw
  // touch events over the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y: height / 2 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  // Eight even moves, so the viewer sees a drag and not a jump: from 80 to 320 they land on 110,
  // 140 and so on, the last one exactly on 320.
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(from + ((to - from) * i) / 8) });
  // The list names the fingers still down, so it is empty when the only one lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('shows the pictures of its query from the one to start at, swipes between them, and a tap closes it', async ({ page }) => {
  await servePicture(page);
  // The start is the second address, so the index must open at 2 of 2 and not at the first
  // picture.
  await page.goto(previewAddress([['urls', RED], ['urls', PICTURE], ['current', PICTURE]]));
  const index = page.locator('.van-image-preview__index');
  await expect(index).toHaveText('2 / 2');
  await expect.poll(() => shownPicture(page)).toBe(PICTURE);
  await swipe(page, 'to the right');
  await expect(index).toHaveText('1 / 2');
  await expect.poll(() => shownPicture(page)).toBe(RED);
  // On a keyboard the arrow keys swipe.
  await page.keyboard.press('ArrowRight');
  await expect(index).toHaveText('2 / 2');
  const { width, height } = page.viewportSize()!;
  await page.touchscreen.tap(width / 2, height / 2);
  await expect(page.locator('[data-test="preview-image"]')).toHaveCount(0);
  await expect(page.locator('[data-test="cover-upload"]')).toBeVisible();
});

test('Back closes it and leads back to the editor it was opened from', async ({ page }) => {
  await servePicture(page);
  await page.goto(SITE);
  await expect(page.locator('[data-test="cover-upload"]')).toBeVisible();
  // Setting the hash moves within the loaded page and adds a history entry, which is what Back
  // then returns from. The hash is cut from the full address with its encoding intact.
  await page.evaluate((hash) => (window.location.hash = hash), new URL(previewAddress([['urls', PICTURE]])).hash);
  await expect(page.locator('.van-image-preview__index')).toHaveText('1 / 1');
  await page.goBack();
  await expect(page.locator('[data-test="preview-image"]')).toHaveCount(0);
  await expect(page.locator('[data-test="cover-upload"]')).toBeVisible();
});

/**
 * Each script address would set window.__ran if it ran, which the test looks for afterwards. The
 * unknown start comes with a picture that could be shown, so the empty state there is due to the
 * start alone.
 */
const BAD = [
  { name: 'no addresses', query: [] as [string, string][] },
  { name: 'an unknown start', query: [['urls', RED], ['current', `${API}/pictures/other.png`]] as [string, string][] },
  { name: 'a javascript: address', query: [['urls', 'javascript:window.__ran=1']] as [string, string][] },
  { name: 'a javascript: start among pictures', query: [['urls', RED], ['urls', 'javascript:window.__ran=1'], ['current', 'javascript:window.__ran=1']] as [string, string][] },
  { name: 'an HTML data URL', query: [['urls', 'data:text/html,<script>window.__ran=1</script>']] as [string, string][] },
];
for (const c of BAD) {
  test(`${c.name} gives the empty state, runs nothing, and a tap closes it`, async ({ page }) => {
    await page.goto(previewAddress(c.query));
    const empty = page.locator('[data-test="preview-empty"]');
    await expect(empty).toBeVisible();
    await expect(empty).toContainText('No Data');
    // Gathers every source or link as written in the markup and drops web addresses, image data
    // URLs, empty values and .svg files. Whatever is left, such as a javascript: address, would be
    // listed in the failure.
    expect(await page.evaluate(() => Array.from(document.querySelectorAll('img, iframe, a, object, embed')).map((e) => e.getAttribute('src') ?? e.getAttribute('href') ?? '').filter((s) => !/^(https?:|data:image\/|$)/.test(s) && !s.endsWith('.svg')))).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { __ran?: unknown }).__ran)).toBeUndefined();
    await empty.click();
    await expect(page.locator('[data-test="cover-upload"]')).toBeVisible();
  });
}

test('an address it cannot show is left out and the others show', async ({ page }) => {
  await page.goto(previewAddress([['urls', 'javascript:window.__ran=1'], ['urls', RED]]));
  // The refused address does not count in the total either: two were given, and the index reads 1
  // of 1.
  await expect(page.locator('.van-image-preview__index')).toHaveText('1 / 1');
  await expect.poll(() => shownPicture(page)).toBe(RED);
  expect(await page.evaluate(() => (window as unknown as { __ran?: unknown }).__ran)).toBeUndefined();
});

// The page reads at most 100 addresses of a link: more would freeze it in the viewer, and no link of the app comes near.
test.describe('a link of 20,000 addresses', () => {
  // Builds the link from a function of the index, so both tests share its size and differ only in
  // the addresses. It names no start, so the first picture opens.
  const link = (address: (i: number) => string) => `${SITE}#/preview-image?${Array.from({ length: 20000 }, (_, i) => `urls=${encodeURIComponent(address(i))}`).join('&')}`;

  test('shows its first 100 pictures', async ({ page }) => {
    await page.route(`${API}/pictures/**`, (route) => route.fulfill({ contentType: 'image/png', body: plain([30, 60, 220]) }));
    await page.goto(link((i) => `${API}/pictures/${i}.png`));
    await expect(page.locator('.van-image-preview__index')).toHaveText('1 / 100');
    // The limit must hold for the slides in the document too, not only for the number in the
    // index.
    await expect(page.locator('.van-image-preview .van-swipe-item')).toHaveCount(100);
    await page.keyboard.press('ArrowRight');
    await expect(page.locator('.van-image-preview__index')).toHaveText('2 / 100');
  });

  test('of javascript: addresses gives the empty state', async ({ page }) => {
    // Every address writes its own index, so even the first one, running, would leave 0 and not
    // undefined.
    await page.goto(link((i) => `javascript:window.__ran=${i}`));
    await expect(page.locator('[data-test="preview-empty"]')).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { __ran?: unknown }).__ran)).toBeUndefined();
  });
});
