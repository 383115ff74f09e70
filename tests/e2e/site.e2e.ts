// The editor as a web site on the stand-in's origin: accounts, provider sign-in, configuration,
// the sign-in and sign-up popups and the language.
import { test, expect, type Page, type BrowserContext } from '@playwright/test';
import { decodePng } from '../../standin/png';
import { API, DEMO_TOKEN } from './harness';

const SITE = `${API}/editor-page/site.html`;
/**
 * Ten characters with both letters and digits, so it passes the popup's own password rule and the
 * form is really sent.
 */
const PASSWORD = 'site12pass';

let counter = 0;
/**
 * The counter keeps two addresses apart when they are made within the same millisecond, so each
 * sign-up gets an account of its own.
 */
const newEmail = () => `visitor-${Date.now()}-${counter++}@site.test`;

/**
 * Waits for the next show of the site: its login check, then, for a visitor, Google's One Tap
 * prompt, which is closed unless asked for. Call before the step that loads the page.
 */
function nextShow(page: Page, { keepOneTap = false } = {}) {
  // The wait starts when nextShow is called, not when the function it returns is awaited. That is
  // why it comes in two parts: the step that loads the page goes between them, and a quick reply
  // is not missed.
  const check = page.waitForResponse((r) => r.url().includes('/api/account/checkLogin'));
  return async () => {
    // A body that is not JSON becomes null, and the helper then returns without looking for a
    // prompt.
    const body = await (await check).json().catch(() => null);
    await expect(page.locator('[data-test="cover-upload"]')).toBeVisible();
    // The prompt is expected only after a check that succeeded and found nobody signed in. For a
    // signed-in user, or a reply with another code, waiting for it would run into the timeout.
    // Tests where Google is switched off pass keepOneTap for the same reason.
    if (keepOneTap || body?.code !== 0 || body?.data?.result === true) return;
    await page.locator('[data-test="gsi-one-tap"]').waitFor({ state: 'visible' });
    await page.locator('[data-test="gsi-one-tap-close"]').click();
  };
}

async function openSite(page: Page, options: { keepOneTap?: boolean } = {}) {
  const shown = nextShow(page, options);
  await page.goto(SITE);
  await shown();
}

/** Signs out through the side menu; the page reloads signed out. */
async function signOut(page: Page) {
  await page.locator('[data-test="site-menu"]').click();
  // Set up after the menu is open and just before the tap that reloads, so the check it catches
  // belongs to the signed-out page.
  const shown = nextShow(page);
  await page.locator('[data-test="sidebar-sign-out"]').click();
  await shown();
}

/**
 * Tells the login state by which entry the side menu offers, then closes the menu so the page is
 * left as it was. The menu must be closed when this is called.
 */
async function menuEntry(page: Page): Promise<'signed in' | 'signed out'> {
  await page.locator('[data-test="site-menu"]').click();
  const signOut = page.locator('[data-test="sidebar-sign-out"]');
  const signIn = page.locator('[data-test="sidebar-sign-in"]');
  // isVisible answers at once without waiting, so one of the two entries has to be on show before
  // it is asked.
  await expect(signOut.or(signIn)).toBeVisible();
  const state = (await signOut.isVisible()) ? 'signed in' : 'signed out';
  // The tap goes to the overlay's upper left corner, away from its middle. The last visible
  // overlay is taken in case more than one is in the document.
  await page.locator('.van-overlay:visible').last().click({ position: { x: 20, y: 20 } });
  // Waiting for the menu to be gone keeps the caller's next tap from landing on it while it
  // closes.
  await expect(page.locator('[data-test="sidebar"]')).toBeHidden();
  return state;
}

const popup = (page: Page, kind: 'signIn' | 'signUp') => page.locator(`[data-test="${kind}-popup"]`);

async function openSignIn(page: Page) {
  await page.locator('[data-test="site-menu"]').click();
  await page.locator('[data-test="sidebar-sign-in"]').click();
  await expect(popup(page, 'signIn')).toBeVisible();
  // The opening's loading toast ends with its login check.
  await expect(page.locator('.common-toast')).toBeHidden();
}

async function fill(page: Page, kind: 'signIn' | 'signUp', email: string, password: string) {
  const form = popup(page, kind);
  await form.locator('input[name="email"]').fill(email);
  await form.locator('input[name="password"]').fill(password);
}

/**
 * Read from the browser context, which also lists cookies that the page's scripts cannot see.
 * Undefined means there is no login cookie.
 */
const loginCookie = async (context: BrowserContext) => (await context.cookies(API)).find((c) => c.name === 'fotrilo_web_login')?.value;

/** Everything the page could keep in the clear: both storages and the cookies it can read. */
const plainKept = (page: Page) => page.evaluate(() => JSON.stringify([{ ...localStorage }, { ...sessionStorage }, document.cookie]));

/** A browser credential store kept by the test, so it lasts across reloads as a browser's does. */
async function browserCredentialStore(page: Page) {
  // The entries live in the test's process and the page reaches them through the two bindings, so
  // a reload, which clears the page's own memory, leaves them in place.
  const kept: { id: string; password: string }[] = [];
  await page.exposeBinding('__credentialStore', (_source, entry: { id: string; password: string }) => void kept.push(entry));
  // Hands out the entry stored last, or null when nothing has been stored, as a browser does with
  // no credential to give.
  await page.exposeBinding('__credentialGet', () => kept.at(-1) ?? null);
  // An init script runs on every load before the page's own scripts, so the site finds the fake
  // store after each reload too. It is sent to the page as source, which is why the class is
  // defined inside it.
  await page.addInitScript(() => {
    class FakePasswordCredential {
      id: string;
      password: string;
      type = 'password';
      constructor(init: { id: string; password: string }) {
        this.id = init.id;
        this.password = init.password;
      }
    }
    const w = window as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>;
    Object.defineProperty(window, 'PasswordCredential', { value: FakePasswordCredential, configurable: true });
    // The browser defines this property through a getter, so a plain assignment would not replace
    // it.
    Object.defineProperty(navigator, 'credentials', {
      configurable: true,
      value: {
        // Passes on a plain object with the two fields, since only serialisable values cross from
        // the page to the test.
        store: (c: FakePasswordCredential) => w.__credentialStore({ id: c.id, password: c.password }),
        get: () => w.__credentialGet(),
        // Does nothing, so an entry stays in the store after a sign-out and can be offered again.
        preventSilentAccess: async () => {},
      },
    });
  });
  // This is the live array, not a copy: the caller sees entries stored after this function has
  // returned.
  return kept;
}

test("opened at the app's address, the page leads to the stand-in's, where its requests are answered and the demo account signs in", async ({ page }) => {
  // Both waits are set up before the navigation, because the configuration and the login check are
  // requested while the page loads.
  const config = page.waitForResponse((r) => new URL(r.url()).pathname === '/system/common-config');
  const shown = nextShow(page);
  // The app's own server, as `npm start` serves it.
  await page.goto('/editor-page/site.html#/pages/index');
  // The move to the other origin must keep the route after the "#" as well.
  expect(page.url()).toBe(`${SITE}#/pages/index`);
  expect(await (await config).json()).toMatchObject({ code: 0 });
  await shown();
  await openSignIn(page);
  await fill(page, 'signIn', 'demo@fotrilo.test', 'demo1234');
  await popup(page, 'signIn').locator('[data-test="submit"]').click();
  await expect(popup(page, 'signIn')).toBeHidden();
  expect(await menuEntry(page)).toBe('signed in');
});

test.describe('accounts', () => {
  for (const store of ['without', 'with'] as const) {
    test(`sign up, sign out, sign in remembered and reload, ${store} a browser credential store`, async ({ page, context }) => {
      const kept = store === 'with' ? await browserCredentialStore(page) : [];
      // Hides the browser's own PasswordCredential, if it has one, so this variant runs without a
      // store in any browser.
      if (store === 'without') await page.addInitScript(() => Object.defineProperty(window, 'PasswordCredential', { value: undefined, configurable: true }));
      const email = newEmail();
      await openSite(page);
      expect(await menuEntry(page)).toBe('signed out');

      await openSignIn(page);
      await popup(page, 'signIn').locator('[data-test="switch"]').click();
      await expect(popup(page, 'signUp')).toBeVisible();
      await fill(page, 'signUp', email, PASSWORD);
      await popup(page, 'signUp').locator('[data-test="submit"]').click();
      await expect(popup(page, 'signUp')).toBeHidden();
      expect(await menuEntry(page)).toBe('signed in');
      // The sign-up alone signs the visitor in; no separate sign-in follows it.
      expect(await loginCookie(context)).toMatch(/^tok-/);

      // Sign-out reloads the page signed out, and the server has dropped the login cookie.
      await signOut(page);
      expect(await loginCookie(context)).toBeUndefined();
      expect(await menuEntry(page)).toBe('signed out');

      await openSignIn(page);
      await fill(page, 'signIn', email, PASSWORD);
      await popup(page, 'signIn').locator('[data-test="remember"]').click();
      await popup(page, 'signIn').locator('[data-test="submit"]').click();
      await expect(popup(page, 'signIn')).toBeHidden();
      // Kept to compare with the header sent after the reload, where the page's memory is gone and
      // the cookie has to supply it.
      const token = await loginCookie(context);

      // After a reload the token comes from the login cookie.
      const check = page.waitForRequest((r) => r.url().includes('/api/account/checkLogin'));
      // Waits for the reply of the same check whose request is caught above. Both have to be in
      // place before the reload.
      const shown = nextShow(page);
      await page.reload();
      expect((await check).headers()['qv-token']).toBe(token);
      await shown();
      expect(await menuEntry(page)).toBe('signed in');
      expect(await plainKept(page)).not.toContain(PASSWORD);
      // Exactly one entry: the sign-up, which offers no such choice, stored nothing, and the
      // remembered sign-in stored its pair once. Without a store the list stays empty.
      expect(kept).toEqual(store === 'with' ? [{ id: email, password: PASSWORD }] : []);

      // Signed out again, the popup remembers the address, and the password only where the browser keeps it.
      await signOut(page);
      await openSignIn(page);
      const form = popup(page, 'signIn');
      await expect(form.locator('input[name="email"]')).toHaveValue(email);
      const password = form.locator('input[name="password"]');
      // The remembered address comes back in both variants. The password can only come from the
      // credential store, so without one the field is empty.
      await expect(password).toHaveValue(store === 'with' ? PASSWORD : '');
      await expect(password).toHaveAttribute('type', 'password');
      await expect(form.locator('[data-test="remember"]')).toHaveAttribute('aria-checked', 'true');
      // Revealing never shows a remembered password: the field is emptied first.
      await form.locator('[data-test="password-eye"]').click();
      await expect(password).toHaveAttribute('type', 'text');
      await expect(password).toHaveValue('');
      expect(await plainKept(page)).not.toContain(PASSWORD);
    });
  }

  test('a wrong password shows the server text once and keeps the popup and its fields', async ({ page }) => {
    await openSite(page);
    await openSignIn(page);
    // This password has letters, digits and enough length, so the form's own rules let it through
    // and the refusal comes from the server.
    await fill(page, 'signIn', 'demo@fotrilo.test', 'wrong123');
    await popup(page, 'signIn').locator('[data-test="submit"]').click();
    // The locator has to match a single element, so a second visible toast would fail the check;
    // this is how "once" is tested.
    await expect(page.locator('.van-toast--text:visible')).toHaveText('Processed Failed: The e-mail address or the password is wrong.');
    await expect(popup(page, 'signIn')).toBeVisible();
    await expect(popup(page, 'signIn').locator('input[name="email"]')).toHaveValue('demo@fotrilo.test');
    await expect(page.locator('.common-toast')).toBeHidden();
  });
});

test.describe('provider sign-in', () => {
  test('One Tap signs a visitor in through the Google stand-in', async ({ page, context }) => {
    // The prompt is what this test taps, so the opening must not close it.
    await openSite(page, { keepOneTap: true });
    const prompt = page.locator('[data-test="gsi-one-tap"]');
    await expect(prompt).toContainText('Continue as Gina');
    await page.screenshot({ path: test.info().outputPath('one-tap-390.png') });
    const signIn = page.waitForResponse((r) => r.url().includes('/api/account/googleOneTap'));
    await page.locator('[data-test="gsi-one-tap-continue"]').click();
    expect((await (await signIn).json()).code).toBe(0);
    // Polled, as the prompt gives no closing step to wait for and the cookie is the sign that the
    // login has been kept.
    await expect.poll(() => loginCookie(context)).toMatch(/^tok-/);
    expect(await menuEntry(page)).toBe('signed in');
  });

  test("Google's button beneath the row signs in with a tap on the row", async ({ page }) => {
    await openSite(page);
    await openSignIn(page);
    const row = popup(page, 'signIn').locator('[data-test="google-row"]');
    const button = row.locator('[data-test="gsi-button"]');
    await expect(button).toHaveAttribute('data-text', 'signin_with');
    await expect(button).toHaveAttribute('data-locale', 'en');
    const box = (await row.boundingBox())!;
    // Clicks at the coordinates of the row's middle instead of on a locator: the event goes to
    // whatever is topmost there, so it proves that a tap on the row reaches Google's button.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.locator('[data-test="gsi-chooser-continue"]').click();
    await expect(popup(page, 'signIn')).toBeHidden();
    expect(await menuEntry(page)).toBe('signed in');
  });

  test('the Facebook row signs in through the login dialog', async ({ page }) => {
    await openSite(page);
    await openSignIn(page);
    await popup(page, 'signIn').locator('[data-test="facebook-row"]').click();
    await expect(page.locator('[data-test="fb-login"]')).toContainText('Continue as Felix');
    await page.locator('[data-test="fb-login-continue"]').click();
    await expect(popup(page, 'signIn')).toBeHidden();
    await expect(page.locator('.common-toast')).toBeHidden();
    expect(await menuEntry(page)).toBe('signed in');
  });

  const REFUSED = [
    { name: 'a forged One Tap credential', script: { google: { wrongKey: true } }, via: 'one-tap' },
    { name: 'a Google credential for another client id', script: { google: { audience: 'other.apps.test' } }, via: 'one-tap' },
    { name: 'a forged Facebook access token', script: { facebook: { wrongKey: true } }, via: 'facebook' },
    { name: 'a Facebook access token for another app id', script: { facebook: { audience: '999999' } }, via: 'facebook' },
  ];
  for (const c of REFUSED) {
    test(`${c.name} is refused and nobody is signed in`, async ({ page, context }) => {
      // Has to be in place before the site is opened, as the setting is put on the window ahead of
      // the page's scripts.
      await page.addInitScript((script) => ((window as unknown as { __fakeIdentity: unknown }).__fakeIdentity = script), c.script);
      // The One Tap cases need the prompt left open; for Facebook it is closed, so that it does
      // not lie over the menu.
      await openSite(page, { keepOneTap: c.via === 'one-tap' });
      if (c.via === 'one-tap') await page.locator('[data-test="gsi-one-tap-continue"]').click();
      else {
        await openSignIn(page);
        await popup(page, 'signIn').locator('[data-test="facebook-row"]').click();
        await page.locator('[data-test="fb-login-continue"]').click();
      }
      await expect(page.locator('.van-toast--text:visible')).toHaveText('Processed Failed: The sign-in could not be verified.');
      await expect(page.locator('.common-toast')).toBeHidden();
      // The message alone would not show that nothing was kept, so the cookie is checked too, and
      // the menu entry below.
      expect(await loginCookie(context)).toBeUndefined();
      if (c.via === 'facebook') {
        // The popup stays open with its fields for another try.
        await expect(popup(page, 'signIn')).toBeVisible();
        // The open popup would take the tap meant for the side menu, so it is closed before
        // menuEntry is called.
        await popup(page, 'signIn').locator('[data-test="head-close"]').click();
      }
      expect(await menuEntry(page)).toBe('signed out');
    });
  }
});

test.describe('requests', () => {
  test('a 401 opens the sign-in popup, with the failure toast, and no host is asked', async ({ page, context }) => {
    // The server does not accept this token, so the requests that the page makes on opening are
    // answered with 401.
    await context.addCookies([{ name: 'fotrilo_web_login', value: 'tok-expired', url: API }]);
    const hostPages: string[] = [];
    // Listens from before the load, and records only requests for the host's sign-in page. The
    // list has to be empty at the end, so the site's own popup was the only answer.
    page.on('request', (r) => r.url().includes('/pages/account/signin') && hostPages.push(r.url()));
    await page.goto(SITE);
    await expect(popup(page, 'signIn')).toBeVisible();
    await expect(page.locator('.van-toast--text:visible').first()).toHaveText('Processed Failed: Please sign in first.');
    expect(hostPages).toEqual([]);
  });

  test('after a 401 the failure toast reads over the sign-in popup, and the popup takes taps at once', async ({ page, context }) => {
    await context.addCookies([{ name: 'fotrilo_web_login', value: 'tok-expired', url: API }]);
    await page.goto(SITE);
    const signIn = popup(page, 'signIn');
    const toast = page.locator('.van-toast--text:visible').first();
    await expect(toast).toHaveText('Processed Failed: Please sign in first.');
    await expect(signIn).toBeVisible();
    // Both boxes are measured while toast and popup show together; the comparisons below need them
    // in the same coordinates.
    const box = (await toast.boundingBox())!;
    const under = (await signIn.boundingBox())!;
    // The toast lies within the popup's box, so what shows there is one or the other.
    expect(box.y).toBeGreaterThan(under.y);
    expect(box.y + box.height).toBeLessThan(under.y + under.height);
    // The picture is cut to the toast's box, so every pixel counted below belongs to the place
    // where the toast and the popup overlap.
    const shot = decodePng(await page.screenshot({ clip: box }))!;
    let dark = 0;
    // A pixel is dark when its three channels add up to less than 384, an average under 128. A
    // grey of 50 gives 150 and counts; white gives 765 and does not. The fourth byte, alpha, is
    // left out.
    for (let i = 0; i < shot.data.length; i += 4) if (shot.data[i] + shot.data[i + 1] + shot.data[i + 2] < 3 * 128) dark++;
    // The toast's dark face, not the popup's white one.
    expect(dark / (shot.width * shot.height)).toBeGreaterThan(0.5);
    // A tap where the toast is reaches the popup beneath, and the popup's fields take taps while the toast shows.
    const beneath = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('[data-test="signIn-popup"]') !== null, [box.x + box.width / 2, box.y + box.height / 2]);
    // elementFromPoint passes over elements that take no pointer events. The popup being found at
    // the middle of a toast that is painted above it shows that the toast lets taps through.
    expect(beneath).toBe(true);
    const email = signIn.locator('input[name="email"]');
    const field = (await email.boundingBox())!;
    // Tapped by coordinates and then typed on the keyboard, with no fill on the field itself: the
    // text can only arrive if the tap really gave the field the focus.
    await page.touchscreen.tap(field.x + field.width / 2, field.y + field.height / 2);
    await page.keyboard.type('demo@fotrilo.test');
    await expect(email).toHaveValue('demo@fotrilo.test');
    // The toast must still be up after the typing, or the taps would only have been tested once it
    // was gone.
    await expect(toast).toBeVisible();
  });

  test('a new-qv-token reply header becomes the token of the later requests', async ({ page, context, request }) => {
    // The account is made through a request context apart from the browser's, so the page is not
    // signed in by it and the token is added as a cookie by hand. It differs from DEMO_TOKEN, so
    // the change of token can be seen.
    const signUp = await (await request.post(`${API}/api/account/register`, { data: { email: newEmail(), password: PASSWORD } })).json();
    await context.addCookies([{ name: 'fotrilo_web_login', value: signUp.data.token, url: API }]);
    let renewed = false;
    await page.route('**/api/account/checkLogin*', async (route) => {
      // Only the first check gets the new header. Later ones pass unchanged, so the token they
      // carry is the one the page took over.
      if (renewed) return route.continue();
      const response = await route.fetch();
      renewed = true;
      // The real reply's headers are spread first, so the page gets the server's answer with just
      // this one header added or replaced.
      return route.fulfill({ response, headers: { ...response.headers(), 'new-qv-token': DEMO_TOKEN } });
    });
    await openSite(page);
    const next = page.waitForRequest((r) => r.url().includes('/api/account/checkLogin'));
    // The next show checks the login again.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    // The page was not reloaded and the cookie was set to the other token, so this value came from
    // the reply header.
    expect((await next).headers()['qv-token']).toBe(DEMO_TOKEN);
  });
});

test.describe('site configuration', () => {
  /** Serves the configuration the test gives and counts its requests. */
  async function configured(page: Page, config: Record<string, unknown>) {
    // An object and not a bare number, so the caller holding it sees the count rise with later
    // requests.
    const seen = { count: 0 };
    await page.route('**/system/common-config*', (route) => {
      seen.count += 1;
      // Wraps the given settings in the reply shape the site expects from a successful call; the
      // request never reaches the server.
      return route.fulfill({ json: { code: 0, msg: 'success', data: config } });
    });
    return seen;
  }

  test('without a Google client id the sign-in popup has no Google row and One Tap never shows', async ({ page }) => {
    await configured(page, { google_app_id: '', facebook_app_id: '100000000000001' });
    // With no client id the prompt never comes, so the opening must not wait for it to close it.
    await openSite(page, { keepOneTap: true });
    await openSignIn(page);
    await expect(popup(page, 'signIn').locator('[data-test="facebook-row"]')).toBeVisible();
    await expect(popup(page, 'signIn').locator('[data-test="google-row"]')).toHaveCount(0);
    // Checked after the popup's rows have shown, by which time the page has long had its
    // configuration.
    await expect(page.locator('[data-test="gsi-one-tap"]')).toHaveCount(0);
  });

  test('without a Facebook app id the Facebook row fetches the configuration once more, fails and hides the toast', async ({ page }) => {
    const seen = await configured(page, { google_app_id: 'fotrilo-dev.apps.googleusercontent.test', facebook_app_id: '' });
    await openSite(page);
    await openSignIn(page);
    // The opening has already fetched the configuration, and how often is not fixed here, so the
    // test compares with the count just before the tap: one more, and no further one.
    const before = seen.count;
    await popup(page, 'signIn').locator('[data-test="facebook-row"]').click();
    await expect.poll(() => seen.count).toBe(before + 1);
    await expect(page.locator('.common-toast')).toBeHidden();
    await expect(page.locator('[data-test="fb-login"]')).toHaveCount(0);
    await expect(popup(page, 'signIn')).toBeVisible();
  });

  test("without Google's script the row goes and a visitor still signs in by e-mail", async ({ page }) => {
    await page.addInitScript(() => ((window as unknown as { __fakeIdentity: unknown }).__fakeIdentity = { google: { missing: true } }));
    await openSite(page, { keepOneTap: true });
    await openSignIn(page);
    // The row may stand for a while before the page gives up on the script, so this check has a
    // longer limit of its own.
    await expect(popup(page, 'signIn').locator('[data-test="google-row"]')).toHaveCount(0, { timeout: 15000 });
    await fill(page, 'signIn', 'demo@fotrilo.test', 'demo1234');
    await popup(page, 'signIn').locator('[data-test="submit"]').click();
    await expect(popup(page, 'signIn')).toBeHidden();
  });
});

test.describe('popups', () => {
  const SIZES = [
    { name: 'phone', width: 390, height: 844 },
    { name: 'desktop', width: 1280, height: 800 },
  ];
  for (const size of SIZES) {
    test(`the popups' layout and validation at ${size.width}x${size.height}`, async ({ page }) => {
      // Sized before the site is opened, so the page is laid out for this window from the start.
      await page.setViewportSize({ width: size.width, height: size.height });
      await openSite(page);
      await openSignIn(page);
      const signIn = popup(page, 'signIn');
      const box = (await signIn.boundingBox())!;
      // 600 of the page's 750 units (a wide window's page is a 430 px column); 80 % of a window under 400 px.
      const column = Math.min(size.width, 430);
      expect(box.width).toBeCloseTo(size.width < 400 ? size.width * 0.8 : (column * 600) / 750, 0);
      expect(box.height).toBeLessThanOrEqual(size.height * 0.9 + 1);
      // Centred in the window, not only in the column: at 1280 px the 344 px popup starts at (1280
      // - 344) / 2 = 468.
      expect(box.x).toBeCloseTo((size.width - box.width) / 2, 0);
      const rows = ['title', 'switch', 'google-row', 'facebook-row', 'remember', 'submit'];
      const tops = [];
      for (const row of rows) tops.push((await signIn.locator(`[data-test="${row}"]`).boundingBox())!.y);
      // The rows are named from top to bottom, so their upper edges must already be in rising
      // order. A copy is sorted, because sort changes its array in place and would make the
      // comparison meaningless.
      expect([...tops].sort((a, b) => a - b)).toEqual(tops);
      await page.screenshot({ path: test.info().outputPath(`sign-in-${size.name}.png`) });

      // The rules: the e-mail form on change, the password rule on blur, and every rule on submit.
      await signIn.locator('input[name="email"]').fill('not-an-address');
      // Long enough at six characters but without a digit, so it is the mix of letters and numbers
      // that fails. The blur that follows is what sets off the password's rule.
      await signIn.locator('input[name="password"]').fill('abcdef');
      await signIn.locator('input[name="password"]').blur();
      const errors = signIn.locator('.van-field__error-message');
      await expect(errors).toHaveCount(2);
      await expect(errors.nth(1)).toHaveText('Password length must be between 6 and 64 digits and contain numbers and letters (case sensitive)');
      await page.screenshot({ path: test.info().outputPath(`sign-in-errors-${size.name}.png`) });
      await signIn.locator('input[name="email"]').fill('');
      // Six characters with letters and digits pass, so the password's message goes and the single
      // one left belongs to the emptied address.
      await signIn.locator('input[name="password"]').fill('abc123');
      await expect(errors).toHaveText(['Can not be empty']);
      const posted: string[] = [];
      // Counts login requests from here on. The address is still empty, so the submit must be
      // stopped by the form and nothing may be sent.
      page.on('request', (r) => r.url().includes('/api/account/login') && posted.push(r.url()));
      await signIn.locator('[data-test="submit"]').click();
      await expect(page.locator('.common-toast')).toBeHidden();
      expect(posted).toEqual([]);

      await signIn.locator('[data-test="switch"]').click();
      const signUp = popup(page, 'signUp');
      await expect(signUp).toBeVisible();
      await expect(signUp.locator('input[name="email"]')).toHaveValue('');
      // Remembering is offered at sign-in only, so the sign-up popup must have no such box.
      await expect(signUp.locator('[data-test="remember"]')).toHaveCount(0);
      await expect(page.locator('.common-toast')).toBeHidden();
      await page.screenshot({ path: test.info().outputPath(`sign-up-${size.name}.png`) });
    });
  }
});

test.describe('language', () => {
  test('the language cookie wins over the browser, and the texts and Google button follow it', async ({ page, context }) => {
    // Set before the site is opened, because the language is chosen while the page loads.
    await context.addCookies([{ name: 'fotrilo_web_lang', value: 'ja', url: API }]);
    await openSite(page);
    await openSignIn(page);
    await expect(popup(page, 'signIn').locator('[data-test="submit"]')).toHaveText('サインイン');
    // Google draws the text of its own button, so the language has to be handed to it separately
    // from the popup's texts.
    await expect(popup(page, 'signIn').locator('[data-test="gsi-button"]')).toHaveAttribute('data-locale', 'ja');
    await page.screenshot({ path: test.info().outputPath('sign-in-ja.png') });
  });
});

test.describe('language of the browser', () => {
  // A language with a region, to show that the region is dropped: the cookie below must hold "de"
  // and not "de-AT".
  test.use({ locale: 'de-AT' });
  test('with no cookie the browser language is taken and written to the cookie', async ({ page, context }) => {
    await openSite(page);
    await expect.poll(async () => (await context.cookies(API)).find((c) => c.name === 'fotrilo_web_lang')?.value).toBe('de');
    await openSignIn(page);
    // Asks only for some visible text, so the German wording can change without breaking the test.
    await expect(popup(page, 'signIn').locator('[data-test="remember"]')).toContainText(/\S/);
    await page.screenshot({ path: test.info().outputPath('sign-in-de.png') });
    const check = page.waitForRequest((r) => r.url().includes('/api/account/checkLogin'));
    await page.reload();
    // The browser's own header would carry the region, so a plain "de" shows that the site sets
    // the header itself, from the language it chose.
    expect((await check).headers()['accept-language']).toBe('de');
  });
});
