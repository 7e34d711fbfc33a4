/*
 * Builds the flat ESLint configuration: the shared recommended rule sets come first, then blocks
 * that add or change rules for the files their globs match. A file takes the settings of every
 * block it matches, in order, so the later block wins where two set the same rule. The local
 * plugins from `eslint/` apply only to files under `src`.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import layers from './eslint/layer_imports.js';
import names from './eslint/accessible_names.js';
import staleState from './eslint/state_read_before_await.js';

/**
 * An entry with nothing but `ignores` holds for the whole run, while `ignores` beside `files`
 * exempts files from that block alone. The last block has to stay after the general TypeScript
 * one: a file in `scripts/` matches both, and `no-console` ends up off only because that setting
 * comes later.
 */
export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'data', 'test-results', 'android'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      ecmaVersion: 2023,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { layers, 'stale-state': staleState },
    rules: { 'layers/layer-imports': 'error', 'stale-state/state-read-before-await': 'error' },
  },
  {
    // Only the composition root and the entries of pages, sheets and the root view look services
    // up; everything else is handed what it needs, so that its dependencies show in its signature.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/setup/**',
      'src/main.tsx',
      'src/kernel/registry/**',
      'src/ui/app.tsx',
      'src/**/*_page.tsx',
      'src/**/*_bottom_sheet.tsx',
      'src/ui/design_system/gallery/**',
      'src/**/*.test.{ts,tsx}',
      'src/**/testing/**',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: '@/kernel/registry/get_it', importNames: ['getIt'], message: 'Take the service through the constructor or props; only the set-up and page entries look services up.' }] },
      ],
    },
  },
  {
    files: ['src/**/*.tsx'],
    ignores: ['src/**/*.test.tsx'],
    plugins: { names },
    rules: { 'names/accessible-names': 'error' },
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'browser_testing/**/*.ts', 'scripts/**/*.ts', 'bench/**/*.ts'],
    rules: { 'no-console': 'off' },
  },
);
