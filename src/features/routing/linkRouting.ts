import {
  browserHostOf,
  readIntent,
  isWebAddressAsWritten,
  schemeOf,
  tooLong,
  webViewSchemes,
} from '../../lib/addressParts';
import { addressForLog } from '../../lib/logText';
import { debugLog, failureText } from '../../platform/debugLog';
import type { NavigationRequest, NavigationVerdict } from '../../platform/webView';
import { reportUncaughtAsyncError } from './asyncFailures';
import {
  anyAppReach,
  launchAnyApp,
  launchDialerOrMail,
  isWithinHandOffLimit,
  launchPaymentApp,
  launchWhatsApp,
  platformLauncher,
  dialerOrMailReach,
  paymentAppReach,
  whatsappAppReach,
  handOffIntent,
  type AppIntent,
  type AppReach,
  type HandOffGate,
  type Launcher,
  type NavigationFacts,
} from '../handOff';
import { handOffAppOfScheme, handOffApps, type HandOffRoute } from '../../config/handOffApps';
import { handOffAddressLimit, longestWebAuthority } from '../../lib/limits';
import { appSchemes, browserTabHosts, telegramLinkPrefix } from '../../config/settings';
import { isTelegramHost, namesTelegram, telegramSchemes } from '../../config/telegram';

/** The class of an address by the routing table. */
export type LinkRoute = 'blockedLink' | HandOffRoute | 'webLink';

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

/** How each route of the apps the app hands links to is handed off. */
const handOffByRoute: Readonly<Record<HandOffRoute, HandOff>> = {
  whatsappLink: launchWhatsApp,
  paymentLink: launchPaymentApp,
  systemLink: launchDialerOrMail,
};

/**
 * The rows in the order they are tried; the first whose prefix the address
 * begins with decides. Telegram is blocked; the apps the app hands links to
 * (config/handOffApps.json) each have a row; everything else loads.
 */
export const routingTable: readonly RoutingRow[] = [
  { prefix: telegramLinkPrefix, route: 'blockedLink', verdict: 'cancel', handOff: null },
  ...handOffApps.map(({ prefix, route }): RoutingRow => ({
    prefix,
    route,
    verdict: 'cancel',
    handOff: handOffByRoute[route],
  })),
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
  /**
   * Loads an address in the web view, as if the page had navigated to it
   * (with the facts of that navigation: without a tap, the load is the page's own).
   */
  load(address: string, facts?: NavigationFacts): void;
  /** Whether plain "http:" addresses are loaded over "https:" instead (the phone allows no cleartext traffic). */
  readonly upgradesPlainHttp: boolean;
  /** How often the page may send the user to other apps and browser tabs. */
  readonly handOffGate: HandOffGate;
}

/** Runs work after the verdict has been returned; nothing waits for it, and its failures are reported. */
function afterVerdict(work: () => unknown): void {
  Promise.resolve().then(work).catch(reportUncaughtAsyncError);
}

/** Loads an address in the web view when the routing lets it load there (else the routing has dealt with it). */
function loadRouted(address: string, launcher: Launcher, page: WebPage, facts: NavigationFacts): void {
  if (routeNavigation(address, launcher, page, facts) === 'allow') page.load(address, facts);
}

/** How the app of each route that hands links off is reached for an intent's link, without its fall-backs. */
const appReaches: Readonly<Partial<Record<LinkRoute, (address: string) => AppReach | undefined>>> = {
  whatsappLink: whatsappAppReach,
  paymentLink: paymentAppReach,
  systemLink: dialerOrMailReach,
};

/**
 * The link an intent stands for when it is one the routing hands off
 * ("intent://pay?…#Intent;scheme=upi;…" stands for "upi://pay?…"; a scheme
 * whose row has no "//", as "tel:", takes the rest without it), else undefined.
 */
function appIntentOf(
  link: string,
  scheme: string,
  data: string,
): Omit<AppIntent, 'packageName' | 'fallback'> | undefined {
  const opaque = routingTable.some((row) => row.prefix === `${scheme}:`);
  const appLink = `${scheme}:${opaque && data.startsWith('//') ? data.slice(2) : data}`;
  // The routes whose rows hand links off have their own way to their app; any
  // other app's scheme goes to whichever app takes it.
  const reachOf = appReaches[findRoutingRow(appLink).route];
  if (reachOf) return { link, appLink, reachOf };
  // Android matches an intent's scheme as written, and apps declare theirs in lower case.
  return schemeOf(appLink) === scheme && opensInAnyApp(scheme) ? { link, appLink, reachOf: anyAppReach } : undefined;
}

/**
 * The schemes no link opens in another app, in lower case: Telegram's, those
 * that reach into the phone's own files, the app's own (an address of the app
 * itself is not the page's to open), and "intent:", which only the intent
 * steps read.
 */
const refusedAppSchemes: ReadonlySet<string> = new Set([
  ...telegramSchemes,
  'file',
  'content',
  'intent',
  ...appSchemes,
]);

/**
 * Whether an address of a scheme (in lower case) may open in any app that
 * takes it. The schemes of the apps the table hands links to go only the
 * table's way ("whatsapp:/send?text=…", "upi:/pay" and "phonepe://" without
 * "pay" keep the page), so that no spelling carries past a row's own rules.
 */
function opensInAnyApp(scheme: string): boolean {
  return !webViewSchemes.has(scheme) && !refusedAppSchemes.has(scheme) && handOffAppOfScheme(scheme) === undefined;
}

/**
 * A link of an app the table does not name ("gpay://upi/pay?…", "sms:…",
 * "geo:…", "market://…"), opened as a browser opens one: by whichever app
 * takes it, where the gate lets it go. The web view hands a scheme over in
 * lower case, as browsers write it; in any other spelling it is read so, and an
 * address that then is one of the table's ("TEL:1") goes the table's way.
 */
function handOffToAnyApp(
  address: string,
  scheme: string,
  launcher: Launcher,
  page: WebPage,
  facts: NavigationFacts,
): Promise<void> | void {
  if (!isWithinHandOffLimit(address.length)) return;
  const link = address.startsWith(scheme) ? address : `${scheme}${address.slice(scheme.length)}`;
  if (link !== address && findRoutingRow(link).handOff) {
    routeNavigation(link, launcher, page, facts);
    return;
  }
  if (!opensInAnyApp(scheme)) {
    debugLog(`Cannot show in the web view: ${addressForLog(address)}`);
    return;
  }
  if (!page.handOffGate.mayHandOff(link, facts)) return;
  return launchAnyApp(link, launcher);
}

/**
 * An address the web view cannot show: the page stays. A link of an app the
 * table does not name opens in whichever app takes it (see handOffToAnyApp).
 * An intent link for an app goes to that app (see handOffIntent); of any
 * other, only the web fallback opens, in its place. The fallback is the page's
 * own text, which no browser has read yet, so it loads only when its host is
 * written the way a browser writes it, and then only where the routing lets it.
 * An intent that names Telegram opens nothing. An intent is an address for
 * another app: one longer than a hand-off may be is not read.
 */
function handOffUnshowable(
  address: string,
  scheme: string | undefined,
  launcher: Launcher,
  page: WebPage,
  facts: NavigationFacts,
): Promise<void> | void {
  if (scheme !== undefined && (opensInAnyApp(scheme) || handOffAppOfScheme(scheme) !== undefined)) {
    return handOffToAnyApp(address, scheme, launcher, page, facts);
  }
  const intent = address.length <= handOffAddressLimit ? readIntent(address) : undefined;
  const telegram = intent !== undefined && namesTelegram(intent);
  const appIntent =
    intent?.scheme !== undefined && !telegram ? appIntentOf(address, intent.scheme, intent.data) : undefined;
  if (intent && appIntent) {
    if (!page.handOffGate.mayHandOff(address, facts)) return;
    const { packageName, fallback } = intent;
    return handOffIntent({ ...appIntent, packageName, fallback }, launcher, (next) =>
      loadRouted(next, launcher, page, facts),
    );
  }
  debugLog(`Cannot show in the web view: ${addressForLog(address)}`);
  const fallback = telegram ? undefined : intent?.fallback;
  if (fallback !== undefined && isWebAddressAsWritten(fallback)) loadRouted(fallback, launcher, page, facts);
}

/** Hosts whose pages open in a browser tab, as browserHostOf gives them. */
const browserTabHostSet: ReadonlySet<string> = new Set(browserTabHosts);

/** Opens a page in a browser tab over the app, where the gate lets it; the web view's page stays. */
async function openInBrowserTab(
  address: string,
  launcher: Launcher,
  page: WebPage,
  facts: NavigationFacts,
): Promise<void> {
  if (!isWithinHandOffLimit(address.length) || !page.handOffGate.mayOpenTab(address, facts)) return;
  debugLog(`Opening in a browser tab: ${addressForLog(address)}`);
  try {
    await launcher.openAddress(address, 'systemDefault');
  } catch (error) {
    debugLog(`Could not open a browser tab: ${failureText(error)}`);
  }
}

/**
 * Decides, synchronously, whether the web view may load an address the page asked
 * for. The web view waits for this answer only briefly, so the decision is prefix
 * tests and one forward scan at most: the row's hand-off (and any parsing it does)
 * starts only after the answer has been returned, and nothing waits for it. Its
 * failures go to the app's handler for uncaught asynchronous errors.
 *
 * Addresses the table lets load are looked at once more: Telegram, on any of
 * its hosts and in any spelling, is blocked; addresses the web view cannot show
 * keep the page (a link or an intent for an app goes to the app that takes it,
 * where the gate lets it go); where the web view takes no
 * cleartext "http:" goes over "https:", and the page's own navigations to the
 * hosts that refuse web views open in a browser tab.
 *
 * The facts of the navigation (a tap behind it, the page's or a frame's) are the
 * web view's where it tells them: every hand-off and tab goes through the page's
 * gate, which lets one the user did not tap go only now and then.
 */
export function routeNavigation(
  address: string,
  launcher: Launcher,
  page: WebPage,
  facts: NavigationFacts = {},
): NavigationVerdict {
  const row = findRoutingRow(address);
  const { handOff } = row;
  if (handOff) {
    afterVerdict(
      () =>
        isWithinHandOffLimit(address.length) &&
        page.handOffGate.mayHandOff(address, facts) &&
        handOff(address, launcher),
    );
  }
  if (row !== anyOtherAddress) return row.verdict;

  const host = browserHostOf(address);
  if (typeof host === 'string' && isTelegramHost(host)) return 'cancel';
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
    afterVerdict(() => handOffUnshowable(address, scheme, launcher, page, facts));
    return 'cancel';
  }
  if (scheme === 'http' && page.upgradesPlainHttp) {
    afterVerdict(() => loadRouted(`https${address.slice(scheme.length)}`, launcher, page, facts));
    return 'cancel';
  }
  // Pages that refuse embedded web views open in a browser tab; frames in the page go on in place.
  if (host !== undefined && facts.isForMainFrame !== false && browserTabHostSet.has(host)) {
    afterVerdict(() => openInBrowserTab(address, launcher, page, facts));
    return 'cancel';
  }
  return 'allow';
}

/**
 * The web view's `onShouldStartLoadWithRequest` for a page: each request routed,
 * hand-offs through the phone's launcher, and `true` where the web view loads it.
 */
export function routedNavigations(
  page: WebPage,
  launcher: Launcher = platformLauncher,
): (request: NavigationRequest) => boolean {
  return ({ url, ...facts }) => routeNavigation(url, launcher, page, facts) === 'allow';
}
