const { XML } = require('expo/config-plugins');

const checks = require('../android-project-checks');

const manifest = (body, applicationAttributes = '') =>
  XML.parseXMLAsync(
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
      ${body}
      <application ${applicationAttributes}/>
    </manifest>`,
  );

const permission = (name, removed = false) =>
  `<uses-permission android:name="android.permission.${name}"${removed ? ' tools:node="remove"' : ''}/>`;

const viewQuery = (scheme, categories = []) =>
  `<intent><action android:name="android.intent.action.VIEW"/>${categories
    .map((c) => `<category android:name="android.intent.category.${c}"/>`)
    .join('')}<data android:scheme="${scheme}"/></intent>`;
const actionQuery = (action) => `<intent><action android:name="${action}"/></intent>`;

const expectedQueries = [
  ...checks.routedSchemes.map((scheme) => viewQuery(scheme)),
  ...checks.webSchemes.map((scheme) => viewQuery(scheme, ['BROWSABLE'])),
  actionQuery('android.support.customtabs.action.CustomTabsService'),
  actionQuery('org.chromium.intent.action.PAY'),
  actionQuery('org.chromium.intent.action.IS_READY_TO_PAY'),
  actionQuery('org.chromium.intent.action.UPDATE_PAYMENT_DETAILS'),
  actionQuery('android.intent.action.SEND'),
  actionQuery('android.intent.action.OPEN_DOCUMENT_TREE'),
  actionQuery('android.media.action.IMAGE_CAPTURE'),
  actionQuery('android.media.action.VIDEO_CAPTURE'),
];

async function queryProblems(intents) {
  return checks.checkQueries(checks.queriesOf(await manifest(`<queries>${intents.join('')}</queries>`)));
}

const location = permission('ACCESS_COARSE_LOCATION') + permission('ACCESS_FINE_LOCATION');
const allowed = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.INTERNET',
];

describe('merged permissions', () => {
  it('keeps what the app and its libraries ask for, less what the app removes', async () => {
    const app = await manifest(
      permission('INTERNET') + location + permission('VIBRATE', true) + permission('CAMERA', true),
    );
    const library = await manifest(permission('ACCESS_NETWORK_STATE') + permission('VIBRATE') + permission('CAMERA'));
    const merged = checks.mergedPermissions(app, [library]);
    expect(merged).toEqual(allowed);
    expect(checks.checkPermissions(merged)).toEqual([]);
  });

  it('names a permission that a library adds and nothing blocks', async () => {
    const app = await manifest(permission('INTERNET') + permission('ACCESS_NETWORK_STATE') + location);
    const library = await manifest(permission('SYSTEM_ALERT_WINDOW') + permission('ACCESS_BACKGROUND_LOCATION'));
    expect(checks.checkPermissions(checks.mergedPermissions(app, [library]))).toEqual([
      expect.stringContaining(
        'not allowed: android.permission.ACCESS_BACKGROUND_LOCATION, android.permission.SYSTEM_ALERT_WINDOW',
      ),
    ]);
  });

  it('names a declared CAMERA, which would drop the camera from file inputs', () => {
    const problems = checks.checkPermissions([...allowed, 'android.permission.CAMERA'].sort());
    expect(problems).toEqual([
      expect.stringContaining('CAMERA must stay undeclared'),
      expect.stringContaining('not allowed: android.permission.CAMERA'),
    ]);
  });

  it.each([
    ['the network', 'android.permission.INTERNET'],
    ['the coarse location, which "Approximate" grants', 'android.permission.ACCESS_COARSE_LOCATION'],
    ['the fine location', 'android.permission.ACCESS_FINE_LOCATION'],
  ])('names a missing permission for %s', (_, missing) => {
    expect(checks.checkPermissions(allowed.filter((name) => name !== missing))).toEqual([
      `permissions missing: ${missing}`,
    ]);
  });
});

describe('queries', () => {
  it('accepts exactly the routed schemes, the web, the in-app browser and the libraries’ own queries', async () => {
    expect(await queryProblems(expectedQueries)).toEqual([]);
  });

  it('accepts categories on the routed app schemes and several schemes in one intent', async () => {
    const routed = `<intent><action android:name="android.intent.action.VIEW"/><category android:name="android.intent.category.BROWSABLE"/>${checks.routedSchemes
      .map((scheme) => `<data android:scheme="${scheme}"/>`)
      .join('')}</intent>`;
    expect(await queryProblems([routed, ...expectedQueries.slice(checks.routedSchemes.length)])).toEqual([]);
  });

  it('names each missing scheme and where it should come from', async () => {
    const withoutRouting = expectedQueries.filter((q) => !/scheme="(upi|http)"/.test(q));
    expect(await queryProblems(withoutRouting)).toEqual([
      'query missing: VIEW scheme upi, expected from the link-routing config plugin',
      'query missing: VIEW +BROWSABLE scheme http, expected from the link-routing config plugin',
    ]);
  });

  it('does not count a web query without the browsable category', async () => {
    const problems = await queryProblems([
      ...expectedQueries.filter((q) => !q.includes('"https"')),
      viewQuery('https'),
    ]);
    expect(problems).toEqual([
      'query missing: VIEW +BROWSABLE scheme https, expected from the link-routing config plugin',
      'queries not expected: VIEW scheme https',
    ]);
  });

  it('names queries beyond the expected ones', async () => {
    const problems = await queryProblems([
      ...expectedQueries,
      viewQuery('tg'),
      '<package android:name="org.telegram.messenger"/>',
    ]);
    expect(problems).toEqual(['queries not expected: VIEW scheme tg; package org.telegram.messenger']);
  });
});

describe('payment apps', () => {
  const parsed = async (intents) => checks.queriesOf(await manifest(`<queries>${intents.join('')}</queries>`));

  it('finds the payment schemes and the Payment Request actions among all the queries', async () => {
    expect(checks.checkPaymentQueries(await parsed(expectedQueries))).toEqual([]);
  });

  it.each([
    ['a payment scheme', viewQuery('upi'), 'no query for the upi: scheme'],
    [
      'the Payment Request action',
      actionQuery('org.chromium.intent.action.PAY'),
      'no query for org.chromium.intent.action.PAY,',
    ],
    [
      'the readiness check',
      actionQuery('org.chromium.intent.action.IS_READY_TO_PAY'),
      'no query for org.chromium.intent.action.IS_READY_TO_PAY,',
    ],
  ])('names %s that is missing', async (_, missing, problem) => {
    const problems = checks.checkPaymentQueries(await parsed(expectedQueries.filter((query) => query !== missing)));
    expect(problems).toEqual([expect.stringContaining(problem)]);
  });
});

describe('application attributes', () => {
  const safe =
    'android:usesCleartextTraffic="false" android:allowBackup="false" android:dataExtractionRules="@xml/data_extraction_rules" android:label="@string/app_name"';

  it('accepts no cleartext, no backup, no transfer and the name from the strings', async () => {
    expect(checks.checkApplication(await manifest('', safe))).toEqual([]);
  });

  it.each([
    [
      'cleartext allowed',
      safe.replace('usesCleartextTraffic="false"', 'usesCleartextTraffic="true"'),
      'cleartext traffic',
    ],
    [
      'cleartext left to a network security config',
      `${safe} android:networkSecurityConfig="@xml/network"`,
      'network security config',
    ],
    [
      'backup left on by default',
      safe.replace('android:allowBackup="false"', ''),
      'backup: application android:allowBackup is unset',
    ],
    ['device transfer left on', safe.replace(/android:dataExtractionRules="[^"]*"/, ''), 'device-to-device transfer'],
  ])('names %s', async (_, attributes, problem) => {
    expect(checks.checkApplication(await manifest('', attributes))).toEqual([expect.stringContaining(problem)]);
  });

  it('wants every domain excluded from cloud backup and device transfer', async () => {
    const domains = ['root', 'file', 'database', 'sharedpref', 'external'];
    const section = (name, list) => `<${name}>${list.map((d) => `<exclude domain="${d}"/>`).join('')}</${name}>`;
    const rules = (transfer) =>
      XML.parseXMLAsync(
        `<data-extraction-rules>${section('cloud-backup', domains)}${transfer}</data-extraction-rules>`,
      );

    expect(checks.checkDataExtractionRules(await rules(section('device-transfer', domains)))).toEqual([]);
    expect(checks.checkDataExtractionRules(await rules(section('device-transfer', domains.slice(1))))).toEqual([
      'device-transfer: domain root is not excluded',
    ]);
    expect(checks.checkDataExtractionRules(null)).toEqual([expect.stringContaining('missing')]);
  });
});

describe('app name, font and build', () => {
  it('reads the app name string', async () => {
    const strings = await XML.parseXMLAsync('<resources><string name="app_name">Tarvona</string></resources>');
    expect(checks.checkAppName(strings, 'Tarvona')).toEqual([]);
    expect(checks.checkAppName(strings, 'Other')).toEqual(['app name string: app_name is "Tarvona", expected "Other"']);
  });

  it.each([
    [
      'a font asset named after the family',
      { assetFonts: ['madaSemiBold.ttf'], fontResources: [], mainApplicationSource: '' },
    ],
    [
      'a font resource registered under the family',
      {
        assetFonts: [],
        fontResources: ['mada_semibold.ttf', 'xml_madasemibold.xml'],
        mainApplicationSource:
          'ReactFontManager.getInstance().addCustomFont(this, "madaSemiBold", R.font.xml_madasemibold)',
      },
    ],
  ])('finds the font as %s', (_, files) => {
    expect(checks.checkFontEmbedded('madaSemiBold', files)).toEqual([]);
  });

  it('names a font that is not embedded, with what is there', () => {
    expect(
      checks.checkFontEmbedded('madaSemiBold', {
        assetFonts: ['Mada.ttf'],
        fontResources: [],
        mainApplicationSource: '',
      }),
    ).toEqual([
      expect.stringContaining(
        'family "madaSemiBold" is not embedded (no madaSemiBold.ttf in app/src/main/assets/fonts [found: Mada.ttf]',
      ),
    ]);
  });

  it('compares the package id and version with the configured ones', () => {
    const gradle = `android {\n    namespace 'com.tarvona.app'\n    defaultConfig {\n        applicationId 'com.tarvona.app'\n        versionCode 3\n        versionName "1.2.0"\n    }\n}`;
    const configured = { package: 'com.tarvona.app', versionCode: 3, versionName: '1.2.0' };
    expect(checks.checkBuildGradle(gradle, configured)).toEqual([]);
    expect(checks.checkBuildGradle(gradle, { ...configured, versionCode: 4, package: 'com.other' })).toEqual([
      'build.gradle: applicationId is com.tarvona.app, expected com.other',
      'build.gradle: namespace is com.tarvona.app, expected com.other',
      'build.gradle: versionCode is 3, expected 4',
    ]);
  });
});

describe('the web view engine', () => {
  it.each([
    ['ext.webkitVersion = "1.16.0"', []],
    ["ext.webkitVersion = '1.17.0-rc01'", []],
    ['ext.webkitVersion = "2.0.0"', []],
    ['ext.webkitVersion = "1.15.0"', ['root build.gradle: ext.webkitVersion is 1.15.0, expected 1.16 or later']],
    ['ext.webkitVersion = "1.9.0"', ['root build.gradle: ext.webkitVersion is 1.9.0, expected 1.16 or later']],
    ['', ['root build.gradle: ext.webkitVersion is set 0 times, expected once']],
    [
      'ext.webkitVersion = "1.16.0"\next.webkitVersion = "1.14.0"',
      ['root build.gradle: ext.webkitVersion is set 2 times, expected once'],
    ],
  ])('wants androidx.webkit 1.16 or later in the root build.gradle: %j', (setting, problems) => {
    expect(checks.checkWebkitVersion(`buildscript {\n}\n${setting}\n`)).toEqual(problems);
  });

  const mainApplication = (body) =>
    `class MainApplication : Application() {\n  override fun onCreate() {\n${body}\n  }\n\n  override fun onConfigurationChanged(c: Configuration) {\n    com.reactnativecommunity.webview.WebViewStartUp.start(this)\n  }\n}`;
  it.each([
    ['    super.onCreate()\n    com.reactnativecommunity.webview.WebViewStartUp.start(this)', []],
    ['    super.onCreate()', ['MainApplication: onCreate does not start the web view (WebViewStartUp.start(this))']],
    [
      '    // com.reactnativecommunity.webview.WebViewStartUp.start(this)',
      ['MainApplication: onCreate does not start the web view (WebViewStartUp.start(this))'],
    ],
  ])('wants the engine started in onCreate itself: %j', (body, problems) => {
    expect(checks.checkWebViewStartUp(mainApplication(body))).toEqual(problems);
  });
});

describe('verified links', () => {
  const launcher = `<intent-filter><action android:name="android.intent.action.MAIN"/><category android:name="android.intent.category.LAUNCHER"/></intent-filter>`;
  const linkFilter = ({
    autoVerify = ' android:autoVerify="true"',
    categories = ['DEFAULT', 'BROWSABLE'],
    data = '<data android:scheme="https" android:host="www.tarvona.com"/>',
  } = {}) =>
    `<intent-filter${autoVerify}><action android:name="android.intent.action.VIEW"/>${categories
      .map((c) => `<category android:name="android.intent.category.${c}"/>`)
      .join('')}${data}</intent-filter>`;
  const app = ({ filters = launcher + linkFilter(), launchMode = 'singleTask', more = '' } = {}) =>
    XML.parseXMLAsync(
      `<manifest xmlns:android="http://schemas.android.com/apk/res/android"><application>
        <activity android:name=".MainActivity" android:exported="true" android:launchMode="${launchMode}">${filters}</activity>
        ${more}
      </application></manifest>`,
    );
  const library = (body) =>
    XML.parseXMLAsync(
      `<manifest xmlns:android="http://schemas.android.com/apk/res/android"><application>${body}</application></manifest>`,
    );
  const problems = async (appManifest, libraries = []) =>
    checks.checkAppLinks(await appManifest, await Promise.all(libraries), 'www.tarvona.com');

  it('passes the launcher activity with one verified https filter for the host', async () => {
    const quiet = library(
      '<activity android:name="lib.Hidden" android:exported="false"><intent-filter><action android:name="x.Y"/></intent-filter></activity>',
    );
    expect(await problems(app(), [quiet])).toEqual([]);
  });

  it.each([
    ['without autoVerify', { filters: launcher + linkFilter({ autoVerify: '' }) }, /autoVerify is unset/],
    [
      'for another host',
      { filters: launcher + linkFilter({ data: '<data android:scheme="https" android:host="tarvona.com"/>' }) },
      /hosts are tarvona\.com/,
    ],
    [
      'for http as well',
      {
        filters:
          launcher +
          linkFilter({
            data: '<data android:scheme="https" android:host="www.tarvona.com"/><data android:scheme="http"/>',
          }),
      },
      /schemes are https, http/,
    ],
    [
      'without BROWSABLE',
      { filters: launcher + linkFilter({ categories: ['DEFAULT'] }) },
      /categories are android\.intent\.category\.DEFAULT\)/,
    ],
    [
      'for some paths only',
      {
        filters:
          launcher +
          linkFilter({
            data: '<data android:scheme="https" android:host="www.tarvona.com" android:pathPrefix="/offers"/>',
          }),
      },
      /also sets android:pathPrefix/,
    ],
    [
      'missing',
      { filters: launcher },
      /has no link filter, expected \[VIEW DEFAULT BROWSABLE scheme=https host=www\.tarvona\.com\]/,
    ],
  ])('names a link filter %s', async (_, manifest, message) => {
    expect(await problems(app(manifest))).toEqual([expect.stringMatching(message)]);
  });

  it("names a development client's scheme left on", async () => {
    const devScheme = linkFilter({ autoVerify: '', data: '<data android:scheme="exp+tarvona"/>' });
    expect(await problems(app({ filters: launcher + linkFilter() + devScheme }))).toEqual([
      expect.stringMatching(/another link filter \[VIEW BROWSABLE DEFAULT scheme=exp\+tarvona\]/),
    ]);
  });

  it('names a launch mode that would start a second app for a link', async () => {
    expect(await problems(app({ launchMode: 'standard' }))).toEqual([
      expect.stringMatching(/launchMode is standard, expected singleTask/),
    ]);
  });

  it.each([
    [
      'an exported activity of a library',
      library('<activity android:name="lib.Open" android:exported="true"/>'),
      /activity lib\.Open can be started/,
    ],
    [
      'a receiver with a filter and no exported flag',
      library(
        '<receiver android:name="lib.Hears"><intent-filter><action android:name="x.Y"/></intent-filter></receiver>',
      ),
      /receiver lib\.Hears can be started/,
    ],
    [
      'an exported provider',
      library('<provider android:name="lib.Data" android:exported="true"/>'),
      /provider lib\.Data can be started/,
    ],
  ])('names another way in: %s', async (_, other, message) => {
    expect(await problems(app(), [other])).toEqual([expect.stringMatching(message)]);
  });
});

describe('the web view patch', () => {
  const fs = require('fs');
  const path = require('path');

  const patch = [
    'diff --git a/lib/A.java b/lib/A.java',
    '--- a/lib/A.java',
    '+++ b/lib/A.java',
    '@@ -1,3 +1,5 @@',
    ' class A {',
    '+    int first = 1;',
    '+',
    '+    int second = 2;',
    ' }',
    'diff --git a/lib/B.kt b/lib/B.kt',
    '--- a/lib/B.kt',
    '+++ b/lib/B.kt',
    '@@ -1,2 +1,3 @@',
    ' fun b() {',
    '+  report(true)',
    ' }',
    '',
  ].join('\n');
  const patched = {
    'lib/A.java': 'class A {\n    int first = 1;\n\n    int second = 2;\n}\n',
    'lib/B.kt': 'fun b() {\n  report(true)\n}\n',
  };

  it('reads the files a patch changes and the lines it adds', () => {
    expect(checks.patchedFiles(patch)).toEqual([
      { file: 'lib/A.java', added: ['int first = 1;', 'int second = 2;'] },
      { file: 'lib/B.kt', added: ['report(true)'] },
    ]);
  });

  it.each([
    ['applied', {}, []],
    ['a file missing', { 'lib/B.kt': undefined }, ['lib/B.kt: missing']],
    ['a file as the library ships it', { 'lib/B.kt': 'fun b() {\n}\n' }, ['lib/B.kt: not patched (no "report(true)")']],
    [
      'its lines out of order',
      { 'lib/A.java': 'class A {\n    int second = 2;\n    int first = 1;\n}\n' },
      ['lib/A.java: not patched (no "int second = 2;")'],
    ],
  ])('tells whether it is applied: %s', (_, changed, expected) => {
    const files = { ...patched, ...changed };
    expect(checks.checkPatchApplied(patch, (file) => files[file])).toEqual(expected);
  });

  it('is applied to this project (npm ci runs patch-package), and what it changes parses', () => {
    const root = path.join(__dirname, '../..');
    const text = fs.readFileSync(path.join(root, 'patches/react-native-webview+13.16.1.patch'), 'utf8');
    const read = (file) =>
      fs.existsSync(path.join(root, file)) ? fs.readFileSync(path.join(root, file), 'utf8') : undefined;
    expect(checks.checkPatchApplied(text, read)).toEqual([]);
    // Nothing here compiles the patched sources; they parse, at least.
    const files = checks.patchedFiles(text).map(({ file }) => ({ file, text: read(file) }));
    expect(checks.checkSourcesParse(files)).toEqual([]);
  });

  it.each([
    ['Java', 'A.java', 'class A { void a() { b(); } }', 'class A { void a() { b( } }'],
    ['Kotlin', 'B.kt', 'class B {\n  fun b() {\n    c(true)\n  }\n}\n', 'class B {\n  fun b() {\n    c(true\n  }\n}\n'],
    [
      'TypeScript',
      'C.tsx',
      'export const c = (x: number) => <a>{x}</a>;',
      'export const c = (x: number => <a>{x}</a>;',
    ],
  ])('finds a %s file that does not parse, and passes one that does', (language, file, good, broken) => {
    expect(checks.checkSourcesParse([{ file, text: good }])).toEqual([]);
    expect(checks.checkSourcesParse([{ file, text: broken }])).toEqual([
      expect.stringContaining(`${file}: does not parse as ${language}`),
    ]);
  });
});
