import { useEffect, useMemo, useRef, type Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { OutOfReach } from '../../platform/outOfReach';
import { moveStartFocus } from '../../platform/startFocus';
import { AppWebView, type AppWebViewHandle, type WebViewScripts, type WebViewHandlers } from '../../platform/webView';
import { appFont, themeColors as colors, white } from '../../config/theme';
import { useStore } from '../../lib/useStore';
import type { PageWindow } from './pageWindow';
import { pageWindowTexts } from './pageWindowTexts';

/** The close control's least size, Material's touch target. */
const touchTarget = 48;

export interface PageWindowViewProps {
  pageWindow: PageWindow;
  /** The page's handlers: the window's navigations go through the same routing, its messages to the same readers. */
  handlers: WebViewHandlers;
  scripts: WebViewScripts;
  /** The window's web view, for back. */
  webViewRef: Ref<AppWebViewHandle>;
}

/**
 * The window a page opened, over the page, which stays as it was underneath: a
 * thin bar that names the host of the window's page and has "Close", and the
 * window's own web view below it. Until a load starts in it the window is
 * there but hidden, out of touch's and TalkBack's reach.
 */
export function PageWindowView({ pageWindow, handlers, scripts, webViewRef }: PageWindowViewProps) {
  const current = useStore(pageWindow.state);
  const windowHandlers = useMemo(() => pageWindow.handlersOf(handlers), [pageWindow, handlers]);
  const hostName = useRef<Text>(null);
  const shownWindow = current?.shown ? current.opened : undefined;
  // TalkBack starts on the bar's host once the window shows: the page under it is out of its reach.
  useEffect(() => {
    if (shownWindow && hostName.current) moveStartFocus(hostName.current);
  }, [shownWindow]);
  if (!current) return null;
  const { opened, shown, host, source } = current;
  return (
    <OutOfReach hidden={!shown} style={[styles.layer, !shown && styles.hidden]} testID="page-window">
      <View style={styles.bar} role="toolbar" testID="page-window-bar">
        <Text
          ref={hostName}
          style={styles.host}
          numberOfLines={1}
          aria-label={pageWindowTexts.bar(host)}
          testID="page-window-host"
        >
          {host}
        </Text>
        <Pressable role="button" onPress={() => pageWindow.close()} style={styles.close} testID="page-window-close">
          <Text style={styles.closeLabel}>{pageWindowTexts.close}</Text>
        </Pressable>
      </View>
      <View style={styles.body}>
        <AppWebView
          key={opened.id}
          ref={webViewRef}
          openedWindow={opened}
          source={source}
          scripts={scripts}
          {...windowHandlers}
        />
      </View>
    </OutOfReach>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, backgroundColor: white },
  hidden: { opacity: 0, pointerEvents: 'none' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: touchTarget,
    paddingLeft: 16,
    backgroundColor: colors.surfaceContainer,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.outlineVariant,
  },
  host: { ...appFont, flex: 1, fontSize: 16, lineHeight: 22, color: colors.onSurface },
  close: {
    minWidth: touchTarget,
    minHeight: touchTarget,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeLabel: { ...appFont, fontSize: 16, lineHeight: 22, color: colors.primary },
  body: { flex: 1 },
});
