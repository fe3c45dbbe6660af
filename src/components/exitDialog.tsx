import { useCallback, useMemo, useRef, useState } from 'react';
import { Dimensions, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Button, Dialog, Portal, useTheme } from 'react-native-paper';

import type { ExitDialogContext } from '../screens/backHandling';
import { madaSemiBold } from './fonts';
import { MaterialIcon } from './materialIcons';
import { fitExitDialog } from './exitDialogFit';
import type { ExitDialogGeometry } from './exitDialogGeometry';
import { brandColor, white } from '../config/theme';

/** The dialog's answer: "Yes", "No", or undefined when it was closed another way. */
export type ExitDialogAnswer = boolean | undefined;

export interface ExitDialogProps {
  visible: boolean;
  geometry: ExitDialogGeometry;
  onClose: (answer: ExitDialogAnswer) => void;
}

/** The branded exit dialog, drawn at the sizes it is given, as far as the window has room for them. */
export function ExitDialog({ visible, geometry, onClose }: ExitDialogProps) {
  const { colors } = useTheme();
  const window = useWindowDimensions();
  const g = fitExitDialog(geometry, window);
  const button = { borderRadius: g.buttonRadius };
  const label = [styles.buttonLabel, { fontSize: g.buttonLabelSize, lineHeight: g.buttonLabelLineHeight }];

  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={() => onClose(undefined)}
        style={{ borderRadius: g.frameRadius }}
        testID="exit-dialog"
      >
        <View style={styles.column}>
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
            <Text style={[styles.title, { fontSize: g.titleSize, lineHeight: g.titleLineHeight }]}>Quiet</Text>
          </View>
          <View style={[styles.body, { padding: g.bodyInset }]} testID="exit-dialog-body">
            <MaterialIcon name="exit-to-app" size={g.iconSize} color={brandColor} />
            <View style={{ height: g.gap }} />
            <Text
              style={[
                styles.message,
                { fontSize: g.messageSize, lineHeight: g.messageLineHeight, color: colors.onSurface },
              ]}
            >
              Are you sure want quiet the app
            </Text>
            <View style={{ height: g.gap }} />
            <View style={styles.buttonRow} testID="exit-dialog-buttons">
              <Button
                mode="elevated"
                buttonColor={brandColor}
                textColor={white}
                style={[styles.button, button]}
                labelStyle={label}
                onPress={() => onClose(false)}
                testID="exit-dialog-no"
              >
                No
              </Button>
              <View style={{ width: g.buttonGap }} testID="exit-dialog-button-gap" />
              <Button
                mode="elevated"
                buttonColor={white}
                textColor={brandColor}
                style={[styles.button, styles.outlined, button]}
                labelStyle={label}
                onPress={() => onClose(true)}
                testID="exit-dialog-yes"
              >
                Yes
              </Button>
            </View>
          </View>
        </View>
      </Dialog>
    </Portal>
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
  // The toolkit's dialog sets the first child off its top edge; this frame has no inset.
  column: { marginTop: 0 },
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
    fontFamily: madaSemiBold,
    fontWeight: '500',
    textAlign: 'center',
  },
  buttonRow: { flexDirection: 'row', alignSelf: 'stretch' },
  button: { flex: 1 },
  // Drawn inside the button's edge.
  outlined: { borderWidth: 1, borderColor: brandColor },
  // The toolkit's label has a fixed line height for its own size; the label is given one for its size.
  buttonLabel: { fontFamily: madaSemiBold },
});
