/*
 * Plays the death of the web view's renderer on the whole web screen and checks what replaces it.
 * Page events are fired at a fake web view, which also counts the instances made and keeps the
 * props given. A first death mounts a new web view on the same address; a second one within
 * rendererDeathWindowMs shows a stopped view that waits for the user. Each test starts from
 * onCheckout, so there is an address and a history to lose.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { fakeWebView } from '../../../test/fakes/reactNativeWebView';
import { captureLog } from '../../../test/log';
import { renderInFront } from '../../../test/render';
import { fire, pageState } from '../../../test/webViewEvents';
import { startUrl } from '../../config/settings';
import { WebScreen } from '../../screens/webScreen';
import { rendererDeathWindowMs } from '../rendererRecovery';

const cart = 'https://www.tarvona.com/cart';
const checkout = 'https://www.tarvona.com/checkout?step=pay';

/** A page load as the component reports it, from its start to its end. */
function load(url: string, canGoBack = false) {
  fire('onLoadStart', pageState(url, { loading: true, canGoBack }));
  fire('onLoadEnd', pageState(url, { canGoBack }));
  // Lets timers started by the load run out. This moves the fake clock too, which counts towards
  // the time between two deaths.
  act(() => jest.runOnlyPendingTimers());
}

/** The component's event for a renderer that has gone, as the library sends it. */
function rendererGone(url: string, didCrash: boolean) {
  fire('onRenderProcessGone', { ...pageState(url), didCrash });
}

const spinner = () => screen.queryByTestId('page-loading');
const stoppedView = () => screen.queryByTestId('page-stopped');
const shownAddress = () => (fakeWebView.props!.source as { uri: string }).uri;

describe('a web view whose renderer has gone', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    // The clock is faked along with the timers, so advancing the timers also moves the time that
    // separates two deaths.
    jest.useFakeTimers({ now: new Date('2026-03-02T10:00:00Z') });
    log = captureLog();
  });
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  /** The web screen on the checkout page, reached from the start page through the cart. */
  function onCheckout() {
    renderInFront(WebScreen);
    load(startUrl);
    // The tap on a link comes first, as a request in the top frame, and the load of the cart
    // follows it.
    fire('onShouldStartLoadWithRequest', { ...pageState(cart), navigationType: 'click', isTopFrame: true });
    load(cart, true);
    load(checkout, true);
    // The loading bar of the last load has faded out.
    act(() => jest.advanceTimersByTime(1000));
    // A fresh capture leaves out what was logged on the way here, so the tests can compare the
    // full list of lines.
    log.restore();
    log = captureLog();
  }

  it.each([
    ['killed by the system', false, 'killed'],
    ['crashed', true, 'crashed'],
  ])('%s: a new web view on the page shown, with the spinner until it has loaded', async (_, didCrash, word) => {
    onCheckout();
    // The pages so far were loaded in one web view, so a count of 2 later means a replacement and
    // not another navigation.
    expect(fakeWebView.instances).toBe(1);

    rendererGone(checkout, didCrash);

    expect(log.lines()).toEqual([`Web view renderer gone (${word}): ${checkout}`]);
    expect(fakeWebView.instances).toBe(2);
    expect(shownAddress()).toBe(checkout);
    // As for a first load: the spinner, and no loading bar.
    expect(spinner()).toBeOnTheScreen();
    // Start and progress events are what would bring up the bar on an ordinary navigation; here
    // the spinner already stands for the load.
    fire('onLoadStart', pageState(checkout, { loading: true }));
    fire('onLoadProgress', { ...pageState(checkout), progress: 0.4 });
    expect(screen.queryByTestId('page-loading-bar')).toBeNull();
    load(checkout);
    expect(spinner()).toBeNull();

    // The history went with the renderer: back asks whether to quit.
    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    // The old view had reported that it could go back, and that must not be carried over to the
    // new one, whose history is empty.
    expect(fakeWebView.handle!.goBack).not.toHaveBeenCalled();
    expect(screen.getByText('Are you sure want quiet the app')).toBeOnTheScreen();
  });

  it('takes the address the dead view had when the event has none', () => {
    onCheckout();
    // The event carries no url here, so both the new web view and the log line depend on the
    // address remembered from the last load.
    fire('onRenderProcessGone', { didCrash: false });
    expect(shownAddress()).toBe(checkout);
    expect(log.lines()).toEqual([`Web view renderer gone (killed): ${checkout}`]);
  });

  it('twice within a minute stops with its own view, and "Try again" brings a new web view', () => {
    onCheckout();
    rendererGone(checkout, true);
    load(checkout);
    // Stops a second short of the window, because the timers run in load have already moved the
    // clock; the second death must still fall inside.
    act(() => jest.advanceTimersByTime(rendererDeathWindowMs - 1000));
    rendererGone(checkout, true);

    // No third web view: the dead one is gone, and the view says what happened.
    expect(fakeWebView.instances).toBe(2);
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(screen.getByRole('heading')).toHaveTextContent('The page stopped');
    expect(spinner()).toBeNull();
    expect(log.lines()).toHaveLength(2);

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(stoppedView()).toBeNull();
    // Pressing the button makes the third view, on the address that was shown when the page
    // stopped.
    expect(fakeWebView.instances).toBe(3);
    expect(shownAddress()).toBe(checkout);
    expect(spinner()).toBeOnTheScreen();
  });

  it('a minute or more after the last time, is replaced again as at first', () => {
    onCheckout();
    rendererGone(checkout, false);
    load(checkout);
    // Together with the time spent in load, at least the whole window lies between the deaths, so
    // the earlier one no longer counts.
    act(() => jest.advanceTimersByTime(rendererDeathWindowMs));
    rendererGone(checkout, false);

    expect(stoppedView()).toBeNull();
    expect(fakeWebView.instances).toBe(3);
    expect(shownAddress()).toBe(checkout);
  });

  it('cuts a long address short in its log line', () => {
    onCheckout();
    // The address is 41 + 3 + 5000 = 5044 characters long, so the log line has to end with that
    // count.
    const long = `${checkout}&q=${'x'.repeat(5000)}`;
    rendererGone(long, true);
    const [line] = log.lines();
    expect(line.length).toBeLessThan(2100);
    expect(line.endsWith(`… (${long.length} characters)`)).toBe(true);
    // The cut applies to the log alone: the new web view must get the whole address, or it would
    // open another page.
    expect(shownAddress()).toBe(long);
  });
});
