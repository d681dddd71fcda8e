// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import { defineConfig } from 'eslint/config';
import globals from 'globals';
import tseslint from 'typescript-eslint';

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
