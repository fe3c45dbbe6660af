import { useEffect, useSyncExternalStore } from 'react';
import { AccessibilityInfo, StyleSheet, Text, View } from 'react-native';
import { Button, useTheme } from 'react-native-paper';

import { watchConnectivity } from '../platform/connectivity';
import { AppMark } from './appMark';
import { failureTexts } from './failureTexts';
import { madaSemiBold } from './fonts';
import type { LoadFailure, LoadFailureState, Reloadable } from './loadFailure';
import { brandColor, white } from '../config/theme';

function textsFor(state: LoadFailureState) {
  return state.offline ? failureTexts.offline : failureTexts.unreachable;
}

export interface FailureViewProps {
  state: LoadFailureState;
  onRetry: () => void;
}

/** The web screen's page when the page could not be loaded: what happened, and a way to try again. */
export function FailureView({ state, onRetry }: FailureViewProps) {
  const { colors } = useTheme();
  const texts = textsFor(state);
  return (
    <View style={styles.view} testID="failure-view">
      <AppMark size={96} />
      <Text role="heading" style={[styles.title, { color: colors.onSurface }]}>
        {texts.title}
      </Text>
      <Text style={[styles.explanation, { color: colors.onSurfaceVariant }]}>{texts.explanation}</Text>
      <Button
        mode="elevated"
        buttonColor={brandColor}
        textColor={white}
        loading={state.retrying}
        onPress={onRetry}
        style={styles.button}
        contentStyle={styles.buttonContent}
        labelStyle={styles.buttonLabel}
        accessibilityLabel={failureTexts.tryAgain}
        testID="failure-try-again"
      >
        {failureTexts.tryAgain}
      </Button>
    </View>
  );
}

/**
 * The web screen's host for the failure view: the element to draw over the
 * web view (null while the page is fine) and whether it is shown. It retries
 * through the web view it is given, and once by itself each time the phone
 * comes back online while the view is shown.
 */
export function useFailureView(loadFailure: LoadFailure, page: Reloadable) {
  const state = useSyncExternalStore(loadFailure.subscribe, loadFailure.getState);
  useEffect(() => loadFailure.attach(page), [loadFailure, page]);
  useEffect(() => watchConnectivity((online) => loadFailure.connectivityChanged(online)), [loadFailure]);

  // Said by the screen reader as the view appears, and when what it says changes.
  const title = state && textsFor(state).title;
  useEffect(() => {
    if (title) AccessibilityInfo.announceForAccessibility(title);
  }, [title]);

  const element = state && <FailureView state={state} onRetry={() => loadFailure.retry()} />;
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
  button: { marginTop: 32, minWidth: 180, borderRadius: 12 },
  buttonContent: { height: 48 },
  // The toolkit's label has a fixed line height for its own size; let the label have the font's.
  buttonLabel: { fontFamily: madaSemiBold, fontSize: 18, lineHeight: undefined },
});
