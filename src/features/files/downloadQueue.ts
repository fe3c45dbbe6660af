/**
 * What the user is told of the files a page hands over: the status of a file
 * on its way (being prepared, refused, failed), and the queue of finished
 * files, each offered in a notice of its own, one after the other.
 *
 * The offer rules: a file a tap brought is queued, never refused (one tap may
 * bring a batch, an invoice and its receipt). The first file after a page load
 * needs no tap either. Any other file waits behind the question "Allow another
 * download from this page?"; "Don't allow" drops it, and every other such file
 * of the page until the next page load. Notices come one at a time: the next
 * when the one before it was closed, or when the user acted on it and came
 * back to the app; and never sooner than a second after the one before it
 * appeared (delayed, never dropped).
 */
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

interface Entry {
  id: number;
  offer: DownloadOffer;
  asking: boolean;
  outcome?: OfferOutcome;
  busy: boolean;
  /** The user opened or shared it, which took them to another app. */
  handedOver: boolean;
}

/** The queue of finished files and the notice on show. */
export class DownloadQueue {
  private waiting: Entry[] = [];
  private shown: Entry | undefined;
  private readonly view = createStore<QueuedNotice | undefined>(undefined);
  private lastShownAt = -Infinity;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private lastId = 0;
  /** The page's one file that needs no tap. */
  private freeFile = true;
  /** The user said no to the page's files without a tap. */
  private refusing = false;

  /** The notice on show, if any, for the view that draws it. */
  readonly notice: ReadableStore<QueuedNotice | undefined> = this.view;

  constructor(private readonly now: () => number = () => Date.now()) {}

  /**
   * Why a file would be refused were it offered now (no tap, and the user said
   * no to the page's files, or too many wait for the question), if it would.
   */
  private refusal(userActivated: boolean): string | undefined {
    if (userActivated || this.freeFile) return undefined;
    if (this.refusing) return 'came without a tap from a page whose downloads were not allowed';
    const held = this.waiting.filter((entry) => entry.asking).length + (this.shown?.asking ? 1 : 0);
    return held >= heldFilesLimit ? `came without a tap, with ${held} such files waiting` : undefined;
  }

  /** Whether a file of that name is refused at its start, before anything is written; logs why. */
  refuses(name: string, userActivated: boolean): boolean {
    const refusal = this.refusal(userActivated);
    if (refusal) debugLog(`Download refused: ${quoteForLog(name)} ${refusal}`);
    return refusal !== undefined;
  }

  /** Queues a finished file; a file no tap brought may have to ask first, or be refused. */
  add(offer: DownloadOffer, userActivated: boolean): void {
    if (this.refuses(offer.name, userActivated)) {
      offer.refused();
      return;
    }
    const asking = !userActivated && !this.freeFile;
    this.freeFile = false;
    this.enqueue(offer, asking);
  }

  /** Queues a file whose notice was still up when the app last stopped: it asks nothing. */
  restore(offer: DownloadOffer): void {
    this.enqueue(offer, false);
  }

  /** A new page is loading: its first file needs no tap, and its files may ask again. */
  pageLoadStarted(): void {
    this.freeFile = true;
    this.refusing = false;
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
    this.refusing = true;
    entry.offer.refused();
    for (const other of this.waiting.filter((waiting) => waiting.asking)) other.offer.refused();
    this.waiting = this.waiting.filter((waiting) => !waiting.asking);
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

  private enqueue(offer: DownloadOffer, asking: boolean): void {
    this.lastId += 1;
    this.waiting.push({ id: this.lastId, offer, asking, busy: false, handedOver: false });
    this.pump();
  }

  private hide(): void {
    this.shown = undefined;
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
export function queueDownload(offer: DownloadOffer, userActivated: boolean): void {
  if (!watchingAppState) {
    watchingAppState = true;
    AppState.addEventListener?.('change', (state) => {
      if (state === 'active') downloadQueue.appCameBack();
    });
  }
  downloadQueue.add(offer, userActivated);
}

/**
 * The status of the file on its way, shown while no finished file's notice is
 * up: set by the page's file receiver, drawn by the download notice.
 */
export const downloadStatus: Store<DownloadStatus | undefined> = createStore<DownloadStatus | undefined>(undefined);
