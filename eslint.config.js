const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'android/*', 'ios/*', '.expo/*', 'e2e/artifacts/*'],
  },
  {
    // Build scripts and config plugins run in Node.
    files: ['scripts/**/*.{js,mjs}', 'plugins/**/*.js', '*.config.js'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['scripts/**/__tests__/**/*.js'],
    languageOptions: { globals: globals.jest },
  },
]);
