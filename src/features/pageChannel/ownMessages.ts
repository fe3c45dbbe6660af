/**
 * Messages of the app's own scripts in the page, and where a message came from. The web view's message channel is
 * open to every frame; the component tells, with each message, the origin of
 * the frame that sent it (the page's address on web views too old to tell).
 * A message from the app's own scripts, which run in the page's main frame
 * only, comes from the origin of the page on show.
 */
import { authorityOf } from '../../lib/addressParts';
import { startUrl } from '../../config/settings';

/* What the page-message readers are given. */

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

/** A message of one of the app's kinds, with this launch's token, from a sender its kind allows. */
export interface PageMessage {
  data: string;
  /** The address of the frame that sent it, as the web view tells it. */
  sender: string;
}

/** What a reader is told besides the message. */
export interface PageMessageReaderContext extends PageMessageContext {
  /**
   * Whether the page's word for the user's activation counts: not where the
   * app's scripts may have run after the page's, although the web view was
   * meant to run them first (the page could then have redefined what they read).
   */
  activationKnown: boolean;
}

export type PageMessageReader = (message: PageMessage, context: PageMessageReaderContext) => void;

const defaultPorts: Readonly<Record<string, string>> = { http: '80', https: '443' };

/** The last address asked for and its origin: the page's and the sender's are asked for with every message. */
const lastOrigins: [string, string | undefined][] = [];

/** The origin of an address (scheme and host, with the port unless it is the scheme's own), or undefined. */
export function originOf(url: string): string | undefined {
  for (let i = 0; i < lastOrigins.length; i += 1) if (lastOrigins[i][0] === url) return lastOrigins[i][1];
  const origin = readOrigin(url);
  if (lastOrigins.unshift([url, origin]) > 2) lastOrigins.pop();
  return origin;
}

function readOrigin(url: string): string | undefined {
  const parts = authorityOf(url, 'rfc');
  if (typeof parts !== 'object' || parts.host === '') return undefined;
  const { scheme, port } = parts;
  const ownPort = port === undefined || port === '' || port === defaultPorts[scheme];
  return `${scheme}://${parts.host.toLowerCase()}${ownPort ? '' : `:${port}`}`;
}

/** The service's origin, `scheme://host[:port]`: its pages alone may share, print and report the engine. */
export const serviceOrigin: string | undefined = originOf(startUrl);

/**
 * Whether a message came from the service's own page: the sender's origin is
 * the service's, and so is the page's on show. A page the web view has not
 * named yet counts only where `pageMayBeUnknown` (a report sent as the
 * document starts may come before the web view names its page).
 */
export function sentByService(senderUrl: unknown, pageUrl: string | undefined, pageMayBeUnknown = false): boolean {
  if (typeof senderUrl !== 'string' || serviceOrigin === undefined || originOf(senderUrl) !== serviceOrigin)
    return false;
  return pageUrl === undefined ? pageMayBeUnknown : originOf(pageUrl) === serviceOrigin;
}

/** Whether a message whose event names the sender's address came from the origin of the page on show. */
export function sentByShownPage(senderUrl: unknown, pageUrl: string | undefined): boolean {
  if (typeof senderUrl !== 'string' || pageUrl === undefined) return false;
  const sender = originOf(senderUrl);
  return sender !== undefined && sender === originOf(pageUrl);
}
