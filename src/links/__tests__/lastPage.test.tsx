import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { fakeIncomingLinks } from '../../../test/fakes/openedLinks';
import { fakePageMemory } from '../../../test/fakes/pageMemory';
import { fakeWebView } from '../../../test/fakes/reactNativeWebView';
import { captureLog } from '../../../test/log';
import { renderInFront } from '../../../test/render';
import { failLoad, fire, loadUrl, pageState } from '../../../test/webViewEvents';
import { startUrl } from '../../config/settings';
import { WebScreen } from '../../screens/webScreen';
import { initialLinkWaitMs } from '../incomingLinks';
import { maxSavedPageLength, resumeWindowMs, savedPageText } from '../lastPage';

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

const kept = () => (fakePageMemory.stored === null ? null : JSON.parse(fakePageMemory.stored));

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
    ['a page kept a minute ago', { stored: savedPageText(cart, now - minutes) }, cart, []],
    ['a page kept just within the window', { stored: savedPageText(cart, now - resumeWindowMs) }, cart, []],
    ['a page kept over 30 minutes ago', { stored: savedPageText(cart, now - resumeWindowMs - 1) }, startUrl, []],
    ['a link that opened the app', { stored: savedPageText(cart, now - minutes), link: offer }, offer, []],
    [
      'the link the kept page was opened with, as Android starts a closed screen again',
      { stored: savedPageText(cart, now - minutes, offer), link: offer },
      cart,
      [`Opened again with the link of the page the user was on, which loads: "${offer}"`],
    ],
    [
      'another link than the kept page was opened with',
      { stored: savedPageText(cart, now - minutes, 'https://www.tarvona.com/other'), link: offer },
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
      { stored: `{"v":1,"url":"${cart}${'x'.repeat(maxSavedPageLength)}","savedAt":${now}}` },
      startUrl,
      ['Saved page ignored (unreadable)'],
    ],
    [
      'a page of another host',
      { stored: savedPageText('https://pay.example.com/upi', now - minutes) },
      startUrl,
      ['Saved page ignored (another host): "https://pay.example.com/upi"'],
    ],
    [
      'a page of the host over plain http',
      { stored: savedPageText('http://www.tarvona.com/cart', now - minutes) },
      startUrl,
      ['Saved page ignored (scheme http): "http://www.tarvona.com/cart"'],
    ],
    [
      'a time ahead of the clock',
      { stored: savedPageText(cart, now + 60 * minutes) },
      startUrl,
      ['Saved page ignored (kept at a time ahead of the clock)'],
    ],
  ])('%s', (_, { stored, link }, opened, lines) => {
    fakePageMemory.stored = stored;
    fakeIncomingLinks.initial = link ?? null;
    renderInFront(WebScreen);
    expect(shownAddress()).toBe(opened);
    expect(log.lines()).toEqual(lines);
  });

  it('waits for the kept page before loading anything, up to the first page wait', () => {
    fakePageMemory.stored = savedPageText(cart, now - minutes);
    fakePageMemory.holdAnswer = true;
    renderInFront(WebScreen);
    expect(fakeWebView.props!.source).toBeUndefined();
    act(() => fakePageMemory.answer());
    expect(shownAddress()).toBe(cart);
  });

  it('opens the start page when the kept page is not known in time', () => {
    fakePageMemory.stored = savedPageText(cart, now - minutes);
    fakePageMemory.holdAnswer = true;
    renderInFront(WebScreen);
    act(() => jest.advanceTimersByTime(initialLinkWaitMs));
    expect(shownAddress()).toBe(startUrl);
    act(() => fakePageMemory.answer());
    expect(shownAddress()).toBe(startUrl);
  });

  it('keeps each page of the service the web view loaded with GET, with the time it finished', () => {
    renderInFront(WebScreen);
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

  it('keeps the link that opened the app with each page, so that a return with it is known', () => {
    fakeIncomingLinks.initial = offer;
    renderInFront(WebScreen);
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
    // A posted form is never offered to the routing: its page was not loaded with GET.
    ['the answer to a posted form', () => load('https://www.tarvona.com/order')],
  ])('does not keep %s', (_, events) => {
    renderInFront(WebScreen);
    load(startUrl);
    events();
    expect(kept()).toMatchObject({ url: startUrl });
  });

  it('keeps the page a step back leads to', async () => {
    renderInFront(WebScreen);
    load(startUrl);
    follow(cart);
    fire('onNavigationStateChange', { ...pageState(cart, { canGoBack: true }), navigationType: 'other' });
    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    load(startUrl);
    expect(kept()).toMatchObject({ url: startUrl });
  });

  it('after "Yes" in the exit dialog, the next start opens the start page', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    const first = renderInFront(WebScreen);
    load(startUrl);
    follow(cart);
    expect(kept()).toMatchObject({ url: cart });
    fire('onNavigationStateChange', { ...pageState(cart, { canGoBack: false }), navigationType: 'other' });
    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Yes' })));
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(fakePageMemory.stored).toBeNull();

    first.unmount();
    renderInFront(WebScreen);
    expect(shownAddress()).toBe(startUrl);
  });
});
