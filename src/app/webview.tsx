import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { closeApp, onBackGesture } from '../platform/backGesture';
import { debugLog } from '../platform/debugLog';
import { WebViewController, WebViewWidget, type NavigationDelegate } from '../platform/webView';
import { createBackGestureHandler, onWillPop, showLogoutDialogue } from './backHandling';
import { routeNavigation } from './linkRouting';
import { LoadingBar } from './loadingBar';
import { LoadingBarTracker } from './loadingBarState';
import { useLogoutDialogue } from './logoutDialogue';
import { startUrl } from './settings';
import { brandColor } from './theme';

const white = '#FFFFFF';

/** The listener the web screen attaches to its web view; the loading bar follows the page loads. */
export function webviewNavigationDelegate(
  onPageFinished: () => void,
  loadingBar?: LoadingBarTracker,
): NavigationDelegate {
  return {
    onNavigationRequest: routeNavigation,
    onPageStarted: () => loadingBar?.report({ kind: 'started' }),
    onPageFinished: () => {
      loadingBar?.report({ kind: 'finished' });
      onPageFinished();
    },
    onProgress: (progress) => loadingBar?.report({ kind: 'progress', progress }),
    onHttpError: (error) => debugLog(`HTTP Error: ${String(error)}`),
    onWebResourceError: (error) => debugLog(`Web Resource Error: ${error.description}`),
  };
}

/** Creates and configures the web screen's web view, and starts loading the start page. */
export function createWebviewController(
  onPageFinished: () => void,
  loadingBar?: LoadingBarTracker,
): WebViewController {
  const controller = new WebViewController();
  controller.setJavaScriptMode('unrestricted');
  controller.setBackgroundColor(white);
  controller.setNavigationDelegate(webviewNavigationDelegate(onPageFinished, loadingBar));
  controller.loadRequest(startUrl, { method: 'GET', headers: {} });
  return controller;
}

/** Shows the web view of a controller, filling the space it is given. */
export function WebViewWidgetWithRefresh({ controller }: { controller: WebViewController }) {
  return <WebViewWidget controller={controller} />;
}

/**
 * The app's one working page: the service's web pages, with a spinner until the
 * first has loaded and a thin bar along the top while any later page loads.
 * While it is in front, the back gesture steps back through the page's history
 * and, at its start, asks whether to quit.
 */
export function WebviewActivity() {
  const [isLoading, setIsLoading] = useState(true);
  const [loadingBar] = useState(() => new LoadingBarTracker());
  const [controller] = useState(() => createWebviewController(() => setIsLoading(false), loadingBar));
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

  return (
    <SafeAreaView style={styles.safeArea} edges={['top', 'right', 'bottom', 'left']}>
      {/* The open dialog is modal: assistive technology does not reach the page behind it. */}
      <View style={styles.body} aria-hidden={logoutDialogue.isOpen} testID="web-screen-body">
        <WebViewWidgetWithRefresh controller={controller} />
        {/* From the first page on; until then the spinner shows the load. */}
        <LoadingBar tracker={loadingBar} />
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
