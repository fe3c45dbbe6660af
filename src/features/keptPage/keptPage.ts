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
import { nextTurn, type Later } from '../../lib/later';
import { keptAddressOf } from '../../lib/keptAddress';
import { quoteForLog } from '../../lib/logText';
import { checkServiceLink, maxServiceLinkLength } from '../../lib/serviceLink';
import { debugLog } from '../../platform/debugLog';
import { service } from '../pageChannel';
import type { KeptPage } from '../linksIn';
import { longestLoggedLink, resumeWindowMs } from '../../lib/limits';

/** A kept time this far ahead of the clock means the clock was put back: how long ago is unknown. */
const clockSlackMs = 60_000;

/** Longer stored text is not parsed: no kept page (two addresses, as JSON) is near this long. */
export const maxKeptPageLength = 4 * maxServiceLinkLength + 256;

interface StoredKeptPage {
  v: 1;
  url: string;
  savedAt: number;
  /** The link the app had been opened with when the page was kept, null for none. */
  openedWith: string | null;
}

/** The stored form of a kept page. */
export function keptPageText(url: string, savedAt: number, openedWith: string | null = null): string {
  const page: StoredKeptPage = { v: 1, url, savedAt, openedWith };
  return JSON.stringify(page);
}

function quoted(address: string): string {
  return quoteForLog(address, longestLoggedLink);
}

type Reading = { page: KeptPage } | { ignored: string; address?: string } | { none: true };

function read(text: unknown, now: number): Reading {
  if (text === null || text === undefined) return { none: true };
  if (typeof text !== 'string' || text.length > maxKeptPageLength) return { ignored: 'unreadable' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { ignored: 'unreadable' };
  }
  if (typeof parsed !== 'object' || parsed === null) return { ignored: 'unreadable' };
  const { v, url, savedAt, openedWith = null } = parsed as Partial<Record<keyof StoredKeptPage, unknown>>;
  if (v !== 1 || typeof url !== 'string' || typeof savedAt !== 'number' || !Number.isFinite(savedAt)) {
    return { ignored: 'unreadable' };
  }
  if (openedWith !== null && (typeof openedWith !== 'string' || openedWith.length > maxServiceLinkLength)) {
    return { ignored: 'unreadable' };
  }
  const check = checkServiceLink(url, service);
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
export function keptPageFrom(text: unknown, now: number = Date.now()): KeptPage | undefined {
  const reading = read(text, now);
  if ('ignored' in reading) {
    const address = reading.address === undefined ? '' : `: ${quoted(reading.address)}`;
    debugLog(`Saved page ignored (${reading.ignored})${address}`);
    return undefined;
  }
  return 'page' in reading ? reading.page : undefined;
}

/** Where the kept page lives. */
export interface KeptPageWriter {
  save(text: string): void;
  forget(): void;
}

/** Where the kept page is read from, once. */
export interface KeptPageReader {
  read(): Promise<string | null>;
  forget(): void;
}

/**
 * The page to open at a cold start: the kept page, read once. Whatever text
 * was read is deleted at once, so that a kept page is returned to at most
 * once, and an expired or unreadable one does not stay behind.
 */
export async function readKeptPageOnce(
  storage: KeptPageReader,
  now: () => number = () => Date.now(),
): Promise<KeptPage | undefined> {
  const text = await storage.read();
  if (text !== null) storage.forget();
  return keptPageFrom(text, now());
}

/**
 * Keeps the last page of the service that finished loading. The web view
 * reports a failed load as finished just before its error, so a finish is
 * kept only when no failure of the page follows it in the same turn. A page
 * that loaded otherwise than with GET (the answer to a posted form) clears
 * what was kept: loading its address again would not show it, and could post
 * the form again.
 */
export class KeptPageRecorder {
  private cancelPending: (() => void) | undefined;
  private openingLink: string | null = null;
  private loading = false;

  constructor(
    private readonly store: KeptPageWriter,
    private readonly now: () => number = Date.now,
    private readonly later: Later = nextTurn,
  ) {}

  /**
   * The link that opened the app this time (null for none), kept with every
   * page. A link with a fragment or a secret (a sign-in link from a mail) is
   * not kept: a return with it loads it as a new link.
   */
  openedWith(link: string | null): void {
    this.openingLink = link !== null && keptAddressOf(link) === link ? link : null;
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
    if (!checkServiceLink(url, service).accepted) return;
    const address = keptAddressOf(url);
    this.cancelPending = this.later(() => {
      this.cancelPending = undefined;
      // A page with a secret is not kept, nor the page before it: the user has moved on from it.
      if (address === undefined) this.store.forget();
      else this.store.save(keptPageText(address, this.now(), this.openingLink));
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
