/*
 * The browser's saved files offer what the phone's offer, with the same types,
 * so that the files' receiver and the web screen run unchanged in a browser.
 * Nothing here runs; `npm run typecheck` fails when the two sides drift apart.
 */

type Offers<Web extends Phone, Phone> = Web;

export type WebSavedFilesOfferWhatThePhoneOffers = Offers<
  typeof import('./savedFiles.web'),
  typeof import('./savedFiles')
>;
