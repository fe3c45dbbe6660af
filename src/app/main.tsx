import { registerRootComponent } from 'expo';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { holdLaunchScreen } from '../platform/launchScreen';
import { setSystemBarsAppearance } from '../platform/systemBars';
import { WhenFontsReady } from './fonts';
import { paperSettings } from './materialIcons';
import type { Pages } from './navigation';
import { PageStackView, type ReadyPages } from './pageStack';
import { SplashScreen } from './splashScreen';
import { appTheme } from './theme';
import { WebviewActivity } from './webview';

const pages: Pages = { Splash: SplashScreen, Webview: WebviewActivity };
// The web screen starts loading the start page under the splash, from its first frame.
const readyPages: ReadyPages = { Splash: 'Webview' };

/** The application root: theme, page stack and the splash screen as home page. */
export function MyApp() {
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
  registerRootComponent(MyApp);
}
