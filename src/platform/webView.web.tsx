import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { white } from '../config/theme';
import { useStore } from '../lib/useStore';
import { debugLog } from './debugLog';
import { FrameBinding, type FrameHost } from './web/frameBinding';
import { FrameHistory } from './web/frameHistory';
import { HandOffNoticeBar } from './web/handOffNotices';
import { openPreviewWindow, previewWindowOf, windowViewUp, type PreviewWindow } from './web/previewWindows';
import { useShownSource } from './shownSource';
import type { AppWebViewProps, WebViewScripts, PageSource, WebViewHandlers } from './webViewTypes';

export * from './webViewTypes';

/** A browser frame loads plain "http:" pages (the preview serves its own so). */
export const webViewLoadsPlainHttp: boolean = true;

/*
 * The web view in a browser: an iframe, which a FrameBinding keeps in step
 * with the web view's props. A new web view (a new `key`) is a new frame, with
 * a history of its own.
 */

/**
 * The preview's stand-in for a web view whose renderer dies (a browser frame's
 * never does on its own): `tarvonaPreview.endRenderer(crashed)` in the console
 * ends the frame's page as the phone's web view reports it.
 */
interface PreviewHooks {
  endRenderer(crashed?: boolean): void;
  /** The same for the window shown over the page (`tarvonaPreview.endWindowRenderer()`). */
  endWindowRenderer?(crashed?: boolean): void;
}

declare global {
  interface Window {
    tarvonaPreview?: PreviewHooks;
  }
}

interface FrameProps {
  request: PageSource | undefined;
  scripts: WebViewScripts | undefined;
  /** The `allow` attribute's list for the location: the origins that may have it, or 'none'. */
  locationAllowList: string;
  host: FrameHost;
  history: FrameHistory;
  /** Where the frame's binding is kept while it is on screen, for the web view's handle. */
  bindingRef: RefObject<FrameBinding | null>;
  /** The frame's page has gone as a dead renderer's would, with the address it showed. */
  onEnded(crashed: boolean, url: string | undefined): void;
  /** The window the frame shows, if it is one. */
  shownWindow: PreviewWindow | undefined;
}

function Frame({ request, scripts, locationAllowList, host, history, bindingRef, onEnded, shownWindow }: FrameProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const firstRequest = useRef(request);

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return undefined;
    const binding = new FrameBinding(
      frame,
      host,
      history,
      frameScriptsOf(scripts),
      shownWindow,
      scripts?.documentStart,
    );
    bindingRef.current = binding;
    // The browser itself draws the frame's pages.
    host.handlers.onUserAgent?.(navigator.userAgent);
    binding.start(firstRequest.current);
    const endRenderer = (crashed = false) => onEnded(crashed, addressIn(frame));
    if (shownWindow && window.tarvonaPreview) window.tarvonaPreview.endWindowRenderer = endRenderer;
    else if (!shownWindow) window.tarvonaPreview = { endRenderer };
    return () => {
      binding.dispose();
      bindingRef.current = null;
    };
  }, [host, history, scripts, bindingRef, onEnded, shownWindow]);

  useEffect(() => bindingRef.current?.request(request), [bindingRef, request]);

  return (
    <iframe
      ref={frameRef}
      title="web page"
      // As in the app's web view: full screen content, no device permissions but the location, for
      // the origins that may have it (the browser then refuses the page's frames of any other).
      allow={`fullscreen; geolocation ${locationAllowList}; camera 'none'; microphone 'none'`}
      style={{ border: 0, width: '100%', height: '100%', display: 'block', backgroundColor: 'transparent' }}
      data-testid={shownWindow ? 'window-web-view' : 'web-view'}
    />
  );
}

/**
 * The origins that may have the location, as the frame's `allow` attribute
 * lists them: a page of any other origin in the frame is refused by the
 * browser at once, with no question, as the phone's web view refuses it.
 */
function locationAllowListOf(origins: readonly string[]): string {
  const listed = origins.filter((origin) => /^https?:\/\/[^\s;'",]+$/.test(origin));
  return listed.length > 0 ? listed.join(' ') : "'none'";
}

/**
 * The scripts a frame's page is given: those a phone without document-start
 * scripts runs, and those only document start has (print), each of which
 * keeps to the pages its own origin rule names.
 */
function frameScriptsOf(scripts: WebViewScripts | undefined): string | undefined {
  if (!scripts) return undefined;
  const { everyLoad, documentStart } = scripts;
  // A script for every origin (the frames' location) runs in the page's frames, not in the page.
  const onlyAtStart = documentStart
    .filter(({ script, allowedOriginRules }) => !allowedOriginRules.includes('*') && !everyLoad.includes(script))
    .map(({ script }) => script);
  return [everyLoad, ...onlyAtStart].join('\n');
}

/** The address of the frame's page, where the browser lets the preview read it. */
function addressIn(frame: HTMLIFrameElement): string | undefined {
  try {
    return frame.contentWindow?.location.href;
  } catch {
    // A page of another origin keeps its address to itself.
    return undefined;
  }
}

/**
 * The app's one web view, in a browser: it takes the props and offers the
 * handle the phone's does. Once its page has ended as a dead renderer's would,
 * it shows nothing more: the screen puts a new one (a new `key`) in its place.
 */
export function AppWebView({ source, scripts, locationOrigins = [], openedWindow, ref, ...handlers }: AppWebViewProps) {
  // A window's view shows the window the page opened, from the address it opened at.
  const [shownWindow] = useState(() => previewWindowOf(openedWindow));
  const [windowSource] = useState(() => shownWindow && { uri: shownWindow.url });
  const windowUp = useStore(windowViewUp);
  const [asked, showWindow] = useShownSource(source ?? windowSource);
  const [gone, setGone] = useState(false);
  const ended = useRef(false);
  const lastAsked = useRef(asked);
  const [history] = useState(() => new FrameHistory());
  const latestHandlers = useRef<WebViewHandlers>(handlers);
  // The binding hears the page from outside any render: it reads the props of the last one.
  useLayoutEffect(() => {
    latestHandlers.current = handlers;
    lastAsked.current = asked;
  });
  const historyBehind = useRef(false);
  const fullScreen = useRef(false);
  const binding = useRef<FrameBinding | null>(null);
  const [host] = useState<FrameHost>(() => ({
    get handlers() {
      return latestHandlers.current;
    },
    reportHistory: (canGoBack) => {
      historyBehind.current = canGoBack;
    },
    openWindow: (uri, opener, userStarted) => {
      const { onOpenWindow } = latestHandlers.current;
      if (!onOpenWindow) {
        showWindow(uri, userStarted);
        return null;
      }
      const opened = openPreviewWindow(uri, opener, userStarted);
      onOpenWindow(opened);
      return opener ? opened.handle : null;
    },
  }));
  // The window's own close(), or its opener's, closes the window's view; a window no longer open closes it at once.
  useEffect(() => {
    if (openedWindow === undefined) return undefined;
    if (!shownWindow) {
      latestHandlers.current.onCloseWindow?.();
      return undefined;
    }
    shownWindow.shownBy(() => latestHandlers.current.onCloseWindow?.());
    return () => shownWindow.ended();
  }, [openedWindow, shownWindow]);
  const [onEnded] = useState(() => (crashed: boolean, url: string | undefined) => {
    if (ended.current) return;
    ended.current = true;
    debugLog(`Preview: the web view's renderer ends (${crashed ? 'crashed' : 'killed'}), as a phone's may.`);
    historyBehind.current = false;
    fullScreen.current = false;
    setGone(true);
    latestHandlers.current.onRenderProcessGone?.({ didCrash: crashed, url: url ?? lastAsked.current?.uri });
  });

  useImperativeHandle(
    ref,
    () => ({
      goBack: () => binding.current?.goBack(),
      reload: () => binding.current?.reload(),
      canGoBack: () => Promise.resolve(historyBehind.current),
      isShowingFullScreen: () => fullScreen.current,
      exitFullScreen: () => {
        fullScreen.current = false;
        if (document.fullscreenElement) document.exitFullscreen().catch(() => {});
      },
      // The page's window.print() opens the browser's own dialog; the app adds none.
      print: () => {},
      focus: () => binding.current?.focus(),
    }),
    [],
  );
  // Content the page shows full screen (a video, say) fills the browser's screen.
  useEffect(() => {
    const onFullScreenChange = () => {
      fullScreen.current = document.fullscreenElement != null;
    };
    document.addEventListener('fullscreenchange', onFullScreenChange);
    return () => document.removeEventListener('fullscreenchange', onFullScreenChange);
  }, []);

  return (
    <View style={[styles.fill, styles.background]}>
      {/* A dead web view shows nothing. */}
      {!gone && (
        <Frame
          request={asked}
          scripts={scripts}
          locationAllowList={locationAllowListOf(locationOrigins)}
          host={host}
          history={history}
          onEnded={onEnded}
          bindingRef={binding}
          shownWindow={shownWindow}
        />
      )}
      {/* The preview's stand-ins for other apps show over the window while one is up. */}
      {(shownWindow !== undefined || !windowUp) && <HandOffNoticeBar />}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The web view's own background, under every page: white, as the app's.
  background: { backgroundColor: white },
});
