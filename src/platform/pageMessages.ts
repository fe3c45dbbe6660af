/**
 * The one reader of what the page sends through the web view's message
 * channel. Everything there is outside input: any frame and any page's own
 * scripts can post anything. Each message is checked for the start of one of
 * the app's own kinds before anything else, so that the page's own messages
 * and junk cost a comparison or two; the readers then bound each message's
 * size before they parse it.
 */
import { readEngineReport } from './engineReport';
import { sentByService } from './ownMessages';
import { readPageFileMessage } from './pageFiles';
import { readPrintRequest } from './pagePrint';
import { readShareRequest } from './webShare';

export { originOf, sentByShownPage } from './ownMessages';

export interface PageMessageContext {
  /** The address of the page on show, as the web view last said; undefined before it has. */
  pageUrl: string | undefined;
  /**
   * Whether the app's scripts ran before the page's: true where the web view
   * runs them as the document starts, false where it is patched for that but
   * its engine cannot, undefined where it is not patched (Expo Go).
   */
  scriptsRunFirst: boolean | undefined;
  /** Runs a script in the page: the app's answers. */
  answer(script: string): void;
  /** Opens the print dialog for the page on show. */
  print(): void;
  /** Hears the engine's user agent from the engine report. */
  reportUserAgent(userAgent: string): void;
}

/** How every message of the app's scripts starts. */
const ownStart = '{"kind":"tarvona.';

/**
 * Reads one message of the page. Where the app's scripts may have run after
 * the page's although the web view was meant to run them first, the features
 * that take the page's word for the user's activation stay off (sharing,
 * printing) or take no word of it (files).
 */
export function readPageMessage(message: { data: unknown; url: unknown }, context: PageMessageContext): void {
  const { data, url: sender } = message;
  if (typeof data !== 'string' || !data.startsWith(ownStart)) return;
  const { pageUrl, scriptsRunFirst, answer } = context;
  const activationKnown = scriptsRunFirst !== false;
  // One reader for each kind, by the kind's first letter; each reads the whole start again.
  switch (data.charCodeAt(ownStart.length)) {
    case 0x66: // file
      readPageFileMessage(data, sender, pageUrl, answer, activationKnown);
      return;
    case 0x73: // share
      if (activationKnown) readShareRequest(data, sender, pageUrl, answer);
      return;
    case 0x70: // print
      if (activationKnown) readPrintRequest(data, sender, pageUrl, context.print);
      return;
    case 0x65: // engine
      reportEngine(data, sender, context);
      return;
  }
}

/** The engine report, from the service's page, also before the web view has named the page. */
function reportEngine(data: string, sender: unknown, context: PageMessageContext): void {
  const userAgent = readEngineReport(data);
  if (userAgent !== undefined && sentByService(sender, context.pageUrl, true)) context.reportUserAgent(userAgent);
}
