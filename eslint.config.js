import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { noStateInstanceof } from './tools/lint/state_kinds.mjs';

const browserOnlyGlobals = [
  'window',
  'navigator',
  'localStorage',
  'sessionStorage',
  'document',
].map((name) => ({
  name,
  message: 'Platform facilities are reached through src/platform/.',
}));

const sourceExtensions = ['.ts', '.tsx', '.js', '.mjs'];

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'node_modules/**',
      'public/**',
      'coverage/**',
      'test-results/**',
      'playwright-report/**',
      'android/**',
      'tools/bench/.out/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: {
      'import-x': importX,
      'react-hooks': reactHooks,
      vellora: { rules: { 'no-state-instanceof': noStateInstanceof } },
    },
    languageOptions: { globals: { ...globals.browser } },
    // The import rules follow TypeScript modules: without the extensions and the parser they would
    // resolve a `.ts` import and then skip the file, and `no-cycle` would see no cycle through it.
    settings: {
      'import-x/extensions': sourceExtensions,
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: sourceExtensions })],
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'vellora/no-state-instanceof': 'error',
      // Composition → activity folders → framework → platform, with common/ (code that knows
      // none of them) under all. Each zone says what a folder may import, so that a new folder
      // under src/ is covered without being listed here.
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/!(builder)/**/*',
              from: './src/builder/**/*',
              message: 'Only the entry point and its composition import builder/.',
            },
            {
              target: './src/builder_base/**/*',
              from: './src/!(builder_base|platform|ecommerce_utilities|common)/**/*',
              message:
                'The framework knows no activity folder: it imports itself, the platform layer, common code and the e-commerce types it refers to.',
            },
            {
              target: './src/platform/**/*',
              from: './src/!(platform|common)/**/*',
              message: 'The platform layer stands on its own, on common code.',
            },
            {
              target: './src/common/**/*',
              from: './src/!(common)/**/*',
              message: 'Common code knows nothing of the app, the framework or the platform.',
            },
            {
              // Every product file: not a test, not the tests' set-up, not test support itself.
              target: [
                './src/**/!(testing)/!(*.test).{ts,tsx}',
                './src/!(*.test|test_setup).{ts,tsx}',
              ],
              from: './src/**/testing/**/*',
              message:
                "Test support (a layer's testing/ folder) is for the tests: no product file imports it, so none of it is built into the app.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}', 'src/test_setup.ts'],
    rules: {
      'no-restricted-globals': ['error', ...browserOnlyGlobals],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@capacitor/*'], message: 'Capacitor is reached through src/platform/.' },
          ],
        },
      ],
    },
  },
  {
    // Node scripts whose functions also run in the page under test (page.evaluate).
    files: ['tools/**/*.{js,mjs}', '*.config.{js,ts}', 'tests/**/*.ts'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    // Playwright's fixtures hand values on through a function named `use`.
    files: ['tests/e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  prettier,
);
