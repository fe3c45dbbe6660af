/**
 * The on-screen keyboard's height, as React Native reports it on Android.
 *
 * From Android 11 on, React Native reads the keyboard's window insets and says
 * when it appears or goes, with its height above the navigation bar (the
 * system bars' part is taken off). Before Android 11 it compares the window's
 * visible height with the screen's on every layout, and reports each new
 * height again as the keyboard appearing: a switch from the number keyboard
 * to the letters, or the emoji panel. Either way the height excludes what the
 * safe area already keeps clear at the bottom.
 */
import { Keyboard, type KeyboardEvent } from 'react-native';

/** The height a report gives, in density-independent pixels: 0 for none that can be read. */
function heightOf(event: KeyboardEvent | undefined): number {
  const height: unknown = event?.endCoordinates?.height;
  return typeof height === 'number' && Number.isFinite(height) && height > 0 ? height : 0;
}

/** Tells `listener` each new keyboard height (0 when it has gone); returns the call that stops it. */
export function onKeyboardHeight(listener: (height: number) => void): () => void {
  const shown = Keyboard.addListener('keyboardDidShow', (event) => listener(heightOf(event)));
  const hidden = Keyboard.addListener('keyboardDidHide', () => listener(0));
  return () => {
    shown.remove();
    hidden.remove();
  };
}
