import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';

import { fullProgress, type LoadingBarTracker } from './loadingBarState';
import { brandColor, white } from '../../config/theme';
import { useStore } from '../../lib/useStore';

/**
 * The bar's colours: the brand's orange for how far the page has loaded, on a
 * white track with a white edge below it. Over a white page the orange stands
 * out; over the service's own orange (its header, say) the white does.
 */
export const loadingBarColors = { indicator: brandColor, track: white } as const;
/** The indicator's height, and the edge of the track below it. */
const loadingBarHeight = 3;
export const loadingBarEdge = 1;
const followMs = 200;
const fillMs = 120;
const fadeMs = 200;
// Web browsers have no native animation driver; phones animate off the JS thread.
const useNativeDriver = Platform.OS !== 'web';

/**
 * A thin bar along the top of the web view while a page loads. It lies over
 * the page, so the page never moves for it, and takes no touches. Screen
 * readers find it as a progress bar with its value, unless it is hidden (under
 * a view that covers the page); it is no live region, so its steps are not
 * announced.
 */
export function LoadingBar({ tracker, hidden = false }: { tracker: LoadingBarTracker; hidden?: boolean }) {
  const { shown, progress, load } = useStore(tracker.state);
  const [fill] = useState(() => new Animated.Value(0));
  const [opacity] = useState(() => new Animated.Value(0));
  // Drawn while shown, and on through the fade that follows, until its fade is done.
  const [fadedLoad, setFadedLoad] = useState(0);
  const shownLoad = useRef(0);

  // Before the frame is drawn, so that a new load's first step is in it.
  useLayoutEffect(() => {
    if (!shown) return;
    fill.stopAnimation();
    opacity.stopAnimation();
    opacity.setValue(1);
    if (shownLoad.current !== load) {
      // A new load starts where its first step is, at once.
      shownLoad.current = load;
      fill.setValue(progress / fullProgress);
      return;
    }
    Animated.timing(fill, {
      toValue: progress / fullProgress,
      duration: followMs,
      easing: Easing.out(Easing.quad),
      useNativeDriver,
    }).start();
  }, [shown, progress, load, fill, opacity]);

  useEffect(() => {
    if (shown || load === 0) return;
    const animation = Animated.sequence([
      Animated.timing(fill, { toValue: progress / fullProgress, duration: fillMs, useNativeDriver }),
      Animated.timing(opacity, { toValue: 0, duration: fadeMs, useNativeDriver }),
    ]);
    animation.start(({ finished }) => {
      if (finished) setFadedLoad(load);
    });
    return () => animation.stop();
  }, [shown, progress, load, fill, opacity]);

  if (!shown && (load === 0 || fadedLoad === load)) return null;
  return (
    <Animated.View
      style={[styles.track, { opacity }]}
      pointerEvents="none"
      accessible={!hidden}
      aria-hidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      role="progressbar"
      aria-label="Page loading"
      aria-valuemin={0}
      aria-valuemax={fullProgress}
      aria-valuenow={Math.round(progress)}
      accessibilityLiveRegion="none"
      testID="page-loading-bar"
    >
      <Animated.View style={[styles.fill, { transform: [{ scaleX: fill }] }]} testID="page-loading-bar-fill" />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  track: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: loadingBarHeight + loadingBarEdge,
    backgroundColor: loadingBarColors.track,
  },
  fill: { height: loadingBarHeight, backgroundColor: loadingBarColors.indicator, transformOrigin: 'left' },
});
