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
  'editor-page/engine/core/selectionUndoHelpers.ts': ['selectionUndoHelpers'],
  'editor-page/util/image.ts': ['pathToBase64', 'imagePornography'],
  'platform/bridge-types.ts': ['HostPageRequest', 'HostPush'],
};

/**
 * Found when the check came in and left to the code's owners: each goes, or moves to `askedFor`.
 * Not reported meanwhile; a new finding anywhere fails the run. "(file)" stands for the whole file.
 */
export const pending: Record<string, string[]> = {
  'editor-page/common/index.ts': ['(file)'],
  'editor-page/components/photo-editor/ai/testing.ts': ['settle'],
  'editor-page/components/photo-editor/ai/types.ts': ['AiFeatureProps'],
  'editor-page/components/photo-editor/panel-kit/index.ts': ['cssLength', 'isPicturePath', 'isPresent', 'NumberBox'],
  'editor-page/components/photo-editor/services.ts': ['MessageArgs'],
  'editor-page/common/http.api.ts': ['Api'],
  'editor-page/engine/components/filterRegistry.ts': ['filterClassNames'],
  'editor-page/engine/core/actions/index.ts': ['ActionState'],
  'editor-page/engine/core/consts.ts': ['CommandName', 'EventName', 'ComponentName', 'DrawingModeName', 'RejectMessage'],
  'editor-page/engine/core/engineEntry.ts': ['LoadResult'],
  'editor-page/engine/core/Command.ts': ['default', 'UndoData'],
  'editor-page/engine/core/CommandFactory.ts': ['default'],
  'editor-page/engine/core/Component.ts': ['default'],
  'editor-page/engine/core/DrawingMode.ts': ['default'],
  'editor-page/engine/core/Graphics.ts': ['default'],
  'editor-page/engine/core/ImageEditor.ts': ['default'],
  'editor-page/engine/core/Invoker.ts': ['default'],
  ...Object.fromEntries(
    [
      'addIcon', 'addImageObject', 'addObject', 'addShape', 'addText', 'applyFilter', 'changeIconColor', 'changeSelection',
      'changeShape', 'changeText', 'changeTextStyle', 'clearObjects', 'flip', 'loadImage', 'removeFilter', 'removeObject',
      'resize', 'resizeCanvasDimension', 'rotate', 'setObjectPosition', 'setObjectProperties',
    ].map((c) => [`editor-page/engine/core/commands/${c}.ts`, ['default']]),
  ),
  'editor-page/store/index.ts': ['LanguageCode'],
  'platform/app/album.ts': ['setAlbum'],
  'platform/bridge-types.ts': ['BridgeAction'],
  'shell/common/http.api.ts': ['Api'],
  'bench/fakes/download-services.ts': ['requestDownload', 'postToHost', 'handleUserInfo'],
};

const config: KnipConfig = {
  entry: ['scripts/*.{ts,mjs}', 'bench/*.{ts,html}'],
  project: ['**/*.{ts,vue,mjs,js,cjs}'],
  // An export used in its own file is part of that file's typed surface, not dead code.
  ignoreExportsUsedInFile: true,
  // A class exported both by name and as default shows up as an unused default export already.
  rules: { duplicates: 'off' },
};

export default config;
