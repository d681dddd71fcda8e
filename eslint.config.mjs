// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import { defineConfig } from 'eslint/config';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * The folders of src/app and the others each may import. The catalogue is the bottom feature
 * layer (the record, its index, its search, its id rules), read by every screen; the list screens'
 * parts (lists/) serve the products and favourites screens; the product view adds to the cart and
 * the favourites; the tab shell (tabs/) composes the screens and serves none of them. shared/ and
 * platform/ import no feature folder, and platform/ not shared/, so no two folders import each
 * other, directly or round about. The app's root files compose the folders and import any of them.
 * @type {Record<string, string[]>}
 */
const FOLDERS = {
  catalog: ['shared', 'platform'],
  lists: ['catalog', 'shared', 'platform'],
  browse: ['catalog', 'lists', 'shared', 'platform'],
  favorites: ['catalog', 'lists', 'shared', 'platform'],
  cart: ['catalog', 'shared', 'platform'],
  product: ['catalog', 'cart', 'favorites', 'shared', 'platform'],
  company: ['catalog', 'shared', 'platform'],
  tabs: ['shared', 'platform'],
  shared: ['platform'],
  platform: [],
};

/**
 * Fails the lint run when the allowances above would let folders import each other round about.
 * @param {Record<string, string[]>} folders
 */
function refuseCycles(folders) {
  const finished = new Set();
  /** @type {(folder: string, path: string[]) => void} */
  const visit = (folder, path) => {
    if (path.includes(folder)) {
      throw new Error(`FOLDERS in eslint.config.mjs lets folders import each other: ${[...path, folder].join(' → ')}`);
    }
    if (!finished.has(folder)) {
      folders[folder].forEach((next) => visit(next, [...path, folder]));
      finished.add(folder);
    }
  };
  Object.keys(folders).forEach((folder) => visit(folder, []));
}
refuseCycles(FOLDERS);

/**
 * Holds a folder's files, tests included, to its imports: a relative path through a folder it may not import fails.
 * @param {string} folder
 * @param {string[]} allowed
 * @returns {import('eslint').Linter.Config}
 */
function importDirection(folder, allowed) {
  const refused = Object.keys(FOLDERS).filter((other) => other !== folder && !allowed.includes(other));
  const may = allowed.length ? `only ${allowed.map((other) => `${other}/`).join(', ')}` : 'no other folder';
  return {
    files: [`src/app/${folder}/**/*.ts`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              // Any segment of a relative path, so that a path round about (`../../app/cart/…`,
              // `../catalog/../cart/…`) is refused as the direct one is.
              regex: `^\\.\\.?/(.*/)?(${refused.join('|')})(/|$)`,
              message: `${folder}/ may import ${may} of the app's folders (FOLDERS in eslint.config.mjs).`,
            },
          ],
        },
      ],
    },
  };
}

export default defineConfig(
  {
    ignores: [
      'node_modules/',
      'www/',
      'dist/',
      '.angular/',
      'out-tsc/',
      'test-results/',
      'playwright-report/',
      'bench/results/',
      'android/',
      'ios/',
      // Published test data, kept byte for byte.
      'src/app/shared/xss-corpus/domp-expect.mjs',
    ],
  },
  {
    files: ['**/*.ts', '**/*.mjs', '**/*.js'],
    extends: [eslint.configs.recommended, tseslint.configs.recommended],
    rules: {
      // Table tests name their cases in a first element the body does not read.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  {
    // A promise nobody waits for loses its failure; the code marks the deliberate ones with `void`.
    files: ['**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      // Async lifecycle hooks (ngOnInit and the like) are Angular's own pattern: the framework ignores their result.
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { inheritedMethods: false } }],
    },
  },
  {
    files: ['src/**/*.ts'],
    extends: [angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
    },
  },
  ...Object.entries(FOLDERS).map(([folder, allowed]) => importDirection(folder, allowed)),
  {
    files: ['src/**/*.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
  },
  {
    // Run by Node: the build and serve scripts, the catalogue server, the benchmark harness, the configs.
    files: ['scripts/**', 'catalog-server/**', 'bench/**', 'e2e/**', '*.config.ts', '*.config.mjs'],
    languageOptions: { globals: globals.node },
  },
  {
    // A browser test's requests reach its worker's own catalogue server only through the fixtures' `test`.
    files: ['e2e/**/*.e2e.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test', 'expect'],
              message: "Import test and expect from './fixtures': they give each test its worker's catalogue server.",
            },
          ],
        },
      ],
    },
  },
  {
    // Functions handed to page.evaluate run in the browser.
    files: ['e2e/**', 'bench/**', 'scripts/draw-app-images.mjs'],
    languageOptions: { globals: globals.browser },
  },
);
