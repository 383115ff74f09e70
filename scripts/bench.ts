// Runs the benchmark pages under bench/ in headless Chromium (served by Vite) and prints their figures.
import { createServer } from 'vite';
import { chromium } from 'playwright';
import { execSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const only = process.argv[2];
const pages = readdirSync(join(root, 'bench'))
  .filter((f) => f.endsWith('.html'))
  .filter((f) => !only || f.includes(only));

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim();
}

const server = await createServer({ root, configFile: join(root, 'vite.config.ts'), server: { port: 0, host: '127.0.0.1' }, logLevel: 'error' });
await server.listen();
const address = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/';
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--enable-precise-memory-info', '--js-flags=--expose-gc'],
});
let failed = false;
try {
  for (const file of pages) {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const done = new Promise<void>((resolve, reject) => {
      page.on('console', (msg) => {
        const text = msg.text();
        if (text.startsWith('bench ')) console.log(text);
        if (text === 'bench-done') resolve();
        if (text.startsWith('bench-error')) reject(new Error(text));
      });
      page.on('pageerror', (e) => reject(e));
    });
    await page.goto(new URL(`bench/${file}`, address).href);
    await Promise.race([done, new Promise((_, r) => setTimeout(() => r(new Error(`${file}: timed out`)), 280000))]);
    await page.close();
  }
} catch (e) {
  failed = true;
  console.error(String(e));
} finally {
  await browser.close();
  await server.close();
}
process.exit(failed ? 1 : 0);
