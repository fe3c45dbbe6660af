/**
 * Messages of the app's own scripts in the page, and where a message came from. The web view's message channel is
 * open to every frame; the component tells, with each message, the origin of
 * the frame that sent it (the page's address on web views too old to tell).
 * A message from the app's own scripts, which run in the page's main frame
 * only, comes from the origin of the page on show.
 */
import { serviceOriginOf, type ServiceOrigin } from '../../lib/serviceLink';
import { originOf } from '../../lib/webOrigin';
import { startUrl } from '../../config/settings';

export { originOf } from '../../lib/webOrigin';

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
}

/** A message of one of the app's kinds, with this launch's token, from a sender its kind allows. */
export interface PageMessage {
  data: string;
  /** Its fields, parsed once by the table: readers read them, and never the text again. */
  fields: Record<string, unknown>;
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

/** The service's scheme, host and port, from its start page: the app's one reading of them. */
export const service: ServiceOrigin | undefined = serviceOriginOf(startUrl);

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
