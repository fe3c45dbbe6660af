/**
 * The page channel: what every reader of the app's messages from the page
 * shares. The message and its context as the readers are given them, the
 * service's origin and who sent a message (ownMessages.ts), the envelope the
 * app's scripts write and the table reads (pageEnvelope.ts), and the scripts'
 * texts as built from src/pageScripts/ (pageScriptTexts.ts). Every export of
 * the three is used outside the folder, so each is re-exported whole.
 */
export * from './ownMessages';
export * from './pageEnvelope';
export * from './pageScriptTexts';
