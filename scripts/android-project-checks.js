// What the generated Android project must hold, as plain checks on its parsed
// files. Each check returns a list of problems (empty when all is well), each
// naming what differs. Used by check-android-project.js.

const permission = (name) => `android.permission.${name}`;

/**
 * The app talks to the network, and asks for the user's location for the
 * service's pages (coarse and fine together, as Android 12 and later want
 * them; never in the background). Nothing else.
 */
const allowedPermissions = [
  permission('INTERNET'),
  permission('ACCESS_NETWORK_STATE'),
  permission('ACCESS_COARSE_LOCATION'),
  permission('ACCESS_FINE_LOCATION'),
].sort();

/**
 * Besides: the download manager's storage permission, for web downloads on
 * Android 9 and older only (see plugins/withLegacyDownloadPermission.js).
 */
const { downloadPermission } = require('../plugins/withLegacyDownloadPermission');
const { startUpLine } = require('../plugins/withWebViewStartUp');

/**
 * Schemes the link routing hands to other apps, whose handlers the launcher must
 * be allowed to see, and those of the web addresses it opens in a browser or the
 * in-app browser: as the queries plugin declares them (its test ties them to the
 * routing table).
 */
const {
  handedOffSchemes: routedSchemes,
  browsableSchemes: webSchemes,
  cameraActions,
} = require('../plugins/withLinkQueries');

const VIEW = 'android.intent.action.VIEW';
const BROWSABLE = 'android.intent.category.BROWSABLE';
const customTabsService = 'android.support.customtabs.action.CustomTabsService';
/** Declared by the web view itself, for the Payment Request API of web pages. */
const webPaymentActions = [
  'org.chromium.intent.action.PAY',
  'org.chromium.intent.action.IS_READY_TO_PAY',
  'org.chromium.intent.action.UPDATE_PAYMENT_DETAILS',
];
/** Declared by expo-sharing, whose share sheet offers the files the page hands over. */
const SEND = 'android.intent.action.SEND';
/** Declared by Expo's own file system module, which every Expo app carries. */
const openDocumentTree = 'android.intent.action.OPEN_DOCUMENT_TREE';

const names = (elements) => (elements ?? []).map((element) => element.$?.['android:name']).filter(Boolean);

/** The permissions a manifest asks for, and those it removes from the libraries' manifests. */
function permissionsOf(manifest) {
  const root = manifest.manifest ?? {};
  const entries = [...(root['uses-permission'] ?? []), ...(root['uses-permission-sdk-23'] ?? [])];
  const removed = entries.filter((entry) => entry.$?.['tools:node'] === 'remove');
  const declared = entries.filter((entry) => entry.$?.['tools:node'] !== 'remove');
  return { declared: names(declared), removed: names(removed) };
}

/**
 * The permissions of the merged manifest: what the app and its libraries ask
 * for, less what the app's manifest removes (`tools:node="remove"` wins over
 * the libraries' manifests when Gradle merges them).
 */
function mergedPermissions(appManifest, libraryManifests) {
  const app = permissionsOf(appManifest);
  const removed = new Set(app.removed);
  const all = [app, ...libraryManifests.map(permissionsOf)].flatMap((p) => p.declared);
  return [...new Set(all.filter((name) => !removed.has(name)))].sort();
}

function checkPermissions(actual) {
  const problems = [];
  const extra = actual.filter((name) => !allowedPermissions.includes(name) && name !== downloadPermission.name);
  const missing = allowedPermissions.filter((name) => !actual.includes(name));
  if (actual.includes(permission('CAMERA'))) {
    problems.push(
      'CAMERA must stay undeclared: declared but not granted, the web view drops the camera from file inputs',
    );
  }
  if (extra.length) {
    problems.push(
      `permissions not allowed: ${extra.join(', ')} (block them with android.blockedPermissions in app.json)`,
    );
  }
  if (missing.length) problems.push(`permissions missing: ${missing.join(', ')}`);
  return problems;
}

/**
 * The download permission is declared by the app once, up to Android 9 only, and
 * replaces the libraries' declarations of it (which the manifest merger would
 * otherwise let widen it to every version); no library asks for it from
 * Android 6 on under uses-permission-sdk-23, which the app's does not replace.
 */
function checkDownloadPermission(appManifest, libraryManifests) {
  const { name, maxSdkVersion } = downloadPermission;
  const entries = (manifest, key) =>
    (manifest.manifest?.[key] ?? []).filter((entry) => entry.$?.['android:name'] === name).map((entry) => entry.$);
  const declared = [...entries(appManifest, 'uses-permission'), ...entries(appManifest, 'uses-permission-sdk-23')];
  const expected = `${name} with android:maxSdkVersion="${maxSdkVersion}" and tools:node="replace"`;
  if (declared.length !== 1) {
    return [`download permission: the app declares ${name} ${declared.length} times, expected once: ${expected}`];
  }
  const [entry] = declared;
  const problems = [];
  if (entries(appManifest, 'uses-permission').length !== 1)
    problems.push(`download permission: expected ${expected} under uses-permission`);
  if (entry['android:maxSdkVersion'] !== maxSdkVersion) {
    problems.push(
      `download permission: android:maxSdkVersion is ${entry['android:maxSdkVersion'] ?? 'unset'}, expected ${maxSdkVersion}`,
    );
  }
  if (entry['tools:node'] !== 'replace') {
    problems.push(
      `download permission: tools:node is ${entry['tools:node'] ?? 'unset'}, expected replace (a library's declaration would widen it)`,
    );
  }
  if (libraryManifests.some((manifest) => entries(manifest, 'uses-permission-sdk-23').length)) {
    problems.push(
      `download permission: a library declares ${name} under uses-permission-sdk-23, for every version from Android 6 on`,
    );
  }
  return problems;
}

/** One entry per queried intent and scheme, per package and per provider. */
function queriesOf(manifest) {
  const found = [];
  for (const queries of manifest.manifest?.queries ?? []) {
    for (const intent of queries.intent ?? []) {
      const actions = names(intent.action);
      const categories = names(intent.category).sort();
      const data = (intent.data ?? []).map((d) => d.$ ?? {});
      const schemes = data.map((d) => d['android:scheme']).filter(Boolean);
      for (const action of actions.length ? actions : ['(no action)']) {
        for (const scheme of schemes.length ? schemes : [undefined]) {
          found.push({ action, categories, scheme });
        }
      }
    }
    for (const name of names(queries.package)) found.push({ package: name });
    for (const provider of queries.provider ?? []) found.push({ provider: provider.$?.['android:authorities'] });
  }
  return found;
}

function describeQuery(query) {
  if (query.package) return `package ${query.package}`;
  if (query.provider) return `provider ${query.provider}`;
  const parts = [query.action.replace('android.intent.action.', '')];
  for (const category of query.categories) parts.push(`+${category.replace('android.intent.category.', '')}`);
  if (query.scheme) parts.push(`scheme ${query.scheme}`);
  return parts.join(' ');
}

/** What the manifest's queries must hold, each with a test for one query and where it comes from. */
const expectedQueries = [
  ...routedSchemes.map((scheme) => ({
    what: `VIEW scheme ${scheme}`,
    from: 'the link-routing config plugin',
    matches: (q) => q.action === VIEW && q.scheme === scheme,
  })),
  ...webSchemes.map((scheme) => ({
    what: `VIEW +BROWSABLE scheme ${scheme}`,
    from: 'the link-routing config plugin',
    matches: (q) => q.action === VIEW && q.scheme === scheme && q.categories.includes(BROWSABLE),
  })),
  ...cameraActions.map((action) => ({
    what: `${action} (camera capture for file inputs)`,
    from: 'the link-routing config plugin',
    matches: (q) => q.action === action && !q.scheme,
  })),
  {
    what: `${customTabsService} (the in-app browser)`,
    from: "expo-web-browser's manifest",
    matches: (q) => q.action === customTabsService && !q.scheme,
  },
  ...webPaymentActions.map((action) => ({
    what: `${action} (web payments in the web view)`,
    from: "react-native-webview's manifest",
    matches: (q) => q.action === action && !q.scheme,
  })),
  {
    what: `${SEND} (the share sheet for downloaded files)`,
    from: "expo-sharing's manifest",
    matches: (q) => q.action === SEND && !q.scheme,
  },
  {
    what: `${openDocumentTree} (document picker)`,
    from: "expo-file-system's manifest (part of the expo package)",
    matches: (q) => q.action === openDocumentTree && !q.scheme,
  },
];

function checkQueries(actual) {
  const problems = [];
  const missing = expectedQueries.filter((expected) => !actual.some((query) => expected.matches(query)));
  for (const expected of missing) problems.push(`query missing: ${expected.what}, expected from ${expected.from}`);
  const unexpected = actual.filter((query) => !expectedQueries.some((expected) => expected.matches(query)));
  const described = [...new Set(unexpected.map(describeQuery))];
  if (described.length) problems.push(`queries not expected: ${described.join('; ')}`);
  return problems;
}

/** The payment apps' own link schemes, which the routing hands to them (a subset of the routed schemes). */
const paymentSchemes = ['upi', 'phonepe', 'tez', 'paytmmp'];
/** What a page's Payment Request needs to find and start a payment app (the web view's paymentRequestEnabled). */
const paymentRequestActions = ['org.chromium.intent.action.PAY', 'org.chromium.intent.action.IS_READY_TO_PAY'];

/**
 * The payment apps must be visible to the app: their link schemes for the
 * hand-offs, and the Payment Request actions for checkouts that use the Payment
 * Request API. Without them Android 11+ reports no payment app at all.
 */
function checkPaymentQueries(actual) {
  const problems = [];
  for (const scheme of paymentSchemes) {
    if (!actual.some((q) => q.action === VIEW && q.scheme === scheme)) {
      problems.push(`payment apps: no query for the ${scheme}: scheme, so its hand-off would find no app`);
    }
  }
  for (const action of paymentRequestActions) {
    if (!actual.some((q) => q.action === action && !q.scheme)) {
      problems.push(`payment apps: no query for ${action}, so Payment Request would find no payment app`);
    }
  }
  return problems;
}

function mainApplication(manifest) {
  return manifest.manifest?.application?.[0]?.$ ?? {};
}

function checkApplication(appManifest) {
  const app = mainApplication(appManifest);
  const problems = [];
  const expectAttribute = (name, value, why) => {
    if (app[name] !== value) problems.push(`${why}: application ${name} is ${app[name] ?? 'unset'}, expected ${value}`);
  };
  expectAttribute('android:usesCleartextTraffic', 'false', 'cleartext traffic');
  if (app['android:networkSecurityConfig']) {
    problems.push(
      `cleartext traffic: application sets a network security config (${app['android:networkSecurityConfig']})`,
    );
  }
  expectAttribute('android:allowBackup', 'false', 'backup');
  expectAttribute('android:dataExtractionRules', '@xml/data_extraction_rules', 'device-to-device transfer');
  expectAttribute('android:label', '@string/app_name', 'app name');
  return problems;
}

/** The data extraction rules must exclude every domain from both cloud backup and device transfer. */
function checkDataExtractionRules(rules) {
  if (!rules) return ['device-to-device transfer: res/xml/data_extraction_rules.xml is missing'];
  const root = rules['data-extraction-rules'] ?? {};
  const problems = [];
  for (const section of ['cloud-backup', 'device-transfer']) {
    const excluded = (root[section]?.[0]?.exclude ?? []).map((e) => e.$ ?? {});
    const includes = root[section]?.[0]?.include ?? [];
    for (const domain of ['root', 'file', 'database', 'sharedpref', 'external']) {
      if (!excluded.some((e) => e.domain === domain && !e.path)) {
        problems.push(`${section}: domain ${domain} is not excluded`);
      }
    }
    if (includes.length) problems.push(`${section}: includes ${includes.length} path(s)`);
  }
  return problems;
}

function checkAppName(strings, expected) {
  const entry = (strings.resources?.string ?? []).find((s) => s.$?.name === 'app_name');
  const actual = typeof entry === 'string' ? entry : entry?._;
  return actual === expected
    ? []
    : [`app name string: app_name is ${JSON.stringify(actual ?? null)}, expected ${JSON.stringify(expected)}`];
}

/**
 * A font family is embedded when a font file of that name is in the app's
 * assets/fonts (how React Native finds it by family name), or when a font
 * resource family is registered under that name in MainApplication (expo-font's
 * config plugin writes one or the other).
 */
function checkFontEmbedded(family, { assetFonts, fontResources, mainApplicationSource }) {
  if (assetFonts.some((file) => file.replace(/\.(ttf|otf)$/i, '') === family)) return [];
  const registered = new RegExp(`addCustomFont\\([^,]+,\\s*"${family}"\\s*,\\s*R\\.font\\.(\\w+)\\)`).exec(
    mainApplicationSource,
  );
  if (registered && fontResources.includes(`${registered[1]}.xml`)) return [];
  return [
    `font: family "${family}" is not embedded (no ${family}.ttf in app/src/main/assets/fonts [found: ${
      assetFonts.join(', ') || 'none'
    }], no font resource registered under that name); add assets/fonts and expo-font's config plugin`,
  ];
}

const DEFAULT = 'android.intent.category.DEFAULT';
const MAIN = 'android.intent.action.MAIN';
const LAUNCHER = 'android.intent.category.LAUNCHER';
const componentKinds = ['activity', 'activity-alias', 'service', 'receiver', 'provider'];

/** The components a manifest declares, with their intent filters read out. */
function componentsOf(manifest) {
  const application = manifest.manifest?.application?.[0] ?? {};
  return componentKinds.flatMap((kind) =>
    (application[kind] ?? []).map((component) => ({
      kind,
      name: component.$?.['android:name'] ?? '(unnamed)',
      attributes: component.$ ?? {},
      filters: (component['intent-filter'] ?? []).map((filter) => ({
        autoVerify: filter.$?.['android:autoVerify'],
        actions: names(filter.action).sort(),
        categories: names(filter.category).sort(),
        data: (filter.data ?? []).map((d) => d.$ ?? {}),
      })),
    })),
  );
}

/** Other apps can start it: exported explicitly, or, where unset, by having an intent filter. */
function isExported(component) {
  const exported = component.attributes['android:exported'];
  return exported === undefined ? component.filters.length > 0 : exported === 'true';
}

const isLauncherFilter = (filter) => filter.actions.includes(MAIN) && filter.categories.includes(LAUNCHER);

function describeFilter(filter) {
  const data = filter.data.map((d) =>
    Object.entries(d)
      .map(([k, v]) => `${k.replace('android:', '')}=${v}`)
      .join(' '),
  );
  return `[${[...filter.actions, ...filter.categories].map((n) => n.replace(/^android\.intent\.\w+\./, '')).join(' ')}${
    data.length ? ` ${data.join(', ')}` : ''
  }]`;
}

/**
 * Links to the service open the app: the launcher activity holds one
 * verified filter for https addresses of the host (any path), takes new links
 * in its running instance, and is the only component other apps can start.
 * No other link filter (a development client's scheme, say) is there.
 */
function checkAppLinks(appManifest, libraryManifests, host) {
  const problems = [];
  const components = [appManifest, ...libraryManifests].flatMap(componentsOf);
  const main = components.find((c) => c.kind === 'activity' && c.filters.some(isLauncherFilter));
  if (!main) return ['app links: no launcher activity in the app manifest'];

  const linkFilters = main.filters.filter((filter) => !isLauncherFilter(filter));
  const expected = `[VIEW DEFAULT BROWSABLE scheme=https host=${host}] with autoVerify`;
  const [filter, ...others] = linkFilters;
  if (!filter)
    problems.push(`app links: ${main.name} has no link filter, expected ${expected} from plugins/withAppLinks.js`);
  else {
    const schemes = filter.data.map((d) => d['android:scheme']).filter(Boolean);
    const hosts = filter.data.map((d) => d['android:host']).filter(Boolean);
    const narrowing = filter.data.flatMap((d) =>
      Object.keys(d).filter((key) => !['android:scheme', 'android:host'].includes(key)),
    );
    const wrong = [];
    if (filter.autoVerify !== 'true') wrong.push(`autoVerify is ${filter.autoVerify ?? 'unset'}`);
    if (filter.actions.join() !== VIEW) wrong.push(`actions are ${filter.actions.join(', ')}`);
    if (filter.categories.join() !== [BROWSABLE, DEFAULT].sort().join()) {
      wrong.push(`categories are ${filter.categories.join(', ') || 'none'}`);
    }
    if (schemes.join() !== 'https') wrong.push(`schemes are ${schemes.join(', ') || 'none'}`);
    if (hosts.join() !== host) wrong.push(`hosts are ${hosts.join(', ') || 'none'}`);
    if (narrowing.length) wrong.push(`it also sets ${narrowing.join(', ')}`);
    if (wrong.length)
      problems.push(`app links: ${main.name}'s link filter differs (${wrong.join('; ')}), expected ${expected}`);
  }
  for (const other of others) {
    problems.push(
      `app links: ${main.name} has another link filter ${describeFilter(other)} (a development client's scheme?)`,
    );
  }
  if (main.attributes['android:launchMode'] !== 'singleTask') {
    problems.push(
      `app links: ${main.name} launchMode is ${main.attributes['android:launchMode'] ?? 'unset'}, expected singleTask ` +
        '(a link must reach the running app, not start a second one)',
    );
  }
  for (const component of components) {
    if (component !== main && isExported(component)) {
      problems.push(
        `app links: ${component.kind} ${component.name} can be started by other apps; only ${main.name} may`,
      );
    }
  }
  return problems;
}

function checkBuildGradle(gradle, expected) {
  const problems = [];
  const value = (key) => new RegExp(`^\\s*${key}\\s+['"]?([^'"\\s]+)['"]?\\s*$`, 'm').exec(gradle)?.[1];
  const expect = (key, wanted) => {
    const actual = value(key);
    if (actual !== String(wanted)) problems.push(`build.gradle: ${key} is ${actual ?? 'missing'}, expected ${wanted}`);
  };
  expect('applicationId', expected.package);
  expect('namespace', expected.package);
  expect('versionCode', expected.versionCode);
  expect('versionName', expected.versionName);
  return problems;
}

/** The oldest androidx.webkit with a stable navigation listener, engine start-up and paint times. */
const oldestWebkit = [1, 16];

/**
 * Every androidx.webkit version a root build.gradle sets for the web view, in order: each
 * `ext.webkitVersion = …` line, and each `webkitVersion = …` line (inside an `ext { }` block).
 */
function webkitVersionsOf(rootGradle) {
  return [...rootGradle.matchAll(/^\s*(?:ext\.)?webkitVersion\s*=\s*["']([^"']+)["']\s*$/gm)].map((m) => m[1]);
}

/** Whether the root build.gradle sets `ext.webkitVersion` (react-native-webview reads it) to 1.16 or later, once. */
function checkWebkitVersion(rootGradle) {
  const settings = webkitVersionsOf(rootGradle);
  if (settings.length !== 1) {
    return [`root build.gradle: ext.webkitVersion is set ${settings.length} times, expected once`];
  }
  const [major, minor] = settings[0].split('.').map(Number);
  const [oldestMajor, oldestMinor] = oldestWebkit;
  const recent = major > oldestMajor || (major === oldestMajor && minor >= oldestMinor);
  return recent
    ? []
    : [`root build.gradle: ext.webkitVersion is ${settings[0]}, expected ${oldestWebkit.join('.')} or later`];
}

/** Whether MainApplication starts the web view's engine in onCreate, through the patched library's helper. */
function checkWebViewStartUp(mainApplicationSource) {
  const onCreate = /override fun onCreate\(\)\s*\{([\s\S]*?)\n {2}\}/.exec(mainApplicationSource)?.[1] ?? '';
  return onCreate.split('\n').some((line) => line.trim() === startUpLine)
    ? []
    : ['MainApplication: onCreate does not start the web view (WebViewStartUp.start(this))'];
}

/**
 * The files a patch (as patch-package writes it) changes, each with the lines it
 * adds, trimmed, in order; blank ones left out.
 */
function patchedFiles(patchText) {
  const files = [];
  let current;
  for (const line of patchText.split('\n')) {
    const header = /^\+\+\+ b\/(.+)$/.exec(line);
    if (header) {
      current = { file: header[1], added: [] };
      files.push(current);
    } else if (current && line.startsWith('+')) {
      const text = line.slice(1).trim();
      if (text) current.added.push(text);
    } else if (line.startsWith('diff --git')) {
      current = undefined;
    }
  }
  return files;
}

/**
 * Whether the patch is applied: each file it changes holds every line it adds,
 * in the patch's order. `readFile` answers a file's text, or undefined when it is missing.
 */
function checkPatchApplied(patchText, readFile) {
  const files = patchedFiles(patchText);
  if (files.length === 0) return ['the patch changes no file'];
  const problems = [];
  for (const { file, added } of files) {
    const text = readFile(file);
    if (text === undefined) {
      problems.push(`${file}: missing`);
      continue;
    }
    let from = 0;
    const absent = added.find((line) => {
      const at = text.indexOf(line, from);
      if (at < 0) return true;
      from = at + line.length;
      return false;
    });
    if (absent !== undefined) problems.push(`${file}: not patched (no "${absent.slice(0, 80)}")`);
  }
  return problems;
}

/**
 * Whether each source file parses in its language (Java, Kotlin, TypeScript);
 * files of other kinds pass. The parsers run in a Node process of their own
 * (scripts/parse-sources.js), where their ES modules and WebAssembly load as they are.
 */
function checkSourcesParse(files) {
  const { execFileSync } = require('child_process');
  const output = execFileSync(process.execPath, [require.resolve('./parse-sources')], {
    input: JSON.stringify(files),
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  return JSON.parse(output);
}

/** The androidx.webkit version a generated root build.gradle sets for the web view, or null. */
function webkitVersionOf(rootBuildGradle) {
  return webkitVersionsOf(rootBuildGradle)[0] ?? null;
}

module.exports = {
  webkitVersionOf,
  allowedPermissions,
  routedSchemes,
  webSchemes,
  permissionsOf,
  mergedPermissions,
  checkPermissions,
  checkDownloadPermission,
  queriesOf,
  checkQueries,
  checkPaymentQueries,
  checkApplication,
  checkDataExtractionRules,
  checkAppName,
  checkFontEmbedded,
  checkBuildGradle,
  checkWebkitVersion,
  checkWebViewStartUp,
  checkAppLinks,
  patchedFiles,
  checkPatchApplied,
  checkSourcesParse,
};
