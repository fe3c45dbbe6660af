/** Hands addresses to other applications on the phone. */
import type { WebBrowserOpenOptions } from 'expo-web-browser';
import { TurboModuleRegistry, type TurboModule } from 'react-native';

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

/** What opening an address in one named app came to. */
export type PackageOpening = 'opened' | 'notInstalled' | 'unsupported';

/** The web view library's module, where the app's build adds a way to open an address in one named app. */
interface PackageLauncherModule extends TurboModule {
  openInPackage?: (address: string, packageName: string) => Promise<string>;
}

/**
 * Opens the address in the app with this application id only (a view intent
 * with its package set): 'notInstalled' when that app is missing or takes no
 * such address, 'unsupported' where the build has no way to ask (Expo Go, a
 * build without the web view library's patch). Other failures are thrown.
 */
export async function openInPackage(address: string, packageName: string): Promise<PackageOpening> {
  const module = TurboModuleRegistry.get<PackageLauncherModule>('RNCWebViewModule');
  if (typeof module?.openInPackage !== 'function') return 'unsupported';
  const answer = await module.openInPackage(address, packageName);
  return answer === 'opened' ? 'opened' : 'notInstalled';
}
