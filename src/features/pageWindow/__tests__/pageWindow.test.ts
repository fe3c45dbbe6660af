/*
 * Drives a `PageWindow` as a web view would, through the handlers it makes out of the screen's
 * own, and reads the result from `state`, which is null once the window has closed. Each test
 * opens a window with `openWindow`, whose `verdict` plays the routing's answer to a navigation.
 * Closing depends on timers, so the tests move the clock themselves.
 */
import { PageWindow } from '../pageWindow';
import type { NavigationRequest, WebViewHandlers } from '../../../platform/webView';
import { withFakeClock } from '../../../../test/clock';
import { captureLog } from '../../../../test/log';

withFakeClock();

const bank = 'https://bank.example.in/netbanking?order=4711';

/** A window opened by a tap, with the routing as the test gives it, and what the routing was asked. */
function openWindow(verdict: (request: NavigationRequest) => boolean = () => true, tapped = true) {
  const pageWindow = new PageWindow();
  // Holds the requests as they come out of `PageWindow`, so a test can compare the `hasGesture`
  // the routing sees with the one the web view sent.
  const asked: NavigationRequest[] = [];
  const given: WebViewHandlers = {
    onShouldStartLoadWithRequest: (request) => {
      asked.push(request);
      return verdict(request);
    },
    onLoadStart: jest.fn(),
    onRenderProcessGone: jest.fn(),
  };
  pageWindow.open({ id: 1, tapped });
  return { pageWindow, handlers: pageWindow.handlersOf(given), given, asked };
}

describe('a window the page opened', () => {
  test('stays hidden until a load of a web page starts in it, then names its host', () => {
    const { pageWindow, handlers, given } = openWindow();
    expect(pageWindow.state.get()).toMatchObject({ shown: false, host: '' });
    // What its opener writes into it is no page of its own.
    handlers.onLoadStart?.('about:blank', false);
    expect(pageWindow.isShown()).toBe(false);
    handlers.onLoadStart?.(bank, false);
    expect(pageWindow.state.get()).toMatchObject({ shown: true, host: 'bank.example.in' });
    // The screen's own handler still hears the load, with the same arguments.
    expect(given.onLoadStart).toHaveBeenCalledWith(bank, false);
    handlers.onLoadStart?.('https://acs.example.com/3ds', false);
    expect(pageWindow.state.get()?.host).toBe('acs.example.com');
  });

  test.each([
    ['a tap opened it', true, [true, false]],
    ['a script opened it without a tap', false, [false, false]],
  ])('its first navigation counts the tap that opened it, none after (%s)', (_, tapped, gestures) => {
    const { handlers, asked } = openWindow(() => true, tapped);
    // Both requests say `hasGesture: false`. After a tap the routing gets true for the first and
    // false for the second, so one tap cannot vouch for two navigations.
    handlers.onShouldStartLoadWithRequest?.({ url: bank, isForMainFrame: true, hasGesture: false });
    handlers.onShouldStartLoadWithRequest?.({ url: `${bank}&step=2`, isForMainFrame: true, hasGesture: false });
    expect(asked.map((request) => request.hasGesture)).toEqual(gestures);
  });

  test('a frame of the first page is no first navigation', () => {
    const { handlers, asked } = openWindow();
    handlers.onShouldStartLoadWithRequest?.({ url: 'https://ads.example.com/', isForMainFrame: false });
    handlers.onShouldStartLoadWithRequest?.({ url: bank, isForMainFrame: true, hasGesture: false });
    // The frame's request passes with its gesture still undefined and leaves the tap unspent, so
    // the main frame's request after it gets true.
    expect(asked.map((request) => request.hasGesture)).toEqual([undefined, true]);
  });

  test('whose first address the routing keeps out (a UPI link handed off) closes unseen', () => {
    const { pageWindow, handlers } = openWindow(() => false);
    expect(handlers.onShouldStartLoadWithRequest?.({ url: 'upi://pay?pa=shop@upi', isForMainFrame: true })).toBe(false);
    // The refusal does not close the window within the call: it goes with a timer of 0 ms, which
    // leaves the routing time to load another address first.
    expect(pageWindow.state.get()).not.toBeNull();
    jest.advanceTimersByTime(0);
    expect(pageWindow.state.get()).toBeNull();
  });

  test('stays for the address the routing loads in its place', () => {
    const { pageWindow, handlers } = openWindow(() => false);
    handlers.onShouldStartLoadWithRequest?.({ url: 'http://bank.example.in/', isForMainFrame: true });
    // Comes after the refusal but before the timer runs; this load keeps the window open, where
    // the test above sees it close.
    pageWindow.load('https://bank.example.in/');
    jest.advanceTimersByTime(0);
    expect(pageWindow.state.get()?.source).toEqual({ uri: 'https://bank.example.in/' });
  });

  test('that never navigates closes after 10 s', () => {
    const { pageWindow } = openWindow();
    // One millisecond short of the limit the window is still there; the next one makes 10,000 and
    // closes it.
    jest.advanceTimersByTime(9_999);
    expect(pageWindow.state.get()).not.toBeNull();
    jest.advanceTimersByTime(1);
    expect(pageWindow.state.get()).toBeNull();
  });

  test('that has shown a page stays past 10 s', () => {
    const { pageWindow, handlers } = openWindow();
    handlers.onLoadStart?.(bank, false);
    jest.advanceTimersByTime(60_000);
    expect(pageWindow.isShown()).toBe(true);
  });

  test("closes by its own window.close(), and when its renderer dies (which is not the page's)", () => {
    // Capturing starts before either window opens, so the single line expected at the end also
    // shows that `window.close()` logs nothing.
    const log = captureLog();
    const first = openWindow();
    first.handlers.onLoadStart?.(bank, false);
    first.handlers.onCloseWindow?.();
    expect(first.pageWindow.state.get()).toBeNull();

    const second = openWindow();
    second.handlers.onLoadStart?.(bank, false);
    second.handlers.onRenderProcessGone?.({ didCrash: true, url: bank });
    expect(second.pageWindow.state.get()).toBeNull();
    // Passing this on would tell the screen that the renderer of its own page had died.
    expect(second.given.onRenderProcessGone).not.toHaveBeenCalled();
    expect(log.lines()).toEqual(["The window's renderer has gone: the window closes."]);
  });

  test('a window of its own opens in it, not over it', () => {
    const { handlers } = openWindow();
    expect(handlers.onOpenWindow).toBeUndefined();
  });

  test('a second window takes the place of the first, whose wait no longer counts', () => {
    const { pageWindow, handlers } = openWindow();
    jest.advanceTimersByTime(6_000);
    pageWindow.open({ id: 2, tapped: true });
    // Now 12 s after the first window opened but 6 s after the second. Had the first one's wait
    // gone on, it would have run out at 10 s and closed window 2.
    jest.advanceTimersByTime(6_000);
    expect(pageWindow.state.get()?.opened.id).toBe(2);
    // These handlers were made while window 1 was open, yet the load counts for the window open
    // now: id 2 becomes the shown one.
    handlers.onLoadStart?.(bank, false);
    expect(pageWindow.state.get()).toMatchObject({ opened: { id: 2 }, shown: true });
  });
});
