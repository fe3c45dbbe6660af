/**
 * Files the page builds itself (`blob:` and `data:` links, an invoice made in
 * the page, say). The web view cannot download them: its download manager
 * fetches every file again from outside the page, where such an address means
 * nothing. A script of the app in the page reads each such file there and
 * passes it to the app in chunks over the message channel; the app writes it
 * to its own storage and offers it to the user at once.
 *
 * A message counts only with the launch's page token, from the page on show.
 */
import { cleanFileName, cleanFileType } from '../lib/fileNames';
import { debugLog } from './debugLog';
import { setDownloadStatus } from './downloadStatus';
import { readOwnMessage } from './pageMessages';
import { pageToken as token, runOnceGuard } from './pageToken';
import { savedFileStore, type FileStore, type SavedFile } from './savedFiles';

/** The largest file the app takes from a page: 25 MB. */
export const largestPageFileBytes = 25 * 1024 * 1024;

/** Bytes per chunk; a chunk travels as base64, four characters for every three bytes. */
export const chunkBytes = 192 * 1024;
const chunkCharacters = (chunkBytes / 3) * 4;

/** A file stops when no chunk has come for this long (the page went, say). */
export const stalledTransferMs = 15_000;

/**
 * The page sends no more than this many chunks ahead of those the app has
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

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

interface Transfer {
  id: string;
  name: string;
  size: number;
  received: number;
  nextChunk: number;
  file: SavedFile;
  /** Settles once every chunk so far is written; rejects when one could not be. */
  writes: Promise<void>;
}

/** The page's function that hears which chunk of a file the app has written. */
const ackFunction = '__tarvonaFileAck';

/** The script that tells the page the app has written chunk `index` of file `id`. */
export function chunkAckScript(id: string, index: number): string {
  return `window.${ackFunction} && window.${ackFunction}(${JSON.stringify(id)}, ${index});\ntrue;`;
}

/** What the app's script sends, one message for each step of a file. */
type FileMessage =
  | { step: 'start'; id: string; name: string; type: string; size: number }
  | { step: 'chunk'; id: string; index: number; data: string }
  | { step: 'end'; id: string }
  | { step: 'tooLarge'; name: string; size: number }
  | { step: 'unreadable'; name: string };

/** The step a message holds, when its fields are what that step has. */
function readStep(message: Record<string, unknown>): FileMessage | undefined {
  const { step, id, name, type, size, index, data } = message;
  // Ids go back into the page in the app's answers: letters, digits and dashes only.
  const isId = typeof id === 'string' && /^[0-9a-z-]{1,64}$/.test(id);
  switch (step) {
    case 'start':
      return isId && typeof name === 'string' && typeof type === 'string' && isCount(size)
        ? { step, id, name, type, size }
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
   * unread, without parsing anything longer than a chunk's message.
   */
  read(data: unknown, senderUrl: unknown, pageUrl: string | undefined, answer: (script: string) => void): boolean {
    const parsed = readOwnMessage(data, { prefix: messagePrefix, longest: longestMessage }, senderUrl, pageUrl);
    if (!parsed) return false;
    const message = readStep(parsed);
    if (!message) {
      this.fail('the page sent a malformed part');
      return true;
    }
    this.take(message, answer);
    return true;
  }

  private take(message: FileMessage, answer: (script: string) => void): void {
    switch (message.step) {
      case 'start':
        return this.start(message.id, cleanFileName(message.name, cleanFileType(message.type)), message);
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

  private start(id: string, name: string, { type, size }: { type: string; size: number }): void {
    if (this.transfer) this.fail('another file came before it was complete');
    if (size > largestPageFileBytes) {
      debugLog(`Download refused: ${logName(name)} is ${size} bytes, over the ${largestPageFileBytes} limit`);
      setDownloadStatus({ kind: 'tooLarge', name });
      return;
    }
    let file: SavedFile;
    try {
      file = this.store.create(name, cleanFileType(type), { userActivated: true });
    } catch (error) {
      this.report(name, writeFailure(error));
      return;
    }
    this.transfer = { id, name, size, received: 0, nextChunk: 0, file, writes: Promise.resolve() };
    setDownloadStatus({ kind: 'preparing', name });
    this.watchForStall();
  }

  private chunk(id: string, index: number, data: string, answer: (script: string) => void): void {
    const transfer = this.transfer;
    if (!transfer || transfer.id !== id) return;
    if (index !== transfer.nextChunk || data.length > chunkCharacters) {
      this.fail('a part came out of order');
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
    // Once it is written, the page may send another.
    written.then(
      () => {
        if (this.transfer === transfer) answer(chunkAckScript(id, index));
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

/** Reads a message of the page with the app's one receiver; see PageFileReceiver.read. */
export function readPageFileMessage(
  data: unknown,
  senderUrl: unknown,
  pageUrl: string | undefined,
  answer: (script: string) => void,
): boolean {
  receiver ??= new PageFileReceiver(savedFileStore);
  return receiver.read(data, senderUrl, pageUrl, answer);
}

/**
 * The script in the page. It takes a click on a `blob:` or `data:` link (with
 * or without `download`, and `click()` on a link outside the document), and
 * on a `download` link of the page's own origin, which it fetches with the
 * page's own session (cookies of any path included) rather than leave it to
 * the download manager, which sends the host's root cookies only. It reads
 * each file in the page, no further than the limit, and sends it, one file
 * after the other. It keeps the
 * files behind the page's object addresses for a minute after the page
 * revokes them, since pages revoke them right after the click. Safe to run
 * more than once in one document.
 */
export const pageFilesScript = `(function () {
  ${runOnceGuard('pageFiles')}
  var bridge = window.ReactNativeWebView;
  if (!bridge || typeof bridge.postMessage !== 'function') return;
  // Taken now, before the page's own scripts run, so that none of them sees or changes the files.
  var post = bridge.postMessage.bind(bridge);
  var prefix = '${messagePrefix}';
  var largest = ${largestPageFileBytes};
  var chunk = ${chunkBytes};
  var fetchFile = window.fetch && window.fetch.bind(window);
  var Reader = window.FileReader;
  var BlobType = window.Blob;
  var stringify = JSON.stringify;
  var kept = new Map();
  var createUrl = URL.createObjectURL;
  var revokeUrl = URL.revokeObjectURL;
  URL.createObjectURL = function (object) {
    var url = createUrl.apply(URL, arguments);
    if (object instanceof BlobType) kept.set(url, object);
    return url;
  };
  URL.revokeObjectURL = function (url) {
    revokeUrl.apply(URL, arguments);
    if (kept.has(url)) setTimeout(function () { kept.delete(url); }, 60000);
  };
  var ahead = ${chunksAhead};
  var count = 0;
  var queue = Promise.resolve();
  // The chunks of each file the app has written, as it answers.
  var written = {};
  Object.defineProperty(window, '${ackFunction}', {
    configurable: false,
    value: function (id, index) {
      var file = written[id];
      if (!file || !(index > file.last)) return;
      file.last = index;
      if (file.wake) file.wake();
    },
  });
  // Waits until chunk index may be sent: at most ahead chunks unwritten, this one included.
  function roomFor(id, index) {
    var file = written[id];
    if (index - file.last <= ahead) return Promise.resolve();
    return new Promise(function (resolve, reject) {
      var timer = setTimeout(function () {
        file.wake = null;
        reject(new Error('the app did not answer'));
      }, ${stalledTransferMs});
      file.wake = function () {
        file.wake = null;
        clearTimeout(timer);
        resolve();
      };
    }).then(function () {
      return roomFor(id, index);
    });
  }
  function send(fields) {
    post(prefix + stringify(fields).slice(1));
  }
  function isFileAddress(url) {
    return typeof url === 'string' && /^(blob|data):/i.test(url);
  }
  // A download the page asks for from its own origin: fetched by the page with its session, not the download manager.
  function isOwnDownload(link) {
    return link.hasAttribute('download') && /^https?:/i.test(link.href) && link.origin === location.origin;
  }
  function nameOf(link) {
    var name = link.getAttribute('download');
    return name ? String(name).slice(0, 1000) : '';
  }
  function lastPart(url) {
    var path = url.split(/[?#]/)[0];
    var part = path.slice(path.lastIndexOf('/') + 1);
    try {
      return decodeURIComponent(part);
    } catch (error) {
      return part;
    }
  }
  function nameInHeader(header) {
    if (!header) return '';
    var encoded = /filename\\*\\s*=\\s*[^']*'[^']*'([^;]+)/i.exec(header);
    if (encoded) {
      try {
        return decodeURIComponent(encoded[1].trim());
      } catch (error) {}
    }
    var plain = /filename\\s*=\\s*(?:"([^"]*)"|([^;]+))/i.exec(header);
    return plain ? (plain[1] || plain[2] || '').trim() : '';
  }
  // A file of the page's own origin, fetched with the page's own session, and read no further than the limit.
  function fetched(url) {
    return fetchFile(url, { credentials: 'same-origin' }).then(function (response) {
      if (!response.ok) throw new Error('HTTP ' + response.status);
      var name = nameInHeader(response.headers.get('content-disposition')) || lastPart(url);
      var type = response.headers.get('content-type') || '';
      var declared = Number(response.headers.get('content-length'));
      if (declared > largest) return { size: declared, name: name };
      if (!response.body || !response.body.getReader) {
        return response.blob().then(function (blob) { return { blob: blob, name: name }; });
      }
      var reader = response.body.getReader();
      var parts = [];
      var size = 0;
      function pump() {
        return reader.read().then(function (step) {
          if (step.done) return { blob: new BlobType(parts, { type: type }), name: name };
          size += step.value.length;
          if (size > largest) {
            reader.cancel();
            return { size: size, name: name };
          }
          parts.push(step.value);
          return pump();
        });
      }
      return pump();
    });
  }
  function fileOf(url) {
    if (/^https?:/i.test(url)) return fetched(url);
    var known = kept.get(url);
    if (known) return Promise.resolve({ blob: known, name: '' });
    return fetchFile(url).then(function (response) {
      return response.blob().then(function (blob) { return { blob: blob, name: '' }; });
    });
  }
  function readPart(blob) {
    return new Promise(function (resolve, reject) {
      var reader = new Reader();
      reader.onload = function () {
        var text = String(reader.result);
        resolve(text.slice(text.indexOf(',') + 1));
      };
      reader.onerror = function () { reject(reader.error); };
      reader.readAsDataURL(blob);
    });
  }
  function transfer(url, given) {
    var id = Date.now().toString(36) + '-' + (count += 1);
    var name = given;
    return fileOf(url).then(function (file) {
      name = (given || file.name || '').slice(0, 1000);
      var blob = file.blob;
      if (!blob || blob.size > largest) {
        send({ step: 'tooLarge', name: name, size: blob ? blob.size : file.size });
        return;
      }
      written[id] = { last: -1, wake: null };
      send({ step: 'start', id: id, name: name, type: String(blob.type).slice(0, 200), size: blob.size });
      var index = 0;
      function next(offset) {
        if (offset >= blob.size) {
          send({ step: 'end', id: id });
          return;
        }
        return roomFor(id, index).then(function () {
          return readPart(blob.slice(offset, offset + chunk));
        }).then(function (data) {
          send({ step: 'chunk', id: id, index: index, data: data });
          index += 1;
          return next(offset + chunk);
        });
      }
      return next(0);
    }).catch(function () {
      send({ step: 'unreadable', name: name });
    }).then(function () {
      delete written[id];
    });
  }
  function take(url, name) {
    queue = queue.then(function () { return transfer(url, name); });
  }
  function linkOf(event) {
    var path = event.composedPath ? event.composedPath() : [];
    for (var i = 0; i < path.length; i += 1) {
      var node = path[i];
      if ((node.localName === 'a' || node.localName === 'area') && node.hasAttribute('href')) return node;
    }
    return null;
  }
  window.addEventListener('click', function (event) {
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
    return click.apply(this, arguments);
  };
})();
true;`;
