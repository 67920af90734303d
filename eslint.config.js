/*
 * Sets the lint rules and, through `no-restricted-imports`, which folders may import which.
 * Entries apply in order: where several match a file, the last one to set a rule replaces its
 * options whole, and pattern lists are not merged. Each narrower entry therefore names `sim`
 * again, and moving an entry can change what is banned.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const screens = { group: ['**/screens/**'], message: 'Only screens and the entry import screens; use the route registry.' };
const sim = { group: ['**/sim/**'], message: 'The app never imports the simulator.' };
/**
 * Bans for a bottom layer: the shared folders plus the other such layer. Passing 'platform' adds
 * `navigation` to the list; any other value adds `platform`, so a third layer would need its own
 * case.
 */
const appOutsideLayer = (layer) => ({
  group: ['**/common/**', '**/common_widgets/**', '**/screens/**', '**/gen_l10n/**', ...(layer === 'platform' ? ['**/navigation/**'] : ['**/platform/**'])],
  message: `${layer} imports nothing else of the app.`,
});

/**
 * The first entry holds only `ignores`, which makes it global; beside `files`, as in the entry for
 * `common`, it narrows that entry alone. A test in `src/common` thus keeps the looser list of the
 * entry before and may import screens and widgets. A `_bloc.ts` file under `src/screens` matches
 * the last import list, so screens are banned there again.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'dist-gallery/**', 'public/**', 'android/**', 'node_modules/**', 'screenshots/**', 'test-results/**', 'bench-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}', 'dev/**/*.{ts,tsx}', 'bench/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-imports': ['error', { patterns: [screens, sim] }],
    },
  },
  {
    // The gallery and the benches are tools beside the app (the screenshot build's entries) and show screens too.
    files: ['src/screens/**/*.{ts,tsx}', 'src/main.tsx', 'dev/**/*.{ts,tsx}', 'bench/**/*.{ts,tsx}', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [sim] }] },
  },
  {
    // Shared services sit below the widgets: a widget may use them, never the other way round.
    files: ['src/common/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [screens, sim, { group: ['**/common_widgets/**'], message: 'common imports no widgets; the widgets import common.' }],
      }],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [sim, appOutsideLayer('platform')] }] },
  },
  {
    files: ['src/navigation/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [sim, appOutsideLayer('navigation')] }] },
  },
  {
    files: ['src/**/*_bloc.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [sim, screens, { group: ['react', 'react-dom', 'react/*', 'react-dom/*'], message: 'Controllers never import React.' }],
      }],
      'no-restricted-globals': ['error', 'document', 'window', 'navigator'],
    },
  },
  {
    files: ['sim/**/*.mjs', 'scripts/**/*.mjs', 'e2e/**/*.ts', '*.config.{ts,js}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
