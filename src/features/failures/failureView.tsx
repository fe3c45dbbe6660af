import { useEffect, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  Modal,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { watchConnectivity } from '../../platform/connectivity';
import { fontScale } from '../../platform/fontScale';
import { moveStartFocus } from '../../platform/startFocus';
import { AppButton } from '../../components/appButton';
import { AppMark } from '../../components/appMark';
import { failureTexts } from './failureTexts';
import type { LoadFailure, LoadFailureState, Reloadable } from './loadFailure';
import { appFont, themeColors as colors, white } from '../../config/theme';
import { useStore } from '../../lib/useStore';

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
      fill={outlined ? white : colors.brandDeep}
      labelColor={outlined ? colors.brandDeep : white}
      borderColor={outlined ? colors.brandDeep : undefined}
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
  /**
   * Whether the view is up, as a window of its own. Until then (while the
   * splash still fades out over the web screen) a plain white cover keeps the
   * web view's own page out of sight, so that one mark shows at a time and the
   * view fades in after the splash's.
   */
  shown?: boolean;
  /** The back gesture while the view is up: on the phone its window takes it, and hands it on here. */
  onBack?: () => void;
  testID: string;
}

/**
 * Windows lower than this draw the mark and the spacing smaller, before the
 * text needs to scroll; at a large font scale, windows lower than the second.
 */
const shortWindow = 560;
const shortWindowForLargeText = 800;
/** Windows at least this wide put the buttons side by side. */
const wideWindow = 600;

/**
 * The look of the web screen's own pages over the web view: the app's mark, a
 * title, one explanation and its buttons. It is modal: a window of its own over
 * the app (TalkBack and the keyboard stay in it, back goes to the web screen's
 * handling as before), which starts on its heading. The buttons keep to the
 * bottom edge, always in reach; the text above them scrolls when it is larger
 * than the window has room for (the largest font scale on a small phone, or a
 * phone held sideways), and then a line at the cut and a scroll bar that stays
 * say that there is more. On a low window the mark and the spacing are smaller.
 */
export function FailurePage({ title, explanation, actions, shown = true, onBack, testID }: FailurePageProps) {
  const heading = useRef<Text>(null);
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const [viewport, setViewport] = useState(0);
  const [content, setContent] = useState(0);
  if (!shown) return <View style={styles.view} aria-hidden testID={`${testID}-cover`} />;
  const short = window.height < (fontScale() >= 1.5 ? shortWindowForLargeText : shortWindow);
  const wide = window.width >= wideWindow;
  // More than the space below the text is out of sight.
  const more = content - (short ? shortPadding : padding) > viewport + 1;
  return (
    <Modal
      visible
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      // In a browser the back gesture (the back button, Escape) reaches the web screen's handler itself.
      onRequestClose={Platform.OS === 'web' ? undefined : onBack}
      // TalkBack, or a browser's keyboard, starts on the heading.
      onShow={() => heading.current && moveStartFocus(heading.current)}
      aria-labelledby={`${testID}-title`}
    >
      <View style={[styles.view, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID={testID}>
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={[styles.content, short && styles.contentShort]}
          persistentScrollbar
          onLayout={(event) => setViewport(event.nativeEvent.layout.height)}
          onContentSizeChange={(_, height) => setContent(height)}
          testID={`${testID}-text`}
        >
          <AppMark size={short ? 56 : 96} />
          <Text
            ref={heading}
            id={`${testID}-title`}
            role="heading"
            style={[styles.title, short && styles.titleShort, { color: colors.onSurface }]}
          >
            {title}
          </Text>
          <Text style={[styles.explanation, { color: colors.onSurfaceVariant }]}>{explanation}</Text>
        </ScrollView>
        {/* Where the text is cut, a line says there is more of it above the buttons. */}
        <View style={[styles.cut, more && styles.cutShown]} aria-hidden testID={more ? `${testID}-more` : undefined} />
        <View style={[styles.actions, short && styles.actionsShort, wide && styles.actionsSideBySide]}>
          {actions.map((action) => (
            <FailureButton key={action.testID} {...action} />
          ))}
        </View>
      </View>
    </Modal>
  );
}

/** How the web screen shows one of its own views: whether it is up yet, and where back goes. */
export type CoveringViewOptions = Pick<FailurePageProps, 'shown' | 'onBack'>;

export interface FailureViewProps extends CoveringViewOptions {
  loadFailure: LoadFailure;
  /** The web view that "Try again" reloads. */
  page: Reloadable;
}

/**
 * The web screen's page when the page could not be loaded: what happened, and
 * a way to try again; nothing while the page is fine. It retries through the
 * web view it is given, and once by itself each time the phone comes back
 * online while the view is shown.
 */
export function FailureView({ loadFailure, page, shown, onBack }: FailureViewProps) {
  const state = useStore(loadFailure.state);
  useEffect(() => loadFailure.attach(page), [loadFailure, page]);
  useEffect(() => watchConnectivity((online) => loadFailure.connectivityChanged(online)), [loadFailure]);

  // Said by the screen reader as the view appears, and when what it says changes.
  const title = state && textsFor(state).title;
  useEffect(() => {
    if (title) AccessibilityInfo.announceForAccessibility(title);
  }, [title]);

  if (!state) return null;
  const texts = textsFor(state);
  return (
    <FailurePage
      shown={shown}
      onBack={onBack}
      title={texts.title}
      explanation={texts.explanation}
      actions={[
        {
          label: failureTexts.tryAgain,
          onPress: () => loadFailure.retry(),
          busy: state.retrying,
          testID: 'failure-try-again',
        },
      ]}
      testID="failure-view"
    />
  );
}

/** The space around the text, and on a low window. */
const padding = 24;
const shortPadding = 12;

const styles = StyleSheet.create({
  view: { ...StyleSheet.absoluteFill, backgroundColor: white },
  scroll: { flex: 1 },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    paddingVertical: padding,
  },
  contentShort: { paddingHorizontal: 24, paddingVertical: shortPadding },
  title: {
    marginTop: 24,
    ...appFont,
    fontWeight: '500',
    fontSize: 22,
    textAlign: 'center',
  },
  titleShort: { marginTop: 12 },
  explanation: {
    marginTop: 8,
    maxWidth: 360,
    ...appFont,
    fontWeight: '500',
    fontSize: 16,
    lineHeight: 24,
    textAlign: 'center',
  },
  cut: { height: 1, alignSelf: 'stretch' },
  cutShown: { backgroundColor: colors.outline },
  actions: {
    alignSelf: 'center',
    alignItems: 'stretch',
    gap: 12,
    width: '100%',
    maxWidth: 424,
    paddingHorizontal: 32,
    paddingTop: 16,
    paddingBottom: 24,
  },
  actionsShort: { paddingTop: 8, paddingBottom: 8, gap: 8 },
  // On a wide window, side by side, in the order they are read.
  actionsSideBySide: { flexDirection: 'row', justifyContent: 'center', maxWidth: undefined },
  // At least the touch target's 48; taller when the label wraps or the text is large.
  button: { minWidth: 180, minHeight: 48, borderRadius: 12, paddingVertical: 10 },
  buttonLabel: { fontSize: 18 },
});
