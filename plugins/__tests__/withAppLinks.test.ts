import type { AndroidConfig } from 'expo/config-plugins';

import { addAppLinks, appLinkHost, startUrlSetting } from '../withAppLinks';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

const name = (value: string) => ({ $: { 'android:name': value } });
const launcherFilter = {
  action: [name('android.intent.action.MAIN')],
  category: [name('android.intent.category.LAUNCHER')],
};

/** The manifest as `expo prebuild` starts it, in the form plug-ins receive. */
function templateManifest(): AndroidManifest {
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      queries: [],
      application: [
        {
          $: { 'android:name': '.MainApplication' },
          activity: [
            {
              $: { 'android:name': '.MainActivity', 'android:exported': 'true', 'android:launchMode': 'singleTask' },
              'intent-filter': [launcherFilter],
            },
          ],
        },
      ],
    },
  };
}

const appLinkFilter = (host: string) => ({
  $: { 'android:autoVerify': 'true' },
  action: [name('android.intent.action.VIEW')],
  category: [name('android.intent.category.DEFAULT'), name('android.intent.category.BROWSABLE')],
  data: [{ $: { 'android:scheme': 'https', 'android:host': host } }],
});

const mainActivity = (manifest: AndroidManifest) => manifest.manifest.application![0].activity![0];

describe('verified links in the Android manifest', () => {
  it('adds one autoVerify filter for https on the host to the main activity, beside the launcher filter', () => {
    const before = templateManifest();
    const after = addAppLinks(before, 'www.tarvona.com');
    expect(mainActivity(after)['intent-filter']).toEqual([launcherFilter, appLinkFilter('www.tarvona.com')]);
    // The activity's other attributes, and the manifest handed in, are untouched.
    expect(mainActivity(after).$).toEqual(mainActivity(before).$);
    expect(before).toEqual(templateManifest());
  });

  it('replaces its own filter when applied again, also for a new host', () => {
    const once = addAppLinks(templateManifest(), 'www.tarvona.com');
    expect(addAppLinks(once, 'www.tarvona.com')).toEqual(once);
    expect(mainActivity(addAppLinks(once, 'shop.example.com'))['intent-filter']).toEqual([
      launcherFilter,
      appLinkFilter('shop.example.com'),
    ]);
  });

  it('fails when the manifest has no main activity', () => {
    expect(() => addAppLinks({ manifest: { $: {}, application: [{ $: {} }] } } as never, 'www.tarvona.com')).toThrow();
  });
});

describe('the host of the verified links', () => {
  it('comes from the same setting as the app start page', () => {
    const { startUrl } = jest.requireActual<typeof import('../../src/config/settings')>('../../src/config/settings');
    expect(startUrlSetting({})).toBe(startUrl);
    expect(appLinkHost(startUrlSetting({}))).toBe('www.tarvona.com');

    process.env.EXPO_PUBLIC_START_URL = 'https://m.tarvona.example/';
    try {
      jest.isolateModules(() => {
        const settings = jest.requireActual<typeof import('../../src/config/settings')>('../../src/config/settings');
        expect(startUrlSetting(process.env)).toBe(settings.startUrl);
      });
      expect(appLinkHost(startUrlSetting())).toBe('m.tarvona.example');
    } finally {
      delete process.env.EXPO_PUBLIC_START_URL;
    }
    // An empty setting means the default, as in the app.
    expect(startUrlSetting({ EXPO_PUBLIC_START_URL: '' })).toBe(startUrl);
  });

  it.each([
    ['http://www.tarvona.com/', /must be an https address/],
    ['https://www.tarvona.com:8443/', /must be an https address/],
    ['https://user@www.tarvona.com/', /must be an https address/],
    ['www.tarvona.com', /is not an address/],
  ])('refuses the start page %s with the reason', (startUrl, message) => {
    expect(() => appLinkHost(startUrl)).toThrow(message);
  });
});
