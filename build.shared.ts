// Pieces of build configuration shared by the app build and the test runner.
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import type { AcceptedPlugin } from 'postcss';
import { fileURLToPath } from 'node:url';

// Sizes are written in rpx: 750 rpx are the page's width, which is the screen's unless the page
// sets --page-width (the web site does, to a phone-wide column on a wide window).
export const rpx: AcceptedPlugin = {
  postcssPlugin: 'rpx',
  Declaration(decl) {
    if (decl.value.includes('rpx')) {
      decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, 'calc($1 * var(--page-width, 100vw) / 750)');
    }
  },
};

export const plugins = () => [vue(), Components({ resolvers: [VantResolver()], dts: false })];

// The classifier library imports the whole tfjs umbrella; hand it only the parts the page runs.
export const alias = [
  { find: /^@tensorflow\/tfjs$/, replacement: fileURLToPath(new URL('./editor-page/util/tfjs.ts', import.meta.url)) },
];
