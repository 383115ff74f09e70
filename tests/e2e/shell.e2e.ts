/*
 * Runs the whole shell in a browser: start, home tab, detail page, sign-in, the editor in its
 * iframe, saving, and the language page. Tests go through boot, which scripts the adverts and
 * fills the storage before the app's own code runs, and waits for the splash to go. Editor tests
 * then open the iframe and post records from inside it, as the host acts on what that frame sends.
 * What happened is read from requests, downloads, the storage, and the calls and pushes recorded
 * on window.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';

/**
 * The port falls back to 8791 only when the variable isn't set at all; an empty value would be
 * used as it is.
 */
const API = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 8791}`;
/**
 * A path without a host, so page.goto needs a base address from the test configuration.
 */
const SHELL = '/shell/index.html';
const PNG_1PX =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/** Adverts answer as scripted; by default the app-open advert never loads so it does not cover the pages. */
async function boot(page: Page, opts: { ads?: Record<string, unknown>; hash?: string; token?: string; language?: string } = {}) {
  // An init script runs before the page's own scripts, in each frame and again on each navigation.
  // That is why it looks at the path to tell the shell from the editor page, and why its values
  // are handed over as one serialisable argument: it can't see variables of this file.
  await page.addInitScript(
    ({ ads, token, language }) => {
      // A test's own adverts are spread last and replace a default entry whole: giving openAd
      // means giving both its create and its show.
      window.__fakeAds = { openAd: { create: 'silent', show: 'notReady' }, ...ads };
      // Fills the storage on the first load only. The sessionStorage mark survives a reload in the
      // same tab, so a token or language that the app has stored since isn't overwritten when a
      // test reloads or the app restarts itself.
      if (location.pathname.endsWith('/shell/index.html') && !sessionStorage.getItem('booted')) {
        sessionStorage.setItem('booted', '1');
        if (token) localStorage.setItem('userToken', token);
        if (language) localStorage.setItem('language', language);
      }
      // Record what the host hands to the editor page.
      if (location.pathname.includes('/editor-page/')) {
        // Holds the function the editor page assigns to uniEvent. The property is replaced by a
        // pair of accessors, so that the assignment lands here and each reader gets a wrapper that
        // records the text before passing it on.
        let real: ((t: string) => void) | undefined;
        (window as unknown as { __pushes: string[] }).__pushes = [];
        Object.defineProperty(window, 'uniEvent', {
          configurable: true,
          set(fn) {
            real = fn;
          },
          get() {
            // The wrapper exists even before the editor page has assigned its function; a push
            // that early is recorded but reaches nobody.
            return (t: string) => {
              (window as unknown as { __pushes: string[] }).__pushes.push(t);
              return real?.(t);
            };
          },
        });
      }
    },
    { ads: opts.ads ?? {}, token: opts.token, language: opts.language },
  );
  await page.goto(SHELL + (opts.hash ? '#' + opts.hash : ''));
  // The tests act on the pages only after this, since the splash covers them while the app starts.
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 8000 });
}

/**
 * Signs in over HTTP, without the sign-in page, and returns the token for boot to store.
 */
async function signIn(email = 'demo@fotrilo.test', password = 'demo1234') {
  const r = await fetch(`${API}/app/account/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email, password }) });
  return (await r.json()).data.token as string;
}

/**
 * The time and a random number below a million keep the addresses apart, so that runs and parallel
 * workers don't register the same one. The account is new and so has no credit, which the banner
 * test relies on.
 */
async function freshUser(): Promise<string> {
  const email = `u${Date.now()}${Math.floor(Math.random() * 1e6)}@x.test`;
  const r = await fetch(`${API}/app/account/register`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email, password: 'abc123' }) });
  return (await r.json()).data.token as string;
}

/**
 * Opens the editor through the middle tab, so the tab bar must be on screen. Returns the frame
 * itself, because evaluate has to run inside the iframe, and only after its load, so that its
 * scripts are there.
 */
async function openEditor(page: Page): Promise<Frame> {
  await page.locator('[data-tab-mid]').click();
  const el = page.locator('[data-page="/pages/editor/editor"] iframe');
  await expect(el).toHaveCount(1);
  const frame = (await el.elementHandle()).contentFrame();
  const f = (await frame)!;
  await f.waitForLoadState();
  return f;
}

/** Posts a record to the host from inside the editor page, as its bridge does. */
async function postFromEditor(frame: Frame, record: Record<string, unknown>) {
  // Inside evaluate, window is the iframe, so the message's source is the editor frame. Posting
  // the same record from the test page would give it another source, and the host ignores that.
  await frame.evaluate((r) => window.parent.postMessage({ bridge: 'fotrilo-bridge', kind: 'message', data: [r] }, location.origin), record);
}

// The toast on screen: a page's own hidden toast may come later in the document.
const toast = (page: Page) => page.locator('.van-toast__text:visible').last();

test('starts: splash closes, the language is stored, four app-open tries at most, cards by category', async ({ page }) => {
  await boot(page);
  expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('en');
  await expect(page.locator('.van-tab')).toHaveCount(3);
  await expect(page.locator('[data-card-name]').first()).toHaveText('Age & Gender swap');
  // Waits long enough for a fifth try to show up. By default the app-open advert is never ready,
  // so the app keeps trying until it reaches its limit.
  await page.waitForTimeout(2500);
  const shows = await page.evaluate(() => window.__fakeAds!.calls!.filter((c) => c.kind === 'openAd' && c.op === 'show').length);
  expect(shows).toBe(4);
});

test('pulling the list down reloads the catalogue; dragging the divider moves only the divider', async ({ page }) => {
  await boot(page);
  await expect(page.locator('[data-card-name]').first()).toBeVisible();
  await page.waitForTimeout(2200);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  const box = (await page.locator('[data-category="0"] .compare').first().boundingBox())!;
  const divider = page.locator('[data-category="0"] [data-divider]').first();
  // The middle of the divider measured from the card's left edge, so it can be compared with the
  // card's width.
  const at = async () => (await divider.boundingBox())!.x + (await divider.boundingBox())!.width / 2 - box.x;
  expect(await at()).toBeCloseTo(box.width / 2, 0);
  const y = box.y + box.height / 2;
  await touch('touchStart', box.x + box.width / 2, y);
  // Eight steps of 10 pixels to the left: the divider must end 80 pixels left of the middle. The
  // closeness of 0 digits allows a difference of less than half a pixel.
  for (let i = 1; i <= 8; i++) await touch('touchMove', box.x + box.width / 2 - i * 10, y);
  await touch('touchEnd');
  await expect.poll(at).toBeCloseTo(box.width / 2 - 80, 0);
  // A sideways drag could also be taken as a swipe to the next category; the first tab must still
  // be the active one.
  await expect(page.locator('.van-tab--active')).toHaveText('AI Portrait');

  const reload = page.waitForRequest((r) => r.url().includes('/app/ai/ai-data'));
  // Starts 20 pixels from the right edge, away from the divider, so that the touch is taken as a
  // pull on the list. It runs from 300 to 600 down the screen.
  const x = box.x + box.width - 20;
  await touch('touchStart', x, 300);
  for (let i = 1; i <= 20; i++) await touch('touchMove', x, 300 + i * 15);
  await touch('touchEnd');
  await reload;
  await expect(page.locator('.van-tab')).toHaveCount(3);
});

// The address ends in "%A", an escape with one hex digit missing, on which decodeURIComponent
// throws. The start must survive that and fall back to home.
test('an address with a malformed escape still starts on the home tab', async ({ page }) => {
  await boot(page, { hash: '/pages/%E0%A4%A' });
  await expect(page.locator('[data-card-name]').first()).toHaveText('Age & Gender swap');
});

test('a card opens its detail page, whose PLAY opens the editor host; a missing item shows the defaults', async ({ page }) => {
  await boot(page);
  await page.locator('.van-tab').nth(1).click();
  await page.locator('[data-category="1"] [data-card-name]').first().click();
  await expect(page.locator('[data-detail-title]')).toHaveText('AI Photo Colorize');
  await page.locator('[data-page="/pages/home/detail"] [data-play]').click();
  await expect(page.locator('[data-page="/pages/editor/editor"] iframe')).toHaveCount(1);

  await page.goto(SHELL + '#/pages/home/detail?ind=9&index=9');
  // Going to an address that differs only after the "#" doesn't load the page again, so the reload
  // is what makes the app start from it. Position 9 lies outside the catalogue, so the detail page
  // has no item to show.
  await page.reload();
  await expect(page.locator('[data-detail-title]')).toHaveText('');
  await expect(page.locator('[data-page="/pages/home/detail"] .compare img').first()).toHaveAttribute('src', /^data:image\/svg\+xml|befor|after/);
});

test('e-mail sign-in stores the token, which the editor page then sends; a wrong password stores nothing', async ({ page }) => {
  await boot(page, { hash: '/pages/account/signin' });
  await page.fill('input[name="email"]', 'demo@fotrilo.test');
  await page.fill('input[name="password"]', 'wrong123');
  await page.locator('[data-submit]').click();
  await expect(toast(page)).toHaveText('Processed Failed: The e-mail address or the password is wrong.');
  // A refused sign-in must not even create the key. The e-mail address stays in its field, so just
  // the password is typed again below.
  expect(await page.evaluate(() => localStorage.getItem('userToken'))).toBeNull();

  await page.fill('input[name="password"]', 'demo1234');
  // Ticked on purpose: with it the page does store something about the sign-in, which gives the
  // search for the password below its point.
  await page.locator('[data-remember]').click();
  await page.locator('[data-submit]').click();
  await expect(page.locator('[data-page="/pages/account/signin"]')).toHaveCount(0);
  const token = await page.evaluate(() => localStorage.getItem('userToken'));
  expect(token).toMatch(/^tok-/);
  // Searches all of localStorage and the cookies at once, so the password is found whatever key it
  // might be stored under.
  const stored = await page.evaluate(() => JSON.stringify(localStorage) + document.cookie);
  expect(stored).not.toContain('demo1234');

  // Only a request from a frame other than the main one counts, so the shell's own traffic can't
  // pass for the editor's. It is set up before the editor opens, as the request may go out while
  // the frame loads.
  const request = page.waitForRequest((r) => r.url().includes('/api/account/checkLogin') && r.frame() !== page.mainFrame());
  await openEditor(page);
  expect((await request).headers()['qv-token']).toBe(token);

  // The remembered sign-in fills the e-mail address when the page shows again.
  await page.goto(SHELL + '#/pages/account/signin');
  await page.reload();
  await expect(page.locator('[data-page="/pages/account/signin"] input[name="email"]')).toHaveValue('demo@fotrilo.test');
});

test('Google sign-in posts the profile with a credential the server checks', async ({ page }) => {
  await boot(page, { hash: '/pages/account/signin' });
  const posted = page.waitForRequest((r) => r.url().includes('/app/account/google-login'));
  await page.locator('[data-provider="google"]').click();
  // toMatchObject ignores further fields and accepts any string as the credential. That the server
  // took it is shown by the token stored at the end.
  expect((await posted).postDataJSON()).toMatchObject({ type: 'google', avatar: '', credential: expect.any(String) });
  await expect(page.locator('[data-page="/pages/account/signin"]')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('userToken'))).toMatch(/^tok-/);
});

test('editor host: overlay until loading, interstitial once per run, the push after every show', async ({ page }) => {
  const token = await signIn();
  await boot(page, { token });
  const frame = await openEditor(page);
  await expect(page.locator('[data-fake-ad="interstitial"]')).toHaveCount(1, { timeout: 15000 });
  await expect(page.locator('#app-waiting-overlay')).toHaveCount(0);
  await page.locator('[data-fake-ad="interstitial"] [data-ad-close]').click();
  // The push is read once the advert is closed. The recorder from boot keeps the texts in the
  // iframe's window, hence the evaluate on the frame.
  await expect.poll(() => frame.evaluate(() => (window as unknown as { __pushes: string[] }).__pushes.length)).toBeGreaterThan(0);
  const push = JSON.parse(await frame.evaluate(() => (window as unknown as { __pushes: string[] }).__pushes[0]));
  // An exact comparison: the editor gets the token and the language, and nothing else.
  expect(push).toEqual({ token, language: 'en' });

  await page.locator('[data-page="/pages/editor/editor"] [data-title-button="0"]').click();
  await openEditor(page);
  await expect(page.locator('#app-waiting-overlay')).toHaveCount(0, { timeout: 15000 });
  await page.waitForTimeout(500);
  await expect(page.locator('[data-fake-ad="interstitial"]')).toHaveCount(0);
  // The host asks for the interstitial on both visits, yet the second ask puts none on the screen.
  // So the calls number two while just one advert was seen.
  const asked = await page.evaluate(() => window.__fakeAds!.calls!.filter((c) => c.kind === 'interstitial' && c.op === 'show').length);
  expect(asked).toBe(2);
});

// A new account is the one case run here: signed in and without credit. The records come from the
// editor frame, start_ai before end_ai.
test('the banner shows on start_ai only for a signed-in user without credit, and end_ai hides it', async ({ page }) => {
  await boot(page, { token: await freshUser() });
  const frame = await openEditor(page);
  const banner = page.locator('[data-sub-view="bannerad"]');
  await expect.poll(() => page.evaluate(() => !!document.querySelector('[data-page="/pages/editor/editor"]'))).toBe(true);
  await page.waitForTimeout(1500);
  await postFromEditor(frame, { action: 'start_ai' });
  await expect(banner).toBeVisible();
  await postFromEditor(frame, { action: 'end_ai' });
  await expect(banner).toBeHidden();
});

test.describe('saving a picture', () => {
  test('free: saved at once with no order', async ({ page }) => {
    await boot(page, { token: await signIn() });
    const frame = await openEditor(page);
    const orders: string[] = [];
    // The listener stays on until the end of the test, and the list is compared only after the
    // download, so an order sent before the saving would be in it.
    page.on('request', (r) => r.url().includes('/editor/ai/download') && orders.push(r.postData() ?? ''));
    const download = page.waitForEvent('download');
    await postFromEditor(frame, { action: 'save_img', value: PNG_1PX, showAd: false });
    expect((await download).suggestedFilename()).toMatch(/^Fotrilo_\d+[0-9a-z]+\.png$/);
    expect(orders).toEqual([]);
  });

  test('paid with credits: one order of type 0, then the saving, then a refreshed user record', async ({ page }) => {
    await boot(page, { token: await signIn() });
    const frame = await openEditor(page);
    const order = page.waitForRequest((r) => r.url().includes('/editor/ai/download') && r.method() === 'POST');
    const download = page.waitForEvent('download');
    // Starts listening only once the order is seen, because the shell also checks the user while
    // starting and such an earlier request would pass the test wrongly.
    const check = order.then(() => page.waitForRequest((r) => r.url().includes('/app/account/checkLogin')));
    await postFromEditor(frame, { action: 'save_img', value: PNG_1PX, showAd: true, credits: true, id: null, id_arr: [] });
    // The null id and the empty list from the record must reach the server unchanged; type 0 marks
    // the payment with credits.
    expect((await order).postDataJSON()).toEqual({ id: null, id_arr: [], download_type: 0, confirm: 'confirm' });
    await download;
    await check;
  });

  test('by advert: the reward orders type 1 and saves; closing before the reward saves nothing', async ({ page }) => {
    // The interstitial never loads here, so it can't cover the editor's dialogs, and the rewarded
    // advert waits until the test itself clicks its reward or its close button.
    await boot(page, { token: await signIn(), ads: { interstitial: { create: 'silent' }, rewarded: { show: 'manual' } } });
    const frame = await openEditor(page);
    await page.waitForTimeout(1200);
    const orders: unknown[] = [];
    page.on('request', (r) => r.url().includes('/editor/ai/download') && orders.push(r.postDataJSON()));
    // With showAd true and credits false the host asks in a dialog first. The same record is
    // posted three times: advert closed early, dialog cancelled, and reward earned.
    const record = { action: 'save_img', value: PNG_1PX, showAd: true, credits: false, id: 3, id_arr: [] };

    await postFromEditor(frame, record);
    await page.locator('.van-dialog__confirm').click();
    await page.locator('[data-fake-ad="rewarded"] [data-ad-close]').click();
    await expect(page.locator('.van-toast--loading')).toBeHidden();
    // The loading toast is gone by now, so the attempt has ended, and no order was sent for an
    // advert closed before its reward.
    expect(orders).toEqual([]);

    await postFromEditor(frame, record);
    await page.locator('.van-dialog__cancel').click();
    await expect(page.locator('.van-toast--loading')).toBeHidden();
    expect(orders).toEqual([]);

    await postFromEditor(frame, record);
    await page.locator('.van-dialog__confirm').click();
    const download = page.waitForEvent('download');
    // The reward alone starts the order and the saving; the advert is still open while the
    // download arrives. Closing it afterwards brings the success toast.
    await page.locator('[data-fake-ad="rewarded"] [data-ad-reward]').click();
    await download;
    // The whole list is compared, so it also proves that the first two attempts sent no order
    // later on.
    expect(orders).toEqual([{ id: 3, id_arr: [], download_type: 1, confirm: 'confirm' }]);
    await page.locator('[data-fake-ad="rewarded"] [data-ad-close]').click();
    await expect(toast(page)).toHaveText('success');
  });

  test('by advert, a refused order: closing the advert tells the failure, not "success"', async ({ page }) => {
    // Booted without a token, so the server refuses the order although the reward was earned.
    await boot(page, { ads: { interstitial: { create: 'silent' }, rewarded: { show: 'manual' } } });
    const frame = await openEditor(page);
    let downloads = 0;
    page.on('download', () => (downloads += 1));
    await postFromEditor(frame, { action: 'save_img', value: PNG_1PX, showAd: true, credits: false, id: 3, id_arr: [] });
    await page.locator('.van-dialog__confirm').click();
    const order = page.waitForResponse((r) => r.url().includes('/editor/ai/download'));
    await page.locator('[data-fake-ad="rewarded"] [data-ad-reward]').click();
    // The refusal is read from the code in the reply's body, not from the HTTP status.
    expect((await (await order).json()).code).toBe(401);
    await page.locator('[data-fake-ad="rewarded"] [data-ad-close]').click();
    await expect(toast(page)).toHaveText('Processed Failed: Please sign in first.');
    // A success toast could still follow the failure, as closing the advert normally brings one.
    // The pause gives it time to appear before the second look.
    await page.waitForTimeout(300);
    await expect(toast(page)).not.toHaveText('success');
    expect(downloads).toBe(0);
  });

  // The same refusal on the way with credits: there is no advert whose closing could bring the
  // message, so it must show as soon as the reply is in.
  test('a refused order saves nothing: the server\'s message shows and the loading ends', async ({ page }) => {
    await boot(page);
    const frame = await openEditor(page);
    let downloads = 0;
    page.on('download', () => (downloads += 1));
    const order = page.waitForResponse((r) => r.url().includes('/editor/ai/download'));
    await postFromEditor(frame, { action: 'save_img', value: PNG_1PX, showAd: true, credits: true, id: null, id_arr: [] });
    expect((await (await order).json()).code).toBe(401);
    await expect(toast(page)).toHaveText('Processed Failed: Please sign in first.');
    await expect(page.locator('.van-toast--loading')).toBeHidden();
    await page.waitForTimeout(500);
    expect(downloads).toBe(0);
  });

  test('a save_img from another window, or with a picture that is not PNG or JPEG, does nothing', async ({ page }) => {
    await boot(page, { token: await signIn() });
    await openEditor(page);
    let downloads = 0;
    page.on('download', () => (downloads += 1));
    // Two records that would be saved if the editor had sent them: one from another iframe and one
    // from the host's own window. An about:blank frame inherits the host's origin, so the origin
    // is the same as the editor's and only the message's source tells them apart.
    await page.evaluate((png) => {
      const other = document.createElement('iframe');
      other.src = 'about:blank';
      document.body.appendChild(other);
      // Posted from the other frame's own script, so the message's source is that frame.
      const record = JSON.stringify({ bridge: 'fotrilo-bridge', kind: 'message', data: [{ action: 'save_img', value: png, showAd: false }] });
      (other.contentWindow as unknown as { eval(code: string): void }).eval(`parent.postMessage(${record}, ${JSON.stringify(location.origin)})`);
      window.postMessage({ bridge: 'fotrilo-bridge', kind: 'message', data: [{ action: 'save_img', value: png, showAd: false }] }, location.origin);
    }, PNG_1PX);
    const frame = page.frames().find((f) => f.url().includes('/editor-page/'))!;
    // Now the sender is right and the picture is wrong: an SVG data address, which is neither PNG
    // nor JPEG.
    await postFromEditor(frame, { action: 'save_img', value: 'data:image/svg+xml;base64,PHN2Zy8+', showAd: false });
    // None of the three may have any effect, so there is nothing to wait for; a second is given
    // for an unwanted download to begin.
    await page.waitForTimeout(1000);
    expect(downloads).toBe(0);
    await expect(page.locator('.van-toast--loading')).toBeHidden();
  });
});

test('the language page restarts the app in the saved language; with no row ticked, save does nothing', async ({ page }) => {
  await boot(page);
  await page.locator('[data-tab="/pages/user/user"]').click();
  await page.locator('[data-row-language]').click();
  await expect(page.locator('[data-page="/pages/user/language"] .app-title-text')).toHaveText('Language');
  await page.locator('[data-language="fr"]').click();
  // Only the main frame counts, since an iframe that navigates would fire the same event without a
  // restart.
  const reloaded = page.waitForEvent('framenavigated', (f) => f === page.mainFrame());
  // The header must already carry the new language in the restarted app's first requests, which
  // shows that the language is stored before the restart.
  const sent = page.waitForRequest((r) => r.url().includes('/app/account/checkLogin') && r.headers()['accept-language'] === 'fr');
  await page.locator('[data-page="/pages/user/language"] [data-title-button="1"]').click();
  await reloaded;
  await sent;
  expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('fr');
  // The restarted app speaks French.
  await page.locator('[data-tab="/pages/user/user"]').click();
  await expect(page.locator('[data-row-language]')).toContainText('Langues');

  // A language that is on no row is written past the page, and the reload makes the app read it.
  // The mark set by boot keeps the storage from being filled again.
  await page.evaluate(() => localStorage.setItem('language', 'xx-unknown'));
  await page.goto(SHELL + '#/pages/user/language');
  await page.reload();
  await expect(page.locator('.language-row.selected')).toHaveCount(0);
  let navigated = false;
  // The flag is set for the main frame only, and the listener is attached after the reload, so
  // just a restart caused by the save button would set it.
  page.on('framenavigated', (f) => f === page.mainFrame() && (navigated = true));
  await page.locator('[data-page="/pages/user/language"] [data-title-button="1"]').click();
  await page.waitForTimeout(500);
  expect(navigated).toBe(false);
});

test('a renewed token from a reply header replaces the stored one', async ({ page }) => {
  const token = await signIn();
  await boot(page, { token });
  // Tells the server to renew this token. The shell holds the old one and learns the new one from
  // a reply, so the requests sent after the reload are what brings it.
  await fetch(`${API}/standin/shell/renew-token`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ token }) });
  await page.reload();
  // Polled, because the replacement happens whenever the reply with the header arrives, at no
  // fixed moment after the reload.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('userToken'))).not.toBe(token);
  expect(await page.evaluate(() => localStorage.getItem('userToken'))).toMatch(/^tok-/);
});
