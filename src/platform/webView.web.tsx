import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { white } from '../config/theme';
import { debugLog } from './debugLog';
import { FrameBinding, type FrameHost } from './web/frameBinding';
import { FrameHistory } from './web/frameHistory';
import { HandOffNoticeBar } from './web/handOffNotices';
import { useShownSource } from './shownSource';
import type { AppWebViewProps, PageScripts, PageSource, WebViewHandlers } from './webViewTypes';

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
}

declare global {
  interface Window {
    tarvonaPreview?: PreviewHooks;
  }
}

interface FrameProps {
  request: PageSource | undefined;
  pageScripts: PageScripts | undefined;
  host: FrameHost;
  history: FrameHistory;
  /** Where the frame's binding is kept while it is on screen, for the web view's handle. */
  bindingRef: RefObject<FrameBinding | null>;
  /** The frame's page has gone as a dead renderer's would, with the address it showed. */
  onEnded(crashed: boolean, url: string | undefined): void;
}

function Frame({ request, pageScripts, host, history, bindingRef, onEnded }: FrameProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const firstRequest = useRef(request);

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return undefined;
    const binding = new FrameBinding(frame, host, history, frameScriptsOf(pageScripts));
    bindingRef.current = binding;
    // The browser itself draws the frame's pages.
    host.handlers.onUserAgent?.(navigator.userAgent);
    binding.start(firstRequest.current);
    window.tarvonaPreview = { endRenderer: (crashed = false) => onEnded(crashed, addressIn(frame)) };
    return () => {
      binding.dispose();
      bindingRef.current = null;
    };
  }, [host, history, pageScripts, bindingRef, onEnded]);

  useEffect(() => bindingRef.current?.request(request), [bindingRef, request]);

  return (
    <iframe
      ref={frameRef}
      title="web page"
      // As in the app's web view: full screen content, no device permissions.
      allow="fullscreen; geolocation 'none'; camera 'none'; microphone 'none'"
      style={{ border: 0, width: '100%', height: '100%', display: 'block', backgroundColor: 'transparent' }}
      data-testid="web-view"
    />
  );
}

/**
 * The scripts a frame's page is given: those a phone without document-start
 * scripts runs, and those only document start has (print), each of which
 * keeps to the pages its own origin rule names.
 */
function frameScriptsOf(pageScripts: PageScripts | undefined): string | undefined {
  if (!pageScripts) return undefined;
  const { everyLoad, documentStart } = pageScripts;
  const onlyAtStart = documentStart.map(({ script }) => script).filter((script) => !everyLoad.includes(script));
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
export function AppWebView({ source, pageScripts, ref, ...handlers }: AppWebViewProps) {
  const [asked, showWindow] = useShownSource(source);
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
    openWindow: (uri) => showWindow(uri),
  }));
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
          pageScripts={pageScripts}
          host={host}
          history={history}
          onEnded={onEnded}
          bindingRef={binding}
        />
      )}
      <HandOffNoticeBar />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The web view's own background, under every page: white, as the app's.
  background: { backgroundColor: white },
});
