import { registerRootComponent } from 'expo';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { holdLaunchScreen } from './platform/launchScreen';
import { setSystemBarsAppearance } from './platform/systemBars';
import { WhenFontsReady } from './components/fonts';
import { AppScreens } from './screens/appScreens';

/** The application root: safe area, fonts, and the splash over the web screen. */
export function App() {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <WhenFontsReady>
        <AppScreens />
      </WhenFontsReady>
    </SafeAreaProvider>
  );
}

export function main(): void {
  holdLaunchScreen();
  setSystemBarsAppearance();
  registerRootComponent(App);
}
