import { useCallback, useEffect, useImperativeHandle, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

import { white } from '../config/theme';
import { useStableHandlers } from '../lib/useStableHandlers';
import { webViewModule } from './nativeModules';
import { refusedHosts } from './refusedHosts';
import { useShownSource } from './shownSource';
import type { HostSignalEvent, LibraryEvent, PatchedWebView, PatchedWebViewProps } from './patchedWebView';
import { sourceOf, WebViewBookkeeping } from './webViewBookkeeping';
import type { AppWebViewProps, WebViewScripts } from './webViewTypes';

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

/**
 * The app's one web view, filling the space it is given. It loads each new
 * `source` it is given. A window the page opens goes to `onOpenWindow`, for a
 * second of these views (given it as `openedWindow`) to show over the page;
 * without that handler, or unpatched, the window's address loads here when
 * `onShouldStartLoadWithRequest` lets it through; it follows the page's history
 * and full-screen layer for its handle. Once its renderer has gone it shows
 * nothing more: the screen puts a new one (a new `key`) in its place.
 */
export function AppWebView(props: AppWebViewProps) {
  const { source: requested, scripts, locationOrigins = noOrigins, longestMessage, ref: handleRef } = props;
  const { hostLoadedAtOnce, onOpenWindow: windowOpened, openedWindow } = props;
  const [asked, showWindow] = useShownSource(requested);
  const [gone, setGone] = useState(false);
  const source = asked && sourceOf(asked);
  const [book] = useState(() => new WebViewBookkeeping(source));
  useEffect(() => book.sourceGiven(source), [book, source]);
  useImperativeHandle(handleRef, () => book.handle, [book]);
  const attach = useCallback((view: PatchedWebView | null) => book.attach(view), [book]);

  // The same function objects on every render: whatever the screen draws, the view's props stay as they
  // were. Each hands its event to the bookkeeping with the screen's handlers of this render.
  const handlers = useStableHandlers({
    onShouldStartLoadWithRequest: (event: LibraryEvent<'onShouldStartLoadWithRequest'>) =>
      book.onShouldStartLoadWithRequest(event, props),
    onOpenWindow: ({ nativeEvent }: LibraryEvent<'onOpenWindow'>) => {
      const url = book.onOpenWindow(nativeEvent, props);
      if (url !== undefined) showWindow(url);
    },
    onMessage: ({ nativeEvent }: LibraryEvent<'onMessage'>) => book.onMessage(nativeEvent, props),
    onLoadStart: ({ nativeEvent }: LibraryEvent<'onLoadStart'>) => book.onLoadStart(nativeEvent, props),
    onHostSignal: ({ nativeEvent }: HostSignalEvent) => book.onHostSignal(nativeEvent, props),
    onLoadEnd: ({ nativeEvent }: LibraryEvent<'onLoadEnd'>) => book.onLoadEnd(nativeEvent, props),
    onRenderProcessGone: ({ nativeEvent }: LibraryEvent<'onRenderProcessGone'>) => {
      setGone(true);
      book.onRenderProcessGone(nativeEvent, props, source?.uri);
    },
    onLoadProgress: ({ nativeEvent }: LibraryEvent<'onLoadProgress'>) => book.onLoadProgress(nativeEvent, props),
    onNavigationStateChange: (state: LibraryEvent<'onNavigationStateChange'>) => book.onNavigationStateChange(state),
    onHttpError: ({ nativeEvent }: LibraryEvent<'onHttpError'>) => book.onHttpError(nativeEvent, props),
    onError: (event: LibraryEvent<'onError'>) => {
      // The web view keeps its own error page; the component's overlay stays off.
      event.preventDefault();
      book.onError(event.nativeEvent, props);
    },
    onLoadSubResourceError: ({ nativeEvent }: LibraryEvent<'onLoadSubResourceError'>) =>
      book.onLoadSubResourceError(nativeEvent, props),
  });

  const native = webViewModule();
  // A dead web view is never drawn or asked anything again.
  if (!native || gone) return <View style={styles.page} />;
  const NativeWebView = native.library.WebView;
  const patchedProps: PatchedWebViewProps = {
    refusedHosts,
    documentStartScripts: scripts?.documentStart ?? noScripts,
    // Location stays off (geolocationEnabled) but for these origins, which only a patched view reads.
    geolocationOrigins: locationOrigins,
    serviceHost: hostLoadedAtOnce,
    onHostSignal: handlers.onHostSignal,
    longestMessage,
    opensWindows: windowOpened !== undefined,
    openedWindow: openedWindow?.id ?? 0,
  };
  // Nothing the app gives the view changes while it lives, but the loads it asks for: the engine
  // drops every page of its back/forward cache when a setting, a script or a listener changes.
  return (
    <NativeWebView<PatchedWebViewProps>
      ref={attach}
      {...webViewSettings}
      style={styles.page}
      containerStyle={styles.fill}
      source={source}
      {...patchedProps}
      onShouldStartLoadWithRequest={handlers.onShouldStartLoadWithRequest}
      onOpenWindow={handlers.onOpenWindow}
      // A patched view with document-start scripts skips both of these injections.
      injectedJavaScriptBeforeContentLoaded={scripts?.everyLoad}
      injectedJavaScript={scripts?.everyLoad}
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

const noScripts: WebViewScripts['documentStart'] = [];
const noOrigins: readonly string[] = [];

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The web view's own background, under every page: white, as the app's.
  page: { flex: 1, backgroundColor: white },
});
