/*
 * Saves one screenshot of the locally served site page, then prints what the page logged, its
 * responses of 400 and above and its uncaught errors. The arguments are width, height, picture
 * name and an optional action: "390 844 home menu" opens the side menu first and writes home.png.
 * The steps share one page and run strictly in order.
 */
import { chromium } from 'playwright';
import { execSync } from 'node:child_process';
const exe = execSync('command -v chromium').toString().trim();
const browser = await chromium.launch({ executablePath: exe, args: ['--no-sandbox'] });
const [w, h, name, action] = [Number(process.argv[2]), Number(process.argv[3]), process.argv[4], process.argv[5] ?? ''];
const ctx = await browser.newContext({ viewport: { width: w, height: h }, hasTouch: true });
const page = await ctx.newPage();
const logs = [];
// The listeners go on before the page is opened, or messages from its loading would be lost.
page.on('console', (m) => logs.push(m.type() + ': ' + m.text()));
page.on('response', (r) => { if (r.status() >= 400) logs.push('HTTP ' + r.status() + ' ' + r.url()); });
page.on('pageerror', (e) => logs.push('pageerror: ' + e.message));
await page.goto('http://127.0.0.1:8881/editor-page/site.html');
await page.waitForTimeout(2500);
// The prompt may not appear: the click then times out, and the catch lets the run go on. "cover"
// leaves the prompt in the picture.
if (action !== 'cover') await page.locator('[data-test="gsi-one-tap-close"]').click().catch(() => {});
if (action === 'signin') { await page.click('[data-test="site-menu"]'); await page.click('[data-test="sidebar-sign-in"]'); await page.waitForTimeout(1500); }
if (action === 'signup') { await page.click('[data-test="site-menu"]'); await page.click('[data-test="sidebar-sign-in"]'); await page.waitForTimeout(800); await page.click('[data-test="signIn-popup"] [data-test="switch"]'); await page.waitForTimeout(1500); }
if (action === 'menu') { await page.click('[data-test="site-menu"]'); await page.waitForTimeout(600); }
await page.screenshot({ path: `/tmp/site13/${name}.png` });
console.log(logs.join('\n'));
await browser.close();
