import * as NavigationBar from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { Platform } from 'react-native';

import { white } from '../config/theme';
import { debugLog } from './debugLog';

/**
 * Dark icons on white system bars. The app draws edge to edge, so both bars are
 * transparent over the white window background set here.
 */
export function setSystemBarsAppearance(): void {
  setStatusBarStyle('dark');
  if (Platform.OS === 'android') NavigationBar.setStyle('dark');
  SystemUI.setBackgroundColorAsync(white).catch((error: unknown) =>
    debugLog(`Could not set the window background: ${String(error)}`),
  );
}
