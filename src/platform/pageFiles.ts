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
import { cleanFileName, cleanFileType } from '../lib/fileNames';
import { debugLog } from './debugLog';
import { setDownloadStatus } from './downloadStatus';
import { readOwnMessage, type PageMessage, type PageMessageReaderContext } from './ownMessages';
import { keptBridge, keptBuiltIns, userActivation } from './pageScriptParts';
import { pageMarkName, pageToken as token, runOnceGuard } from './pageToken';
import { savedFileStore, type FileStore, type SavedFile } from './savedFiles';

/** The largest file the app takes from a page: 25 MB. */
export const largestPageFileBytes = 25 * 1024 * 1024;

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

const messageKind = 'tarvona.file';

/** Every message of the app's script starts so; anything else is not read further. */
const messagePrefix = `{"kind":"${messageKind}","token":"${token}",`;

/** Room in a message besides a chunk's characters: the name, escaped, and the other fields. */
const longestMessage = chunkCharacters + 8_192;

/** A name as a log line shows it: short, since it comes from the page. */
function logName(name: string): string {
  return JSON.stringify(name.length > 80 ? `${name.slice(0, 80)}…` : name);
}

/** The bytes a base64 text stands for. */
function decodedLength(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return (base64.length / 4) * 3 - padding;
}

const writeFailure = (error: unknown) => `it could not be written (${String(error).slice(0, 200)})`;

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

/**
 * The script that asks the page for the chunks of the file with that secret
 * before index `upTo`. Only the app's answers know the secret: a page that
 * calls the script's function itself moves nothing.
 */
export function chunkRequestScript(secret: string, upTo: number): string {
  return `(function () {
  var grant = window['${mark}'];
  if (typeof grant === 'function') grant("${secret}", ${upTo});
})();
true;`;
}

/** What the app's script sends, one message for each step of a file. */
type FileMessage =
  | { step: 'start'; id: string; name: string; type: string; size: number; secret: string; userActivated: boolean }
  | { step: 'chunk'; id: string; index: number; data: string }
  | { step: 'end'; id: string }
  | { step: 'tooLarge'; name: string; size: number }
  | { step: 'unreadable'; name: string };

/** The step a message holds, when its fields are what that step has. */
function readStep(message: Record<string, unknown>): FileMessage | undefined {
  const { step, id, name, type, size, index, data, secret, userActivated } = message;
  // Ids go back into the page in the app's answers: letters, digits and dashes only.
  const isId = typeof id === 'string' && /^[0-9a-z-]{1,64}$/.test(id);
  switch (step) {
    case 'start':
      return isId &&
        typeof name === 'string' &&
        typeof type === 'string' &&
        isCount(size) &&
        typeof secret === 'string' &&
        /^[0-9a-f]{32}$/.test(secret) &&
        typeof userActivated === 'boolean'
        ? { step, id, name, type, size, secret, userActivated }
        : undefined;
    case 'chunk':
      return isId && isCount(index) && typeof data === 'string' && data.length % 4 === 0
        ? { step, id, index, data }
        : undefined;
    case 'end':
      return isId ? { step, id } : undefined;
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

  constructor(private readonly store: FileStore) {}

  /**
   * Reads one message of the page: true when it was one of the app's file
   * messages with this launch's token, from the page on show (the sender's and
   * the page's addresses, as the web view tells them). Anything else is left
   * unread, without parsing anything longer than a chunk's message. Where the
   * app's script may have run after the page's (`activationKnown` false), no
   * file counts as started by the user.
   */
  read(
    data: unknown,
    senderUrl: unknown,
    pageUrl: string | undefined,
    answer: (script: string) => void,
    activationKnown = true,
  ): boolean {
    const parsed = readOwnMessage(data, { prefix: messagePrefix, longest: longestMessage }, senderUrl, pageUrl);
    if (!parsed) return false;
    const message = readStep(parsed);
    if (!message) {
      this.fail('the page sent a malformed part');
      return true;
    }
    if (message.step === 'start' && !activationKnown) message.userActivated = false;
    this.take(message, answer);
    return true;
  }

  private take(message: FileMessage, answer: (script: string) => void): void {
    switch (message.step) {
      case 'start':
        return this.start(message.id, cleanFileName(message.name, cleanFileType(message.type)), message, answer);
      case 'chunk':
        return this.chunk(message.id, message.index, message.data, answer);
      case 'end':
        return this.end(message.id);
      case 'tooLarge': {
        const name = cleanFileName(message.name);
        debugLog(`Download refused: ${logName(name)} is ${message.size} bytes, over the ${largestPageFileBytes} limit`);
        setDownloadStatus({ kind: 'tooLarge', name });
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
    { type, size, secret, userActivated }: { type: string; size: number; secret: string; userActivated: boolean },
    answer: (script: string) => void,
  ): void {
    if (this.transfer) this.fail('another file came before it was complete');
    if (size > largestPageFileBytes) {
      debugLog(`Download refused: ${logName(name)} is ${size} bytes, over the ${largestPageFileBytes} limit`);
      setDownloadStatus({ kind: 'tooLarge', name });
      return;
    }
    let file: SavedFile;
    try {
      file = this.store.create(name, cleanFileType(type), { userActivated });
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
    setDownloadStatus({ kind: 'preparing', name });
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
    transfer.writes = Promise.all([transfer.writes, written]).then(() => undefined);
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
        debugLog(`Download ready: ${logName(name)}, ${transfer.size} bytes`);
        file.offer().then(
          () => setDownloadStatus(undefined),
          (error: unknown) => dropped(`it could not be offered (${String(error).slice(0, 200)})`),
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
    debugLog(`Download failed: ${logName(name)}: ${reason}`);
    setDownloadStatus({ kind: 'failed', name });
  }
}

let receiver: PageFileReceiver | undefined;

/** Reads a file message of the page with the app's one receiver; see PageFileReceiver.read. */
export function readFileMessage(
  { data, sender }: PageMessage,
  { pageUrl, answer, activationKnown }: PageMessageReaderContext,
): void {
  receiver ??= new PageFileReceiver(savedFileStore);
  receiver.read(data, sender, pageUrl, answer, activationKnown);
}

/** One tap starts one batch of files: those the page starts within this long of the first, up to this many. */
export const batchMs = 1_000;
export const filesPerBatch = 10;

/**
 * The script in the page. It takes a click on a `blob:` or `data:` link (with
 * or without `download`, and `click()` on a link outside the document), and
 * on a `download` link of the page's own origin, which it fetches with the
 * page's own session (cookies of any path included) rather than leave it to
 * the download manager, which sends the host's root cookies only. It reads
 * each file in the page, no further than the limit, and sends it, one file
 * after the other, each chunk only once the app has asked for it. It keeps the
 * files behind the page's object addresses for a minute after the page
 * revokes them, since pages revoke them right after the click.
 *
 * Each file carries a secret the script makes for it, which the page never
 * sees: the app's requests for chunks carry it back, so that nothing the page
 * calls moves a file on. Each file says too whether the user started it: the
 * first file after a tap does, and so do the others of its batch. Safe to run
 * more than once in one document.
 */
export const pageFilesScript = `(function () {
  ${runOnceGuard('pageFiles', 'grant')}
  ${keptBuiltIns}
  ${keptBridge}
  ${userActivation}
  // Taken now, before the page's own scripts run, so that none of them sees or changes the files.
  var prefix = '${messagePrefix}';
  var largest = ${largestPageFileBytes};
  var chunk = ${chunkBytes};
  var fetchFile = window.fetch && bindTo(window.fetch, window);
  var Reader = window.FileReader;
  var BlobType = window.Blob;
  var PromiseType = Promise;
  var MapType = Map;
  var randomValues = bindTo(crypto.getRandomValues, crypto);
  var testPattern = uncurry(RegExp.prototype.test);
  var execPattern = uncurry(RegExp.prototype.exec);
  var mapGet = uncurry(MapType.prototype.get);
  var mapSet = uncurry(MapType.prototype.set);
  var mapHas = uncurry(MapType.prototype.has);
  var mapDelete = uncurry(MapType.prototype['delete']);
  var blobSlice = uncurry(BlobType.prototype.slice);
  var then = uncurry(PromiseType.prototype.then);
  var kept = new MapType();
  var createUrl = URL.createObjectURL;
  var revokeUrl = URL.revokeObjectURL;
  var applyTo = uncurry(Function.prototype.apply);
  URL.createObjectURL = function (object) {
    var url = applyTo(createUrl, URL, arguments);
    if (object instanceof BlobType) mapSet(kept, url, object);
    return url;
  };
  URL.revokeObjectURL = function (url) {
    applyTo(revokeUrl, URL, arguments);
    if (mapHas(kept, url)) setTimer(function () { mapDelete(kept, url); }, 60000);
  };
  var count = 0;
  var queue = PromiseType.resolve();
  // The file on its way: its secret, and the chunks the app has asked for.
  var current = null;
  var hexDigits = '0123456789abcdef';
  function newSecret() {
    var bytes = new Uint8Array(16);
    randomValues(bytes);
    var text = '';
    for (var i = 0; i < 16; i += 1) text += hexDigits[bytes[i] >> 4] + hexDigits[bytes[i] & 15];
    return text;
  }
  // The app asks for the chunks before upTo; only its requests carry the file's secret.
  function grant(secret, upTo) {
    var file = current;
    if (!file || secret !== file.secret || !(upTo > file.granted)) return;
    file.granted = upTo;
    if (file.wake) file.wake();
  }
  // Waits until the app has asked for chunk index.
  function roomFor(file, index) {
    if (index < file.granted) return PromiseType.resolve();
    return then(new PromiseType(function (resolve, reject) {
      var timer = setTimer(function () {
        file.wake = null;
        reject(new Error('the app did not answer'));
      }, ${stalledTransferMs});
      file.wake = function () {
        file.wake = null;
        clearTimer(timer);
        resolve();
      };
    }), function () {
      return roomFor(file, index);
    });
  }
  function text(value) {
    return stringify(toText(value));
  }
  function sendChunk(file, index, data) {
    // Whatever runs the promises, no chunk goes before the app has asked for it.
    if (current !== file || index >= file.granted) throw new Error('not asked for');
    post(prefix + '"step":"chunk","id":' + text(file.id) + ',"index":' + index + ',"data":' + text(data) + '}');
  }
  // One tap, one batch: the first file of a batch uses the activation up, the others of it come within a while.
  var batch = { __proto__: null, gesture: 0, started: 0, files: 0 };
  function startedByUser() {
    if (batch.gesture > 0 && batch.gesture === gestures && now() - batch.started < ${batchMs} && batch.files < ${filesPerBatch}) {
      batch.files += 1;
      return true;
    }
    if (!useActivation()) return false;
    batch.gesture = gestures;
    batch.started = now();
    batch.files = 1;
    return true;
  }
  function isFileAddress(url) {
    return typeof url === 'string' && testPattern(/^(blob|data):/i, url);
  }
  // A download the page asks for from its own origin: fetched by the page with its session, not the download manager.
  function isOwnDownload(link) {
    return link.hasAttribute('download') && testPattern(/^https?:/i, link.href) && link.origin === location.origin;
  }
  function nameOf(link) {
    var name = link.getAttribute('download');
    return name ? textSlice(toText(name), 0, 1000) : '';
  }
  function lastPart(url) {
    var path = toText(url);
    var end = textIndexOf(path, '?');
    if (end >= 0) path = textSlice(path, 0, end);
    end = textIndexOf(path, '#');
    if (end >= 0) path = textSlice(path, 0, end);
    var part = path;
    for (var slash = textIndexOf(part, '/'); slash >= 0; slash = textIndexOf(part, '/')) part = textSlice(part, slash + 1);
    try {
      return decodeURIComponent(part);
    } catch (error) {
      return part;
    }
  }
  function nameInHeader(header) {
    if (!header) return '';
    header = textSlice(toText(header), 0, 2000);
    var encoded = execPattern(/filename\\*\\s*=\\s*[^']*'[^']*'([^;]+)/i, header);
    if (encoded) {
      try {
        return decodeURIComponent(encoded[1]).trim();
      } catch (error) {}
    }
    var plain = execPattern(/filename\\s*=\\s*(?:"([^"]*)"|([^;]+))/i, header);
    return plain ? (plain[1] || plain[2] || '').trim() : '';
  }
  // A file of the page's own origin, fetched with the page's own session, and read no further than the limit.
  function fetched(url) {
    return then(fetchFile(url, { credentials: 'same-origin' }), function (response) {
      if (!response.ok) throw new Error('HTTP ' + response.status);
      var name = nameInHeader(response.headers.get('content-disposition')) || lastPart(url);
      var type = response.headers.get('content-type') || '';
      var declared = Number(response.headers.get('content-length'));
      if (declared > largest) return { size: declared, name: name };
      if (!response.body || !response.body.getReader) {
        return then(response.blob(), function (blob) { return { blob: blob, name: name }; });
      }
      var reader = response.body.getReader();
      var parts = [];
      var size = 0;
      function pump() {
        return then(reader.read(), function (step) {
          if (step.done) return { blob: new BlobType(parts, { type: type }), name: name };
          size += step.value.length;
          if (size > largest) {
            reader.cancel();
            return { size: size, name: name };
          }
          parts[parts.length] = step.value;
          return pump();
        });
      }
      return pump();
    });
  }
  function fileOf(url) {
    if (testPattern(/^https?:/i, url)) return fetched(url);
    var known = mapGet(kept, url);
    if (known) return PromiseType.resolve({ blob: known, name: '' });
    return then(fetchFile(url), function (response) {
      return then(response.blob(), function (blob) { return { blob: blob, name: '' }; });
    });
  }
  function readPart(blob) {
    return new PromiseType(function (resolve, reject) {
      var reader = new Reader();
      reader.onload = function () {
        var result = toText(reader.result);
        resolve(textSlice(result, textIndexOf(result, ',') + 1));
      };
      reader.onerror = function () { reject(reader.error); };
      reader.readAsDataURL(blob);
    });
  }
  function transfer(url, given, userActivated) {
    count += 1;
    var id = now() + '-' + count;
    var name = given;
    var file = null;
    return then(then(then(fileOf(url), function (found) {
      name = textSlice(toText(given || found.name || ''), 0, 1000);
      var blob = found.blob;
      if (!blob || blob.size > largest) {
        post(prefix + '"step":"tooLarge","name":' + text(name) + ',"size":' + Number(blob ? blob.size : found.size) + '}');
        return;
      }
      var size = Number(blob.size);
      file = { __proto__: null, id: id, secret: newSecret(), granted: 0, wake: null };
      current = file;
      post(prefix + '"step":"start","id":' + text(id) + ',"name":' + text(name) + ',"type":' +
        text(textSlice(toText(blob.type), 0, 200)) + ',"size":' + size + ',"secret":"' + file.secret +
        '","userActivated":' + (userActivated ? 'true' : 'false') + '}');
      var index = 0;
      function next(offset) {
        if (offset >= size) {
          post(prefix + '"step":"end","id":' + text(id) + '}');
          return;
        }
        return then(then(roomFor(file, index), function () {
          return readPart(blobSlice(blob, offset, offset + chunk));
        }), function (data) {
          sendChunk(file, index, data);
          index += 1;
          return next(offset + chunk);
        });
      }
      return next(0);
    }), null, function () {
      post(prefix + '"step":"unreadable","name":' + text(name) + '}');
    }), function () {
      if (current === file) current = null;
    });
  }
  function take(url, name) {
    var userActivated = startedByUser();
    queue = then(then(queue, function () { return transfer(url, name, userActivated); }), null, function () {});
  }
  function linkOf(event) {
    var path = event.composedPath ? event.composedPath() : [];
    for (var i = 0; i < path.length; i += 1) {
      var node = path[i];
      if ((node.localName === 'a' || node.localName === 'area') && node.hasAttribute('href')) return node;
    }
    return null;
  }
  listen(window, 'click', function (event) {
    if (event.defaultPrevented) return;
    var link = linkOf(event);
    if (!link || !(isFileAddress(link.href) || isOwnDownload(link))) return;
    event.preventDefault();
    take(link.href, nameOf(link));
  });
  // A link the page clicks without putting it in the document: its click reaches no listener of the page.
  var click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function () {
    if (!this.isConnected && (isFileAddress(this.href) || isOwnDownload(this))) {
      take(this.href, nameOf(this));
      return;
    }
    return applyTo(click, this, arguments);
  };
})();
true;`;
