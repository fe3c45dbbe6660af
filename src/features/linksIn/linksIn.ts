import { quoteForLog } from '../../lib/logText';
import { checkServiceLink, serviceOriginOf } from '../../lib/serviceLink';
import { debugLog } from '../../platform/debugLog';
import { onLinkIn, readInitialLink } from '../../platform/linksIn';
import { findRoutingRow } from '../routing/linkRouting';
import { longestLoggedLink } from '../../lib/limits';
import { startUrl } from '../../config/settings';

/*
 * Links into the app: a link to one of the service's pages, tapped in another
 * app, opens the web screen on that page. Only addresses of the start page's
 * own scheme, host and port are taken, and only those the link routing lets
 * load without handing them to another app; anything else is left with one
 * log line, and the app shows what it would have shown without it.
 */

const serviceOrigin = serviceOriginOf(startUrl);

/** How long the first page waits for the phone to say which link, if any, opened the app. */
export const initialLinkWaitMs = 1000;

function quoted(link: unknown): string {
  if (typeof link !== 'string') return typeof link;
  return quoteForLog(link, longestLoggedLink);
}

/** Whether a link from outside may be shown in the web view. Writes one line when it may not. */
export function acceptLinkIn(link: unknown): link is string {
  const check = checkServiceLink(link, serviceOrigin);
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

/** Answers, once, with the page the user was on, to open in place of the start page, if any. */
export type HomePageQuestion = (answer: (kept: KeptPage | undefined) => void) => void;

const noKeptPage: HomePageQuestion = (answer) => answer(undefined);

/**
 * Loads the web screen's first page: the service page the app was opened with,
 * or else the kept page `homePage` answers with, or else the start page. `load`
 * is called once at first, at once when the phone already knows both answers.
 * When they take longer than initialLinkWaitMs, the link loads, or else the
 * kept page when that answer is in, or else the start page; a link that comes
 * after all is loaded over it, as a link that comes while the app runs.
 * `openedWith` hears which link, if any, opened the app this time.
 *
 * Android starts a screen it had closed (behind a payment app, say) again with
 * the link it was first opened with: when that is the link the kept page's run
 * was opened with, the app is coming back, and the kept page loads.
 */
export function loadFirstPage(
  load: (address: string) => void,
  homePage: HomePageQuestion = noKeptPage,
  openedWith: (link: string | null) => void = () => {},
): void {
  let decided = false;
  /** The accepted link, null for none, undefined until the phone has answered. */
  let link: string | null | undefined;
  let kept: { page: KeptPage | undefined } | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const decide = (address: string) => {
    decided = true;
    clearTimeout(timer);
    openedWith(link ?? null);
    load(address);
  };
  const decideWhenKnown = () => {
    if (decided || link === undefined || !kept) return;
    const page = kept.page;
    if (link === null) decide(page?.address ?? startUrl);
    else if (page?.openedWith === link) {
      debugLog(`Opened again with the link of the page the user was on, which loads: ${quoted(link)}`);
      decide(page.address);
    } else decide(link);
  };
  readInitialLink((answer) => {
    const accepted = answer !== null && acceptLinkIn(answer);
    if (decided) {
      if (accepted) {
        openedWith(answer);
        load(answer);
      }
      return;
    }
    link = accepted ? answer : null;
    decideWhenKnown();
  });
  homePage((page) => {
    kept = { page };
    decideWhenKnown();
  });
  if (decided) return;
  timer = setTimeout(() => {
    if (!decided) decide(link ?? kept?.page?.address ?? startUrl);
  }, initialLinkWaitMs);
}

/** Loads every service link that reaches the app while it runs; returns the call that stops it. */
export function followLinksIn(load: (address: string) => void): () => void {
  return onLinkIn((link) => {
    if (acceptLinkIn(link)) load(link);
  });
}
