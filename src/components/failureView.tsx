import { useEffect, useSyncExternalStore } from 'react';
import { AccessibilityInfo, ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { watchConnectivity } from '../platform/connectivity';
import { AppMark } from './appMark';
import { failureTexts } from './failureTexts';
import { madaSemiBold } from './fonts';
import type { LoadFailure, LoadFailureState, Reloadable } from './loadFailure';
import { brandColor, white } from '../config/theme';

function textsFor(state: LoadFailureState) {
  return state.offline ? failureTexts.offline : failureTexts.unreachable;
}

/** One of the view's buttons: the brand's filled one, or the outlined one beside it. */
export interface FailureAction {
  label: string;
  onPress: () => void;
  /** Shows a spinner in the button while what it started is under way. */
  busy?: boolean;
  outlined?: boolean;
  testID: string;
}

/**
 * A button of the failure view's look. Drawn with React Native's own views, so
 * that its label wraps at the largest text sizes rather than being cut off.
 */
export function FailureButton({ label, onPress, busy = false, outlined = false, testID }: FailureAction) {
  const color = outlined ? brandColor : white;
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-busy={busy}
      onPress={onPress}
      android_ripple={{ color: outlined ? `${brandColor}33` : '#FFFFFF33' }}
      style={[styles.button, outlined ? styles.outlined : styles.filled]}
      testID={testID}
    >
      {busy && (
        <View accessible role="progressbar" aria-label={failureTexts.busy} style={styles.buttonSpinner}>
          <ActivityIndicator color={color} size="small" />
        </View>
      )}
      <Text style={[styles.buttonLabel, { color }]}>{label}</Text>
    </Pressable>
  );
}

export interface FailurePageProps {
  title: string;
  explanation: string;
  actions: readonly FailureAction[];
  testID: string;
}

/**
 * The look of the web screen's own pages over the web view: the app's mark, a
 * title, one explanation and its buttons. It scrolls when the text is larger
 * than the screen has room for (the largest font scale on a small phone), so
 * nothing is ever cut off.
 */
export function FailurePage({ title, explanation, actions, testID }: FailurePageProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.view} testID={testID}>
      <ScrollView contentContainerStyle={styles.content}>
        <AppMark size={96} />
        <Text role="heading" style={[styles.title, { color: colors.onSurface }]}>
          {title}
        </Text>
        <Text style={[styles.explanation, { color: colors.onSurfaceVariant }]}>{explanation}</Text>
        <View style={styles.actions}>
          {actions.map((action) => (
            <FailureButton key={action.testID} {...action} />
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

export interface FailureViewProps {
  state: LoadFailureState;
  onRetry: () => void;
}

/** The web screen's page when the page could not be loaded: what happened, and a way to try again. */
export function FailureView({ state, onRetry }: FailureViewProps) {
  const texts = textsFor(state);
  return (
    <FailurePage
      title={texts.title}
      explanation={texts.explanation}
      actions={[{ label: failureTexts.tryAgain, onPress: onRetry, busy: state.retrying, testID: 'failure-try-again' }]}
      testID="failure-view"
    />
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
  view: { ...StyleSheet.absoluteFill, backgroundColor: white },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    paddingVertical: 24,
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
  actions: { marginTop: 32, alignItems: 'stretch', gap: 12, maxWidth: 360 },
  // At least the touch target's 48; taller when the label wraps or the text is large.
  button: {
    minWidth: 180,
    minHeight: 48,
    borderRadius: 12,
    paddingHorizontal: 24,
    paddingVertical: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  filled: { backgroundColor: brandColor, elevation: 1 },
  outlined: { backgroundColor: white, borderWidth: 1, borderColor: brandColor },
  buttonSpinner: { marginRight: 12 },
  buttonLabel: { flexShrink: 1, fontFamily: madaSemiBold, fontSize: 18, textAlign: 'center' },
});
