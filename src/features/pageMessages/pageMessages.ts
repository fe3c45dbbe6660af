/**
 * The one reader of what the page sends through the web view's message
 * channel, for the phone's web view and the preview's frame alike.
 * Everything there is outside input: any frame and any page's own scripts can
 * post anything. A message is taken only when it starts as the app's scripts
 * write it: one of the kinds in `pageMessageKinds`, then this launch's
 * token, no longer than the kind's longest message. Who may send each kind is
 * checked here too, once, and the message parsed, before its reader is given
 * its fields; the readers check none of it again. The page's own messages and
 * junk cost a comparison or two, and nothing longer than a kind's longest
 * message is parsed.
 */
import { createEngineReader, longestEngineReport } from '../engineCheck';
import {
  sentByService,
  sentByShownPage,
  type PageMessageContext,
  type PageMessageReader,
  envelopeFields,
  envelopeKind,
  type PageMessageKindName,
} from '../pageChannel';
import { longestFileMessage } from '../files';
import { createPrintReader, longestPrintRequest } from '../print';
import { appForeground, type Foreground } from '../../platform/appForeground';
import { createShareReader, longestShareRequest } from '../share';

export type { PageMessage, PageMessageContext, PageMessageReader, PageMessageReaderContext } from '../pageChannel';

/**
 * Who may send a kind of message:
 * - `servicePage`: a page of the service's origin, from the service's page on show;
 * - `anyTopPage`: any page, from the origin of the page on show;
 * - `servicePageBeforeItIsKnown`: as `servicePage`, and also before the web view
 *   has said which page it shows (a report sent as a document starts may come first).
 */
export type PageMessageSender = 'servicePage' | 'anyTopPage' | 'servicePageBeforeItIsKnown';

/** What a screen's readers are made with. */
export interface PageMessageReaderDeps {
  /** Whether the app is in front: a dialog the app opened over itself has gone once it is back. */
  foreground: Foreground;
  /** The screen's files, which read its file messages; without, file messages are dropped. */
  files?: { readMessage: PageMessageReader };
  /** Hears the engine's user agent from the engine report. */
  reportUserAgent: (userAgent: string) => void;
}

const dropped: PageMessageReader = () => {};

export interface PageMessageKind {
  from: PageMessageSender;
  /** Read only where the page's word for the user's activation counts (it offers the user something). */
  needsActivation?: boolean;
  /** The longest message of the kind that its reader reads, in UTF-16 units: a longer one is not read. */
  longest: number;
  /** Makes the kind's reader, once for each screen that reads messages; it reads what passed the table. */
  reader(deps: PageMessageReaderDeps): PageMessageReader;
}

/**
 * Each kind of the app's messages (`{"kind":"tarvona.<kind>","token":…}`, built
 * and read in ../pageChannel/pageEnvelope), who may send it, its longest
 * message, and its reader.
 */
export const pageMessageKinds: Readonly<Record<PageMessageKindName, PageMessageKind>> = Object.freeze({
  file: { from: 'anyTopPage', longest: longestFileMessage, reader: ({ files }) => files?.readMessage ?? dropped },
  share: { from: 'servicePage', needsActivation: true, longest: longestShareRequest, reader: createShareReader },
  print: {
    from: 'servicePage',
    needsActivation: true,
    longest: longestPrintRequest,
    reader: ({ foreground }) => createPrintReader(foreground),
  },
  engine: {
    from: 'servicePageBeforeItIsKnown',
    longest: longestEngineReport,
    reader: ({ reportUserAgent }) => createEngineReader(reportUserAgent),
  },
});

const kindNames = Object.keys(pageMessageKinds) as PageMessageKindName[];

/**
 * The longest message the app reads, of any kind (a file's chunk and its
 * envelope): a patched web view drops a longer one where it arrives, before it
 * is made into an event for JS, so that a page's flood of huge messages costs
 * the app no copy of them.
 */
export const longestPageMessage: number = Math.max(...kindNames.map((kind) => pageMessageKinds[kind].longest));

const longestKind = Math.max(...kindNames.map((kind) => kind.length));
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
export type PageMessageRead = (message: { data: unknown; url: unknown }, context: PageMessageContext) => void;

/**
 * The reader of one screen's page messages, with the readers' own state (a
 * share sheet or a print dialog open) its own. `readers` stands in for some
 * kinds' readers (a test's file receiver, say).
 */
export function createPageMessageReader(
  deps: Partial<PageMessageReaderDeps> = {},
  readers: Partial<Record<PageMessageKindName, PageMessageReader>> = {},
): PageMessageRead {
  const withDefaults: PageMessageReaderDeps = { foreground: appForeground, reportUserAgent: () => {}, ...deps };
  const made = {} as Record<PageMessageKindName, PageMessageReader>;
  for (const kind of kindNames) made[kind] = readers[kind] ?? pageMessageKinds[kind].reader(withDefaults);
  return (message, context) => {
    const { data, url: sender } = message;
    if (typeof data !== 'string' || typeof sender !== 'string') return;
    const kind = envelopeKind(data, longestKind);
    if (kind === undefined || !hasOwn.call(pageMessageKinds, kind)) return;
    const { from, needsActivation, longest } = pageMessageKinds[kind as PageMessageKindName];
    if (data.length > longest) return;
    const activationKnown = context.scriptsRunFirst !== false;
    if ((needsActivation && !activationKnown) || !isFrom(from, sender, context.pageUrl)) return;
    const fields = envelopeFields(data);
    if (!fields) return;
    const { pageUrl, scriptsRunFirst, answer, print } = context;
    made[kind as PageMessageKindName](
      { data, sender, fields },
      { pageUrl, scriptsRunFirst, answer, print, activationKnown },
    );
  };
}
