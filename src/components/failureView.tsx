import { useEffect, useSyncExternalStore } from 'react';
import { AccessibilityInfo, StyleSheet, Text, View } from 'react-native';

import { watchConnectivity } from '../platform/connectivity';
import { AppButton } from './appButton';
import { AppMark } from './appMark';
import { failureTexts } from './failureTexts';
import { madaSemiBold } from './fonts';
import type { LoadFailure, LoadFailureState, Reloadable } from './loadFailure';
import { brandColor, themeColors as colors, white } from '../config/theme';

function textsFor(state: LoadFailureState) {
  return state.offline ? failureTexts.offline : failureTexts.unreachable;
}

export interface FailureViewProps {
  state: LoadFailureState;
  onRetry: () => void;
  /** False while another mark is drawn over the view (the splash's, fading out): one mark at a time. */
  markShown?: boolean;
}

/** The web screen's page when the page could not be loaded: what happened, and a way to try again. */
export function FailureView({ state, onRetry, markShown = true }: FailureViewProps) {
  const texts = textsFor(state);
  return (
    <View style={styles.view} testID="failure-view">
      {/* Its place is kept while it is hidden, so that nothing moves when it shows. */}
      <View style={!markShown && styles.hidden} testID="failure-view-mark">
        <AppMark size={96} />
      </View>
      <Text role="heading" style={[styles.title, { color: colors.onSurface }]}>
        {texts.title}
      </Text>
      <Text style={[styles.explanation, { color: colors.onSurfaceVariant }]}>{texts.explanation}</Text>
      <AppButton
        label={failureTexts.tryAgain}
        fill={brandColor}
        labelColor={white}
        busy={state.retrying}
        onPress={onRetry}
        style={styles.button}
        labelStyle={styles.buttonLabel}
        testID="failure-try-again"
      />
    </View>
  );
}

/**
 * The web screen's host for the failure view: the element to draw over the
 * web view (null while the page is fine) and whether it is shown. It retries
 * through the web view it is given, and once by itself each time the phone
 * comes back online while the view is shown.
 */
export function useFailureView(loadFailure: LoadFailure, page: Reloadable, { markShown = true } = {}) {
  const state = useSyncExternalStore(loadFailure.subscribe, loadFailure.getState);
  useEffect(() => loadFailure.attach(page), [loadFailure, page]);
  useEffect(() => watchConnectivity((online) => loadFailure.connectivityChanged(online)), [loadFailure]);

  // Said by the screen reader as the view appears, and when what it says changes.
  const title = state && textsFor(state).title;
  useEffect(() => {
    if (title) AccessibilityInfo.announceForAccessibility(title);
  }, [title]);

  const element = state && <FailureView state={state} onRetry={() => loadFailure.retry()} markShown={markShown} />;
  return { element, isShown: state !== null };
}

const styles = StyleSheet.create({
  view: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    backgroundColor: white,
  },
  title: {
    marginTop: 24,
    fontFamily: madaSemiBold,
    fontWeight: '500',
    fontSize: 22,
    textAlign: 'center',
  },
  explanation: {
    marginTop: 8,
    maxWidth: 360,
    fontFamily: madaSemiBold,
    fontWeight: '500',
    fontSize: 16,
    lineHeight: 24,
    textAlign: 'center',
  },
  hidden: { opacity: 0 },
  button: { marginTop: 32, minWidth: 180, minHeight: 48, borderRadius: 12 },
  buttonLabel: { fontSize: 18 },
});
