/*
 * Tests both ends of moving a file from a web page into the app: the script that runs in the page
 * and the PageFileReceiver that takes its messages. runScript runs the script in a made-up window
 * and records what it posts; many tests then replay that record, whole or tampered with, to a
 * second receiver over an in-memory store. Messages go through the real page message reader, so
 * its checks of sender and shape apply. The receivers share downloadStatus, which is reset before
 * each test. setImmediate stays real under the fake timers, because settleScript and send use it
 * to let promises run.
 */
import { act } from '@testing-library/react-native';

import { captureLog } from '../../../../test/log';
import { createStore } from '../../../lib/store';
import type { DownloadStatus } from '../downloadQueue';
import { createPageMessageReader } from '../../pageMessages';
import {
  chunkBytes,
  chunksAhead,
  pageFilesScript,
  PageFileReceiver,
  stalledTransferMs,
  type FileStore,
} from '../pageFiles';

/** The file on its way, as the receivers of these tests tell it. */
const downloadStatus = createStore<DownloadStatus | undefined>(undefined);

const page = 'https://www.tarvona.com/orders/7';

/**
 * Reads a message as the web view hands it over, through the table of page
 * messages, with the receiver as the file reader; true when the receiver read it.
 */
function readThrough(receiver: PageFileReceiver, data: string, from: unknown, answer: (script: string) => void) {
  // Set only when the message table calls its file reader, so it stays false for a message turned
  // away before the receiver.
  let read = false;
  const readMessage = createPageMessageReader(undefined, {
    file: (message, context) => {
      read = true;
      receiver.read(message.fields, context.pageUrl, context.answer, context.activationKnown);
    },
  });
  readMessage({ data, url: from }, { pageUrl: page, scriptsRunFirst: true, answer, print: () => {} });
  return read;
}
/** The origin the web view names as the sender of the main frame's messages. */
const sender = 'https://www.tarvona.com';

/** A store that keeps what is written in memory, and can be told to fail. */
function memoryStore({ failAppend = false, failOffer = false } = {}) {
  const files: {
    name: string;
    type: string;
    userActivated: boolean;
    parts: string[];
    offered: boolean;
    discarded: boolean;
  }[] = [];
  const store: FileStore = {
    create(name, type, { userActivated }) {
      // Recorded on creation, so files also lists those that later fail or are discarded; the
      // flags tell them apart.
      const file = { name, type, userActivated, parts: [] as string[], offered: false, discarded: false };
      files.push(file);
      return {
        append: async (base64) => {
          // Thrown inside an async function, so the receiver meets a rejected promise, as with a
          // write that fails later.
          if (failAppend) throw new Error('No space left on device');
          file.parts.push(base64);
        },
        offer: async () => {
          if (failOffer) throw new Error('no activity');
          file.offered = true;
        },
        discard: () => {
          file.discarded = true;
        },
      };
    },
  };
  // Each part is decoded by itself before joining, since base64 text may end in padding, which
  // must not land in the middle of a longer string.
  const bytesOf = (index: number) => Buffer.concat(files[index].parts.map((part) => Buffer.from(part, 'base64')));
  return { store, files, bytesOf };
}

/** A FileReader over Node's Blob, as the page has one. */
class PageFileReader {
  result: string | null = null;
  error: unknown = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  /**
   * Finishes in a later turn, as a browser's reader does, and sets result before calling onload,
   * which gets no event to read it from.
   */
  readAsDataURL(blob: Blob) {
    blob.arrayBuffer().then((buffer) => {
      this.result = `data:application/octet-stream;base64,${Buffer.from(buffer).toString('base64')}`;
      this.onload?.();
    });
  }
}

/**
 * Runs the app's script in a made-up page and returns what it posts, and ways
 * to click links to files. An app (by default, one that writes to memory)
 * reads the messages as they come and answers the page.
 */
function runScript(
  server: Record<string, () => Response> = {},
  app: PageFileReceiver = new PageFileReceiver(memoryStore().store, downloadStatus),
) {
  const posted: string[] = [];
  const listeners: ((event: object) => void)[] = [];
  const urls = new Map<string, Blob>();
  let made = 0;
  // Stands in for the page's URL object. A revoked address is really gone from the map, so
  // fetching it afterwards fails.
  const pageUrl = {
    createObjectURL: (blob: Blob) => {
      made += 1;
      const url = `blob:https://www.tarvona.com/${made}`;
      urls.set(url, blob);
      return url;
    },
    revokeObjectURL: (url: string) => urls.delete(url),
  };
  // Declared anew on each run, so what the script changes on the class does not reach the next
  // run.
  class Anchor {
    href = '';
    isConnected = false;
    attributes: Record<string, string> = {};
    getAttribute(name: string) {
      return this.attributes[name] ?? null;
    }
    hasAttribute(name: string) {
      return name in this.attributes;
    }
    get origin() {
      return new URL(this.href).origin;
    }
    /**
     * Does nothing by itself, and the listeners collected below are never called, so a link's file
     * can be posted only through what the script puts in place of click.
     */
    click() {}
  }
  // Runs the app's reply as script in this same window, which closes the loop: the page posts, the
  // app answers, the page sends on.
  const answer = (script: string) => new Function('window', script)(window);
  const window: Record<string, unknown> = {
    ReactNativeWebView: {
      postMessage: (data: string) => {
        posted.push(data);
        readThrough(app, data, sender, answer);
      },
    },
    fetch: async (url: string, init?: RequestInit) => {
      if (url.startsWith('https:')) {
        // An address of the server answers only when asked with the same-origin session. Otherwise
        // it fails with a TypeError, as a real fetch does on a network error.
        if (init?.credentials !== 'same-origin' || !server[url]) throw new TypeError('Failed to fetch');
        return server[url]();
      }
      const blob = urls.get(url);
      if (!blob) throw new TypeError('Failed to fetch');
      return { blob: async () => blob };
    },
    FileReader: PageFileReader,
    Blob,
    addEventListener: (type: string, listener: (event: object) => void) => listeners.push(listener),
  };
  // A window that is its own top is a main frame, not an embedded one.
  window.top = window;
  const location = { origin: 'https://www.tarvona.com' };
  // The parameter names hide the globals of the same name, so the script sees the fakes and not
  // Node's own URL.
  new Function('window', 'URL', 'HTMLAnchorElement', 'location', pageFilesScript)(window, pageUrl, Anchor, location);
  /** The page makes a file, clicks a link to it that is not in the document, and revokes it at once. */
  const download = (blob: Blob, name?: string) => {
    const link = new Anchor();
    link.href = pageUrl.createObjectURL(blob);
    if (name !== undefined) link.attributes.download = name;
    link.click();
    // Revoked in the same turn as the click, before any promise of the script can settle; the file
    // must arrive all the same.
    pageUrl.revokeObjectURL(link.href);
  };
  /** The page clicks a download link to an address of the server. */
  const downloadLink = (href: string, name = '') => {
    const link = new Anchor();
    link.href = href;
    link.attributes.download = name;
    link.click();
  };
  return { posted, download, downloadLink };
}

/** Lets the script's promises and the fake reader run to the end. */
async function settleScript() {
  await act(async () => {
    // Each turn lets the settled promises run on. The count is a generous bound, not a wait for a
    // signal, so much longer chains would need more turns.
    for (let i = 0; i < 300; i += 1) await new Promise((resolve) => setImmediate(resolve));
  });
}

/** Sends the messages a page posted to another receiver, which answers nothing. */
async function send(receiver: PageFileReceiver, messages: string[], from = sender) {
  await act(async () => {
    for (const message of messages) {
      readThrough(receiver, message, from, () => {});
      // As the page does, the next part comes once the app has written this one.
      for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setImmediate(resolve));
    }
  });
}

/**
 * A repeatable pattern: 0, 239, 222, 205 and so on. As 7919 is odd, each run of 256 bytes holds
 * every byte value once, including those that are not valid text.
 */
const bytes = (length: number) => Buffer.from(Array.from({ length }, (_, i) => (i * 7919) % 256));

beforeEach(() => {
  downloadStatus.set(undefined);
  // The log lines the receiver writes stay out of the run's output; the tests that read them catch them again.
  captureLog();
  // The receiver's stall timers and the page's own are not left running; promises still settle.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('files the page makes', () => {
  // The lengths sit around the chunk boundary: no chunk data at all, a short only chunk, one that
  // fills up exactly, and a short last chunk after full ones.
  test.each([
    ['empty', 0],
    ['one byte', 1],
    ['exactly one chunk', chunkBytes],
    ['a chunk and a bit', chunkBytes + 2],
    ['several chunks', 3 * chunkBytes + 1_001],
  ])('arrive whole, byte for byte: %s', async (_case, length) => {
    const script = runScript();
    const content = bytes(length);
    script.download(new Blob([content], { type: 'application/pdf' }), 'invoice 7');
    await settleScript();
    const { store, files, bytesOf } = memoryStore();
    // A fresh receiver gets the recorded messages; the one inside runScript has already taken them
    // once, to keep the page sending.
    await send(new PageFileReceiver(store, downloadStatus), script.posted);
    expect(files).toHaveLength(1);
    // The link's name has no extension, so “.pdf” comes from the file's type.
    expect(files[0]).toMatchObject({ name: 'invoice 7.pdf', type: 'application/pdf', offered: true, discarded: false });
    expect(bytesOf(0).equals(content)).toBe(true);
    // A file that was handed over clears the status.
    expect(downloadStatus.get()).toBeUndefined();
  });

  test('one file after the other, each under its own cleaned name', async () => {
    const script = runScript();
    // The folder part is dropped from this name. The next file has neither name nor type and ends
    // up as plain “download”.
    script.download(new Blob(['a,b\n'], { type: 'text/csv' }), '../orders.csv');
    script.download(new Blob([bytes(chunkBytes + 5)]));
    await settleScript();
    const { store, files, bytesOf } = memoryStore();
    await send(new PageFileReceiver(store, downloadStatus), script.posted);
    expect(files.map((f) => f.name)).toEqual(['orders.csv', 'download']);
    expect(bytesOf(0).toString()).toBe('a,b\n');
    expect(bytesOf(1).equals(bytes(chunkBytes + 5))).toBe(true);
  });

  test('a file over the limit is refused in the page, with one log line and the notice', async () => {
    const script = runScript();
    // A made-up blob that only says how large it is: the page refuses it before reading.
    const huge = Object.create(Blob.prototype, {
      size: { value: 26_214_401 },
      type: { value: 'application/pdf' },
    }) as Blob;
    script.download(huge, 'big.pdf');
    await settleScript();
    // A single message: the refusal takes the place of the start, the chunks and the end.
    expect(script.posted).toHaveLength(1);
    const { store, files } = memoryStore();
    const log = captureLog();
    await send(new PageFileReceiver(store, downloadStatus), script.posted);
    expect(files).toHaveLength(0);
    expect(log.lines()).toEqual(['Download refused: "big.pdf" is 26214401 bytes, over the 26214400 limit']);
    expect(downloadStatus.get()).toEqual({ kind: 'tooLarge', name: 'big.pdf' });
  });
});

describe('the pace of a large file', () => {
  /** A store whose writes finish only when told to. */
  function slowStore() {
    const pending: (() => void)[] = [];
    const store: FileStore = {
      create: () => ({
        // Each write hangs until the test calls its resolver, so the app confirms chunks one at a
        // time.
        append: () => new Promise<void>((resolve) => pending.push(resolve)),
        offer: async () => {},
        discard: () => {},
      }),
    };
    return { store, pending };
  }
  const chunks = (posted: string[]) => posted.filter((m) => m.includes('"step":"chunk"')).length;

  test(`the page sends no more than ${chunksAhead} chunks ahead of those the app has written`, async () => {
    const { store, pending } = slowStore();
    const script = runScript({}, new PageFileReceiver(store, downloadStatus));
    script.download(new Blob([bytes(10 * chunkBytes)]), 'big.bin');
    await settleScript();
    expect(chunks(script.posted)).toBe(chunksAhead);
    // One finished write lets exactly one more chunk go out, which keeps the number in flight the
    // same.
    pending.shift()!();
    await settleScript();
    expect(chunks(script.posted)).toBe(chunksAhead + 1);
    // Settling after each write lets the page post its next chunk, whose write then joins pending.
    // The loop ends when no write is left open.
    while (pending.length) {
      pending.shift()!();
      await settleScript();
    }
    expect(chunks(script.posted)).toBe(10);
    expect(script.posted.at(-1)).toContain('"step":"end"');
  });

  test('a page the app stops answering gives up, and says so', async () => {
    const { store } = slowStore();
    captureLog();
    const script = runScript({}, new PageFileReceiver(store, downloadStatus));
    script.download(new Blob([bytes(10 * chunkBytes)]), 'big.bin');
    await settleScript();
    // No write ever finished, so the page has heard nothing for the whole stall time.
    act(() => jest.advanceTimersByTime(stalledTransferMs));
    await settleScript();
    expect(script.posted.at(-1)).toMatch(/"step":"unreadable","name":"big.bin"/);
    expect(downloadStatus.get()).toEqual({ kind: 'failed', name: 'big.bin' });
  });
});

describe('download links of the page’s own origin', () => {
  const invoiceUrl = 'https://www.tarvona.com/account/invoices/1042?format=pdf';

  // Shows the order in which a name is chosen: the link's own, then the server's header, then the
  // last part of the address. For the last row that part is “1042”, without the query, and the
  // type adds “.pdf”.
  test.each([
    ['the server’s name for it', { 'content-disposition': 'attachment; filename="INV 1042.pdf"' }, '', 'INV 1042.pdf'],
    [
      'the server’s encoded name',
      { 'content-disposition': "attachment; filename*=UTF-8''Rechnung%20%E2%82%AC.pdf" },
      '',
      'Rechnung €.pdf',
    ],
    ['the link’s own name first', { 'content-disposition': 'attachment; filename="x.pdf"' }, 'mine.pdf', 'mine.pdf'],
    ['the address’s last part', {}, '', '1042.pdf'],
  ])('are fetched by the page with its session and arrive whole, under %s', async (_case, headers, given, name) => {
    // One full chunk and 77 bytes, so a fetched file also crosses a chunk boundary.
    const content = bytes(chunkBytes + 77);
    const script = runScript({
      [invoiceUrl]: () => new Response(content, { headers: { 'content-type': 'application/pdf', ...headers } }),
    });
    script.downloadLink(invoiceUrl, given);
    await settleScript();
    const { store, files, bytesOf } = memoryStore();
    await send(new PageFileReceiver(store, downloadStatus), script.posted);
    expect(files.map((f) => [f.name, f.type, f.offered])).toEqual([[name, 'application/pdf', true]]);
    expect(bytesOf(0).equals(content)).toBe(true);
  });

  // The first body is one character long, so only its header can cause the refusal. The second
  // stream never ends: six pieces of 4 MiB make 24 MiB, and the seventh passes the 25 MiB limit,
  // where the script has to stop reading.
  test.each([
    [
      'a size over the limit, from its header',
      () => new Response('x', { headers: { 'content-length': '26214401' } }),
      'tooLarge',
    ],
    [
      'more than the limit without a size',
      () => new Response(new ReadableStream({ pull: (c) => c.enqueue(new Uint8Array(4 * 1024 * 1024)) })),
      'tooLarge',
    ],
    ['an error response (the login page, say)', () => new Response('Please log in', { status: 403 }), 'failed'],
  ])('are refused for %s', async (_case, response, kind) => {
    const script = runScript({ [invoiceUrl]: response });
    script.downloadLink(invoiceUrl, 'invoice.pdf');
    await settleScript();
    const { store, files } = memoryStore();
    captureLog();
    await send(new PageFileReceiver(store, downloadStatus), script.posted);
    // The refusal happens in the page, so the store is never asked to create anything.
    expect(files).toHaveLength(0);
    expect(downloadStatus.get()).toEqual({ kind, name: 'invoice.pdf' });
  });

  test('a link to another origin is left to the web view', async () => {
    const script = runScript();
    script.downloadLink('https://cdn.example/file.pdf', 'file.pdf');
    await settleScript();
    expect(script.posted).toEqual([]);
  });
});

describe('what the receiver takes', () => {
  /** The messages of a small file, made by the script itself. */
  async function smallFile() {
    const script = runScript();
    // Exactly two full chunks, so the messages are always start, chunk, chunk, end. The tests
    // below rely on those places when they pick m[0] to m[3].
    script.download(new Blob([bytes(chunkBytes * 2)], { type: 'application/pdf' }), 'ticket.pdf');
    await settleScript();
    return script.posted;
  }

  // Each row changes the messages or the sender they claim. In the last, twice chunkBytes in added
  // characters is already too long, since base64 needs only about 4/3 of a character per byte.
  test.each([
    ['from a frame of another origin', (m: string[]) => m, 'https://ads.example'],
    ['without a sender', (m: string[]) => m, undefined],
    [
      'with a guessed token',
      (m: string[]) => m.map((x) => x.replace(/"token":"[0-9a-f]+"/, `"token":"${'0'.repeat(32)}"`)),
      sender,
    ],
    [
      'longer than a chunk can be',
      (m: string[]) =>
        m
          .filter((x) => x.includes('"step":"chunk"'))
          .map((x) => x.replace('"data":"', `"data":"${'A'.repeat(chunkBytes * 2)}`)),
      sender,
    ],
  ])('takes nothing %s', async (_case, change, from) => {
    const messages = change(await smallFile());
    const { store, files } = memoryStore();
    const receiver = new PageFileReceiver(store, downloadStatus);
    await act(async () => {
      // map hands over all the messages before some looks at the results, so a later one that got
      // through would be noticed too.
      expect(messages.map((m) => readThrough(receiver, m, from, () => {})).some(Boolean)).toBe(false);
    });
    expect(files).toHaveLength(0);
  });

  // Messages are dropped, swapped or given a false size. A stated size of 5 is passed by the first
  // chunk, and 26214401 is one byte over the limit.
  test.each([
    ['a chunk missing', (m: string[]) => [m[0], m[2], m[3]]],
    ['chunks out of order', (m: string[]) => [m[0], m[2], m[1], m[3]]],
    ['the end before the last chunk', (m: string[]) => [m[0], m[1], m[3]]],
    ['more bytes than the file said', (m: string[]) => [m[0].replace(/"size":\d+/, '"size":5'), m[1], m[2], m[3]]],
    [
      'a start that says it is over the limit',
      (m: string[]) => [m[0].replace(/"size":\d+/, '"size":26214401'), ...m.slice(1)],
    ],
  ])('drops the file, and says so, with %s', async (_case, change) => {
    const messages = change(await smallFile());
    const { store, files } = memoryStore();
    const log = captureLog();
    await send(new PageFileReceiver(store, downloadStatus), messages);
    // Holds whether the file was never created, or was created and then discarded; in no case may
    // it be offered.
    expect(files.every((f) => !f.offered && (f.discarded || f.parts.length === 0))).toBe(true);
    // Exactly one line, although further messages of the same file may arrive after it was
    // dropped.
    expect(log.lines()).toEqual([expect.stringMatching(/^Download (failed|refused): "ticket.pdf"/)]);
    expect(downloadStatus.get()?.kind).toMatch(/failed|tooLarge/);
  });

  test.each([
    ['an empty id', ''],
    ['an id with a quote that would end the answer’s string', "f-1'); alert(1); ('"],
    ['an id in capitals', 'F-1'],
    ['an id of 65 characters', 'f'.repeat(65)],
  ])('takes no file with %s, after a file with a good one', async (_case, id) => {
    const messages = await smallFile();
    // JSON.stringify keeps the message valid JSON even for the id with a quote, so it is turned
    // down for its id and not for failing to parse.
    const renamed = messages.map((m) => m.replace(/"id":"[^"]*"/, `"id":${JSON.stringify(id)}`));
    const { store, files } = memoryStore();
    const log = captureLog();
    await send(new PageFileReceiver(store, downloadStatus), [...messages, ...renamed]);
    // The good file sent first was offered, and the renamed copy added no second entry.
    expect(files.map((f) => f.offered)).toEqual([true]);
    expect(log.lines()).toContain('Download failed: the page sent a malformed part');
  });

  test.each([
    ['25 MB, 26,214,400 bytes, is started', 26_214_400, { kind: 'preparing', name: 'ticket.pdf' }, []],
    [
      '26,214,401 bytes is refused',
      26_214_401,
      { kind: 'tooLarge', name: 'ticket.pdf' },
      ['Download refused: "ticket.pdf" is 26214401 bytes, over the 26214400 limit'],
    ],
  ])('a file that says it is %s', async (_case, size, status, lines) => {
    const [start] = await smallFile();
    const { store, files } = memoryStore();
    const log = captureLog();
    // Only the start is sent, so an accepted file is still being prepared when the test looks.
    await send(new PageFileReceiver(store, downloadStatus), [start.replace(/"size":\d+/, `"size":${size}`)]);
    expect(log.lines()).toEqual(lines);
    // An empty list of log lines marks the accepted row, which creates a file; the refused one
    // creates none.
    expect(files).toHaveLength(lines.length === 0 ? 1 : 0);
    expect(downloadStatus.get()).toEqual(status);
  });

  // The first failure strikes while chunks are written, the second after the whole file has
  // arrived. Both must end in a discarded file and a failed status.
  test.each([
    ['the storage is full', { failAppend: true }, 'it could not be written (Error: No space left on device)'],
    ['no sheet could be shown', { failOffer: true }, 'it could not be offered (Error: no activity)'],
  ])('drops the file and shows the failure when %s', async (_case, failure, reason) => {
    const messages = await smallFile();
    const { store, files } = memoryStore(failure);
    const log = captureLog();
    await send(new PageFileReceiver(store, downloadStatus), messages);
    expect(files[0].discarded).toBe(true);
    expect(log.lines().at(-1)).toBe(`Download failed: "ticket.pdf": ${reason}`);
    expect(downloadStatus.get()).toEqual({ kind: 'failed', name: 'ticket.pdf' });
  });

  test('a file the page stops sending is dropped after a while', async () => {
    const messages = await smallFile();
    const { store, files } = memoryStore();
    captureLog();
    // The start and the first chunk only, as if the page had gone quiet halfway.
    await send(new PageFileReceiver(store, downloadStatus), messages.slice(0, 2));
    expect(downloadStatus.get()).toEqual({ kind: 'preparing', name: 'ticket.pdf' });
    // Wrapped in act because the receiver's timer changes the status store.
    act(() => jest.advanceTimersByTime(stalledTransferMs));
    expect(files[0].discarded).toBe(true);
    expect(downloadStatus.get()).toEqual({ kind: 'failed', name: 'ticket.pdf' });
  });
});
