// Declares, in the Android manifest, the kinds of address that the app hands to
// other apps. From Android 11 on, the system answers "no app" to every can-open
// query about apps the manifest does not declare, so without these the launcher
// would report WhatsApp, the payment apps, the dialer and the mail app as
// missing even when they are installed.
const { withAndroidManifest } = require('expo/config-plugins');

/**
 * Schemes of the links that the routing table hands off (VIEW intents): those
 * of the apps the app hands links to, from the table the routing reads too.
 */
const handedOffSchemes = require('../src/config/handOffApps.json').map(
  (/** @type {{ scheme: string }} */ app) => app.scheme,
);

/** Schemes of web addresses, opened in a browser or the in-app browser view (browsable VIEW intents). */
const browsableSchemes = ['https', 'http'];

/**
 * The camera apps a file input with `capture` opens (photo and video). The app
 * asks for no CAMERA permission: the camera app takes the picture, and a
 * declared but ungranted CAMERA would make the web view drop the camera.
 */
const cameraActions = ['android.media.action.IMAGE_CAPTURE', 'android.media.action.VIDEO_CAPTURE'];

const viewAction = 'android.intent.action.VIEW';
const browsableCategory = 'android.intent.category.BROWSABLE';

/**
 * @param {string} scheme
 * @param {boolean} browsable
 */
function viewIntent(scheme, browsable) {
  return {
    action: [{ $: { 'android:name': viewAction } }],
    ...(browsable ? { category: [{ $: { 'android:name': browsableCategory } }] } : {}),
    data: [{ $: { 'android:scheme': scheme } }],
  };
}

/** The <intent> elements for every scheme above, then the camera actions, in that order. */
function linkQueryIntents() {
  return [
    ...handedOffSchemes.map((scheme) => viewIntent(scheme, false)),
    ...browsableSchemes.map((scheme) => viewIntent(scheme, true)),
    ...cameraActions.map((action) => ({ action: [{ $: { 'android:name': action } }] })),
  ];
}

/**
 * What an <intent> asks for, whatever the order of its elements.
 *
 * @param {{ [element: string]: Array<{ $?: Record<string, string | undefined> }> | undefined }} intent
 */
function intentKey(intent) {
  const names = (/** @type {string} */ element) =>
    (intent[element] ?? []).map((entry) => JSON.stringify(Object.entries(entry.$ ?? {}).sort())).sort();
  return JSON.stringify([names('action'), names('category'), names('data')]);
}

/**
 * Returns a copy of the manifest (in the form config plug-ins hand around) whose
 * <queries> declare every intent of linkQueryIntents(). Intents already declared
 * are not added twice; everything else in the manifest is kept as it was.
 *
 * @param {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} androidManifest
 * @returns {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest}
 */
function addLinkQueries(androidManifest) {
  const result = structuredClone(androidManifest);
  const queries = result.manifest.queries ?? [];
  const declared = new Set(queries.flatMap((query) => (query.intent ?? []).map(intentKey)));
  const missing = linkQueryIntents().filter((intent) => !declared.has(intentKey(intent)));
  if (missing.length > 0) {
    const [first, ...rest] = queries.length > 0 ? queries : [{}];
    result.manifest.queries = [{ ...first, intent: [...(first.intent ?? []), ...missing] }, ...rest];
  }
  return result;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withLinkQueries = (config) =>
  withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addLinkQueries(modConfig.modResults);
    return modConfig;
  });

module.exports = withLinkQueries;
module.exports.addLinkQueries = addLinkQueries;
module.exports.handedOffSchemes = handedOffSchemes;
module.exports.browsableSchemes = browsableSchemes;
module.exports.cameraActions = cameraActions;
