// Starts the web view's engine as the app starts: one line in MainApplication.onCreate, after
// React Native's own set-up, calling the patched react-native-webview's Java helper
// (WebViewStartUp), which starts the engine off the UI thread where the engine can and logs the
// UI thread's share of it.
const { withMainApplication } = require('expo/config-plugins');

const startUpLine = 'com.reactnativecommunity.webview.WebViewStartUp.start(this)';

/** MainApplication.kt with the start-up line once, right after `super.onCreate()`; throws where there is none. *
 * @param {string} source
 * @returns {string}
 */
function withStartUpLine(source) {
  if (source.includes(startUpLine)) return source;
  const onCreate = /^(\s*)super\.onCreate\(\)\s*$/m;
  const match = onCreate.exec(source);
  if (!match) throw new Error('withWebViewStartUp: MainApplication has no super.onCreate() line');
  const at = match.index + match[0].length;
  return `${source.slice(0, at)}\n${match[1]}${startUpLine}${source.slice(at)}`;
}

module.exports = (config) =>
  withMainApplication(config, (mod) => {
    if (mod.modResults.language !== 'kt') throw new Error('withWebViewStartUp: MainApplication is not Kotlin');
    mod.modResults.contents = withStartUpLine(mod.modResults.contents);
    return mod;
  });
module.exports.startUpLine = startUpLine;
module.exports.withStartUpLine = withStartUpLine;
