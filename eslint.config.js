const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const { partsOf, sourceFolder } = require('./scripts/page-scripts');

/**
 * The app's layers: imports go down only, screens → components and links →
 * platform → lib → config. A folder may import nothing of the folders above
 * it, nor components and links of each other, so that no two folders can
 * import each other (tests may: they drive a module through what uses it).
 * The pure helpers of lib read the app's settings and limits from config.
 */
const layers = {
  lib: ['platform', 'components', 'links', 'screens'],
  config: ['lib', 'platform', 'components', 'links', 'screens'],
  platform: ['components', 'links', 'screens'],
  components: ['links', 'screens'],
  links: ['components', 'screens'],
};
const above = (folders) => [...folders.flatMap((folder) => [`**/${folder}/*`, `**/${folder}`]), '**/main'];

module.exports = defineConfig([
  expoConfig,
  ...Object.entries(layers).map(([folder, forbidden]) => ({
    files: [`src/${folder}/**/*.{ts,tsx}`],
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: above(forbidden),
              message: `src/${folder} imports nothing of ${forbidden.join(', ')} or main: imports go down only.`,
            },
          ],
        },
      ],
    },
  })),
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // The app's scripts in the page: plain scripts for the oldest engine the app
    // supports (Chrome 87: ES2020 at most), each part of them checked on its own
    // (their names are checked across the files by tsc -p src/pageScripts).
    files: [`${sourceFolder}/**/*.js`],
    languageOptions: {
      ecmaVersion: 2020,
      sourceType: 'script',
      globals: { ...globals.browser, filled: 'readonly' },
    },
    rules: {
      'no-undef': 'off',
      'no-var': 'off',
      'no-unused-vars': ['warn', { vars: 'local', caughtErrors: 'none' }],
      'react-hooks/rules-of-hooks': 'off',
    },
  },
  {
    // The engine report must parse on engines older than any the app supports, so
    // that the app can ask for an update there: ES5, and so must its parts.
    files: [
      `${sourceFolder}/engineReport.js`,
      ...partsOf(__dirname, 'engineReport.js').map((part) => `${sourceFolder}/parts/${part}.js`),
    ],
    languageOptions: { ecmaVersion: 5 },
  },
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
