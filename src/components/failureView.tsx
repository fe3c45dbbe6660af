import { useEffect, useSyncExternalStore } from 'react';
import { AccessibilityInfo, ScrollView, StyleSheet, Text, View } from 'react-native';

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
 * A button of the failure view's look: the app's raised button, whose label
 * wraps at the largest text sizes rather than being cut off, and which grows
 * with it.
 */
export function FailureButton({ label, onPress, busy = false, outlined = false, testID }: FailureAction) {
  return (
    <AppButton
      label={label}
      onPress={onPress}
      fill={outlined ? white : brandColor}
      labelColor={outlined ? brandColor : white}
      borderColor={outlined ? brandColor : undefined}
      busy={busy}
      style={styles.button}
      labelStyle={styles.buttonLabel}
      testID={testID}
    />
  );
}

export interface FailurePageProps {
  title: string;
  explanation: string;
  actions: readonly FailureAction[];
  /** False while another mark is drawn over the view (the splash's, fading out): one mark at a time. */
  markShown?: boolean;
  testID: string;
}

/**
 * The look of the web screen's own pages over the web view: the app's mark, a
 * title, one explanation and its buttons. It scrolls when the text is larger
 * than the screen has room for (the largest font scale on a small phone), so
 * nothing is ever cut off.
 */
export function FailurePage({ title, explanation, actions, markShown = true, testID }: FailurePageProps) {
  return (
    <View style={styles.view} testID={testID}>
      <ScrollView contentContainerStyle={styles.content}>
        {/* Its place is kept while it is hidden, so that nothing moves when it shows. */}
        <View style={!markShown && styles.hidden} testID={`${testID}-mark`}>
          <AppMark size={96} />
        </View>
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
  markShown?: boolean;
}

/** The web screen's page when the page could not be loaded: what happened, and a way to try again. */
export function FailureView({ state, onRetry, markShown = true }: FailureViewProps) {
  const texts = textsFor(state);
  return (
    <FailurePage
      markShown={markShown}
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
  hidden: { opacity: 0 },
  // At least the touch target's 48; taller when the label wraps or the text is large.
  button: { minWidth: 180, minHeight: 48, borderRadius: 12, paddingVertical: 10 },
  buttonLabel: { fontSize: 18 },
});
