import { checkServiceLink, serviceOriginOf } from '../lib/serviceLink';
import { debugLog } from '../platform/debugLog';
import { onIncomingLink, readInitialLink } from '../platform/incomingLinks';
import { findRoutingRow } from './linkRouting';
import { startUrl } from '../config/settings';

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

/** The most of a refused link the log line repeats. */
const loggedLinkLength = 200;

function quoted(link: unknown): string {
  if (typeof link !== 'string') return typeof link;
  const shown = link.length > loggedLinkLength ? `${link.slice(0, loggedLinkLength)}…` : link;
  // Quoted as a string literal, so that the link's own characters cannot break the line.
  return JSON.stringify(shown);
}

/** Whether a link from outside may be shown in the web view. Writes one line when it may not. */
export function acceptIncomingLink(link: unknown): link is string {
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

/**
 * Loads the web screen's first page: the service page the app was opened with,
 * or else the start page. `load` is called once at first, at once when the
 * phone already knows the answer. When the answer takes longer than
 * initialLinkWaitMs, the start page loads, and a link that comes after all is
 * loaded over it, as a link that comes while the app runs.
 */
export function loadFirstPage(load: (address: string) => void): void {
  let decided = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  readInitialLink((link) => {
    const accepted = link !== null && acceptIncomingLink(link);
    if (decided) {
      if (accepted) load(link);
      return;
    }
    decided = true;
    clearTimeout(timer);
    load(accepted ? link : startUrl);
  });
  if (decided) return;
  timer = setTimeout(() => {
    if (decided) return;
    decided = true;
    load(startUrl);
  }, initialLinkWaitMs);
}

/** Loads every service link that reaches the app while it runs; returns the call that stops it. */
export function followIncomingLinks(load: (address: string) => void): () => void {
  return onIncomingLink((link) => {
    if (acceptIncomingLink(link)) load(link);
  });
}
