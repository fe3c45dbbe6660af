import * as NavigationBar from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { Platform } from 'react-native';

import { white } from '../config/theme';
import { debugLog } from './debugLog';

/**
 * Dark icons on white system bars. The app draws edge to edge, so both bars are
 * transparent over the white window background set here. A browser has no
 * system bars, and its page keeps the launch screen's orange (public/index.html)
 * until the splash is drawn over it, after the fonts have loaded.
 */
export function setSystemBarsAppearance(): void {
  setStatusBarStyle('dark');
  if (Platform.OS === 'android') NavigationBar.setStyle('dark');
  if (Platform.OS === 'web') return;
  SystemUI.setBackgroundColorAsync(white).catch((error: unknown) =>
    debugLog(`Could not set the window background: ${String(error)}`),
  );
}
