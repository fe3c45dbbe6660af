import { quoteForLog } from '../../lib/logText';
import { checkServiceLink } from '../../lib/serviceLink';
import { debugLog } from '../../platform/debugLog';
import { service } from '../pageChannel';
import { onLinkIn, readInitialLink } from '../../platform/linksIn';
import { findRoutingRow } from '../routing';
import { longestLoggedLink } from '../../lib/limits';
import { startUrl } from '../../config/settings';

/*
 * Links into the app: a link to one of the service's pages, tapped in another
 * app, opens the web screen on that page. Only addresses of the start page's
 * own scheme, host and port are taken, and only those the link routing lets
 * load without handing them to another app; anything else is left with one
 * log line, and the app shows what it would have shown without it.
 */

/** How long the first page waits for the phone to say which link, if any, opened the app. */
export const initialLinkWaitMs = 1000;

function quoted(link: unknown): string {
  if (typeof link !== 'string') return typeof link;
  return quoteForLog(link, longestLoggedLink);
}

/** Whether a link from outside may be shown in the web view. Writes one line when it may not. */
export function acceptLinkIn(link: unknown): link is string {
  const check = checkServiceLink(link, service);
  let reason = check.accepted ? undefined : check.reason;
  if (check.accepted) {
    // A link from another app loads only where the page itself could go, and never starts a hand-off.
    const row = findRoutingRow(link as string);
    if (row.verdict !== 'allow' || row.handOff !== null)
      reason = `the link routing keeps it from loading (${row.route})`;
  }
  if (reason === undefined) return true;
  debugLog(`Incoming link ignored (${reason}): ${quoted(link)}`);
  return false;
}

/** The page the user was on, and the link the app had been opened with then (null for none). */
export interface KeptPage {
  address: string;
  openedWith: string | null;
}

/** The web screen's first page, and the link the app was opened with this time (null for none). */
export interface FirstPage {
  address: string;
  openedWith: string | null;
  /**
   * The link the app was opened with, when the phone told it only after the
   * first page had been chosen without it: it loads over that page. Null when
   * there is none.
   */
  lateLink: Promise<string | null>;
}

const noLateLink: Promise<string | null> = Promise.resolve(null);

/** The link the phone says the app was opened with, when it is one to show; null for none. */
function initialLinkIn(): Promise<string | null> {
  return new Promise((resolve) =>
    readInitialLink((link) => resolve(link !== null && acceptLinkIn(link) ? link : null)),
  );
}

/** What the promise resolves with, or undefined once `ms` have passed without it. */
function within<T>(promise: Promise<T>, ms: number): Promise<T | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(resolve, ms, undefined);
  });
  return Promise.race([promise.finally(() => clearTimeout(timer)), late]);
}

/** A promise's value, once it has one: undefined until then. */
function follow<T>(promise: Promise<T>): () => T | undefined {
  let value: T | undefined;
  void promise.then((settled) => {
    value = settled;
  });
  return () => value;
}

/**
 * The web screen's first page: the service page the app was opened with, or
 * else the kept page, or else the start page. When the phone's answers take
 * longer than initialLinkWaitMs, the link loads, or else the kept page when
 * that answer is in, or else the start page; a link that comes after all is in
 * `lateLink`, to load over it, as a link that comes while the app runs.
 *
 * Android starts a screen it had closed (behind a payment app, say) again with
 * the link it was first opened with: when that is the link the kept page's run
 * was opened with, the app is coming back, and the kept page loads.
 */
export async function firstPage(
  keptPage: Promise<KeptPage | undefined> = Promise.resolve(undefined),
): Promise<FirstPage> {
  const initialLink = initialLinkIn();
  const linkSoFar = follow(initialLink);
  const keptSoFar = follow(keptPage);
  const answers = await within(Promise.all([initialLink, keptPage]), initialLinkWaitMs);
  if (answers === undefined) {
    // Late: what is known by now decides, and a link that comes after all loads over it.
    const link = linkSoFar();
    const kept = keptSoFar()?.address;
    if (link === undefined) return { address: kept ?? startUrl, openedWith: null, lateLink: initialLink };
    return { address: link ?? kept ?? startUrl, openedWith: link, lateLink: noLateLink };
  }
  const [link, page] = answers;
  if (link === null) return { address: page?.address ?? startUrl, openedWith: null, lateLink: noLateLink };
  if (page?.openedWith === link) {
    debugLog(`Opened again with the link of the page the user was on, which loads: ${quoted(link)}`);
    return { address: page.address, openedWith: link, lateLink: noLateLink };
  }
  return { address: link, openedWith: link, lateLink: noLateLink };
}

/** Loads every service link that reaches the app while it runs; returns the call that stops it. */
export function followLinksIn(load: (address: string) => void): () => void {
  return onLinkIn((link) => {
    if (acceptLinkIn(link)) load(link);
  });
}
