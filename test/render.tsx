import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { paperSettings } from '../src/app/materialIcons';
import { appTheme } from '../src/app/theme';

export const testMetrics = {
  frame: { x: 0, y: 0, width: 411, height: 891 },
  insets: { top: 24, left: 0, right: 0, bottom: 48 },
};

function Providers({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={testMetrics}>
      <PaperProvider theme={appTheme} settings={paperSettings}>{children}</PaperProvider>
    </SafeAreaProvider>
  );
}

/** Renders a screen with the providers the app root gives it (kept on re-render). */
export function renderWithProviders(element: ReactElement) {
  return render(element, { wrapper: Providers });
}

type TestStack = { Screen: undefined; Other: undefined };
const Stack = createNativeStackNavigator<TestStack>();

function OtherPage() {
  return <View testID="other-page" />;
}

/**
 * Renders a screen as the only page of a page stack, as the app root shows it.
 * `navigation` can push a second page ("Other") over it.
 */
export function renderInPageStack(screen: ComponentType) {
  const navigation = createNavigationContainerRef<TestStack>();
  const tree = (
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Screen" component={screen} />
        <Stack.Screen name="Other" component={OtherPage} />
      </Stack.Navigator>
    </NavigationContainer>
  );
  const view = renderWithProviders(tree);
  return { ...view, navigation, rerender: () => view.rerender(tree) };
}
