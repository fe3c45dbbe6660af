import { Image } from 'expo-image';
import { useEffect } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { hideLaunchScreen } from '../platform/launchScreen';
import type { PageProps } from './pages';
import { brandColor } from '../config/theme';

export const splashDuration = 3000;

const picture = require('../../assets/images/starting.gif');

type Props = PageProps<'Splash'>;

/** The animated picture over the whole screen, then the web screen for good. */
export function SplashScreen({ navigation }: Props) {
  const { width: screenWidth, height: screenHeight } = useWindowDimensions();

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Counted from the end of the first drawn frame, not from start-up.
    const frame = requestAnimationFrame(() => {
      hideLaunchScreen();
      timer = setTimeout(() => navigation.replace('WebScreen'), splashDuration);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [navigation]);

  return (
    // The picture's own orange, as the launch screen before it has, so that no other colour shows between them.
    <View style={styles.page} testID="splash-screen">
      <Image
        source={picture}
        style={{ width: screenWidth, height: screenHeight }}
        contentFit="cover"
        contentPosition="center"
        autoplay
        accessibilityIgnoresInvertColors
        testID="splash-picture"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: brandColor },
});
