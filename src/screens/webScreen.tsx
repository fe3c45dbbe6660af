import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { closeApp, onBackGesture } from '../platform/backGesture';
import { debugLog } from '../platform/debugLog';
import { WebViewController, WebViewWidget, webViewLoadsPlainHttp, type NavigationDelegate } from '../platform/webView';
import { createBackGestureHandler, onWillPop, showExitDialog } from './backHandling';
import { useFailureView } from '../components/failureView';
import { DownloadNotice } from '../components/downloadNotice';
import { platformLauncher } from '../links/handOff';
import { followIncomingLinks, loadFirstPage } from '../links/incomingLinks';
import { LoadFailure } from '../components/loadFailure';
import { routeNavigation, type WebPage } from '../links/linkRouting';
import { LoadingBar } from '../components/loadingBar';
import { LoadingBarTracker } from '../components/loadingBarState';
import { useExitDialog } from '../components/exitDialog';
import { usePageFocus, usePageUncovered } from './pageFocus';
import { elevation } from '../components/elevation';
import { brandColor, white } from '../config/theme';

/** What follows the page's loads besides the spinner: the failure view. */
export type PageLoads = Pick<LoadFailure, 'pageStarted' | 'pageFinished' | 'resourceError'>;

/** Who hears of the page's loads, and where the routing loads an address in the page's place. */
export interface PageListeners {
  onPageFinished: () => void;
  page?: WebPage;
  pageLoads?: PageLoads;
  loadingBar?: LoadingBarTracker;
}

/** The listener the web screen attaches to its web view. */
export function webScreenNavigationDelegate({
  onPageFinished,
  page,
  pageLoads,
  loadingBar,
}: PageListeners): NavigationDelegate {
  return {
    onNavigationRequest: (url) => routeNavigation(url, platformLauncher, page),
    onPageStarted: () => {
      loadingBar?.report({ kind: 'started' });
      pageLoads?.pageStarted();
    },
    onPageFinished: () => {
      loadingBar?.report({ kind: 'finished' });
      onPageFinished();
      pageLoads?.pageFinished();
    },
    onProgress: (progress) => loadingBar?.report({ kind: 'progress', progress }),
    onHttpError: (error) => debugLog(`HTTP Error: ${String(error)}`),
    onWebResourceError: (error) => {
      debugLog(`Web Resource Error: ${error.description}`);
      pageLoads?.resourceError(error);
    },
  };
}

/** Loads an address in the web view (with GET, no extra headers and no body). */
const loadIn = (controller: WebViewController) => (address: string) => controller.loadRequest(address);

/**
 * Creates and configures the web screen's web view, and starts loading its
 * first page: the start page, or the service page a link opened the app with.
 */
export function createWebScreenController(listeners: Omit<PageListeners, 'page'>): WebViewController {
  const controller = new WebViewController();
  controller.setJavaScriptMode('unrestricted');
  controller.setBackgroundColor(white);
  const page: WebPage = { load: loadIn(controller), upgradesPlainHttp: !webViewLoadsPlainHttp };
  controller.setNavigationDelegate(webScreenNavigationDelegate({ ...listeners, page }));
  loadFirstPage(loadIn(controller));
  return controller;
}

/**
 * The app's one working page: the service's web pages, with a spinner until the
 * first has loaded, a thin bar along the top while any later page loads, and a
 * page of its own when one could not be loaded. While it is in front, the back
 * gesture steps back through the page's history and, at its start, asks whether
 * to quit.
 */
export function WebScreen() {
  const [isLoading, setIsLoading] = useState(true);
  const [loadFailure] = useState(() => new LoadFailure());
  const [loadingBar] = useState(() => new LoadingBarTracker());
  const [controller] = useState(() =>
    createWebScreenController({ onPageFinished: () => setIsLoading(false), pageLoads: loadFailure, loadingBar }),
  );
  // The splash's mark fades out over the screen as it comes to the front: the failure view's waits for it to go.
  const uncovered = usePageUncovered();
  const failureView = useFailureView(loadFailure, controller, { markShown: uncovered });
  const exitDialog = useExitDialog();
  const { context: dialogContext, dismiss: dismissDialog } = exitDialog;

  const handleBackGesture = useMemo(
    () =>
      createBackGestureHandler({
        fullScreen: controller,
        onWillPop: () => {
          // Stepping back leaves a page that failed to load, and its failure view with it.
          const history = {
            canGoBack: () => controller.canGoBack(),
            goBack: () => {
              loadFailure.leave();
              controller.goBack();
            },
          };
          return onWillPop(history, () => showExitDialog(dialogContext));
        },
        closeApp,
        dismissDialog,
      }),
    [controller, loadFailure, dialogContext, dismissDialog],
  );
  // The web screen is the only page once in front, so it takes the gesture from then on;
  // while it is still getting ready below the splash, the gesture is not its own.
  const inFront = usePageFocus();
  useEffect(() => (inFront ? onBackGesture(handleBackGesture) : undefined), [inFront, handleBackGesture]);
  // A service link tapped in another app while the screen is up loads over the page, after its history.
  useEffect(() => followIncomingLinks(loadIn(controller)), [controller]);

  return (
    // Clear of the system bars and cut-outs on all four sides (the safe area's default).
    <SafeAreaView style={styles.safeArea}>
      {/* The open dialog is modal: assistive technology does not reach the page behind it. */}
      <View style={styles.body} aria-hidden={exitDialog.isOpen} testID="web-screen-body">
        {/* Under the failure view, the web view's own error page is out of the screen reader's reach. */}
        <View style={styles.body} aria-hidden={failureView.isShown}>
          <WebViewWidget controller={controller} />
        </View>
        {/* From the first page on; until then the spinner shows the load. */}
        <LoadingBar tracker={loadingBar} hidden={failureView.isShown} />
        {failureView.element}
        <DownloadNotice />
        {isLoading && inFront && (
          <View style={styles.overlay} pointerEvents="box-none">
            {/* On a surface of its own, so that no text of the page shows through it. */}
            <View
              style={styles.spinnerSurface}
              accessible
              role="progressbar"
              aria-label="Page loading"
              aria-busy
              testID="page-loading"
            >
              <ActivityIndicator color={brandColor} size={spinnerSize} aria-hidden />
            </View>
          </View>
        )}
      </View>
      {/* A modal window of its own, over the whole app. */}
      {exitDialog.element}
    </SafeAreaView>
  );
}

/** The spinner, and the white disc it turns on (as Android's pull-to-refresh draws its own). */
const spinnerSize = 40;
const spinnerSurfaceSize = 64;

const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: white },
  body: { flex: 1, backgroundColor: white },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  spinnerSurface: {
    width: spinnerSurfaceSize,
    height: spinnerSurfaceSize,
    borderRadius: spinnerSurfaceSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: white,
    boxShadow: elevation.level3,
  },
});
