/*
 * Tests the splash on its own: when it calls onDone, and how its picture and background are drawn.
 * The held frame callback splits the wait in two, so a test first runs drawFrame and then advances
 * the fake timers through the 3 s.
 */
import { act, screen } from '@testing-library/react-native';

import { Dimensions } from 'react-native';

import appConfig from '../../../app.json';
import { renderWithProviders } from '../../../test/render';
import { SplashScreen } from '../splashScreen';
import { brandColor } from '../../config/theme';

function renderSplash() {
  const onDone = jest.fn();
  const view = renderWithProviders(<SplashScreen onDone={onDone} />);
  return { onDone, ...view };
}

describe('SplashScreen', () => {
  let drawFrame: () => void;

  beforeEach(() => {
    jest.useFakeTimers();
    // The first frame is drawn only when the test says so.
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
      drawFrame = () => callback(Date.now());
      return 1;
    });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('is done 3 s after the first drawn frame, however late that frame is', () => {
    const { onDone } = renderSplash();

    // Five seconds are longer than the whole wait, so a countdown started on mounting would
    // already have called onDone here.
    act(() => jest.advanceTimersByTime(5000));
    expect(onDone).not.toHaveBeenCalled();

    act(() => drawFrame());
    act(() => jest.advanceTimersByTime(2999));
    expect(onDone).not.toHaveBeenCalled();

    act(() => jest.advanceTimersByTime(1));
    expect(onDone).toHaveBeenCalledTimes(1);

    act(() => jest.advanceTimersByTime(10_000));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('does nothing when it is gone before the timer fires', () => {
    const { onDone, unmount } = renderSplash();
    // The frame is drawn before unmounting so that the countdown is already running when the
    // screen goes.
    act(() => drawFrame());
    unmount();
    act(() => jest.advanceTimersByTime(10_000));
    expect(onDone).not.toHaveBeenCalled();
  });

  it('asks for exactly the screen size and covers it, cropping rather than stretching', () => {
    const { width, height } = Dimensions.get('window');
    renderSplash();
    const picture = screen.getByTestId('splash-picture');
    expect(picture.props.contentFit).toBe('cover');
    expect(picture).toHaveStyle({ width, height });
  });

  it('draws on the brand orange, as the system launch screen before it does', () => {
    renderSplash();
    expect(screen.getByTestId('splash-screen')).toHaveStyle({ backgroundColor: brandColor });
    // A plugin entry may be a plain string or a pair of name and options. For a string, entry[0]
    // is its first character, which cannot equal the name, so only a pair is found.
    const launchScreen = appConfig.expo.plugins.find((entry) => entry[0] === 'expo-splash-screen') as [string, any];
    expect(launchScreen[1].backgroundColor).toBe(brandColor);
  });
});
