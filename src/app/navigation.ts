import { createNavigationContainerRef } from '@react-navigation/native';

export type PageStack = {
  Splash: undefined;
  Webview: undefined;
};

/** The root page stack, for code outside a screen (and for tests) to look at. */
export const navigationRef = createNavigationContainerRef<PageStack>();
