// Downloads of web files on Android 7 to 9. The web view hands an http(s)
// download to Android's download manager, which saves it in the shared
// Downloads folder; up to Android 9 (API 28) that needs WRITE_EXTERNAL_STORAGE,
// from Android 10 on no permission at all. The app declares it for those
// versions only, and replaces any library's declaration of it, so that no
// library can widen it to later versions.
const { withAndroidManifest } = require('expo/config-plugins');

const name = 'android.permission.WRITE_EXTERNAL_STORAGE';
const maxSdkVersion = '28';
const toolsNamespace = 'http://schemas.android.com/tools';

/**
 * Returns a copy of the manifest (in the form config plug-ins hand around)
 * with the one declaration of the permission, up to Android 9; every other
 * declaration of it, removal included, goes.
 *
 * @param {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} androidManifest
 * @returns {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest}
 */
function withDownloadPermission(androidManifest) {
  const result = structuredClone(androidManifest);
  const root = result.manifest;
  root.$ = { ...root.$, 'xmlns:tools': toolsNamespace };
  for (const key of ['uses-permission', 'uses-permission-sdk-23']) {
    const kept = (root[key] ?? []).filter((entry) => entry.$?.['android:name'] !== name);
    if (kept.length) root[key] = kept;
    else delete root[key];
  }
  root['uses-permission'] = [
    ...(root['uses-permission'] ?? []),
    { $: { 'android:name': name, 'android:maxSdkVersion': maxSdkVersion, 'tools:node': 'replace' } },
  ];
  return result;
}

function withLegacyDownloadPermission(config) {
  return withAndroidManifest(config, (config) => {
    config.modResults = withDownloadPermission(config.modResults);
    return config;
  });
}

module.exports = withLegacyDownloadPermission;
module.exports.withDownloadPermission = withDownloadPermission;
module.exports.downloadPermission = { name, maxSdkVersion };
