import { useCallback, useMemo, useRef, useState } from 'react';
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

import { AppButton, touchTarget } from './appButton';
import { elevation } from './elevation';
import { madaSemiBold } from './fonts';
import { MaterialIcon } from './materialIcons';
import { fitExitDialog } from './exitDialogFit';
import type { ExitDialogContext } from './exitDialogContext';
import type { ExitDialogGeometry } from './exitDialogGeometry';
import { brandColor, themeColors, white } from '../config/theme';

/** The dialog's answer: "Yes", "No", or undefined when it was closed another way. */
export type ExitDialogAnswer = boolean | undefined;

export interface ExitDialogProps {
  visible: boolean;
  geometry: ExitDialogGeometry;
  onClose: (answer: ExitDialogAnswer) => void;
}

const title = 'Quiet';
const titleId = 'exit-dialog-title';

/**
 * The branded exit dialog, drawn at the sizes it is given, as far as the
 * window has room for them. It is modal: a window of its own over the app on
 * the phone (TalkBack and the keyboard stay inside it, and back closes it), a
 * dialog named by its title that keeps the focus in a browser. Its icon is
 * decoration, hidden from assistive technology; the dimmed space around it
 * closes it when tapped and is no button of its own.
 */
export function ExitDialog({ visible, geometry, onClose }: ExitDialogProps) {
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
 * The web screen's host for the exit dialog: the element to render, the
 * context to show it in, and whether it is open. One dialog at a time: asked
 * again while it is open, the host answers with the open dialog's answer.
 */
export function useExitDialog() {
  // Kept after closing, so that the dialog fades out at the sizes it had.
  const [shown, setShown] = useState<Shown | null>(null);
  const pending = useRef<{ answer: Promise<ExitDialogAnswer>; resolve: (answer: ExitDialogAnswer) => void }>(null);

  const close = useCallback((answer: ExitDialogAnswer) => {
    const open = pending.current;
    if (!open) return;
    pending.current = null;
    setShown((current) => current && { ...current, visible: false });
    open.resolve(answer);
  }, []);

  const dismiss = useCallback(() => close(undefined), [close]);

  const context = useMemo<ExitDialogContext>(
    () => ({
      screenSize: () => Dimensions.get('window'),
      openDialog: (geometry) => {
        if (pending.current) return pending.current.answer;
        let resolve!: (answer: ExitDialogAnswer) => void;
        const answer = new Promise<ExitDialogAnswer>((settle) => {
          resolve = settle;
        });
        pending.current = { answer, resolve };
        setShown({ geometry, visible: true });
        return answer;
      },
    }),
    [],
  );

  const element = shown && <ExitDialog visible={shown.visible} geometry={shown.geometry} onClose={close} />;
  return { element, context, dismiss, isOpen: shown?.visible ?? false };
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
    fontFamily: madaSemiBold,
    fontWeight: '500',
    textAlign: 'center',
  },
  body: { alignItems: 'center' },
  message: {
    color: themeColors.onSurface,
    fontFamily: madaSemiBold,
    fontWeight: '500',
    textAlign: 'center',
  },
  buttonRow: { flexDirection: 'row', alignSelf: 'stretch' },
  button: { flex: 1 },
});
