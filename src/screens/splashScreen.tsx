import { Image } from 'expo-image';
import { useEffect } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { hideLaunchScreen } from '../platform/launchScreen';
import { brandColor } from '../config/theme';

const splashDuration = 3000;

const picture = require('../../assets/images/starting.gif');

/** The animated picture over the whole screen; 3 s after its first frame it says it is done. */
export function SplashScreen({ onDone }: { onDone: () => void }) {
  const { width: screenWidth, height: screenHeight } = useWindowDimensions();

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Counted from the end of the first drawn frame, not from start-up.
    const frame = requestAnimationFrame(() => {
      hideLaunchScreen();
      timer = setTimeout(onDone, splashDuration);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [onDone]);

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
