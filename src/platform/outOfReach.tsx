import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface OutOfReachProps {
  /** True while a window of the app's own is over this part: TalkBack does not reach into it. */
  hidden: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/**
 * A part of the screen that a modal view of the app can put out of reach. On
 * the phone the modal is a window of its own, which takes the keyboard's focus;
 * what stays behind it is hidden from assistive technology.
 */
export function OutOfReach({ hidden, style, testID, children }: OutOfReachProps) {
  return (
    <View style={style} aria-hidden={hidden} testID={testID}>
      {children}
    </View>
  );
}
