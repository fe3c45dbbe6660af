/**
 * Files the page builds itself (`blob:` and `data:` links, an invoice made in
 * the page, say). The web view cannot download them: its download manager
 * fetches every file again from outside the page, where such an address means
 * nothing. A script of the app in the page reads each such file there and
 * passes it to the app in chunks over the message channel; the app writes it
 * to its own storage and hands it to the notices' queue.
 *
 * A message counts only with the launch's page token, from the page on show.
 * The app sets the pace: the page sends a chunk only once the app has asked
 * for it, and the app drops a file whose page sends one it did not ask for.
 * Each file says whether the user started it (one tap starts one batch of
 * files), which the store weighs before it offers the file.
 */
import { largestPageFileBytes, longestLoggedFailure } from '../../lib/limits';
import { cleanFileName, cleanFileType } from '../../lib/fileNames';
import { decodedLength } from '../../lib/base64';
import { clipForLog, quoteForLog } from '../../lib/logText';
import { debugLog } from '../../platform/debugLog';
import type { DownloadStatus } from './downloadQueue';
import {
  originOf,
  type PageMessage,
  type PageMessageReaderContext,
  envelopePrefix,
  chunkRequestTemplate,
  pageFilesTemplate,
} from '../pageChannel';
import { fillPlaceholders, placeholderFiller } from '../../lib/scriptPlaceholders';
import { activationMark, pageMarkName } from '../../platform/pageToken';
import type { Store } from '../../lib/store';

/** How a file came: whether the user's tap (or key, or switch) brought it, and from a page of which origin. */
export interface FileArrival {
  userActivated: boolean;
  origin?: string;
}

/** A file being written: its parts as they come (base64), then offered to the user, or dropped. */
export interface SavedFile {
  /** Writes the next part after the ones before; resolves once it is written. */
  append(base64: string): Promise<void>;
  /** Hands the finished file to the notices' queue once every part is written; resolves once it is queued. */
  offer(): Promise<void>;
  discard(): void;
}

/** Where the receiver writes the files. */
export interface FileStore {
  /** Starts a file of that (clean) name and type; throws when it cannot be written. */
  create(name: string, type: string, arrival: FileArrival): SavedFile;
}

/** Bytes per chunk; a chunk travels as base64, four characters for every three bytes. */
export const chunkBytes = 192 * 1024;
const chunkCharacters = (chunkBytes / 3) * 4;

/** A file stops when no chunk has come for this long (the page went, say). */
export const stalledTransferMs = 15_000;

/**
 * The app asks for no more than this many chunks ahead of those it has
 * written, so that a large file never waits in the message channel whole.
 */
export const chunksAhead = 4;

/** Every message of the app's script starts so; anything else is not read further. */
const messagePrefix = envelopePrefix('file');

/** The longest file message read: a chunk's characters, and room besides for the name, escaped, and the other fields. */
export const longestFileMessage = chunkCharacters + 8_192;

const writeFailure = (error: unknown) => `it could not be written (${clipForLog(String(error), longestLoggedFailure)})`;

/** How many chunks a file of that size comes in. */
const chunkCount = (size: number) => Math.ceil(size / chunkBytes);

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

interface Transfer {
  id: string;
  name: string;
  size: number;
  received: number;
  nextChunk: number;
  /** The chunks the app has asked for: those before this index. */
  granted: number;
  /** The file's secret, which the page's script made and only the app's answers carry back. */
  secret: string;
  file: SavedFile;
  /** Settles once every chunk so far is written; rejects when one could not be. */
  writes: Promise<void>;
}

/** The script's mark in the page, whose value hears which chunks the app asks for. */
const mark = pageMarkName('pageFiles');

const chunkRequest = placeholderFiller(chunkRequestTemplate, { mark }, ['secret', 'upTo']);

/**
 * The script that asks the page for the chunks of the file with that secret
 * before index `upTo`. Only the app's answers know the secret: a page that
 * calls the script's function itself moves nothing.
 */
export function chunkRequestScript(secret: string, upTo: number): string {
  return chunkRequest({ secret, upTo });
}

/** What the app's script sends, one message for each step of a file. */
type FileMessage =
  | {
      step: 'start';
      id: string;
      name: string;
      type: string;
      size: number;
      secret: string;
      userActivated: boolean;
      /** The origin of the page on show that sent it, filled in by the app. */
      origin?: string;
    }
  | { step: 'chunk'; id: string; index: number; data: string }
  | { step: 'end'; id: string }
  | { step: 'tooLarge'; name: string; size: number }
  | { step: 'unreadable'; name: string };

/** Ids go back into the page in the app's answers: letters, digits and dashes only. */
const idText = /^[0-9a-z-]{1,64}$/;
/** A file's secret, as the app's script makes one: 128 bits in hex. */
const secretText = /^[0-9a-f]{32}$/;
/** The step a message holds, when its fields are what that step has (`isId`: its id is a good one). */
function readStep(message: Record<string, unknown>, isId: (id: unknown) => id is string): FileMessage | undefined {
  const { step, id, name, type, size, index, data, secret, userActivated } = message;
  const goodId = isId(id);
  switch (step) {
    case 'start':
      return goodId &&
        typeof name === 'string' &&
        typeof type === 'string' &&
        isCount(size) &&
        typeof secret === 'string' &&
        secretText.test(secret) &&
        typeof userActivated === 'boolean'
        ? { step, id, name, type, size, secret, userActivated }
        : undefined;
    case 'chunk':
      return goodId && isCount(index) && typeof data === 'string' && data.length % 4 === 0
        ? { step, id, index, data }
        : undefined;
    case 'end':
      return goodId ? { step, id } : undefined;
    case 'tooLarge':
      return typeof name === 'string' && isCount(size) ? { step, name, size } : undefined;
    case 'unreadable':
      return typeof name === 'string' ? { step, name } : undefined;
    default:
      return undefined;
  }
}

/**
 * Puts the files the page sends back together, one at a time, and writes them
 * through a file store as they come; a finished file is offered to the user.
 */
export class PageFileReceiver {
  private transfer: Transfer | undefined;
  private stall: ReturnType<typeof setTimeout> | undefined;

  /** The last id found good: every message of a file carries the same one, which is then not searched again. */
  private lastGoodId: string | undefined;

  /** Writes through `store`; tells `status` of the file on its way. */
  constructor(
    private readonly store: FileStore,
    private readonly status: Store<DownloadStatus | undefined>,
  ) {}

  private readonly isFileId = (id: unknown): id is string => {
    if (typeof id !== 'string') return false;
    if (id !== this.lastGoodId) {
      if (!idText.test(id)) return false;
      this.lastGoodId = id;
    }
    return true;
  };

  /** Reads a file message of the page, as the page messages' table hands it over; see read. */
  readonly readMessage = (
    { fields }: PageMessage,
    { pageUrl, answer, activationKnown }: PageMessageReaderContext,
  ): void => {
    this.read(fields, pageUrl, answer, activationKnown);
  };

  /**
   * Reads the fields of one file message of the app's script, as the table of
   * page messages has let it through and parsed it: with this launch's token,
   * from the page on show, no longer than a chunk's message. Where the app's script may have run after
   * the page's (`activationKnown` false), no file counts as started by the user.
   */
  read(
    fields: Record<string, unknown>,
    pageUrl: string | undefined,
    answer: (script: string) => void,
    activationKnown = true,
  ): void {
    const message = readStep(fields, this.isFileId);
    if (!message) {
      this.fail('the page sent a malformed part');
      return;
    }
    if (message.step === 'start') {
      if (!activationKnown) message.userActivated = false;
      message.origin = (pageUrl !== undefined && originOf(pageUrl)) || '';
    }
    this.take(message, answer);
  }

  private take(message: FileMessage, answer: (script: string) => void): void {
    switch (message.step) {
      case 'start': {
        const type = cleanFileType(message.type);
        return this.start(message.id, cleanFileName(message.name, type), type, message, answer);
      }
      case 'chunk':
        return this.chunk(message.id, message.index, message.data, answer);
      case 'end':
        return this.end(message.id);
      case 'tooLarge': {
        const name = cleanFileName(message.name);
        debugLog(
          `Download refused: ${quoteForLog(name)} is ${message.size} bytes, over the ${largestPageFileBytes} limit`,
        );
        this.status.set({ kind: 'tooLarge', name });
        return;
      }
      case 'unreadable': {
        if (this.transfer) return this.fail('the page could not read it');
        this.report(cleanFileName(message.name), 'the page could not read it');
        return;
      }
    }
  }

  private start(
    id: string,
    name: string,
    type: string,
    { size, secret, userActivated, origin }: { size: number; secret: string; userActivated: boolean; origin?: string },
    answer: (script: string) => void,
  ): void {
    if (this.transfer) this.fail('another file came before it was complete');
    if (size > largestPageFileBytes) {
      debugLog(`Download refused: ${quoteForLog(name)} is ${size} bytes, over the ${largestPageFileBytes} limit`);
      this.status.set({ kind: 'tooLarge', name });
      return;
    }
    let file: SavedFile;
    try {
      file = this.store.create(name, type, { userActivated, origin });
    } catch (error) {
      this.report(name, writeFailure(error));
      return;
    }
    const transfer: Transfer = {
      id,
      name,
      size,
      received: 0,
      nextChunk: 0,
      granted: Math.min(chunksAhead, chunkCount(size)),
      secret,
      file,
      writes: Promise.resolve(),
    };
    this.transfer = transfer;
    this.status.set({ kind: 'preparing', name });
    this.watchForStall();
    if (transfer.granted > 0) answer(chunkRequestScript(secret, transfer.granted));
  }

  private chunk(id: string, index: number, data: string, answer: (script: string) => void): void {
    const transfer = this.transfer;
    if (!transfer || transfer.id !== id) return;
    if (index !== transfer.nextChunk || data.length > chunkCharacters) {
      this.fail('a part came out of order');
      return;
    }
    if (index >= transfer.granted) {
      this.fail('the page sent a part the app had not asked for');
      return;
    }
    transfer.received += decodedLength(data);
    transfer.nextChunk += 1;
    if (transfer.received > transfer.size) {
      this.fail('the page sent more than it said');
      return;
    }
    let written: Promise<void>;
    try {
      written = transfer.file.append(data);
    } catch (error) {
      written = Promise.reject(error);
    }
    transfer.writes = transfer.writes.then(() => written);
    // A failed write fails the file below; a file dropped before its end is never waited for.
    transfer.writes.catch(() => undefined);
    // Once it is written, the page may send another.
    written.then(
      () => {
        if (this.transfer !== transfer) return;
        const granted = Math.min(index + 1 + chunksAhead, chunkCount(transfer.size));
        if (granted <= transfer.granted) return;
        transfer.granted = granted;
        answer(chunkRequestScript(transfer.secret, granted));
      },
      (error: unknown) => {
        if (this.transfer === transfer) this.fail(writeFailure(error));
      },
    );
    this.watchForStall();
  }

  private end(id: string): void {
    const transfer = this.transfer;
    if (!transfer || transfer.id !== id) return;
    if (transfer.received !== transfer.size) {
      this.fail(`the page sent ${transfer.received} of ${transfer.size} bytes`);
      return;
    }
    this.transfer = undefined;
    clearTimeout(this.stall);
    const { name, file } = transfer;
    const dropped = (reason: string) => {
      file.discard();
      this.report(name, reason);
    };
    transfer.writes.then(
      () => {
        debugLog(`Download ready: ${quoteForLog(name)}, ${transfer.size} bytes`);
        file.offer().then(
          () => this.status.set(undefined),
          (error: unknown) => dropped(`it could not be offered (${clipForLog(String(error), longestLoggedFailure)})`),
        );
      },
      (error: unknown) => dropped(writeFailure(error)),
    );
  }

  private watchForStall(): void {
    clearTimeout(this.stall);
    this.stall = setTimeout(() => this.fail('the page stopped sending it'), stalledTransferMs);
  }

  /** Drops the file on its way, and its part written so far. */
  private fail(reason: string): void {
    clearTimeout(this.stall);
    const transfer = this.transfer;
    this.transfer = undefined;
    if (!transfer) {
      debugLog(`Download failed: ${reason}`);
      return;
    }
    transfer.file.discard();
    this.report(transfer.name, reason);
  }

  private report(name: string, reason: string): void {
    debugLog(`Download failed: ${quoteForLog(name)}: ${reason}`);
    this.status.set({ kind: 'failed', name });
  }
}

/** One tap starts one batch of files: those the page starts within this long of the first, up to this many. */
export const batchMs = 1_000;
export const filesPerBatch = 10;

/**
 * The script in the page (src/pageScripts/pageFiles.js): it takes the clicks
 * on links to files the page made, and on `download` links of the page's own
 * origin, and sends each file, one after the other, each chunk only once the
 * app has asked for it. Safe to run more than once in one document.
 */
export const pageFilesScript = fillPlaceholders(pageFilesTemplate, {
  activationMark,
  mark,
  messagePrefix,
  largestFileBytes: largestPageFileBytes,
  chunkBytes,
  stalledTransferMs,
  batchMs,
  filesPerBatch,
});
