/*
 * Drives the shell in a browser through the user page, the feedback form, the credit log and the
 * update check. A test first puts the server into the state it needs over HTTP, then boots the
 * shell with a token, a language or a start address, and reads the result from data attributes in
 * the page. That order matters, because the shell asks the server for its records as it starts.
 * Waits for requests, responses and page events are set up before the action that causes them, so
 * that a quick reply isn't missed.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { API, bootShell, freshUser, serverPost } from './harness';

/**
 * Several toast elements can be in the document at once, so this takes the last in document order.
 */
const toast = (page: Page) => page.locator('.van-toast__text').last();
const userTab = (page: Page) => page.locator('[data-tab="/pages/user/user"]');
/**
 * Only writes a picture into the running test's own output folder; nothing is compared with it, so
 * a changed look doesn't fail a test here.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(name + '.png') });

test.describe('user page', () => {
  test('signed out: U, credit 0, the credit and feedback rows open sign-in, no sign-out', async ({ page }) => {
    await bootShell(page);
    await userTab(page).click();
    await expect(page.locator('[data-avatar]')).toHaveText('U');
    await expect(page.locator('[data-row-credit] .van-cell__value')).toHaveText('0');
    await expect(page.locator('[data-sign-out]')).toHaveCount(0);
    await shot(page, 'user-signed-out-en');
    // Each pass ends with the sign-in page's back button, since the next row can only be clicked
    // once that page no longer covers the user page.
    for (const row of ['credit', 'feedback']) {
      await page.locator(`[data-row-${row}]`).click();
      await expect(page.locator('[data-page="/pages/account/signin"]')).toBeVisible();
      await page.locator('[data-page="/pages/account/signin"] [data-title-back]').click();
    }
  });

  test('sign-out empties the token and shows the signed-out head at once; the remembered e-mail stays', async ({ page }) => {
    const { token, email } = await freshUser();
    // The points must be on the server before the sign-in, because the credit shown further down
    // comes from what the server then reports.
    await serverPost('/standin/credit/move', { token, points: 36 });
    await bootShell(page, { storage: { language: 'de' }, hash: '/pages/account/signin' });
    await page.fill('input[name="email"]', email);
    await page.fill('input[name="password"]', 'abc123');
    // The last check of this test depends on this tick: it is what makes the sign-in page offer
    // the address again after the sign-out.
    await page.locator('[data-remember]').click();
    await page.locator('[data-submit]').click();
    await expect(page.locator('[data-page="/pages/account/signin"]')).toHaveCount(0);
    await userTab(page).click();
    await expect(page.locator('[data-user-name]')).toHaveText(email.split('@')[0]);
    await expect(page.locator('[data-user-sub]')).toHaveText(email);
    // 36 on the server, 31 held back.
    await expect(page.locator('[data-row-credit] .van-cell__value')).toHaveText('31');
    await expect(page.locator('[data-row-language] .van-cell__value')).toHaveText('Deutsch');
    await shot(page, 'user-signed-in-de');

    await page.locator('[data-sign-out]').click();
    // There is no reload between the click and these checks, so the page has to change its head,
    // its credit and its button by itself.
    await expect(page.locator('[data-avatar]')).toHaveText('U');
    await expect(page.locator('[data-row-credit] .van-cell__value')).toHaveText('0');
    await expect(page.locator('[data-sign-out]')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('userToken'))).toBe('');
    await page.locator('.signed-out').click();
    await expect(page.locator('[data-page="/pages/account/signin"] input[name="email"]')).toHaveValue(email);
  });

  test('a 400-character name and address stay on one line each, cut short, and the rows and Sign Out stay on screen', async ({ page }) => {
    // Signing up takes the name from the address.
    const email = `n${Date.now()}${Math.floor(Math.random() * 1e6)}`.padEnd(393, 'a') + '@x.test';
    const { token } = (await serverPost('/app/account/register', { email, password: 'abc123' })).data;
    await bootShell(page, { storage: { userToken: token } });
    await userTab(page).click();
    const name = page.locator('[data-user-name]');
    await expect(name).toHaveText(email.split('@')[0]);
    await shot(page, 'user-long-name-en');
    for (const line of [name, page.locator('[data-user-sub]')]) {
      // Measured in the page: the text is cut when its full width (scrollWidth) exceeds the
      // visible width. Height divided by font size estimates the number of lines: one line with a
      // line height of 1.5 gives 1.5, two such lines give 3, so a value below 2 means a single
      // line.
      const look = await line.evaluate((el) => {
        const style = getComputedStyle(el);
        return { cut: el.scrollWidth > el.clientWidth, overflow: style.textOverflow, lines: el.getBoundingClientRect().height / parseFloat(style.fontSize) };
      });
      // Both values are needed: the computed text-overflow reads "ellipsis" even where the text
      // fits, so only an overflowing width shows that it really is shortened.
      expect(look).toMatchObject({ cut: true, overflow: 'ellipsis' });
      expect(look.lines).toBeLessThan(2);
    }
    // The tab bar's top edge is the lower limit for the rows: y plus height is a row's bottom
    // edge, and a row reaching past the limit would lie under the bar.
    const tabBarTop = (await page.locator('.app-tab-bar').boundingBox())!.y;
    for (const below of ['[data-row-privacy]', '[data-sign-out]']) {
      const box = (await page.locator(below).boundingBox())!;
      expect(box.y + box.height).toBeLessThanOrEqual(tabBarTop);
    }
    // The same height as the head of nobody signed in.
    const head = page.locator('[data-user-head]');
    // Read before the sign-out, because the locator is looked up anew on each use and afterwards
    // finds the signed-out head. The comparison is exact, so even a fraction of a pixel of jump
    // between the two heads fails.
    const height = (await head.boundingBox())!.height;
    await page.locator('[data-sign-out]').click();
    await expect(page.locator('[data-avatar]')).toHaveText('U');
    expect((await head.boundingBox())!.height).toBe(height);
  });
});

test.describe('feedback', () => {
  // The form reports one missing field at a time, in the order e-mail, title, description. Each
  // step fills just the field that was named, so the next message proves both that the field was
  // accepted and which check comes next.
  test('checks in order with toasts at the top of the screen, keeps the text after a failed send, then succeeds and returns to the user tab', async ({ page }) => {
    const { token } = await freshUser();
    await bootShell(page, { storage: { userToken: token } });
    await userTab(page).click();
    await page.locator('[data-row-feedback]').click();
    const form = page.locator('[data-page="/pages/user/feedback"]');
    await expect(form).toBeVisible();
    await shot(page, 'feedback-en');
    const send = form.locator('[data-feedback-send]');
    await send.click();
    await expect(toast(page)).toHaveText('Email');
    await expect(page.locator('.van-toast--top')).toBeVisible();
    await form.locator('[data-feedback-email] input').fill('me@x.test');
    await send.click();
    await expect(toast(page)).toHaveText('Please enter the question title');
    // Three spaces count as a title: the next message is already about the description, and the
    // same three spaces must later reach the server untrimmed.
    await form.locator('[data-feedback-title] input').fill('   ');
    await send.click();
    await expect(toast(page)).toHaveText('Please enter a description of your question');
    await form.locator('[data-feedback-content] textarea').fill('The picture stays grey.');

    let refuse = true;
    // The first matching request is aborted and clears the flag in the same expression, so the
    // second send goes through to the server. Without the flag the retry would fail as well.
    await page.route('**/api/feedback/feedback**', (route) => (refuse ? (refuse = false, route.abort()) : route.continue()));
    await send.click();
    await expect(toast(page)).toContainText('Processed Failed');
    // The second send below fills in nothing again, so it works only if the failed one left the
    // fields as they were.
    await expect(form.locator('[data-feedback-content] textarea')).toHaveValue('The picture stays grey.');
    await expect(form.locator('[data-feedback-title] input')).toHaveValue('   ');

    // The method is checked too, so that a preflight request to the same address can't be taken
    // for the send.
    const sent = page.waitForRequest((r) => r.url().includes('/api/feedback/feedback') && r.method() === 'POST');
    await send.click();
    // The expected name is read from the server with the same token instead of being written down,
    // since the account is new in each run. The body must match exactly, including the space
    // before the first name.
    const local = (await (await fetch(`${API}/app/account/checkLogin`, { headers: { 'qv-token': token } })).json()).data.userinfo;
    expect((await sent).postDataJSON()).toEqual({ name: ` ${local.first_name}`, email: 'me@x.test', title: '   ', content: 'The picture stays grey.' });
    const modal = page.locator('.van-dialog');
    await expect(modal.locator('.van-dialog__header')).toHaveText('SUCCESS');
    // The success dialog offers no cancel button, so confirming is the way on; it closes the form
    // and uncovers the user tab from which the form was opened.
    await expect(modal.locator('.van-dialog__cancel')).toHaveCount(0);
    await modal.locator('.van-dialog__confirm').click();
    await expect(page.locator('[data-page="/pages/user/feedback"]')).toHaveCount(0);
    await expect(page.locator('[data-page="/pages/user/user"]')).toBeVisible();
  });

  test('German form', async ({ page }) => {
    const { token } = await freshUser();
    await bootShell(page, { storage: { userToken: token, language: 'de' }, hash: '/pages/user/feedback' });
    await expect(page.locator('[data-feedback-send]')).toHaveText('Rückmeldung bestätigen');
    await page.locator('[data-feedback-content] textarea').fill('Das Bild bleibt grau, wenn ich es speichere.');
    await shot(page, 'feedback-de');
  });
});

test.describe('credit log', () => {
  // Returns a live array that the listener keeps filling. A caller that wants to start counting
  // again has to empty this same array (length = 0), as a new one would receive nothing. Attach it
  // before booting, or the first request is missed.
  const listRequests = (page: Page) => {
    const seen: Request[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/app/credit/list')) seen.push(r);
    });
    return seen;
  };
  // Leaves out the parameter "t", so the rest can be compared exactly: an empty object means the
  // request asked for the first page, with neither pageflag nor lastid.
  const query = (r: Request) => Object.fromEntries([...new URL(r.url()).searchParams].filter(([k]) => k !== 't'));
  // Setting scrollTop to a value it already has fires no scroll event, so each round sends one
  // itself. All rounds run in one go inside the page, which leaves no time for a reply between
  // them: this is the burst that must not cause several requests.
  const scrollToBottom = (page: Page, times = 1) =>
    page.locator('[data-credit-scroll]').evaluate((el, n) => {
      for (let i = 0; i < n; i++) {
        el.scrollTop = el.scrollHeight;
        el.dispatchEvent(new Event('scroll'));
      }
    }, times);
  const rows = (page: Page) => page.locator('[data-credit-record]');

  // The moves are sent one after another, not in parallel, so that their order in the log is
  // certain: the last grant is the newest. Grant n is worth n points, and the 1st, 6th, 11th and
  // so on get source 2, the others 1.
  async function userWithLog(records: number) {
    const { token } = await freshUser();
    for (let i = 0; i < records; i++) await serverPost('/standin/credit/move', { token, points: i + 1, operate_credit: `Grant ${i + 1}`, source: i % 5 === 0 ? 2 : 1 });
    return token;
  }

  test('pages by the received cursor, one request for a burst of bottom events, none after the last page', async ({ page }) => {
    const token = await userWithLog(24);
    const seen = listRequests(page);
    const firstResponse = page.waitForResponse((r) => r.url().includes('/app/credit/list'));
    await bootShell(page, { storage: { userToken: token }, hash: '/pages/user/mycredit' });
    const first = await firstResponse;
    const firstReply = await first.json();
    // Forgets the requests made while starting, so that the lengths checked below count just the
    // further pages.
    seen.length = 0;
    expect(query(first.request())).toEqual({});
    await expect(rows(page)).toHaveCount(10);
    await expect(page.locator('[data-page="/pages/user/mycredit"] .app-title-text')).toHaveText('Credit Record');
    // Grants of 1 to 24 points add up to 24 * 25 / 2 = 300, and the page shows 5 less, 295. The
    // newest record comes first, hence "+24" in the top row.
    await expect(page.locator('[data-credit-balance]')).toHaveText(String(24 * 25 / 2 - 5));
    await expect(rows(page).first().locator('[data-record-amount]')).toHaveText('+24');
    await shot(page, 'credit-log-en');

    const second = page.waitForResponse((r) => r.url().includes('pageflag=1'));
    await scrollToBottom(page, 6);
    const secondReply = await (await second).json();
    await expect(rows(page)).toHaveCount(20);
    // Six bottom events gave one request, and its lastid is the one received with the first page,
    // not a number the page worked out from its rows.
    expect(seen).toHaveLength(1);
    expect(query(seen[0])).toEqual({ pageflag: '1', lastid: String(firstReply.lastid) });

    // The second page's request also has pageflag=1, so the lastid from its reply is what
    // identifies the third. Of 24 records 10 + 10 are shown by now, so this page brings 4 and says
    // that nothing follows.
    const third = page.waitForResponse((r) => r.url().includes('pageflag=1') && r.url().includes(`lastid=${secondReply.lastid}`));
    await scrollToBottom(page);
    expect((await (await third).json()).hasnext).toBe(false);
    await expect(rows(page)).toHaveCount(24);
    await expect(page.locator('[data-loadstatus]')).toHaveAttribute('data-loadstatus', 'nomore');
    await scrollToBottom(page, 3);
    // Nothing can be waited for when no request is expected, so half a second gives an unwanted
    // one time to appear. The total stays at 2: the second page and the third.
    await page.waitForTimeout(500);
    expect(seen).toHaveLength(2);
  });

  test('a refresh while a slow page loads drops the slow page', async ({ page }) => {
    const token = await userWithLog(24);
    // This 25th record is the newest, so "-7" on top shows that the list starts from the first
    // page, both now and after the refresh.
    await serverPost('/standin/credit/move', { token, points: -7, operate_credit: 'Download eines KI-Bildes' });
    await bootShell(page, { storage: { userToken: token, language: 'de' }, hash: '/pages/user/mycredit' });
    await expect(rows(page).first().locator('[data-record-amount]')).toHaveText('-7');
    await expect(rows(page)).toHaveCount(10);
    await shot(page, 'credit-log-de');
    let releaseSlow!: () => void;
    const slowHeld = new Promise<void>((resolve) => (releaseSlow = resolve));
    // The pattern matches only requests for further pages, so the refresh, which has no pageflag,
    // passes while this one is held until releaseSlow is called.
    await page.route('**/app/credit/list**pageflag=1**', async (route) => {
      await slowHeld;
      await route.continue();
    });
    const slow = page.waitForRequest((r) => r.url().includes('pageflag=1'));
    await scrollToBottom(page);
    // The slow request must be under way before the pull starts, otherwise there would be no old
    // reply for the refresh to outdate.
    await slow;
    await expect(page.locator('[data-loadstatus]')).toHaveAttribute('data-loadstatus', 'loading');

    // Pull the list down past 80 pixels.
    await page.locator('[data-credit-scroll]').evaluate((el) => (el.scrollTop = 0));
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y = 0) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }] });
    const box = (await page.locator('[data-credit-scroll]').boundingBox())!;
    const refreshed = page.waitForResponse((r) => r.url().includes('/app/credit/list') && !r.url().includes('pageflag'));
    await touch('touchStart', box.y + 20);
    // Twenty steps of 12 pixels move the finger 240 pixels down, well past the threshold, and in
    // small moves as a real drag would.
    for (let i = 1; i <= 20; i++) await touch('touchMove', box.y + 20 + i * 12);
    await touch('touchEnd');
    const fresh = await (await refreshed).json();
    // Wait for the refresh to be finished before letting the slow reply go, so that the old page
    // surely arrives after the new list.
    await expect(page.locator('[data-loadstatus]')).toHaveAttribute('data-loadstatus', 'loadmore');

    const slowDone = page.waitForResponse((r) => r.url().includes('pageflag=1'));
    releaseSlow();
    await slowDone;
    await page.waitForTimeout(300);
    // Had the late page been added, there would be 20 rows. Its cursor must be dropped as well,
    // which the lastid of the next request shows further down.
    await expect(rows(page)).toHaveCount(10);
    await expect(rows(page).first().locator('[data-record-amount]')).toHaveText('-7');
    // The next page follows the refreshed cursor.
    await page.unroute('**/app/credit/list**pageflag=1**');
    const next = page.waitForRequest((r) => r.url().includes('pageflag=1'));
    await scrollToBottom(page);
    expect(new URL((await next).url()).searchParams.get('lastid')).toBe(String(fresh.lastid));
    await expect(rows(page)).toHaveCount(20);
  });
});

test.describe('update check', () => {
  // Stores an update offer on the server for one new user and returns that user's token. The
  // caller's fields are spread last, so they win over the defaults. Boot the shell with this
  // token, as the offer is tied to it.
  async function offered(reply: Record<string, unknown>) {
    const { token } = await freshUser();
    await serverPost('/standin/app-version', { token, reply: { name: 'V2.0.0', content: '<p>Faster saving</p>', forced: 0, ...reply } });
    return token;
  }
  const popup = (page: Page) => page.locator('[data-upgrade-popup]');
  // Leaves the home tab and comes back, because showing home again is what sends a new update
  // check.
  const homeAgain = async (page: Page) => {
    await userTab(page).click();
    await page.locator('[data-tab="/pages/home/home"]').click();
  };

  test('a whole package (type as text "1") opens outside and the popup stays', async ({ page, context }) => {
    const token = await offered({ type: '1', url: 'https://store.fotrilo.test/app' });
    // Routed on the context, not on the page: the address opens in a new page, which a route set
    // on the first page wouldn't cover.
    await context.route('https://store.fotrilo.test/**', (route) => route.fulfill({ body: 'store' }));
    await bootShell(page, { storage: { userToken: token } });
    await expect(popup(page)).toBeVisible();
    await expect(page.locator('.app-tab-bar')).toBeHidden();
    await shot(page, 'update-popup-en');
    const opened = context.waitForEvent('page');
    await page.locator('[data-upgrade-now]').click();
    expect((await opened).url()).toBe('https://store.fotrilo.test/app');
    await page.waitForTimeout(300);
    await expect(popup(page)).toBeVisible();
  });

  test('a signed resource package (type 2) downloads, installs and restarts into the new version', async ({ page }) => {
    const token = await offered({ type: 2, url: `${API}/standin/update/signed/2.0.0.wgt` });
    await bootShell(page, { storage: { userToken: token, language: 'de' } });
    await expect(popup(page)).toBeVisible();
    await expect(page.locator('[data-upgrade-now]')).toHaveText('Upgrade Now');
    await shot(page, 'update-popup-de');
    const checks: string[] = [];
    // The listener belongs to the page object and so outlives the restart. It collects the version
    // each check reports, and "2.0.0" among them shows that the restarted app runs as the new
    // package.
    page.on('request', (r) => {
      if (r.url().includes('/system/app-version')) checks.push(new URL(r.url()).searchParams.get('version')!);
    });
    const restarted = page.waitForEvent('load');
    await page.locator('[data-upgrade-now]').click();
    await restarted;
    await expect(page.locator('#splash')).toHaveCount(0, { timeout: 8000 });
    await expect.poll(() => checks).toContain('2.0.0');
    await page.waitForTimeout(300);
    await expect(popup(page)).toHaveCount(0);
  });

  test('a package that fails verification ends in "Upgrade failure", is never installed, and is not offered again in the run', async ({ page }) => {
    const token = await offered({ type: '2', url: `${API}/standin/update/tampered/2.0.0.wgt` });
    await bootShell(page, { storage: { userToken: token } });
    let reloaded = false;
    // Attached after the boot, so only a later load sets the flag; installing a package would
    // cause one, as the test above shows.
    page.on('load', () => (reloaded = true));
    await page.locator('[data-upgrade-now]').click();
    await expect(toast(page)).toHaveText('Upgrade failure');
    await expect(popup(page)).toHaveCount(0);
    await expect(page.locator('.app-tab-bar')).toBeVisible();
    // getItem gives null only for a key that isn't there, so the refused package has left no trace
    // in the storage.
    expect(await page.evaluate(() => localStorage.getItem('fotrilo.installedResourcePackage'))).toBeNull();
    const check = page.waitForRequest((r) => r.url().includes('/system/app-version'));
    await homeAgain(page);
    // The check still goes out and reports the old version, so it is not the lack of a check that
    // keeps the popup away. The pause gives the answer time to arrive.
    expect(new URL((await check).url()).searchParams.get('version')).toBe('1.0.0');
    await page.waitForTimeout(400);
    await expect(popup(page)).toHaveCount(0);
    expect(reloaded).toBe(false);
  });

  // A failed download differs from a failed verification: the popup closes in both cases, but here
  // the same package is offered again when home next shows.
  test('a package answered 404 closes the popup, and the next home show offers it again', async ({ page }) => {
    const token = await offered({ type: 2, url: `${API}/standin/update/missing/2.0.0.wgt` });
    await bootShell(page, { storage: { userToken: token } });
    await page.locator('[data-upgrade-now]').click();
    await expect(popup(page)).toHaveCount(0);
    await expect(page.locator('.app-tab-bar')).toBeVisible();
    await homeAgain(page);
    await expect(page.locator('[data-upgrade-now]')).toBeVisible();
  });

  test('notes with a script tag and an event handler show as plain allowed markup', async ({ page }) => {
    const token = await offered({
      type: 2,
      url: `${API}/standin/update/signed/2.0.0.wgt`,
      content: '<p onmouseover="window.__pwned=1">Better <b>crop</b></p><script>window.__pwned=2</script><img src=x onerror="window.__pwned=3"><ul><li>Fixes</li></ul>',
    });
    await bootShell(page, { storage: { userToken: token } });
    const notes = page.locator('[data-upgrade-notes]');
    await expect(notes).toBeVisible();
    // Compared as exact markup: the paragraph loses its handler but keeps its text, while the
    // script and the image are gone with all their content. The hover below would fire a handler
    // that was still there.
    expect(await notes.innerHTML()).toBe('<p>Better <b>crop</b></p><ul><li>Fixes</li></ul>');
    await notes.locator('p').hover();
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
  });
});
