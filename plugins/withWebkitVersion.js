// The androidx.webkit release the app builds with. react-native-webview takes it from the root
// project's `ext.webkitVersion` (its own default, 1.14, has no stable navigation listener,
// engine start-up or paint times). The release line's minimum SDK, 24, is the app's.
const { withProjectBuildGradle } = require('expo/config-plugins');

const webkitVersion = '1.16.0';

/** The root build.gradle with `ext.webkitVersion` set once, after its buildscript block; else as it was. *
 * @param {string} gradle
 * @returns {string}
 */
function withWebkitVersionSet(gradle) {
  const comment = '// androidx.webkit for react-native-webview (plugins/withWebkitVersion.js)';
  const kept = gradle
    .split('\n')
    .filter((text) => text.trim() !== comment && !/^\s*ext\.webkitVersion\s*=/.test(text))
    .join('\n');
  return `${kept.replace(/\s*$/, '')}\n\n${comment}\next.webkitVersion = "${webkitVersion}"\n`;
}

module.exports = (config) =>
  withProjectBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') throw new Error('withWebkitVersion: the root build.gradle is not Groovy');
    mod.modResults.contents = withWebkitVersionSet(mod.modResults.contents);
    return mod;
  });
module.exports.webkitVersion = webkitVersion;
module.exports.withWebkitVersionSet = withWebkitVersionSet;
