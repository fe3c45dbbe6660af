/*
 * Runs the app's share script inside a page built of plain objects, with the app's own message
 * reader behind it and the system share sheet mocked. A call to navigator.share goes out through
 * postMessage, passes the reader, reaches Share.share, and comes back as a script that runs in the
 * same page and settles the promise. Later groups hand the reader raw messages, and check the
 * origin rules that tell whether a message came from the page on show.
 */
import { act } from '@testing-library/react-native';
import { Share } from 'react-native';

import { captureLog } from '../../../../test/log';
import { originOf, sentByShownPage } from '../../pageChannel';
import { createPageMessageReader, type PageMessageContext } from '../../pageMessages';
import { shareLimits, webShareScript } from '../webShare';

const page = 'https://www.tarvona.com/product/12';
/**
 * An origin alone, while the page on show has a full address; the two match because they share
 * that origin.
 */
const sender = 'https://www.tarvona.com';

/** The reader a web screen makes for its page's messages. */
const readPageMessage = createPageMessageReader();

/** What the web view tells the reader with a message: the page on show, whose scripts ran first. */
const contextOf = (pageUrl: string, answer: (script: string) => void): PageMessageContext => ({
  pageUrl,
  scriptsRunFirst: true,
  answer,
  print: () => {},
});

/**
 * Runs the app's script in a made-up page, with the app's reader behind its
 * message channel, and returns the page's navigator, what the app shared, and
 * a tap of the user's (with `gesture`, the page has been tapped once).
 */
function sharePage({ gesture = true, ownShare = false, from = sender } = {}) {
  const answers: string[] = [];
  type Listener = (event: { isTrusted: boolean; detail: number }) => void;
  const listeners: Record<string, Listener[]> = {};
  const window: Record<string, unknown> = {
    navigator: { ...(ownShare ? { share: () => 'own' } : {}) },
    DOMException,
    URL,
    addEventListener: (type: string, listener: Listener) => (listeners[type] ??= []).push(listener),
  };
  // A window that is its own top is a main frame, not an embedded one.
  window.top = window;
  const document = { baseURI: page };
  const location = new URL(page);
  // The three parameters hide any globals of the same names in the test environment, so the script
  // sees the made-up page instead.
  const run = (script: string) => new Function('window', 'document', 'location', script)(window, document, location);
  window.ReactNativeWebView = {
    postMessage: (data: string) => {
      // The message arrives synchronously, with `from` as its sender and `page` as the page on
      // show; another `from` plays a frame of another origin.
      readPageMessage(
        { data, url: from },
        contextOf(page, (script) => {
          // The answer is kept for the tests, then run in the page, where it settles the promise.
          answers.push(script);
          run(script);
        }),
      );
    },
  };
  // Runs once the channel is in place and before the first tap, since a tap reaches only the
  // listeners already added.
  run(webShareScript);
  const tap = () => listeners.click?.forEach((listener) => listener({ isTrusted: true, detail: 1 }));
  if (gesture) tap();
  const navigator = window.navigator as { share(data?: unknown): Promise<void>; canShare(data?: unknown): boolean };
  return { navigator, answers, tap };
}

/** The page's promise, settled: 'resolved', or the error's name. */
async function outcome(promise: Promise<void>): Promise<string> {
  // A rejection becomes the error's name, so a refused share is compared as a value and does not
  // throw.
  let result = '';
  await act(async () => {
    result = await promise.then(
      () => 'resolved',
      (error: Error) => error.name,
    );
  });
  return result;
}

let share: jest.SpyInstance;
beforeEach(() => {
  // Each test starts with a sheet that opens and reports a share; the tests of a failing or slow
  // sheet override this.
  share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
});
afterEach(() => jest.restoreAllMocks());

describe('the page’s navigator.share and navigator.canShare', () => {
  // The last two columns are canShare's answer and how the promise settles. The address over the
  // limit exceeds it by the 24 characters before the x's. Files are refused with an error of their
  // own, NotAllowedError, even beside a title.
  test.each([
    [
      'a title, a text and an address',
      { title: 'Kettle', text: 'Look', url: 'https://www.tarvona.com/p/1' },
      true,
      'resolved',
    ],
    ['an address relative to the page', { url: '/p/2' }, true, 'resolved'],
    ['a text alone', { text: 'Hello' }, true, 'resolved'],
    ['nothing to share', {}, false, 'TypeError'],
    ['no data at all', undefined, false, 'TypeError'],
    ['an address that does not parse', { url: 'https://exa mple.com:x/' }, false, 'TypeError'],
    ['an address of another scheme', { url: 'javascript:alert(1)' }, false, 'TypeError'],
    ['a file address', { url: 'file:///sdcard/x' }, false, 'TypeError'],
    [
      'an address over the limit',
      { url: `https://www.tarvona.com/${'x'.repeat(shareLimits.url)}` },
      false,
      'TypeError',
    ],
    ['files, which the app does not share', { title: 'x', files: [{ name: 'a.png' }] }, false, 'NotAllowedError'],
  ])('%s', async (_case, data, can, shared) => {
    const { navigator } = sharePage();
    expect(navigator.canShare(data)).toBe(can);
    expect(await outcome(navigator.share(data))).toBe(shared);
    // A refused request must not reach the sheet at all.
    expect(share).toHaveBeenCalledTimes(shared === 'resolved' ? 1 : 0);
  });

  test('without a user gesture the share is not allowed', async () => {
    // The same data is shared without trouble in other tests, so the missing tap is what causes
    // the refusal.
    const { navigator } = sharePage({ gesture: false });
    expect(await outcome(navigator.share({ url: page }))).toBe('NotAllowedError');
    expect(share).not.toHaveBeenCalled();
  });

  test('the sheet gets the title, and the text with the address on its own line', async () => {
    const { navigator } = sharePage();
    await outcome(navigator.share({ title: 'Kettle', text: 'Look at this', url: '/p/1?c=1#top' }));
    // '/p/1?c=1#top' is resolved against the page's address: its path replaces '/product/12', and
    // query and fragment are kept. The title goes out twice, with the content and as the sheet's
    // own title.
    expect(share).toHaveBeenCalledWith(
      { title: 'Kettle', message: 'Look at this\nhttps://www.tarvona.com/p/1?c=1#top' },
      { dialogTitle: 'Kettle' },
    );
  });

  test('long texts are cut to their limits', async () => {
    const { navigator } = sharePage();
    await outcome(navigator.share({ title: 't'.repeat(5_000), text: 'x'.repeat(50_000) }));
    const [content] = share.mock.calls[0];
    expect(content.title).toHaveLength(shareLimits.title);
    // No address is given, so the message is the text alone, exactly as long as the limit. The cut
    // has to come before the reader, which refuses a text even one character over as malformed.
    expect(content.message).toHaveLength(shareLimits.text);
  });

  test('one share at a time: a second while the first is open is refused', async () => {
    let shown: () => void = () => {};
    // The sheet stays open until `shown` is called; the placeholder above is replaced once the
    // first share reaches this mock.
    share.mockImplementation(() => new Promise((resolve) => (shown = () => resolve({ action: Share.sharedAction }))));
    const { navigator, tap } = sharePage();
    const first = navigator.share({ url: page });
    // Gives the second call a gesture, so that its refusal comes from the open sheet
    // (InvalidStateError) and not from a missing tap (NotAllowedError).
    tap();
    expect(await outcome(navigator.share({ url: page }))).toBe('InvalidStateError');
    shown();
    expect(await outcome(first)).toBe('resolved');
    // Back to a sheet that settles by itself; with the mock above, the last share would wait for
    // another call of `shown`.
    share.mockResolvedValue({ action: Share.sharedAction });
    expect(await outcome(navigator.share({ url: page }))).toBe('resolved');
  });

  test('a sheet that could not be shown rejects the promise, with one log line', async () => {
    share.mockRejectedValue(new Error('no activity'));
    const log = captureLog();
    const { navigator } = sharePage();
    expect(await outcome(navigator.share({ url: page }))).toBe('DataError');
    expect(log.lines()).toEqual(['Share failed: no activity']);
  });

  test('after a sheet that could not be shown, the next share opens the sheet', async () => {
    // Fails once only: the second call falls back to the resolving mock set before each test.
    share.mockRejectedValueOnce(new Error('no activity'));
    captureLog();
    const { navigator, tap } = sharePage();
    expect(await outcome(navigator.share({ url: page }))).toBe('DataError');
    tap();
    expect(await outcome(navigator.share({ url: page }))).toBe('resolved');
    expect(share).toHaveBeenCalledTimes(2);
  });

  test('a web view with a share of its own keeps it', () => {
    const { navigator } = sharePage({ ownShare: true });
    // The page's own function returns a plain string, not a promise, so 'own' proves that the
    // script left it in place.
    expect((navigator.share as unknown as () => string)()).toBe('own');
  });

  test('a request from a frame of another origin is not read', async () => {
    const { navigator, answers } = sharePage({ from: 'https://ads.example' });
    // Not awaited: no answer comes back to settle this promise, so awaiting it would hang the
    // test. The empty act below lets queued work run before the checks.
    void navigator.share({ url: page });
    await act(async () => {});
    expect(share).not.toHaveBeenCalled();
    expect(answers).toEqual([]);
  });
});

describe('the app’s reader', () => {
  // Takes the token from the script itself unless a case passes another. The fields' JSON loses
  // its opening brace to join the head: {"id":1} becomes "id":1} after the token's comma.
  const request = (fields: object, token = /"token":"([0-9a-f]+)"/.exec(webShareScript)![1]) =>
    `{"kind":"tarvona.share","token":"${token}",${JSON.stringify(fields).slice(1)}`;

  // The second column tells whether the log line is due: a wrong token or a message of over
  // 2,000,000 characters is dropped without it, while the right token with a bad field is logged
  // as malformed.
  test.each([
    ['a guessed token', false, request({ id: 1, title: '', text: '', url: page }, 'f'.repeat(32))],
    ['an address of another scheme', true, request({ id: 1, title: '', text: '', url: 'intent://x' })],
    ['an id that is no number', true, request({ id: '1);alert(1', title: '', text: '', url: page })],
    ['a text over the limit', true, request({ id: 1, title: '', text: 'x'.repeat(shareLimits.text + 1), url: '' })],
    ['megabytes of text', false, request({ id: 1, title: '', text: 'x'.repeat(2_000_000), url: '' })],
  ])('opens no sheet for %s (refused as malformed: %s)', (_case, refused, data) => {
    const log = captureLog();
    const answer = jest.fn();
    readPageMessage({ data, url: sender }, contextOf(page, answer));
    expect(log.lines().some((line) => line.includes('Share refused: the request is malformed'))).toBe(refused);
    expect(share).not.toHaveBeenCalled();
    expect(answer).not.toHaveBeenCalled();
  });
});

describe('the sender of a message', () => {
  // Case and user information go, the default port 443 is dropped and 8443 is kept. Addresses
  // without a host give undefined, not the text 'null'.
  test.each([
    ['https://www.tarvona.com/a?b#c', 'https://www.tarvona.com'],
    ['HTTPS://WWW.Tarvona.com:443/', 'https://www.tarvona.com'],
    ['https://user:pw@www.tarvona.com:8443/', 'https://www.tarvona.com:8443'],
    ['http://localhost:8080', 'http://localhost:8080'],
    ['about:blank', undefined],
    ['data:text/html,x', undefined],
  ])('%s has the origin %s', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });

  // The match is exact: a host that merely begins with the shop's, or another subdomain of its
  // domain, is refused, and so is the text 'null'. With no page on show even the shop's own origin
  // is refused.
  test.each([
    ['https://www.tarvona.com', page, true],
    ['https://www.tarvona.com.evil.example', page, false],
    ['https://pay.tarvona.com', page, false],
    ['null', page, false],
    [undefined, page, false],
    ['https://www.tarvona.com', undefined, false],
  ])('%s sent from %s: %s', (from, shown, expected) => {
    expect(sentByShownPage(from, shown)).toBe(expected);
  });
});
