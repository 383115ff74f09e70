// The dead-code check (knip), run by scripts/dead-code.ts in `npm test`.
// Entries: knip's plugins take the three HTML pages from vite.config.ts, the unit and browser tests
// from vitest.config.ts, the end-to-end tests (*.e2e.ts) from playwright.config.ts, and
// standin/main.ts and the check tools from package.json's scripts (listing them again here only
// draws "redundant entry" hints); the scripts and the bench pages are listed below.
import type { KnipConfig } from 'knip';

/** File: exports (values or types) that the design names and nothing calls yet. They stay. */
export const askedFor: Record<string, string[]> = {
  'editor-page/engine/core/consts.ts': ['engineConstants'],
  'editor-page/engine/core/util.ts': ['engineUtil', 'errorMessage'],
  'editor-page/util/image.ts': ['pathToBase64', 'imagePornography'],
  'platform/bridge-types.ts': ['HostPageRequest', 'HostPush'],
  // Every facility's setter, where another implementation slots in behind its interface.
  'platform/app/album.ts': ['setAlbum'],
  'platform/app/tabbar.ts': ['setTabBar'],
  'platform/bridge.ts': ['setBridge'],
  'platform/media.ts': ['setMedia'],
  'platform/storage.ts': ['setSharedStorage'],
  // The bench runner's resolver puts these in place of the tools bar's services.
  'bench/fakes/download-services.ts': ['requestDownload', 'postToHost', 'handleUserInfo'],
};

/**
 * Found when the check came in and left to the code's owners: each goes, or moves to `askedFor`.
 * Not reported meanwhile; a new finding anywhere fails the run. "(file)" stands for the whole file.
 */
export const pending: Record<string, string[]> = {};

const config: KnipConfig = {
  entry: ['scripts/*.{ts,mjs}', 'bench/*.{ts,html}'],
  project: ['**/*.{ts,vue,mjs,js,cjs}'],
  // An export used in its own file is part of that file's typed surface, not dead code.
  ignoreExportsUsedInFile: true,
  // A class exported both by name and as default shows up as an unused default export already.
  rules: { duplicates: 'off' },
};

export default config;
