/**
 * Back where the user was: the last page of the service that finished loading
 * is kept with its time, so that a cold start soon after (Android closed the
 * app behind a payment app, say) opens that page instead of the start page.
 * Only top-level pages loaded with GET on the service's own origin are kept,
 * the same check as for links into the app; what is read back is checked
 * again, since stored data may be anything.
 *
 * The kept page keeps no secrets: never its fragment (where sign-in answers
 * put their tokens), and no page whose query carries a token, a password or a
 * sign-in answer, nor a sign-out page. The kept text is read once: whatever
 * was read is deleted, and a page that loads keeps itself again.
 */
import { nextTurn, type Later } from '../lib/later';
import { percentDecode } from '../lib/percentEncoding';
import { checkServiceLink, maxServiceLinkLength, serviceOriginOf } from '../lib/serviceLink';
import { debugLog } from '../platform/debugLog';
import type { HomePageQuestion, KeptPage } from './incomingLinks';
import { startUrl } from '../config/settings';

/** A page kept longer ago than this is not returned to. */
export const resumeWindowMs = 30 * 60_000;

/** A kept time this far ahead of the clock means the clock was put back: how long ago is unknown. */
const clockSlackMs = 60_000;

/** Longer stored text is not parsed: no kept page (two addresses, as JSON) is near this long. */
export const maxSavedPageLength = 4 * maxServiceLinkLength + 256;

/** The most of an address a log line repeats. */
const loggedAddressLength = 200;

const serviceOrigin = serviceOriginOf(startUrl);

/** Query parameters whose value is a secret, by name in lower case; any name that ends in "token" too. */
const secretParameters: ReadonlySet<string> = new Set([
  'access_token',
  'id_token',
  'refresh_token',
  'token',
  'otp',
  'password',
  'secret',
  'signature',
  'auth',
]);

/** A name as the server reads it (percent-decoded, "+" a space), in lower case; as written when malformed. */
function parameterName(raw: string): string {
  const name = raw.replace(/\+/g, ' ');
  try {
    return percentDecode(name).toLowerCase();
  } catch {
    return name.toLowerCase();
  }
}

/** Whether a query names a secret: one of the names above, or a sign-in answer ("code" with "state"). */
function querySharesSecret(query: string): boolean {
  let hasCode = false;
  let hasState = false;
  let start = 0;
  // Servers split a query at "&", and some at ";" too: both end a parameter here.
  while (start <= query.length) {
    const amp = query.indexOf('&', start);
    const semi = query.indexOf(';', start);
    let end = amp < 0 ? semi : semi < 0 ? amp : Math.min(amp, semi);
    if (end < 0) end = query.length;
    const part = query.slice(start, end);
    const equals = part.indexOf('=');
    const name = parameterName(equals < 0 ? part : part.slice(0, equals));
    if (secretParameters.has(name) || name.endsWith('token')) return true;
    if (name === 'code') hasCode = true;
    if (name === 'state') hasState = true;
    start = end + 1;
  }
  return hasCode && hasState;
}

/** Whether the path's last part names a sign-out ("/logout", "/account/sign-out/", "/logout.php"). */
function isSignOutPath(path: string): boolean {
  let end = path.length;
  while (end > 0 && path.charCodeAt(end - 1) === 0x2f /* / */) end -= 1;
  const segment = parameterName(path.slice(path.lastIndexOf('/', end - 1) + 1, end));
  const dot = segment.indexOf('.');
  const word = (dot < 0 ? segment : segment.slice(0, dot)).replace(/[-_ ]/g, '');
  return word.endsWith('logout') || word.endsWith('signout');
}

/**
 * The address to keep for a page of the service: the page's address without
 * its fragment, or undefined when the page is not kept because its address
 * may carry a secret or it signs the user out. The address has been checked
 * as the service's (so it is at most a few kilobytes long): it is read with
 * the engine's own string search.
 */
export function keptAddressOf(url: string): string | undefined {
  const hash = url.indexOf('#');
  const address = hash < 0 ? url : url.slice(0, hash);
  const question = address.indexOf('?');
  const beforeQuery = question < 0 ? address : address.slice(0, question);
  const pathStart = beforeQuery.indexOf('/', beforeQuery.indexOf('//') + 2);
  if (pathStart >= 0 && isSignOutPath(beforeQuery.slice(pathStart))) return undefined;
  if (question >= 0 && querySharesSecret(address.slice(question + 1))) return undefined;
  return address;
}

interface SavedPage {
  v: 1;
  url: string;
  savedAt: number;
  /** The link the app had been opened with when the page was kept, null for none. */
  openedWith: string | null;
}

/** The stored form of a kept page. */
export function savedPageText(url: string, savedAt: number, openedWith: string | null = null): string {
  const page: SavedPage = { v: 1, url, savedAt, openedWith };
  return JSON.stringify(page);
}

function quoted(address: string): string {
  return JSON.stringify(address.length > loggedAddressLength ? `${address.slice(0, loggedAddressLength)}…` : address);
}

type Reading = { page: KeptPage } | { ignored: string; address?: string } | { none: true };

function read(text: unknown, now: number): Reading {
  if (text === null || text === undefined) return { none: true };
  if (typeof text !== 'string' || text.length > maxSavedPageLength) return { ignored: 'unreadable' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { ignored: 'unreadable' };
  }
  if (typeof parsed !== 'object' || parsed === null) return { ignored: 'unreadable' };
  const { v, url, savedAt, openedWith = null } = parsed as Partial<Record<keyof SavedPage, unknown>>;
  if (v !== 1 || typeof url !== 'string' || typeof savedAt !== 'number' || !Number.isFinite(savedAt)) {
    return { ignored: 'unreadable' };
  }
  if (openedWith !== null && (typeof openedWith !== 'string' || openedWith.length > maxServiceLinkLength)) {
    return { ignored: 'unreadable' };
  }
  const check = checkServiceLink(url, serviceOrigin);
  if (!check.accepted) return { ignored: check.reason, address: url };
  const address = keptAddressOf(url);
  if (address === undefined) return { ignored: 'a page that is not kept: a secret or a sign-out' };
  if (savedAt > now + clockSlackMs) return { ignored: 'kept at a time ahead of the clock' };
  if (now - savedAt > resumeWindowMs) return { none: true };
  return { page: { address, openedWith } };
}

/**
 * The page to open at a cold start, from the stored text: the kept page when
 * it was kept within the last 30 minutes, else undefined. Stored text that
 * cannot be read, or names a page off the service's origin, is ignored with
 * one log line.
 */
export function resumePage(text: unknown, now: number = Date.now()): KeptPage | undefined {
  const reading = read(text, now);
  if ('ignored' in reading) {
    const address = reading.address === undefined ? '' : `: ${quoted(reading.address)}`;
    debugLog(`Saved page ignored (${reading.ignored})${address}`);
    return undefined;
  }
  return 'page' in reading ? reading.page : undefined;
}

/** Where the kept page lives. */
export interface PageStore {
  save(text: string): void;
  forget(): void;
}

/** Where the kept page is read from, once. */
export interface PageMemory {
  read(answer: (text: string | null) => void): void;
  forget(): void;
}

/**
 * The question for the page to open at a cold start: the kept page, read once.
 * Whatever text was read is deleted at once, so that a kept page is returned
 * to at most once, and an expired or unreadable one does not stay behind.
 */
export function keptPageQuestion(memory: PageMemory, now: () => number = () => Date.now()): HomePageQuestion {
  return (answer) =>
    memory.read((text) => {
      if (text !== null) memory.forget();
      answer(resumePage(text, now()));
    });
}

/**
 * Keeps the last page of the service that finished loading. The web view
 * reports a failed load as finished just before its error, so a finish is
 * kept only when no failure of the page follows it in the same turn. A page
 * that loaded otherwise than with GET (the answer to a posted form) clears
 * what was kept: loading its address again would not show it, and could post
 * the form again.
 */
export class LastPageRecorder {
  private cancelPending: (() => void) | undefined;
  private openingLink: string | null = null;
  private loading = false;

  constructor(
    private readonly store: PageStore,
    private readonly now: () => number = Date.now,
    private readonly later: Later = nextTurn,
  ) {}

  /** The link that opened the app this time (null for none), kept with every page. */
  openedWith(link: string | null): void {
    this.openingLink = link;
  }

  /** A top-level page has started to load. */
  loadStarted(): void {
    this.loading = true;
  }

  /**
   * A top-level load has finished, with GET or not: unless the web view tells
   * in the same turn that it was loaded with GET, what was kept is cleared.
   * A finish without a start (a change of the fragment) is no load.
   */
  loadFinished(): void {
    if (!this.loading) return;
    this.loading = false;
    this.cancel();
    this.cancelPending = this.later(() => {
      this.cancelPending = undefined;
      this.store.forget();
    });
  }

  /** A top-level page that the web view loaded with GET has finished. */
  pageFinished(url: string): void {
    this.cancel();
    // Another site's page (the payment provider's, say) leaves the service's page kept.
    if (!checkServiceLink(url, serviceOrigin).accepted) return;
    const address = keptAddressOf(url);
    this.cancelPending = this.later(() => {
      this.cancelPending = undefined;
      // A page with a secret is not kept, nor the page before it: the user has moved on from it.
      if (address === undefined) this.store.forget();
      else this.store.save(savedPageText(address, this.now(), this.openingLink));
    });
  }

  /** The page's own load failed: the finish just reported was its error page's. */
  pageFailed(): void {
    this.cancel();
  }

  /** The user quit with "Yes": the next start opens the start page. */
  forget(): void {
    this.cancel();
    this.store.forget();
  }

  private cancel(): void {
    this.cancelPending?.();
    this.cancelPending = undefined;
  }
}
