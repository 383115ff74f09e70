import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './scripts/chromium.ts';


const appPort = Number(process.env.E2E_APP_PORT ?? 4391);
const apiPort = Number(process.env.E2E_API_PORT ?? 8791);
const s3Port = Number(process.env.E2E_S3_PORT ?? 8792);

// The app under test is the development build scripts/test.sh makes (VITE_UPDATE_ALLOW_LOOPBACK=true, so the
// stand-in's plain http update packages on loopback are taken); a release build refuses them.
export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60000,
  workers: 4,
  fullyParallel: true,
  // A stray .only must not quietly shrink a CI run.
  forbidOnly: Boolean(process.env.CI),
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    launchOptions: {
      executablePath: chromiumPath(),
      args: chromiumArgs,
    },
  },
  webServer: [
    {
      command: `npx tsx standin/main.ts --port ${apiPort} --s3-port ${s3Port}`,
      url: `http://127.0.0.1:${apiPort}/health`,
      reuseExistingServer: false,
      timeout: 60000,
    },
    {
      command: `npx vite preview --host 127.0.0.1 --port ${appPort} --strictPort --bypass-lock`,
      // Where the preview sends the web site's page.
      env: { STANDIN_PORT: String(apiPort) },
      url: `http://127.0.0.1:${appPort}/shell/index.html`,
      reuseExistingServer: false,
      timeout: 60000,
    },
  ],
});
