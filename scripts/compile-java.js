// Compiles the web view library's Java, as patched, with javac: every Java file the
// app builds (android/src/main/java and android/src/newarch), together with the
// interfaces the project's own React Native codegen makes from the patched specs,
// against recorded APIs: React Native's (stubs made from its installed API dump),
// the Android framework's and androidx's (the committed stubs of
// scripts/java-api/, made from their API signature files), Fresco's and a few
// annotations (hand-written stubs there), and Java stand-ins for the library's
// Kotlin classes. Errors fail, with javac's own messages; warnings do not.
//
// As a script: `node scripts/compile-java.js [--webkit 1.16.0] [--keep]`; check:android
// calls it with the androidx.webkit version the generated project resolves.
const { execFile } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');
const { promisify } = require('util');

const { writeStubs, markerFile } = require('./java-stub-writer');
const { reactNativeClasses } = require('./react-native-stubs');
const { kotlinStandIns } = require('./kotlin-stand-ins');

const projectRoot = path.resolve(__dirname, '..');
const apiDir = path.join(projectRoot, 'scripts/java-api');
const libraryDir = path.join(projectRoot, 'node_modules/react-native-webview');
const defaultWebkitVersion = '1.14.0';

const run = promisify(execFile);

function listFiles(dir, ext) {
  if (!fs.existsSync(dir)) return [];
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...listFiles(full, ext));
    else if (entry.name.endsWith(ext)) out.push(full);
  }
  return out.sort();
}

function writeFiles(root, files) {
  for (const { path: file, text } of files) {
    const full = path.join(root, file);
    fs.mkdirSync(path.dirname(full), { recursive: true });
    fs.writeFileSync(full, text);
  }
}

/** The committed stub sets of the recorded Android and androidx APIs, for one androidx.webkit version. */
function recordedApiDirs(webkitVersion = defaultWebkitVersion) {
  const stubsDir = path.join(apiDir, 'stubs');
  const sets = fs.existsSync(stubsDir) ? fs.readdirSync(stubsDir).sort() : [];
  const webkit = `androidx-webkit-${webkitVersion}`;
  if (!sets.includes(webkit)) {
    const known = sets.filter((s) => s.startsWith('androidx-webkit-')).map((s) => s.slice('androidx-webkit-'.length));
    throw new Error(`no recorded API for androidx.webkit ${webkitVersion} (recorded: ${known.join(', ')})`);
  }
  return [
    ...sets.filter((s) => !s.startsWith('androidx-webkit-')).map((s) => path.join(stubsDir, s)),
    path.join(stubsDir, webkit),
    path.join(apiDir, 'hand'),
  ];
}

/** Whether a JVM-named type exists in the given stub folders or the JDK. */
function typeLookup(dirs) {
  const known = new Set();
  for (const dir of dirs) {
    for (const file of listFiles(dir, '.java')) {
      const rel = path.relative(dir, file).replace(/\.java$/, '');
      known.add(rel);
      // Nested classes of a stub: 'a/b/C$D' for each 'class D' declared inside.
      const text = fs.readFileSync(file, 'utf8');
      for (const m of text.matchAll(/^ +(?:[a-z]+ )*(?:class|interface|enum|@interface) (\w+)/gm))
        known.add(`${rel}$${m[1]}`);
    }
  }
  return (internal) =>
    internal.startsWith('java/') || known.has(internal) || /^javax\/(annotation\/processing|lang)/.test(internal);
}

/** Runs the library's codegen on its patched specs, as the Android build does, into `outDir`. */
async function runCodegen(outDir, libraryRoot = libraryDir) {
  const pkg = JSON.parse(fs.readFileSync(path.join(libraryRoot, 'package.json'), 'utf8'));
  const config = pkg.codegenConfig;
  const schema = path.join(outDir, 'schema.json');
  const codegen = path.dirname(require.resolve('@react-native/codegen/package.json', { paths: [projectRoot] }));
  const reactNative = path.dirname(require.resolve('react-native/package.json', { paths: [projectRoot] }));
  await run(process.execPath, [
    path.join(codegen, 'lib/cli/combine/combine-js-to-schema-cli.js'),
    '--platform',
    'android',
    '--exclude',
    'NativeSampleTurboModule',
    schema,
    path.join(libraryRoot, config.jsSrcsDir),
  ]);
  await run(process.execPath, [
    path.join(reactNative, 'scripts/generate-specs-cli.js'),
    '--platform',
    'android',
    '--schemaPath',
    schema,
    '--outputDir',
    path.join(outDir, 'codegen'),
    '--libraryName',
    config.name,
    '--javaPackageName',
    config.android.javaPackageName,
  ]);
  return path.join(outDir, 'codegen/java');
}

/** React Native's stubs, from the installed API dump, into `outDir`. */
function writeReactNativeStubs(outDir, lookupDirs) {
  const dump = fs.readFileSync(
    path.join(
      path.dirname(require.resolve('react-native/package.json', { paths: [projectRoot] })),
      'ReactAndroid/api/ReactAndroid.api',
    ),
    'utf8',
  );
  const classes = reactNativeClasses(dump, typeLookup(lookupDirs));
  writeFiles(
    outDir,
    writeStubs(classes, { header: 'Made from node_modules/react-native/ReactAndroid/api/ReactAndroid.api' }),
  );
  writeFiles(outDir, [markerFile]);
}

/** The BuildConfig the Android build makes for the library (its build.gradle's fields). */
function buildConfigFile() {
  return {
    path: 'com/reactnativecommunity/webview/BuildConfig.java',
    text: [
      'package com.reactnativecommunity.webview;',
      '',
      'public final class BuildConfig {',
      '  public static final boolean DEBUG = false;',
      '  public static final String LIBRARY_PACKAGE_NAME = "com.reactnativecommunity.webview";',
      '  public static final String BUILD_TYPE = "release";',
      '  public static final boolean IS_NEW_ARCHITECTURE_ENABLED = true;',
      '}',
      '',
    ].join('\n'),
  };
}

/**
 * javac over `sources`, resolving other classes from `sourcepath` folders. Returns
 * { ok, output }: javac's own messages (errors only; warnings are turned off).
 */
async function javac({ sources, sourcepath, workDir }) {
  const classes = path.join(workDir, 'classes');
  fs.mkdirSync(classes, { recursive: true });
  const argsFile = path.join(workDir, 'javac.args');
  const args = [
    '-proc:none',
    '-implicit:none',
    '-nowarn',
    '-Xlint:none',
    '-Xmaxerrs',
    '1000',
    '-encoding',
    'UTF-8',
    '--release',
    '17',
    '-d',
    classes,
    '-sourcepath',
    sourcepath.join(path.delimiter),
    ...sources,
  ];
  fs.writeFileSync(argsFile, args.map((a) => `"${a.replace(/\\/g, '\\\\')}"`).join('\n'));
  try {
    const { stderr, stdout } = await run('javac', [`@${argsFile}`], { maxBuffer: 64 * 1024 * 1024 });
    return { ok: true, output: `${stdout}${stderr}` };
  } catch (error) {
    if (error.code === 'ENOENT') throw new Error('javac not found: install a JDK 17 (Debian: openjdk-17-jdk-headless)');
    return { ok: false, output: `${error.stdout ?? ''}${error.stderr ?? ''}`.trim() };
  }
}

/**
 * Everything the library's Java is compiled against, in `workDir`: the stub folders
 * (sourcepath) and the codegen output (compiled too).
 */
async function prepare(workDir, { webkitVersion = defaultWebkitVersion, libraryRoot = libraryDir } = {}) {
  const recorded = recordedApiDirs(webkitVersion);
  const rnDir = path.join(workDir, 'react-native');
  writeReactNativeStubs(rnDir, recorded);
  const generated = path.join(workDir, 'generated');
  writeFiles(generated, [buildConfigFile()]);
  for (const file of listFiles(path.join(libraryRoot, 'android/src/main/java'), '.kt')) {
    writeFiles(generated, await kotlinStandIns(fs.readFileSync(file, 'utf8')));
  }
  const codegenDir = await runCodegen(workDir, libraryRoot);
  return { sourcepath: [...recorded, rnDir, generated, codegenDir], codegenSources: listFiles(codegenDir, '.java') };
}

/** Compiles the library's Java; resolves to { ok, output, files }. */
async function compileLibrary({ webkitVersion = defaultWebkitVersion, keep = false, libraryRoot = libraryDir } = {}) {
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvona-javac-'));
  try {
    const { sourcepath, codegenSources } = await prepare(workDir, { webkitVersion, libraryRoot });
    const javaDirs = ['android/src/main/java', 'android/src/newarch'].map((d) => path.join(libraryRoot, d));
    const sources = [...javaDirs.flatMap((d) => listFiles(d, '.java')), ...codegenSources];
    const result = await javac({ sources, sourcepath: [...javaDirs, ...sourcepath], workDir });
    return { ...result, files: sources.length, workDir };
  } finally {
    if (!keep) fs.rmSync(workDir, { recursive: true, force: true });
  }
}

module.exports = { compileLibrary, javac, prepare, recordedApiDirs, defaultWebkitVersion, listFiles, writeFiles };

if (require.main === module && process.argv[2] === '--prepare') {
  // For the checker's own tests: prepares the compile-against folders in the given
  // folder and prints their list as JSON.
  prepare(process.argv[3])
    .then(({ sourcepath, codegenSources }) => process.stdout.write(JSON.stringify({ sourcepath, codegenSources })))
    .catch((error) => {
      console.error(error.message);
      process.exitCode = 1;
    });
} else if (require.main === module) {
  const argv = process.argv.slice(2);
  const webkitAt = argv.indexOf('--webkit');
  const webkitVersion = webkitAt >= 0 ? argv[webkitAt + 1] : defaultWebkitVersion;
  const started = Date.now();
  compileLibrary({ webkitVersion, keep: argv.includes('--keep') })
    .then(({ ok, output, files, workDir }) => {
      if (output && !ok) console.log(output);
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      console.log(
        `${ok ? 'compiled' : 'FAILED to compile'} ${files} Java files (androidx.webkit ${webkitVersion}) in ${seconds} s`,
      );
      if (argv.includes('--keep')) console.log(`kept in ${workDir}`);
      if (!ok) process.exitCode = 1;
    })
    .catch((error) => {
      console.error(error.message);
      process.exitCode = 1;
    });
}
