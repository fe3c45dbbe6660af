/*
 * Links handed to the app in a browser: the preview's own address may carry
 * one, as in /?link=<encoded address>, which stands for the link a phone opens
 * the app with. A browser tab has no way to hand a link to a page that is
 * already running, so no later links come.
 */

/** The query parameter of the preview's address that holds the link. */
const linkParameter = 'link';

/** Answers at once with the preview address's link, or null when it has none. */
export function readInitialLink(answer: (link: string | null) => void): void {
  const link = new URLSearchParams(window.location.search).get(linkParameter);
  answer(link === null || link === '' ? null : link);
}

/** Calls `listener` with every link that reaches the app while it runs: in a browser, none. */
export function onLinkIn(_listener: (link: string) => void): () => void {
  return () => {};
}
