/**
 * Printing: the page's Print button. The script that replaces `window.print()`
 * on the service's pages, the reader of its requests that opens Android's print
 * dialog, and the longest request it reads. Every export of pagePrint.ts is
 * used outside the folder, so it is re-exported whole.
 */
export * from './pagePrint';
