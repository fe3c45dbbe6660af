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
import { longestLoggedFailure } from '../../lib/limits';
import { clipForLog } from '../../lib/logText';
import { debugLog, failureText } from '../../platform/debugLog';
import { fillPlaceholders, placeholderFiller } from '../../lib/scriptPlaceholders';
import {
  serviceOrigin,
  type PageMessage,
  type PageMessageReader,
  type PageMessageReaderContext,
  envelopePrefix,
  shareAnswerTemplate,
  webShareTemplate,
} from '../pageChannel';
import { activationMark, pageMarkName } from '../../platform/pageToken';
import { openShareSheet, type ShareContent } from '../../platform/shareSheet';

/** What the page may share, each capped: the sheet shows a few lines, and a page can send anything. */
export const shareLimits = { title: 1_000, text: 10_000, url: 8_192 } as const;

const messagePrefix = envelopePrefix('share');

/** JSON escapes a character in six at most; room for the fields' names besides. */
export const longestShareRequest = 6 * (shareLimits.title + shareLimits.text + shareLimits.url) + 256;

/** The script's mark in the page, whose value settles a request: the app's answers call it. */
const mark = pageMarkName('webShare');

/** Why a share failed, as the Web Share API names it (DOMException names). */
export type ShareFailure = 'InvalidStateError' | 'DataError';

const shareAnswer = placeholderFiller(shareAnswerTemplate, { mark }, ['id', 'failure']);

/** The script that settles request `id` in the page: resolved, or rejected with the failure's name. */
export function shareAnswerScript(id: number, failure?: ShareFailure): string {
  return shareAnswer({ id, failure: failure ?? null });
}

/** The addresses a share may carry: web pages only. */
const webAddressStart = /^https?:\/\//i;

const isShareText = (value: unknown, limit: number): value is string =>
  typeof value === 'string' && value.length <= limit;

/** A share request's fields, when they are what the app's script sends. */
function readRequest(message: Record<string, unknown>): (ShareContent & { id: number }) | undefined {
  const { id, title, text, url } = message;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 0) return undefined;
  if (!isShareText(title, shareLimits.title) || !isShareText(text, shareLimits.text)) return undefined;
  if (!isShareText(url, shareLimits.url) || (url !== '' && !webAddressStart.test(url))) return undefined;
  return { id, title, text, url };
}

/**
 * Makes the reader of share requests of the app's script, from the service's
 * page on show (as the table of page messages has checked). The share sheet
 * opens for a request, one at a time, and the page hears the outcome through
 * `answer`, which runs a script in the page. The script lets a request through
 * only with the user's activation, and uses it up.
 */
export function createShareReader(): PageMessageReader {
  let sharing = false;
  return ({ fields }: PageMessage, { answer }: PageMessageReaderContext) => {
    const request = readRequest(fields);
    if (!request) {
      debugLog('Share refused: the request is malformed');
      return;
    }
    const { id, title, text, url } = request;
    if (sharing) {
      answer(shareAnswerScript(id, 'InvalidStateError'));
      return;
    }
    sharing = true;
    openShareSheet({ title, text, url }).then(
      () => {
        sharing = false;
        answer(shareAnswerScript(id));
      },
      (error: unknown) => {
        sharing = false;
        debugLog(`Share failed: ${clipForLog(failureText(error), longestLoggedFailure)}`);
        answer(shareAnswerScript(id, 'DataError'));
      },
    );
  };
}

/**
 * The script in the page (src/pageScripts/webShare.js): `navigator.share` and
 * `navigator.canShare` where the web view has none, in the main frame. Safe to
 * run more than once in one document.
 */
export const webShareScript = fillPlaceholders(webShareTemplate, {
  activationMark,
  mark,
  serviceOrigin: serviceOrigin ?? '',
  messagePrefix,
  titleLimit: shareLimits.title,
  textLimit: shareLimits.text,
  urlLimit: shareLimits.url,
});
