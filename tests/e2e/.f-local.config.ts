// Private run of the shell e2e against a private build (removed after use).
import base from '../../playwright.config';
export default {
  ...base,
  testDir: '.',
  outputDir: '/tmp/pw-f-results',
  use: { ...base.use, baseURL: 'http://127.0.0.1:4531' },
  webServer: [
    { command: 'npx tsx standin/main.ts --port 8931 --s3-port 8932', url: 'http://127.0.0.1:8931/health', reuseExistingServer: false, timeout: 60000, cwd: '/work/main' },
    { command: 'npx vite preview --host 127.0.0.1 --port 4531 --strictPort --bypass-lock --outDir /tmp/dist-f', url: 'http://127.0.0.1:4531/shell/index.html', reuseExistingServer: false, timeout: 60000, cwd: '/work/main' },
  ],
};
