import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Pages } from '../src/screens/pages';
import { PageStackView } from '../src/screens/pageStack';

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

/** Renders a screen as the only page of the app's page stack, as the app root shows it. */
export function renderInPageStack(screen: ComponentType) {
  const pages = { Splash: screen, WebScreen: screen } as Pages;
  const tree = <PageStackView pages={pages} initialPage="WebScreen" />;
  const view = renderWithProviders(tree);
  return { ...view, rerender: () => view.rerender(tree) };
}
