import { useRef, useState } from 'react';
import {
  AccessibilityInfo,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';

import { AppButton, touchTarget } from '../../components/appButton';
import { useTakesTaps } from '../../components/tapGuard';
import { elevation } from '../../components/elevation';
import { phoneWindow } from '../../config/phoneWindow';
import { appFont, brandColor, themeColors, white } from '../../config/theme';
import { useStore } from '../../lib/useStore';
import { preventLabel } from '../../lib/scriptDialogRule';
import type { ScriptDialogHost, ShownScriptDialog } from './scriptDialogHost';

/** The dialog's margins from the window's sides, as the exit dialog's, and from its top and bottom. */
const sideMargin = 26;
const verticalMargin = 16;
/** The longest text a prompt's field takes. */
const longestAnswer = 10000;
const titleId = 'script-dialog-title';

export interface ScriptDialogProps {
  shown: ShownScriptDialog;
  onAnswer: (accepted: boolean, value?: string) => void;
  onPreventChange: (prevent: boolean) => void;
}

/**
 * A page's alert, confirm or prompt in the app's own dialog, drawn as the exit
 * dialog is: the brand's band with the title (who asks), the page's message
 * (scrolled where long), a prompt's field, and "Cancel" and "OK" ("OK" alone
 * for an alert). It is modal, a window of its own over the app: back answers
 * "Cancel" (an alert just closes). Its texts follow the phone's font size.
 */
export function ScriptDialog({ shown, onAnswer, onPreventChange }: ScriptDialogProps) {
  const { request, title, offersPrevent, prevent, visible } = shown;
  // A tap meant for the page, where the dialog's buttons come up, answers nothing.
  const takesTaps = useTakesTaps(visible ? String(shown.number) : undefined);
  const window = useWindowDimensions();
  const width = Math.max(0, Math.min(window.width, phoneWindow.width) - 2 * sideMargin);
  const [value, setValue] = useState(request.defaultValue);
  const heading = useRef<Text>(null);
  const asks = request.type !== 'alert';

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={() => onAnswer(false)}
      onShow={() => {
        if (Platform.OS === 'android' && heading.current)
          AccessibilityInfo.sendAccessibilityEvent(heading.current, 'focus');
      }}
      aria-labelledby={titleId}
      testID="script-dialog"
    >
      <View style={styles.scrim}>
        <View
          style={[styles.frame, { width, maxHeight: Math.max(0, window.height - 2 * verticalMargin) }]}
          testID="script-dialog-frame"
        >
          <View style={styles.header}>
            <Text ref={heading} id={titleId} role="heading" numberOfLines={2} style={styles.title}>
              {title}
            </Text>
          </View>
          <View style={styles.body}>
            {/* A long message scrolls; the field, the box and the buttons stay in view. */}
            <ScrollView style={styles.messageScroll} testID="script-dialog-message">
              <Text style={styles.message}>{request.message}</Text>
            </ScrollView>
            {request.type === 'prompt' && (
              <TextInput
                value={value}
                onChangeText={setValue}
                maxLength={longestAnswer}
                autoFocus
                selectTextOnFocus
                aria-label={request.message === '' ? 'Answer' : request.message.slice(0, 200)}
                onSubmitEditing={() => takesTaps && onAnswer(true, value)}
                style={styles.field}
                testID="script-dialog-field"
              />
            )}
            {offersPrevent && (
              <Pressable
                role="checkbox"
                aria-checked={prevent}
                aria-label={preventLabel}
                onPress={() => onPreventChange(!prevent)}
                disabled={!takesTaps}
                style={styles.prevent}
                testID="script-dialog-prevent"
              >
                <View style={[styles.box, prevent && styles.boxTicked]} aria-hidden>
                  {prevent && <View style={styles.tick} />}
                </View>
                <Text style={styles.preventLabel}>{preventLabel}</Text>
              </Pressable>
            )}
            <View style={styles.buttonRow}>
              {asks && (
                <AppButton
                  label="Cancel"
                  fill={white}
                  labelColor={brandColor}
                  borderColor={brandColor}
                  labelStyle={styles.buttonLabel}
                  style={styles.button}
                  onPress={() => onAnswer(false)}
                  disabled={!takesTaps}
                  testID="script-dialog-cancel"
                />
              )}
              {asks && <View style={styles.buttonGap} />}
              <AppButton
                label="OK"
                fill={brandColor}
                labelColor={white}
                labelStyle={styles.buttonLabel}
                style={styles.button}
                onPress={() => onAnswer(true, value)}
                disabled={!takesTaps}
                testID="script-dialog-ok"
              />
            </View>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/** The host's dialog, while it is open and as it fades out; each dialog a new one, with its own field. */
export function ScriptDialogLayer({ host }: { host: ScriptDialogHost }) {
  const shown = useStore(host.state);
  return (
    shown && <ScriptDialog key={shown.number} shown={shown} onAnswer={host.close} onPreventChange={host.setPrevent} />
  );
}

const radius = 12;
const boxSize = 18;

const styles = StyleSheet.create({
  scrim: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: themeColors.backdrop },
  // Material 3's dialog: a surface at elevation level 3.
  frame: {
    borderRadius: radius,
    backgroundColor: themeColors.surfaceContainerHigh,
    boxShadow: elevation.level3,
    overflow: 'hidden',
  },
  header: {
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: brandColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: white, ...appFont, fontWeight: '500', fontSize: 18, lineHeight: 24, textAlign: 'center' },
  body: { flexShrink: 1, padding: 16, gap: 16 },
  messageScroll: { flexGrow: 0, flexShrink: 1 },
  message: { color: themeColors.onSurface, ...appFont, fontSize: 16, lineHeight: 24 },
  field: {
    minHeight: touchTarget,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: themeColors.outline,
    borderRadius: 4,
    color: themeColors.onSurface,
    backgroundColor: white,
    ...appFont,
    fontSize: 16,
  },
  prevent: { flexDirection: 'row', alignItems: 'center', minHeight: touchTarget, gap: 12 },
  box: {
    width: boxSize,
    height: boxSize,
    borderRadius: 2,
    borderWidth: 2,
    borderColor: brandColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { backgroundColor: brandColor },
  // A tick drawn as two edges of a box, turned.
  tick: {
    width: 6,
    height: 11,
    marginTop: -2,
    borderRightWidth: 2,
    borderBottomWidth: 2,
    borderColor: white,
    transform: [{ rotate: '45deg' }],
  },
  preventLabel: { flex: 1, color: themeColors.onSurface, ...appFont, fontSize: 14, lineHeight: 20 },
  buttonRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  buttonGap: { width: 12 },
  button: { flexGrow: 1, flexBasis: 0, minHeight: touchTarget, borderRadius: radius },
  buttonLabel: { fontSize: 16, lineHeight: 22 },
});
