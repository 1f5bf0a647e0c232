/*
 * Sets the lint rules as an ordered list of blocks, each acting on the files its globs match. The
 * recommended JavaScript and TypeScript rules come first, then the React hook rules and globals
 * for TypeScript files, then an exception for the browser tests. The last two blocks guard the
 * structure of src: one refuses imports that run against the layers, the other keeps the fake
 * server out of application code. Both leave out the unit tests and src/test, which may reach
 * across those borders.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import boundaries from 'eslint-plugin-boundaries';
import globals from 'globals';

/**
 * Order matters: where two blocks match a file and set the same rule, the later one wins, which is
 * how the e2e block turns off a hook rule that the TypeScript block turned on. The block holding
 * only ignores takes its folders out of linting altogether. The layer rule allows by default, so a
 * forbidden direction must be listed: a file in src/data importing from src/ui is an error, while
 * one in src/features importing from src/data passes. A new folder under src needs an element type
 * before a policy can name it.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'coverage',
      'node_modules',
      'test-results',
      'playwright-report',
      'e2e-artifacts',
      'android',
    ],
  },
  js.configs.recommended,
  { files: ['**/*.{js,mjs}'], languageOptions: { globals: { ...globals.node } } },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    // Playwright fixtures hand values on with a function named `use`: not a React hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // Imports flow one way: app -> features -> page -> ui -> design, and features and page -> data ->
    // core. Nothing imports the composition root; tests may (they draw pages through its routes).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    plugins: { boundaries },
    settings: {
      'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js'] } },
      'boundaries/elements': [
        { type: 'app', pattern: 'src/app' },
        { type: 'page', pattern: 'src/page' },
        { type: 'features', pattern: 'src/features/*' },
        { type: 'ui', pattern: 'src/ui' },
        { type: 'design', pattern: 'src/design' },
        { type: 'data', pattern: 'src/data' },
        { type: 'core', pattern: 'src/core' },
        { type: 'fake', pattern: 'fake-server' },
      ],
    },
    rules: {
      'boundaries/dependencies': [
        2,
        {
          default: 'allow',
          policies: [
            {
              from: { element: { types: ['page', 'features', 'ui', 'design', 'data', 'core'] } },
              disallow: { to: { element: { types: ['app'] } } },
              message: 'Only the composition root knows every feature; nothing imports it',
            },
            {
              from: { element: { types: ['page'] } },
              disallow: { to: { element: { types: ['features'] } } },
              message: 'The page kit stands below the features and knows none of them',
            },
            {
              from: { element: { types: ['ui', 'design'] } },
              disallow: { to: { element: { types: ['features', 'page'] } } },
              message: 'Shared components and design know nothing of pages or features',
            },
            {
              from: { element: { types: ['design'] } },
              disallow: { to: { element: { types: ['ui'] } } },
              message: 'Design stands below the shared components',
            },
            {
              from: { element: { types: ['data'] } },
              disallow: { to: { element: { types: ['features', 'page', 'ui', 'design'] } } },
              message: 'The data layer knows nothing of views',
            },
            {
              from: { element: { types: ['core'] } },
              disallow: { to: { element: { types: ['data', 'features', 'page', 'ui', 'design'] } } },
              message: 'The core stands below the data layer and knows nothing above it',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/fake-server/**', '**/fake-server'],
              message: 'Only tests and the dev server import the fake server',
            },
          ],
        },
      ],
    },
  },
);
