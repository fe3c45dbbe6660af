import { useRef } from 'react';
import {
  AccessibilityInfo,
  Dimensions,
  Modal,
  Platform,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { AppButton, touchTarget } from '../../components/appButton';
import { elevation } from '../../components/elevation';
import { MaterialIcon } from '../../components/materialIcons';
import { fitExitDialog } from './exitDialogFit';
import type { ExitDialogContext } from './exitDialogContext';
import type { ExitDialogGeometry } from './exitDialogGeometry';
import { appFont, brandColor, themeColors, white } from '../../config/theme';
import { createStore, type ReadableStore } from '../../lib/store';
import { useStore } from '../../lib/useStore';
import { rememberFocus } from '../../platform/focusReturn';

/** The dialog's answer: "Yes", "No", or undefined when it was closed another way. */
export type ExitDialogAnswer = boolean | undefined;

export interface ExitDialogProps {
  visible: boolean;
  geometry: ExitDialogGeometry;
  onClose: (answer: ExitDialogAnswer) => void;
  /** The dialog has gone from the screen, after its fade. */
  onGone?: () => void;
}

const title = 'Quiet';
const titleId = 'exit-dialog-title';

/**
 * The branded exit dialog, drawn at the sizes it is given, as far as the
 * window has room for them. It is modal: a window of its own over the app on
 * the phone (TalkBack and the keyboard stay inside it, and back closes it), a
 * dialog named by its title that keeps the focus in a browser. Its icon is
 * decoration, hidden from assistive technology; the dimmed space around it
 * closes it when tapped and is no button of its own. Once it has gone, the
 * focus is back where it was (in a browser, the page's element that had it).
 */
export function ExitDialog({ visible, geometry, onClose, onGone }: ExitDialogProps) {
  const window = useWindowDimensions();
  const g = fitExitDialog(geometry, window);
  const heading = useRef<Text>(null);
  const button = { borderRadius: g.buttonRadius, minHeight: g.buttonHeight };
  const label = { fontSize: g.buttonLabelSize, lineHeight: g.buttonLabelLineHeight };
  // The buttons are drawn at their fractions; where that is less than a touch target, their touch area is not.
  const touchSlop = Math.max(0, (touchTarget - g.buttonHeight) / 2);

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      // The phone's back gesture reaches the open dialog here. In a browser the
      // back gesture (the back button, Escape) goes through the web screen's
      // handler, which closes the dialog; the browser modal's own Escape, on the
      // key's release, would close a dialog that the same press had just opened.
      onRequestClose={Platform.OS === 'web' ? undefined : () => onClose(undefined)}
      onShow={() => {
        // TalkBack starts in the dialog, on its title.
        if (Platform.OS === 'android' && heading.current)
          AccessibilityInfo.sendAccessibilityEvent(heading.current, 'focus');
      }}
      onDismiss={onGone}
      aria-labelledby={titleId}
      testID="exit-dialog"
    >
      <View style={styles.scrim}>
        {/* A tap outside the dialog closes it; it is not a button, and not announced. */}
        <View
          style={StyleSheet.absoluteFill}
          onStartShouldSetResponder={() => true}
          onResponderRelease={() => onClose(undefined)}
          importantForAccessibility="no"
          aria-hidden
          testID="exit-dialog-backdrop"
        />
        <View style={[styles.frame, { width: g.width, borderRadius: g.frameRadius }]} testID="exit-dialog-frame">
          <View
            style={[
              styles.header,
              {
                width: g.headerWidth,
                height: g.headerHeight,
                borderTopLeftRadius: g.headerRadius,
                borderTopRightRadius: g.headerRadius,
              },
            ]}
            testID="exit-dialog-header"
          >
            <Text
              ref={heading}
              id={titleId}
              role="heading"
              allowFontScaling={false}
              style={[styles.title, { fontSize: g.titleSize, lineHeight: g.titleLineHeight }]}
            >
              {title}
            </Text>
          </View>
          <View style={[styles.body, { padding: g.bodyInset }]} testID="exit-dialog-body">
            <MaterialIcon
              name="exit-to-app"
              size={g.iconSize}
              color={brandColor}
              allowFontScaling={false}
              aria-hidden
              importantForAccessibility="no-hide-descendants"
            />
            <View style={{ height: g.gap }} />
            <Text
              allowFontScaling={false}
              style={[styles.message, { fontSize: g.messageSize, lineHeight: g.messageLineHeight }]}
            >
              Are you sure want quiet the app
            </Text>
            <View style={{ height: g.gap }} />
            <View style={styles.buttonRow} testID="exit-dialog-buttons">
              <AppButton
                label="No"
                fill={brandColor}
                labelColor={white}
                labelStyle={label}
                allowFontScaling={false}
                style={[styles.button, button]}
                touchSlop={touchSlop}
                onPress={() => onClose(false)}
                testID="exit-dialog-no"
              />
              <View style={{ width: g.buttonGap }} testID="exit-dialog-button-gap" />
              <AppButton
                label="Yes"
                fill={white}
                labelColor={brandColor}
                borderColor={brandColor}
                labelStyle={label}
                allowFontScaling={false}
                style={[styles.button, button]}
                touchSlop={touchSlop}
                onPress={() => onClose(true)}
                testID="exit-dialog-yes"
              />
            </View>
          </View>
        </View>
      </View>
    </Modal>
  );
}

interface Shown {
  geometry: ExitDialogGeometry;
  visible: boolean;
}

/**
 * The web screen's exit dialog host: the context to show the dialog in, and
 * what is shown, in a store that ExitDialogLayer draws. One dialog at a time:
 * asked again while it is open, the host answers with the open dialog's answer.
 */
export class ExitDialogHost implements ExitDialogContext {
  // Kept after closing, so that the dialog fades out at the sizes it had.
  private readonly shown = createStore<Shown | null>(null);
  private pending: { answer: Promise<ExitDialogAnswer>; resolve: (answer: ExitDialogAnswer) => void } | null = null;
  /** Gives the focus back to where it was as the dialog opened (the page's link, say). */
  private giveFocusBack: (() => void) | undefined;

  /** The dialog drawn, open or fading out; null before the first. */
  readonly state: ReadableStore<Shown | null> = this.shown;

  readonly screenSize = () => Dimensions.get('window');

  readonly openDialog = (geometry: ExitDialogGeometry): Promise<ExitDialogAnswer> => {
    if (this.pending) return this.pending.answer;
    let resolve!: (answer: ExitDialogAnswer) => void;
    const answer = new Promise<ExitDialogAnswer>((settle) => {
      resolve = settle;
    });
    this.pending = { answer, resolve };
    this.giveFocusBack = rememberFocus();
    this.shown.set({ geometry, visible: true });
    return answer;
  };

  /** Closes the open dialog with the answer; nothing when none is open. */
  readonly close = (answer: ExitDialogAnswer): void => {
    const open = this.pending;
    if (!open) return;
    this.pending = null;
    const shown = this.shown.get();
    this.shown.set(shown && { ...shown, visible: false });
    open.resolve(answer);
  };

  /** Closes the open dialog as a tap outside it does. */
  readonly dismiss = (): void => this.close(undefined);

  /** The closed dialog has left the screen: the focus goes back where it was. */
  readonly gone = (): void => {
    if (this.pending) return;
    const giveBack = this.giveFocusBack;
    this.giveFocusBack = undefined;
    giveBack?.();
  };
}

/** Whether the host's dialog is open (not closed, nor fading out). */
export function useExitDialogOpen(host: ExitDialogHost): boolean {
  return useStore(host.state)?.visible ?? false;
}

/** The host's dialog, while it is open and as it fades out. */
export function ExitDialogLayer({ host }: { host: ExitDialogHost }) {
  const shown = useStore(host.state);
  return (
    shown && <ExitDialog visible={shown.visible} geometry={shown.geometry} onClose={host.close} onGone={host.gone} />
  );
}

const styles = StyleSheet.create({
  // Material's scrim over the app, the dialog centred in it.
  scrim: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: themeColors.backdrop,
  },
  // Material 3's dialog: a surface at elevation level 3, its content unclipped.
  frame: {
    backgroundColor: themeColors.surfaceContainerHigh,
    boxShadow: elevation.level3,
  },
  header: {
    maxWidth: '100%',
    backgroundColor: brandColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    color: white,
    ...appFont,
    fontWeight: '500',
    textAlign: 'center',
  },
  body: { alignItems: 'center' },
  message: {
    color: themeColors.onSurface,
    ...appFont,
    fontWeight: '500',
    textAlign: 'center',
  },
  buttonRow: { flexDirection: 'row', alignSelf: 'stretch' },
  button: { flex: 1 },
});
