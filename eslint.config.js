const { existsSync, readdirSync } = require('node:fs');
const { join } = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const { es5PageScripts, pageScriptLanguage, partsOf, sourceFolder } = require('./scripts/page-scripts');

/**
 * The app's layers: imports go down only, screens → features → components →
 * platform → lib and config. A layer imports nothing of the layers above it;
 * lib and config import nothing of each other; a feature imports no other
 * feature but the few named in `featureImports` (no two of them both ways).
 * Tests may import across: they drive a module through what uses it (into a
 * feature entered through its index.ts, through that, but for its own tests).
 */
const featureFolder = join(__dirname, 'src', 'features');
const features = readdirSync(featureFolder, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
/**
 * The features entered through their index.ts: from outside such a folder, the
 * screens, the other features and their tests import the folder itself, never a
 * module in it (only the folder's own tests reach in).
 */
const enteredFeatures = features.filter((feature) => existsSync(join(featureFolder, feature, 'index.ts')));
const deepImports = (owner) => {
  const group = enteredFeatures
    .filter((feature) => feature !== owner)
    .flatMap((feature) => [`**/features/${feature}/*`, `../${feature}/*`, `../../${feature}/*`]);
  return group.length
    ? [{ group, message: 'Import a feature through its index.ts: the folder, not a module in it.' }]
    : [];
};
/** The features a feature may import: each edge is one feature using another's work. */
const featureImports = {
  // The router hands a link it does not keep to the hand-offs.
  routing: ['handOff'],
  // A link in is routed as a link in the page is, and belongs to the service as the page channel reads its origin.
  linksIn: ['routing', 'pageChannel'],
  // The kept page is offered where a link in would open the home page; it is the service's as a link in is.
  keptPage: ['linksIn', 'pageChannel'],
  // The outdated-engine view is a failure view whose button hands off to the store;
  // the engine's report comes through the page channel.
  engineCheck: ['failures', 'handOff', 'pageChannel'],
  // The stopped-page view is a failure view.
  rendererRecovery: ['failures'],
  // The page's Share button, its Print button and the files it makes each have a
  // script in the page and read its messages through the page channel; the
  // frames' refused location has a script, and the service's origin from there.
  share: ['pageChannel'],
  print: ['pageChannel'],
  files: ['pageChannel'],
  location: ['pageChannel'],
  // The table of page messages names each kind's reader, and the list of page
  // scripts each feature's script.
  pageMessages: ['pageChannel', 'engineCheck', 'files', 'location', 'print', 'share'],
};
const layers = {
  lib: ['config', 'platform', 'components', 'features', 'screens'],
  config: ['lib', 'platform', 'components', 'features', 'screens'],
  platform: ['components', 'features', 'screens'],
  components: ['features', 'screens'],
};
const patternsOf = (folders) => [...folders.flatMap((folder) => [`**/${folder}/*`, `**/${folder}`]), '**/main'];
const layerRule = (files, group, message, owner) => ({
  files,
  ignores: ['**/__tests__/**'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [{ group, message }, ...deepImports(owner), ...nativeLibraryPatterns(files)],
        paths: nativeLibraryPaths(files),
      },
    ],
  },
});
/** A folder's tests, which may import across, but into a feature entered through its index.ts only its own. */
const testRule = (files, owner, ignores = []) => ({
  files,
  ignores,
  rules: { 'no-restricted-imports': ['error', { patterns: deepImports(owner) }] },
});
/** The native libraries only src/platform/ binds; elsewhere the app uses its bindings. */
const nativeLibraries = [
  'react-native-webview',
  'expo-web-browser',
  'expo-file-system',
  'expo-sharing',
  'expo-intent-launcher',
  '@react-native-async-storage/async-storage',
  'expo-network',
  'expo-crypto',
  'expo-localization',
  'expo-modules-core',
  'expo-navigation-bar',
  'expo-splash-screen',
  'expo-status-bar',
  'expo-system-ui',
];
const bindingsOnly = 'is bound in src/platform/ only: import the binding there.';
const nativeLibraryPaths = (files) =>
  files.some((glob) => glob.startsWith('src/platform/'))
    ? []
    : [
        ...nativeLibraries.map((name) => ({ name, message: `${name} ${bindingsOnly}` })),
        { name: 'react-native', importNames: ['Linking'], message: `Linking ${bindingsOnly}` },
        {
          name: 'react-native',
          importNames: ['AppState'],
          message: 'AppState is read in src/platform/appForeground only: take a Foreground from there.',
        },
      ];
/** The same libraries' entry points below their names (expo-file-system/legacy, say). */
const nativeLibraryPatterns = (files) =>
  files.some((glob) => glob.startsWith('src/platform/'))
    ? []
    : [{ group: nativeLibraries.map((name) => `${name}/*`), message: `That library ${bindingsOnly}` }];

module.exports = defineConfig([
  expoConfig,
  ...Object.entries(layers).map(([folder, forbidden]) =>
    layerRule(
      [`src/${folder}/**/*.{ts,tsx}`],
      patternsOf(forbidden),
      `src/${folder} imports nothing of ${forbidden.join(', ')} or main: imports go down only.`,
    ),
  ),
  ...features.map((feature) => {
    const others = features.filter((other) => other !== feature && !(featureImports[feature] ?? []).includes(other));
    return layerRule(
      [`src/features/${feature}/**/*.{ts,tsx}`],
      [
        ...patternsOf(['screens']),
        ...others.flatMap((other) => [
          `../${other}`,
          `../${other}/*`,
          `**/features/${other}`,
          `**/features/${other}/*`,
        ]),
      ],
      `src/features/${feature} imports no screen and of the other features only ${(featureImports[feature] ?? ['none']).join(', ')}.`,
      feature,
    );
  }),
  ...features.map((feature) => testRule([`src/features/${feature}/**/__tests__/**/*.{ts,tsx}`], feature)),
  testRule(['src/**/__tests__/**/*.{ts,tsx}'], undefined, ['src/features/**']),
  layerRule(
    ['src/screens/**/*.{ts,tsx}', 'src/main.tsx'],
    ['**/main'],
    'The screens compose the features; nothing imports main.',
  ),
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // A module's native side by its name is no API: its shape is the package's own
    // business and changes unseen. Every Expo module the app uses is called through
    // its package. Only two native modules are reached by name: the web view's,
    // whose methods the app's patch adds and no package offers, and React Native's
    // intent module, looked up to see that Linking has its native side.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "ImportDeclaration[source.value='expo-modules-core'] > ImportSpecifier[imported.name=/^require(Optional)?NativeModule$/]",
          message: 'Call the Expo module through its package’s own API, not its native module by name.',
        },
        {
          selector: "MemberExpression[object.name='NativeModules']",
          message: 'Call the module through its package’s own API, not its native module by name.',
        },
        {
          selector:
            "CallExpression[callee.object.name='TurboModuleRegistry'][arguments.0.value!=/^(RNCWebViewModule|IntentAndroid)$/]",
          message:
            'Only the web view’s module and the intent module are looked up by name; call any other through its package.',
        },
      ],
    },
  },
  {
    // The app's scripts in the page: plain scripts in the language of
    // scripts/page-scripts.js, each part of them checked on its own (their names
    // are checked across the files by tsc -p src/pageScripts).
    files: [`${sourceFolder}/**/*.js`],
    languageOptions: {
      ecmaVersion: pageScriptLanguage,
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
    // The scripts that must parse as ES5 (scripts/page-scripts.js says why), and their parts.
    files: es5PageScripts.flatMap((file) => [
      `${sourceFolder}/${file}`,
      ...partsOf(__dirname, file).map((part) => `${sourceFolder}/parts/${part}.js`),
    ]),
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
