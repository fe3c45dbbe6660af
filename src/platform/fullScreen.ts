/**
 * Full-screen content of the page (a video, say). The Android web view shows it
 * in a layer of its own over the app, and tells the app nothing about it; the
 * page itself does know, through its fullscreenchange events. A small script
 * in every page passes those on through the web view's message channel.
 */

const messageKind = 'tarvona.fullScreen';

/**
 * Watches the page's full-screen state and reports it, once on start (a new
 * document is never full screen) and on every change. Safe to run more than
 * once in one document.
 */
export const fullScreenWatchScript = `(function () {
  if (window.__tarvonaFullScreenWatch) return;
  window.__tarvonaFullScreenWatch = true;
  function report() {
    var bridge = window.ReactNativeWebView;
    if (!bridge) return;
    var shown = !!(document.fullscreenElement || document.webkitFullscreenElement);
    bridge.postMessage(JSON.stringify({ kind: '${messageKind}', fullScreen: shown }));
  }
  document.addEventListener('fullscreenchange', report);
  document.addEventListener('webkitfullscreenchange', report);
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
 * watch script's reports, otherwise undefined. The page's own messages, and
 * anything malformed, are ignored.
 */
export function readFullScreenReport(data: string): boolean | undefined {
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (typeof message !== 'object' || message === null) return undefined;
  const { kind, fullScreen } = message as { kind?: unknown; fullScreen?: unknown };
  return kind === messageKind && typeof fullScreen === 'boolean' ? fullScreen : undefined;
}
