/*
 * Builds the lint rules as a list of blocks, where a file gets the merged rules of each block
 * whose patterns match it. Browser features kept behind the platform and the frame are held in one
 * list that feeds two rules: one catches a bare `fetch`, the other `window.fetch`,
 * `globalThis.fetch` and `self.fetch`. A local plugin adds the check of imports between the
 * folders of src/.
 */
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import vellumo from './scripts/lint/layers.js';

const browserGlobals = {
  window: 'readonly',
  document: 'readonly',
  console: 'readonly',
  setTimeout: 'readonly',
  clearTimeout: 'readonly',
  setInterval: 'readonly',
  clearInterval: 'readonly',
  requestAnimationFrame: 'readonly',
  cancelAnimationFrame: 'readonly',
  URL: 'readonly',
  Blob: 'readonly',
  File: 'readonly',
  FormData: 'readonly',
  HTMLElement: 'readonly',
  Event: 'readonly',
};

// The architecture keeps these behind the platform and the frame.
const restricted = ['fetch', 'localStorage', 'sessionStorage', 'history', 'navigator', 'XMLHttpRequest'].map(
  (name) => ({
    name,
    message: 'Go through src/platform (or src/frame) instead.',
  }),
);

/**
 * Order matters: when two matching blocks set the same rule, the later one wins. A spec under src/
 * first gets `no-console` as an error and then has it turned off by the last block, which would
 * stop working if it moved above the general rules.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'dist-test/**', 'node_modules/**', 'test-results/**', 'bench/.tmp/**', 'public/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    languageOptions: { globals: browserGlobals },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/frame/**', 'src/**/*.spec.ts'],
    rules: {
      'no-restricted-globals': ['error', ...restricted],
      'no-restricted-properties': [
        'error',
        ...['window', 'globalThis', 'self'].flatMap((object) =>
          restricted.map((r) => ({ object, property: r.name, message: r.message })),
        ),
      ],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // the layers of design.md: what each folder of src/ may import (scripts/lint/layers.js)
    files: ['src/**/*.ts', 'src/**/*.vue'],
    plugins: { vellumo },
    rules: { 'vellumo/layers': 'error' },
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'scripts/**', 'bench/**', '**/*.spec.ts', '*.config.*'],
    rules: { 'no-console': 'off', '@typescript-eslint/no-explicit-any': 'off' },
  },
);
