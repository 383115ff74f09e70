// The shell as users met it: layout after a direct address, clipped buttons, the browser's Back,
// the waiting overlay, a failed first catalogue load, album saving, repeated rewarded adverts, toasts.
import { expect, test, type Frame, type Page } from '@playwright/test';

const SHELL = '/shell/index.html';
const WIDTH = 390;

/** Starts the shell with scripted adverts (the app-open advert never loads) and waits out the splash. */
async function boot(page: Page, opts: { ads?: Record<string, unknown>; hash?: string; language?: string } = {}) {
  await page.addInitScript(
    ({ ads, language }) => {
      window.__fakeAds = { openAd: { create: 'silent', show: 'notReady' }, ...ads };
      if (language && window.top === window && !sessionStorage.getItem('booted')) {
        sessionStorage.setItem('booted', '1');
        localStorage.setItem('language', language);
      }
    },
    { ads: opts.ads ?? {}, language: opts.language },
  );
  await page.goto(SHELL + (opts.hash ? '#' + opts.hash : ''));
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 8000 });
}

async function signInOnPage(page: Page) {
  await page.fill('input[name="email"]', 'demo@fotrilo.test');
  await page.fill('input[name="password"]', 'demo1234');
  await page.locator('[data-submit]').click();
  await expect(page.locator('[data-page="/pages/account/signin"]')).toHaveCount(0);
}

test.describe('home layout', () => {
  test('signing in from the sign-in address brings home back with its cards centred and whole', async ({ page }) => {
    await boot(page, { hash: '/pages/account/signin' });
    await signInOnPage(page);
    await page.waitForTimeout(2500);
    const card = (await page.locator('[data-category="0"] .card').first().boundingBox())!;
    expect(card.width).toBeCloseTo(WIDTH * 0.9, 0);
    expect(card.x).toBeCloseTo((WIDTH - card.width) / 2, 0);
    const play = (await page.locator('[data-category="0"] [data-play]').first().boundingBox())!;
    expect(play.x + play.width).toBeLessThanOrEqual(WIDTH);
    const label = (await page.locator('[data-category="0"] .compare-label-after').first().boundingBox())!;
    expect(label.x + label.width).toBeLessThanOrEqual(WIDTH);
    // The underline stands under the selected title.
    const line = (await page.locator('.van-tabs__line').boundingBox())!;
    const title = (await page.locator('.van-tab--active').boundingBox())!;
    expect(line.x + line.width / 2).toBeCloseTo(title.x + title.width / 2, 0);
  });
});
