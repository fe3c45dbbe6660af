import { debugLog } from './debugLog';
import { handOffTarget, isWebAddress, showHandOffNotice } from './handOffNotices';
import type { OpenMode } from './openMode';

export type { OpenMode } from './openMode';

/**
 * Hands addresses to other applications; in a browser, a notice at the bottom
 * of the web view stands for the other application, and a new tab for the
 * browser and the in-app browser view.
 */

/**
 * The schemes a new tab is taken to accept: those of the apps the web screen
 * hands links to (WhatsApp, the payment apps and UPI, the dialer, mail) and the
 * web's own.
 */
const openableSchemes = new Set(['whatsapp', 'phonepe', 'upi', 'tez', 'paytmmp', 'tel', 'mailto', 'http', 'https']);

function schemeOf(address: string): string | undefined {
  return /^([a-z][a-z0-9+.-]*):/i.exec(address)?.[1].toLowerCase();
}

/** Whether an installed application will accept the address. */
export async function canOpen(address: string): Promise<boolean> {
  const scheme = schemeOf(address);
  return scheme !== undefined && openableSchemes.has(scheme);
}

/**
 * Hands the address over; fails when no application accepts it. Only web
 * addresses open a tab: a browser offers any other scheme to the system, with a
 * prompt of its own that can leave the preview's tab waiting.
 */
export async function openAddress(address: string, mode: OpenMode): Promise<void> {
  if (!(await canOpen(address))) throw new Error(`No application accepts ${address}`);
  const web = isWebAddress(address);
  const target = handOffTarget(address, mode === 'systemDefault');
  showHandOffNotice(`Opens in ${target}`, address);
  if (web) window.open(address, '_blank', 'noopener');
  debugLog(`Preview: ${address} ${web ? 'opened in a new tab' : 'handed'} to ${target}`);
}
