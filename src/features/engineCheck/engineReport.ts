/**
 * Which engine draws the page: a small script in every page of the
 * service's sends the web view's user agent through the web view's message
 * channel, once per document, before the page's own scripts run.
 *
 * A report counts only with the launch's page token, which only the app's
 * scripts in the page's top frame are given.
 */
import { maxUserAgentLength } from '../../lib/limits';
import { fillPlaceholders } from '../../lib/scriptPlaceholders';
import {
  readTokenMessage,
  serviceOrigin,
  type PageMessage,
  type PageMessageReaderContext,
} from '../pageChannel/ownMessages';
import { engineReportTemplate } from '../pageChannel/pageScriptTexts';
import { pageMarkName, pageToken as token } from '../../platform/pageToken';

const messageKind = 'tarvona.engine';

/** How every report starts, and the longest one the script sends: the longest user agent it passes on, escaped as JSON at worst. */
const report = {
  prefix: `{"kind":"${messageKind}","token":"${token}",`,
  longest: JSON.stringify({ kind: messageKind, token, userAgent: '' }).length + maxUserAgentLength * 6,
};

/** The longest engine report read. */
export const longestEngineReport = report.longest;

/** The script in the page (src/pageScripts/engineReport.js). */
export const engineReportScript = fillPlaceholders(engineReportTemplate, {
  mark: pageMarkName('engineReport'),
  serviceOrigin: serviceOrigin ?? '',
  maxUserAgentLength,
  messagePrefix: report.prefix,
});

/**
 * Reads a message from the page: the user agent when it is the engine
 * script's report with this launch's token, otherwise undefined. Anything
 * longer than a report is dropped before it is parsed.
 */
export function readEngineReport(data: unknown): string | undefined {
  const userAgent = readTokenMessage(data, report)?.userAgent;
  return typeof userAgent === 'string' && userAgent.length <= maxUserAgentLength ? userAgent : undefined;
}

/** Reads the engine report of the service's page, and tells the user agent on. */
export function readEngineMessage({ data }: PageMessage, { reportUserAgent }: PageMessageReaderContext): void {
  const userAgent = readEngineReport(data);
  if (userAgent !== undefined) reportUserAgent(userAgent);
}
