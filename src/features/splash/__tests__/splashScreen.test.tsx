import { act, screen } from '@testing-library/react-native';

import { Dimensions } from 'react-native';

import appConfig from '../../../../app.json';
import { renderWithProviders } from '../../../../test/render';
import { SplashScreen } from '../splashScreen';
import { brandColor } from '../../../config/theme';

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
  const initial = Dimensions.get('window');
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    act(() => Dimensions.set({ window: initial, screen: initial }));
  });

  it('is done 3 s after the first drawn frame, however late that frame is', () => {
    const { onDone } = renderSplash();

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
    act(() => drawFrame());
    unmount();
    act(() => jest.advanceTimersByTime(10_000));
    expect(onDone).not.toHaveBeenCalled();
  });

  // The design covers the window; on wider windows, as on a 480 dp-wide upright phone of the window's height.
  it.each([
    // The reference phone: the ring's radius 80 dp, as the launch screen draws it.
    [412, 915, 412 / 1080],
    [360, 640, 360 / 1080],
    // A short wide window and a tablet: a 480 dp-wide phone, not a blow-up to the window's width.
    [915, 412, 480 / 1080],
    [1280, 800, 480 / 1080],
    [800, 1280, 480 / 1080],
    // A tall narrow phone: its height decides the cover.
    [412, 1000, 1000 / 2400],
  ])('draws the mark of a %i x %i window at the size its design covers it with, centred', (width, height, cover) => {
    const size = { width, height, scale: 2, fontScale: 1 };
    act(() => Dimensions.set({ window: size, screen: size }));
    renderSplash();
    const picture = screen.getByTestId('splash-picture');
    expect(picture.props.contentFit).toBe('contain');
    expect(picture).toHaveStyle({ width: 426 * cover, height: 426 * cover });
    expect(screen.getByTestId('splash-screen')).toHaveStyle({ alignItems: 'center', justifyContent: 'center' });
  });

  it("is a picture named by the app's name for assistive technology", () => {
    renderSplash();
    expect(screen.getByRole('img', { name: appConfig.expo.name })).toBe(screen.getByTestId('splash-picture'));
  });

  it('draws on the brand orange, as the system launch screen before it does', () => {
    renderSplash();
    expect(screen.getByTestId('splash-screen')).toHaveStyle({ backgroundColor: brandColor });
    const launchScreen = appConfig.expo.plugins.find((entry) => entry[0] === 'expo-splash-screen') as [string, any];
    expect(launchScreen[1].backgroundColor).toBe(brandColor);
  });
});
