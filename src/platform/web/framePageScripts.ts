import { debugLog } from '../debugLog';
import { addressForLog } from '../../lib/logText';
import { topPageOnly } from '../pageToken';
import { showPrintNotice } from './handOffNotices';
import type { WebViewHandlers } from '../webViewTypes';

/*
 * The app's scripts in a page of the browser's web view frame, as an
 * unpatched phone build runs them in its main frame: with a stand-in for the
 * web view's message channel, whose messages go to the same handler. The
 * frame's page is the web view's top page, though the browser's top is the
 * preview itself; the page's own frames are never given the scripts. Where a
 * phone opens Android's print dialog, the preview says so in a notice.
 */

type FrameWindow = Window & { ReactNativeWebView?: { postMessage(data: string): void }; eval(script: string): unknown };

/** Runs the scripts in a page of the app's own origin, once the page's document is there. */
export function runPageScripts(win: Window, scripts: string, onMessage: WebViewHandlers['onMessage']): void {
  if (scripts === '') return;
  const frameScripts = scripts.split(topPageOnly).join('');
  const frame = win as FrameWindow;
  const answer = (script: string) => {
    frame.eval(script);
  };
  // The page's address as it is when a message is read: a message of a page gone is not the new page's.
  const postMessage = (data: string) => {
    const page = frame.document.URL;
    const print = () => {
      debugLog(`Preview: Android's print dialog opens for ${addressForLog(page)}`);
      showPrintNotice(page);
    };
    onMessage?.({ data, url: page }, { pageUrl: page, scriptsRunFirst: undefined, answer, print });
  };
  try {
    frame.ReactNativeWebView = { postMessage };
    frame.eval(`(function () {\n${frameScripts};\n})();`);
  } catch {
    // A page that keeps scripts from running (a content security policy, say) goes without.
  }
}
