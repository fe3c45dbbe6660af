import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, ActivityIndicator, BackHandler, DeviceEventEmitter, Modal } from 'react-native';

import { fakeNetwork } from '../../../../test/fakes/expoNetwork';
import { fakeWebView } from '../../../../test/fakes/reactNativeWebView';
import { captureLog } from '../../../../test/log';
import { renderInFront } from '../../../../test/render';
import { failLoad, fire, pageState } from '../../../../test/webViewEvents';
import { startUrl } from '../../../config/settings';
import { WebScreen } from '../../../screens/webScreen';

const tapped = 'https://www.tarvona.com/offers';
const nativeEvent = (url: string, canGoBack: boolean) => pageState(url, { canGoBack });

/** The events the component sends for a page load, up to the turn after its last event. */
function load(url: string, outcome: { error?: { code: number; description: string } } = {}, canGoBack = false) {
  const event = nativeEvent(url, canGoBack);
  // A page load starts with the page still loading; it ends with it done.
  fire('onLoadStart', { ...event, loading: true });
  // After a failure, the web view's own error page finishes loading.
  if (outcome.error) failLoad(url, outcome.error, event);
  fire('onLoadEnd', event);
  act(() => jest.runOnlyPendingTimers());
}

/** The button's own spinner (the loading bar along the top is a progress bar too); the button says it is busy. */
const retryProgress = () => within(screen.getByTestId('failure-view')).UNSAFE_queryByType(ActivityIndicator);

const noNetwork = { code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' };
const title = () => screen.queryByRole('heading');
const tryAgain = () => screen.getByRole('button', { name: 'Try again' });

describe('the failure view on the web screen', () => {
  let log: ReturnType<typeof captureLog>;
  let announce: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    log = captureLog();
    announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
  });
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  /** The web screen, with its connectivity known. */
  async function showScreen(network: 'online' | 'offline' = 'online') {
    fakeNetwork.state =
      network === 'online' ? fakeNetwork.state : { type: 'NONE', isConnected: false, isInternetReachable: false };
    const view = renderInFront(WebScreen);
    await act(async () => {});
    return view;
  }

  it.each([
    ['no connection', 'offline', 'You are offline'],
    ['a service that does not answer', 'online', 'Tarvona could not be reached'],
  ] as const)('covers the page that failed to load, for %s', async (_, network, heading) => {
    await showScreen(network);
    load(startUrl, { error: { code: -6, description: 'net::ERR_CONNECTION_REFUSED' } });

    expect(title()).toHaveTextContent(heading);
    expect(announce).toHaveBeenCalledWith(heading);
    expect(tryAgain()).toBeOnTheScreen();
    // The spinner went with the failed first load, and the log line is as it always was.
    expect(screen.queryByTestId('page-loading')).toBeNull();
    expect(log.lines()).toEqual(['Web Resource Error: net::ERR_CONNECTION_REFUSED']);
    // The web view's own error page behind it is out of the screen reader's reach.
    expect(screen.queryByTestId('web-view')).toBeNull();
  });

  it('is a window of its own whose heading TalkBack starts on, and which leaves the web view out of its reach', async () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
    await showScreen('offline');
    load(startUrl, { error: noNetwork });

    const window = screen.UNSAFE_getByType(Modal);
    expect(within(screen.getByTestId('failure-view')).getByRole('heading')).toBeOnTheScreen();
    act(() => window.props.onShow());
    expect(focus).toHaveBeenCalledWith(expect.anything(), 'focus');
    expect(screen.getByTestId('web-view', { includeHiddenElements: true })).not.toBeVisible();
  });

  it.each<[string, () => void]>([
    [
      'an HTTP error page',
      () => {
        fire('onLoadStart', nativeEvent(startUrl, false));
        fire('onHttpError', { ...nativeEvent(startUrl, false), statusCode: 500, description: 'Internal Server Error' });
        fire('onLoadEnd', nativeEvent(startUrl, false));
      },
    ],
    [
      'a picture that did not load',
      () => {
        fire('onLoadStart', nativeEvent(startUrl, false));
        fire('onLoadSubResourceError', { ...nativeEvent(startUrl, false), ...noNetwork });
        fire('onLoadEnd', nativeEvent(startUrl, false));
      },
    ],
    [
      'an address the web view has no handler for',
      () => load('intent://scan', { error: { code: -10, description: 'net::ERR_UNKNOWN_URL_SCHEME' } }),
    ],
  ])('keeps the page for %s', async (_, events) => {
    await showScreen();
    events();
    act(() => jest.runOnlyPendingTimers());
    expect(screen.queryByTestId('failure-view')).toBeNull();
    expect(screen.getByTestId('web-view')).toBeOnTheScreen();
    expect(log.lines()).toHaveLength(1);
  });

  it('"Try again" loads the failed page again, shows progress, and the page comes back', async () => {
    await showScreen();
    load(startUrl);
    load(tapped, { error: noNetwork }, true);

    fireEvent.press(tryAgain());
    expect(fakeWebView.handle!.reload).toHaveBeenCalledTimes(1);
    expect(retryProgress()).not.toBeNull();
    expect(tryAgain()).toBeBusy();

    // It fails again: the view stays, ready for another try.
    load(tapped, { error: noNetwork }, true);
    expect(retryProgress()).toBeNull();
    expect(tryAgain()).not.toBeBusy();
    fireEvent.press(tryAgain());
    expect(fakeWebView.handle!.reload).toHaveBeenCalledTimes(2);

    load(tapped, {}, true);
    expect(screen.queryByTestId('failure-view')).toBeNull();
    expect(screen.getByTestId('web-view')).toBeOnTheScreen();
  });

  it('retries by itself once each time the phone comes back online', async () => {
    await showScreen('offline');
    load(startUrl, { error: noNetwork });
    expect(fakeWebView.handle!.reload).not.toHaveBeenCalled();

    act(() => fakeNetwork.set('online'));
    expect(fakeWebView.handle!.reload).toHaveBeenCalledTimes(1);
    load(startUrl, { error: { code: -8, description: 'net::ERR_TIMED_OUT' } });
    act(() => fakeNetwork.set('online'));
    expect(fakeWebView.handle!.reload).toHaveBeenCalledTimes(1);

    act(() => fakeNetwork.set('offline'));
    act(() => fakeNetwork.set('online'));
    expect(fakeWebView.handle!.reload).toHaveBeenCalledTimes(2);
    load(startUrl);
    expect(screen.queryByTestId('failure-view')).toBeNull();
  });

  it('stops watching the connectivity when the web screen goes', async () => {
    const { unmount } = await showScreen();
    expect(fakeNetwork.listenerCount()).toBe(1);
    unmount();
    expect(fakeNetwork.listenerCount()).toBe(0);
  });

  // On the phone the view's own window takes the gesture while it is up and hands it on.
  describe.each<[string, () => void]>([
    ['through the system', () => DeviceEventEmitter.emit('hardwareBackPress')],
    ["through the view's window", () => screen.UNSAFE_getAllByType(Modal)[0].props.onRequestClose()],
  ])('and the back gesture %s', (_, back) => {
    let exitApp: jest.SpyInstance;
    beforeEach(() => {
      exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    });
    const backGesture = () =>
      act(async () => {
        back();
      });

    it('steps back to the page before the failed one, and the view goes with it', async () => {
      await showScreen();
      load(startUrl);
      load(tapped, { error: noNetwork }, true);

      await backGesture();
      expect(fakeWebView.handle!.goBack).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('failure-view')).toBeNull();
      expect(screen.queryByText('Are you sure want quiet the app')).toBeNull();
    });

    it('asks whether to quit when the failed page is the first', async () => {
      await showScreen();
      load(startUrl, { error: noNetwork });

      await backGesture();
      expect(fakeWebView.handle!.goBack).not.toHaveBeenCalled();
      expect(screen.getByText('Are you sure want quiet the app')).toBeOnTheScreen();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'No' })));
      act(() => jest.runOnlyPendingTimers());
      expect(title()).toHaveTextContent('Tarvona could not be reached');
      expect(exitApp).not.toHaveBeenCalled();
    });
  });
});
