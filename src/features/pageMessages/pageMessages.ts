/**
 * The one reader of what the page sends through the web view's message
 * channel, for the phone's web view and the preview's frame alike.
 * Everything there is outside input: any frame and any page's own scripts can
 * post anything. A message is taken only when it starts as the app's scripts
 * write it: one of the kinds in `pageMessageReaders`, then this launch's
 * token. Who may send each kind is checked here, once, before its reader
 * sees it; the page's own messages and junk cost a comparison or two, and the
 * readers bound each message's size before they parse it.
 */
import { longestEngineReport, readEngineMessage } from '../engineCheck';
import {
  sentByService,
  sentByShownPage,
  type PageMessageContext,
  type PageMessageReader,
} from '../pageChannel/ownMessages';
import { longestFileMessage, readFileMessage } from '../files/pageFiles';
import { longestPrintRequest, readPrintMessage } from '../print/pagePrint';
import { pageToken } from '../../platform/pageToken';
import { longestShareRequest, readShareMessage } from '../share/webShare';

export { originOf, sentByShownPage } from '../pageChannel/ownMessages';
export type {
  PageMessage,
  PageMessageContext,
  PageMessageReader,
  PageMessageReaderContext,
} from '../pageChannel/ownMessages';

/**
 * Who may send a kind of message:
 * - `servicePage`: a page of the service's origin, from the service's page on show;
 * - `anyTopPage`: any page, from the origin of the page on show;
 * - `servicePageBeforeItIsKnown`: as `servicePage`, and also before the web view
 *   has said which page it shows (a report sent as a document starts may come first).
 */
export type PageMessageSender = 'servicePage' | 'anyTopPage' | 'servicePageBeforeItIsKnown';

export interface PageMessageKind {
  from: PageMessageSender;
  /** Read only where the page's word for the user's activation counts (it offers the user something). */
  needsActivation?: boolean;
  /** The longest message of the kind that its reader reads, in UTF-16 units. */
  longest: number;
  read: PageMessageReader;
}

/** Each kind of the app's messages (`{"kind":"tarvona.<kind>","token":…}`), who may send it, and its reader. */
export const pageMessageReaders: Readonly<Record<string, PageMessageKind>> = Object.freeze({
  file: { from: 'anyTopPage', longest: longestFileMessage, read: readFileMessage },
  share: { from: 'servicePage', needsActivation: true, longest: longestShareRequest, read: readShareMessage },
  print: { from: 'servicePage', needsActivation: true, longest: longestPrintRequest, read: readPrintMessage },
  engine: { from: 'servicePageBeforeItIsKnown', longest: longestEngineReport, read: readEngineMessage },
});

/**
 * The longest message the app reads, of any kind (a file's chunk and its
 * envelope): a patched web view drops a longer one where it arrives, before it
 * is made into an event for JS, so that a page's flood of huge messages costs
 * the app no copy of them.
 */
export const longestPageMessage: number = Math.max(
  ...Object.keys(pageMessageReaders).map((kind) => pageMessageReaders[kind].longest),
);

/** How every message of the app's scripts starts. */
const ownStart = '{"kind":"tarvona.';
/** What follows the kind in every message of the app's scripts. */
const tokenPart = `","token":"${pageToken}"`;
const longestKind = Math.max(...Object.keys(pageMessageReaders).map((kind) => kind.length));
const hasOwn = Object.prototype.hasOwnProperty;

function isFrom(from: PageMessageSender, sender: string, pageUrl: string | undefined): boolean {
  switch (from) {
    case 'servicePage':
      return sentByService(sender, pageUrl);
    case 'servicePageBeforeItIsKnown':
      return sentByService(sender, pageUrl, true);
    case 'anyTopPage':
      return sentByShownPage(sender, pageUrl);
  }
}

/** Reads one message of the page, as the web view hands it over (its address is the sending frame's). */
export function readPageMessage(message: { data: unknown; url: unknown }, context: PageMessageContext): void {
  const { data, url: sender } = message;
  if (typeof data !== 'string' || typeof sender !== 'string' || !data.startsWith(ownStart)) return;
  // The kind's end is looked for no further than the longest kind: junk of any length costs the same.
  const kindLength = data.slice(ownStart.length, ownStart.length + longestKind + 1).indexOf('"');
  if (kindLength < 0) return;
  const kind = data.slice(ownStart.length, ownStart.length + kindLength);
  const kindEnd = ownStart.length + kindLength;
  if (!hasOwn.call(pageMessageReaders, kind) || !data.startsWith(tokenPart, kindEnd)) return;
  const { from, needsActivation, read } = pageMessageReaders[kind];
  const activationKnown = context.scriptsRunFirst !== false;
  if ((needsActivation && !activationKnown) || !isFrom(from, sender, context.pageUrl)) return;
  const { pageUrl, scriptsRunFirst, answer, print, reportUserAgent } = context;
  read({ data, sender }, { pageUrl, scriptsRunFirst, answer, print, reportUserAgent, activationKnown });
}
