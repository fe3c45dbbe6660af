/**
 * The hand-off of an Android intent link for an app
 * ("intent://pay?…#Intent;scheme=upi;package=com.phonepe.app;end"), as Chrome
 * opens one: the app the intent names, when it is installed; else any app that
 * takes the address; else the intent's web fallback, through the routing; else
 * the named app's store listing. Nothing here opens an app the intent does not
 * stand for, and the routing keeps Telegram's intents, and those for the
 * phone's files or the app itself, from coming here.
 */
import { isPackageName, isWebAddressAsWritten } from '../../lib/addressParts';
import { addressForLog } from '../../lib/logText';
import { debugLog } from '../../platform/debugLog';
import type { AppReach, Launcher } from './handOff';
import { storeListingPrefix } from '../../config/settings';

/** An intent link, read: the address it stands for and how that goes to its app. */
export interface AppIntent {
  /** The intent link as the page gave it. */
  readonly link: string;
  /** The address the intent stands for ("upi://pay?…"): a link the routing hands off, or one of another app. */
  readonly appLink: string;
  /** The app's address for that link, as its hand-off finds it; undefined when it has none (no WhatsApp phone). */
  readonly reachOf: (appLink: string) => AppReach | undefined;
  readonly packageName?: string;
  readonly fallback?: string;
}

/** Opens an app's address without asking first: whether any app took it. */
async function opened(reach: AppReach, launcher: Launcher): Promise<boolean> {
  try {
    await launcher.openAddress(reach.address, reach.mode);
    return true;
  } catch {
    return false;
  }
}

/** Hands an intent link on, by the first step that takes it. Launcher failures go to whoever started this. */
export async function handOffIntent(
  intent: AppIntent,
  launcher: Launcher,
  loadFallback: (address: string) => void,
): Promise<void> {
  const { link, fallback } = intent;
  debugLog(`Handing off an intent link: ${addressForLog(link)}`);
  const reach = intent.reachOf(intent.appLink);
  if (reach === undefined) return;
  const packageName =
    intent.packageName !== undefined && isPackageName(intent.packageName) ? intent.packageName : undefined;

  if (packageName !== undefined) {
    const opening = launcher.openInPackage ? await launcher.openInPackage(reach.address, packageName) : 'unsupported';
    if (opening === 'opened') return;
    // Nothing else can be opened from the background either.
    if (opening === 'noActivity') {
      debugLog(`Not opened, the app is in the background: ${packageName}`);
      return;
    }
    if (opening === 'notInstalled') debugLog(`Not installed: ${packageName}`);
  }
  if (reach.unasked === true) {
    if (await opened(reach, launcher)) return;
  } else if (await launcher.canOpen(reach.address)) {
    await launcher.openAddress(reach.address, reach.mode);
    return;
  }
  if (fallback !== undefined && isWebAddressAsWritten(fallback)) {
    loadFallback(fallback);
    return;
  }
  if (packageName !== undefined) {
    const listing = `${storeListingPrefix}${packageName}`;
    if (await launcher.canOpen(listing)) {
      await launcher.openAddress(listing, 'externalApp');
      return;
    }
  }
  debugLog(`No app takes the intent link: ${addressForLog(link)}`);
}
