import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';

import { OutOfReach } from '../platform/outOfReach';

/** Material's standard fade for a screen that leaves: short, and slowing to its end. */
export const screenFadeMs = 250;
const standardEasing = Easing.bezier(0.2, 0, 0, 1);

type ScreenLayerRole = 'ready' | 'front' | 'leaving';

// Browsers have no native animation driver; phones animate off the JS thread.
const useNativeDriver = Platform.OS !== 'web';

/**
 * One of the app's screens, over the whole window. A screen getting ready below
 * the front one is drawn but out of reach: of touches, of the keyboard's focus
 * (inert, in a browser) and of assistive technology; the front one has them; a
 * leaving one fades out over the one that took its place, then reports that it
 * is gone.
 */
export function ScreenLayer({
  role,
  onGone,
  testID,
  children,
}: {
  role: ScreenLayerRole;
  onGone?: () => void;
  testID?: string;
  children: ReactNode;
}) {
  const [opacity] = useState(() => new Animated.Value(1));

  useEffect(() => {
    if (role !== 'leaving') return;
    const fade = Animated.timing(opacity, {
      toValue: 0,
      duration: screenFadeMs,
      easing: standardEasing,
      useNativeDriver,
    });
    fade.start(({ finished }) => {
      if (finished) onGone?.();
    });
    return () => fade.stop();
  }, [role, opacity, onGone]);

  const front = role === 'front';
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, { opacity }]}
      pointerEvents={front ? 'auto' : 'none'}
      importantForAccessibility={front ? 'auto' : 'no-hide-descendants'}
      aria-hidden={!front}
      testID={testID}
    >
      <OutOfReach hidden={!front} style={StyleSheet.absoluteFill}>
        {children}
      </OutOfReach>
    </Animated.View>
  );
}
