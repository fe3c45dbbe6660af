import { useFonts } from 'expo-font';
import { useEffect, useState, type ReactNode } from 'react';

import { appFontFamily } from '../config/theme';
import { debugLog } from '../platform/debugLog';
import { MaterialIcon } from './materialIcons';

/**
 * The fonts the app draws with. A native build embeds Mada SemiBold under this
 * family name (the expo-font plug-in in app.json), so there it is ready before
 * the first render and is not loaded again; Expo Go and the web load it here.
 * The Material Icons font is always loaded here.
 */
const appFonts = {
  [appFontFamily]: require('../../assets/fonts/Mada-SemiBold.ttf'),
  ...MaterialIcon.font,
};

/** The longest the app waits for its fonts before it starts without them. */
export const fontWaitLimitMs = 2000;

/**
 * Renders its children once the app's fonts are ready, so that no text is ever
 * drawn in a stand-in font. Until then nothing is drawn and the system's launch
 * screen stays up. Should loading fail, or not be done within fontWaitLimitMs,
 * the app starts anyway, with the system font, since an app that never starts
 * is worse than a dialog in the system font.
 */
export function WhenFontsReady({ children }: { children: ReactNode }) {
  const [loaded, error] = useFonts(appFonts);
  const [waitedEnough, setWaitedEnough] = useState(false);
  const settled = loaded || error !== null;

  useEffect(() => {
    if (error) debugLog(`Could not load the app's fonts: ${error.message}`);
  }, [error]);

  useEffect(() => {
    if (settled) return;
    const timer = setTimeout(() => {
      debugLog(`The app's fonts were not ready after ${fontWaitLimitMs} ms; starting with the system font.`);
      setWaitedEnough(true);
    }, fontWaitLimitMs);
    return () => clearTimeout(timer);
  }, [settled]);

  return settled || waitedEnough ? children : null;
}
