import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { closeApp, onBackGesture } from '../platform/backGesture';
import { debugLog } from '../platform/debugLog';
import { WebViewController, WebViewWidget, type NavigationDelegate } from '../platform/webView';
import { createBackGestureHandler, onWillPop, showLogoutDialogue } from './backHandling';
import { followIncomingLinks, loadFirstPage } from './incomingLinks';
import { routeNavigation } from './linkRouting';
import { useLogoutDialogue } from './logoutDialogue';
import { brandColor } from './theme';

const white = '#FFFFFF';

/** The listener the web screen attaches to its web view. */
export function webviewNavigationDelegate(onPageFinished: () => void): NavigationDelegate {
  return {
    onNavigationRequest: routeNavigation,
    onPageStarted: () => {},
    onPageFinished: () => onPageFinished(),
    onProgress: () => {},
    onHttpError: (error) => debugLog(`HTTP Error: ${String(error)}`),
    onWebResourceError: (error) => debugLog(`Web Resource Error: ${error.description}`),
  };
}

/** Loads an address in the web view with GET, no extra headers and no body. */
const loadIn = (controller: WebViewController) => (address: string) =>
  controller.loadRequest(address, { method: 'GET', headers: {} });

/**
 * Creates and configures the web screen's web view, and starts loading its
 * first page: the start page, or the service page a link opened the app with.
 */
export function createWebviewController(onPageFinished: () => void): WebViewController {
  const controller = new WebViewController();
  controller.setJavaScriptMode('unrestricted');
  controller.setBackgroundColor(white);
  controller.setNavigationDelegate(webviewNavigationDelegate(onPageFinished));
  loadFirstPage(loadIn(controller));
  return controller;
}

/** Shows the web view of a controller, filling the space it is given. */
export function WebViewWidgetWithRefresh({ controller }: { controller: WebViewController }) {
  return <WebViewWidget controller={controller} />;
}

/**
 * The app's one working page: the service's web pages, with a spinner until the
 * first has loaded. While it is in front, the back gesture steps back through
 * the page's history and, at its start, asks whether to quit.
 */
export function WebviewActivity() {
  const [isLoading, setIsLoading] = useState(true);
  const [controller] = useState(() => createWebviewController(() => setIsLoading(false)));
  const logoutDialogue = useLogoutDialogue();
  const { context: dialogueContext, dismiss: dismissDialogue } = logoutDialogue;

  const handleBackGesture = useMemo(
    () =>
      createBackGestureHandler({
        fullScreen: controller,
        onWillPop: () => onWillPop(controller, () => showLogoutDialogue(dialogueContext)),
        closeApp,
        dismissDialogue,
      }),
    [controller, dialogueContext, dismissDialogue],
  );
  // The web screen is the only page once shown, so it takes the gesture while it is there.
  useEffect(() => onBackGesture(handleBackGesture), [handleBackGesture]);
  // A service link tapped in another app while the screen is up loads over the page, after its history.
  useEffect(() => followIncomingLinks(loadIn(controller)), [controller]);

  return (
    <SafeAreaView style={styles.safeArea} edges={['top', 'right', 'bottom', 'left']}>
      {/* The open dialog is modal: assistive technology does not reach the page behind it. */}
      <View style={styles.body} aria-hidden={logoutDialogue.isOpen} testID="web-screen-body">
        <WebViewWidgetWithRefresh controller={controller} />
        {isLoading && (
          <View style={styles.overlay} pointerEvents="box-none">
            <View style={styles.spinnerBox} testID="page-loading">
              <ActivityIndicator animating color={brandColor} size={50} />
            </View>
          </View>
        )}
      </View>
      {/* Drawn over the whole app, through the toolkit's portal. */}
      {logoutDialogue.element}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: white },
  body: { flex: 1, backgroundColor: white },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  spinnerBox: { width: 50, height: 50 },
});
