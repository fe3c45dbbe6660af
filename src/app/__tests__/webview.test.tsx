import { act, screen } from '@testing-library/react-native';
import type { WebViewProps } from 'react-native-webview';

import { settle } from '../../../test/fakes/launcher';
import { fakeWebView } from '../../../test/fakes/reactNativeWebView';
import { renderWithProviders } from '../../../test/render';
import { launcherPlugin, type LauncherPlugin } from '../../platform/plugins';
import { startUrl } from '../settings';
import { WebviewActivity } from '../webview';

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

describe('WebviewActivity', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('loads the start page with GET, no headers and no body, scripts on, on white', () => {
    renderWithProviders(<WebviewActivity />);
    const props = fakeWebView.props!;
    expect(props.source).toEqual({ uri: startUrl, method: 'GET', headers: {}, body: undefined });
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
  ])('sets %s to %p', (prop, value) => {
    renderWithProviders(<WebviewActivity />);
    expect(fakeWebView.props![prop]).toEqual(value);
  });

  it('leaves script dialogs and the file chooser to the system web view', () => {
    renderWithProviders(<WebviewActivity />);
    // No handler of the app answers them in the user's place.
    expect(Object.keys(fakeWebView.props!).filter((key) => /alert|confirm|prompt|fileChooser/i.test(key))).toEqual([]);
  });

  it('shows the spinner until the first page has finished, and never again', () => {
    renderWithProviders(<WebviewActivity />);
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
    renderWithProviders(<WebviewActivity />);
    const preventDefault = jest.fn();
    fire('onError', { ...page(startUrl), code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' }, { preventDefault });
    expect(screen.getByTestId('page-loading')).toBeOnTheScreen();
    // The web view's own error page stays; the component's error overlay does not cover it.
    expect(preventDefault).toHaveBeenCalled();

    fire('onLoadEnd', page(startUrl));
    expect(screen.queryByTestId('page-loading')).toBeNull();
  });

  it('writes one line per web error and keeps the spinner up', () => {
    renderWithProviders(<WebviewActivity />);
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
    const view = renderWithProviders(<WebviewActivity />);
    const source = fakeWebView.props!.source;
    fire('onLoadEnd', page(startUrl));
    view.rerender(<WebviewActivity />);
    expect(fakeWebView.renders).toBeGreaterThan(1);
    expect(fakeWebView.props!.source).toBe(source);
  });

  it('lets the page load the addresses it navigates to', () => {
    renderWithProviders(<WebviewActivity />);
    const request = { ...page('https://www.tarvona.com/a'), navigationType: 'click' as const, isTopFrame: true };
    expect(fakeWebView.props!.onShouldStartLoadWithRequest!(request)).toBe(true);
  });

  it('keeps the page where it is and hands a telephone link to the dialer', async () => {
    const linking = { canOpenURL: jest.fn(async () => true), openURL: jest.fn(async () => {}) };
    jest.replaceProperty(launcherPlugin(), 'linking', linking as unknown as LauncherPlugin['linking']);
    renderWithProviders(<WebviewActivity />);
    const request = { ...page('tel:+919876543210'), navigationType: 'click' as const, isTopFrame: true };

    expect(fakeWebView.props!.onShouldStartLoadWithRequest!(request)).toBe(false);
    await act(settle);

    expect(linking.openURL.mock.calls).toEqual([['tel:+919876543210']]);
    expect(log.mock.calls).toEqual([['Attempting to handle URL: tel:+919876543210'], ['Launching URL: tel:+919876543210']]);
  });

  it('does not open a new window on a Telegram link', () => {
    renderWithProviders(<WebviewActivity />);
    fire('onOpenWindow', { targetUrl: 'https://t.me/tarvona_offers' });
    expect(fakeWebView.props!.source).toMatchObject({ uri: startUrl });
  });

  it('shows a page that asks for a new window in the same web view', () => {
    renderWithProviders(<WebviewActivity />);
    fire('onOpenWindow', { targetUrl: 'https://www.tarvona.com/offer' });
    expect(fakeWebView.props!.source).toMatchObject({ uri: 'https://www.tarvona.com/offer', method: 'GET' });
  });
});
