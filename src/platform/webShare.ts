/**
 * The page's Share button. Android's web view has no `navigator.share`; where
 * it is missing, a script of the app in the page defines `navigator.share` and
 * `navigator.canShare` after the Web Share API's rules, and passes a share to
 * the app, which opens Android's share sheet. The page's promise settles with
 * the app's answer: resolved once the sheet is shown.
 *
 * A request counts only with the launch's page token, from the service's page
 * on show, and the script sends one only when the user has just acted on the
 * page (a tap, a key), using that activation up: one tap, one share sheet.
 */
import { debugLog, failureText } from './debugLog';
import { readTokenMessage, type PageMessage, type PageMessageReaderContext } from './ownMessages';
import { keptBridge, keptBuiltIns, serviceOriginOnly, userActivation } from './pageScriptParts';
import { pageMarkName, pageToken as token, runOnceGuard } from './pageToken';
import { openShareSheet, type ShareContent } from './shareSheet';

/** What the page may share, each capped: the sheet shows a few lines, and a page can send anything. */
export const shareLimits = { title: 1_000, text: 10_000, url: 8_192 } as const;

const messageKind = 'tarvona.share';
const messagePrefix = `{"kind":"${messageKind}","token":"${token}",`;

/** JSON escapes a character in six at most; room for the fields' names besides. */
const longestRequest = 6 * (shareLimits.title + shareLimits.text + shareLimits.url) + 256;

/** The script's mark in the page, whose value settles a request: the app's answers call it. */
const mark = pageMarkName('webShare');

/** Why a share failed, as the Web Share API names it (DOMException names). */
export type ShareFailure = 'InvalidStateError' | 'DataError';

/** The script that settles request `id` in the page: resolved, or rejected with the failure's name. */
export function shareAnswerScript(id: number, failure?: ShareFailure): string {
  return `(function () {
  var settle = window['${mark}'];
  if (typeof settle === 'function') settle(${id}, ${failure ? `"${failure}"` : 'null'});
})();
true;`;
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
 * Reads a share request of the app's script, from the service's page on
 * show. The share sheet opens for it (one at a time), and the page hears the
 * outcome through `answer`, which runs a script in the page. The script lets
 * a request through only with the user's activation, and uses it up.
 */
export function readShareMessage({ data }: PageMessage, { answer }: PageMessageReaderContext): void {
  const parsed = readTokenMessage(data, { prefix: messagePrefix, longest: longestRequest });
  if (!parsed) return;
  const request = readRequest(parsed);
  if (!request) {
    debugLog('Share refused: the request is malformed');
    return;
  }
  const { id, ...content } = request;
  if (sharing) {
    answer(shareAnswerScript(id, 'InvalidStateError'));
    return;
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
}

/**
 * The script in the page: `navigator.share` and `navigator.canShare` where the
 * web view has none, in the main frame. Safe to run more than once in one document.
 */
export const webShareScript = `(function () {
  ${runOnceGuard('webShare', 'settle')}
  ${serviceOriginOnly}
  ${keptBuiltIns}
  var nav = window.navigator;
  if (typeof nav.share === 'function') return;
  ${keptBridge}
  ${userActivation}
  var prefix = '${messagePrefix}';
  var Failure = window.DOMException;
  var Address = window.URL;
  var PromiseType = Promise;
  var limits = { __proto__: null, title: ${shareLimits.title}, text: ${shareLimits.text}, url: ${shareLimits.url} };
  var pending = null;
  var count = 0;
  function rejected(name, message) {
    return new PromiseType(function (resolve, reject) {
      reject(new Failure(message, name));
    });
  }
  function failed(error) {
    return new PromiseType(function (resolve, reject) {
      reject(error);
    });
  }
  function check(data) {
    if (data === undefined || data === null) data = {};
    if (typeof data !== 'object' && typeof data !== 'function') throw new TypeError('The share data is not an object');
    var files = data.files;
    var hasFiles = files !== undefined && files !== null && files.length > 0;
    var title = data.title, text = data.text, url = data.url;
    if (title === undefined && text === undefined && url === undefined && !hasFiles) {
      return { __proto__: null, error: 'No known share data fields supplied.' };
    }
    var shared = {
      __proto__: null,
      error: null,
      title: title === undefined ? '' : textSlice(toText(title), 0, limits.title),
      text: text === undefined ? '' : textSlice(toText(text), 0, limits.text),
      url: '',
      files: hasFiles,
    };
    if (url !== undefined) {
      var address;
      try {
        address = new Address(toText(url), document.baseURI);
      } catch (error) {
        return { __proto__: null, error: 'Invalid URL' };
      }
      var protocol = toText(address.protocol), href = toText(address.href);
      if (protocol !== 'https:' && protocol !== 'http:') return { __proto__: null, error: 'Invalid URL' };
      if (href.length > limits.url) return { __proto__: null, error: 'The URL is too long' };
      shared.url = href;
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
    // As the Web Share API has it: the activation is used up before the data is read.
    if (!useActivation()) return rejected('NotAllowedError', 'Must be handling a user gesture to perform a share request.');
    var shared;
    try {
      shared = check(data);
    } catch (error) {
      return failed(error);
    }
    if (shared.error) return failed(new TypeError(shared.error));
    if (shared.files) return rejected('NotAllowedError', 'Sharing files is not supported.');
    count += 1;
    var id = count;
    return new PromiseType(function (resolve, reject) {
      pending = { __proto__: null, id: id, resolve: resolve, reject: reject };
      post(prefix + '"id":' + id + ',"title":' + stringify(shared.title) + ',"text":' + stringify(shared.text) +
        ',"url":' + stringify(shared.url) + '}');
    });
  }
  function settle(id, failure) {
    if (!pending || pending.id !== id) return;
    var done = pending;
    pending = null;
    if (failure) done.reject(new Failure('The share did not complete.', toText(failure)));
    else done.resolve();
  }
  defineProperty(nav, 'share', { __proto__: null, configurable: true, writable: true, value: share });
  defineProperty(nav, 'canShare', { __proto__: null, configurable: true, writable: true, value: canShare });
})();
true;`;
