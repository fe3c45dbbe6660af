/**
 * Sharing: the page's Share button. The script that gives the service's pages
 * `navigator.share`, the reader of its requests that opens Android's share
 * sheet, the answer it runs in the page, and the longest request it reads.
 */
export { createShareReader, longestShareRequest, shareAnswerScript, webShareScript } from './webShare';
