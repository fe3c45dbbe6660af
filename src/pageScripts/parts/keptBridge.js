// @ts-check
/**
 * The bridge's `postMessage`, kept as it is when the script starts: `post(text)`;
 * null when the web view has no bridge. Needs keptBuiltIns.
 *
 * @returns {((text: string) => void) | null}
 */
function keptPost() {
  var bridge = window.ReactNativeWebView;
  if (!bridge || typeof bridge.postMessage !== 'function') return null;
  return bindTo(bridge.postMessage, bridge);
}
