import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { appFont } from '../config/theme';
import { elevation } from './elevation';

/** Material 3's state layers: the label's colour over the fill, by state. */
const stateLayer = { hovered: 0.08, pressed: 0.1 };

export interface AppButtonProps {
  label: string;
  onPress: () => void;
  /** The button's fill, and its label's colour. */
  fill: string;
  labelColor: string;
  /** A line of this colour, 1 dp wide, inside the button's edge. */
  borderColor?: string;
  /** The label's size and line height, and whether it follows the phone's font size setting. */
  labelStyle: Pick<TextStyle, 'fontSize' | 'lineHeight'>;
  allowFontScaling?: boolean;
  /** A spinner in the label's colour before the label, while what the button started is under way. */
  busy?: boolean;
  /** Takes no press (drawn as it is: a moment's wait, say, not a choice that is gone). */
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /**
   * How far above and below its drawn shape the button also takes a touch, so
   * that its touch area reaches 48 dp where the shape is drawn smaller.
   */
  touchSlop?: number;
  testID?: string;
}

/** Material's least touch target, in dp. */
export const touchTarget = 48;

/** A colour as #RRGGBB with an opacity, for the state layer. */
function withOpacity(color: string, opacity: number): string {
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0');
  return `${color.slice(0, 7)}${alpha}`;
}

/**
 * The app's raised button, as Material 3 draws an elevated button: a filled
 * shape on a level-1 shadow, its label in Mada SemiBold, a state layer when
 * hovered or pressed (and a ripple on Android). Screen readers find it as a
 * button named by its label, busy while its spinner shows.
 */
export function AppButton({
  label,
  onPress,
  fill,
  labelColor,
  borderColor,
  labelStyle,
  allowFontScaling,
  busy = false,
  disabled = false,
  style,
  touchSlop = 0,
  testID,
}: AppButtonProps) {
  return (
    <Pressable
      hitSlop={touchSlop > 0 ? { top: touchSlop, bottom: touchSlop } : undefined}
      role="button"
      aria-label={label}
      aria-busy={busy}
      disabled={disabled}
      aria-disabled={disabled}
      onPress={onPress}
      android_ripple={{ color: withOpacity(labelColor, stateLayer.pressed), foreground: true }}
      style={[styles.button, { backgroundColor: fill }, style]}
      testID={testID}
    >
      {(state) => {
        const { pressed } = state;
        // The browser's pointer over the button; a phone has no hover.
        const hovered = (state as { hovered?: boolean }).hovered === true;
        return (
          <>
            {/* A browser has no hit slop: a bare box past the shape's edges takes the touch for the button. */}
            {Platform.OS === 'web' && touchSlop > 0 && (
              <View
                style={[styles.touchArea, { top: -touchSlop, bottom: -touchSlop }]}
                aria-hidden
                testID={testID && `${testID}-touch-area`}
              />
            )}
            {/* The state layer, and the outline drawn inside the edge (so that it takes no room). */}
            <View
              style={[
                StyleSheet.absoluteFill,
                { borderRadius: StyleSheet.flatten(style)?.borderRadius },
                borderColor !== undefined && { borderWidth: 1, borderColor },
                (pressed || hovered) && {
                  backgroundColor: withOpacity(labelColor, pressed ? stateLayer.pressed : stateLayer.hovered),
                },
              ]}
              pointerEvents="none"
              testID={testID && `${testID}-outline`}
            />
            <View style={styles.content}>
              {busy && <ActivityIndicator color={labelColor} size={18} style={styles.spinner} aria-hidden />}
              <Text style={[styles.label, { color: labelColor }, labelStyle]} allowFontScaling={allowFontScaling}>
                {label}
              </Text>
            </View>
          </>
        );
      }}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    justifyContent: 'center',
    boxShadow: elevation.level1,
  },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  spinner: { marginRight: 8 },
  touchArea: { position: 'absolute', left: 0, right: 0 },
  // Material's label large: weight 500 with a little tracking.
  // It may wrap rather than overflow the button (the largest text sizes).
  label: { flexShrink: 1, ...appFont, fontWeight: '500', letterSpacing: 0.1, textAlign: 'center' },
});
