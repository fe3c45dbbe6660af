/**
 * Links in: the first page the web screen opens (a link in, the kept page, or
 * the start page), and the links to the service's pages tapped in other apps
 * while it runs.
 */
export { firstPage, followLinksIn, initialLinkWaitMs, type KeptPage } from './linksIn';
