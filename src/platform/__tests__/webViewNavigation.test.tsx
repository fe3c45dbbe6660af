import { render } from '@testing-library/react-native';

import { fakeWebView } from '../../../test/fakes/reactNativeWebView';
import { fire, loadUrl, pageState, refusedLoad } from '../../../test/webViewEvents';
import { addressForLog } from '../../lib/logText';
import { AppWebView, type NavigationRequest, type WebViewHandlers } from '../webView';

const shop = 'https://www.tarvona.com/';

function showWebView(handlers: WebViewHandlers = {}) {
  render(<AppWebView {...handlers} />);
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('navigation requests', () => {
  it.each<[string, object, Omit<NavigationRequest, 'url'>]>([
    ['a patched view: every fact', { isForMainFrame: true, hasGesture: true, isRedirect: false }, {}],
    ['a frame without a gesture', { isForMainFrame: false, hasGesture: false, isRedirect: true }, {}],
    ['an unpatched view: none', {}, { isForMainFrame: undefined, hasGesture: undefined, isRedirect: undefined }],
    [
      'facts that are not booleans count as untold',
      { isForMainFrame: 'yes', hasGesture: 1, isRedirect: null },
      { isForMainFrame: undefined, hasGesture: undefined, isRedirect: undefined },
    ],
  ])('hands the handler the request with what the view told: %s', (_, facts, expected) => {
    const onShouldStartLoadWithRequest = jest.fn(() => true);
    showWebView({ onShouldStartLoadWithRequest });
    fire('onShouldStartLoadWithRequest', { ...loadUrl(`${shop}cart`), ...facts });
    expect(onShouldStartLoadWithRequest).toHaveBeenCalledWith({
      url: `${shop}cart`,
      isForMainFrame: undefined,
      hasGesture: undefined,
      isRedirect: undefined,
      ...facts,
      ...expected,
    });
  });

  it("answers the view with the handler's answer", () => {
    showWebView({ onShouldStartLoadWithRequest: ({ url }) => !url.includes('blocked') });
    expect(fire('onShouldStartLoadWithRequest', loadUrl(`${shop}blocked`))).toBe(false);
    expect(fire('onShouldStartLoadWithRequest', loadUrl(`${shop}open`))).toBe(true);
  });

  it('counts a frame navigation the routing let through as no load of the page', () => {
    const onGetPageLoadEnd = jest.fn();
    showWebView({ onGetPageLoadEnd });
    fire('onShouldStartLoadWithRequest', { ...loadUrl(`${shop}frame`), isForMainFrame: false });
    fire('onLoadStart', pageState(`${shop}frame`, { loading: true }));
    fire('onLoadEnd', pageState(`${shop}frame`));
    expect(onGetPageLoadEnd).not.toHaveBeenCalled();
  });
});

describe('refused hosts', () => {
  it("hands the patched view Telegram's hosts, to refuse with their subdomains before JS is asked", () => {
    showWebView();
    expect((fakeWebView.props as { refusedHosts?: unknown }).refusedHosts).toEqual([
      't.me',
      'telegram.me',
      'telegram.dog',
      'telesco.pe',
      'telegram.org',
    ]);
  });

  it('logs a load the view stopped, cut as every log line is, and takes it for no page', () => {
    const onLoadStart = jest.fn();
    showWebView({ onLoadStart });
    const posted = `https://t.me/s/${'x'.repeat(5000)}`;
    fire('onHostSignal', refusedLoad(posted));
    expect(log.mock.calls).toEqual([[`Stopped: ${addressForLog(posted)}`]]);
    expect(onLoadStart).not.toHaveBeenCalled();
    expect(fakeWebView.handle!.goBack).not.toHaveBeenCalled();
  });

  it.each([
    'https://t.me/x',
    'https://T.ME./x',
    'https://user:pass@t.me:8443/x',
    'http://t.me/joinchat/abc',
    'https://web.telegram.org/k/',
    'https://telegram.me/x',
    'https://durov.t.me/',
    'https://telesco.pe/x/1',
    'https://TELEGRAM.DOG/x',
  ])('steps back, once, from a refused page that loaded all the same: %s', (address) => {
    const onLoadStart = jest.fn();
    showWebView({ onLoadStart });
    fire('onLoadStart', pageState(shop, { loading: true }));
    onLoadStart.mockClear();

    // The commit, and the history update that follows it.
    fire('onLoadStart', pageState(address, { loading: true }));
    fire('onLoadStart', pageState(address, { loading: false }));

    expect(fakeWebView.handle!.goBack).toHaveBeenCalledTimes(1);
    expect(onLoadStart).not.toHaveBeenCalled();
    expect(log.mock.calls).toEqual([[`Stopped: ${addressForLog(address)}`]]);

    // The page stepped back to is a page like any other.
    fire('onLoadStart', pageState(shop, { loading: true }));
    expect(onLoadStart).toHaveBeenCalledWith(shop, false);
  });

  it.each([
    'https://t.me.example.com/x',
    'https://example.com/t.me/x',
    'https://xt.me/',
    'https://nott.me/',
    'https://nottelegram.org/',
    'tg://resolve?domain=x',
  ])('lets other hosts be: %s', (address) => {
    const onLoadStart = jest.fn();
    showWebView({ onLoadStart });
    fire('onLoadStart', pageState(address, { loading: true }));
    expect(fakeWebView.handle!.goBack).not.toHaveBeenCalled();
    expect(onLoadStart).toHaveBeenCalledWith(address, false);
  });
});

describe("the engine's load events for a page it never showed", () => {
  const posted = 'https://t.me/s/tarvona';
  const handedOff = 'whatsapp://send?phone=911234567890';

  /** The shop's page on show, with every handler of the app's watching. */
  function showShop() {
    const handlers = {
      onShouldStartLoadWithRequest: jest.fn(({ url }: NavigationRequest) => !url.startsWith('whatsapp:')),
      onLoadStart: jest.fn(),
      onLoadEnd: jest.fn(),
      onLoadProgress: jest.fn(),
      onGetPageLoadEnd: jest.fn(),
      onMessage: jest.fn(),
    };
    showWebView(handlers);
    fire('onShouldStartLoadWithRequest', loadUrl(shop));
    fire('onLoadStart', pageState(shop, { loading: true }));
    fire('onLoadEnd', pageState(shop, { canGoBack: true }));
    Object.values(handlers).forEach((handler) => handler.mockClear());
    return handlers;
  }

  it.each([
    ['a form posted to a refused host, stopped by the view', () => fire('onHostSignal', refusedLoad(posted)), posted],
    ['a refused host, with no word from the view', () => undefined, 'https://T.ME/x'],
    [
      'an address the handler handed off',
      () => expect(fire('onShouldStartLoadWithRequest', loadUrl(handedOff))).toBe(false),
      handedOff,
    ],
  ])('change nothing the app keeps: %s', (_, stop, address) => {
    const handlers = showShop();
    stop();
    // As Android reports such a load: progress, its end, and the library's navigation state for it.
    fire('onLoadProgress', { ...pageState(address, { loading: true }), progress: 0.1 });
    fire('onNavigationStateChange', pageState(address));
    fire('onLoadEnd', pageState(address));

    expect(handlers.onLoadEnd).not.toHaveBeenCalled();
    expect(handlers.onGetPageLoadEnd).not.toHaveBeenCalled();
    expect(handlers.onLoadProgress).not.toHaveBeenCalled();
    expect(handlers.onLoadStart).not.toHaveBeenCalled();
    // The page on show is still the shop's, for its messages.
    fire('onMessage', { ...pageState(shop), data: 'hello' });
    expect(handlers.onMessage).toHaveBeenCalledWith(
      expect.objectContaining({ data: 'hello' }),
      expect.objectContaining({ pageUrl: shop }),
    );
  });

  it('counts a page again once the handler lets its address load', () => {
    const handlers = showShop();
    const page = `${shop}cart`;
    handlers.onShouldStartLoadWithRequest.mockReturnValueOnce(false);
    fire('onShouldStartLoadWithRequest', loadUrl(page));
    fire('onShouldStartLoadWithRequest', loadUrl(page));
    fire('onLoadStart', pageState(page, { loading: true }));
    fire('onLoadEnd', pageState(page));
    expect(handlers.onLoadEnd).toHaveBeenCalledWith(page);
    expect(handlers.onGetPageLoadEnd).toHaveBeenCalledWith(page);
  });
});
