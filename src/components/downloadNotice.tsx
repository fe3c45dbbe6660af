import { useEffect, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { downloadNoticeText } from './downloadNoticeTexts';
import { brandColor, snackbarStyles } from '../config/theme';
import { themeColors } from '../config/themeColors';
import { getDownloadStatus, setDownloadStatus, subscribeDownloadStatus } from '../platform/downloadStatus';

/** How long a failure stays unless the user closes it. */
export const failureNoticeMs = 8_000;

/**
 * A short notice over the bottom of the web screen while a file the page
 * hands over is prepared, and when it could not be. Screen readers hear it
 * as it changes (a polite live region).
 */
export function DownloadNotice() {
  const status = useSyncExternalStore(subscribeDownloadStatus, getDownloadStatus);

  useEffect(() => {
    if (!status || status.kind === 'preparing') return undefined;
    const timer = setTimeout(() => {
      if (getDownloadStatus() === status) setDownloadStatus(undefined);
    }, failureNoticeMs);
    return () => clearTimeout(timer);
  }, [status]);

  if (!status) return null;
  const preparing = status.kind === 'preparing';
  return (
    <View style={styles.place} pointerEvents="box-none">
      <View role="status" aria-live="polite" style={styles.card} testID="download-notice">
        {/* The text says it; the spinner is not read out as a progress bar of its own. */}
        {preparing && <ActivityIndicator color={brandColor} size="small" style={styles.spinner} aria-hidden />}
        <Text style={styles.text} numberOfLines={3} testID="download-notice-text">
          {downloadNoticeText(status)}
        </Text>
        {!preparing && (
          <Pressable
            role="button"
            aria-label="Close the notice"
            onPress={() => setDownloadStatus(undefined)}
            style={styles.close}
            testID="download-notice-close"
          >
            <Text style={styles.closeLabel}>OK</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  place: snackbarStyles.place,
  card: snackbarStyles.surface,
  spinner: { marginRight: 12 },
  text: {
    flex: 1,
    paddingVertical: 14,
    paddingRight: 16,
    fontFamily: 'madaSemiBold',
    fontSize: 15,
    lineHeight: 20,
    color: themeColors.inverseOnSurface,
  },
  close: { paddingHorizontal: 16, paddingVertical: 14 },
  closeLabel: { fontFamily: 'madaSemiBold', fontSize: 15, lineHeight: 20, color: themeColors.inversePrimary },
});
