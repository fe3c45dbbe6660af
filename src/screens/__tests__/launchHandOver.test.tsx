/*
 * Runs the whole app from launch to a usable page, with the clock and the first drawn frame under
 * the test's control. Each test renders App, lets it settle and then calls the captured frame
 * callback, from which the three seconds of the splash count. Advancing the fake clock takes the
 * app through the splash and its fade. Events fired into the fake web view meanwhile stand for the
 * page finishing, failing or gaining history. What is in front is read from the layers' test IDs.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { fakeWebView } from '../../../test/fakes/reactNativeWebView';
import { App } from '../../main';
import { screenFadeMs } from '../screenLayer';
import { startUrl } from '../../config/settings';
import { failLoad, fire, pageState, settled } from '../../../test/webViewEvents';

// useFonts answers "loaded" on the first render, so font loading can't hold the app back before
// its first frame.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => [true, null] }));

const page = (url: string, canGoBack = false) => pageState(url, { canGoBack });
/** The page in front: the one page of the stack that the user and assistive technology can reach. */
const stack = () =>
  screen.queryAllByTestId(/^screen-/).map((layer) => String(layer.props.testID).slice('screen-'.length));
/**
 * Hidden elements count here: under the splash the web screen is out of reach, and a plain query
 * would miss a spinner drawn there.
 */
const spinner = () => screen.queryByTestId('page-loading', { includeHiddenElements: true });
const splash = () => screen.queryByTestId('splash-picture', { includeHiddenElements: true });
const pageFinished = () => fire('onLoadEnd', page(startUrl));

describe('from launch to page', () => {
  let drawFrame: () => void;
  let exitApp: jest.SpyInstance;

  beforeEach(() => {
    jest.useFakeTimers();
    // The callback is kept instead of run, so advancing the clock draws no frame by itself and the
    // test picks the moment with drawFrame. The spy goes on after the fake timers, which put their
    // own timer functions in place.
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
      drawFrame = () => callback(Date.now());
      return 1;
    });
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('starts loading the start page under the splash at once, and brings that same web view to the front', async () => {
    render(<App />);
    await settled();
    expect(splash()).toBeOnTheScreen();
    expect(stack()).toEqual(['Splash']);
    // Loading, but out of sight and out of reach.
    const source = fakeWebView.props!.source;
    const handle = fakeWebView.handle;
    expect(source).toEqual({ uri: startUrl, method: 'GET', headers: {}, body: undefined, load: expect.any(Number) });
    expect(screen.queryByTestId('web-view')).toBeNull();

    act(() => drawFrame());
    // 2999 ms and then 1 more pin the end of the splash to 3000 ms after the frame.
    act(() => jest.advanceTimersByTime(2999));
    expect(stack()).toEqual(['Splash']);

    act(() => jest.advanceTimersByTime(1));
    // Leaving, the splash fades out over the page, which is out of reach until the splash is gone.
    expect(splash()).toBeOnTheScreen();
    expect(stack()).toEqual([]);
    act(() => jest.advanceTimersByTime(screenFadeMs + 100));
    expect(splash()).toBeNull();
    expect(stack()).toEqual(['WebScreen']);
    expect(screen.getByTestId('web-view')).toBeOnTheScreen();

    // Neither reloaded nor built anew on the way.
    expect(fakeWebView.props!.source).toBe(source);
    expect(fakeWebView.handle).toBe(handle);
    act(() => jest.advanceTimersByTime(10_000));
    expect(stack()).toEqual(['WebScreen']);
  });

  it('closes the app on back during the splash, and never steps back in the page', async () => {
    render(<App />);
    await settled();
    // The page reports history, so a step back would be possible and the missing goBack call
    // proves something.
    fire('onNavigationStateChange', page(startUrl, true));
    act(() => drawFrame());
    act(() => jest.advanceTimersByTime(1500));

    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(fakeWebView.handle!.goBack).not.toHaveBeenCalled();

    // Once the web screen is in front, back is its own.
    act(() => jest.advanceTimersByTime(1500 + screenFadeMs));
    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(fakeWebView.handle!.goBack).toHaveBeenCalledTimes(1);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the splash ends: no spinner, ever', 1000, false],
    ['after the splash ends: the spinner from then until it has', 4000, true],
  ])('a start page that finishes %s', async (_, finishesAt, spinnerAfterSplash) => {
    render(<App />);
    await settled();
    act(() => drawFrame());
    const seen: boolean[] = [];
    // Each turn finishes the page if its time has come, then samples, then moves the clock. With
    // finishesAt 4000 the samples at 3000, 3250, 3500 and 3750 see the spinner and the one at 4000
    // doesn't: the last is 4000 - 250 and the count is 1000 / 250 = 4.
    for (let at = 0; at < 6000; at += 250) {
      if (at === finishesAt) pageFinished();
      seen.push(spinner() !== null);
      act(() => jest.advanceTimersByTime(250));
    }
    const shownAt = seen.flatMap((shown, i) => (shown ? [i * 250] : []));
    if (!spinnerAfterSplash) {
      expect(shownAt).toEqual([]);
    } else {
      // From the splash's end (3 s after the first frame) until the page finished.
      expect(shownAt[0]).toBe(3000);
      expect(shownAt[shownAt.length - 1]).toBe(finishesAt - 250);
      expect(shownAt).toHaveLength((finishesAt - 3000) / 250);
    }
  });

  it('shows one mark at a time: a start page that failed under the splash brings its view up once the splash has gone', async () => {
    render(<App />);
    await settled();
    act(() => drawFrame());
    failLoad(startUrl, { code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' }, page(startUrl));
    // The web view reports the end of a load after a failure too, so the failed page also counts
    // as finished while the splash is still up.
    fire('onLoadEnd', page(startUrl));
    const view = () => screen.queryByTestId('failure-view', { includeHiddenElements: true });
    const cover = () => screen.queryByTestId('failure-view-cover', { includeHiddenElements: true });

    act(() => jest.advanceTimersByTime(3000));
    // The splash, and its mark, fade out over a plain cover: the web view's own error page stays out of sight.
    expect(splash()).toBeOnTheScreen();
    expect(cover()).not.toBeNull();
    expect(view()).toBeNull();

    act(() => jest.advanceTimersByTime(screenFadeMs + 100));
    expect(splash()).toBeNull();
    expect(cover()).toBeNull();
    expect(within(view()!).getByTestId('app-mark', { includeHiddenElements: true })).toBeTruthy();
  });
});
