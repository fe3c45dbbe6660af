import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

export const testMetrics = {
  frame: { x: 0, y: 0, width: 411, height: 891 },
  insets: { top: 24, left: 0, right: 0, bottom: 48 },
};

function Providers({ children }: { children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={testMetrics}>{children}</SafeAreaProvider>;
}

/** Renders a screen with the providers the app root gives it (kept on re-render). */
export function renderWithProviders(element: ReactElement) {
  return render(element, { wrapper: Providers });
}

/** Renders a screen in front, as the app shows the web screen once the splash is gone. */
export function renderInFront(Screen: ComponentType) {
  const tree = <Screen />;
  const view = renderWithProviders(tree);
  return { ...view, rerender: () => view.rerender(tree) };
}
