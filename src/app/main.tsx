import { NavigationContainer, DefaultTheme, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { holdLaunchScreen } from '../platform/launchScreen';
import { setSystemBarsAppearance } from '../platform/systemBars';
import { WhenFontsReady } from './fonts';
import { paperSettings } from './materialIcons';
import { navigationRef, type PageStack } from './navigation';
import { SplashScreen } from './splashScreen';
import { appTheme } from './theme';
import { WebviewActivity } from './webview';

const Stack = createNativeStackNavigator<PageStack>();

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: appTheme.colors.primary,
    background: appTheme.colors.background,
    card: appTheme.colors.surface,
    text: appTheme.colors.onSurface,
    border: appTheme.colors.outlineVariant,
  },
};

/** The application root: theme, page stack and the splash screen as home page. */
export function MyApp() {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PaperProvider theme={appTheme} settings={paperSettings}>
        <WhenFontsReady>
          <NavigationContainer ref={navigationRef} theme={navigationTheme}>
            <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Splash" component={SplashScreen} />
              <Stack.Screen name="Webview" component={WebviewActivity} />
            </Stack.Navigator>
          </NavigationContainer>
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
