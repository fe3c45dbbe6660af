/*
 * Drives the web screen alone against a fake web view: tests fire the view's events, then look at
 * the source it was given, the calls on its handle, the addresses handed to other apps and the
 * log. The first group covers loading, the spinner, errors and where links and new windows end up.
 * The second takes back gestures through full screen, page history and the exit dialog, in that
 * order of precedence. The last follows script dialogs from the page's signal to the answer sent
 * back. Tests let the screen settle after rendering, before they fire anything.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, StyleSheet } from 'react-native';

import { fakeWebView } from '../../../test/fakes/reactNativeWebView';
import { phoneApps } from '../../../test/fakes/launcher';
import { captureLog } from '../../../test/log';
import { renderInFront } from '../../../test/render';
import { settle } from '../../../test/settle';
import { fire, fullScreenChange, loadUrl, pageState as page, scriptDialog, settled } from '../../../test/webViewEvents';
import { startUrl } from '../../config/settings';
import { WebScreen } from '../webScreen';

const offer = 'https://www.tarvona.com/offer';

describe('WebScreen', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    log = captureLog();
  });
  afterEach(() => jest.restoreAllMocks());

  it('loads the start page with GET, no headers and no body, scripts on, on white', async () => {
    renderInFront(WebScreen);
    await settled();
    const props = fakeWebView.props!;
    expect(props.source).toEqual({
      uri: startUrl,
      method: 'GET',
      headers: {},
      body: undefined,
      load: expect.any(Number),
    });
    expect(props.javaScriptEnabled).toBe(true);
    expect(StyleSheet.flatten(props.style)).toMatchObject({ backgroundColor: '#FFFFFF' });
  });

  it("keeps the page away from the phone's files and location, and every address in the app's routing", async () => {
    renderInFront(WebScreen);
    await settled();
    expect(fakeWebView.props).toMatchObject({
      // A page, or a file it got saved, reads none of the phone's files.
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      // No plain-http script or picture on a secure page, and no location the app never asked the user for.
      mixedContentMode: 'never',
      geolocationEnabled: false,
      // With the component's default list, it would open non-web schemes itself, past the routing table.
      originWhitelist: ['*'],
      // Frames (ads, widgets, payment frames) never get the app's script and the token its reports carry.
      injectedJavaScriptForMainFrameOnly: true,
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true,
    });
  });

  it('shows the spinner until the first page has finished, and never again', async () => {
    renderInFront(WebScreen);
    await settled();
    expect(screen.getByTestId('page-loading')).toBeOnTheScreen();

    // Start and progress events leave the spinner alone; the end of a load takes it down. The
    // later start, for another page, shows that the spinner belongs to the first load and not to
    // each one.
    fire('onLoadStart', page(startUrl));
    fire('onLoadProgress', { ...page(startUrl), progress: 0.5 });
    expect(screen.getByTestId('page-loading')).toBeOnTheScreen();

    fire('onLoadEnd', page(startUrl));
    expect(screen.queryByTestId('page-loading')).toBeNull();

    fire('onLoadStart', page('https://www.tarvona.com/next'));
    expect(screen.queryByTestId('page-loading')).toBeNull();
  });

  it('hides the spinner also when the first page to finish is an error page', async () => {
    renderInFront(WebScreen);
    await settled();
    const preventDefault = jest.fn();
    // The third argument adds preventDefault to the event that the handler gets. The error alone
    // doesn't hide the spinner; the onLoadEnd after it does.
    fire('onError', { ...page(startUrl), code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' }, { preventDefault });
    expect(screen.getByTestId('page-loading')).toBeOnTheScreen();
    // The web view's own error page stays; the component's error overlay does not cover it.
    expect(preventDefault).toHaveBeenCalled();

    fire('onLoadEnd', page(startUrl));
    expect(screen.queryByTestId('page-loading')).toBeNull();
  });

  it('writes one line per web error and keeps the spinner up', async () => {
    renderInFront(WebScreen);
    await settled();
    // No onLoadEnd follows these three failures, which is why the spinner is still up at the end.
    // The HTTP line carries status and reason, the other two only the description, so the codes -2
    // and -11 don't reach the log.
    fire('onHttpError', { ...page(startUrl), statusCode: 404, description: 'Not Found' });
    fire('onError', { ...page(startUrl), code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' });
    fire('onLoadSubResourceError', { ...page(startUrl), code: -11, description: 'net::ERR_SSL_PROTOCOL_ERROR' });

    expect(log.lines()).toEqual([
      'HTTP Error: HttpResponseError(statusCode: 404, reasonPhrase: Not Found)',
      'Web Resource Error: net::ERR_NAME_NOT_RESOLVED',
      'Web Resource Error: net::ERR_SSL_PROTOCOL_ERROR',
    ]);
    expect(screen.getByTestId('page-loading')).toBeOnTheScreen();
  });

  it('keeps the same page across re-renders: nothing is loaded again', async () => {
    const view = renderInFront(WebScreen);
    await settled();
    const source = fakeWebView.props!.source;
    fire('onLoadEnd', page(startUrl));
    view.rerender();
    // More than one render proves that the re-render got as far as the web view; without that, an
    // unchanged source would prove nothing.
    expect(fakeWebView.renders).toBeGreaterThan(1);
    expect(fakeWebView.props!.source).toBe(source);
  });

  // A link the page follows: the web view goes there itself only when the answer is yes.
  it.each<[string, string, boolean, string, string[], string[]]>([
    ['lets the page load a web address', offer, true, startUrl, [], []],
    [
      'keeps the page and hands a telephone link to the dialer',
      'tel:+919876543210',
      false,
      startUrl,
      ['tel:+919876543210'],
      ['Attempting to handle URL: tel:+919876543210', 'Launching URL: tel:+919876543210'],
    ],
    ['loads a plain http link over https instead', 'http://example.com/a', false, 'https://example.com/a', [], []],
    ['hands a link of another app to the app that takes it', 'sms:123', false, startUrl, ['sms:123'], []],
    [
      'keeps the page for a link no app gets',
      'file:///sdcard/x',
      false,
      startUrl,
      [],
      ['Cannot show in the web view: file:///sdcard/x'],
    ],
  ])('%s (%s)', async (_, address, answer, shown, opened, lines) => {
    const apps = phoneApps();
    renderInFront(WebScreen);
    await settled();
    // The answer comes back synchronously, while handing an address to another app may take
    // longer, hence the settle before the rest is checked. For the plain http link the answer is
    // false and the source changes to the https address, so the view doesn't follow the plain one
    // itself.
    expect(fire('onShouldStartLoadWithRequest', loadUrl(address))).toBe(answer);
    await act(settle);
    expect(fakeWebView.props!.source).toMatchObject({ uri: shown });
    expect(apps.opened()).toEqual(opened);
    expect(log.lines()).toEqual(lines);
  });

  // A page asking for a new window (window.open, target="_blank"): only routing decides what the one web view shows.
  it.each<[string, string, string, string[]]>([
    ['shows a service page in the same web view', offer, offer, []],
    ['opens no window for a Telegram link', 'https://t.me/tarvona_offers', startUrl, []],
    ['hands a telephone link to the dialer and loads nothing', 'tel:+919876543210', startUrl, ['tel:+919876543210']],
    [
      'hands a WhatsApp link to WhatsApp and loads nothing',
      'whatsapp://send?phone=123&text=hi',
      startUrl,
      ['whatsapp://send?phone=123&text='],
    ],
    ['loads a plain http page over https', 'http://example.com/a', 'https://example.com/a', []],
  ])('on a new-window request, %s (%s)', async (_, targetUrl, shown, opened) => {
    const apps = phoneApps();
    renderInFront(WebScreen);
    await settled();
    // Without multiple windows the web view would load the page in place of the app's routing.
    expect(fakeWebView.props!.setSupportMultipleWindows).toBe(true);
    // This event has no yes or no to give back: the outcome shows in the source and in what other
    // apps got. A source still at the start address means that the request loaded nothing.
    fire('onOpenWindow', { targetUrl });
    await act(settle);
    expect(fakeWebView.props!.source).toMatchObject({ uri: shown, method: 'GET' });
    expect(apps.opened()).toEqual(opened);
  });

  it('loads a page asked for in a new window again, also when it was loaded before', async () => {
    renderInFront(WebScreen);
    await settled();
    const sources: unknown[] = [];
    // No onLoadStart is fired between the requests, so the view doesn't report any of these as the
    // page shown. The second request for the offer is therefore a new source and not a reload.
    for (const targetUrl of [offer, 'https://www.tarvona.com/cart', offer]) {
      fire('onOpenWindow', { targetUrl });
      sources.push(fakeWebView.props!.source);
    }
    // objectContaining leaves the load number out of the comparison. That number is what sets the
    // first and third source apart, as their address is the same.
    expect(sources).toEqual([
      expect.objectContaining({ uri: offer }),
      expect.objectContaining({ uri: 'https://www.tarvona.com/cart' }),
      expect.objectContaining({ uri: offer }),
    ]);
    // Each source differs from the one before it, so the component is told of every one.
    expect(sources[2]).not.toEqual(sources[0]);
    expect(fakeWebView.handle!.reload).not.toHaveBeenCalled();
  });

  it('reloads the page it shows when a new window asks for that same address twice', async () => {
    renderInFront(WebScreen);
    await settled();
    fire('onOpenWindow', { targetUrl: offer });
    // The view's load event, not the request, makes the offer the page shown. After it, a second
    // request for the same address also calls reload, which the test above, without the event,
    // doesn't see.
    fire('onLoadStart', page(offer));
    const source = fakeWebView.props!.source;
    fire('onOpenWindow', { targetUrl: offer });
    expect(fakeWebView.props!.source).not.toEqual(source);
    expect(fakeWebView.handle!.reload).toHaveBeenCalledTimes(1);
  });

  it('does not take the address of a failed resource for the page shown', async () => {
    renderInFront(WebScreen);
    await settled();
    fire('onLoadStart', page(startUrl));
    // This event carries the offer's address but concerns a resource within the page. Taken for a
    // page change, it would make the next request look like one for the page already shown, and
    // reload would be called.
    fire('onLoadSubResourceError', { ...page(offer), code: -2, description: 'net::ERR_FAILED' });
    fire('onOpenWindow', { targetUrl: offer });
    expect(fakeWebView.props!.source).toMatchObject({ uri: offer });
    expect(fakeWebView.handle!.reload).not.toHaveBeenCalled();
  });
});

describe('the back gesture on the web screen', () => {
  let exitApp: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    // Closing the app is recorded instead of done. React Native calls exitApp itself when no
    // handler takes a back press, so finding it uncalled also shows that the screen took the
    // gesture.
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  });
  afterEach(() => {
    // Pending timers run while the clock is still fake, since after the switch to real timers they
    // would not fire, and inside act because they may change state.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
    exitApp.mockRestore();
  });

  /** The system back gesture, and whatever it sets off, settled. */
  async function backGesture() {
    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
  }
  const history = (canGoBack: boolean) =>
    fire('onNavigationStateChange', { ...page(startUrl, { canGoBack }), navigationType: 'other' });
  // queryByText compares the whole string, so the wording must match the dialog's to the letter.
  // With a mismatch the checks for null would pass while the dialog is open.
  const dialog = () => screen.queryByText('Are you sure want quiet the app');

  // Brings the screen to the point where a back gesture is decided: rendered, first page finished,
  // history reported. The history event comes last, so its canGoBack is the latest word the screen
  // has.
  async function showPage({ canGoBack }: { canGoBack: boolean }) {
    const view = renderInFront(WebScreen);
    await settled();
    fire('onLoadEnd', page(startUrl));
    // A single-page site moved on without a page load, or came back to its start.
    history(canGoBack);
    return view;
  }

  it('steps back through the page history and never opens the dialog', async () => {
    await showPage({ canGoBack: true });
    await backGesture();
    expect(fakeWebView.handle!.goBack).toHaveBeenCalledTimes(1);
    expect(dialog()).toBeNull();
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('at the start of the history asks, and "Yes" closes the app', async () => {
    await showPage({ canGoBack: false });
    await backGesture();
    expect(dialog()).toBeOnTheScreen();
    expect(fakeWebView.handle!.goBack).not.toHaveBeenCalled();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Yes' })));
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  // Each way of closing is a function, because the buttons exist only once the test has opened the
  // dialog; a query written straight into the table would run before anything is rendered.
  it.each([
    ['"No"', () => fireEvent.press(screen.getByRole('button', { name: 'No' }))],
    [
      'a tap outside',
      () => fireEvent(screen.getByTestId('exit-dialog-backdrop', { includeHiddenElements: true }), 'responderRelease'),
    ],
    // On the phone the dialog's own window hears the gesture; in a browser the screen's handler does.
    ['another back gesture', () => fireEvent(screen.getByTestId('exit-dialog'), 'requestClose')],
    ['another back gesture heard by the screen', () => DeviceEventEmitter.emit('hardwareBackPress')],
  ])('%s closes the dialog and leaves the page as it was', async (_, close) => {
    await showPage({ canGoBack: false });
    const source = fakeWebView.props!.source;
    await backGesture();

    await act(async () => close());
    act(() => jest.runOnlyPendingTimers());

    expect(dialog()).toBeNull();
    expect(exitApp).not.toHaveBeenCalled();
    expect(fakeWebView.handle!.goBack).not.toHaveBeenCalled();
    expect(fakeWebView.props!.source).toBe(source);
    // And the next gesture asks again.
    await backGesture();
    expect(dialog()).toBeOnTheScreen();
  });

  it('opens one dialog for two quick back gestures', async () => {
    await showPage({ canGoBack: false });
    // Both presses go out within one act, so the second arrives before React has rendered the
    // dialog opened by the first. Two separate gestures would open it and close it again, as in
    // the table above.
    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(screen.getAllByText('Quiet')).toHaveLength(1);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('follows the history as it changes: back steps only while there is some', async () => {
    await showPage({ canGoBack: false });
    history(true);
    await backGesture();
    expect(fakeWebView.handle!.goBack).toHaveBeenCalledTimes(1);

    // Call counts add up over the test: goBack still at one after the next gesture means that the
    // gesture went to the dialog.
    history(false);
    await backGesture();
    expect(fakeWebView.handle!.goBack).toHaveBeenCalledTimes(1);
    expect(dialog()).toBeOnTheScreen();
  });

  it('while a video plays full screen, back leaves full screen and does nothing else', async () => {
    await showPage({ canGoBack: true });
    fire('onHostSignal', fullScreenChange(true));

    await backGesture();
    expect(fakeWebView.handle!.exitFullScreen).toHaveBeenCalledTimes(1);
    expect(fakeWebView.handle!.goBack).not.toHaveBeenCalled();
    expect(dialog()).toBeNull();

    // Out of full screen, back steps through the history again.
    fire('onHostSignal', fullScreenChange(false));
    // Moves past the two seconds that follow a back out of full screen, so the next step back
    // rests on the view's report of false and not on that window.
    act(() => jest.advanceTimersByTime(3_000));
    await backGesture();
    expect(fakeWebView.handle!.goBack).toHaveBeenCalledTimes(1);
    expect(fakeWebView.handle!.exitFullScreen).toHaveBeenCalledTimes(1);
  });

  it("leaves a foreign page's full screen the same way: the view's report is all back needs", async () => {
    await showPage({ canGoBack: true });
    fire('onLoadStart', page('https://videos.example.org/watch', { loading: true }));
    fire('onHostSignal', fullScreenChange(true));
    await backGesture();
    expect(fakeWebView.handle!.exitFullScreen).toHaveBeenCalledTimes(1);
    expect(fakeWebView.handle!.goBack).not.toHaveBeenCalled();
  });

  describe('a page that enters full screen again and again', () => {
    const enter = () => fire('onHostSignal', fullScreenChange(true));
    const leaves = () => fakeWebView.handle!.exitFullScreen!.mock.calls.length;
    const steps = () => fakeWebView.handle!.goBack.mock.calls.length;

    it.each([
      ['at once', 0],
      ['a second later', 1_000],
      ['just inside two seconds', 1_999],
    ])('two backs %s: the second steps back through the history', async (_, gapMs) => {
      await showPage({ canGoBack: true });
      // Each round is two backs: the first leaves full screen, the second, less than two seconds
      // later, steps back although the page is full screen again. Round 1 ends with leaves 1 and
      // steps 1, round 10 with 10 and 10. Without this rule a page that keeps re-entering full
      // screen could hold the user there.
      for (let round = 1; round <= 10; round += 1) {
        enter();
        await backGesture();
        // The page is full screen again before the next back.
        enter();
        act(() => jest.advanceTimersByTime(gapMs));
        await backGesture();
        expect({ leaves: leaves(), steps: steps() }).toEqual({ leaves: round, steps: round });
        // Five seconds end the window, so the first back of the next round counts as a fresh one
        // and leaves full screen again.
        act(() => jest.advanceTimersByTime(5_000));
      }
    });

    it('with no history behind it, the second back opens the exit dialog', async () => {
      await showPage({ canGoBack: false });
      enter();
      await backGesture();
      enter();
      await backGesture();
      expect(leaves()).toBe(1);
      expect(dialog()).toBeOnTheScreen();
    });

    it('entered again by the user after two seconds: each back leaves it first', async () => {
      await showPage({ canGoBack: true });
      for (let round = 1; round <= 3; round += 1) {
        enter();
        await backGesture();
        // 2,000 ms is outside the window, while 1,999 in the table above is still inside. All
        // three rounds therefore leave full screen, giving leaves 3 and steps 0.
        act(() => jest.advanceTimersByTime(2_000));
      }
      expect({ leaves: leaves(), steps: steps() }).toEqual({ leaves: 3, steps: 0 });
    });
  });

  it('in an unpatched view, which tells nothing of full screen, back steps through the history', async () => {
    // Set before the screen renders, so the view is unpatched from the start. No full-screen
    // signal is fired, as such a view sends none.
    fakeWebView.patched = false;
    await showPage({ canGoBack: true });
    await backGesture();
    expect(fakeWebView.handle!.goBack).toHaveBeenCalledTimes(1);
  });

  it('keeps the page behind the open dialog from assistive technology', async () => {
    await showPage({ canGoBack: false });
    expect(screen.getByTestId('web-view')).toBeOnTheScreen();
    await backGesture();
    // The body stays mounted but hidden, so the plain query finds nothing, while the next one,
    // which includes hidden elements, still finds it.
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(screen.getByTestId('web-screen-body', { includeHiddenElements: true })).toHaveProp('aria-hidden', true);

    await backGesture();
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByTestId('web-view')).toBeOnTheScreen();
  });

  it('lets go of the gesture once the web screen is gone, leaving it to the system', async () => {
    const { unmount } = await showPage({ canGoBack: true });
    // With the screen's handler gone nothing takes the press, and React Native falls back to
    // exitApp. The page has history, so a handler left behind would have stepped back and exitApp
    // would have stayed uncalled.
    unmount();
    await backGesture();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});

describe("the page's script dialogs on the web screen", () => {
  beforeEach(() => captureLog());
  afterEach(() => jest.restoreAllMocks());

  it("shows them in the app's own dialog; one closed by back a page re-opens at once can be stopped there", async () => {
    jest.useFakeTimers();
    renderInFront(WebScreen);
    await settled();
    fire('onLoadStart', page(startUrl, { loading: true }));
    fire('onLoadEnd', page(startUrl));
    // Each entry holds the dialog's number, whether it was accepted, and the text sent along.
    const answers = () => fakeWebView.handle!.answerScriptDialog!.mock.calls;

    fire('onHostSignal', scriptDialog(1, 'confirm', 'Leave the cart?'));
    expect(screen.getByText('Leave the cart?')).toBeOnTheScreen();
    // Back closes the dialog as "Cancel", and the page asks again at once.
    fireEvent(screen.getByTestId('script-dialog'), 'requestClose');
    fire('onHostSignal', scriptDialog(2, 'confirm', 'Leave the cart?'));
    // It takes taps once it has been up a moment.
    act(() => jest.advanceTimersByTime(600));
    // The ticked box takes effect with OK: dialog 2 is accepted, and alert 3 is answered false
    // without being shown. It still needs that answer, because a page's script waits until its
    // dialog is closed.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Prevent this page from creating additional dialogs' }));
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    fire('onHostSignal', scriptDialog(3, 'alert', 'Again'));

    expect(answers()).toEqual([
      [1, false, ''],
      [2, true, ''],
      [3, false, ''],
    ]);
    expect(screen.queryByText('Again')).toBeNull();
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it("closes a dialog whose page's renderer has gone", async () => {
    renderInFront(WebScreen);
    await settled();
    fire('onHostSignal', scriptDialog(1, 'alert', 'Saved'));
    expect(screen.getByText('Saved')).toBeOnTheScreen();
    // Nothing is pressed here: with the renderer gone no page is left to take an answer, so the
    // dialog has to close by itself.
    fire('onRenderProcessGone', { didCrash: true, url: startUrl });
    expect(screen.queryByText('Saved')).toBeNull();
  });
});
