// Toasts on the app's black pages: each has a box that stands out from the page; the feedback
// form's messages show at the top of the screen.
import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { bootShell } from './harness';

const boot = (page: Page, hash: string, language = 'en') => bootShell(page, { storage: { language }, hash });

const toast = (page: Page) => page.locator('.van-toast.app-toast');

/** The colour just inside the toast's left edge against the page just outside it, summed over R, G and B. */
async function edgeContrast(page: Page): Promise<number> {
  const box = (await toast(page).boundingBox())!;
  const shot = PNG.sync.read(await page.screenshot());
  const y = Math.round(box.y + box.height / 2);
  const at = (x: number) => {
    const i = (y * shot.width + Math.round(x)) * 4;
    return [shot.data[i], shot.data[i + 1], shot.data[i + 2]];
  };
  const inside = at(box.x + 4);
  const outside = at(box.x - 4);
  return inside.reduce((sum, c, i) => sum + Math.abs(c - outside[i]), 0);
}

for (const language of ['en', 'ru']) {
  test(`the feedback page's missing-field toasts stand out at the top of the screen (${language})`, async ({ page }) => {
    await boot(page, '/pages/user/feedback', language);
    const send = page.locator('[data-feedback-send]');
    for (const [field, value] of [['email', 'ann@x.test'], ['title', 'Crash'], ['content', '']]) {
      await send.click();
      await expect(toast(page)).toBeVisible();
      // Past the kit's fade-in.
      await expect(toast(page)).toHaveCSS('opacity', '1');
      const box = (await toast(page).boundingBox())!;
      expect(box.y + box.height).toBeLessThan(page.viewportSize()!.height / 3);
      expect(await edgeContrast(page)).toBeGreaterThan(60);
      if (value) await page.locator(`[data-feedback-${field}] ${field === 'content' ? 'textarea' : 'input'}`).fill(value);
      await expect(toast(page)).toBeHidden({ timeout: 4000 });
    }
  });
}

test('a failure toast on the credit page stands out from the black page', async ({ page }) => {
  // The reply waits for the splash to go, so that its toast is seen.
  let release!: () => void;
  const splashGone = new Promise<void>((r) => (release = r));
  await page.route('**/app/credit/list**', async (route) => {
    await splashGone;
    await route.fulfill({ status: 200, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body: JSON.stringify({ code: 500, msg: 'Server busy', data: null }) });
  });
  await boot(page, '/pages/user/mycredit');
  release();
  await expect(toast(page)).toContainText('Server busy');
  await expect(toast(page)).toHaveCSS('opacity', '1');
  expect(await edgeContrast(page)).toBeGreaterThan(60);
});
