import { isWebAddress } from '../lib/addressParts';
import { addressForLog } from '../lib/logText';
import { debugLog } from './debugLog';
import { appOfPackage, handedOffApp, handOffTarget, otherAppOf, showHandOffNotice } from './web/handOffNotices';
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
 * Hands the address over; fails when no application accepts it. As on a
 * phone, an app the preview has for a link the routing table does not name
 * takes it though nothing could ask (see otherAppOf). Only web
 * addresses open a tab: a browser offers any other scheme to the system, with a
 * prompt of its own that can leave the preview's tab waiting.
 */
export async function openAddress(address: string, mode: OpenMode): Promise<void> {
  if (!(await canOpen(address)) && otherAppOf(address) === undefined)
    throw new Error(`No application accepts ${addressForLog(address)}`);
  const web = isWebAddress(address);
  const target = handOffTarget(address, mode === 'systemDefault');
  showHandOffNotice(`Opens in ${target}`, address);
  if (web) window.open(address, '_blank', 'noopener');
  debugLog(`Preview: ${addressForLog(address)} ${web ? 'opened in a new tab' : 'handed'} to ${target}`);
}

export type PackageOpening = 'opened' | 'notInstalled' | 'unsupported';

/**
 * Opens the address in the app with this application id: the preview takes the
 * apps it knows by name to be installed (PhonePe, Google Pay, Paytm, BHIM,
 * WhatsApp), and any other to be missing.
 */
export async function openInPackage(address: string, packageName: string): Promise<PackageOpening> {
  const app = appOfPackage(packageName);
  if (app === undefined) {
    debugLog(`Preview: ${packageName} is not installed`);
    return 'notInstalled';
  }
  showHandOffNotice(`Opens in ${app}`, address);
  debugLog(`Preview: ${addressForLog(address)} handed to ${app} (${packageName})`);
  return 'opened';
}
