import { defineConfig } from 'vite';
import { resolve } from 'node:path';
import { cpSync, existsSync } from 'node:fs';
import { plugins, rpx } from './build.shared.ts';

export default defineConfig({
  base: './',
  plugins: [
    ...plugins(),
    (() => {
      let outDir = resolve(import.meta.dirname, 'dist');
      return {
        // The editor page loads its classifier model and pictures as plain files beside itself.
        name: 'copy-editor-static',
        apply: 'build' as const,
        configResolved(config: { root: string; build: { outDir: string } }) {
          outDir = resolve(config.root, config.build.outDir);
        },
        closeBundle() {
          const from = resolve(import.meta.dirname, 'editor-page/static');
          if (existsSync(from)) cpSync(from, resolve(outDir, 'editor-page/static'), { recursive: true });
        },
      };
    })(),
  ],
  css: { postcss: { plugins: [rpx] } },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 4096,
    rolldownOptions: {
      input: {
        shell: resolve(import.meta.dirname, 'shell/index.html'),
        editor: resolve(import.meta.dirname, 'editor-page/index.html'),
        host: resolve(import.meta.dirname, 'shell/host.html'),
        site: resolve(import.meta.dirname, 'editor-page/site.html'),
      },
    },
  },
  server: { port: 5173, strictPort: false },
  preview: { port: 4173, strictPort: false },
});
