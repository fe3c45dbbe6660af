import type { AndroidConfig } from 'expo/config-plugins';

import { checkDownloadPermission, checkPermissions, mergedPermissions } from '../../scripts/android-project-checks';
import { withDownloadPermission } from '../withLegacyDownloadPermission';

const permission = (name: string, extra: Record<string, string> = {}) => ({
  $: { 'android:name': `android.permission.${name}`, ...extra },
});

/** A manifest as plug-ins receive it, with the permissions given. */
function manifest(
  permissions: ReturnType<typeof permission>[],
  sdk23: ReturnType<typeof permission>[] = [],
): AndroidConfig.Manifest.AndroidManifest {
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      'uses-permission': permissions,
      ...(sdk23.length ? { 'uses-permission-sdk-23': sdk23 } : {}),
    },
  } as AndroidConfig.Manifest.AndroidManifest;
}

/** What the app asks for besides: the network, and the location for the service's pages. */
const network = [
  permission('INTERNET'),
  permission('ACCESS_NETWORK_STATE'),
  permission('ACCESS_COARSE_LOCATION'),
  permission('ACCESS_FINE_LOCATION'),
];

describe('the download permission up to Android 9', () => {
  test.each([
    ['a manifest without it', manifest(network)],
    ['one that removes it', manifest([...network, permission('WRITE_EXTERNAL_STORAGE', { 'tools:node': 'remove' })])],
    ['one that asks for it on every version', manifest([...network], [permission('WRITE_EXTERNAL_STORAGE')])],
  ])('is declared once, replacing the libraries’, in %s', (_case, before) => {
    const after = withDownloadPermission(before);
    // A library that asks for it on every version: the app's declaration replaces it.
    const library = manifest([permission('WRITE_EXTERNAL_STORAGE')]);
    expect(checkDownloadPermission(after, [library])).toEqual([]);
    expect(checkPermissions(mergedPermissions(after, [library]))).toEqual([]);
    expect(after.manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
    expect(
      after.manifest['uses-permission']!.filter((p) => p.$['android:name'].endsWith('WRITE_EXTERNAL_STORAGE')),
    ).toEqual([permission('WRITE_EXTERNAL_STORAGE', { 'android:maxSdkVersion': '28', 'tools:node': 'replace' })]);
  });

  test.each([
    ['missing', manifest(network), [], /declares .*WRITE_EXTERNAL_STORAGE 0 times/],
    [
      'for every version',
      manifest([...network, permission('WRITE_EXTERNAL_STORAGE', { 'tools:node': 'replace' })]),
      [],
      /maxSdkVersion is unset, expected 28/,
    ],
    [
      'for Android 10 too',
      manifest([
        ...network,
        permission('WRITE_EXTERNAL_STORAGE', { 'android:maxSdkVersion': '29', 'tools:node': 'replace' }),
      ]),
      [],
      /maxSdkVersion is 29, expected 28/,
    ],
    [
      'open to a library’s widening',
      manifest([...network, permission('WRITE_EXTERNAL_STORAGE', { 'android:maxSdkVersion': '28' })]),
      [],
      /tools:node is unset, expected replace/,
    ],
    [
      'asked for by a library from Android 6 on',
      withDownloadPermission(manifest(network)),
      [manifest([], [permission('WRITE_EXTERNAL_STORAGE')])],
      /library declares .* under uses-permission-sdk-23/,
    ],
  ])('is named when it is %s', (_case, app, libraries, problem) => {
    expect(checkDownloadPermission(app, libraries)).toEqual([expect.stringMatching(problem)]);
  });

  test('leaves the permission list otherwise as it was', () => {
    const app = withDownloadPermission(manifest(network));
    const library = manifest([permission('READ_MEDIA_IMAGES')]);
    expect(checkPermissions(mergedPermissions(app, [library]))).toEqual([
      expect.stringContaining('not allowed: android.permission.READ_MEDIA_IMAGES'),
    ]);
  });
});
