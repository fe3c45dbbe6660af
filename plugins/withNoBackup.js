// Keeps the app's data on the phone it was made on. `android.allowBackup: false`
// stops cloud backups, but from Android 12 on, device-to-device transfer still
// copies the app's files unless data extraction rules exclude them; the web
// view's cookies and storage live there.
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const rulesName = 'data_extraction_rules';

const domains = ['root', 'file', 'database', 'sharedpref', 'external'];

function rulesXml() {
  const excludes = domains.map((domain) => `    <exclude domain="${domain}" />`).join('\n');
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<data-extraction-rules>',
    '  <cloud-backup>',
    excludes,
    '  </cloud-backup>',
    '  <device-transfer>',
    excludes,
    '  </device-transfer>',
    '</data-extraction-rules>',
    '',
  ].join('\n');
}

/**
 * Returns a copy of the manifest (in the form config plug-ins hand around) whose
 * application backs nothing up and points at the rules above; everything else
 * in the manifest is kept as it was.
 *
 * @param {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} androidManifest
 * @returns {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest}
 */
function withoutBackup(androidManifest) {
  const result = structuredClone(androidManifest);
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(result);
  application.$['android:allowBackup'] = 'false';
  application.$['android:dataExtractionRules'] = `@xml/${rulesName}`;
  return result;
}

function withNoBackup(config) {
  config = withDangerousMod(config, [
    'android',
    (config) => {
      const folder = path.join(config.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(folder, { recursive: true });
      fs.writeFileSync(path.join(folder, `${rulesName}.xml`), rulesXml());
      return config;
    },
  ]);
  return withAndroidManifest(config, (config) => {
    config.modResults = withoutBackup(config.modResults);
    return config;
  });
}

module.exports = withNoBackup;
module.exports.withoutBackup = withoutBackup;
module.exports.rulesXml = rulesXml;
