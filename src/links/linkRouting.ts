import {
  intentFallbackOf,
  isWebAddressAsWritten,
  longestWebAuthority,
  schemeOf,
  tooLong,
  webHostOf,
  webViewSchemes,
} from '../lib/addressParts';
import { addressForLog } from '../lib/logText';
import { debugLog } from '../platform/debugLog';
import { addressKept } from '../platform/handOffEvents';
import type { NavigationVerdict } from '../platform/webView';
import { reportUncaughtAsyncError } from './failures';
import {
  handOffAddressLimit,
  launchDialerOrMail,
  isWithinHandOffLimit,
  launchPaymentApp,
  launchWhatsApp,
  type Launcher,
} from './handOff';
import { telegramLinkPrefix } from '../config/settings';

/** The class of an address by the routing table. */
export type LinkRoute = 'blockedLink' | 'whatsappLink' | 'paymentLink' | 'systemLink' | 'webLink';

/** Passes an address to another app; started by the router and never waited for. */
export type HandOff = (address: string, launcher: Launcher) => Promise<void>;

export interface RoutingRow {
  /** Matched against the start of the raw address, case-sensitively. */
  readonly prefix: string;
  readonly route: LinkRoute;
  readonly verdict: NavigationVerdict;
  readonly handOff: HandOff | null;
}

/** Every address begins with the empty prefix: this row takes whatever no other row did. */
const anyOtherAddress: RoutingRow = { prefix: '', route: 'webLink', verdict: 'allow', handOff: null };

/** The rows in the order they are tried; the first whose prefix the address begins with decides. */
export const routingTable: readonly RoutingRow[] = [
  { prefix: telegramLinkPrefix, route: 'blockedLink', verdict: 'cancel', handOff: null },
  { prefix: 'whatsapp://', route: 'whatsappLink', verdict: 'cancel', handOff: launchWhatsApp },
  { prefix: 'phonepe://pay', route: 'paymentLink', verdict: 'cancel', handOff: launchPaymentApp },
  { prefix: 'upi://', route: 'paymentLink', verdict: 'cancel', handOff: launchPaymentApp },
  { prefix: 'tez://', route: 'paymentLink', verdict: 'cancel', handOff: launchPaymentApp },
  { prefix: 'paytmmp://', route: 'paymentLink', verdict: 'cancel', handOff: launchPaymentApp },
  { prefix: 'tel:', route: 'systemLink', verdict: 'cancel', handOff: launchDialerOrMail },
  { prefix: 'mailto:', route: 'systemLink', verdict: 'cancel', handOff: launchDialerOrMail },
  anyOtherAddress,
];

/** The first row whose prefix the address begins with. Nothing is parsed, trimmed or decoded. */
export function findRoutingRow(address: string): RoutingRow {
  for (let i = 0; i < routingTable.length; i += 1) {
    if (address.startsWith(routingTable[i].prefix)) return routingTable[i];
  }
  return anyOtherAddress;
}

/** The web view that asked: where the router loads an address in its place, and what it can load. */
export interface WebPage {
  /** Loads an address in the web view, as if the page had navigated to it. */
  load(address: string): void;
  /** Whether plain "http:" addresses are loaded over "https:" instead (the phone allows no cleartext traffic). */
  readonly upgradesPlainHttp: boolean;
}

/** Telegram in any spelling the web view delivers: user information, a port or final dots change nothing. */
const telegramHost = webHostOf(telegramLinkPrefix);

/** Runs work after the verdict has been returned; nothing waits for it, and its failures are reported. */
function afterVerdict(work: () => unknown): void {
  Promise.resolve().then(work).catch(reportUncaughtAsyncError);
}

/** Loads an address in the web view when the routing lets it load there (else the routing has dealt with it). */
function loadRouted(address: string, launcher: Launcher, page: WebPage): void {
  if (routeNavigation(address, launcher, page) === 'allow') page.load(address);
}

/**
 * An address the web view cannot show: the page stays, and an intent's web
 * fallback opens in its place. The fallback is the page's own text, which no
 * browser has read yet, so it loads only when its host is written the way a
 * browser writes it, and then only where the routing lets it. An intent is an
 * address for another app: one longer than a hand-off may be is not read.
 */
function keepPage(address: string, launcher: Launcher, page: WebPage): void {
  debugLog(`Cannot show in the web view: ${addressForLog(address)}`);
  addressKept(address);
  if (address.length > handOffAddressLimit) return;
  const fallback = intentFallbackOf(address);
  if (fallback !== undefined && isWebAddressAsWritten(fallback)) loadRouted(fallback, launcher, page);
}

/**
 * Decides, synchronously, whether the web view may load an address the page asked
 * for. The web view waits for this answer only briefly, so the decision is prefix
 * tests and one forward scan at most: the row's hand-off (and any parsing it does)
 * starts only after the answer has been returned, and nothing waits for it. Its
 * failures go to the app's handler for uncaught asynchronous errors.
 *
 * Addresses the table lets load are looked at once more: Telegram in other
 * spellings is blocked, addresses the web view cannot show keep the page, and,
 * where the web view takes no cleartext, "http:" goes over "https:".
 */
export function routeNavigation(address: string, launcher: Launcher, page: WebPage): NavigationVerdict {
  const row = findRoutingRow(address);
  const { handOff } = row;
  if (handOff) afterVerdict(() => isWithinHandOffLimit(address.length) && handOff(address, launcher));
  if (row !== anyOtherAddress) return row.verdict;

  const host = webHostOf(address);
  if (host === telegramHost) return 'cancel';
  if (host === tooLong) {
    afterVerdict(() =>
      debugLog(
        `Not loaded: the address's host part is over ${longestWebAuthority} characters long: ${addressForLog(address)}`,
      ),
    );
    return 'cancel';
  }
  const scheme = schemeOf(address);
  if (scheme === undefined || !webViewSchemes.has(scheme)) {
    afterVerdict(() => keepPage(address, launcher, page));
    return 'cancel';
  }
  if (scheme === 'http' && page.upgradesPlainHttp) {
    afterVerdict(() => loadRouted(`https${address.slice(scheme.length)}`, launcher, page));
    return 'cancel';
  }
  return 'allow';
}
