import { pageFilesScript, readPageFileMessage } from '../pageFiles';
import { readShareRequest, webShareScript } from '../webShare';

/*
 * The app's file and share scripts in a page of the browser's web view frame,
 * as the phone's web view runs them in its main frame: with a stand-in for the
 * web view's message channel, whose messages go to the same readers.
 */

type FrameWindow = Window & { ReactNativeWebView?: { postMessage(data: string): void }; eval(script: string): unknown };

/** Runs the scripts in a page of the app's own origin, once the page's document is there. */
export function runPageScripts(win: Window): void {
  const frame = win as FrameWindow;
  const answer = (script: string) => {
    frame.eval(script);
  };
  // The page's address as it is when a message is read: a message of a page gone is not the new page's.
  const postMessage = (data: string) => {
    const page = frame.document.URL;
    if (readPageFileMessage(data, page, page, answer)) return;
    readShareRequest(data, page, page, answer);
  };
  try {
    frame.ReactNativeWebView = { postMessage };
    frame.eval(pageFilesScript);
    frame.eval(webShareScript);
  } catch {
    // A page that keeps scripts from running (a content security policy, say) goes without.
  }
}
