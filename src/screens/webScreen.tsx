import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { closeApp, onBackGesture } from '../platform/backGesture';
import { debugLog } from '../platform/debugLog';
import { OutOfReach } from '../platform/outOfReach';
import { forgetKeptPage, readKeptPage, saveKeptPage } from '../platform/keptPageStorage';
import { readPageMessage } from '../features/pageMessages/pageMessages';
import { pageScripts } from '../features/pageMessages/pageScripts';
import { pageLoadStarted } from '../features/files/savedFiles';
import {
  WebViewController,
  AppWebView,
  webViewLoadsPlainHttp,
  type HttpResponseError,
  type MessagePage,
  type NavigationRequest,
  type PageMessageEvent,
  type RendererGone,
  type WebResourceError,
  type WebViewHandlers,
} from '../platform/webView';
import { createBackGestureHandler, stepBackOrAsk, showExitDialog } from '../features/backAndExit/backHandling';
import { FailureView } from '../features/failures/failureView';
import { DownloadNotice } from '../features/files/downloadNotice';
import { platformLauncher } from '../features/handOff/handOff';
import { openEngineListing } from '../features/engineCheck/engineUpdate';
import { followLinksIn, loadFirstPage } from '../features/linksIn/linksIn';
import { keptPageQuestion, KeptPageRecorder } from '../features/keptPage/keptPage';
import { EngineCheck } from '../features/engineCheck/engineCheck';
import { OutdatedEngineView } from '../features/engineCheck/outdatedEngineView';
import { RendererRecovery } from '../features/rendererRecovery/rendererRecovery';
import { StoppedPageView } from '../features/rendererRecovery/stoppedPageView';
import { engineOf } from '../lib/chromeVersion';
import { useStore } from '../lib/useStore';
import { LoadFailure } from '../features/failures/loadFailure';
import { routeNavigation, type WebPage } from '../features/routing/linkRouting';
import { createHandOffGate } from '../features/handOff/handOffGate';
import { appForeground } from '../platform/appForeground';
import { LoadingBar } from '../features/loading/loadingBar';
import { LoadingBarTracker } from '../features/loading/loadingBarState';
import { ExitDialogHost, ExitDialogLayer, useExitDialogOpen } from '../features/backAndExit/exitDialog';
import { useKeyboardInset } from '../features/keyboard/keyboardInset';
import { elevation } from '../components/elevation';
import { brandColor, white } from '../config/theme';
import { minimumWebViewVersion, startUrl } from '../config/settings';

/** What follows the page's loads besides the spinner: the failure view. */
export type PageLoads = Pick<LoadFailure, 'pageStarted' | 'pageFinished' | 'resourceError'>;

/** Who hears of the page's loads, and where the routing loads an address in the page's place. */
export interface PageListeners {
  onLoadEnd: () => void;
  page: WebPage;
  pageLoads?: PageLoads;
  loadingBar?: LoadingBarTracker;
  /** Keeps the last page of the service that finished loading, for the next cold start. */
  keptPage?: Pick<KeptPageRecorder, 'loadStarted' | 'loadFinished' | 'pageFinished' | 'pageFailed' | 'openedWith'>;
  onRenderProcessGone?: (gone: RendererGone) => void;
  onUserAgent?: (userAgent: string) => void;
  /** Opens the phone's print dialog for the page on show. */
  print?: () => void;
}

/** The handlers the web screen gives its web view: each hands the event on to the links and the views. */
export function webScreenHandlers({
  onLoadEnd: onFirstLoadEnd,
  page,
  pageLoads,
  loadingBar,
  keptPage,
  onRenderProcessGone,
  onUserAgent = () => {},
  print = () => {},
}: PageListeners): WebViewHandlers {
  function onShouldStartLoadWithRequest({ url, ...facts }: NavigationRequest): boolean {
    return routeNavigation(url, platformLauncher, page, facts) === 'allow';
  }
  function onLoadStart(): void {
    page.handOffs.pageStarted();
    // The new page's first file needs no tap.
    pageLoadStarted();
    loadingBar?.report({ kind: 'started' });
    pageLoads?.pageStarted();
    keptPage?.loadStarted();
  }
  function onLoadEnd(): void {
    loadingBar?.report({ kind: 'finished' });
    onFirstLoadEnd();
    pageLoads?.pageFinished();
    keptPage?.loadFinished();
  }
  function onLoadProgress(progress: number): void {
    loadingBar?.report({ kind: 'progress', progress });
  }
  function onHttpError(error: HttpResponseError): void {
    debugLog(`HTTP Error: ${String(error)}`);
  }
  function onError(error: WebResourceError): void {
    debugLog(`Web Resource Error: ${error.description}`);
    pageLoads?.resourceError(error);
    if (error.isForMainFrame) keptPage?.pageFailed();
  }
  function onGetPageLoadEnd(url: string): void {
    keptPage?.pageFinished(url);
  }
  function onMessage(message: PageMessageEvent, shown: MessagePage): void {
    readPageMessage(message, { ...shown, print, reportUserAgent: onUserAgent });
  }
  return {
    onShouldStartLoadWithRequest,
    onLoadStart,
    onLoadEnd,
    onLoadProgress,
    onHttpError,
    onError,
    onGetPageLoadEnd,
    onRenderProcessGone,
    onUserAgent,
    onMessage,
  };
}

/** The page to open in place of the start page at a cold start: the one the user was on, if recent. */
const askKeptPage = keptPageQuestion({ read: readKeptPage, forget: forgetKeptPage });

/** Loads an address in the web view (with GET, no extra headers and no body). */
const loadIn = (controller: WebViewController) => (address: string) => controller.load(address);

/**
 * Creates and configures the web screen's web view, and starts loading its
 * first page: the start page, or the service page a link opened the app with.
 */
export function createWebScreenController(listeners: Omit<PageListeners, 'page'>): WebViewController {
  const controller = new WebViewController();
  const page: WebPage = {
    load: loadIn(controller),
    upgradesPlainHttp: !webViewLoadsPlainHttp,
    handOffs: createHandOffGate(appForeground),
  };
  controller.setHandlers(webScreenHandlers({ ...listeners, page, print: () => controller.print() }));
  loadFirstPage(loadIn(controller), askKeptPage, (link) => listeners.keptPage?.openedWith(link));
  return controller;
}

/**
 * The app's one working page: the service's web pages, with a spinner until the
 * first has loaded, a thin bar along the top while any later page loads, and a
 * page of its own when one could not be loaded. While it is in front, the back
 * gesture steps back through the page's history and, at its start, asks whether
 * to quit.
 */
export function WebScreen({
  inFront = true,
  uncovered = true,
}: {
  /** Whether the screen is the one in front (not still getting ready below the splash): it takes the back gesture. */
  inFront?: boolean;
  /** Whether it is in front with nothing fading out over it: its views over the page come up. */
  uncovered?: boolean;
} = {}) {
  const [isLoading, setIsLoading] = useState(true);
  const [loadFailure] = useState(() => new LoadFailure());
  const [loadingBar] = useState(() => new LoadingBarTracker());
  const [keptPage] = useState(() => new KeptPageRecorder({ save: saveKeptPage, forget: forgetKeptPage }));
  const [engineCheck] = useState(() => new EngineCheck(minimumWebViewVersion, engineOf(Platform.OS, Platform.Version)));
  const [{ controller, recovery }] = useState(() => {
    // A dead web view's place goes to a new one, with the spinner and the bar as for a first load.
    const renderer = new RendererRecovery((url) => {
      loadFailure.leave();
      loadingBar.restart();
      setIsLoading(true);
      webView.replaceView(url);
    }, startUrl);
    const webView = createWebScreenController({
      onLoadEnd: () => setIsLoading(false),
      pageLoads: loadFailure,
      loadingBar,
      keptPage,
      onRenderProcessGone: (gone) => renderer.rendererGone(gone),
      onUserAgent: (userAgent) => engineCheck.userAgentReported(userAgent),
    });
    return { controller: webView, recovery: renderer };
  });
  // The splash's mark fades out over the screen as it comes to the front: the views come up once it has gone.
  // A view's window takes the phone's back gesture, and hands it to the same handling as the page's.
  const backFromView = useRef(() => {});
  const viewOptions = { shown: uncovered, onBack: () => backFromView.current() };
  const failed = useStore(loadFailure.state) !== null;
  const stopped = useStore(recovery.state);
  const outdatedEngine = useStore(engineCheck.state) !== null;
  const coveredByView = failed || stopped || outdatedEngine;
  const [exitDialog] = useState(() => new ExitDialogHost());
  const dialogOpen = useExitDialogOpen(exitDialog);
  // While the keyboard is shown, the page and the app's views over it end above it.
  const keyboardInset = useKeyboardInset();

  const handleBackGesture = useMemo(
    () =>
      createBackGestureHandler({
        fullScreen: controller,
        stepBackOrAsk: () => {
          // Stepping back leaves a page that failed to load, and its failure view with it.
          const history = {
            canGoBack: () => controller.canGoBack(),
            goBack: () => {
              loadFailure.leave();
              controller.goBack();
            },
          };
          return stepBackOrAsk(history, () => showExitDialog(exitDialog));
        },
        // "Yes": the next start opens the start page, not the page the user was on.
        closeApp: () => {
          keptPage.forget();
          closeApp();
        },
        dismissDialog: exitDialog.dismiss,
      }),
    [controller, loadFailure, keptPage, exitDialog],
  );
  // The web screen is the only screen once in front, so it takes the gesture from then on;
  // while it is still getting ready below the splash, the gesture is not its own.
  useEffect(() => (inFront ? onBackGesture(handleBackGesture) : undefined), [inFront, handleBackGesture]);
  useEffect(() => {
    backFromView.current = () => void handleBackGesture();
  }, [handleBackGesture]);
  // A service link tapped in another app while the screen is up loads over the page, after its history.
  useEffect(() => followLinksIn(loadIn(controller)), [controller]);

  return (
    // Clear of the system bars and cut-outs on all four sides (the safe area's default).
    <SafeAreaView style={styles.safeArea}>
      {/* The open dialog is modal: neither assistive technology nor the keyboard reaches the page behind it. */}
      <OutOfReach hidden={dialogOpen} style={[styles.body, { marginBottom: keyboardInset }]} testID="web-screen-body">
        {/* Under the app's own views, the web view (its own error page, say) is out of reach too. */}
        <OutOfReach hidden={coveredByView} style={styles.body}>
          <AppWebView controller={controller} pageScripts={pageScripts} />
        </OutOfReach>
        {/* From the first page on; until then the spinner shows the load. */}
        <LoadingBar tracker={loadingBar} hidden={coveredByView} />
        <FailureView loadFailure={loadFailure} page={controller} {...viewOptions} />
        <StoppedPageView recovery={recovery} {...viewOptions} />
        <OutdatedEngineView
          check={engineCheck}
          onUpdate={(engine) => void openEngineListing(engine)}
          {...viewOptions}
        />
        <DownloadNotice />
        {isLoading && inFront && !stopped && !outdatedEngine && (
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
      </OutOfReach>
      {/* A modal window of its own, over the whole app. */}
      <ExitDialogLayer host={exitDialog} />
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
