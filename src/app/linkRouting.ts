import type { NavigationVerdict } from '../platform/webView';
import { reportUncaughtAsyncError } from './failures';
import { handleSpecialUrlScheme, launchPhonePe, launchWhatsApp, platformLauncher, type Launcher } from './handOff';
import { telegramLinkPrefix } from './settings';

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
  { prefix: 'phonepe://pay', route: 'paymentLink', verdict: 'cancel', handOff: launchPhonePe },
  { prefix: 'upi://', route: 'paymentLink', verdict: 'cancel', handOff: launchPhonePe },
  { prefix: 'tez://', route: 'paymentLink', verdict: 'cancel', handOff: launchPhonePe },
  { prefix: 'paytmmp://', route: 'paymentLink', verdict: 'cancel', handOff: launchPhonePe },
  { prefix: 'tel:', route: 'systemLink', verdict: 'cancel', handOff: handleSpecialUrlScheme },
  { prefix: 'mailto:', route: 'systemLink', verdict: 'cancel', handOff: handleSpecialUrlScheme },
  anyOtherAddress,
];

/** The first row whose prefix the address begins with. Nothing is parsed, trimmed or decoded. */
export function findRoutingRow(address: string): RoutingRow {
  for (let i = 0; i < routingTable.length; i += 1) {
    if (address.startsWith(routingTable[i].prefix)) return routingTable[i];
  }
  return anyOtherAddress;
}

/**
 * Decides, synchronously, whether the web view may load an address the page asked
 * for. The web view waits for this answer only briefly, so the decision is prefix
 * tests alone: the row's hand-off (and any parsing it does) starts only after the
 * answer has been returned, and nothing waits for it. Its failures go to the app's
 * handler for uncaught asynchronous errors.
 */
export function routeNavigation(address: string, launcher: Launcher = platformLauncher): NavigationVerdict {
  const { handOff, verdict } = findRoutingRow(address);
  if (handOff) {
    Promise.resolve()
      .then(() => handOff(address, launcher))
      .catch(reportUncaughtAsyncError);
  }
  return verdict;
}
