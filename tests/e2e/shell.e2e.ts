import { expect, test, type Page } from '@playwright/test';
import { API, SHELL, bootShell, freshUser, openShellEditor, postFromEditor, pushes, signIn } from './harness';

const PNG_1PX =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

const openAdShows = (page: Page) => page.evaluate(() => window.__fakeAds!.calls!.filter((c) => c.kind === 'openAd' && c.op === 'show').length);

// The toast on screen: a page's own hidden toast may come later in the document.
const toast = (page: Page) => page.locator('.van-toast__text:visible').last();

test('starts: splash closes, the language is stored, four app-open tries at most, cards by category', async ({ page }) => {
  await bootShell(page);
  expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('en');
  await expect(page.locator('.van-tab')).toHaveCount(3);
  await expect(page.locator('[data-card-name]').first()).toHaveText('Age & Gender swap');
  await expect.poll(() => openAdShows(page), { timeout: 10000 }).toBe(4);
  // A fifth try would come a second after the fourth.
  await page.waitForTimeout(1200);
  expect(await openAdShows(page)).toBe(4);
});

test('pulling the list down reloads the catalogue; dragging the divider moves only the divider', async ({ page }) => {
  await bootShell(page);
  await expect(page.locator('[data-card-name]').first()).toBeVisible();
  // The app-open tries are over.
  await expect.poll(() => openAdShows(page), { timeout: 10000 }).toBe(4);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  const box = (await page.locator('[data-category="0"] .compare').first().boundingBox())!;
  const divider = page.locator('[data-category="0"] [data-divider]').first();
  const at = async () => (await divider.boundingBox())!.x + (await divider.boundingBox())!.width / 2 - box.x;
  expect(await at()).toBeCloseTo(box.width / 2, 0);
  const y = box.y + box.height / 2;
  await touch('touchStart', box.x + box.width / 2, y);
  for (let i = 1; i <= 8; i++) await touch('touchMove', box.x + box.width / 2 - i * 10, y);
  await touch('touchEnd');
  await expect.poll(at).toBeCloseTo(box.width / 2 - 80, 0);
  await expect(page.locator('.van-tab--active')).toHaveText('AI Portrait');

  const reload = page.waitForRequest((r) => r.url().includes('/app/ai/ai-data'));
  const x = box.x + box.width - 20;
  await touch('touchStart', x, 300);
  for (let i = 1; i <= 20; i++) await touch('touchMove', x, 300 + i * 15);
  await touch('touchEnd');
  await reload;
  await expect(page.locator('.van-tab')).toHaveCount(3);
});

test('an address with a malformed escape still starts on the home tab', async ({ page }) => {
  await bootShell(page, { hash: '/pages/%E0%A4%A' });
  await expect(page.locator('[data-card-name]').first()).toHaveText('Age & Gender swap');
});

test('a card opens its detail page, whose PLAY opens the editor host; a missing item shows the defaults', async ({ page }) => {
  await bootShell(page);
  await page.locator('.van-tab').nth(1).click();
  await page.locator('[data-category="1"] [data-card-name]').first().click();
  await expect(page.locator('[data-detail-title]')).toHaveText('AI Photo Colorize');
  await page.locator('[data-page="/pages/home/detail"] [data-play]').click();
  await expect(page.locator('[data-page="/pages/editor/editor"] iframe')).toHaveCount(1);

  await page.goto(SHELL + '#/pages/home/detail?ind=9&index=9');
  await page.reload();
  await expect(page.locator('[data-detail-title]')).toHaveText('');
  await expect(page.locator('[data-page="/pages/home/detail"] .compare img').first()).toHaveAttribute('src', /^data:image\/svg\+xml|befor|after/);
});

test('e-mail sign-in stores the token, which the editor page then sends; a wrong password stores nothing', async ({ page }) => {
  await bootShell(page, { hash: '/pages/account/signin' });
  await page.fill('input[name="email"]', 'demo@fotrilo.test');
  await page.fill('input[name="password"]', 'wrong123');
  await page.locator('[data-submit]').click();
  await expect(toast(page)).toHaveText('Processed Failed: The e-mail address or the password is wrong.');
  expect(await page.evaluate(() => localStorage.getItem('userToken'))).toBeNull();

  await page.fill('input[name="password"]', 'demo1234');
  await page.locator('[data-remember]').click();
  await page.locator('[data-submit]').click();
  await expect(page.locator('[data-page="/pages/account/signin"]')).toHaveCount(0);
  const token = await page.evaluate(() => localStorage.getItem('userToken'));
  expect(token).toMatch(/^tok-/);
  const stored = await page.evaluate(() => JSON.stringify(localStorage) + document.cookie);
  expect(stored).not.toContain('demo1234');

  const request = page.waitForRequest((r) => r.url().includes('/api/account/checkLogin') && r.frame() !== page.mainFrame());
  await openShellEditor(page);
  expect((await request).headers()['qv-token']).toBe(token);

  // The remembered sign-in fills the e-mail address when the page shows again.
  await page.goto(SHELL + '#/pages/account/signin');
  await page.reload();
  await expect(page.locator('[data-page="/pages/account/signin"] input[name="email"]')).toHaveValue('demo@fotrilo.test');
});

test('Google sign-in posts the profile with a credential the server checks', async ({ page }) => {
  await bootShell(page, { hash: '/pages/account/signin' });
  const posted = page.waitForRequest((r) => r.url().includes('/app/account/google-login'));
  await page.locator('[data-provider="google"]').click();
  expect((await posted).postDataJSON()).toMatchObject({ type: 'google', avatar: '', credential: expect.any(String) });
  await expect(page.locator('[data-page="/pages/account/signin"]')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('userToken'))).toMatch(/^tok-/);
});

test('editor host: overlay until loading, interstitial once per run, the push after every show', async ({ page }) => {
  const token = await signIn();
  await bootShell(page, { storage: { userToken: token } });
  const frame = await openShellEditor(page);
  await expect(page.locator('[data-fake-ad="interstitial"]')).toHaveCount(1, { timeout: 15000 });
  await expect(page.locator('#app-waiting-overlay')).toHaveCount(0);
  await page.locator('[data-fake-ad="interstitial"] [data-ad-close]').click();
  await expect.poll(async () => (await pushes(frame)).length).toBeGreaterThan(0);
  const push = JSON.parse(String((await pushes(frame))[0].text));
  expect(push).toEqual({ token, language: 'en' });

  await page.locator('[data-page="/pages/editor/editor"] [data-title-button="0"]').click();
  await openShellEditor(page);
  await expect(page.locator('#app-waiting-overlay')).toHaveCount(0, { timeout: 15000 });
  await page.waitForTimeout(500);
  await expect(page.locator('[data-fake-ad="interstitial"]')).toHaveCount(0);
  const asked = await page.evaluate(() => window.__fakeAds!.calls!.filter((c) => c.kind === 'interstitial' && c.op === 'show').length);
  expect(asked).toBe(2);
});

test('the banner shows on start_ai only for a signed-in user without credit, and end_ai hides it', async ({ page }) => {
  await bootShell(page, { storage: { userToken: (await freshUser()).token } });
  // The host reads the user's credit when its editor page shows.
  const userInfo = page.waitForResponse((r) => r.url().includes('/app/account/checkLogin'));
  const frame = await openShellEditor(page);
  const banner = page.locator('[data-sub-view="bannerad"]');
  await (await userInfo).finished();
  await expect(page.locator('#app-waiting-overlay')).toHaveCount(0, { timeout: 15000 });
  await postFromEditor(frame, { action: 'start_ai' });
  await expect(banner).toBeVisible();
  await postFromEditor(frame, { action: 'end_ai' });
  await expect(banner).toBeHidden();
});

test.describe('saving a picture', () => {
  test('free: saved at once with no order', async ({ page }) => {
    await bootShell(page, { storage: { userToken: await signIn() } });
    const frame = await openShellEditor(page);
    const orders: string[] = [];
    page.on('request', (r) => r.url().includes('/editor/ai/download') && orders.push(r.postData() ?? ''));
    const download = page.waitForEvent('download');
    await postFromEditor(frame, { action: 'save_img', value: PNG_1PX, showAd: false });
    expect((await download).suggestedFilename()).toMatch(/^Fotrilo_\d+[0-9a-z]+\.png$/);
    expect(orders).toEqual([]);
  });

  test('paid with credits: one order of type 0, then the saving, then a refreshed user record', async ({ page }) => {
    await bootShell(page, { storage: { userToken: await signIn() } });
    const frame = await openShellEditor(page);
    const order = page.waitForRequest((r) => r.url().includes('/editor/ai/download') && r.method() === 'POST');
    const download = page.waitForEvent('download');
    const check = order.then(() => page.waitForRequest((r) => r.url().includes('/app/account/checkLogin')));
    await postFromEditor(frame, { action: 'save_img', value: PNG_1PX, showAd: true, credits: true, id: null, id_arr: [] });
    expect((await order).postDataJSON()).toEqual({ id: null, id_arr: [], download_type: 0, confirm: 'confirm' });
    await download;
    await check;
  });

  test('by advert: the reward orders type 1 and saves; closing before the reward saves nothing', async ({ page }) => {
    await bootShell(page, { storage: { userToken: await signIn() }, ads: { interstitial: { create: 'silent' }, rewarded: { show: 'manual' } } });
    const frame = await openShellEditor(page);
    // The editor page has reported in.
    await expect(page.locator('#app-waiting-overlay')).toHaveCount(0, { timeout: 15000 });
    const orders: unknown[] = [];
    page.on('request', (r) => r.url().includes('/editor/ai/download') && orders.push(r.postDataJSON()));
    const record = { action: 'save_img', value: PNG_1PX, showAd: true, credits: false, id: 3, id_arr: [] };

    await postFromEditor(frame, record);
    await page.locator('.van-dialog__confirm').click();
    await page.locator('[data-fake-ad="rewarded"] [data-ad-close]').click();
    await expect(page.locator('.van-toast--loading')).toBeHidden();
    expect(orders).toEqual([]);

    await postFromEditor(frame, record);
    await page.locator('.van-dialog__cancel').click();
    await expect(page.locator('.van-toast--loading')).toBeHidden();
    expect(orders).toEqual([]);

    await postFromEditor(frame, record);
    await page.locator('.van-dialog__confirm').click();
    const download = page.waitForEvent('download');
    await page.locator('[data-fake-ad="rewarded"] [data-ad-reward]').click();
    await download;
    expect(orders).toEqual([{ id: 3, id_arr: [], download_type: 1, confirm: 'confirm' }]);
    await page.locator('[data-fake-ad="rewarded"] [data-ad-close]').click();
    await expect(toast(page)).toHaveText('success');
  });

  test('by advert, a refused order: closing the advert tells the failure, not "success"', async ({ page }) => {
    await bootShell(page, { ads: { interstitial: { create: 'silent' }, rewarded: { show: 'manual' } } });
    const frame = await openShellEditor(page);
    let downloads = 0;
    page.on('download', () => (downloads += 1));
    await postFromEditor(frame, { action: 'save_img', value: PNG_1PX, showAd: true, credits: false, id: 3, id_arr: [] });
    await page.locator('.van-dialog__confirm').click();
    const order = page.waitForResponse((r) => r.url().includes('/editor/ai/download'));
    await page.locator('[data-fake-ad="rewarded"] [data-ad-reward]').click();
    expect((await (await order).json()).code).toBe(401);
    await page.locator('[data-fake-ad="rewarded"] [data-ad-close]').click();
    await expect(toast(page)).toHaveText('Processed Failed: Please sign in first.');
    await page.waitForTimeout(300);
    await expect(toast(page)).not.toHaveText('success');
    expect(downloads).toBe(0);
  });

  test('a refused order saves nothing: the server\'s message shows and the loading ends', async ({ page }) => {
    await bootShell(page);
    const frame = await openShellEditor(page);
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
    await bootShell(page, { storage: { userToken: await signIn() } });
    const frame = await openShellEditor(page);
    let downloads = 0;
    page.on('download', () => (downloads += 1));
    await page.evaluate((png) => {
      const other = document.createElement('iframe');
      other.src = 'about:blank';
      document.body.appendChild(other);
      // Posted from the other frame's own script, so the message's source is that frame.
      const record = JSON.stringify({ bridge: 'fotrilo-bridge', kind: 'message', data: [{ action: 'save_img', value: png, showAd: false }] });
      (other.contentWindow as unknown as { eval(code: string): void }).eval(`parent.postMessage(${record}, ${JSON.stringify(location.origin)})`);
      window.postMessage({ bridge: 'fotrilo-bridge', kind: 'message', data: [{ action: 'save_img', value: png, showAd: false }] }, location.origin);
    }, PNG_1PX);
    await postFromEditor(frame, { action: 'save_img', value: 'data:image/svg+xml;base64,PHN2Zy8+', showAd: false });
    await page.waitForTimeout(1000);
    expect(downloads).toBe(0);
    await expect(page.locator('.van-toast--loading')).toBeHidden();
  });
});

test('the language page restarts the app in the saved language; with no row ticked, save does nothing', async ({ page }) => {
  await bootShell(page);
  await page.locator('[data-tab="/pages/user/user"]').click();
  await page.locator('[data-row-language]').click();
  await expect(page.locator('[data-page="/pages/user/language"] .app-title-text')).toHaveText('Language');
  await page.locator('[data-language="fr"]').click();
  const reloaded = page.waitForEvent('framenavigated', (f) => f === page.mainFrame());
  const sent = page.waitForRequest((r) => r.url().includes('/app/account/checkLogin') && r.headers()['accept-language'] === 'fr');
  await page.locator('[data-page="/pages/user/language"] [data-title-button="1"]').click();
  await reloaded;
  await sent;
  expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('fr');
  // The restarted app speaks French.
  await page.locator('[data-tab="/pages/user/user"]').click();
  await expect(page.locator('[data-row-language]')).toContainText('Langues');

  await page.evaluate(() => localStorage.setItem('language', 'xx-unknown'));
  await page.goto(SHELL + '#/pages/user/language');
  await page.reload();
  await expect(page.locator('.language-row.selected')).toHaveCount(0);
  let navigated = false;
  page.on('framenavigated', (f) => f === page.mainFrame() && (navigated = true));
  await page.locator('[data-page="/pages/user/language"] [data-title-button="1"]').click();
  await page.waitForTimeout(500);
  expect(navigated).toBe(false);
});

test('a renewed token from a reply header replaces the stored one', async ({ page }) => {
  const token = await signIn();
  await bootShell(page, { storage: { userToken: token } });
  await fetch(`${API}/standin/shell/renew-token`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ token }) });
  await page.reload();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('userToken'))).not.toBe(token);
  expect(await page.evaluate(() => localStorage.getItem('userToken'))).toMatch(/^tok-/);
});
