import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebView, WebViewProps } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { isTelegramHost, telegramHosts } from '../config/telegram';
import { white } from '../config/theme';
import { browserHostOf } from '../lib/addressParts';
import { addressForLog } from '../lib/logText';
import { useStableHandlers } from '../lib/useStableHandlers';
import { debugLog } from './debugLog';
import { readHostSignal, type HostSignal } from './hostSignal';
import { reportKeyboardHeight } from './keyboard';
import { useShownSource } from './shownSource';
import { webViewModule } from './nativeModules';
import { errorTypeOfCode } from './webViewErrorCodes';
import {
  HttpResponseError,
  type AppWebViewProps,
  type NavigationRequest,
  type PageScripts,
  type PageSource,
} from './webViewTypes';

export * from './webViewTypes';

/** The app allows no cleartext traffic, so this web view loads no plain "http:" page. */
export const webViewLoadsPlainHttp: boolean = false;

/**
 * Settings of the Android System WebView that the app keeps fixed. Script
 * dialogs (alert, confirm, prompt) come to `onScriptDialog` from a patched view
 * (an unpatched one shows Android's own); the file chooser is left to the
 * system web view, which shows it to the user.
 */
const webViewSettings = {
  // The app's pages need JavaScript: the page scripts, the service's own.
  javaScriptEnabled: true,
  domStorageEnabled: true,
  // The engine's own popup blocker refuses window.open without the user's tap.
  javaScriptCanOpenWindowsAutomatically: false,
  // Kept on: each window's address comes to the app, which shows it here, routed.
  setSupportMultipleWindows: true,
  // Every address goes through the app's own routing; with the component's
  // default list it would open non-web schemes itself, behind the app's back.
  originWhitelist: ['*'],
  // Wide view port off: pages are laid out at the device's width.
  scalesPageToFit: false,
  setBuiltInZoomControls: true,
  setDisplayZoomControls: false,
  // The web view's full-screen layer, and its reports of it, exist only with this on.
  allowsFullscreenVideo: true,
  // The app's scripts run in the page itself, never in its frames (ads, widgets, payment frames).
  injectedJavaScriptForMainFrameOnly: true,
  injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true,
  // Off for every page; a patched view turns the location on for the origins it is given alone.
  geolocationEnabled: false,
  allowFileAccess: false,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  mixedContentMode: 'never',
  // A checkout's Payment Request reaches the payment apps, on engines that have it (the manifest's PAY queries).
  paymentRequestEnabled: true,
  // No textZoom: the web view then follows the phone's text size by itself.
  // Development builds can be inspected from a computer's Chrome (chrome://inspect); release builds cannot.
  webviewDebuggingEnabled: __DEV__,
} as const satisfies WebViewProps;

/** Hosts whose pages never load, with every subdomain: Telegram's, refused by a patched view before JS is asked. */
const refusedHosts: readonly string[] = telegramHosts;

function isOnRefusedHost(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  const host = browserHostOf(url);
  return typeof host === 'string' && isTelegramHost(host);
}

/**
 * What a patched web view adds to the component: props it reads (the page
 * scripts that run first too), an event of its own (`onHostSignal`), and
 * commands on its handle. An unpatched one (Expo Go) ignores the props, never
 * sends the event and lacks the commands.
 */
const patchedProps = { refusedHosts };
interface PatchedCommands {
  exitFullScreen?: () => void;
  print?: () => void;
  answerScriptDialog?: (dialogId: number, accepted: boolean, value: string) => void;
}

/** The facts of a navigation request as booleans, or undefined where the view did not tell them. */
function navigationRequestOf(request: { url: string } & Record<string, unknown>): NavigationRequest {
  const fact = (key: string) => (typeof request[key] === 'boolean' ? (request[key] as boolean) : undefined);
  return {
    url: request.url,
    isForMainFrame: fact('isForMainFrame'),
    hasGesture: fact('hasGesture'),
    isRedirect: fact('isRedirect'),
  };
}

/** The component's source for a load the app asks for: with GET, no extra headers and no body. */
interface NumberedSource {
  uri: string;
  method: 'GET';
  headers: Readonly<Record<string, string>>;
  load: number;
}

/**
 * Every load the app asks for is numbered, so that no two sources are equal: React
 * Native sends the component no update for a source equal to the one before, and
 * a second request for an address loaded earlier would load nothing.
 */
let loadsRequested = 0;
const numberedSources = new WeakMap<PageSource, NumberedSource>();
/** The sources loaded in place of a navigation the page started without the user. */
const pageOwnSources = new WeakSet<NumberedSource>();

/** The component's source for a load request: the same object each time for the same request. */
function sourceOf(request: PageSource): NumberedSource {
  let source = numberedSources.get(request);
  if (!source) {
    loadsRequested += 1;
    source = { uri: request.uri, method: 'GET', headers: {}, load: loadsRequested };
    numberedSources.set(request, source);
    if (request.userStarted === false) pageOwnSources.add(source);
  }
  return source;
}

/** The part of the component's events that says where the page's history stands. */
interface HistoryEvent {
  nativeEvent: { canGoBack?: boolean };
}

/** The part of the component's error events that the app's handlers hear. */
interface ErrorEvent {
  nativeEvent: { description: string; code: number; url: string };
}

/** What a patched view adds to its load events: whether its scripts run at document start. */
interface PatchedLoadEvent {
  documentStartScripts?: unknown;
}

type ScriptDialogSignal = Extract<HostSignal, { kind: 'scriptDialog' }>;

/** The event a patched view sends for what it tells outside the page's loads. */
interface HostSignalEvent {
  nativeEvent: unknown;
}

/** The component's event for a renderer that has gone; it carries the dead view's address too. */
interface RendererGoneEvent {
  nativeEvent: { didCrash?: unknown; url?: unknown };
}

/**
 * The app's one web view, filling the space it is given. It loads each new
 * `source` it is given. A window the page opens goes to `onOpenWindow`, for a
 * second of these views (given it as `openedWindow`) to show over the page;
 * without that handler, or unpatched, the window's address loads here when
 * `onShouldStartLoadWithRequest` lets it through; it follows the page's history
 * and full-screen layer for its handle. Once its renderer has gone it shows
 * nothing more: the screen puts a new one (a new `key`) in its place.
 */
export function AppWebView({
  source: requested,
  pageScripts,
  locationOrigins = noOrigins,
  longestMessage,
  ref: handleRef,
  onShouldStartLoadWithRequest: shouldStartLoad,
  onLoadStart: loadStarted,
  onLoadEnd: loadEnded,
  onLoadProgress: loadProgressed,
  onHttpError: httpFailed,
  onError: failed,
  onGetPageLoadEnd: getPageLoaded,
  onRenderProcessGone: rendererGone,
  onMessage: messageCame,
  onPaint: painted,
  hostLoadedAtOnce,
  onOpenWindow: windowOpened,
  onCloseWindow: windowClosed,
  openedWindow,
  onScriptDialog: scriptDialogCame,
}: AppWebViewProps) {
  const [asked, showWindow] = useShownSource(requested);
  const [gone, setGone] = useState(false);
  const ref = useRef<WebView>(null);
  const source = asked && sourceOf(asked);
  // The address the web view shows. It skips a source for that same address, so that one is reloaded instead.
  const shownUrl = useRef<string | undefined>(undefined);
  const firstSource = useRef(source);
  // The top-level address known to be loading with GET: the app's own loads, those the routing let
  // through, and a step back through the history. The load's start takes it; a load that started
  // otherwise (a posted form) finds none.
  const getAddress = useRef<string | undefined>(undefined);
  // The top-level page under way or shown that loaded with GET. Each GET address counts for one load:
  // a form later posted to that same address is no GET load, and a reload is one only of a GET page.
  const getPage = useRef<string | undefined>(undefined);
  const steppingBack = useRef(false);
  // The top-level address of the next load the user started: a load the app asked for (not one in
  // place of the page's own navigation), a step back, a reload, or a navigation the engine says a
  // tap started (and the redirects that follow it). A load that starts elsewhere, or that the page
  // started itself (location.reload(), which is never offered to the routing), finds none.
  const userAddress = useRef<string | undefined>(undefined);
  // The refused address that committed anyway and was stepped back from, so that one commit steps back once.
  const steppedBackFrom = useRef<string | undefined>(undefined);
  // The last top-level address the handler kept from loading (a hand-off): Android may still end its load.
  const cancelledUrl = useRef<string | undefined>(undefined);
  // Whether the app's scripts run before the page's: told by a patched view on every load event.
  const scriptsRunFirst = useRef<boolean | undefined>(undefined);
  // Whether the page has history behind it, and shows its full-screen layer, as the view last said.
  const historyBehind = useRef(false);
  const fullScreen = useRef(false);
  useEffect(() => {
    getAddress.current = source?.uri;
    userAddress.current = source && !pageOwnSources.has(source) ? source.uri : undefined;
    if (source !== firstSource.current && source?.uri === shownUrl.current) ref.current?.reload();
  }, [source]);

  // Back, as the user asked for it (not the step back from a refused page).
  const userSteppedBack = useRef(false);
  const goBack = () => {
    steppingBack.current = true;
    ref.current?.goBack();
  };
  const patched = () => ref.current as (WebView & PatchedCommands) | null;
  useImperativeHandle(
    handleRef,
    () => ({
      goBack: () => {
        userSteppedBack.current = true;
        goBack();
      },
      // The component does not load its source again when it is the address the view is on.
      reload: () => {
        getAddress.current = getPage.current;
        userAddress.current = shownUrl.current;
        ref.current?.reload();
      },
      canGoBack: () => Promise.resolve(historyBehind.current),
      isShowingFullScreen: () => fullScreen.current,
      exitFullScreen: () => {
        fullScreen.current = false;
        patched()?.exitFullScreen?.();
      },
      print: () => patched()?.print?.(),
      focus: () => ref.current?.requestFocus?.(),
    }),
    [],
  );

  function noteScripts(event: PatchedLoadEvent): void {
    if (typeof event.documentStartScripts === 'boolean') scriptsRunFirst.current = event.documentStartScripts;
  }
  // Every event the component sends through its event channel carries the
  // web view's can-go-back answer as it stood when the event was sent; the
  // latest one is the answer. History changes without a page load (pushState,
  // hash changes) arrive as navigation-state changes. Messages and load
  // requests come through another channel and may overtake these events, so
  // they are not taken as the answer.
  function followHistory({ nativeEvent }: HistoryEvent): void {
    if (typeof nativeEvent.canGoBack === 'boolean') historyBehind.current = nativeEvent.canGoBack;
  }
  // Page events carry the page's address (error events may carry a resource's instead).
  function followPage(url: string | undefined): void {
    if (typeof url === 'string') shownUrl.current = url;
  }
  function reportResourceError({ nativeEvent }: ErrorEvent, isForMainFrame: boolean): void {
    const { description, code, url } = nativeEvent;
    failed?.({ description, code, errorType: errorTypeOfCode(code), isForMainFrame, url });
  }
  /** Whether the web view may load an address the page asked for: yes, unless the handler says no. */
  function mayLoad(request: NavigationRequest): boolean {
    return shouldStartLoad?.(request) ?? true;
  }

  // A top-level navigation let through (by the handler, or by a patched view at once): the GET address
  // it loads, and whether the user started it (a tap, or a redirect that follows the user's load).
  function noteAllowedNavigation({ url, hasGesture, isRedirect }: NavigationRequest): void {
    getAddress.current = url;
    const followsUser = isRedirect === true && userAddress.current !== undefined;
    userAddress.current = hasGesture === true || followsUser ? url : undefined;
  }
  function onShouldStartLoadWithRequest(event: ShouldStartLoadRequest): boolean {
    const request = navigationRequestOf(event as typeof event & Record<string, unknown>);
    const allow = mayLoad(request);
    // Android asks only for GET navigations (never for posted forms).
    if (request.isForMainFrame !== false && event.isTopFrame !== false) {
      if (allow) noteAllowedNavigation(request);
      cancelledUrl.current = allow ? undefined : request.url;
    }
    return allow;
  }
  // Where the view does not hand the window over (Expo Go, a window's own view), it is shown in this
  // same web view, when the routing lets it load.
  function onOpenWindow({ nativeEvent }: WebViewOpenWindowEvent): void {
    if (mayLoad({ url: nativeEvent.targetUrl })) showWindow(nativeEvent.targetUrl);
  }
  // The event's address is that of the frame that sent the message.
  function onMessage({ nativeEvent }: WebViewMessageEvent): void {
    messageCame?.(nativeEvent, {
      pageUrl: shownUrl.current,
      scriptsRunFirst: scriptsRunFirst.current,
      answer: (script) => ref.current?.injectJavaScript(script),
      print: () => patched()?.print?.(),
    });
  }
  function onLoadStart({ nativeEvent }: WebViewNavigationEvent): void {
    noteScripts(nativeEvent as PatchedLoadEvent);
    // A refused page that loaded all the same (an unpatched view) is stepped back from
    // at once, so that back never reaches it.
    if (isOnRefusedHost(nativeEvent.url)) {
      if (steppedBackFrom.current !== nativeEvent.url) {
        steppedBackFrom.current = nativeEvent.url;
        debugLog(`Stopped: ${addressForLog(nativeEvent.url)}`);
        goBack();
      }
      return;
    }
    steppedBackFrom.current = undefined;
    followPage(nativeEvent.url);
    // Sent for history changes without a page load (pushState, # links) too: the
    // page is complete there, so the component says it is not loading.
    if (!nativeEvent.loading) return;
    if (steppingBack.current || nativeEvent.url !== getAddress.current) {
      getAddress.current = steppingBack.current ? nativeEvent.url : undefined;
    }
    getPage.current = getAddress.current;
    getAddress.current = undefined;
    const userStarted = userSteppedBack.current || nativeEvent.url === userAddress.current;
    userAddress.current = undefined;
    userSteppedBack.current = false;
    steppingBack.current = false;
    loadStarted?.(nativeEvent.url, userStarted);
  }
  // A patched view's own reports: the full-screen layer, the keyboard, a load it refused, a script dialog.
  function onHostSignal({ nativeEvent }: HostSignalEvent): void {
    const signal = readHostSignal(nativeEvent);
    switch (signal?.kind) {
      case 'fullScreen':
        fullScreen.current = signal.shown;
        break;
      case 'keyboard':
        reportKeyboardHeight(signal.height);
        break;
      case 'refused':
        debugLog(`Stopped: ${addressForLog(signal.url)}`);
        break;
      case 'locationRefused':
        debugLog(`Location refused: ${addressForLog(signal.url)}`);
        break;
      // A page of the service let through without asking the routing: as if the routing had.
      case 'loadAllowed':
        noteAllowedNavigation(signal);
        cancelledUrl.current = undefined;
        break;
      case 'restored':
        pageRestored(signal.url);
        break;
      case 'painted':
        painted?.({
          url: signal.url,
          firstContentMs: signal.firstContentMs,
          largestContentMs: signal.largestContentMs,
        });
        break;
      case 'windowOpened':
        windowOpened?.({ id: signal.window, tapped: signal.tapped });
        break;
      case 'windowClosed':
        windowClosed?.();
        break;
      case 'scriptDialog':
        showScriptDialog(signal);
        break;
    }
  }
  // A page back from the back/forward cache is followed as a page that loaded again, with GET, as a
  // step back through the history is: it starts and finishes at once.
  // The user's back restores a page as the user's load; the page's own history.back() does not.
  function pageRestored(url: string): void {
    const userStarted = userSteppedBack.current;
    userSteppedBack.current = false;
    steppedBackFrom.current = undefined;
    steppingBack.current = false;
    followPage(url);
    getPage.current = url;
    getAddress.current = undefined;
    userAddress.current = undefined;
    loadStarted?.(url, userStarted);
    loadEnded?.(url);
    getPageLoaded?.(url);
  }
  // The page waits for the answer: the view takes the first one only, and one always comes.
  function showScriptDialog({ dialogId, dialogType, message, defaultValue, url }: ScriptDialogSignal): void {
    let answered = false;
    const answer = (accepted: boolean, value = '') => {
      if (answered) return;
      answered = true;
      patched()?.answerScriptDialog?.(dialogId, accepted, value);
    };
    if (!scriptDialogCame) answer(false);
    else scriptDialogCame({ type: dialogType, message, defaultValue, url, answer });
  }
  /**
   * Whether a load event tells of no page the app shows: the engine also ends loads it never
   * showed (one on a refused host, one the handler kept from loading), and a refused page that
   * loaded all the same (an unpatched view) is stepped back from, not followed.
   */
  function isNoPageShown(url: unknown): boolean {
    return isOnRefusedHost(url) || (url === cancelledUrl.current && url !== shownUrl.current);
  }
  function onLoadEnd(event: WebViewNavigationEvent | WebViewErrorEvent): void {
    noteScripts(event.nativeEvent as PatchedLoadEvent);
    const { url } = event.nativeEvent;
    if (isNoPageShown(url)) return;
    followHistory(event);
    followPage(url);
    loadEnded?.(url);
    // A redirect the routing let through after the load had started is the page's GET address too.
    if (url !== getPage.current && url === getAddress.current) {
      getPage.current = url;
      getAddress.current = undefined;
    }
    if (url === getPage.current) getPageLoaded?.(url);
  }
  // The view is dead, with no history and nothing full screen.
  function onRenderProcessGone({ nativeEvent }: RendererGoneEvent): void {
    const url = typeof nativeEvent.url === 'string' && nativeEvent.url !== '' ? nativeEvent.url : shownUrl.current;
    shownUrl.current = undefined;
    historyBehind.current = false;
    fullScreen.current = false;
    setGone(true);
    rendererGone?.({ didCrash: nativeEvent.didCrash === true, url: url ?? source?.uri });
  }
  function onLoadProgress(event: WebViewProgressEvent): void {
    if (isNoPageShown(event.nativeEvent.url)) return;
    followHistory(event);
    loadProgressed?.(Math.round(event.nativeEvent.progress * 100));
  }
  function onNavigationStateChange(state: WebViewNavigation): void {
    if (isNoPageShown(state.url)) return;
    followHistory({ nativeEvent: state });
    followPage(state.url);
  }
  function onHttpError(event: WebViewHttpErrorEvent): void {
    followHistory(event);
    const { statusCode, description } = event.nativeEvent;
    httpFailed?.(new HttpResponseError(statusCode, description));
  }
  function onError(event: WebViewErrorEvent): void {
    // The web view keeps its own error page; the component's overlay stays off.
    event.preventDefault();
    // Reported for the page itself only; the page's resources come as sub-resource errors.
    reportResourceError(event, true);
  }
  function onLoadSubResourceError(event: WebViewErrorEvent): void {
    followHistory(event);
    reportResourceError(event, false);
  }

  // The same function objects on every render: whatever the screen draws, the view's props stay as they were.
  const handlers = useStableHandlers({
    onShouldStartLoadWithRequest,
    onOpenWindow,
    onMessage,
    onLoadStart,
    onHostSignal,
    onLoadEnd,
    onRenderProcessGone,
    onLoadProgress,
    onNavigationStateChange,
    onHttpError,
    onError,
    onLoadSubResourceError,
  });

  const native = webViewModule();
  // A dead web view is never drawn or asked anything again.
  if (!native || gone) return <View style={styles.page} />;
  const NativeWebView = native.library.WebView;
  // Nothing the app gives the view changes while it lives, but the loads it asks for: the engine
  // drops every page of its back/forward cache when a setting, a script or a listener changes.
  return (
    <NativeWebView
      ref={ref}
      {...webViewSettings}
      style={styles.page}
      containerStyle={styles.fill}
      source={source}
      {...patchedProps}
      // Location stays off (geolocationEnabled) but for these origins, which only a patched view reads.
      {...{
        documentStartScripts: pageScripts?.documentStart ?? noScripts,
        geolocationOrigins: locationOrigins,
        serviceHost: hostLoadedAtOnce,
        onHostSignal: handlers.onHostSignal,
      }}
      {...{ longestMessage }}
      {...{ opensWindows: windowOpened !== undefined, openedWindow: openedWindow?.id ?? 0 }}
      onShouldStartLoadWithRequest={handlers.onShouldStartLoadWithRequest}
      onOpenWindow={handlers.onOpenWindow}
      // A patched view with document-start scripts skips both of these injections.
      injectedJavaScriptBeforeContentLoaded={pageScripts?.everyLoad}
      injectedJavaScript={pageScripts?.everyLoad}
      onMessage={handlers.onMessage}
      onLoadStart={handlers.onLoadStart}
      onLoadEnd={handlers.onLoadEnd}
      onRenderProcessGone={handlers.onRenderProcessGone}
      onLoadProgress={handlers.onLoadProgress}
      onNavigationStateChange={handlers.onNavigationStateChange}
      onHttpError={handlers.onHttpError}
      onError={handlers.onError}
      onLoadSubResourceError={handlers.onLoadSubResourceError}
    />
  );
}

const noScripts: PageScripts['documentStart'] = [];
const noOrigins: readonly string[] = [];

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The web view's own background, under every page: white, as the app's.
  page: { flex: 1, backgroundColor: white },
});
