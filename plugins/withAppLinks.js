// Makes links to the service's own pages open the app: an intent filter on the
// main activity for https addresses of the start page's host, any path, with
// android:autoVerify so that Android checks the site's Digital Asset Links file
// (https://HOST/.well-known/assetlinks.json, see `npm run make:assetlinks`) and
// opens such links in the app without asking. The host comes from the same
// setting as the app's start page: EXPO_PUBLIC_START_URL at build time, or the
// app's default start page.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const defaultStartUrl = require('../src/config/defaultStartUrl.json');

const VIEW = 'android.intent.action.VIEW';
const DEFAULT = 'android.intent.category.DEFAULT';
const BROWSABLE = 'android.intent.category.BROWSABLE';

/**
 * The start page the app is built with, as the app's settings read it.
 * @param {Record<string, string | undefined>} [env]
 * @returns {string}
 */
function startUrlSetting(env = process.env) {
  return env.EXPO_PUBLIC_START_URL || defaultStartUrl;
}

/**
 * The host of the start page. Verified links exist for https only, so any other
 * start page is refused with the reason.
 * @param {string} startUrl
 */
function appLinkHost(startUrl) {
  let url;
  try {
    url = new URL(startUrl);
  } catch {
    throw new Error(`App links: the start page ${JSON.stringify(startUrl)} (EXPO_PUBLIC_START_URL) is not an address`);
  }
  if (url.protocol !== 'https:' || url.username || url.password || url.port) {
    throw new Error(
      `App links: the start page ${JSON.stringify(startUrl)} (EXPO_PUBLIC_START_URL) must be an https address ` +
        'without user info or port; Android verifies links for https hosts only',
    );
  }
  return url.hostname;
}

/** @param {string} host */
function appLinkIntentFilter(host) {
  return {
    $: { 'android:autoVerify': 'true' },
    action: [{ $: { 'android:name': VIEW } }],
    category: [{ $: { 'android:name': DEFAULT } }, { $: { 'android:name': BROWSABLE } }],
    data: [{ $: { 'android:scheme': 'https', 'android:host': host } }],
  };
}

/** Whether an intent filter is one this plugin writes (for any host), so that it is replaced, not repeated. */
function isAppLinkFilter(filter) {
  const data = (filter.data ?? []).map((d) => d.$ ?? {});
  return (
    filter.$?.['android:autoVerify'] === 'true' &&
    (filter.action ?? []).some((a) => a.$?.['android:name'] === VIEW) &&
    data.some((d) => d['android:scheme'] === 'https')
  );
}

/**
 * Returns a copy of the manifest whose main activity holds the verified link
 * filter for the host, in place of any such filter it held before; everything
 * else is kept as it was.
 *
 * @param {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} androidManifest
 * @param {string} host
 */
function addAppLinks(androidManifest, host) {
  const result = structuredClone(androidManifest);
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(result);
  const kept = (activity['intent-filter'] ?? []).filter((filter) => !isAppLinkFilter(filter));
  activity['intent-filter'] = [...kept, appLinkIntentFilter(host)];
  return result;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withAppLinks = (config) =>
  withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addAppLinks(modConfig.modResults, appLinkHost(startUrlSetting()));
    return modConfig;
  });

module.exports = withAppLinks;
module.exports.addAppLinks = addAppLinks;
module.exports.appLinkHost = appLinkHost;
module.exports.startUrlSetting = startUrlSetting;
