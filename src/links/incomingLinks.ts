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

/** Answers, once, with the page to open in place of the start page (the page the user was on), if any. */
export type HomePageQuestion = (answer: (address: string | undefined) => void) => void;

const noOtherHomePage: HomePageQuestion = (answer) => answer(undefined);

/**
 * Loads the web screen's first page: the service page the app was opened with,
 * or else the page `homePage` answers with, or else the start page. `load` is
 * called once at first, at once when the phone already knows both answers.
 * When they take longer than initialLinkWaitMs, the start page loads (or the
 * home page, when that answer is in), and a link that comes after all is
 * loaded over it, as a link that comes while the app runs.
 */
export function loadFirstPage(load: (address: string) => void, homePage: HomePageQuestion = noOtherHomePage): void {
  let decided = false;
  let noLink = false;
  let home: { address: string | undefined } | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const decide = (address: string) => {
    decided = true;
    clearTimeout(timer);
    load(address);
  };
  const decideWithoutLink = () => {
    if (!decided && noLink && home) decide(home.address ?? startUrl);
  };
  readInitialLink((link) => {
    const accepted = link !== null && acceptIncomingLink(link);
    if (decided) {
      if (accepted) load(link);
      return;
    }
    if (accepted) {
      decide(link);
      return;
    }
    noLink = true;
    decideWithoutLink();
  });
  homePage((address) => {
    home = { address };
    decideWithoutLink();
  });
  if (decided) return;
  timer = setTimeout(() => {
    if (!decided) decide(home?.address ?? startUrl);
  }, initialLinkWaitMs);
}

/** Loads every service link that reaches the app while it runs; returns the call that stops it. */
export function followIncomingLinks(load: (address: string) => void): () => void {
  return onIncomingLink((link) => {
    if (acceptIncomingLink(link)) load(link);
  });
}
