// The editor page inside its minimal host: start-up, bridge, requests, language and classifier.
import { test, expect, type Page, type Request } from '@playwright/test';
import { API, DEMO_TOKEN, HOST, bridgeLog, hostFrame, loadedFrame, prepare, pushes, startedAt, type BridgeEnvelope } from './harness';

/**
 * Looks at the first record of each message envelope; the optional chaining covers envelopes that
 * carry no data.
 */
const loadings = (log: BridgeEnvelope[]) => log.filter((e) => e.kind === 'message' && e.data?.[0]?.action === 'loading');

/** Requests to the app server; the pictures of the resource host (served by the same stand-in) are not. */
function apiRequests(page: Page) {
  // The array fills as requests go out, so the listener must be in place before the page opens.
  // OPTIONS is left out because a cross-origin call with custom headers is preceded by a
  // preflight, which would otherwise count as the first request.
  const seen: { request: Request; at: number }[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (url.startsWith(API) && !url.startsWith(`${API}/resource/`) && request.method() !== 'OPTIONS') seen.push({ request, at: Date.now() });
  });
  return seen;
}

test('the page posts one "loading" after the bridge is ready, and the host lifts its overlay', async ({ page }) => {
  await prepare(page, { storage: { userToken: DEMO_TOKEN, language: 'en' } });
  // The wait is set up before the navigation, so a quick answer cannot slip by.
  const login = page.waitForResponse((r) => r.url().includes('/api/account/checkLogin'));
  await page.goto(HOST);
  const frame = await hostFrame(page);
  await expect(page.locator('[data-test=waiting]')).toHaveCount(0);
  // Waiting for the login answer lets the page run on past its start, so a repeated "loading" has
  // time to show up in the log before it is counted.
  await login;
  const log = await bridgeLog(page);
  expect(loadings(log)).toHaveLength(1);
  expect(loadings(log)[0].data).toEqual([{ action: 'loading', value: true }]);
  const readyAt = await frame.evaluate(() => (window as unknown as { __readyAt?: number }).__readyAt);
  expect(readyAt).toBeDefined();
  // The two times come from different windows, the embedded page and the top one, but both use
  // Date.now on one machine and can be compared.
  expect(loadings(log)[0].at).toBeGreaterThanOrEqual(readyAt!);
  expect(log.findIndex((e) => e.kind === 'hello')).toBeLessThan(log.indexOf(loadings(log)[0]));
});

test('the first request is the login check, a second or more after launch, with token, language and time', async ({ page }) => {
  // German rather than English, so the header check below cannot pass on an English default.
  await prepare(page, { storage: { userToken: DEMO_TOKEN, language: 'de' } });
  const requests = apiRequests(page);
  const login = page.waitForResponse((r) => r.url().includes('/api/account/checkLogin'));
  await page.goto(HOST);
  const frame = await hostFrame(page);
  await login;
  // The start is the editor frame's own, not the host's, since the delay is counted from the
  // launch of the editor page.
  const t0 = await startedAt(frame);
  expect(requests.length).toBeGreaterThan(0);
  const first = requests[0];
  const url = new URL(first.request.url());
  expect(url.pathname).toBe('/api/account/checkLogin');
  expect(first.at - t0).toBeGreaterThanOrEqual(1000);
  // The query's t must be a millisecond time no earlier than the page's start, which rules out a
  // constant or a value in seconds.
  expect(Number(url.searchParams.get('t'))).toBeGreaterThanOrEqual(t0);
  const headers = await first.request.allHeaders();
  expect(headers['qv-token']).toBe(DEMO_TOKEN);
  expect(headers['accept-language']).toBe('de');
});

test("host pushes change nothing and raise nothing; the web site's cookies are gone after load", async ({ page, context, baseURL }) => {
  // The cookies take their path from this address, so they are scoped to the editor page's
  // directory and must be looked up with the same address.
  const cookieUrl = new URL('/editor-page/', baseURL).href;
  await context.addCookies(
    ['fotrilo_web_login', 'fotrilo_web_lang', 'fotrilo_web_third_back_path'].map((name) => ({ name, value: 'left-over', url: cookieUrl })),
  );
  // Proves the cookies were really set; without this the empty list at the end would show nothing.
  expect(await context.cookies(cookieUrl)).toHaveLength(3);
  await prepare(page, { storage: { userToken: DEMO_TOKEN, language: 'en' } });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const login = page.waitForRequest((r) => r.url().includes('/api/account/checkLogin'));
  await page.goto(HOST);
  const frame = await hostFrame(page);
  // Well-formed pushes with other tokens and languages, one with empty fields, text that is not
  // JSON, and an empty string.
  for (const text of ['{"token":"pushed-token","language":"ja"}', '{"token":"","language":""}', '{"token":"x","language":"ko"}', 'not json at all', '']) {
    // An undefined result becomes null, so the check below fails on any real return value; an
    // exception inside uniEvent would reject the evaluate and fail the test too.
    const answer = await frame.evaluate((t) => (window as unknown as { uniEvent(t: string): unknown }).uniEvent(t) ?? null, text);
    expect(answer).toBeNull();
  }
  // The seeded token still goes out, although the pushes carried others.
  expect((await (await login).allHeaders())['qv-token']).toBe(DEMO_TOKEN);
  await expect(page.locator('[data-test=waiting]')).toHaveCount(0);
  const log = await bridgeLog(page);
  // An envelope of kind "page" is how the editor asks the host to open a page; none may result
  // from the pushes.
  expect(log.filter((e) => e.kind === 'page')).toEqual([]);
  expect(loadings(log)).toHaveLength(1);
  expect(errors).toEqual([]);
  const cookies = await frame.evaluate(() => document.cookie);
  expect(cookies).not.toMatch(/fotrilo_web_/);
  // document.cookie above shows what page script can read; this reads the browser's own store for
  // the address, including cookies hidden from script.
  expect((await context.cookies(cookieUrl)).map((c) => c.name)).toEqual([]);
  await expect(frame.locator('.cover')).toContainText('Upload Image');
});

test('the host ignores messages from other origins, other windows and malformed records', async ({ page, baseURL }) => {
  // A stand-in editor page that never reports in by itself.
  await page.route('**/editor-page/index.html', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><body>stub</body>' }));
  await prepare(page);
  await page.goto(HOST);
  // hostFrame would not do here: it waits for uniEvent, which the stub page does not define.
  const frame = await loadedFrame(page, 'iframe');
  const envelope = (data: unknown) => ({ bridge: 'fotrilo-bridge', kind: 'message', data: [data] });
  const loading = envelope({ action: 'loading', value: true });
  const origin = new URL(baseURL!).origin;

  // Another window of the same origin.
  await page.evaluate(
    ({ msg, origin }) => {
      // A same-origin frame passes an origin check, so this message can be refused only by
      // comparing its source window.
      const other = document.createElement('iframe');
      other.style.display = 'none';
      document.body.appendChild(other);
      // Run in the other window's own realm, so that it is the message's source.
      (other.contentWindow as unknown as { eval(code: string): void }).eval(`parent.postMessage(${JSON.stringify(msg)}, ${JSON.stringify(origin)})`);
    },
    { msg: loading, origin },
  );
  // Another origin: the stand-in server's.
  await page.evaluate((src) => {
    const foreign = document.createElement('iframe');
    foreign.src = src;
    foreign.name = 'foreign';
    document.body.appendChild(foreign);
  }, `${API}/health`);
  // Found by name, because the page now holds three iframes.
  const foreign = (await (await page.waitForSelector('iframe[name=foreign]')).contentFrame())!;
  await foreign.waitForLoadState();
  // The target "*" makes sure the browser delivers the message, which leaves the refusal to the
  // host.
  await foreign.evaluate((msg) => parent.postMessage(msg, '*'), loading);
  // The editor frame itself, with records the host must not take.
  for (const bad of [{ action: 'loading', value: 'true' }, { action: 'loading' }, { action: 'launch', value: true }, 'loading']) {
    await frame.evaluate(({ msg, origin }) => parent.postMessage(msg, origin), { msg: envelope(bad), origin });
  }
  // Here the record is right but the envelope lacks its bridge marker.
  await frame.evaluate(({ origin }) => parent.postMessage({ kind: 'message', data: [{ action: 'loading', value: true }] }, origin), { origin });
  // Every message above was queued before this round trip ends.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
  await expect(page.locator('[data-test=waiting]')).toHaveCount(1);

  // The same message from the right window lifts the overlay. This shows that the earlier ones
  // were refused, not that the host was deaf.
  await frame.evaluate(({ msg, origin }) => parent.postMessage(msg, origin), { msg: loading, origin });
  await expect(page.locator('[data-test=waiting]')).toHaveCount(0);
});

test('a 401 asks the host for its sign-in page once and ends in one failure toast without the token', async ({ page }) => {
  await prepare(page, { storage: { userToken: 'expired-token-42', language: 'en' } });
  // Collected from before the load, so that a token logged during start-up is caught as well.
  const consoleText: string[] = [];
  page.on('console', (m) => consoleText.push(m.text()));
  await page.goto(HOST);
  const frame = await hostFrame(page);
  const toast = frame.locator('.van-toast', { hasText: 'Processed Failed' });
  await expect(toast).toHaveText('Processed Failed: Please sign in first.');
  await expect(toast).toHaveCount(1);
  const box = (await toast.boundingBox())!;
  // The toast must sit in the lower half of the 844 pixel high screen.
  expect(box.y).toBeGreaterThan(844 / 2);
  const log = await bridgeLog(page);
  // Comparing the whole list checks the address and that it was asked for once.
  expect(log.filter((e) => e.kind === 'page').map((e) => e.url)).toEqual(['/pages/account/signin']);
  expect(consoleText.join('\n')).not.toContain('expired-token-42');
  expect(await toast.textContent()).not.toContain('expired-token-42');
});

test('an HTTP 500 and a transport failure each end in the failure toast', async ({ page }) => {
  await prepare(page, { storage: { userToken: DEMO_TOKEN, language: 'en' } });
  // The trailing wildcard is needed because the request carries a query string.
  await page.route(`${API}/api/account/checkLogin**`, (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"code":0}' }));
  await page.goto(HOST);
  const frame = await hostFrame(page);
  await expect(frame.locator('.van-toast', { hasText: 'Processed Failed' })).toHaveText(/^Processed Failed: .+/);
  // The first route is removed so that the reload meets a broken connection and not the 500 again.
  await page.unroute(`${API}/api/account/checkLogin**`);
  await page.route(`${API}/api/account/checkLogin**`, (route) => route.abort('connectionrefused'));
  // The seeded storage survives the reload, but the editor frame is a new one and has to be
  // fetched again.
  await page.reload();
  const again = await hostFrame(page);
  await expect(again.locator('.van-toast', { hasText: 'Processed Failed' })).toHaveText('Processed Failed: Network Error');
});

test('an unknown stored language gives English texts', async ({ page }) => {
  await prepare(page, { storage: { userToken: DEMO_TOKEN, language: 'pt' } });
  const login = page.waitForRequest((r) => r.url().includes('/api/account/checkLogin'));
  await page.goto(HOST);
  const frame = await hostFrame(page);
  const request = await login;
  // The stored value is sent as it is, but the page shows English.
  expect((await request.allHeaders())['accept-language']).toBe('pt');
  await expect(frame.locator('.cover')).toContainText('Upload Image');
});

test('the classifier model loads from static/nsfw/ a second or more after launch', async ({ page }) => {
  await prepare(page, { storage: { userToken: DEMO_TOKEN, language: 'en' } });
  // All three waits start before the navigation and are awaited later, so the order in which the
  // files arrive does not matter.
  const model = page.waitForRequest((r) => r.url().endsWith('/editor-page/static/nsfw/model.json'));
  const shard = page.waitForResponse((r) => r.url().endsWith('/editor-page/static/nsfw/group1-shard1of1'));
  // The wasm backend's binary is one the build emitted.
  const wasm = page.waitForResponse((r) => /\/assets\/tfjs-backend-wasm[^/]*\.wasm$/.test(r.url()));
  await page.goto(HOST);
  const frame = await hostFrame(page);
  const t0 = await startedAt(frame);
  await model;
  const at = Date.now();
  expect(at - t0).toBeGreaterThanOrEqual(1000);
  expect((await shard).status()).toBe(200);
  expect((await wasm).status()).toBe(200);
});

test('without its weight file the classifier fails after its retries and the editor stays usable', async ({ page }) => {
  await prepare(page, { storage: { userToken: DEMO_TOKEN, language: 'en' } });
  // Counts model.json requests, since each attempt to load the classifier starts with that file.
  let modelLoads = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/static/nsfw/model.json')) modelLoads += 1;
  });
  // Just the weights are missing; the model description is still served, so each attempt gets as
  // far as the second file.
  await page.route('**/static/nsfw/group1-shard1of1', (route) => route.fulfill({ status: 404, body: '' }));
  // The message comes after the last retry, hence the longer limit.
  const failed = page.waitForEvent('console', { predicate: (m) => m.text().includes('classifier could not be loaded'), timeout: 30000 });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(HOST);
  const frame = await hostFrame(page);
  await failed;
  // The first attempt plus three retries.
  expect(modelLoads).toBe(4);
  expect(errors).toEqual([]);
  await expect(frame.locator('[data-test=cover-upload]')).toBeVisible();
});

test('"/" and "/pages/index" show the same root page', async ({ page }) => {
  // The page is opened directly, without a host. The second address differs in its hash alone, so
  // the browser keeps the document and the page's router has to handle the change.
  for (const route of ['#/', '#/pages/index']) {
    await page.goto(`/editor-page/index.html${route}`);
    await expect(page.locator('#app > .main > .photo-editor')).toHaveCount(1);
  }
});

test("the host pushes its token and language to the page's uniEvent a second after it shows", async ({ page }) => {
  await prepare(page, { storage: { userToken: DEMO_TOKEN, language: 'de' } });
  await page.goto(HOST);
  const frame = await hostFrame(page);
  await expect.poll(async () => (await pushes(frame)).length).toBeGreaterThan(0);
  const pushed = await pushes(frame);
  // Measured from the top window's start, because it is the host that does the pushing.
  const shownAt = await startedAt(page);
  expect(pushed).toHaveLength(1);
  // Compared as text, so the order of the keys matters as well as their values.
  expect(pushed[0].text).toBe(JSON.stringify({ token: DEMO_TOKEN, language: 'de' }));
  expect(pushed[0].at - shownAt).toBeGreaterThanOrEqual(1000);
  await expect(page.locator('[data-test=waiting]')).toHaveCount(0);
});
