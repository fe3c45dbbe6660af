import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

import { settle } from '../../../test/fakes/launcher';
import { fullScreenReport } from '../../../test/fakes/fullScreenReports';
import { fakeWebView } from '../../../test/fakes/reactNativeWebView';
import { renderInPageStack } from '../../../test/render';
import { exitFullScreenScript } from '../../platform/fullScreen';
import { launcherPlugin, type LauncherPlugin } from '../../platform/plugins';
import { startUrl } from '../../config/settings';
import { WebScreen } from '../webScreen';

type Handler = keyof WebViewProps;

function fire(handler: Handler, nativeEvent: object, extra: object = {}) {
  const callback = fakeWebView.props?.[handler] as ((event: object) => unknown) | undefined;
  if (!callback) throw new Error(`the web view has no ${handler}`);
  let result: unknown;
  act(() => {
    result = callback({ nativeEvent, preventDefault: jest.fn(), ...extra });
  });
  return result;
}

const page = (url: string) => ({ url, loading: false, title: '', canGoBack: false, canGoForward: false, lockIdentifier: 0 });

describe('WebScreen', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('loads the start page with GET, no headers and no body, scripts on, on white', () => {
    renderInPageStack(WebScreen);
    const props = fakeWebView.props!;
    expect(props.source).toEqual({ uri: startUrl, method: 'GET', headers: {}, body: undefined, load: expect.any(Number) });
    expect(props.javaScriptEnabled).toBe(true);
    expect(props.style).toContainEqual({ backgroundColor: '#FFFFFF' });
  });

  it.each<[Handler, unknown]>([
    ['domStorageEnabled', true],
    ['javaScriptCanOpenWindowsAutomatically', true],
    ['setSupportMultipleWindows', true],
    ['originWhitelist', ['*']],
    ['scalesPageToFit', false],
    ['setBuiltInZoomControls', true],
    ['setDisplayZoomControls', false],
    ['allowsFullscreenVideo', true],
    ['geolocationEnabled', false],
    ['allowFileAccess', false],
    ['allowFileAccessFromFileURLs', false],
    ['allowUniversalAccessFromFileURLs', false],
    ['mixedContentMode', 'never'],
    ['injectedJavaScriptForMainFrameOnly', true],
    ['injectedJavaScriptBeforeContentLoadedForMainFrameOnly', true],
  ])('sets %s to %p', (prop, value) => {
    renderInPageStack(WebScreen);
    expect(fakeWebView.props![prop]).toEqual(value);
  });

  it('leaves script dialogs and the file chooser to the system web view', () => {
    renderInPageStack(WebScreen);
    // No handler of the app answers them in the user's place.
    expect(Object.keys(fakeWebView.props!).filter((key) => /alert|confirm|prompt|fileChooser/i.test(key))).toEqual([]);
  });

  it('shows the spinner until the first page has finished, and never again', () => {
    renderInPageStack(WebScreen);
    expect(screen.getByTestId('page-loading')).toBeOnTheScreen();

    fire('onLoadStart', page(startUrl));
    fire('onLoadProgress', { ...page(startUrl), progress: 0.5 });
    expect(screen.getByTestId('page-loading')).toBeOnTheScreen();

    fire('onLoadEnd', page(startUrl));
    expect(screen.queryByTestId('page-loading')).toBeNull();

    fire('onLoadStart', page('https://www.tarvona.com/next'));
    expect(screen.queryByTestId('page-loading')).toBeNull();
  });

  it('hides the spinner also when the first page to finish is an error page', () => {
    renderInPageStack(WebScreen);
    const preventDefault = jest.fn();
    fire('onError', { ...page(startUrl), code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' }, { preventDefault });
    expect(screen.getByTestId('page-loading')).toBeOnTheScreen();
    // The web view's own error page stays; the component's error overlay does not cover it.
    expect(preventDefault).toHaveBeenCalled();

    fire('onLoadEnd', page(startUrl));
    expect(screen.queryByTestId('page-loading')).toBeNull();
  });

  it('writes one line per web error and keeps the spinner up', () => {
    renderInPageStack(WebScreen);
    fire('onHttpError', { ...page(startUrl), statusCode: 404, description: 'Not Found' });
    fire('onError', { ...page(startUrl), code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' });
    fire('onLoadSubResourceError', { ...page(startUrl), code: -11, description: 'net::ERR_SSL_PROTOCOL_ERROR' });

    expect(log.mock.calls).toEqual([
      ['HTTP Error: HttpResponseError(statusCode: 404, reasonPhrase: Not Found)'],
      ['Web Resource Error: net::ERR_NAME_NOT_RESOLVED'],
      ['Web Resource Error: net::ERR_SSL_PROTOCOL_ERROR'],
    ]);
    expect(screen.getByTestId('page-loading')).toBeOnTheScreen();
  });

  it('keeps the same page across re-renders: nothing is loaded again', () => {
    const view = renderInPageStack(WebScreen);
    const source = fakeWebView.props!.source;
    fire('onLoadEnd', page(startUrl));
    view.rerender();
    expect(fakeWebView.renders).toBeGreaterThan(1);
    expect(fakeWebView.props!.source).toBe(source);
  });

  it('lets the page load the addresses it navigates to', () => {
    renderInPageStack(WebScreen);
    const request = { ...page('https://www.tarvona.com/a'), navigationType: 'click' as const, isTopFrame: true };
    expect(fakeWebView.props!.onShouldStartLoadWithRequest!(request)).toBe(true);
  });

  it('keeps the page where it is and hands a telephone link to the dialer', async () => {
    const linking = { canOpenURL: jest.fn(async () => true), openURL: jest.fn(async () => {}) };
    jest.replaceProperty(launcherPlugin(), 'linking', linking as unknown as LauncherPlugin['linking']);
    renderInPageStack(WebScreen);
    const request = { ...page('tel:+919876543210'), navigationType: 'click' as const, isTopFrame: true };

    expect(fakeWebView.props!.onShouldStartLoadWithRequest!(request)).toBe(false);
    await act(settle);

    expect(linking.openURL.mock.calls).toEqual([['tel:+919876543210']]);
    expect(log.mock.calls).toEqual([['Attempting to handle URL: tel:+919876543210'], ['Launching URL: tel:+919876543210']]);
  });

  it('does not open a new window on a Telegram link', () => {
    renderInPageStack(WebScreen);
    fire('onOpenWindow', { targetUrl: 'https://t.me/tarvona_offers' });
    expect(fakeWebView.props!.source).toMatchObject({ uri: startUrl });
  });

  it('loads a page asked for in a new window again, also when it was loaded before', () => {
    renderInPageStack(WebScreen);
    const sources: unknown[] = [];
    for (const targetUrl of ['https://www.tarvona.com/offer', 'https://www.tarvona.com/cart', 'https://www.tarvona.com/offer']) {
      fire('onOpenWindow', { targetUrl });
      sources.push(fakeWebView.props!.source);
    }
    expect(sources).toEqual([
      expect.objectContaining({ uri: 'https://www.tarvona.com/offer' }),
      expect.objectContaining({ uri: 'https://www.tarvona.com/cart' }),
      expect.objectContaining({ uri: 'https://www.tarvona.com/offer' }),
    ]);
    // Each source differs from the one before it, so the component is told of every one.
    expect(sources[2]).not.toEqual(sources[0]);
    expect(fakeWebView.handle!.reload).not.toHaveBeenCalled();
  });

  it('reloads the page it shows when a new window asks for that same address twice', () => {
    renderInPageStack(WebScreen);
    const offer = 'https://www.tarvona.com/offer';
    fire('onOpenWindow', { targetUrl: offer });
    fire('onLoadStart', page(offer));
    const source = fakeWebView.props!.source;
    fire('onOpenWindow', { targetUrl: offer });
    expect(fakeWebView.props!.source).not.toEqual(source);
    expect(fakeWebView.handle!.reload).toHaveBeenCalledTimes(1);
  });

  it('does not take the address of a failed resource for the page shown', () => {
    renderInPageStack(WebScreen);
    fire('onLoadStart', page(startUrl));
    fire('onLoadSubResourceError', { ...page('https://www.tarvona.com/offer'), code: -2, description: 'net::ERR_FAILED' });
    fire('onOpenWindow', { targetUrl: 'https://www.tarvona.com/offer' });
    expect(fakeWebView.props!.source).toMatchObject({ uri: 'https://www.tarvona.com/offer' });
    expect(fakeWebView.handle!.reload).not.toHaveBeenCalled();
  });

  it('loads a plain http link over https, and keeps the page for a link it cannot show', async () => {
    renderInPageStack(WebScreen);
    const request = (url: string) => ({ ...page(url), navigationType: 'click' as const, isTopFrame: true });
    expect(fakeWebView.props!.onShouldStartLoadWithRequest!(request('http://example.com/a'))).toBe(false);
    expect(fakeWebView.props!.onShouldStartLoadWithRequest!(request('sms:123'))).toBe(false);
    await act(settle);
    expect(fakeWebView.props!.source).toMatchObject({ uri: 'https://example.com/a' });
    expect(log.mock.calls).toEqual([['Cannot show in the web view: sms:123']]);
  });

  it('shows a page that asks for a new window in the same web view', () => {
    renderInPageStack(WebScreen);
    fire('onOpenWindow', { targetUrl: 'https://www.tarvona.com/offer' });
    expect(fakeWebView.props!.source).toMatchObject({ uri: 'https://www.tarvona.com/offer', method: 'GET' });
  });
});

describe('the back gesture on the web screen', () => {
  let exitApp: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  });
  afterEach(() => {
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
    act(() => fakeWebView.props!.onNavigationStateChange!({ ...page(startUrl), canGoBack, navigationType: 'other' }));
  const dialog = () => screen.queryByText('Are you sure want quiet the app');

  function showPage({ canGoBack }: { canGoBack: boolean }) {
    const view = renderInPageStack(WebScreen);
    fire('onLoadEnd', page(startUrl));
    // A single-page site moved on without a page load, or came back to its start.
    history(canGoBack);
    return view;
  }

  it('steps back through the page history and never opens the dialog', async () => {
    showPage({ canGoBack: true });
    await backGesture();
    expect(fakeWebView.handle!.goBack).toHaveBeenCalledTimes(1);
    expect(dialog()).toBeNull();
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('at the start of the history asks, and "Yes" closes the app', async () => {
    showPage({ canGoBack: false });
    await backGesture();
    expect(dialog()).toBeOnTheScreen();
    expect(fakeWebView.handle!.goBack).not.toHaveBeenCalled();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Yes' })));
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['"No"', () => fireEvent.press(screen.getByRole('button', { name: 'No' }))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('exit-dialog-backdrop'))],
    ['another back gesture', () => DeviceEventEmitter.emit('hardwareBackPress')],
  ])('%s closes the dialog and leaves the page as it was', async (_, close) => {
    showPage({ canGoBack: false });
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
    showPage({ canGoBack: false });
    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(screen.getAllByText('Quiet')).toHaveLength(1);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('follows the history as it changes: back steps only while there is some', async () => {
    showPage({ canGoBack: false });
    history(true);
    await backGesture();
    expect(fakeWebView.handle!.goBack).toHaveBeenCalledTimes(1);

    history(false);
    await backGesture();
    expect(fakeWebView.handle!.goBack).toHaveBeenCalledTimes(1);
    expect(dialog()).toBeOnTheScreen();
  });

  it('while a video plays full screen, back leaves full screen and does nothing else', async () => {
    showPage({ canGoBack: true });
    fire('onMessage', { ...page(startUrl), data: fullScreenReport(true) });

    await backGesture();
    expect(fakeWebView.handle!.injectJavaScript).toHaveBeenCalledWith(exitFullScreenScript);
    expect(fakeWebView.handle!.goBack).not.toHaveBeenCalled();
    expect(dialog()).toBeNull();

    // Out of full screen, back steps through the history again.
    fire('onMessage', { ...page(startUrl), data: fullScreenReport(false) });
    await backGesture();
    expect(fakeWebView.handle!.goBack).toHaveBeenCalledTimes(1);
    expect(fakeWebView.handle!.injectJavaScript).toHaveBeenCalledTimes(1);
  });

  it('keeps the page behind the open dialog from assistive technology', async () => {
    showPage({ canGoBack: false });
    expect(screen.getByTestId('web-view')).toBeOnTheScreen();
    await backGesture();
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(screen.getByTestId('web-screen-body', { includeHiddenElements: true })).toHaveProp('aria-hidden', true);

    await backGesture();
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByTestId('web-view')).toBeOnTheScreen();
  });

  it('lets go of the gesture once the web screen is gone, leaving it to the system', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    const { unmount } = showPage({ canGoBack: true });
    unmount();
    await backGesture();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});
