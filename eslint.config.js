/*
 * Lints the whole workspace with type-aware rules and holds the borders between engine,
 * application and Node. The entries form a list in which each one applies to the files it matches,
 * and a later entry replaces an earlier one's setting for the same rule. So the order matters:
 * general rules come first, then those for plain JavaScript, the engine, the application and the
 * tests.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

/**
 * Shared by two entries below. Options of `no-restricted-imports` are replaced and not merged, so
 * the entry that bans Node built-ins must repeat these patterns, or engine code outside tests
 * could import React again.
 */
const engineBannedImports = [
  { group: ['@verant/application', '@verant/application/*'], message: 'The engine must not depend on the application.' },
  { group: ['react', 'react/*', 'react-dom', 'react-dom/*'], message: 'The engine must not depend on React.' },
];

/**
 * Each name becomes an object with a message, the form in which `no-restricted-globals` can tell
 * the reader what to use instead. The rule reports references to the global only, so a local
 * variable or an import of the same name passes.
 */
const domGlobals = [
  'window',
  'document',
  'navigator',
  'location',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'HTMLElement',
  'HTMLCanvasElement',
  'CanvasRenderingContext2D',
  'OffscreenCanvas',
  'ImageData',
  'ImageBitmap',
  'createImageBitmap',
  'fetch',
  'self',
].map((name) => ({ name, message: 'The engine has no DOM: use a Platform* interface or core/platform/runtime.ts.' }));

/**
 * The first entry holds nothing but `ignores`, which makes it apply to the whole run; in an entry
 * with rules, `ignores` narrows only that entry. Plain JavaScript files switch the typed rules and
 * the project service off together, because a typed rule fails on a file that has no type
 * information.
 */
export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', 'test-results/**', 'playwright-report/**', 'eslint.config.js'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true, allowBoolean: true, allowNullish: true }],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/no-unnecessary-type-assertion': 'off',
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
    languageOptions: {
      parserOptions: { projectService: false, project: false, program: null },
      globals: { console: 'readonly', process: 'readonly' },
    },
  },
  {
    // The engine knows nothing of the app, of React or of the DOM, tests included: it must run
    // in a worker and in Node. The web APIs it does use come through core/platform/runtime.ts.
    files: ['engine/src/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: engineBannedImports }],
      'no-restricted-globals': ['error', ...domGlobals],
    },
  },
  {
    // The engine runs in a browser, a worker and Node alike: no Node built-ins outside tests.
    files: ['engine/src/**/*.ts'],
    ignores: ['engine/src/**/*.test.ts', 'engine/src/**/test_support/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [...engineBannedImports, { group: ['node:*', 'fs', 'path', 'os', 'crypto', 'child_process'], message: 'No Node built-ins outside engine tests.' }] }],
    },
  },
  {
    // The application sees the engine only through its face (engine/src/index.ts) and, for tests
    // and test pages, its test support (engine/src/testing.ts, engine/src/contracts.ts).
    files: ['application/**/*.ts', 'application/**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@verant/engine/*', '!@verant/engine/testing', '!@verant/engine/contracts'], message: "Import the engine from '@verant/engine' (tests: '@verant/engine/testing', '@verant/engine/contracts')." },
            { group: ['**/engine/src', '**/engine/src/**'], message: "Import the engine from '@verant/engine', not by path." },
          ],
        },
      ],
    },
  },
  {
    files: ['application/src/**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**', 'bench/**'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
);
