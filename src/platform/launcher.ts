/** Hands addresses to other applications on the phone. */
import type { WebBrowserOpenOptions } from 'expo-web-browser';
import { TurboModuleRegistry, type TurboModule } from 'react-native';

import { isPackageName, isWebAddress } from '../lib/addressParts';
import type { OpenMode } from './openMode';
import { launcherModules } from './nativeModules';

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
  return launcherModules().linking.canOpenURL(address);
}

/** Hands the address over; fails when no application accepts it. */
export async function openAddress(address: string, mode: OpenMode): Promise<void> {
  const { linking, webBrowser } = launcherModules();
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
export type PackageOpening = 'opened' | 'notInstalled' | 'noActivity' | 'unsupported';

/** The web view module's method of a patched build: opens an address in the app of one package. */
interface PackageLauncher extends TurboModule {
  openInPackage(uri: string, packageName: string): Promise<string>;
}

function packageLauncher(): PackageLauncher | undefined {
  const module = TurboModuleRegistry.get<TurboModule & Partial<PackageLauncher>>('RNCWebViewModule');
  return typeof module?.openInPackage === 'function' ? (module as PackageLauncher) : undefined;
}

/**
 * Opens the address in the app of the named package, and only there:
 * 'notInstalled' when no app of that package takes it (or no app can have that
 * name), 'noActivity' when the app has no screen to start it from (Android
 * blocks a start from the background), 'unsupported' where the build cannot ask
 * (Expo Go, an unpatched web view).
 */
export async function openInPackage(address: string, name: string): Promise<PackageOpening> {
  const launcher = packageLauncher();
  if (!launcher) return 'unsupported';
  if (!isPackageName(name)) return 'notInstalled';
  const answer = await launcher.openInPackage(address, name);
  return answer === 'opened' || answer === 'noActivity' ? answer : 'notInstalled';
}
