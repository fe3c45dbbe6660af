/**
 * The apps the app hands links to, one row each, read by the link routing, by
 * the config plug-in that declares their schemes in the Android manifest
 * (plugins/withLinkQueries.js reads the JSON itself, at build time) and by the
 * browser preview's notices. A row's fallback is the web address opened when
 * no app takes its link: WhatsApp's web chat (the phone number follows it), or
 * PhonePe's store listing for the payment links; the dialer and the mail app
 * have none.
 */
import rows from './handOffApps.json';

/** How the routing hands a row's links on. */
export type HandOffRoute = 'whatsappLink' | 'paymentLink' | 'systemLink';

export interface HandOffApp {
  /** The scheme of the app's links, as the manifest declares it. */
  readonly scheme: string;
  /** Matched against the start of the raw address, case-sensitively; it begins with the scheme and ":". */
  readonly prefix: string;
  readonly route: HandOffRoute;
  /** The app in plain words, as the preview's notices name it. */
  readonly label: string;
  readonly fallback: string | null;
}

export const handOffApps: readonly HandOffApp[] = rows as readonly HandOffApp[];

/** The row whose prefix the address begins with, if any. */
export function handOffAppOf(address: string): HandOffApp | undefined {
  return handOffApps.find((app) => address.startsWith(app.prefix));
}

/** The row of a scheme, if any. */
export function handOffAppOfScheme(scheme: string): HandOffApp | undefined {
  return handOffApps.find((app) => app.scheme === scheme);
}
