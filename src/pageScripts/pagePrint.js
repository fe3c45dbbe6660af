// @ts-check
/**
 * The page's Print button: `window.print()`, which asks the app for the print
 * dialog when the user has just acted on the page, and uses that activation up.
 */
(function () {
  if (window.top !== window) return;
  if (!firstRun(filled.mark, true)) return;
  if (location.origin !== filled.serviceOrigin) return;
  // @part keptBuiltIns
  var post = keptPost();
  if (!post) return;
  // @part userActivation
  var request = filled.request;
  function print() {
    if (activation.use()) post(request);
  }
  defineProperty(window, 'print', { __proto__: null, configurable: true, writable: true, value: print });
  // @part firstRun
  // @part keptBridge
})();
