/**
 * The on-screen keyboard's height, as React Native and the web view report it on Android.
 *
 * From Android 11 on, React Native reads the keyboard's window insets and says
 * when it appears or goes, with its height above the navigation bar (the
 * system bars' part is taken off), but not when that height changes while it
 * is shown. A patched web view reads the same insets and reports each new
 * height (a switch from the number keyboard to the letters, or the emoji
 * panel) on its own. Before Android 11 React Native compares the window's
 * visible height with the screen's on every layout, and reports each new
 * height again as the keyboard appearing. Either way the height excludes what
 * the safe area already keeps clear at the bottom. The latest report holds,
 * whichever of the two sent it: where both report, they read the same insets.
 */
import { Keyboard, PixelRatio, type KeyboardEvent } from 'react-native';

/** A height as a non-negative finite number: 0 for anything else. */
function readableHeight(height: unknown): number {
  return typeof height === 'number' && Number.isFinite(height) && height > 0 ? height : 0;
}

/** The height a report gives, in density-independent pixels: 0 for none that can be read. */
function heightOf(event: KeyboardEvent | undefined): number {
  return readableHeight(event?.endCoordinates?.height);
}

/** Those told the web view's reports, each as a call of its own. */
const webViewListeners = new Set<(height: number) => void>();

/** Tells `listener` each new keyboard height (0 when it has gone); returns the call that stops it. */
export function onKeyboardHeight(listener: (height: number) => void): () => void {
  const shown = Keyboard.addListener('keyboardDidShow', (event) => listener(heightOf(event)));
  const hidden = Keyboard.addListener('keyboardDidHide', () => listener(0));
  const fromWebView = (height: number) => listener(height);
  webViewListeners.add(fromWebView);
  return () => {
    shown.remove();
    hidden.remove();
    webViewListeners.delete(fromWebView);
  };
}

/** The web view's report of the keyboard's new height, in physical pixels (0 when it has gone). */
export function reportKeyboardHeight(pixels: unknown): void {
  const height = readableHeight(pixels) / PixelRatio.get();
  webViewListeners.forEach((listener) => listener(height));
}
