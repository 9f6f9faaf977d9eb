/*
 * Gives ESLint one flat list of settings for the app, the office console, the server, the tests
 * and the scripts. A file takes its settings from each entry whose patterns match it, merged in
 * list order. Globals add up, so an end-to-end test gets both the Node and the Jest ones. A rule's
 * options do not: a later entry that sets `no-restricted-syntax` again for the same files replaces
 * the earlier selectors, so new selectors belong in the existing list.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

import textInCatalogue from './app/eslint/textInCatalogue.js';

/**
 * The entry holding only `ignores` leaves those paths out of linting altogether; beside `files`,
 * `ignores` narrows just its own entry. Prettier's entry comes last so that it can switch off
 * formatting rules set before it. In the theme rule, the property pattern is a prefix and the
 * value must be above zero: `paddingHorizontal: 8` is reported, `margin: 0` is not. The colour
 * selector catches any matching string, such as '#fff', wherever it stands in those files.
 */
export default tseslint.config(
  {
    ignores: ['**/node_modules/**', '**/dist/**', 'e2e/artifacts/**', 'data/**', '**/.expo/**'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
    languageOptions: { globals: { ...globals.browser, __DEV__: 'readonly' } },
  },
  {
    files: ['office/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    files: ['office/scripts/**/*', 'office/vite.config.ts', 'office/src/testing/backend.ts'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Metro bundles a package's whole index: these two would put every date function and every
    // locale into the app.
    files: ['app/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'date-fns', message: 'Import each function from its module: date-fns/format.' },
            { name: 'date-fns/locale', message: 'Import the one locale: date-fns/locale/en-US.' },
          ],
        },
      ],
    },
  },
  {
    // Screens draw with the theme's tokens, so a size or a colour is changed in one place.
    files: ['app/src/screens/**/*.{ts,tsx}', 'app/src/components/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'Property[key.name=/^(fontSize|padding|margin|gap|rowGap|columnGap|borderRadius)/] > Literal[value>0]',
          message: 'Take text sizes, spacing and radii from the theme: FontSize, Space, Radius.',
        },
        {
          selector: 'Literal[value=/^#[0-9A-Fa-f]{3,8}$/]',
          message: 'Name the colour in the theme Palette.',
        },
      ],
    },
  },
  {
    // What people read comes from the translation catalogue, in every language the app speaks.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**', 'app/src/testing/**'],
    plugins: { rollwick: { rules: { 'text-in-catalogue': textInCatalogue } } },
    rules: { 'rollwick/text-in-catalogue': ['error', { allowed: ['Rollwick'] }] },
  },
  {
    files: ['**/*.{js,cjs,mjs}', 'server/**/*.ts', 'e2e/**/*.ts', 'bench/**/*', 'scripts/**/*'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['app/web/service-worker.js'],
    languageOptions: { globals: { ...globals.serviceworker, SHELL: 'readonly' } },
  },
  {
    files: ['**/*.cjs', 'app/*.js'],
    languageOptions: { sourceType: 'commonjs', globals: { ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/__tests__/**', '**/*.test.{ts,tsx}', 'app/jest.setup.ts'],
    languageOptions: { globals: { ...globals.jest } },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
    },
  },
  prettier,
);
