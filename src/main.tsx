import { registerRootComponent } from 'expo';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { holdLaunchScreen } from './platform/launchScreen';
import { setSystemBarsAppearance } from './platform/systemBars';
import { WhenFontsReady } from './components/fonts';
import type { Pages } from './screens/pages';
import { PageStackView, type ReadyPages } from './screens/pageStack';
import { SplashScreen } from './screens/splashScreen';
import { WebScreen } from './screens/webScreen';

const pages: Pages = { Splash: SplashScreen, WebScreen };
// The web screen starts loading the start page under the splash, from its first frame.
const readyPages: ReadyPages = { Splash: 'WebScreen' };

/** The application root: safe area, fonts, page stack and the splash screen as home page. */
export function App() {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <WhenFontsReady>
        <PageStackView pages={pages} initialPage="Splash" readyPages={readyPages} />
      </WhenFontsReady>
    </SafeAreaProvider>
  );
}

export function main(): void {
  holdLaunchScreen();
  setSystemBarsAppearance();
  registerRootComponent(App);
}
