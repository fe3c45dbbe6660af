// @ts-check
/**
 * The engine report: sends the web view's user agent through the message
 * channel, once per document, before the page's own scripts run. It must parse
 * on engines older than any the app supports, since the engines it is meant to
 * find are old ones: ES5 only.
 */
(function () {
  if (window.top !== window) return;
  if (!firstRun(filled.mark, true)) return;
  if (location.origin !== filled.serviceOrigin) return;
  // @part keptBuiltIns
  var post = keptPost();
  if (!post) return;
  var userAgent = toText(navigator.userAgent || '');
  if (userAgent.length > filled.maxUserAgentLength) return;
  post(filled.messagePrefix + '"userAgent":' + stringify(userAgent) + '}');
  // @part firstRun
  // @part keptBridge
})();
