// The shell as users met it: layout after a direct address, clipped buttons, the browser's Back,
// the waiting overlay, a failed first catalogue load, album saving, repeated rewarded adverts, toasts.
import { expect, test, type Page } from '@playwright/test';
import { SHELL, bootShell, drawnPicture, openShellEditor, pickPicture, postFromEditor, prepare, signIn } from './harness';

/**
 * The layout sums below take the page to be this many CSS pixels wide. Nothing reads it from the
 * page, so it has to match the viewport the tests run in.
 */
const WIDTH = 390;

async function signInOnPage(page: Page) {
  await page.fill('input[name="email"]', 'demo@fotrilo.test');
  await page.fill('input[name="password"]', 'demo1234');
  await page.locator('[data-submit]').click();
  // Waits until the sign-in page has left the DOM, not merely gone out of sight, so a caller can
  // go straight on to the page beneath it.
  await expect(page.locator('[data-page="/pages/account/signin"]')).toHaveCount(0);
}

test.describe('home layout', () => {
  test('signing in from the sign-in address brings home back with its cards centred and whole', async ({ page }) => {
    await bootShell(page, { hash: '/pages/account/signin' });
    await signInOnPage(page);
    // Home settles with its first card whole and centred.
    const box = async (selector: string) => (await page.locator(selector).first().boundingBox()) ?? { x: NaN, y: NaN, width: NaN, height: NaN };
    // A `toBeCloseTo` with 0 digits allows a difference under 0.5, so the card must come to 351
    // pixels (390 * 0.9) give or take half a pixel. While the card is missing, `box` gives NaN,
    // which matches no number, and the poll simply tries again.
    await expect.poll(async () => (await box('[data-category="0"] .card')).width).toBeCloseTo(WIDTH * 0.9, 0);
    // Equal margins on both sides: (390 - 351) / 2 = 19.5.
    await expect.poll(async () => (await box('[data-category="0"] .card')).x).toBeCloseTo((WIDTH - WIDTH * 0.9) / 2, 0);
    // The card has settled by now, so one reading is enough. A missing button still fails, because
    // NaN is not less than or equal to anything.
    const play = await box('[data-category="0"] [data-play]');
    expect(play.x + play.width).toBeLessThanOrEqual(WIDTH);
    const label = await box('[data-category="0"] .compare-label-after');
    expect(label.x + label.width).toBeLessThanOrEqual(WIDTH);
    // The underline comes to stand under the selected title.
    const middle = async (selector: string) => ((b) => b.x + b.width / 2)(await box(selector));
    // Both middles are read afresh on each try, since the line may still be moving when the first
    // pair is taken.
    await expect.poll(async () => (await middle('.van-tabs__line')) - (await middle('.van-tab--active'))).toBeCloseTo(0, 0);
  });
});

const LANGUAGES = ['en', 'de', 'fr', 'es', 'zh-cn', 'zh-tw', 'ja', 'ko', 'ru'];

test('the language page\'s title-bar button shows its whole text in every language', async ({ page }) => {
  await prepare(page);
  // This first visit puts the page on the shell's origin; `localStorage` belongs to an origin and
  // cannot be written for the shell before that.
  await page.goto(SHELL);
  // Misfits are gathered rather than asserted one by one, so a single run names each language
  // whose button does not fit.
  const clipped: string[] = [];
  for (const language of LANGUAGES) {
    await page.evaluate((l) => localStorage.setItem('language', l), language);
    await page.goto(SHELL + '#/pages/user/language');
    // Going to an address that differs only after the `#` does not load the document again. The
    // reload makes the app start anew with the language just stored.
    await page.reload();
    const button = page.locator('[data-page="/pages/user/language"] [data-title-button="1"]');
    // Holds off measuring until the label is something other than this text. The check also runs
    // for the two Chinese settings, so their label has to differ from it too.
    await expect(button).not.toHaveText('保存');
    const fit = await button.evaluate((el) => {
      // The span's box follows the text while the element's box is the button, so comparing the
      // two shows text sticking out. Left and right get half a pixel of slack for fractional
      // layout, top and bottom none. For one line, the text must be lower than 2.2 font sizes: at
      // 14px that is 30.8px.
      const text = el.querySelector('span')!.getBoundingClientRect();
      const box = el.getBoundingClientRect();
      return {
        text: el.textContent,
        inside: text.left >= box.left - 0.5 && text.right <= box.right + 0.5 && text.top >= box.top && text.bottom <= box.bottom,
        onScreen: box.right <= window.innerWidth + 0.5,
        noOverflow: el.scrollWidth <= el.clientWidth,
        oneLine: text.height < 2 * parseFloat(getComputedStyle(el).fontSize) * 1.1,
      };
    });
    // One failed measure is enough to record the language; the JSON carries the label and all four
    // results, so the failure message shows which one it was.
    if (!fit.inside || !fit.onScreen || !fit.noOverflow || !fit.oneLine) clipped.push(`${language} ${JSON.stringify(fit)}`);
  }
  expect(clipped).toEqual([]);
});

/** Picks a small drawn picture in the editor page, as the album pick does. */
async function pickPhoto(page: Page) {
  const frame = await openShellEditor(page);
  await pickPicture(page, frame, await drawnPicture(page, 120, 80));
  // The tools bar is taken as the sign that the editor has accepted the picture; callers then
  // press Back with a photo really in place.
  await expect(frame.locator('.tools-bar')).toBeVisible();
}

/**
 * Pages lower in the stack stay in the DOM with the `app-page-below` class, so looking for a page
 * by its address alone does not tell whether it is on top. The attribute checks need this to match
 * a single element.
 */
const topPage = (page: Page) => page.locator('.app-page:not(.app-page-below)');

test.describe('the browser\'s Back is the phone\'s back gesture', () => {
  test('Back closes the detail page, then the editor host with its picked photo; on home it leaves the app', async ({ page }) => {
    await bootShell(page, { ads: { interstitial: { create: 'silent' } } });
    await page.locator('[data-category="0"] [data-card-name]').first().click();
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/home/detail');
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/home/home');
    // The closed page must be removed, not just covered by home.
    await expect(page.locator('[data-page="/pages/home/detail"]')).toHaveCount(0);
    await expect(page.locator('[data-category="0"] [data-card-name]').first()).toBeVisible();

    await pickPhoto(page);
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/home/home');
    await expect(page.locator('[data-page="/pages/editor/editor"]')).toHaveCount(0);
    // Leaving the editor has to use up just one history entry: the shell is still open here, and
    // only the next Back may leave it.
    expect(page.url()).toContain(SHELL);

    await page.goBack();
    expect(page.url()).not.toContain(SHELL);
  });

  test('a page opened from the address closes on Back; title-bar back and tab switches keep Back in step', async ({ page }) => {
    // Here the first page comes from the address, so home was not visited before it, yet Back must
    // still lead there rather than out of the app.
    await bootShell(page, { hash: '/pages/account/signin', ads: { interstitial: { create: 'silent' } } });
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/home/home');
    // Forward onto the closed page does not bring it back.
    await page.goForward();
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/home/home');
    await expect(page.locator('[data-page="/pages/account/signin"]')).toHaveCount(0);

    // Closed by its own back button, the detail page leaves no entry behind: the next Back leaves the app.
    await page.locator('[data-category="0"] [data-card-name]').first().click();
    await page.locator('[data-page="/pages/home/detail"] [data-title-back]').click();
    await expect(page.locator('[data-page="/pages/home/detail"]')).toHaveCount(0);
    // A tab switch followed by an opened page: Back must close the language page and land on the
    // user tab, not on home.
    await page.locator('[data-tab="/pages/user/user"]').click();
    await page.locator('[data-row-language]').click();
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/user/language');
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/user/user');
    await page.locator('[data-tab-mid]').click();
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/editor/editor');
    // The editor was opened from the user tab, but this button leads home, so history must not
    // keep the user tab as a step behind it.
    await page.locator('[data-page="/pages/editor/editor"] [data-title-button="0"]').click();
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/home/home');
    // The address may follow a moment after the page has changed, so it is polled, and Back is
    // pressed only once it names home.
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/home/home');
    await page.goBack();
    expect(page.url()).not.toContain(SHELL);
  });

  test('a language change restarts the app with no closed pages behind it: Back on home leaves', async ({ page }) => {
    await bootShell(page);
    await page.locator('[data-tab="/pages/user/user"]').click();
    await page.locator('[data-row-language]').click();
    await page.locator('[data-language="de"]').click();
    await page.locator('[data-page="/pages/user/language"] [data-title-button="1"]').click();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/home/home');
    // The language change brings the splash up again as the app restarts; Back is tried only when
    // that start is over.
    await expect(page.locator('#splash')).toHaveCount(0, { timeout: 8000 });
    // The user and language pages were visited before the restart, and a single Back must still
    // leave the app.
    await page.goBack();
    expect(page.url()).not.toContain(SHELL);
  });
});

test('an editor page that never reports in leaves the title bar usable and Back working', async ({ page }) => {
  // The editor page's own scripts never run (its chunk names may be shared with the shell's pages).
  await page.route('**/editor-page/index.html*', async (route) => {
    // The real reply is fetched and only its body changed, so the status and headers stay as
    // served. The lazy pattern ends at the nearest closing tag, which removes script elements one
    // at a time and keeps the markup between them.
    const original = await route.fetch();
    const html = (await original.text()).replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '');
    await route.fulfill({ response: original, body: html });
  });
  await bootShell(page);
  const overlay = page.locator('#app-waiting-overlay');
  const bar = (i: number) => page.locator(`[data-page="/pages/editor/editor"] [data-title-button="${i}"]`);

  await page.locator('[data-tab-mid]').click();
  await expect(overlay).toBeVisible();
  // Lets the wait get well under way, so the buttons are tried while the overlay is up and the
  // editor is still silent.
  await page.waitForTimeout(1500);
  // Playwright clicks only when the element itself would receive the pointer. An overlay lying
  // across the title bar would therefore make this click time out.
  await bar(0).click({ timeout: 3000 });
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/home/home');
  await expect(overlay).toHaveCount(0);

  await page.locator('[data-tab-mid]').click();
  await bar(1).click({ timeout: 3000 });
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/user/user');
  await expect(overlay).toHaveCount(0);

  // Opened from the user tab this time, so Back has to return there and take the overlay with it.
  await page.locator('[data-tab-mid]').click();
  await expect(overlay).toBeVisible();
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/user/user');
  await expect(overlay).toHaveCount(0);
});

/** Pulls the list down from `y` by `distance` pixels with a real touch. */
async function pull(page: Page, x: number, y: number, distance = 300) {
  // Raw touch input goes through the DevTools protocol, which ties this helper to Chromium. The
  // protocol wants an empty point list for `touchEnd`.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', ty = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: ty }] });
  await touch('touchStart', y);
  // Twenty small moves make a drag instead of a jump: from y = 200 with the default distance, the
  // finger passes 215, 230 and so on to 500.
  for (let i = 1; i <= 20; i++) await touch('touchMove', y + (i * distance) / 20);
  await touch('touchEnd');
}

test('a failed first catalogue load is told on the empty home after the splash, and a pull loads it', async ({ page }) => {
  // The route reads this variable at each request, so setting it to false later lets the catalogue
  // through without registering a new route.
  let failing = true;
  await page.route('**/app/ai/ai-data*', (route) =>
    failing ? route.fulfill({ status: 503, contentType: 'text/plain', body: 'down' }) : route.fallback(),
  );
  await bootShell(page);
  const empty = page.locator('[data-home-empty]');
  await expect(empty).toBeVisible();
  await expect(empty).toContainText('Processed Failed');
  await expect(empty).toContainText('Pull to refresh');
  await expect(page.locator('.van-toast--loading')).toBeHidden();

  failing = false;
  // Listening starts before the pull and is awaited after it; otherwise the request could go out
  // before anyone was waiting for it.
  const reload = page.waitForRequest((r) => r.url().includes('/app/ai/ai-data'));
  await pull(page, 195, 200);
  await reload;
  await expect(page.locator('.van-tab')).toHaveCount(3);
  await expect(page.locator('[data-card-name]').first()).toHaveText('Age & Gender swap');
  await expect(empty).toHaveCount(0);
});

test('a save_img whose data is no picture ends in "fail", with nothing ordered or saved', async ({ page }) => {
  await bootShell(page, { ads: { interstitial: { create: 'silent' } } });
  const frame = await openShellEditor(page);
  let downloads = 0;
  page.on('download', () => (downloads += 1));
  const orders: string[] = [];
  // Any request to the order address is noted, whatever its method, and the method shows up in the
  // failure message.
  page.on('request', (r) => r.url().includes('/editor/ai/download') && orders.push(r.method()));
  const toast = page.locator('.van-toast__text').last();
  // Each value is labelled as an image under a different type. The second record also asks for an
  // advert and credits, to show that bad data orders nothing on that path either.
  for (const record of [
    { action: 'save_img', value: 'data:image/png;base64,' + 'A'.repeat(20), showAd: false },
    { action: 'save_img', value: 'data:image/jpeg;base64,' + Buffer.from('not a picture').toString('base64'), showAd: true, credits: true, id: null, id_arr: [] },
    { action: 'save_img', value: 'data:image/svg+xml;base64,PHN2Zy8+', showAd: false },
  ]) {
    await postFromEditor(frame, record);
    await expect(toast).toHaveText('fail');
    // The message must be gone before the next record is sent, or the next round would be
    // satisfied by the old "fail".
    await expect(toast).toBeHidden({ timeout: 4000 });
  }
  await expect(page.locator('.van-toast--loading')).toBeHidden();
  expect(downloads).toBe(0);
  expect(orders).toEqual([]);
});

test('a second advert-granted download in one run gets a fresh advert; with none to be had, the user is told', async ({ page }) => {
  await bootShell(page, { storage: { userToken: await signIn() }, ads: { interstitial: { create: 'silent' }, rewarded: { show: 'manual' } } });
  const frame = await openShellEditor(page);
  // A blank canvas gives a genuine PNG data URL, so this record can pass where unreadable image
  // data would be refused.
  const record = { action: 'save_img', value: await frame.evaluate(() => document.createElement('canvas').toDataURL()), showAd: true, credits: false, id: 3, id_arr: [] };
  const toast = page.locator('.van-toast__text').last();
  const advert = page.locator('[data-fake-ad="rewarded"]');

  for (let round = 1; round <= 2; round++) {
    await postFromEditor(frame, record);
    await page.locator('.van-dialog__confirm').click();
    await expect(advert).toBeVisible();
    // The download has to begin on the reward, while the advert is still open; closing it comes
    // after, and then the success message.
    const download = page.waitForEvent('download');
    await advert.locator('[data-ad-reward]').click();
    await download;
    // From the second advert on, no further advert loads.
    if (round === 2) await page.evaluate(() => (window.__fakeAds!.rewarded!.create = 'fail'));
    await advert.locator('[data-ad-close]').click();
    await expect(toast).toHaveText('success');
  }
  const creates = await page.evaluate(() => window.__fakeAds!.calls!.filter((c) => c.kind === 'rewarded' && c.op === 'create').length);
  // Two adverts were shown, so the third creation is a further load tried before any third offer.
  // That one fails, which leaves nothing to show below.
  expect(creates).toBe(3);

  // No advert to be had: the offer ends with a message, not in silence.
  await postFromEditor(frame, record);
  await page.locator('.van-dialog__confirm').click();
  await expect(toast).toHaveText('Processed Failed');
  await expect(advert).toHaveCount(0);
  await expect(page.locator('.van-toast--loading')).toBeHidden();
});

/** Words of an element's text that the layout breaks over two lines (a break after a hyphen is a fair one). */
const brokenWords = (el: Element) => {
  // Range offsets count characters only inside a text node, so the element's own text node is
  // looked up first. The function is sent to the browser by `evaluate` and must not use anything
  // from outside its body.
  const node = [...el.childNodes].find((n) => n.nodeType === Node.TEXT_NODE) ?? el.firstChild!;
  const text = node.textContent ?? '';
  const broken: string[] = [];
  // Hyphens split words as spaces do: "E-Mail-Adresse" is checked as "E", "Mail" and "Adresse".
  // Text written without spaces, as in Japanese, counts as one word up to the next space or hyphen
  // and so must stay on one line.
  for (const match of text.matchAll(/[^\s-]+/g)) {
    const range = document.createRange();
    range.setStart(node, match.index);
    range.setEnd(node, match.index + match[0].length);
    // A word broken over two lines has a rectangle on each. Rounding the tops merges tiny
    // differences, so 100.2 and 100.4 count as one line.
    const lines = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
    if (lines.size > 1) broken.push(match[0]);
  }
  return broken;
};

test('toasts keep their words whole in every language', async ({ page }) => {
  // The sign-in request never answers, so its loading toast stays.
  await page.route('**/app/account/login*', () => {});
  await prepare(page);
  await page.goto(SHELL);
  const broken: string[] = [];
  for (const language of LANGUAGES) {
    await page.evaluate((l) => localStorage.setItem('language', l), language);
    await page.goto(SHELL + '#/pages/account/signin');
    await page.reload();
    // The splash is not waited out here, so it is taken away by hand, as it could otherwise cover
    // the submit button.
    await page.evaluate(() => document.getElementById('splash')?.remove());
    await page.fill('input[name="email"]', 'demo@fotrilo.test');
    await page.fill('input[name="password"]', 'demo1234');
    await page.locator('[data-submit]').click();
    const text = page.locator('.common-toast .van-toast__text');
    await expect(text).toBeVisible();
    const words = await text.evaluate(brokenWords);
    if (words.length) broken.push(`${language}: ${words.join(' ')}`);
  }
  expect(broken).toEqual([]);
});

test('a long failure toast breaks between words, not inside them', async ({ page }) => {
  await page.route('**/app/account/login*', (route) =>
    route.fulfill({ contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body: JSON.stringify({ code: 1, msg: 'Die E-Mail-Adresse oder das Passwort ist leider nicht richtig eingegeben worden', data: null }) }),
  );
  await bootShell(page, { hash: '/pages/account/signin', storage: { language: 'de' } });
  await page.fill('input[name="email"]', 'demo@fotrilo.test');
  await page.fill('input[name="password"]', 'demo1234');
  await page.locator('[data-submit]').click();
  const text = page.locator('.van-toast--text .van-toast__text').last();
  await expect(text).toContainText('Passwort');
  // Proves that the message really wraps; on a single line the word check below would pass without
  // testing anything.
  expect(await text.evaluate((el) => el.getBoundingClientRect().height)).toBeGreaterThan(30);
  expect(await text.evaluate(brokenWords)).toEqual([]);
});

test('the server\'s root address opens the app', async ({ page }) => {
  await page.goto('/');
  // Only the path is compared, so a hash added by the app does not matter.
  expect(new URL(page.url()).pathname).toBe(SHELL);
  await expect(page.locator('.app-screen')).toHaveCount(1);
});
