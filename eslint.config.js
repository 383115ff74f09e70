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
    // Rules that need the types: promises left to float or handed where nothing awaits them,
    // assertions that change nothing, and union members that another member swallows (an open
    // `'a' | 'b' | string` lets a misspelt value compile).
    files: ['**/*.{ts,vue}'],
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.json', './tsconfig.node.json', './tsconfig.test.json'],
        tsconfigRootDir: import.meta.dirname,
        extraFileExtensions: ['.vue'],
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-unnecessary-type-assertion': 'error',
      '@typescript-eslint/no-redundant-type-constituents': 'error',
    },
  },
  {
    // Files a newcomer can hold and functions that fit a screen or two; tests read as tables.
    files: ['**/*.{ts,vue,js,mjs}'],
    ignores: ['**/*.test.ts', '**/*.e2e.ts', 'tests/**', '**/locale/*.ts'],
    rules: {
      'max-lines': ['error', { max: 600, skipBlankLines: true, skipComments: true }],
      'max-lines-per-function': ['error', { max: 120, skipBlankLines: true, skipComments: true }],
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
