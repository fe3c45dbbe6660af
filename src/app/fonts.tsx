import { useFonts } from 'expo-font';
import { useEffect, type ReactNode } from 'react';

import { debugLog } from '../platform/debugLog';
import { MaterialIcon } from './materialIcons';

/** The family of every text in the exit dialog (Mada SemiBold). */
export const madaSemiBold = 'madaSemiBold';

/**
 * The fonts the app draws with. A native build embeds Mada SemiBold under this
 * family name (the expo-font plug-in in app.json), so there it is ready before
 * the first render and is not loaded again; Expo Go and the web load it here.
 * The Material Icons font is always loaded here.
 */
const appFonts = {
  [madaSemiBold]: require('../../assets/fonts/Mada-SemiBold.ttf'),
  ...MaterialIcon.font,
};

/**
 * Renders its children once the app's fonts are ready, so that no text is ever
 * drawn in a stand-in font. Until then nothing is drawn and the system's launch
 * screen stays up. Should loading fail, the app starts anyway, since an app that
 * never starts is worse than a dialog in the system font.
 */
export function WhenFontsReady({ children }: { children: ReactNode }) {
  const [loaded, error] = useFonts(appFonts);

  useEffect(() => {
    if (error) debugLog(`Could not load the app's fonts: ${error.message}`);
  }, [error]);

  return loaded || error ? children : null;
}
