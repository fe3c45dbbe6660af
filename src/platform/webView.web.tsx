import { useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { FrameBinding, frameHistoryOf } from './frameBinding';
import { HandOffNoticeBar } from './handOffNotices';
import type { WebViewWidgetProps } from './webViewController';

export * from './webViewController';

/** A browser frame loads plain "http:" pages (the preview serves its own so). */
export const webViewLoadsPlainHttp: boolean = true;

/*
 * The web view in a browser: an iframe, which a FrameBinding keeps in step
 * with the controller.
 */

/** Shows the web view that belongs to a controller, filling the space it is given. */
export function WebViewWidget({ controller }: WebViewWidgetProps) {
  const config = useSyncExternalStore(controller.subscribe, controller.getConfig);
  const frameRef = useRef<HTMLIFrameElement>(null);
  const bindingRef = useRef<FrameBinding | null>(null);

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return undefined;
    const binding = new FrameBinding(frame, controller, frameHistoryOf(controller));
    bindingRef.current = binding;
    const detach = controller.attach({
      goBack: () => binding.goBack(),
      reload: () => binding.reload(),
      exitFullScreen: () => {
        if (document.fullscreenElement) document.exitFullscreen().catch(() => {});
      },
    });
    // Content the page shows full screen (a video, say) fills the browser's screen.
    const onFullScreenChange = () => controller.reportFullScreen(document.fullscreenElement != null);
    document.addEventListener('fullscreenchange', onFullScreenChange);
    // The browser itself draws the frame's pages.
    controller.navigationDelegate.onUserAgent?.(navigator.userAgent);
    binding.start(controller.getConfig().request);
    return () => {
      document.removeEventListener('fullscreenchange', onFullScreenChange);
      detach();
      binding.dispose();
      bindingRef.current = null;
    };
  }, [controller]);

  useEffect(() => bindingRef.current?.request(config.request), [config.request]);

  return (
    <View style={[styles.fill, { backgroundColor: config.backgroundColor }]}>
      <iframe
        ref={frameRef}
        title="web page"
        // As in the app's web view: full screen content, no device permissions.
        allow="fullscreen; geolocation 'none'; camera 'none'; microphone 'none'"
        style={{ border: 0, width: '100%', height: '100%', display: 'block', backgroundColor: 'transparent' }}
        // Scripts off means a sandbox that lets everything else through; it holds from the next page on.
        sandbox={config.javaScriptMode === 'disabled' ? 'allow-same-origin allow-forms allow-popups' : undefined}
        data-testid="web-view"
      />
      <HandOffNoticeBar />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
