import { isWebAddress } from '../lib/addressParts';
import { addressForLog } from '../lib/logText';
import { debugLog } from './debugLog';
import { handedOffApp, handOffTarget, showHandOffNotice } from './web/handOffNotices';
import type { OpenMode } from './openMode';

export type { OpenMode } from './openMode';

/**
 * Hands addresses to other applications; in a browser, a notice at the bottom
 * of the web view stands for the other application, and a new tab for the
 * browser and the in-app browser view.
 */

/**
 * Whether an installed application will accept the address: a new tab is taken
 * to accept the addresses of the apps the web screen hands links to (WhatsApp,
 * the payment apps and UPI, the dialer, mail) and the web's own.
 */
export async function canOpen(address: string): Promise<boolean> {
  return isWebAddress(address) || handedOffApp(address) !== undefined;
}

/**
 * Hands the address over; fails when no application accepts it. Only web
 * addresses open a tab: a browser offers any other scheme to the system, with a
 * prompt of its own that can leave the preview's tab waiting.
 */
export async function openAddress(address: string, mode: OpenMode): Promise<void> {
  if (!(await canOpen(address))) throw new Error(`No application accepts ${addressForLog(address)}`);
  const web = isWebAddress(address);
  const target = handOffTarget(address, mode === 'systemDefault');
  showHandOffNotice(`Opens in ${target}`, address);
  if (web) window.open(address, '_blank', 'noopener');
  debugLog(`Preview: ${addressForLog(address)} ${web ? 'opened in a new tab' : 'handed'} to ${target}`);
}

/** A browser cannot name the app that opens an address: the caller hands it over another way. */
export async function openInPackage(
  _address: string,
  _packageName: string,
): Promise<'opened' | 'notInstalled' | 'unsupported'> {
  return 'unsupported';
}
