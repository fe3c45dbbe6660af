import { Image } from 'expo-image';
import { useEffect } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { hideLaunchScreen } from '../../platform/launchScreen';
import { splashPictureSide } from './splashGeometry';
import { brandColor } from '../../config/theme';
import { appName } from '../../config/settings';

const splashDuration = 3000;

const picture = require('../../../assets/images/starting.gif');

/**
 * The animated mark on the brand orange over the whole screen; 3 s after its
 * first frame it says it is done. Assistive technology finds it as a picture
 * named by the app's name.
 */
export function SplashScreen({ onDone }: { onDone: () => void }) {
  const { width: screenWidth, height: screenHeight } = useWindowDimensions();
  const side = splashPictureSide(screenWidth, screenHeight);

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
        style={{ width: side, height: side }}
        contentFit="contain"
        autoplay
        accessible
        role="img"
        aria-label={appName}
        accessibilityIgnoresInvertColors
        testID="splash-picture"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: brandColor },
});
