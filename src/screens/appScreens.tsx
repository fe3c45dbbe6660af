import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenLayer } from './screenLayer';
import { SplashScreen } from '../features/splash';
import { WebScreen } from './webScreen';

/** Where the splash is: over the web screen, fading out over it, or gone for good. */
type SplashState = 'shown' | 'leaving' | 'gone';

/**
 * The app's two screens. The web screen is there from the first frame, loading
 * its first page under the splash, out of sight and of reach; when the splash is
 * done, the web screen comes to the front (the same one: nothing is built again
 * or reloaded) and the splash fades out over it, then is gone; only then does
 * the web screen take touches and the focus.
 */
export function AppScreens() {
  const [splash, setSplash] = useState<SplashState>('shown');
  const onSplashDone = useCallback(() => setSplash((state) => (state === 'shown' ? 'leaving' : state)), []);
  const onSplashGone = useCallback(() => setSplash('gone'), []);
  return (
    <View style={styles.screens}>
      {/* Out of reach until the splash has gone: nothing of it takes a touch or the focus behind the splash. */}
      <ScreenLayer role={splash === 'gone' ? 'front' : 'ready'} testID="screen-WebScreen">
        <WebScreen inFront={splash !== 'shown'} uncovered={splash === 'gone'} />
      </ScreenLayer>
      {splash !== 'gone' && (
        <ScreenLayer role={splash === 'shown' ? 'front' : 'leaving'} onGone={onSplashGone} testID="screen-Splash">
          <SplashScreen onDone={onSplashDone} />
        </ScreenLayer>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screens: { flex: 1 },
});
