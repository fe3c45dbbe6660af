/**
 * Page messages: the table of the app's messages from the page, which makes
 * the one reader of the web view's messages a web screen has (each kind's
 * sender rule, its longest message and its reader), and the app's scripts in
 * the page as the web view is given them.
 */
export {
  createPageMessageReader,
  longestPageMessage,
  type PageMessageContext,
  type PageMessageRead,
} from './pageMessages';
export * from './webViewScripts';
