const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const chunks = require('./lint/chunks');
const layers = require('./lint/layers');
const boundaries = require('./lint/package-boundaries');

// The app's code: its sources and entry points (index.ts on Android, index.web.ts with App.tsx in the browser).
const APP_FILES = ['src/**', 'index.ts', 'index.web.ts', 'App.tsx', '*.native.test.tsx'];
const TESTS = ['src/test/**', '**/*.test.ts', '**/*.test.tsx'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      'android/*',
      'ios/*',
      'bench/blank/*',
      'playwright-report/*',
      'test-results/*',
      'reports/*',
      '.data/*',
      'server/data/*',
    ],
  },
  {
    // Records are a type and a value of the same name (MenuItem and MenuItem.fromJson).
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
  {
    files: ['scripts/**', 'server/**', 'e2e/**', 'bench/**', 'lint/**', '*.config.*'],
    languageOptions: { globals: globals.node },
  },
  {
    files: TESTS,
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  // Packages through their public entry points only, each one declared.
  {
    plugins: { boundaries },
    rules: { 'boundaries/declared-packages': 'error' },
  },
  {
    files: APP_FILES,
    rules: { 'boundaries/public-entry-points': 'error' },
  },
  {
    files: APP_FILES,
    ignores: TESTS,
    rules: { 'boundaries/declared-packages': ['error', { devDependencies: false }], 'boundaries/no-native-calls': 'error' },
  },
  // The folders of src/ import each other in one direction, top to bottom (lint/layers.js), and code
  // that arrives later arrives in one way (lint/chunks.js).
  {
    files: ['src/**'],
    ignores: TESTS,
    plugins: { layers, chunks },
    rules: { 'layers/downward': 'error', 'chunks/through-chunk': 'error' },
  },
]);
