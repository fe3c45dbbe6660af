/** Hands addresses to other applications on the phone. */
import type { WebBrowserOpenOptions } from 'expo-web-browser';

import { isWebAddress } from '../lib/addressParts';
import type { OpenMode } from './openMode';
import { launcherPlugin } from './nativeModules';

export type { OpenMode } from './openMode';

/**
 * The in-app browser view (a Custom Tab over the app): the page's title is not
 * shown and nothing is added to the page's request. Scripts and storage are the
 * browser's own and always on.
 */
const inAppBrowserOptions: WebBrowserOpenOptions = { showTitle: false };

/**
 * Whether an installed application will accept the address. On Android 11 and
 * later only the kinds of address the manifest declares under <queries> can be
 * answered yes (see plugins/withLinkQueries.js).
 */
export async function canOpen(address: string): Promise<boolean> {
  return launcherPlugin().linking.canOpenURL(address);
}

/** Hands the address over; fails when no application accepts it. */
export async function openAddress(address: string, mode: OpenMode): Promise<void> {
  const { linking, webBrowser } = launcherPlugin();
  if (mode === 'systemDefault' && isWebAddress(address)) {
    try {
      await webBrowser.openBrowserAsync(address, inAppBrowserOptions);
      return;
    } catch {
      // No browser on the phone can show the page in a Custom Tab: a browser app
      // gets it instead, and when there is none either, openURL below fails.
    }
  }
  await linking.openURL(address);
}
