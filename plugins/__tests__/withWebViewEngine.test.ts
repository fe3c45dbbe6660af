/*
 * Runs the two plug-ins that prepare the web view's engine on short samples of the project's
 * files, as plain text in and text out. Each result is run through its plug-in again, which must
 * change nothing, and then through the matching check of the built project.
 */
import { checkWebkitVersion, checkWebViewStartUp } from '../../scripts/android-project-checks';
import { startUpLine, withStartUpLine } from '../withWebViewStartUp';
import { withWebkitVersionSet } from '../withWebkitVersion';

/** The root build.gradle and MainApplication.kt as `expo prebuild` starts them (SDK 56), cut down. */
const rootGradle = `buildscript {\n  repositories {\n    google()\n  }\n}\n\napply plugin: "expo-root-project"\n`;
const mainApplication = `class MainApplication : Application(), ReactApplication {\n  override fun onCreate() {\n    super.onCreate()\n    DefaultNewArchitectureEntryPoint.releaseLevel = ReleaseLevel.STABLE\n    loadReactNative(this)\n  }\n}\n`;

describe("the web view's engine in the Android project", () => {
  it('sets androidx.webkit 1.16 for react-native-webview once, however often the plug-in runs', () => {
    const once = withWebkitVersionSet(rootGradle);
    expect(once.startsWith(rootGradle.trimEnd())).toBe(true);
    expect(withWebkitVersionSet(once)).toBe(once);
    expect(checkWebkitVersion(once)).toEqual([]);
    // A version set earlier is replaced, not followed by a second line: 1.14.0 ends in the same
    // text as a fresh file.
    expect(withWebkitVersionSet(`${rootGradle}ext.webkitVersion = "1.14.0"\n`)).toBe(once);
  });

  it('starts the engine right after super.onCreate(), once, before React Native loads', () => {
    const started = withStartUpLine(mainApplication);
    expect(withStartUpLine(started)).toBe(started);
    expect(checkWebViewStartUp(started)).toEqual([]);
    const lines = started.split('\n').map((line) => line.trim());
    expect(lines.indexOf(startUpLine)).toBe(lines.indexOf('super.onCreate()') + 1);
    // indexOf gives -1 for a missing line, which would pass here; the comparison above rules that
    // out, since super.onCreate() is at 2 and the start-up line must be at 3.
    expect(lines.indexOf(startUpLine)).toBeLessThan(lines.indexOf('loadReactNative(this)'));
  });

  it('fails the build rather than leave the engine unstarted when MainApplication has no super.onCreate()', () => {
    expect(() => withStartUpLine('class MainApplication : Application()\n')).toThrow('no super.onCreate()');
  });
});
