/**
 * Keeps the web view's bottom above the on-screen keyboard. The app is drawn
 * edge to edge, so Android resizes nothing for the keyboard; the web view's
 * engine keeps the focused field in view itself only from version 139 on, and
 * only where the keyboard covers the web view's own bounds. So, on every
 * engine, the web screen's body ends above the keyboard while it is shown, and
 * an engine that shrinks its viewport finds nothing left to shrink.
 */
import { useEffect, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { onKeyboardHeight } from '../../platform/keyboard';

/** The space to keep clear below the web screen's body: the keyboard's height, or 0 while none is shown. */
export function useKeyboardInset(): number {
  const [height, setHeight] = useState(0);
  const { height: windowHeight } = useWindowDimensions();
  useEffect(() => onKeyboardHeight(setHeight), []);
  // No keyboard is taller than the window: a report that says so is cut to it.
  return Math.min(height, windowHeight);
}
