// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // A circle of imports fails the lint (type-only imports excepted, as they leave no trace).
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import/no-cycle': 'error' },
  },
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'android/*',
      'node_modules/*',
      '.expo/*',
      'test-results/*',
      'bench/out/*',
    ],
  },
]);
