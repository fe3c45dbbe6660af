import { useEffect } from 'react';
import {
  AccessibilityInfo,
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { downloadNoticeText, queuedNoticeLines } from './downloadNoticeTexts';
import { appFont, brandColor, snackbarStyles } from '../../config/theme';
import { themeColors } from '../../config/themeColors';
import { useStore } from '../../lib/useStore';
import {
  downloadQueue,
  downloadStatus,
  type DownloadStatus,
  type OfferAction,
  type QueuedNotice,
} from './downloadQueue';
import { rememberFocus } from '../../platform/focusReturn';

/** How long a failure stays at the least unless the user closes it (longer when the phone's settings ask for it). */
export const failureNoticeMs = 8_000;

/** The smallest touch target, in dp. */
const touchTarget = 48;

interface Action {
  label: string;
  id: string;
  run: () => void;
}

function actionsOf(notice: QueuedNotice): Action[] {
  const { id } = notice;
  if (notice.asking) {
    return [
      { label: 'Allow', id: 'allow', run: () => downloadQueue.answer(id, true) },
      { label: 'Don’t allow', id: 'deny', run: () => downloadQueue.answer(id, false) },
    ];
  }
  const act = (action: OfferAction) => () => void downloadQueue.act(id, action);
  return [
    { label: 'Open', id: 'open', run: act('open') },
    { label: 'Share', id: 'share', run: act('share') },
    { label: 'Save', id: 'save', run: act('save') },
    { label: 'Close', id: 'close', run: () => downloadQueue.close(id) },
  ];
}

/** A failure closes by itself, no sooner than the phone's accessibility settings ask. */
function useFailureTimeout(status: DownloadStatus | undefined) {
  useEffect(() => {
    if (!status || status.kind === 'preparing') return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let live = true;
    const recommended = AccessibilityInfo.getRecommendedTimeoutMillis?.(failureNoticeMs) ?? Promise.resolve(0);
    void recommended
      .catch(() => failureNoticeMs)
      .then((ms) => {
        if (!live) return;
        timer = setTimeout(
          () => {
            if (downloadStatus.get() === status) downloadStatus.set(undefined);
          },
          Math.max(ms, failureNoticeMs),
        );
      });
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [status]);
}

/**
 * The notice over the bottom of the web screen for the files a page hands
 * over: each finished file in turn, with its name and size and the actions
 * Open, Share, Save and Close (or first the question before a file no tap
 * brought); while none is up, the file on its way, or why it failed. It has no
 * line limit: the text grows up to a third of the window, then scrolls, and
 * the actions stay in view below it, wrapping into rows where one row has no
 * room. Screen readers hear it as it changes (a polite live region).
 */
export function DownloadNotice() {
  const notice = useStore(downloadQueue.notice);
  const status = useStore(downloadStatus);
  const { height } = useWindowDimensions();
  useFailureTimeout(status);

  const key = notice ? `file-${notice.id}` : status ? `status-${status.kind}` : undefined;
  // Once a notice closes, the focus goes back to where it was before it came.
  useEffect(() => (key === undefined ? undefined : rememberFocus()), [key]);

  if (!notice && !status) return null;
  const lines = notice ? queuedNoticeLines(notice) : [downloadNoticeText(status as DownloadStatus)];
  const preparing = !notice && status?.kind === 'preparing';
  const actions: Action[] = notice
    ? actionsOf(notice)
    : preparing
      ? []
      : [{ label: 'Close', id: 'close', run: () => downloadStatus.set(undefined) }];
  const busy = notice?.busy ?? false;

  return (
    <View style={styles.place} pointerEvents="box-none">
      <View role="status" aria-live="polite" style={styles.card} testID="download-notice">
        <View style={styles.message}>
          {/* The text says it; the spinner is not read out as a progress bar of its own. */}
          {(preparing || busy) && (
            <ActivityIndicator color={brandColor} size="small" style={styles.spinner} aria-hidden />
          )}
          <ScrollView style={[styles.scroll, { maxHeight: height / 3 }]} contentContainerStyle={styles.messageContent}>
            <Text style={styles.text} testID="download-notice-text">
              {lines.join('\n')}
            </Text>
          </ScrollView>
        </View>
        {actions.length > 0 && (
          <View style={styles.actions}>
            {actions.map((action) => (
              <Pressable
                key={action.id}
                role="button"
                onPress={action.run}
                disabled={busy && action.id !== 'close'}
                aria-disabled={busy && action.id !== 'close'}
                style={styles.action}
                testID={`download-notice-${action.id}`}
              >
                <Text style={styles.actionLabel}>{action.label}</Text>
              </Pressable>
            ))}
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  place: snackbarStyles.place,
  card: { ...snackbarStyles.surface, flexDirection: 'column', alignItems: 'stretch', paddingRight: 8 },
  message: { flexDirection: 'row', alignItems: 'center' },
  scroll: { flexGrow: 1, flexShrink: 1 },
  messageContent: { paddingVertical: 14, paddingRight: 8 },
  spinner: { marginRight: 12 },
  text: {
    ...appFont,
    fontSize: 15,
    lineHeight: 20,
    color: themeColors.inverseOnSurface,
  },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', paddingBottom: 4 },
  action: {
    minWidth: touchTarget,
    minHeight: touchTarget,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionLabel: { ...appFont, fontSize: 15, lineHeight: 20, color: themeColors.inversePrimary },
});
