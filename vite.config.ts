import { defineConfig } from 'vite';
import { resolve } from 'node:path';
import { cpSync, existsSync } from 'node:fs';
import { alias, plugins, rpx } from './build.shared.ts';

export default defineConfig({
  base: './',
  plugins: [
    ...plugins(),
    {
      // The preview's own address, its root, opens the app.
      name: 'root-opens-shell',
      configurePreviewServer(server) {
        server.middlewares.use((req, res, next) => {
          if (req.url !== '/' && !req.url?.startsWith('/?')) return next();
          res.statusCode = 302;
          res.setHeader('Location', '/shell/index.html');
          res.end();
        });
      },
    },
    {
      // The web site is served by the stand-in, beside the endpoints at its page's own origin (a
      // copy here would send every request to this static server): its page here leads there.
      name: 'site-on-standin',
      configurePreviewServer(server) {
        const standin = `http://127.0.0.1:${process.env.STANDIN_PORT ?? 8787}`;
        server.middlewares.use((req, res, next) => {
          const url = req.url ?? '';
          if (!/^\/editor-page\/site(\.html)?(\?|$)/.test(url)) return next();
          res.statusCode = 302;
          res.setHeader('Location', `${standin}/editor-page/site.html${url.replace(/^[^?]*/, '')}`);
          res.end();
        });
      },
    },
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
  resolve: { alias },
  css: { postcss: { plugins: [rpx] } },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    // Read by scripts/bundle-report.mjs: which chunks each page loads up front and on demand.
    manifest: true,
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
