// Slow and late server replies in the shell: the user can always leave a waiting page, and what
// comes back after they left shows nothing over the page they went to.
import { expect, test, type Page, type Route } from '@playwright/test';
import { API, bootShell, freshUser, serverPost } from './harness';

const boot = (page: Page, token: string) => bootShell(page, { storage: { userToken: token } });
const freshToken = async () => (await freshUser()).token;

/** Holds every request to `pattern` until `release` is called; then each goes on to the stand-in. */
async function hold(page: Page, pattern: string) {
  // A promise runs its executor at once, so `release` is set before `hold` returns. All held
  // requests wait on the same promise: one call frees them together, and requests made afterwards
  // pass without delay.
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  await page.route(pattern, async (route: Route) => {
    await released;
    // The page may have dropped the request by the time it is freed; the rejection is swallowed so
    // that it does not fail the test.
    await route.continue().catch(() => {});
  });
  return release;
}

const userTab = (page: Page) => page.locator('[data-tab="/pages/user/user"]');
const homeTab = (page: Page) => page.locator('[data-tab="/pages/home/home"]');
const tabBar = (page: Page) => page.locator('.app-tab-bar');
/**
 * `toBeHidden` also passes when no such element exists, so checks on this locator accept a spinner
 * that is either hidden or removed.
 */
const spinner = (page: Page) => page.locator('.van-toast--loading');

test('a slow feedback send: Back works at once, the user page is usable, and the late reply shows nothing', async ({ page }) => {
  await boot(page, await freshToken());
  const release = await hold(page, '**/api/feedback/feedback**');
  await userTab(page).click();
  await page.locator('[data-row-feedback]').click();
  await page.locator('[data-feedback-email] input').fill('ann@x.test');
  await page.locator('[data-feedback-title] input').fill('Crash');
  await page.locator('[data-feedback-content] textarea').fill('It crashes');
  await page.locator('[data-feedback-send]').click();
  await expect(spinner(page)).toBeVisible();
  // The reply is still held. If the loading toast caught the pointer, this click would run into
  // its short time limit.
  await page.locator('[data-page="/pages/user/feedback"] [data-title-back]').click({ timeout: 3000 });
  await expect(page.locator('[data-page="/pages/user/feedback"]')).toHaveCount(0);
  await expect(spinner(page)).toBeHidden();
  await page.locator('[data-row-language]').click({ timeout: 3000 });
  await expect(page.locator('[data-page="/pages/user/language"]')).toBeVisible();
  // Freed only once the language page is open, so the reply reaches an app whose feedback page is
  // already closed.
  release();
  // Gives the late reply time to show something; without the pause the checks below would pass
  // before it arrived.
  await page.waitForTimeout(800);
  await expect(page.locator('.van-dialog')).toBeHidden();
  await expect(page.locator('.van-toast')).toBeHidden();
});

test('a slow credit log: its spinner ends when the user leaves, and stays gone on the next page', async ({ page }) => {
  await boot(page, await freshToken());
  const release = await hold(page, '**/app/credit/list**');
  await userTab(page).click();
  await page.locator('[data-row-credit]').click();
  await expect(spinner(page)).toBeVisible();
  await page.locator('[data-page="/pages/user/mycredit"] [data-title-back]').click();
  await page.locator('[data-row-feedback]').click();
  await expect(page.locator('[data-page="/pages/user/feedback"]')).toBeVisible();
  // The log request is still unanswered here, so the spinner must have ended because the user
  // left, not because data came.
  await expect(spinner(page)).toBeHidden();
  release();
  await page.waitForTimeout(800);
  await expect(spinner(page)).toBeHidden();
  await page.locator('[data-feedback-content] textarea').fill('typed over no spinner');
});

test('an update offer answered late, after a quick visit home: the user page keeps its tab bar', async ({ page }) => {
  const token = await freshToken();
  await serverPost('/standin/app-version', { token, reply: { url: `${API}/standin/update/signed/2.0.0.wgt`, name: 'V2.0.0', type: 2, content: '', forced: 0 } });
  await page.route('**/system/app-version**', async (route) => {
    // Long enough that a quick tap to home and away again can be over before the offer's answer
    // arrives.
    await new Promise((r) => setTimeout(r, 400));
    await route.continue().catch(() => {});
  });
  await boot(page, token);
  await expect(page.locator('[data-upgrade-popup]')).toBeVisible();
  await page.locator('[data-upgrade-close]').click();
  await expect(page.locator('[data-upgrade-popup]')).toBeHidden();
  await userTab(page).click();
  await homeTab(page).click();
  await userTab(page).click();
  // Outlasts the 400 ms delay, so an answer to a request from the short home visit should be in
  // before the tab bar is checked.
  await page.waitForTimeout(1000);
  await expect(tabBar(page)).toBeVisible();
  // Opening and closing a page over the user tab must not bring back a hidden state for the bar.
  await page.locator('[data-row-credit]').click();
  await page.locator('[data-page="/pages/user/mycredit"] [data-title-back]').click();
  await expect(tabBar(page)).toBeVisible();
  await homeTab(page).click();
  // On home the offer may appear again, and there it does hide the tab bar. That is the state
  // which must not leak onto the user page.
  await expect(page.locator('[data-upgrade-popup]')).toBeVisible();
  await expect(tabBar(page)).toBeHidden();
});
