import * as ExpoSplashScreen from 'expo-splash-screen';

import { debugLog } from './debugLog';

/** Keeps the system's launch screen up until the app has drawn its first frame. */
export function holdLaunchScreen(): void {
  ExpoSplashScreen.preventAutoHideAsync().catch((error: unknown) =>
    debugLog(`Could not hold the launch screen: ${String(error)}`),
  );
}

export function hideLaunchScreen(): void {
  ExpoSplashScreen.hide();
}
