/**
 * The page's Share button. Android's web view has no `navigator.share`; where
 * it is missing, a script of the app in the page defines `navigator.share` and
 * `navigator.canShare` after the Web Share API's rules, and passes a share to
 * the app, which opens Android's share sheet. The page's promise settles with
 * the app's answer: resolved once the sheet is shown.
 *
 * A request counts only with the launch's page token, from the page on show.
 */
import { debugLog, failureText } from './debugLog';
import { readOwnMessage } from './pageMessages';
import { pageToken as token, runOnceGuard } from './pageToken';
import { openShareSheet, type ShareContent } from './shareSheet';

/** What the page may share, each capped: the sheet shows a few lines, and a page can send anything. */
export const shareLimits = { title: 1_000, text: 10_000, url: 8_192 } as const;

const messageKind = 'tarvona.share';
const messagePrefix = `{"kind":"${messageKind}","token":"${token}",`;

/** JSON escapes a character in six at most; room for the fields' names besides. */
const longestRequest = 6 * (shareLimits.title + shareLimits.text + shareLimits.url) + 256;

/** The page's function that settles its promise, by the request's number. */
const answerFunction = '__tarvonaShareDone';

/** Why a share failed, as the Web Share API names it (DOMException names). */
export type ShareFailure = 'InvalidStateError' | 'DataError';

/** The script that settles request `id` in the page: resolved, or rejected with the failure's name. */
export function shareAnswerScript(id: number, failure?: ShareFailure): string {
  return `window.${answerFunction} && window.${answerFunction}(${id}, ${failure ? `"${failure}"` : 'null'});\ntrue;`;
}

const isShareText = (value: unknown, limit: number): value is string =>
  typeof value === 'string' && value.length <= limit;

/** A share request's fields, when they are what the app's script sends. */
function readRequest(message: Record<string, unknown>): (ShareContent & { id: number }) | undefined {
  const { id, title, text, url } = message;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 0) return undefined;
  if (!isShareText(title, shareLimits.title) || !isShareText(text, shareLimits.text)) return undefined;
  if (!isShareText(url, shareLimits.url) || (url !== '' && !/^https?:\/\//i.test(url))) return undefined;
  return { id, title, text, url };
}

let sharing = false;

/**
 * Reads one message of the page: true when it was a share request of the
 * app's script with this launch's token, from the page on show. The share
 * sheet opens for it (one at a time), and the page hears the outcome through
 * `answer`, which runs a script in the page.
 */
export function readShareRequest(
  data: unknown,
  senderUrl: unknown,
  pageUrl: string | undefined,
  answer: (script: string) => void,
): boolean {
  const parsed = readOwnMessage(data, { prefix: messagePrefix, longest: longestRequest }, senderUrl, pageUrl);
  if (!parsed) return false;
  const request = readRequest(parsed);
  if (!request) {
    debugLog('Share refused: the request is malformed');
    return true;
  }
  const { id, ...content } = request;
  if (sharing) {
    answer(shareAnswerScript(id, 'InvalidStateError'));
    return true;
  }
  sharing = true;
  openShareSheet(content).then(
    () => {
      sharing = false;
      answer(shareAnswerScript(id));
    },
    (error: unknown) => {
      sharing = false;
      debugLog(`Share failed: ${failureText(error).slice(0, 200)}`);
      answer(shareAnswerScript(id, 'DataError'));
    },
  );
  return true;
}

/**
 * The script in the page: `navigator.share` and `navigator.canShare` where the
 * web view has none, in the main frame. Safe to run more than once in one document.
 */
export const webShareScript = `(function () {
  ${runOnceGuard('webShare')}
  var nav = window.navigator;
  if (typeof nav.share === 'function') return;
  var bridge = window.ReactNativeWebView;
  if (!bridge || typeof bridge.postMessage !== 'function') return;
  // Taken now, before the page's own scripts run.
  var post = bridge.postMessage.bind(bridge);
  var prefix = '${messagePrefix}';
  var stringify = JSON.stringify;
  var Failure = window.DOMException;
  var Address = window.URL;
  var activation = nav.userActivation;
  var limits = { title: ${shareLimits.title}, text: ${shareLimits.text}, url: ${shareLimits.url} };
  var pending = null;
  var count = 0;
  function rejected(name, message) {
    return Promise.reject(new Failure(message, name));
  }
  function check(data) {
    if (data === undefined || data === null) data = {};
    if (typeof data !== 'object' && typeof data !== 'function') throw new TypeError('The share data is not an object');
    var files = data.files;
    var hasFiles = files !== undefined && files !== null && files.length > 0;
    var title = data.title, text = data.text, url = data.url;
    if (title === undefined && text === undefined && url === undefined && !hasFiles) {
      return { error: 'No known share data fields supplied.' };
    }
    var shared = {
      title: title === undefined ? '' : String(title).slice(0, limits.title),
      text: text === undefined ? '' : String(text).slice(0, limits.text),
      url: '',
      files: hasFiles,
    };
    if (url !== undefined) {
      var address;
      try {
        address = new Address(String(url), document.baseURI);
      } catch (error) {
        return { error: 'Invalid URL' };
      }
      if (address.protocol !== 'https:' && address.protocol !== 'http:') return { error: 'Invalid URL' };
      if (address.href.length > limits.url) return { error: 'The URL is too long' };
      shared.url = address.href;
    }
    return shared;
  }
  function canShare(data) {
    try {
      var shared = check(data);
      return !shared.error && !shared.files;
    } catch (error) {
      return false;
    }
  }
  function share(data) {
    if (pending) return rejected('InvalidStateError', 'An earlier share has not yet completed.');
    if (activation && !activation.isActive) {
      return rejected('NotAllowedError', 'Must be handling a user gesture to perform a share request.');
    }
    var shared;
    try {
      shared = check(data);
    } catch (error) {
      return Promise.reject(error);
    }
    if (shared.error) return Promise.reject(new TypeError(shared.error));
    if (shared.files) return rejected('NotAllowedError', 'Sharing files is not supported.');
    count += 1;
    var id = count;
    return new Promise(function (resolve, reject) {
      pending = { id: id, resolve: resolve, reject: reject };
      post(prefix + stringify({ id: id, title: shared.title, text: shared.text, url: shared.url }).slice(1));
    });
  }
  Object.defineProperty(window, '${answerFunction}', {
    configurable: false,
    value: function (id, failure) {
      if (!pending || pending.id !== id) return;
      var done = pending;
      pending = null;
      if (failure) done.reject(new Failure('The share did not complete.', String(failure)));
      else done.resolve();
    },
  });
  Object.defineProperty(nav, 'share', { configurable: true, writable: true, value: share });
  Object.defineProperty(nav, 'canShare', { configurable: true, writable: true, value: canShare });
})();
true;`;
