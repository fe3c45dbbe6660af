import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { fakeLinksIn } from '../../../../test/fakes/linksIn';
import { fakeKeptPageStorage } from '../../../../test/fakes/keptPageStorage';
import { fakeWebView } from '../../../../test/fakes/reactNativeWebView';
import { captureLog } from '../../../../test/log';
import { renderInFront } from '../../../../test/render';
import { failLoad, fire, loadUrl, pageState, settled } from '../../../../test/webViewEvents';
import { startUrl } from '../../../config/settings';
import { WebScreen } from '../../../screens/webScreen';
import { initialLinkWaitMs } from '../../linksIn';
import { maxKeptPageLength, keptPageText } from '../keptPage';

const now = new Date('2026-03-02T10:00:00Z').getTime();
const minutes = 60_000;
const cart = 'https://www.tarvona.com/cart?items=3';
const offer = 'https://www.tarvona.com/offers/42';

const shownAddress = () => (fakeWebView.props!.source as { uri: string }).uri;

/** A page load as the component reports it, then the turn after it. */
function load(url: string, canGoBack = false) {
  fire('onLoadStart', pageState(url, { loading: true, canGoBack }));
  fire('onLoadEnd', pageState(url, { canGoBack }));
  act(() => jest.runOnlyPendingTimers());
}

/** A link the page follows: the routing lets it load, and the web view loads it. */
function follow(url: string) {
  fire('onShouldStartLoadWithRequest', loadUrl(url));
  load(url, true);
}

const kept = () => (fakeKeptPageStorage.stored === null ? null : JSON.parse(fakeKeptPageStorage.stored));

describe('the page the user was on, at a cold start', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    jest.useFakeTimers({ now });
    log = captureLog();
  });
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it.each<[string, { stored: string | null; link?: string }, string, string[]]>([
    ['nothing kept', { stored: null }, startUrl, []],
    ['a page kept a minute ago', { stored: keptPageText(cart, now - minutes) }, cart, []],
    ['a page kept 29 minutes ago', { stored: keptPageText(cart, now - 29 * minutes) }, cart, []],
    ['a page kept 30 minutes ago to the millisecond', { stored: keptPageText(cart, now - 1_800_000) }, cart, []],
    ['a page kept 30 minutes and 1 ms ago', { stored: keptPageText(cart, now - 1_800_001) }, startUrl, []],
    ['a page kept 31 minutes ago', { stored: keptPageText(cart, now - 31 * minutes) }, startUrl, []],
    ['a link that opened the app', { stored: keptPageText(cart, now - minutes), link: offer }, offer, []],
    [
      'the link the kept page was opened with, as Android starts a closed screen again',
      { stored: keptPageText(cart, now - minutes, offer), link: offer },
      cart,
      [`Opened again with the link of the page the user was on, which loads: "${offer}"`],
    ],
    [
      'another link than the kept page was opened with',
      { stored: keptPageText(cart, now - minutes, 'https://www.tarvona.com/other'), link: offer },
      offer,
      [],
    ],
    ['text that is no JSON', { stored: 'cart' }, startUrl, ['Saved page ignored (unreadable)']],
    [
      'an opening link that is no text',
      { stored: `{"v":1,"url":"${cart}","savedAt":${now},"openedWith":42}` },
      startUrl,
      ['Saved page ignored (unreadable)'],
    ],
    [
      'JSON of another shape',
      { stored: '{"v":1,"url":42,"savedAt":1}' },
      startUrl,
      ['Saved page ignored (unreadable)'],
    ],
    [
      'a kept page of another version',
      { stored: `{"v":2,"url":"${cart}","savedAt":${now}}` },
      startUrl,
      ['Saved page ignored (unreadable)'],
    ],
    [
      'text longer than any kept page, unparsed',
      { stored: `{"v":1,"url":"${cart}${'x'.repeat(maxKeptPageLength)}","savedAt":${now}}` },
      startUrl,
      ['Saved page ignored (unreadable)'],
    ],
    [
      'a page of another host',
      { stored: keptPageText('https://pay.example.com/upi', now - minutes) },
      startUrl,
      ['Saved page ignored (another host): "https://pay.example.com/upi"'],
    ],
    [
      'a page of the host over plain http',
      { stored: keptPageText('http://www.tarvona.com/cart', now - minutes) },
      startUrl,
      ['Saved page ignored (scheme http): "http://www.tarvona.com/cart"'],
    ],
    [
      'a time ahead of the clock',
      { stored: keptPageText(cart, now + 60 * minutes) },
      startUrl,
      ['Saved page ignored (kept at a time ahead of the clock)'],
    ],
  ])('%s', async (_, { stored, link }, opened, lines) => {
    fakeKeptPageStorage.stored = stored;
    fakeLinksIn.initial = link ?? null;
    renderInFront(WebScreen);
    await settled();
    expect(shownAddress()).toBe(opened);
    expect(log.lines()).toEqual(lines);
  });

  it('waits for the kept page before loading anything, up to the first page wait', async () => {
    fakeKeptPageStorage.stored = keptPageText(cart, now - minutes);
    fakeKeptPageStorage.holdAnswer = true;
    renderInFront(WebScreen);
    await settled();
    expect(fakeWebView.props!.source).toBeUndefined();
    act(() => fakeKeptPageStorage.answer());
    await settled();
    expect(shownAddress()).toBe(cart);
  });

  it('opens the start page when the kept page is not known in time', async () => {
    fakeKeptPageStorage.stored = keptPageText(cart, now - minutes);
    fakeKeptPageStorage.holdAnswer = true;
    renderInFront(WebScreen);
    await settled();
    act(() => jest.advanceTimersByTime(initialLinkWaitMs));
    await settled();
    expect(shownAddress()).toBe(startUrl);
    act(() => fakeKeptPageStorage.answer());
    await settled();
    expect(shownAddress()).toBe(startUrl);
  });

  it('keeps each page of the service the web view loaded with GET, with the time it finished', async () => {
    renderInFront(WebScreen);
    await settled();
    load(startUrl);
    expect(kept()).toEqual({ v: 1, url: startUrl, savedAt: expect.any(Number), openedWith: null });
    // The time of its finish, give or take the frames the test's clock moves on by.
    expect(kept().savedAt - now).toBeLessThan(1000);

    act(() => jest.advanceTimersByTime(5 * minutes));
    follow(cart);
    expect(kept()).toMatchObject({ url: cart });
    expect(kept().savedAt - now - 5 * minutes).toBeLessThan(1000);

    // Another host's page (the payment provider's, say) leaves the service's page kept.
    follow('https://pay.example.com/upi');
    expect(kept()).toMatchObject({ url: cart });
  });

  it('keeps the link that opened the app with each page, so that a return with it is known', async () => {
    fakeLinksIn.initial = offer;
    renderInFront(WebScreen);
    await settled();
    load(offer);
    follow(cart);
    expect(kept()).toMatchObject({ url: cart, openedWith: offer });
  });

  it.each<[string, () => void]>([
    [
      'a page that failed to load',
      () => {
        fire('onShouldStartLoadWithRequest', loadUrl(offer));
        fire('onLoadStart', pageState(offer, { loading: true }));
        failLoad(offer, { code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' });
        act(() => jest.runOnlyPendingTimers());
      },
    ],
  ])('does not keep %s', async (_, events) => {
    renderInFront(WebScreen);
    await settled();
    load(startUrl);
    events();
    expect(kept()).toMatchObject({ url: startUrl });
  });

  it('keeps the page a step back leads to', async () => {
    renderInFront(WebScreen);
    await settled();
    load(startUrl);
    follow(cart);
    fire('onNavigationStateChange', { ...pageState(cart, { canGoBack: true }), navigationType: 'other' });
    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    load(startUrl);
    expect(kept()).toMatchObject({ url: startUrl });
  });

  it('keeps the page that comes back from the back/forward cache, which starts no load the view tells of', async () => {
    renderInFront(WebScreen);
    await settled();
    load(startUrl);
    follow(cart);
    expect(kept()).toMatchObject({ url: cart });
    // Back: the engine shows the start page as it was left; the view says only that it went there.
    fire('onLoadStart', pageState(startUrl, { loading: false, canGoBack: false }));
    fire('onHostSignal', { kind: 'restored', url: startUrl });
    act(() => jest.runOnlyPendingTimers());
    expect(kept()).toMatchObject({ url: startUrl });
  });

  it.each([
    ['let through by the view without asking the routing, as it tells', true, { url: cart }],
    ['that nothing told was loaded with GET (a posted form)', false, null],
  ])('keeps a page %s', async (_, told, stored) => {
    renderInFront(WebScreen);
    await settled();
    load(startUrl);
    if (told) fire('onHostSignal', { kind: 'loadAllowed', url: cart, hasGesture: true, isRedirect: false });
    load(cart, true);
    expect(kept() === null ? null : { url: kept().url }).toEqual(stored);
  });

  it('after "Yes" in the exit dialog, the next start opens the start page', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    const first = renderInFront(WebScreen);
    await settled();
    load(startUrl);
    follow(cart);
    expect(kept()).toMatchObject({ url: cart });
    fire('onNavigationStateChange', { ...pageState(cart, { canGoBack: false }), navigationType: 'other' });
    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Yes' })));
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(fakeKeptPageStorage.stored).toBeNull();

    first.unmount();
    renderInFront(WebScreen);
    await settled();
    expect(shownAddress()).toBe(startUrl);
  });
});

describe('the kept page keeps no secrets', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now });
    captureLog();
  });
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  const page = (path: string) => `https://www.tarvona.com${path}`;

  /** The web screen on the cart, kept; then the page follows a link to the address. */
  async function fromCartTo(address: string) {
    renderInFront(WebScreen);
    await settled();
    load(startUrl);
    follow(cart);
    expect(kept()).toMatchObject({ url: cart });
    follow(address);
  }

  // The table of addresses is in src/lib/__tests__/keptAddress.test.ts; two of its rows go through the screen.
  it.each([['a reset link', '/reset?token=8f2a']])(
    '%s is not kept, and what was kept before it goes: %s',
    async (_, path) => {
      await fromCartTo(page(path));
      expect(fakeKeptPageStorage.stored).toBeNull();
    },
  );

  it.each([['a token in the fragment, which goes', '/app#access_token=ya29&state=1', '/app']])(
    '%s keeps the page: %s',
    async (_, path, keptPath) => {
      await fromCartTo(page(path));
      expect(kept()).toMatchObject({ url: page(keptPath) });
    },
  );

  it.each<[string, string, string[]]>([
    [
      'a page with a token, kept by an older version, is not loaded',
      page('/reset?token=8f2a'),
      ['Saved page ignored (a page that is not kept: a secret or a sign-out)'],
    ],
    [
      'a sign-out page kept by an older version is not loaded',
      page('/logout'),
      ['Saved page ignored (a page that is not kept: a secret or a sign-out)'],
    ],
  ])('%s', async (_, url, lines) => {
    const log = captureLog();
    fakeKeptPageStorage.stored = keptPageText(url, now - minutes);
    renderInFront(WebScreen);
    await settled();
    expect(shownAddress()).toBe(startUrl);
    expect(log.lines()).toEqual(lines);
  });

  it('a page kept with a fragment by an older version loads without it', async () => {
    fakeKeptPageStorage.stored = keptPageText(page('/cart#access_token=ya29'), now - minutes);
    renderInFront(WebScreen);
    await settled();
    expect(shownAddress()).toBe(cart.replace('?items=3', ''));
  });

  it.each<[string, number, string]>([
    ['29 minutes ago resumes', 29, cart],
    ['31 minutes ago does not', 31, startUrl],
  ])('a page kept %s', async (_, minutesAgo, opened) => {
    fakeKeptPageStorage.stored = keptPageText(cart, now - minutesAgo * minutes);
    renderInFront(WebScreen);
    await settled();
    expect(shownAddress()).toBe(opened);
  });

  it.each<[string, () => string]>([
    ['a page it returns to', () => keptPageText(cart, now - minutes)],
    ['an expired page', () => keptPageText(cart, now - 31 * minutes)],
    ['unreadable text', () => 'cart'],
    ["another site's page", () => keptPageText('https://pay.example.com/upi', now - minutes)],
  ])('the kept text is deleted once read: %s', async (_, text) => {
    fakeKeptPageStorage.stored = text();
    renderInFront(WebScreen);
    await settled();
    // Before any page has loaded: a page that fails or kills the app is not returned to again.
    expect(fakeKeptPageStorage.stored).toBeNull();
  });

  it.each<[string, string]>([
    ['to the address of the page shown', cart],
    ['to another page of the service', page('/order')],
  ])('a form posted %s clears what was kept', async (_, address) => {
    renderInFront(WebScreen);
    await settled();
    load(startUrl);
    follow(cart);
    // Android asks nothing before a posted form: the load just starts.
    load(address, true);
    expect(fakeKeptPageStorage.stored).toBeNull();
  });

  it.each([
    ['a sign-in link from a mail', 'https://www.tarvona.com/login?token=8f2a'],
    ['a link with a fragment', 'https://www.tarvona.com/offers/42#access_token=ya29'],
  ])('the link that opened the app is not kept with the page when it is %s', async (_, link) => {
    fakeLinksIn.initial = link;
    renderInFront(WebScreen);
    await settled();
    load(link);
    follow(cart);
    expect(kept()).toEqual({ v: 1, url: cart, savedAt: expect.any(Number), openedWith: null });
  });

  it('a redirect the routing let through after the load had started is kept', async () => {
    renderInFront(WebScreen);
    await settled();
    load(startUrl);
    const signedIn = page('/account');
    fire('onShouldStartLoadWithRequest', loadUrl(cart));
    fire('onLoadStart', pageState(cart, { loading: true, canGoBack: true }));
    // The server sends the cart on to the account page: Android asks about the redirect.
    fire('onShouldStartLoadWithRequest', loadUrl(signedIn));
    fire('onLoadEnd', pageState(signedIn, { canGoBack: true }));
    act(() => jest.runOnlyPendingTimers());
    expect(kept()).toMatchObject({ url: signedIn });
  });

  it('a change of the fragment alone leaves the page kept', async () => {
    renderInFront(WebScreen);
    await settled();
    load(startUrl);
    follow(cart);
    fire('onLoadEnd', pageState(`${cart}#reviews`, { canGoBack: true }));
    act(() => jest.runOnlyPendingTimers());
    expect(kept()).toMatchObject({ url: cart });
  });

  it('a page that failed and loads again with "Try again" is kept', async () => {
    renderInFront(WebScreen);
    await settled();
    load(startUrl);
    fire('onShouldStartLoadWithRequest', loadUrl(cart));
    fire('onLoadStart', pageState(cart, { loading: true, canGoBack: true }));
    failLoad(cart, { code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' });
    act(() => jest.runOnlyPendingTimers());
    expect(kept()).toMatchObject({ url: startUrl });

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(fakeWebView.handle!.reload).toHaveBeenCalled();
    load(cart, true);
    expect(kept()).toMatchObject({ url: cart });
  });
});
