import { webHostOf } from '../../lib/addressParts';
import { routeNavigation, type WebPage } from './linkRouting';
import type { HandOffGate, Launcher } from '../handOff';

/** A launcher and a page that do nothing: the routing is only asked, and what it starts goes nowhere. */
const nowhere: Launcher = { canOpen: async () => false, openAddress: async () => {} };
const noGate: HandOffGate = { pageStarted: () => {}, mayHandOff: () => false, mayOpenTab: () => false };
const askedOnly: WebPage = { load: () => {}, upgradesPlainHttp: true, handOffGate: noGate };

/**
 * The host whose pages a patched web view loads at once, without waiting for
 * the routing's answer: the start page's, when the routing loads the plain
 * https page there ("https://HOST/"); else none. The web view's own rule then
 * lets through only https addresses on exactly that host, as the engine writes
 * them (no user information, no port, no final dot), and asks the routing
 * about every other.
 */
export function atOnceHostOf(startAddress: string): string | undefined {
  const host = webHostOf(startAddress);
  if (typeof host !== 'string' || !/^[a-z0-9-]+(\.[a-z0-9-]+)*$/.test(host)) return undefined;
  return routeNavigation(`https://${host}/`, nowhere, askedOnly, { isForMainFrame: true }) === 'allow'
    ? host
    : undefined;
}
