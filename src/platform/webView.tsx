import { useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebView, WebViewProps } from 'react-native-webview';

import { exitFullScreenScript, fullScreenWatchScript, readFullScreenReport } from './fullScreen';
import { webViewPlugin } from './plugins';
import { HttpResponseError, type WebViewController } from './webViewController';

export * from './webViewController';

/**
 * Settings of the Android System WebView that the app keeps fixed. Script
 * dialogs (alert, confirm, prompt) and the file chooser are left to the system
 * web view, which shows them to the user.
 */
export const webViewSettings = {
  domStorageEnabled: true,
  javaScriptCanOpenWindowsAutomatically: true,
  setSupportMultipleWindows: true,
  // Every address goes through the app's own routing; with the component's
  // default list it would open non-web schemes itself, behind the app's back.
  originWhitelist: ['*'],
  // Wide view port off: pages are laid out at the device's width.
  scalesPageToFit: false,
  setBuiltInZoomControls: true,
  setDisplayZoomControls: false,
  allowsFullscreenVideo: true,
  geolocationEnabled: false,
  allowFileAccess: false,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  mixedContentMode: 'never',
} as const satisfies WebViewProps;

/** The part of the component's events that says where the page's history stands. */
interface HistoryEvent {
  nativeEvent: { canGoBack?: boolean };
}

export interface WebViewWidgetProps {
  controller: WebViewController;
}

/** Shows the web view that belongs to a controller, filling the space it is given. */
export function WebViewWidget({ controller }: WebViewWidgetProps) {
  const config = useSyncExternalStore(controller.subscribe, controller.getConfig);
  const ref = useRef<WebView>(null);

  useEffect(
    () =>
      controller.attach({
        goBack: () => ref.current?.goBack(),
        exitFullScreen: () => ref.current?.injectJavaScript(exitFullScreenScript),
      }),
    [controller],
  );

  const plugin = webViewPlugin();
  if (!plugin) return <View style={[styles.fill, { backgroundColor: config.backgroundColor }]} />;
  const NativeWebView = plugin.library.WebView;
  const delegate = () => controller.navigationDelegate;
  const allowed = (url: string) => (delegate().onNavigationRequest?.(url) ?? 'allow') === 'allow';
  // Every event the component sends through its event channel carries the
  // web view's can-go-back answer as it stood when the event was sent; the
  // latest one is the answer. History changes without a page load (pushState,
  // hash changes) arrive as navigation-state changes. Messages and load
  // requests come through another channel and may overtake these events, so
  // they are not taken as the answer.
  const followHistory = ({ nativeEvent }: HistoryEvent) => {
    if (typeof nativeEvent.canGoBack === 'boolean') controller.reportHistory(nativeEvent.canGoBack);
  };

  return (
    <NativeWebView
      ref={ref}
      {...webViewSettings}
      style={[styles.fill, { backgroundColor: config.backgroundColor }]}
      containerStyle={styles.fill}
      source={config.request}
      javaScriptEnabled={config.javaScriptMode === 'unrestricted'}
      onShouldStartLoadWithRequest={(request) => allowed(request.url)}
      onOpenWindow={({ nativeEvent }) => {
        // A new window is shown in this same web view, when the routing lets it load.
        if (allowed(nativeEvent.targetUrl)) controller.loadRequest(nativeEvent.targetUrl);
      }}
      injectedJavaScriptBeforeContentLoaded={fullScreenWatchScript}
      injectedJavaScript={fullScreenWatchScript}
      onMessage={({ nativeEvent }) => {
        const fullScreen = readFullScreenReport(nativeEvent.data);
        if (fullScreen !== undefined) controller.reportFullScreen(fullScreen);
      }}
      onLoadStart={({ nativeEvent }) => {
        // Sent for history changes without a page load (pushState, # links) too: the
        // page is complete there, so the component says it is not loading.
        if (nativeEvent.loading) delegate().onPageStarted?.(nativeEvent.url);
      }}
      onLoadEnd={(event) => {
        followHistory(event);
        delegate().onPageFinished?.(event.nativeEvent.url);
      }}
      onLoadProgress={(event) => {
        followHistory(event);
        delegate().onProgress?.(Math.round(event.nativeEvent.progress * 100));
      }}
      onNavigationStateChange={(state) => followHistory({ nativeEvent: state })}
      onHttpError={(event) => {
        followHistory(event);
        const { statusCode, description } = event.nativeEvent;
        delegate().onHttpError?.(new HttpResponseError(statusCode, description));
      }}
      onError={(event) => {
        // The web view keeps its own error page; the component's overlay stays off.
        event.preventDefault();
        const { description, code } = event.nativeEvent;
        delegate().onWebResourceError?.({ description, code });
      }}
      onLoadSubResourceError={(event) => {
        followHistory(event);
        const { description, code } = event.nativeEvent;
        delegate().onWebResourceError?.({ description, code });
      }}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
