import { registerRootComponent } from 'expo';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { holdLaunchScreen } from './platform/launchScreen';
import { setSystemBarsAppearance } from './platform/systemBars';
import { WhenFontsReady } from './components/fonts';
import { paperSettings } from './components/materialIcons';
import type { Pages } from './screens/pages';
import { PageStackView, type ReadyPages } from './screens/pageStack';
import { SplashScreen } from './screens/splashScreen';
import { appTheme } from './config/theme';
import { WebScreen } from './screens/webScreen';

const pages: Pages = { Splash: SplashScreen, WebScreen };
// The web screen starts loading the start page under the splash, from its first frame.
const readyPages: ReadyPages = { Splash: 'WebScreen' };

/** The application root: theme, page stack and the splash screen as home page. */
export function App() {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PaperProvider theme={appTheme} settings={paperSettings}>
        <WhenFontsReady>
          <PageStackView pages={pages} initialPage="Splash" readyPages={readyPages} />
        </WhenFontsReady>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

export function main(): void {
  holdLaunchScreen();
  setSystemBarsAppearance();
  registerRootComponent(App);
}
