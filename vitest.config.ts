/*
 * Defines two Vitest projects over one shared base: plain .test.ts files run under happy-dom,
 * while .browser.test.ts files run in headless Chromium through Playwright. The alias, plugins and
 * rpx step come from the same module vite.config.ts uses, so tests resolve and transform source as
 * the build does. The Vant listing is read while the config loads, by a path relative to the
 * working directory, and readdirSync throws if that folder is absent.
 */
import { defineConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import { chromiumArgs, chromiumPath } from './scripts/chromium.ts';
import { existsSync, readdirSync } from 'node:fs';
import { alias, plugins, rpx } from './build.shared.ts';


// Vant's per-component style entries, bundled up front: discovered mid-run they reload the tests.
const vantStyles = readdirSync('node_modules/vant/es')
  .filter((dir) => existsSync(`node_modules/vant/es/${dir}/style/index.mjs`))
  .map((dir) => `vant/es/${dir}/style/index`);

// End-to-end files (*.e2e.ts) belong to Playwright.
const excluded = ['node_modules/**', 'dist/**', 'tests/e2e/**', '**/*.e2e.ts'];

export default defineConfig({
  plugins: plugins(),
  resolve: { alias },
  css: { postcss: { plugins: [rpx] } },
  optimizeDeps: {
    include: [
      'fabric', 'vue', 'pinia', 'vant', 'vue-i18n', 'axios', 'spark-md5', '@vue/test-utils', 'vue-router',
      '@tensorflow/tfjs-core', '@tensorflow/tfjs-core/dist/public/chained_ops/register_all_chained_ops',
      '@tensorflow/tfjs-layers', '@tensorflow/tfjs-backend-wasm', '@tensorflow/tfjs-backend-cpu', 'nsfwjs/core', 'dompurify', 'vant/es',
      '@aws-sdk/client-s3',
      ...vantStyles,
    ],
  },
  test: {
    // A stray .only must not quietly shrink a CI run.
    allowOnly: !process.env.CI,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'happy-dom',
          setupFiles: ['tests/setup/unit.ts'],
          // Components take Vant's per-component styles; let Vite, not Node, load those CSS imports.
          server: { deps: { inline: ['vant'] } },
          include: ['**/*.test.ts'],
          exclude: [...excluded, '**/*.browser.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['**/*.browser.test.ts'],
          exclude: excluded,
          testTimeout: 30000,
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: {
                executablePath: chromiumPath(),
                args: chromiumArgs,
              },
              contextOptions: { hasTouch: true },
            }),
            instances: [{ browser: 'chromium', viewport: { width: 390, height: 844 } }],
          },
        },
      },
    ],
  },
});
