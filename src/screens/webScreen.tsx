import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { closeApp, onBackGesture } from '../platform/backGesture';
import { debugLog } from '../platform/debugLog';
import { OutOfReach } from '../platform/outOfReach';
import { forgetKeptPage, readKeptPage, saveKeptPage } from '../platform/keptPageStorage';
import {
  createPageMessageReader,
  longestPageMessage,
  webViewScripts,
  type PageMessageRead,
} from '../features/pageMessages';
import { locationOrigins } from '../features/location';
import { createFiles, DownloadNotice, type Files } from '../features/files';
import {
  AppWebView,
  webViewLoadsPlainHttp,
  type AppWebViewHandle,
  type HttpResponseError,
  type OpenedWindow,
  type PageSource,
  type RendererGone,
  type WebResourceError,
  type WebViewHandlers,
} from '../platform/webView';
import {
  createBackGestureHandler,
  ExitDialogHost,
  ExitDialogLayer,
  stepBackOrAsk,
  stepBackOrClose,
  showExitDialog,
  useExitDialogOpen,
} from '../features/backAndExit';
import { FailureView, LoadFailure } from '../features/failures';
import { createHandOffGate, type HandOffGate } from '../features/handOff';
import { EngineCheck, OutdatedEngineView, openEngineListing } from '../features/engineCheck';
import { firstPage, followLinksIn } from '../features/linksIn';
import { KeptPageRecorder, readKeptPageOnce } from '../features/keptPage';
import { RendererRecovery, StoppedPageView } from '../features/rendererRecovery';
import { engineOf } from '../lib/chromeVersion';
import { useStore } from '../lib/useStore';
import { atOnceHostOf, routedNavigations, type WebPage } from '../features/routing';
import { LoadingBar, LoadingBarTracker, pagePainted } from '../features/loading';
import { appForeground } from '../platform/appForeground';
import { PageWindow, PageWindowView } from '../features/pageWindow';
import { ScriptDialogHost, ScriptDialogLayer } from '../features/scriptDialogs';
import { useKeyboardInset } from '../features/keyboard';
import { elevation } from '../components/elevation';
import { brandColor, white } from '../config/theme';
import { minimumWebViewVersion, startUrl } from '../config/settings';

/** What follows the page's loads besides the spinner: the failure view. */
export type PageLoads = Pick<LoadFailure, 'pageStarted' | 'pageFinished' | 'resourceError'>;

/** Who hears of the page's loads, and where the routing loads an address in the page's place. */
export interface PageListeners {
  /** Hears the end of every load (the web screen's spinner goes at the first). */
  onLoadEnd: () => void;
  page: WebPage;
  pageLoads?: PageLoads;
  loadingBar?: LoadingBarTracker;
  /** Keeps the last page of the service that finished loading, for the next cold start. */
  keptPage?: Pick<KeptPageRecorder, 'loadStarted' | 'loadFinished' | 'pageFinished' | 'pageFailed' | 'openedWith'>;
  onRenderProcessGone?: (gone: RendererGone) => void;
  onUserAgent?: (userAgent: string) => void;
  /** A window the page opened, to show over it; without, the window's address loads in the page's place. */
  onOpenWindow?: (opened: OpenedWindow) => void;
  scriptDialogs?: Pick<ScriptDialogHost, 'open' | 'pageStarted'>;
  /** The files the page hands over: the loads that free a file from its question, and the launch's clean-up. */
  files?: Pick<Files, 'pageLoadStarted' | 'startUp'>;
  /** The reader of the page's messages (the files' among them): one for the page and its window. */
  readPageMessage?: PageMessageRead;
}

/** The handlers the web screen gives its web view: each hands the event on to the links and the views. */
export function webScreenHandlers({
  onLoadEnd: onEachLoadEnd,
  page,
  pageLoads,
  loadingBar,
  keptPage,
  onRenderProcessGone,
  onUserAgent = () => {},
  onOpenWindow,
  scriptDialogs,
  files,
  readPageMessage = createPageMessageReader({ reportUserAgent: onUserAgent }),
}: PageListeners): WebViewHandlers {
  function onLoadStart(url: string, userStarted: boolean): void {
    scriptDialogs?.pageStarted(url);
    page.handOffGate.pageStarted();
    // After a load the user started, the new page's first file needs no tap.
    files?.pageLoadStarted(userStarted);
    // The launch's clean-up of the files an earlier launch left: at the first load only.
    files?.startUp();
    loadingBar?.report({ kind: 'started' });
    pageLoads?.pageStarted();
    keptPage?.loadStarted();
  }
  function onLoadEnd(): void {
    loadingBar?.report({ kind: 'finished' });
    onEachLoadEnd();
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
  return {
    onShouldStartLoadWithRequest: routedNavigations(page),
    onLoadStart,
    onLoadEnd,
    onLoadProgress,
    onHttpError,
    onError,
    onGetPageLoadEnd,
    onRenderProcessGone,
    onUserAgent,
    onMessage: readPageMessage,
    onPaint: pagePainted,
    onOpenWindow,
    onScriptDialog: scriptDialogs?.open,
  };
}

/** The host whose pages a patched web view loads without asking the routing: the service's. */
const serviceHost = atOnceHostOf(startUrl);

/**
 * The web screen's page as the routing sees it: where it loads an address (as
 * the user's load when a tap started the page's navigation), and how often it
 * may hand off (a gate of its own, unless it shares another's).
 */
export function webPageOf(
  load: (address: string, userStarted?: boolean) => void,
  handOffGate: HandOffGate = createHandOffGate(appForeground),
): WebPage {
  return {
    load: (address, facts) => load(address, facts === undefined || facts.hasGesture === true),
    upgradesPlainHttp: !webViewLoadsPlainHttp,
    handOffGate,
  };
}

/**
 * Loads the web screen's first page: the start page, the page the user was on
 * (if recent), or the service page a link opened the app with.
 */
async function loadFirstPage(load: (address: string) => void, keptPage: Pick<KeptPageRecorder, 'openedWith'>) {
  const first = await firstPage(readKeptPageOnce({ read: readKeptPage, forget: forgetKeptPage }));
  keptPage.openedWith(first.openedWith);
  load(first.address);
  const lateLink = await first.lateLink;
  if (lateLink === null) return;
  keptPage.openedWith(lateLink);
  load(lateLink);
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
  // The web view: the load asked of it (each new object loads, also the address on show), its `key`
  // (a new one is a new web view, without the old one's history), and its handle, which the
  // routing, back and the failure view reach from outside any render.
  const [source, setSource] = useState<PageSource>();
  const [webViewKey, setWebViewKey] = useState(0);
  const webView = useRef<AppWebViewHandle>(null);
  // The window the page opened, over it, and that window's own web view.
  const [pageWindow] = useState(() => new PageWindow());
  const windowView = useRef<AppWebViewHandle>(null);
  const [scriptDialogs] = useState(() => new ScriptDialogHost());
  const [files] = useState(() => createFiles({ foreground: appForeground }));
  const [{ handlers, windowHandlers, recovery, page }] = useState(() => {
    const load = (uri: string, userStarted = true) => setSource({ uri, userStarted });
    // A dead web view's place goes to a new one, with the spinner and the bar as for a first load.
    const renderer = new RendererRecovery(
      (url) => {
        loadFailure.leave();
        loadingBar.restart();
        setIsLoading(true);
        setWebViewKey((key) => key + 1);
        // Not a load the user asked for: a page that crashes its renderer earns no free file by it.
        load(url, false);
      },
      startUrl,
      appForeground.isInFront,
    );
    const webPage = webPageOf(load);
    const onUserAgent = (userAgent: string) => engineCheck.userAgentReported(userAgent);
    const readPageMessage = createPageMessageReader({ foreground: appForeground, files, reportUserAgent: onUserAgent });
    return {
      page: webPage,
      handlers: webScreenHandlers({
        onLoadEnd: () => setIsLoading(false),
        page: webPage,
        pageLoads: loadFailure,
        loadingBar,
        keptPage,
        // The window's opener goes with the page's renderer, and a dead page's dialog is no one's question any more.
        onRenderProcessGone: (gone) => {
          pageWindow.close();
          scriptDialogs.dismiss();
          renderer.rendererGone(gone);
        },
        onUserAgent,
        onOpenWindow: (opened) => pageWindow.open(opened),
        scriptDialogs,
        files,
        readPageMessage,
      }),
      // The window's loads go through the same routing and the page's gate (one tap, one hand-off,
      // from the page or its window); none is the kept page.
      // Its dialogs are the page's: under the page's rule, which only the page's own loads reset.
      windowHandlers: webScreenHandlers({
        onLoadEnd: () => {},
        page: webPageOf((uri) => pageWindow.load(uri), webPage.handOffGate),
        onUserAgent,
        scriptDialogs: { open: scriptDialogs.open, pageStarted: () => {} },
        files,
        readPageMessage,
      }),
      recovery: renderer,
    };
  });
  const windowShown = useStore(pageWindow.state)?.shown === true;
  // The first page starts loading as the screen is first shown; once, whatever re-renders follow.
  const firstPageAsked = useRef(false);
  useEffect(() => {
    if (firstPageAsked.current) return;
    firstPageAsked.current = true;
    void loadFirstPage(page.load, keptPage);
  }, [page, keptPage]);
  // The splash's mark fades out over the screen as it comes to the front: the views come up once it has gone.
  // A view's window takes the phone's back gesture, and hands it to the same handling as the page's.
  const handleBackGesture = useRef<() => boolean>(() => false);
  const viewOptions = { shown: uncovered, onBack: () => void handleBackGesture.current() };
  // The failure view's "Try again" reloads the page in the web view.
  const reload = useCallback(() => webView.current?.reload(), []);
  const reloadable = useMemo(() => ({ reload }), [reload]);
  const failed = useStore(loadFailure.state) !== null;
  const stopped = useStore(recovery.state);
  const outdatedEngine = useStore(engineCheck.state) !== null;
  const coveredByView = failed || stopped || outdatedEngine;
  // The question before a file is answered first: the page is out of reach until then.
  const asked = useStore(files.queue.notice)?.asking === true;
  // A file the user took to another app makes way for the next once the app is back.
  useEffect(() => files.followForeground(), [files]);
  // Once a view of the app's own has gone ("Try again", "Continue anyway"), the focus goes into the page.
  const wasCovered = useRef(false);
  useEffect(() => {
    if (wasCovered.current && !coveredByView) webView.current?.focus();
    wasCovered.current = coveredByView;
  }, [coveredByView]);
  const [exitDialog] = useState(() => new ExitDialogHost());
  const dialogOpen = useExitDialogOpen(exitDialog);
  // While the keyboard is shown, the page and the app's views over it end above it.
  const keyboardInset = useKeyboardInset();

  // What back does on this screen; it reaches the web view through its handle.
  useEffect(() => {
    // While a window is shown over the page, back is the window's: its full screen, its history, then its close.
    const shownView = () => (pageWindow.isShown() ? windowView : webView).current;
    handleBackGesture.current = createBackGestureHandler({
      fullScreen: {
        isShowingFullScreen: () => shownView()?.isShowingFullScreen() ?? false,
        exitFullScreen: () => shownView()?.exitFullScreen(),
      },
      stepBackOrAsk: () => {
        if (pageWindow.isShown()) {
          const windowHistory = {
            canGoBack: () => windowView.current?.canGoBack() ?? Promise.resolve(false),
            goBack: () => windowView.current?.goBack(),
          };
          return stepBackOrClose(windowHistory, () => pageWindow.close());
        }
        // Stepping back leaves a page that failed to load, and its failure view with it.
        const history = {
          canGoBack: () => webView.current?.canGoBack() ?? Promise.resolve(false),
          goBack: () => {
            loadFailure.leave();
            webView.current?.goBack();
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
    });
  }, [loadFailure, keptPage, exitDialog, pageWindow]);
  // The web screen is the only screen once in front, so it takes the gesture from then on;
  // while it is still getting ready below the splash, the gesture is not its own.
  useEffect(() => (inFront ? onBackGesture(() => handleBackGesture.current()) : undefined), [inFront]);
  // A service link tapped in another app while the screen is up loads over the page, after its history.
  // A window over the page would hide it: the window closes first.
  useEffect(
    () =>
      followLinksIn((address) => {
        pageWindow.close();
        page.load(address);
      }),
    [page, pageWindow],
  );

  return (
    // Clear of the system bars and cut-outs on all four sides (the safe area's default).
    <SafeAreaView style={styles.safeArea}>
      {/* The open dialog is modal: neither assistive technology nor the keyboard reaches the page behind it. */}
      <OutOfReach hidden={dialogOpen} style={[styles.body, { marginBottom: keyboardInset }]} testID="web-screen-body">
        {/* Under the app's own views, a window and the question, the web view (its own error page, say) is out of reach too. */}
        <OutOfReach hidden={coveredByView || windowShown || asked} style={styles.body}>
          <AppWebView
            key={webViewKey}
            ref={webView}
            source={source}
            scripts={webViewScripts}
            locationOrigins={locationOrigins}
            hostLoadedAtOnce={serviceHost}
            longestMessage={longestPageMessage}
            {...handlers}
          />
        </OutOfReach>
        {/* From the first page on; until then the spinner shows the load. */}
        <LoadingBar tracker={loadingBar} hidden={coveredByView || windowShown} />
        <PageWindowView
          pageWindow={pageWindow}
          handlers={windowHandlers}
          scripts={webViewScripts}
          webViewRef={windowView}
        />
        <FailureView loadFailure={loadFailure} page={reloadable} {...viewOptions} />
        <StoppedPageView recovery={recovery} {...viewOptions} />
        <OutdatedEngineView
          check={engineCheck}
          onUpdate={(engine) => void openEngineListing(engine)}
          {...viewOptions}
        />
        <DownloadNotice queue={files.queue} status={files.status} />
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
      {/* Modal windows of their own, over the whole app. */}
      <ExitDialogLayer host={exitDialog} />
      <ScriptDialogLayer host={scriptDialogs} />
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
