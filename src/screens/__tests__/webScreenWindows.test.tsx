/*
 * Renders the web screen on a fake web view and follows a window opened by its page, from the
 * signal that opens it to each way it closes. The helpers put the page on the checkout, open the
 * window and load its first address; events then go either to the page's view or to the window's.
 * The window has its own view and history but shares the routing and the hand-off gate with the
 * page. A window stays hidden until its first load, so tests that need it showing load it after
 * opening it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, DeviceEventEmitter } from 'react-native';

import { withFakeClock } from '../../../test/clock';
import { fakeKeptPageStorage } from '../../../test/fakes/keptPageStorage';
import { fakeLinksIn } from '../../../test/fakes/linksIn';
import { fakeWebView } from '../../../test/fakes/reactNativeWebView';
import { phoneApps } from '../../../test/fakes/launcher';
import { captureLog } from '../../../test/log';
import { renderInFront } from '../../../test/render';
import { settle } from '../../../test/settle';
import { fire, fireInWindow, loadUrl, pageState as page, settled } from '../../../test/webViewEvents';
import { startUrl } from '../../config/settings';
import { telegramHosts } from '../../config/telegram';
import { WebScreen } from '../webScreen';

const checkout = 'https://www.tarvona.com/checkout';
const bank = 'https://netbanking.bank.example.in/pay?order=4711';

/** The web screen on the checkout, its first page loaded. */
async function onCheckout() {
  renderInFront(WebScreen);
  await settled();
  // These events move the page to the checkout without the app asking for it, so the view's source
  // prop remains the start address.
  fire('onLoadStart', page(checkout, { loading: true }));
  fire('onLoadEnd', page(checkout));
}

/** The page opens a window, as the patched view tells it; the window's first navigation follows. */
function pageOpensWindow(window = 1, tapped = true) {
  // This only opens the window, still hidden. Its first address comes separately, through
  // windowLoads or a request fired by the test.
  fire('onHostSignal', { kind: 'windowOpened', window, tapped });
}

/** The window's first page starts loading in its view. */
function windowLoads(url = bank, canGoBack = false) {
  // The load events follow whatever the routing answers, so this suits only addresses that it
  // allows. The answer is returned for the test to check.
  const allowed = fireInWindow('onShouldStartLoadWithRequest', { ...loadUrl(url), isForMainFrame: true });
  fireInWindow('onLoadStart', page(url, { loading: true, canGoBack }));
  fireInWindow('onLoadEnd', page(url, { canGoBack }));
  return allowed;
}

/**
 * Hidden elements are included, so null means that the layer is gone and not merely out of
 * TalkBack's reach.
 */
const windowLayer = () => screen.queryByTestId('page-window', { includeHiddenElements: true });

async function backGesture() {
  // The back decision is asynchronous; the awaited act lets it finish before the test looks at the
  // result.
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

describe('a window the page opens, on the phone', () => {
  withFakeClock();
  beforeEach(() => captureLog());
  afterEach(() => jest.restoreAllMocks());

  test('is handed to a web view of its own over the page, hidden until its first load, then named by its host', async () => {
    await onCheckout();
    expect(fakeWebView.props).toMatchObject({ opensWindows: true, openedWindow: 0 });
    // The window's view opens no windows of its own, so a page inside it that wants one is
    // reported through onOpenWindow instead.
    pageOpensWindow(7);
    // The window's view takes the engine's window: it is given its id and no address of its own.
    expect(fakeWebView.window?.props).toMatchObject({ openedWindow: 7, opensWindows: false });
    expect(fakeWebView.window?.props?.source).toBeUndefined();
    expect(windowLayer()).toHaveStyle({ opacity: 0 });
    expect(screen.queryByText('Close')).toBeNull();

    // Spied on before the first load, because that load is what moves the focus.
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    expect(windowLoads()).toBe(true);
    expect(windowLayer()).not.toHaveStyle({ opacity: 0 });
    expect(screen.getByTestId('page-window-host')).toHaveTextContent('netbanking.bank.example.in');
    // TalkBack starts on the bar, which names the window's host.
    expect(screen.getByLabelText('Window: netbanking.bank.example.in')).toBeOnTheScreen();
    expect(focus).toHaveBeenCalledWith(expect.anything(), 'focus');
    expect(screen.getByRole('button', { name: 'Close' })).toBeOnTheScreen();
    // The page stays as it was underneath, out of TalkBack's reach.
    expect(fakeWebView.props?.source).toMatchObject({ uri: startUrl });
    // Both views are mounted, but the default query, which skips hidden elements, finds only the
    // window's.
    expect(screen.getAllByTestId('web-view', { includeHiddenElements: true })).toHaveLength(2);
    expect(screen.getAllByTestId('web-view')).toHaveLength(1);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Close' })));
    expect(windowLayer()).toBeNull();
    expect(fakeWebView.window).toBeUndefined();
  });

  test("closes on the view's word: its own window.close(), its opener's, or a window it could no longer take", async () => {
    await onCheckout();
    pageOpensWindow();
    windowLoads();
    fireInWindow('onHostSignal', { kind: 'windowClosed' });
    expect(windowLayer()).toBeNull();
  });

  test("closes when its renderer dies; the page's own death is the page's recovery, and takes the window along", async () => {
    await onCheckout();
    pageOpensWindow();
    windowLoads();
    fireInWindow('onRenderProcessGone', { didCrash: true, url: bank });
    expect(windowLayer()).toBeNull();
    // This count is of the page's views and leaves the window's out: still 1 means that the page
    // was not rebuilt.
    expect(fakeWebView.instances).toBe(1);

    pageOpensWindow(2);
    windowLoads();
    // The page's renderer dies with the second window open, so one event has to both close the
    // window and replace the page's view.
    fire('onRenderProcessGone', { didCrash: true, url: checkout });
    expect(windowLayer()).toBeNull();
    // A new web view for the page, at the page it showed.
    expect(fakeWebView.instances).toBe(2);
    expect(fakeWebView.props?.source).toMatchObject({ uri: checkout });
  });

  test('a first address for another app opens no window: it goes to the app, as a tapped link', async () => {
    const apps = phoneApps();
    await onCheckout();
    pageOpensWindow();
    // The request itself says there was no tap, yet the app opens: the tap that counts is the one
    // reported when the window was opened.
    const allowed = fireInWindow('onShouldStartLoadWithRequest', {
      ...loadUrl('upi://pay?pa=tarvona@upi&am=499.00'),
      isForMainFrame: true,
      hasGesture: false,
    });
    expect(allowed).toBe(false);
    await act(settle);
    // Under the fake clock even a timer with no delay waits for this call.
    act(() => jest.advanceTimersByTime(0));
    expect(windowLayer()).toBeNull();
    expect(apps.opened()).toEqual(['upi://pay?pa=tarvona@upi&am=499.00']);
  });

  test("routes the links in the window as the page's: a UPI link to its app, Telegram refused, the window stays", async () => {
    const apps = phoneApps();
    await onCheckout();
    pageOpensWindow();
    windowLoads();
    // All three are refused as loads, but only the UPI link reaches an app. The window has already
    // loaded a page, so unlike a refused first address these do not close it.
    for (const url of ['upi://pay?pa=tarvona@upi&am=499.00', 'https://t.me/tarvona', 'https://web.telegram.org/k/']) {
      expect(
        fireInWindow('onShouldStartLoadWithRequest', { ...loadUrl(url), isForMainFrame: true, hasGesture: true }),
      ).toBe(false);
    }
    await act(settle);
    expect(apps.opened()).toEqual(['upi://pay?pa=tarvona@upi&am=499.00']);
    expect(screen.getByTestId('page-window-host')).toHaveTextContent('netbanking.bank.example.in');
    // Telegram never loads in the window either, refused by the view itself.
    expect(fakeWebView.window?.props).toMatchObject({ refusedHosts: telegramHosts });
  });

  test("shares the page's hand-off gate: one tap, one hand-off, from the page or its window", async () => {
    const apps = phoneApps();
    await onCheckout();
    pageOpensWindow();
    windowLoads();
    const upi = 'upi://pay?pa=tarvona@upi&am=499.00';
    // The same link is asked for by the page and then by the window with no time between, so the
    // two count as one hand-off. After 2000 ms the window's next tap passes, making two.
    fire('onShouldStartLoadWithRequest', { ...loadUrl(upi), isForMainFrame: true, hasGesture: true });
    fireInWindow('onShouldStartLoadWithRequest', { ...loadUrl(upi), isForMainFrame: true, hasGesture: true });
    await act(settle);
    expect(apps.opened()).toEqual([upi]);
    act(() => jest.advanceTimersByTime(2000));
    fireInWindow('onShouldStartLoadWithRequest', { ...loadUrl(upi), isForMainFrame: true, hasGesture: true });
    await act(settle);
    expect(apps.opened()).toEqual([upi, upi]);
  });

  test("back steps through the window's history, then closes it, then steps back in the page", async () => {
    await onCheckout();
    // The page has history too, so a gesture that skipped the window would show as a step back in
    // the page.
    fire('onNavigationStateChange', { ...page(checkout, { canGoBack: true }), navigationType: 'other' });
    pageOpensWindow();
    windowLoads(bank, true);
    await backGesture();
    expect(fakeWebView.window?.handle?.goBack).toHaveBeenCalledTimes(1);
    expect(fakeWebView.handle?.goBack).not.toHaveBeenCalled();

    // The fake's goBack only records the call, so the test itself reports that the window is back
    // at its first page.
    fireInWindow('onNavigationStateChange', { ...page(bank, { canGoBack: false }), navigationType: 'other' });
    await backGesture();
    // The gesture that closes the window is used up by it; the page steps back only on the next
    // one.
    expect(windowLayer()).toBeNull();
    expect(fakeWebView.handle?.goBack).not.toHaveBeenCalled();

    await backGesture();
    expect(fakeWebView.handle?.goBack).toHaveBeenCalledTimes(1);
  });

  test('a window opened from the window loads in it, routed, and the page stays', async () => {
    await onCheckout();
    pageOpensWindow();
    windowLoads();
    // Kept so that the last check can compare identity: the page's view must hold the very same
    // source object, not an equal one.
    const pageSource = fakeWebView.props?.source;
    fireInWindow('onOpenWindow', { targetUrl: 'https://acs.example.com/3ds?step=1' });
    expect(fakeWebView.window?.props?.source).toMatchObject({ uri: 'https://acs.example.com/3ds?step=1' });
    // A refused address leaves the window on the source it had, here the acs.example.com page.
    fireInWindow('onOpenWindow', { targetUrl: 'https://t.me/tarvona' });
    expect(fakeWebView.window?.props?.source).toMatchObject({ uri: 'https://acs.example.com/3ds?step=1' });
    expect(fakeWebView.props?.source).toBe(pageSource);
  });

  test('a link into the app from another app closes the window, so that its page shows', async () => {
    await onCheckout();
    pageOpensWindow();
    windowLoads();
    // The link is loaded by the page's view, which the window would otherwise cover.
    act(() => fakeLinksIn.send('https://www.tarvona.com/orders/4711'));
    await act(settle);
    expect(windowLayer()).toBeNull();
    expect(fakeWebView.props?.source).toMatchObject({ uri: 'https://www.tarvona.com/orders/4711' });
  });

  test('a hidden window leaves back to the page', async () => {
    await onCheckout();
    fire('onNavigationStateChange', { ...page(checkout, { canGoBack: true }), navigationType: 'other' });
    pageOpensWindow();
    // The window is open but has loaded nothing, so the user sees only the page and the gesture
    // must act on that.
    await backGesture();
    expect(fakeWebView.handle?.goBack).toHaveBeenCalledTimes(1);
  });

  test("the window's pages are never the kept page", async () => {
    await onCheckout();
    // A full load of the checkout, routing included, gives the storage a page to keep; running the
    // pending timers then lets it be written.
    fire('onShouldStartLoadWithRequest', loadUrl(checkout));
    fire('onLoadStart', page(checkout, { loading: true }));
    fire('onLoadEnd', page(checkout));
    act(() => jest.runOnlyPendingTimers());
    const kept = fakeKeptPageStorage.stored;
    expect(kept).toContain(checkout);
    pageOpensWindow();
    // An address on the same site as the kept page, so the storage stays unchanged because the
    // load was in a window and not because the host is foreign.
    windowLoads('https://www.tarvona.com/account/orders');
    act(() => jest.runOnlyPendingTimers());
    expect(fakeKeptPageStorage.stored).toBe(kept);
  });

  test("an unpatched view (Expo Go) loads the window in the page's own view, as before", async () => {
    // Set before the screen renders, so that it is built on an unpatched view from the start.
    fakeWebView.patched = false;
    await onCheckout();
    // Such a view reports the new window to the page with its address, instead of the windowOpened
    // signal, and no layer is made for it.
    fire('onOpenWindow', { targetUrl: bank });
    await act(settle);
    expect(fakeWebView.props?.source).toMatchObject({ uri: bank });
    expect(windowLayer()).toBeNull();
  });
});
