/**
 * Full-screen content of the page (a video, say). The Android web view shows it
 * in a layer of its own over the app, and tells the app nothing about it; the
 * page itself does know, through its fullscreenchange events. A small script
 * in every page passes those on through the web view's message channel.
 *
 * A report counts only with the launch's page token.
 */
import { readTokenMessage } from './ownMessages';
import { pageToken as token, runOnceGuard } from './pageToken';

const messageKind = 'tarvona.fullScreen';

function report(fullScreen: boolean): string {
  return JSON.stringify({ kind: messageKind, token, fullScreen });
}

/** How every report starts, and the longest: a longer message is dropped before it is parsed. */
const reports = {
  prefix: `{"kind":"${messageKind}","token":"${token}",`,
  longest: Math.max(report(true).length, report(false).length),
};

/**
 * Watches the page's full-screen state and reports it, once on start (a new
 * document is never full screen) and on every change. Safe to run more than
 * once in one document: it marks the document under a name of this launch,
 * which the page cannot set first nor take away.
 *
 * Everything it relies on is taken before the page's own scripts run: the
 * bridge (so that none of them sees a report) and the document's own readers
 * of the full-screen element (so that a page which defines its own claims
 * nothing). Only events the browser fired count, never ones a script made.
 */
export const fullScreenWatchScript = `(function () {
  ${runOnceGuard('fullScreen')}
  var bridge = window.ReactNativeWebView;
  if (!bridge || typeof bridge.postMessage !== 'function') return;
  var post = bridge.postMessage.bind(bridge);
  var doc = document;
  function reader(name) {
    for (var o = doc; o; o = Object.getPrototypeOf(o)) {
      var d = Object.getOwnPropertyDescriptor(o, name);
      if (d && d.get) {
        var get = d.get;
        return function () { return get.call(doc); };
      }
      if (d) break;
    }
    return function () { return doc[name]; };
  }
  var standard = reader('fullscreenElement');
  var prefixed = reader('webkitFullscreenElement');
  var prefix = '{"kind":"${messageKind}","token":"${token}","fullScreen":';
  function report() {
    post(prefix + (standard() || prefixed() ? 'true' : 'false') + '}');
  }
  function onChange(event) {
    if (event && event.isTrusted === true) report();
  }
  doc.addEventListener('fullscreenchange', onChange);
  doc.addEventListener('webkitfullscreenchange', onChange);
  report();
})();
true;`;

/** Asks the page to leave full screen; the web view then removes its full-screen layer. */
export const exitFullScreenScript = `(function () {
  var d = document;
  if (d.fullscreenElement && d.exitFullscreen) {
    var done = d.exitFullscreen();
    if (done && done.catch) done.catch(function () {});
  } else if (d.webkitFullscreenElement && d.webkitExitFullscreen) {
    d.webkitExitFullscreen();
  }
})();
true;`;

/**
 * Reads a message from the page: the full-screen state when it is one of the
 * watch script's reports, with this launch's token, otherwise undefined. The
 * page's own messages, and anything malformed or longer than a report, are ignored.
 */
export function readFullScreenReport(data: unknown): boolean | undefined {
  const fullScreen = readTokenMessage(data, reports)?.fullScreen;
  return typeof fullScreen === 'boolean' ? fullScreen : undefined;
}
