import { debugLog } from './debugLog';

/**
 * Hands addresses to other applications; in a browser, a new tab stands for
 * the other application, and for the in-app browser view as well.
 *
 * `externalApp` always hands the address to another application. `systemDefault`
 * shows http(s) addresses in the in-app browser view and hands any other address
 * to another application.
 */
export type OpenMode = 'externalApp' | 'systemDefault';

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

/** Hands the address over; fails when no application accepts it. */
export async function openAddress(address: string, mode: OpenMode): Promise<void> {
  if (!(await canOpen(address))) throw new Error(`No application accepts ${address}`);
  const inAppBrowser = mode === 'systemDefault' && /^https?:/i.test(address);
  window.open(address, '_blank', 'noopener');
  debugLog(`Preview: opened ${address} in a new tab (${inAppBrowser ? 'the in-app browser view' : 'another app'})`);
}
