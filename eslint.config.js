// Lint rules: the recommended sets of ESLint, typescript-eslint and the Vue plugin (error-prone code,
// not layout). Folder boundaries are checked by dependency-cruiser (.dependency-cruiser.cjs).
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';

export default tseslint.config(
  {
    ignores: ['dist/**', 'node_modules/**', 'editor-page/static/**', 'test-results/**', 'playwright-report/**', '.bench/**'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.browser },
    },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      // An argument or a caught error kept for its place in the signature is named with a leading "_".
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      // Page and panel files are named after the runtime's page paths and the editor's panels.
      'vue/multi-word-component-names': 'off',
    },
  },
  {
    // Findings from before the linter ran, in files their owners are reshaping: warnings until they
    // are mended, then this block goes and they are errors like everywhere else.
    files: [
      'editor-page/components/photo-editor/adjust-panel/panels/Base.vue',
      'editor-page/components/photo-editor/ai/AiPanelForm.vue',
      'editor-page/components/photo-editor/ai/controls/aiImageList.vue',
      'editor-page/components/photo-editor/ai/controls/aiNumber.vue',
      'editor-page/components/photo-editor/ai/controls/aiSlider.vue',
      'editor-page/components/photo-editor/ai/commonMixins.test.ts',
      'editor-page/components/photo-editor/ai/types.ts',
      'editor-page/engine/core/DrawingMode.ts',
      'editor-page/engine/core/commands/loadImage.ts',
      'editor-page/engine/core/util.ts',
      'shell/pages/account/signin.vue',
      'shell/pages/home/home.browser.test.ts',
    ],
    linterOptions: { reportUnusedDisableDirectives: 'warn' },
    rules: {
      'vue/no-reserved-component-names': 'warn',
      'vue/no-mutating-props': 'warn',
      'prefer-const': 'warn',
      '@typescript-eslint/no-explicit-any': 'warn',
      '@typescript-eslint/no-unused-vars': ['warn', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      'no-useless-assignment': 'warn',
    },
  },
  {
    // Code that runs on Node: the stand-in, the scripts, the configs and the end-to-end tests.
    files: ['standin/**', 'scripts/**', 'tests/**', '*.config.ts', '*.config.js', 'build.shared.ts', 'bench/**/*.ts'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/*.cjs'],
    languageOptions: { sourceType: 'commonjs', globals: { ...globals.node } },
  },
);
