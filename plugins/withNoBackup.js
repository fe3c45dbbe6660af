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
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.$['android:allowBackup'] = 'false';
    application.$['android:dataExtractionRules'] = `@xml/${rulesName}`;
    return config;
  });
}

module.exports = withNoBackup;
