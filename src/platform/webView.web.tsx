import { useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { white } from '../config/theme';
import { debugLog } from './debugLog';
import { FrameBinding, frameHistoryOf } from './web/frameBinding';
import { HandOffNoticeBar } from './web/handOffNotices';
import type { WebViewController, AppWebViewProps } from './webViewController';

export * from './webViewController';

/** A browser frame loads plain "http:" pages (the preview serves its own so). */
export const webViewLoadsPlainHttp: boolean = true;

/*
 * The web view in a browser: an iframe, which a FrameBinding keeps in step
 * with the controller. A new web view instance is a new frame, with a history
 * of its own.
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

function Frame({ controller, pageScripts }: AppWebViewProps) {
  const config = useSyncExternalStore(controller.subscribe, controller.getConfig);
  const frameRef = useRef<HTMLIFrameElement>(null);
  const bindingRef = useRef<FrameBinding | null>(null);

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return undefined;
    const binding = new FrameBinding(frame, controller, frameHistoryOf(controller), pageScripts?.everyLoad);
    bindingRef.current = binding;
    const detach = controller.attach({
      goBack: () => binding.goBack(),
      reload: () => binding.reload(),
      exitFullScreen: () => {
        if (document.fullscreenElement) document.exitFullscreen().catch(() => {});
      },
      // The page's window.print() opens the browser's own dialog; the app adds none.
      print: () => {},
    });
    // Content the page shows full screen (a video, say) fills the browser's screen.
    const onFullScreenChange = () => controller.reportFullScreen(document.fullscreenElement != null);
    document.addEventListener('fullscreenchange', onFullScreenChange);
    // The browser itself draws the frame's pages.
    controller.handlers.onUserAgent?.(navigator.userAgent);
    binding.start(controller.getConfig().request);
    window.tarvonaPreview = { endRenderer: (crashed = false) => endRenderer(controller, frame, crashed) };
    return () => {
      document.removeEventListener('fullscreenchange', onFullScreenChange);
      detach();
      binding.dispose();
      bindingRef.current = null;
    };
  }, [controller, pageScripts]);

  useEffect(() => bindingRef.current?.request(config.request), [config.request]);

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

function endRenderer(controller: WebViewController, frame: HTMLIFrameElement, crashed: boolean): void {
  if (controller.getConfig().viewGone) return;
  let url: string | undefined;
  try {
    url = frame.contentWindow?.location.href;
  } catch {
    // A page of another origin keeps its address to itself.
  }
  debugLog(`Preview: the web view's renderer ends (${crashed ? 'crashed' : 'killed'}), as a phone's may.`);
  controller.reportRendererGone();
  controller.handlers.onRenderProcessGone?.({
    didCrash: crashed,
    url: url ?? controller.getConfig().request?.uri,
  });
}

/** Shows the web view that belongs to a controller, filling the space it is given. */
export function AppWebView({ controller, pageScripts }: AppWebViewProps) {
  const config = useSyncExternalStore(controller.subscribe, controller.getConfig);
  return (
    <View style={[styles.fill, styles.background]}>
      {/* A dead web view shows nothing; a new instance is a new frame. */}
      {!config.viewGone && <Frame key={config.instance} controller={controller} pageScripts={pageScripts} />}
      <HandOffNoticeBar />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The web view's own background, under every page: white, as the app's.
  background: { backgroundColor: white },
});
