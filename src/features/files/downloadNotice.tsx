import { useEffect, useRef } from 'react';
import {
  AccessibilityInfo,
  ActivityIndicator,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import {
  anotherDownloadQuestion,
  dismissLabel,
  downloadNoticeText,
  queuedNoticeLines,
  questionAnswers,
} from './downloadNoticeTexts';
import { useTakesTaps } from '../../components/tapGuard';
import { appFont, brandColor, noticeMaxWidth, snackbarStyles } from '../../config/theme';
import { themeColors } from '../../config/themeColors';
import { shortenedName } from '../../lib/shortenedName';
import { useStore } from '../../lib/useStore';
import type { DownloadQueue, DownloadStatus, OfferAction, QueuedNotice } from './downloadQueue';
import type { Store } from '../../lib/store';
import { fontScale } from '../../platform/fontScale';
import { rememberFocus } from '../../platform/focusReturn';
import { moveStartFocus } from '../../platform/startFocus';

/** How long a failure stays at the least unless the user closes it (longer when the phone's settings ask for it). */
export const failureNoticeMs = 8_000;

/** The smallest touch target, in dp. */
const touchTarget = 48;

/** The notice's text size, in dp at a font scale of 1. */
const textSize = 15;

/**
 * The most characters of a file name the notice shows, so that the name takes
 * two lines at the most, at the window's width and the font scale: a line's
 * room over a wide character's width, with some to spare for where lines break.
 */
export function longestShownName(windowWidth: number, scale: number): number {
  const textWidth = Math.min(windowWidth - 16, noticeMaxWidth) - 40;
  const perLine = Math.floor(textWidth / (textSize * scale * 0.6));
  return Math.max(12, Math.floor(2 * perLine * 0.85));
}

interface Action {
  label: string;
  id: string;
  run: () => void;
}

function actionsOf(notice: QueuedNotice, downloadQueue: DownloadQueue): Action[] {
  const { id } = notice;
  // The answer that lets the file in comes last, as in Android's own dialogs.
  if (notice.asking) {
    return [
      { label: questionAnswers.deny, id: 'deny', run: () => downloadQueue.answer(id, false) },
      { label: questionAnswers.allow, id: 'allow', run: () => downloadQueue.answer(id, true) },
    ];
  }
  const act = (action: OfferAction) => () => void downloadQueue.act(id, action);
  return [
    { label: 'Open', id: 'open', run: act('open') },
    { label: 'Share', id: 'share', run: act('share') },
    { label: 'Save', id: 'save', run: act('save') },
    { label: dismissLabel, id: 'close', run: () => downloadQueue.close(id) },
  ];
}

/** A failure closes by itself, no sooner than the phone's accessibility settings ask. */
function useFailureTimeout(status: DownloadStatus | undefined, downloadStatus: Store<DownloadStatus | undefined>) {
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
  }, [status, downloadStatus]);
}

/**
 * The notice over the bottom of the web screen for the files a page hands
 * over: each finished file in turn, with its name and size and the actions
 * Open, Share, Save and OK (or first the question before a file no tap
 * brought); while none is up, the file on its way, or why it failed. A long
 * name is shortened in its middle to two lines at the most, so that its size,
 * or why it was refused, always shows; the whole name is what screen readers
 * hear. The text grows up to half the window, then scrolls, and the actions
 * stay in view below it, wrapping into rows where one row has no room. Screen
 * readers hear it as it changes (a polite live region). The question is an
 * alert dialog that takes the focus, with the page out of reach behind it
 * (under a scrim) until it is answered. Each time it shows something new, it takes no tap for
 * a moment: a tap meant for the page does not land on its buttons.
 */
export function DownloadNotice({
  queue: downloadQueue,
  status: downloadStatus,
}: {
  /** The queue of finished files, whose notice on show it draws. */
  queue: DownloadQueue;
  /** The file on its way. */
  status: Store<DownloadStatus | undefined>;
}) {
  const notice = useStore(downloadQueue.notice);
  const status = useStore(downloadStatus);
  const { width, height } = useWindowDimensions();
  const question = useRef<Text>(null);
  useFailureTimeout(status, downloadStatus);

  const asking = notice?.asking === true;
  const key = notice ? `file-${notice.id}${asking ? '-asking' : ''}` : status ? `status-${status.kind}` : undefined;
  // Once a notice (or the question) closes, the focus goes back to where it was before it came.
  useEffect(() => (key === undefined ? undefined : rememberFocus()), [key]);
  // The question takes the focus, and is said.
  useEffect(() => {
    if (!asking || !question.current) return;
    moveStartFocus(question.current);
    AccessibilityInfo.announceForAccessibility(anotherDownloadQuestion);
  }, [asking, key]);
  const takesTaps = useTakesTaps(key);

  if (!notice && !status) return null;
  const longest = longestShownName(width, fontScale());
  const shown = (name: string) => shortenedName(name, longest);
  const textOf = (names?: (name: string) => string) =>
    notice ? queuedNoticeLines(notice, names) : [downloadNoticeText(status as DownloadStatus, names)];
  const text = textOf(shown).join('\n');
  const whole = textOf().join('\n');
  const preparing = !notice && status?.kind === 'preparing';
  const actions: Action[] = notice
    ? actionsOf(notice, downloadQueue)
    : preparing
      ? []
      : [{ label: dismissLabel, id: 'close', run: () => downloadStatus.set(undefined) }];
  const busy = notice?.busy ?? false;
  // The whole text names the notice: in a browser the card, on the phone its text, which TalkBack reads.
  const label = Platform.OS === 'web' ? { card: whole } : { text: whole };

  return (
    // Over the question, a scrim says that the page waits for the answer (and takes the taps meant for it).
    <View
      style={asking ? styles.scrim : styles.place}
      pointerEvents={asking ? 'auto' : 'box-none'}
      testID={asking ? 'download-question-scrim' : undefined}
    >
      <View
        role={asking ? 'alertdialog' : 'status'}
        aria-live={asking ? 'assertive' : 'polite'}
        aria-modal={asking || undefined}
        aria-label={label.card}
        style={styles.card}
        testID="download-notice"
      >
        <View style={styles.message}>
          {/* The text says it; the spinner is not read out as a progress bar of its own. */}
          {(preparing || busy) && (
            <ActivityIndicator color={brandColor} size="small" style={styles.spinner} aria-hidden />
          )}
          <ScrollView style={[styles.scroll, { maxHeight: height / 2 }]} contentContainerStyle={styles.messageContent}>
            <Text ref={question} aria-label={label.text} style={styles.text} testID="download-notice-text">
              {text}
            </Text>
          </ScrollView>
        </View>
        {actions.length > 0 && (
          <View style={styles.actions}>
            {actions.map((action) => {
              const off = !takesTaps || (busy && action.id !== 'close');
              return (
                <Pressable
                  key={action.id}
                  role="button"
                  onPress={action.run}
                  disabled={off}
                  aria-disabled={off}
                  style={styles.action}
                  testID={`download-notice-${action.id}`}
                >
                  <Text style={styles.actionLabel}>{action.label}</Text>
                </Pressable>
              );
            })}
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  place: snackbarStyles.place,
  scrim: {
    ...snackbarStyles.place,
    top: 0,
    justifyContent: 'flex-end',
    backgroundColor: themeColors.backdrop,
  },
  card: { ...snackbarStyles.surface, flexDirection: 'column', alignItems: 'stretch', paddingRight: 8 },
  message: { flexDirection: 'row', alignItems: 'center' },
  scroll: { flexGrow: 1, flexShrink: 1 },
  messageContent: { paddingVertical: 14, paddingRight: 8 },
  spinner: { marginRight: 12 },
  text: {
    ...appFont,
    fontSize: textSize,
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
