import { XML, type AndroidConfig } from 'expo/config-plugins';

import appJson from '../../app.json';
import { checkApplication, checkDataExtractionRules } from '../../scripts/android-project-checks';
import { rulesXml, withoutBackup } from '../withNoBackup';

/** The manifest as `expo prebuild` starts it (template of SDK 56, which backs up), in the form plug-ins receive. */
function templateManifest(): AndroidConfig.Manifest.AndroidManifest {
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      queries: [],
      application: [
        {
          $: {
            'android:name': '.MainApplication',
            'android:allowBackup': 'true',
            'android:usesCleartextTraffic': 'false',
            'android:label': '@string/app_name',
          },
          activity: [{ $: { 'android:name': '.MainActivity' } }],
        },
      ],
    },
  };
}

describe('keeping the app data on the phone', () => {
  it('turns off the backup the template turns on and points at the rules, changing nothing else', () => {
    const before = templateManifest();
    const after = withoutBackup(before);

    // What the check of the built project asks of the application, passed.
    expect(checkApplication(after)).toEqual([]);
    const { $: attributes, ...rest } = after.manifest.application![0];
    expect(attributes).toEqual({
      ...before.manifest.application![0].$,
      'android:allowBackup': 'false',
      'android:dataExtractionRules': '@xml/data_extraction_rules',
    });
    expect(rest).toEqual({ activity: before.manifest.application![0].activity });
    // The manifest handed in is not changed, and a second run changes nothing.
    expect(before).toEqual(templateManifest());
    expect(withoutBackup(after)).toEqual(after);
  });

  it("writes rules that keep every domain, the web view's cookies and storage among them, from backup and transfer", async () => {
    expect(checkDataExtractionRules(await XML.parseXMLAsync(rulesXml()))).toEqual([]);
  });

  it('is registered with the app', () => {
    expect(appJson.expo.plugins).toContain('./plugins/withNoBackup');
  });
});
