/*
 * Builds the lint rules for the whole repository as one ordered list of config objects. ESLint
 * merges, for each file, the objects whose globs match it, and a later object's setting for a rule
 * replaces an earlier one's. The general presets therefore come first, and the narrower blocks for
 * React, the app's layers and the demo site follow. The two import blocks share one settings
 * object, so cycles and layer directions are judged on imports resolved the same way.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

/**
 * The spread has to come first, so that the two keys after it win over the preset's. Blanking
 * `import-x/resolver` leaves `resolver-next` as the one resolver in force, and it reads the app's
 * tsconfig, so imports resolve as TypeScript resolves them. The path rules compare resolved files:
 * an import that fails to resolve is not checked against the zones or followed for cycles.
 */
const importSettings = {
  ...importX.flatConfigs.typescript.settings,
  'import-x/resolver': undefined,
  'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'app/tsconfig.json' })],
};

/**
 * The first object holds `ignores` alone, which makes it global; with another key beside it, it
 * would filter that object only. `consistent-type-imports` supports `no-cycle`, which skips
 * `import type`. In the zones, `except` is relative to that zone's `from`: a model may import
 * `app/src/utils/time.ts`, but another file in `utils` is an error. This is why models have two
 * zones. A test such as `app/src/models/a.test.ts` skips the zones yet is still checked for
 * cycles. Another block setting `no-restricted-paths` for the same files would replace these
 * zones, not add to them.
 */
export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/coverage/**',
      'app/android/**',
      'app/ios/**',
      'test-results/**',
      'playwright-report/**',
      'screenshots/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-constant-condition': ['error', { checkLoops: false }],
    },
  },
  {
    files: ['app/src/**/*.tsx', 'app/src/hooks/**/*.ts'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    // Controllers, managers, models and services stay free of React so tests can drive them directly.
    files: [
      'app/src/controllers/**',
      'app/src/Managers/**',
      'app/src/models/**',
      'app/src/services/**',
      'app/src/platform/**/*.ts',
      'app/src/utils/**/*.ts',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react', message: 'Keep React out of controllers, managers and models.' },
            { name: 'react-dom', message: 'Keep React out of controllers, managers and models.' },
            {
              name: 'mobx-react-lite',
              message: 'Keep React out of controllers, managers and models.',
            },
          ],
        },
      ],
    },
  },
  {
    // The layers' directions, and no cycle of value imports anywhere in the app: which file is
    // imported first must never decide whether code works.
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: importSettings,
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // Tests may put any layers together; the code they test may not.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/**/*.test.{ts,tsx}', 'app/src/test/**'],
    plugins: { 'import-x': importX },
    settings: importSettings,
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          basePath: import.meta.dirname,
          zones: [
            {
              target: 'app/src/platform',
              from: 'app/src',
              except: ['./platform'],
              message: 'The platform layer knows nothing of the app above it.',
            },
            {
              target: 'app/src/models',
              from: [
                'app/src/Managers',
                'app/src/controllers',
                'app/src/component',
                'app/src/pages',
                'app/src/services',
                'app/src/MyApp.tsx',
                'app/src/main.tsx',
                'app/src/startup.ts',
              ],
              message: 'Models import nothing above models and the platform.',
            },
            {
              target: 'app/src/models',
              from: 'app/src/utils',
              except: ['./time.ts', './timeOfDay.ts'],
              message:
                'Models import nothing above models and the platform (the time helpers import nothing).',
            },
            {
              target: 'app/src/Managers',
              from: ['app/src/controllers', 'app/src/pages', 'app/src/component'],
              message: 'Managers import no controllers, pages or components.',
            },
            {
              target: 'app/src/component',
              from: ['app/src/pages', 'app/src/MyApp.tsx', 'app/src/main.tsx'],
              message: 'Components import no pages and not the root.',
            },
            {
              target: 'app/src/hooks',
              from: ['app/src/component', 'app/src/pages', 'app/src/MyApp.tsx', 'app/src/main.tsx'],
              message: 'Hooks import no components, pages or the root: screens use them.',
            },
          ],
        },
      ],
    },
  },
  {
    // The demo site stays in small route modules and plugins, not one long registering function.
    files: ['site/src/**/*.ts'],
    rules: {
      'max-lines-per-function': ['error', { max: 80, skipBlankLines: true, skipComments: true }],
    },
  },
);
