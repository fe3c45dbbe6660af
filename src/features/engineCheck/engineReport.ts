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
import { serviceOrigin, type PageMessageReader, envelopePrefix, engineReportTemplate } from '../pageChannel';
import { pageMarkName } from '../../platform/pageToken';

/** How every report starts, and the longest one the script sends: the longest user agent it passes on, escaped as JSON at worst. */
const report = {
  prefix: envelopePrefix('engine'),
  longest: `${envelopePrefix('engine')}"userAgent":""}`.length + maxUserAgentLength * 6,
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
 * The reader of the engine report of the service's page (as the table of page
 * messages has let it through), which tells the user agent on.
 */
export function createEngineReader(reportUserAgent: (userAgent: string) => void): PageMessageReader {
  return ({ fields }) => {
    const { userAgent } = fields;
    if (typeof userAgent === 'string' && userAgent.length <= maxUserAgentLength) reportUserAgent(userAgent);
  };
}
