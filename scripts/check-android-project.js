// Generates the Android project into a temporary copy of this one
// (`npx expo prebuild --platform android --no-install`) and checks what the app
// will ship: its permissions, the apps it may see, cleartext traffic, backups,
// its name, its font, its package id and version, and the verified links that
// open it; and that the web view's patch is applied to this project's
// node_modules and every file it changes still parses. Run with
// `npm run check:android`; exits non-zero, naming each difference, when a check
// fails. Keep the generated copy with `--keep`.
const { execFileSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const checks = require('./android-project-checks');
const { copyProject } = require('./copy-project');
const { appLinkHost, startUrlSetting } = require('../plugins/withAppLinks');
const { compileLibrary, defaultWebkitVersion } = require('./compile-java');

const keep = process.argv.includes('--keep');
/**
 * Resolved from this script's own folder, so the checks work from any current directory.
 */
const projectRoot = path.resolve(__dirname, '..');
/**
 * The file name carries the library version, so it has to change together with the patch, or the
 * read in main throws before any check runs.
 */
const webViewPatch = path.join(projectRoot, 'patches/react-native-webview+13.16.1.patch');
const fontFamily = 'madaSemiBold';

/**
 * Returns the command's stdout as text. Stdin is closed off so a prompt cannot hold the run, and
 * the buffer is raised to 64 MiB because Node ends a child whose output passes maxBuffer.
 */
function run(command, args, cwd) {
  try {
    return execFileSync(command, args, {
      cwd,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
      maxBuffer: 64 * 1024 * 1024,
    });
  } catch (error) {
    // Both streams are piped, so the command's own messages would be lost unless written out here;
    // the error thrown next names only the command and folder.
    process.stderr.write(`${error.stdout ?? ''}${error.stderr ?? ''}`);
    throw new Error(`${command} ${args.join(' ')} failed in ${cwd}`);
  }
}

async function readXml(file) {
  const { XML } = require('expo/config-plugins');
  return XML.parseXMLAsync(fs.readFileSync(file, 'utf8'));
}

/**
 * A missing folder counts as empty, so the font check receives an empty list instead of main
 * stopping on a read error.
 */
const listDir = (dir) => (fs.existsSync(dir) ? fs.readdirSync(dir).sort() : []);

/** The main manifests of the native libraries that autolinking puts in the app, React Native's own included. */
function libraryManifests(root) {
  // A set, because two autolinking listings and a fixed path feed it, and a folder named twice
  // must give its manifest once.
  const sourceDirs = new Set();
  const expoModules = JSON.parse(
    run('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], root),
  );
  for (const module of expoModules.modules ?? []) {
    for (const project of module.projects ?? []) sourceDirs.add(project.sourceDir);
  }
  const reactNative = JSON.parse(
    run('npx', ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'], root),
  );
  for (const dependency of Object.values(reactNative.dependencies ?? {})) {
    const sourceDir = dependency.platforms?.android?.sourceDir;
    // Dependencies without an Android part have no sourceDir and are passed over.
    if (sourceDir) sourceDirs.add(sourceDir);
  }
  sourceDirs.add(path.join(root, 'node_modules/react-native/ReactAndroid'));
  // Folders without a main manifest are dropped here, since readXml would reject on a missing
  // file.
  return [...sourceDirs]
    .map((dir) => path.join(dir, 'src/main/AndroidManifest.xml'))
    .filter((file) => fs.existsSync(file));
}

async function main() {
  const root = copyProject('tarvona-android-');
  console.log(`Generating the Android project in ${root} ...`);
  // Has to finish before anything below reads the android folder in the copy.
  run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], root);

  const { getConfig } = require('expo/config');
  // The expected values come from the copy's app config and are later compared with the generated
  // build.gradle; a config without a versionCode is expected to give 1.
  const { exp } = getConfig(root, { skipSDKVersionRequirement: true });
  const expected = {
    name: exp.name,
    package: exp.android?.package,
    versionCode: exp.android?.versionCode ?? 1,
    versionName: exp.android?.version ?? exp.version,
  };

  const app = path.join(root, 'android/app');
  const main = path.join(app, 'src/main');
  const appManifest = await readXml(path.join(main, 'AndroidManifest.xml'));
  const libraries = await Promise.all(libraryManifests(root).map(readXml));
  const rulesFile = path.join(main, 'res/xml/data_extraction_rules.xml');
  // The package name gives the source folder: a.b.c leads to java/a/b/c/MainApplication.kt, then
  // .java. The config must therefore set a package; if neither file exists the result is
  // undefined.
  const mainApplicationFile = ['kt', 'java']
    .map((ext) => path.join(main, 'java', ...expected.package.split('.'), `MainApplication.${ext}`))
    .find((file) => fs.existsSync(file));

  // The patch and the files it changes are read from this project, not from the generated copy.
  const patchText = fs.readFileSync(webViewPatch, 'utf8');
  const readPatched = (file) => {
    const full = path.join(projectRoot, file);
    return fs.existsSync(full) ? fs.readFileSync(full, 'utf8') : undefined;
  };
  // Files that do not exist are left out of the parse check; the patch check uses the same reader
  // and gets undefined for them.
  const patched = checks
    .patchedFiles(patchText)
    .map(({ file }) => ({ file, text: readPatched(file) }))
    .filter(({ text }) => text !== undefined);

  // The androidx.webkit line the build resolves, as the library's build.gradle reads it:
  // the root project's ext.webkitVersion, else a ReactNativeWebView_webkitVersion
  // property, else the library's own default.
  const rootGradle = fs.readFileSync(path.join(root, 'android/build.gradle'), 'utf8');
  const gradleProperties = fs.readFileSync(path.join(root, 'android/gradle.properties'), 'utf8');
  // A line ReactNativeWebView_webkitVersion=1.16.0 gives 1.16.0, trimmed; with no such line the
  // optional chain yields undefined and the default applies.
  const webkitVersion =
    checks.webkitVersionOf(rootGradle) ??
    /^ReactNativeWebView_webkitVersion=(.+)$/m.exec(gradleProperties)?.[1].trim() ??
    defaultWebkitVersion;
  // Java errors come back as ok: false and become one failed result below. A version without
  // recorded stubs, or no javac, throws instead and ends the run before any result is printed.
  const compiled = await compileLibrary({ webkitVersion });

  const mainApplicationSource = mainApplicationFile ? fs.readFileSync(mainApplicationFile, 'utf8') : '';
  const host = appLinkHost(startUrlSetting());
  const queries = [appManifest, ...libraries].flatMap(checks.queriesOf);
  // Each entry pairs a label with a list of problems, and an empty list means the check passed.
  const results = [
    ['permissions', checks.checkPermissions(checks.mergedPermissions(appManifest, libraries))],
    ['download permission, up to Android 9 only', checks.checkDownloadPermission(appManifest, libraries)],
    ['queries', checks.checkQueries(queries)],
    ['payment apps (hand-offs and Payment Request)', checks.checkPaymentQueries(queries)],
    ['cleartext, backup and label', checks.checkApplication(appManifest)],
    [`verified links to ${host}, and no other way in`, checks.checkAppLinks(appManifest, libraries, host)],
    [
      'data extraction rules',
      checks.checkDataExtractionRules(fs.existsSync(rulesFile) ? await readXml(rulesFile) : null),
    ],
    ['app name', checks.checkAppName(await readXml(path.join(main, 'res/values/strings.xml')), 'Tarvona')],
    [
      `font ${fontFamily}`,
      checks.checkFontEmbedded(fontFamily, {
        assetFonts: listDir(path.join(main, 'assets/fonts')),
        fontResources: listDir(path.join(main, 'res/font')),
        mainApplicationSource,
      }),
    ],
    ['androidx.webkit 1.16 or later for the web view', checks.checkWebkitVersion(rootGradle)],
    ["the web view's engine started in MainApplication.onCreate", checks.checkWebViewStartUp(mainApplicationSource)],
    ['react-native-webview patch applied', checks.checkPatchApplied(patchText, readPatched)],
    ['the patched Java, Kotlin and TypeScript parse', checks.checkSourcesParse(patched)],
    [
      `the library's ${compiled.files} Java files compile (javac, androidx.webkit ${webkitVersion})`,
      compiled.ok ? [] : [compiled.output],
    ],
    [
      `package ${expected.package}, version ${expected.versionName} (${expected.versionCode})`,
      checks.checkBuildGradle(fs.readFileSync(path.join(app, 'build.gradle'), 'utf8'), expected),
    ],
  ];

  // Counts failed checks, not problems: one check with three problems adds 1.
  let failed = 0;
  for (const [name, problems] of results) {
    if (problems.length === 0) {
      console.log(`ok   ${name}`);
      continue;
    }
    failed += 1;
    console.log(`FAIL ${name}`);
    for (const problem of problems) console.log(`     - ${problem}`);
  }

  if (keep) console.log(`The generated project stays in ${root}`);
  else fs.rmSync(root, { recursive: true, force: true });

  console.log(`${results.length - failed} passed, ${failed} failed`);
  // Setting exitCode, rather than calling process.exit, lets pending output finish first.
  if (failed) process.exitCode = 1;
}

main().catch((error) => {
  console.error(error.message);
  process.exitCode = 1;
});
