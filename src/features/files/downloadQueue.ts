/**
 * What the user is told of the files a page hands over: the status of a file
 * on its way (being prepared, refused, failed), and the queue of finished
 * files, each offered in a notice of its own, one after the other.
 *
 * The offer rules: a file a tap brought is queued (one tap may bring a batch,
 * an invoice and its receipt). The first file after a load the user started
 * (a link tapped, back, "Try again", a link into the app) needs no tap either;
 * a load the page started itself (a redirect, a reload, an address set from a
 * timer) gives no such file. Any other file waits behind the question "Allow
 * another download from this page?"; "Don't allow" drops it, and every other
 * such file of the page's origin for as long as the app runs. At most 20
 * files wait in all, whatever they claim, and 10 of them for the question;
 * more are refused before anything is written. Notices come one at a time:
 * the next when the one before it was closed, or when the user acted on it and
 * came back to the app; and never sooner than a second after the one before
 * it appeared (delayed, never dropped).
 */
// eslint-disable-next-line no-restricted-imports -- the queue's own listener, until it takes a Foreground
import { AppState } from 'react-native';

import { quoteForLog } from '../../lib/logText';
import { debugLog } from '../../platform/debugLog';
import { createStore, type ReadableStore, type Store } from '../../lib/store';

export type DownloadStatus =
  | { readonly kind: 'preparing'; readonly name: string }
  | { readonly kind: 'tooLarge'; readonly name: string }
  | { readonly kind: 'failed'; readonly name: string };

/** What came of an action of a file's notice, for its text. */
export type OfferOutcome =
  | { readonly kind: 'done' }
  /** The user cancelled the step (the folder picker, say): nothing changed. */
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'noViewer' }
  | { readonly kind: 'saved'; readonly name: string }
  | { readonly kind: 'failed'; readonly action: OfferAction };

export type OfferAction = 'open' | 'share' | 'save';

/** A finished file, as the notices offer it. */
export interface DownloadOffer {
  readonly name: string;
  readonly type: string;
  /** In bytes. */
  readonly size: number;
  open(): Promise<OfferOutcome>;
  share(): Promise<OfferOutcome>;
  save(): Promise<OfferOutcome>;
  /** Its notice closed: the file stays a day longer. */
  closed(): void;
  /** It is not offered after all: the file goes now. */
  refused(): void;
  /** Its notice is on show, offering it (not asking first): after a restart, it comes back. */
  shown(): void;
}

/** One notice of the queue: a file, or the question before one. */
export interface QueuedNotice {
  readonly id: number;
  readonly offer: DownloadOffer;
  /** Waiting for the user's answer to "Allow another download from this page?". */
  readonly asking: boolean;
  /** What the last action on it came to. */
  readonly outcome?: OfferOutcome;
  /** An action is under way. */
  readonly busy: boolean;
}

/** A notice appears at most this often. */
export const noticeSpacingMs = 1_000;

/** How many files without a tap may wait for the question at once; more are refused. */
export const heldFilesLimit = 10;

/** How many files may wait in all, the one on show included, whatever they claim; more are refused. */
export const waitingFilesLimit = 20;

interface Entry {
  id: number;
  offer: DownloadOffer;
  asking: boolean;
  outcome?: OfferOutcome;
  busy: boolean;
  /** The user opened or shared it, which took them to another app. */
  handedOver: boolean;
  /** The origin of the page that sent it. */
  origin: string;
  /** Its offer was told it is on show. */
  toldShown: boolean;
}

/** The queue of finished files and the notice on show. */
export class DownloadQueue {
  private waiting: Entry[] = [];
  private shown: Entry | undefined;
  private readonly view = createStore<QueuedNotice | undefined>(undefined);
  private lastShownAt = -Infinity;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private lastId = 0;
  /** The one file that needs no tap, after a load the user started. */
  private freeFile = true;
  /** The origins whose files without a tap the user said no to. */
  private readonly refusedOrigins = new Set<string>();
  /** Whether a refusal for a full queue was logged since the queue last had room. */
  private fullLogged = false;

  /** The notice on show, if any, for the view that draws it. */
  readonly notice: ReadableStore<QueuedNotice | undefined> = this.view;

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** How many files wait, the one on show included. */
  private queued(): number {
    return this.waiting.length + (this.shown ? 1 : 0);
  }

  /**
   * Why a file would be refused were it offered now (too many wait; or no tap,
   * and the user said no to its origin's files, or too many wait for the
   * question), if it would.
   */
  private refusal(userActivated: boolean, origin: string): string | undefined {
    const queued = this.queued();
    if (queued >= waitingFilesLimit) return `came with ${queued} files waiting`;
    if (userActivated || this.freeFile) return undefined;
    if (this.refusedOrigins.has(origin)) return 'came without a tap from a page whose downloads were not allowed';
    const held = this.waiting.filter((entry) => entry.asking).length + (this.shown?.asking ? 1 : 0);
    return held >= heldFilesLimit ? `came without a tap, with ${held} such files waiting` : undefined;
  }

  /**
   * Whether a file of that name, from a page of that origin, is refused at its
   * start, before anything is written; logs why (for a full queue, once until
   * it has room again).
   */
  refuses(name: string, userActivated: boolean, origin = ''): boolean {
    const refusal = this.refusal(userActivated, origin);
    if (refusal === undefined) return false;
    const full = this.queued() >= waitingFilesLimit;
    if (!full || !this.fullLogged) {
      debugLog(
        `Download refused: ${quoteForLog(name)} ${refusal}${full ? '; more are refused until one has gone' : ''}`,
      );
    }
    if (full) this.fullLogged = true;
    return true;
  }

  /** Queues a finished file; a file no tap brought may have to ask first, or be refused. */
  add(offer: DownloadOffer, userActivated: boolean, origin = ''): void {
    if (this.refuses(offer.name, userActivated, origin)) {
      offer.refused();
      return;
    }
    const asking = !userActivated && !this.freeFile;
    this.freeFile = false;
    this.enqueue(offer, asking, origin);
  }

  /** Queues a file whose notice was on show when the app last stopped: it asks nothing. */
  restore(offer: DownloadOffer): void {
    this.enqueue(offer, false, '');
  }

  /**
   * A new page is loading. After a load the user started, its first file
   * needs no tap; a load the page started itself changes nothing.
   */
  pageLoadStarted(userStarted: boolean): void {
    if (userStarted) this.freeFile = true;
  }

  /** The notice on show, if any. */
  current(): QueuedNotice | undefined {
    return this.view.get();
  }

  /** How many notices wait behind the one on show. */
  waitingCount(): number {
    return this.waiting.length;
  }

  /** The answer to the question of the notice on show. */
  answer(id: number, allow: boolean): void {
    const entry = this.shown;
    if (!entry || entry.id !== id || !entry.asking) return;
    if (allow) {
      entry.asking = false;
      this.publish();
      return;
    }
    const { origin } = entry;
    this.refusedOrigins.add(origin);
    entry.offer.refused();
    const dropped = (waiting: Entry) => waiting.asking && waiting.origin === origin;
    for (const other of this.waiting.filter(dropped)) other.offer.refused();
    this.waiting = this.waiting.filter((waiting) => !dropped(waiting));
    this.hide();
  }

  /** Closes the notice on show; its file stays a day longer. */
  close(id: number): void {
    const entry = this.shown;
    if (!entry || entry.id !== id) return;
    entry.offer.closed();
    this.hide();
  }

  /** Runs one action of the notice on show; a second tap while one runs does nothing. */
  async act(id: number, action: OfferAction): Promise<void> {
    const entry = this.shown;
    if (!entry || entry.id !== id || entry.asking || entry.busy) return;
    entry.busy = true;
    if (action !== 'save') entry.handedOver = true;
    this.publish();
    let outcome: OfferOutcome;
    try {
      outcome = await entry.offer[action]();
    } catch {
      outcome = { kind: 'failed', action };
    }
    entry.busy = false;
    if (outcome.kind !== 'cancelled') entry.outcome = outcome;
    if (outcome.kind !== 'done') entry.handedOver = false;
    if (this.shown === entry) this.publish();
  }

  /** The app is in front again: a file the user took to another app makes way for the next. */
  appCameBack(): void {
    const entry = this.shown;
    if (entry && entry.handedOver && !entry.busy && this.waiting.length > 0) this.close(entry.id);
  }

  private enqueue(offer: DownloadOffer, asking: boolean, origin: string): void {
    this.lastId += 1;
    this.waiting.push({ id: this.lastId, offer, asking, busy: false, handedOver: false, origin, toldShown: false });
    this.pump();
  }

  private hide(): void {
    this.shown = undefined;
    if (this.queued() < waitingFilesLimit) this.fullLogged = false;
    this.publish();
    this.pump();
  }

  private pump(): void {
    if (this.shown || this.waiting.length === 0 || this.timer !== undefined) return;
    // Never longer than the spacing, even when the phone's clock was set back.
    const wait = Math.min(noticeSpacingMs, this.lastShownAt + noticeSpacingMs - this.now());
    if (wait > 0) {
      this.timer = setTimeout(() => {
        this.timer = undefined;
        this.pump();
      }, wait);
      return;
    }
    this.shown = this.waiting.shift();
    this.lastShownAt = this.now();
    this.publish();
  }

  private publish(): void {
    const entry = this.shown;
    if (entry && !entry.asking && !entry.toldShown) {
      entry.toldShown = true;
      entry.offer.shown();
    }
    this.view.set(
      entry && {
        id: entry.id,
        offer: entry.offer,
        asking: entry.asking,
        outcome: entry.outcome,
        busy: entry.busy,
      },
    );
  }
}

/** The app's one queue of downloaded files. */
export const downloadQueue = new DownloadQueue();

let watchingAppState = false;

/** Queues a finished file in the app's queue (see DownloadQueue.add). */
export function queueDownload(offer: DownloadOffer, userActivated: boolean, origin?: string): void {
  if (!watchingAppState) {
    watchingAppState = true;
    AppState.addEventListener?.('change', (state) => {
      if (state === 'active') downloadQueue.appCameBack();
    });
  }
  downloadQueue.add(offer, userActivated, origin);
}

/**
 * The status of the file on its way, shown while no finished file's notice is
 * up: set by the page's file receiver, drawn by the download notice.
 */
export const downloadStatus: Store<DownloadStatus | undefined> = createStore<DownloadStatus | undefined>(undefined);
