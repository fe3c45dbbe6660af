import { debugLog } from '../debugLog';
import { addressForLog } from '../../lib/logText';
import { topPageOnly } from '../pageToken';
import { showPrintNotice } from './handOffNotices';
import type { DocumentStartScript, WebViewHandlers } from '../webViewTypes';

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

/** The documents of the page's frames that have had their scripts. */
const framesWithScripts = new WeakSet<Document>();

/** Runs the scripts whose rules allow the frame's origin in one frame and in its own frames, each document once. */
function runInFrames(win: Window, scripts: readonly DocumentStartScript[]): void {
  for (let i = 0; i < win.frames.length; i += 1) {
    const frame = win.frames[i] as FrameWindow;
    let doc: Document;
    let origin: string;
    try {
      doc = frame.document;
      // The frame's own origin, which an about:blank frame takes from its page.
      origin = frame.origin;
    } catch {
      // A frame of another origin is out of the preview's reach.
      continue;
    }
    if (!framesWithScripts.has(doc)) {
      framesWithScripts.add(doc);
      for (const { script, allowedOriginRules } of scripts) {
        if (!allowedOriginRules.some((rule) => rule === '*' || rule === origin)) continue;
        try {
          frame.eval(script);
        } catch {
          // As in the page: a frame that keeps scripts from running goes without.
        }
      }
    }
    runInFrames(frame, scripts);
  }
}

/**
 * Runs the document-start scripts in the frames of a page of the app's own
 * origin, as the phone's engine runs them in every frame their rules allow:
 * in the frames there now, and in each frame's page as it loads. A browser
 * gives no hook at a frame's document start, so here they run once the
 * frame's page has loaded: a frame's own script that runs as it loads goes
 * before them.
 */
export function runFrameScripts(page: Window, scripts: readonly DocumentStartScript[]): void {
  if (scripts.length === 0) return;
  runInFrames(page, scripts);
  // A frame's load does not bubble, but it passes the page's document on its way in.
  page.document.addEventListener('load', () => runInFrames(page, scripts), true);
}
