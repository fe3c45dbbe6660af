/**
 * Which engine draws the page: a small script in every page sends the web
 * view's user agent through the web view's message channel, once per
 * document, before the page's own scripts run. Written for the oldest
 * engines too (no arrow functions, no let), since the engines it is meant to
 * find are old ones.
 *
 * A report counts only with the launch's page token, which only the app's
 * scripts in the page's top frame are given.
 */
import { maxUserAgentLength } from '../lib/chromeVersion';
import { readPageMessage } from './pageMessage';
import { pageToken as token } from './pageToken';

const messageKind = 'tarvona.engine';

/** The longest report the script sends: the longest user agent it passes on, escaped as JSON at worst. */
const longestReport = JSON.stringify({ kind: messageKind, token, userAgent: '' }).length + maxUserAgentLength * 6;

export const engineReportScript = `(function () {
  if (window.__tarvonaEngineReport) return;
  window.__tarvonaEngineReport = true;
  var bridge = window.ReactNativeWebView;
  if (!bridge || typeof bridge.postMessage !== 'function') return;
  var userAgent = String(navigator.userAgent || '');
  if (userAgent.length > ${maxUserAgentLength}) return;
  bridge.postMessage(JSON.stringify({ kind: '${messageKind}', token: '${token}', userAgent: userAgent }));
})();
true;`;

/**
 * Reads a message from the page: the user agent when it is the engine
 * script's report with this launch's token, otherwise undefined. Anything
 * longer than a report is dropped before it is parsed.
 */
export function readEngineReport(data: unknown): string | undefined {
  const userAgent = readPageMessage(data, messageKind, longestReport)?.userAgent;
  return typeof userAgent === 'string' && userAgent.length <= maxUserAgentLength ? userAgent : undefined;
}
