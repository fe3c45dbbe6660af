import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, DeviceEventEmitter, type AppStateStatus } from 'react-native';

import { fakeWebView } from '../../../../test/fakes/reactNativeWebView';
import { captureLog } from '../../../../test/log';
import { renderInFront } from '../../../../test/render';
import { fire, pageState, settled } from '../../../../test/webViewEvents';
import { startUrl } from '../../../config/settings';
import { WebScreen } from '../../../screens/webScreen';

const cart = 'https://www.tarvona.com/cart';
const checkout = 'https://www.tarvona.com/checkout?step=pay';

/** A page load as the component reports it, from its start to its end. */
function load(url: string, canGoBack = false) {
  fire('onLoadStart', pageState(url, { loading: true, canGoBack }));
  fire('onLoadEnd', pageState(url, { canGoBack }));
  act(() => jest.runOnlyPendingTimers());
}

/** The component's event for a renderer that has gone, as the library sends it. */
function rendererGone(url: string, didCrash: boolean) {
  fire('onRenderProcessGone', { ...pageState(url), didCrash });
}

const spinner = () => screen.queryByTestId('page-loading');
const stoppedView = () => screen.queryByTestId('page-stopped');
const shownAddress = () => (fakeWebView.props!.source as { uri: string }).uri;

/** Where the app stands for Android: in front ('active') or behind another app. */
let appState: AppStateStatus = 'active';
const appStateProperty = Object.getOwnPropertyDescriptor(AppState, 'currentState');

describe('a web view whose renderer has gone', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date('2026-03-02T10:00:00Z') });
    log = captureLog();
    appState = 'active';
    Object.defineProperty(AppState, 'currentState', { get: () => appState, configurable: true });
  });
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
    jest.restoreAllMocks();
    if (appStateProperty) Object.defineProperty(AppState, 'currentState', appStateProperty);
  });

  /** The web screen on the checkout page, reached from the start page through the cart. */
  async function onCheckout() {
    renderInFront(WebScreen);
    await settled();
    load(startUrl);
    fire('onShouldStartLoadWithRequest', { ...pageState(cart), navigationType: 'click', isTopFrame: true });
    load(cart, true);
    load(checkout, true);
    // The loading bar of the last load has faded out.
    act(() => jest.advanceTimersByTime(1000));
    log.restore();
    log = captureLog();
  }

  it.each([
    ['killed by the system', false, 'killed'],
    ['crashed', true, 'crashed'],
  ])('%s: a new web view on the page shown, with the spinner until it has loaded', async (_, didCrash, word) => {
    await onCheckout();
    expect(fakeWebView.instances).toBe(1);

    rendererGone(checkout, didCrash);

    expect(log.lines()).toEqual([`Web view renderer gone (${word}): ${checkout}`]);
    expect(fakeWebView.instances).toBe(2);
    expect(shownAddress()).toBe(checkout);
    // As for a first load: the spinner, and no loading bar.
    expect(spinner()).toBeOnTheScreen();
    fire('onLoadStart', pageState(checkout, { loading: true }));
    fire('onLoadProgress', { ...pageState(checkout), progress: 0.4 });
    expect(screen.queryByTestId('page-loading-bar')).toBeNull();
    load(checkout);
    expect(spinner()).toBeNull();

    // The history went with the renderer: back asks whether to quit.
    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(fakeWebView.handle!.goBack).not.toHaveBeenCalled();
    expect(screen.getByText('Are you sure want quiet the app')).toBeOnTheScreen();
  });

  it('takes the address the dead view had when the event has none', async () => {
    await onCheckout();
    fire('onRenderProcessGone', { didCrash: false });
    expect(shownAddress()).toBe(checkout);
    expect(log.lines()).toEqual([`Web view renderer gone (killed): ${checkout}`]);
  });

  it('cuts a long address short in its log line', async () => {
    await onCheckout();
    const long = `${checkout}&q=${'x'.repeat(5000)}`;
    rendererGone(long, true);
    const [line] = log.lines();
    expect(line.length).toBeLessThan(2100);
    expect(line.endsWith(`… (${long.length} characters)`)).toBe(true);
    expect(shownAddress()).toBe(long);
  });

  /** The page loads in the new web view, and its renderer goes again the given time later. */
  function diesAfter(ms: number, didCrash: boolean) {
    load(checkout);
    act(() => jest.advanceTimersByTime(ms));
    rendererGone(checkout, didCrash);
  }

  it.each([
    ['crashes', true],
    ['is killed while the app is in front', false],
  ])('a renderer that %s 61 s after each load is replaced 3 times, then stops', async (_, didCrash) => {
    await onCheckout();
    for (let death = 1; death <= 3; death += 1) {
      diesAfter(61_000, didCrash);
      expect(stoppedView()).toBeNull();
      expect(fakeWebView.instances).toBe(1 + death);
    }
    diesAfter(61_000, didCrash);

    // No fifth web view: the dead one is gone, and the view says what happened.
    expect(fakeWebView.instances).toBe(4);
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(screen.getByRole('heading')).toHaveTextContent('The page stopped');
    expect(spinner()).toBeNull();
    expect(log.lines()).toHaveLength(4);
  });

  it('"Try again" always brings a new web view, and the count starts afresh', async () => {
    await onCheckout();
    for (let death = 0; death < 4; death += 1) rendererGone(checkout, true);
    expect(stoppedView()).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(stoppedView()).toBeNull();
    expect(fakeWebView.instances).toBe(5);
    expect(shownAddress()).toBe(checkout);
    expect(spinner()).toBeOnTheScreen();
    // The focus goes into the new web view, not back to where the view was.
    expect(fakeWebView.handle?.requestFocus).toHaveBeenCalledTimes(1);

    // Three more replacements, then the stop again, and "Try again" once more.
    for (let death = 0; death < 3; death += 1) rendererGone(checkout, true);
    expect(stoppedView()).toBeNull();
    rendererGone(checkout, true);
    expect(stoppedView()).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(fakeWebView.instances).toBe(9);
  });

  it.each<[string, number, boolean]>([
    ['9 minutes 59.999 s after the first of three stops', 599_999, true],
    ['10 minutes after the first of three is replaced', 600_000, false],
  ])('a fourth crash %s', async (_, sinceFirst, stops) => {
    await onCheckout();
    const first = Date.now();
    rendererGone(checkout, true);
    jest.setSystemTime(first + 1000);
    rendererGone(checkout, true);
    jest.setSystemTime(first + 2000);
    rendererGone(checkout, true);
    jest.setSystemTime(first + sinceFirst);
    rendererGone(checkout, true);
    expect(stoppedView() !== null).toBe(stops);
    expect(fakeWebView.instances).toBe(stops ? 4 : 5);
  });

  it.each<[AppStateStatus]>([['background'], ['inactive']])(
    'kills while the app is %s are replaced every time',
    async (state) => {
      await onCheckout();
      appState = state;
      for (let death = 1; death <= 20; death += 1) diesAfter(61_000, false);
      expect(stoppedView()).toBeNull();
      expect(fakeWebView.instances).toBe(21);
      expect(log.lines()[0]).toBe(`Web view renderer gone (killed in the background): ${checkout}`);

      // Back in front, they count from the first one on.
      appState = 'active';
      for (let death = 0; death < 3; death += 1) diesAfter(1000, false);
      expect(stoppedView()).toBeNull();
      diesAfter(1000, false);
      expect(stoppedView()).toBeOnTheScreen();
    },
  );

  it('crashes count while the app is in the background too', async () => {
    await onCheckout();
    appState = 'background';
    for (let death = 0; death < 4; death += 1) diesAfter(1000, true);
    expect(stoppedView()).toBeOnTheScreen();
    expect(fakeWebView.instances).toBe(4);
  });
});
