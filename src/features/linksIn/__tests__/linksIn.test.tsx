/*
 * Runs the web screen against a fake source of links and a fake web view, and compares the
 * addresses loaded, in order, with those expected. A start-up link is set on the fake before
 * rendering, while a link for the running app is sent afterwards. Each step settles before the web
 * view's source is recorded, and a refused link must leave one log line and no load of its own.
 * The last block builds the link check afresh with another start page.
 */
import { act, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { fakeLinksIn } from '../../../../test/fakes/linksIn';
import { fakeWebView } from '../../../../test/fakes/reactNativeWebView';
import { captureLog } from '../../../../test/log';
import { renderInFront } from '../../../../test/render';
import { initialLinkWaitMs } from '../linksIn';
import { startUrl } from '../../../config/settings';
import { WebScreen } from '../../../screens/webScreen';
import { fire, pageState, settled } from '../../../../test/webViewEvents';

/**
 * Has a path and a query, so finding it unchanged among the loads shows that the link is passed on
 * whole.
 */
const offer = 'https://www.tarvona.com/offers/42?ref=chat';

const page = (url: string, canGoBack = false) => pageState(url, { canGoBack });

/** Every address the web view was given to load, in order. */
let loads: string[] = [];
/**
 * Reads the variable at each call, because the setup before each test puts a new array in it.
 */
const loadedAddresses = () => loads;

/**
 * Ends the load and reports the page's history; canGoBack decides whether a later back gesture
 * goes back or asks to quit.
 */
function finish(url: string, canGoBack = false) {
  fire('onLoadEnd', page(url, canGoBack));
  fire('onNavigationStateChange', page(url, canGoBack));
}

async function backGesture() {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

const dialog = () => screen.queryByText('Are you sure want quiet the app');

describe('links into the app', () => {
  let log: ReturnType<typeof captureLog>;
  let record: () => void;
  beforeEach(() => {
    log = captureLog();
    loads = [];
    // Follow every source the web view is given, as the native view would load it.
    let last: unknown;
    // Compares source objects, not addresses: a new object with the same address counts as another
    // load, while a re-render with the same object does not.
    record = () => {
      const source = fakeWebView.props?.source as { uri?: string } | undefined;
      if (source && source !== last) {
        last = source;
        loads.push(source.uri!);
      }
    };
  });
  afterEach(() => jest.restoreAllMocks());

  const rendered = async () => {
    const view = renderInFront(WebScreen);
    await settled();
    record();
    return view;
  };
  // Changes go through here one at a time: only the source present after settling is recorded, so
  // two changes in one step would leave just the last.
  const after = async (step: () => void) => {
    act(step);
    await settled();
    record();
  };

  it('opens on the linked page in place of the start page, and back at it asks to quit', async () => {
    fakeLinksIn.initial = offer;
    await rendered();
    expect(fakeWebView.props!.source).toEqual({
      uri: offer,
      method: 'GET',
      headers: {},
      body: undefined,
      load: expect.any(Number),
    });
    finish(offer);
    // The start page was never loaded, so nothing lies behind the linked page and back must ask to
    // quit.
    await backGesture();
    expect(loadedAddresses()).toEqual([offer]);
    expect(dialog()).toBeOnTheScreen();
    expect(log.lines()).toEqual([]);
  });

  it('waits for the answer before loading anything, and then loads the linked page alone', async () => {
    jest.useFakeTimers();
    try {
      fakeLinksIn.initial = 'unanswered';
      await rendered();
      expect(fakeWebView.props!.source).toBeUndefined();
      // One millisecond short of the limit, so the answer on the next line still wins against the
      // timer.
      await after(() => jest.advanceTimersByTime(initialLinkWaitMs - 1));
      await after(() => fakeLinksIn.answerInitial(offer));
      // Lets any timer still pending go off, to show that the start page does not load after the
      // link.
      await after(() => jest.runOnlyPendingTimers());
      expect(loadedAddresses()).toEqual([offer]);
    } finally {
      // In finally, so a failed expectation does not leave fake timers on for the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  it('loads the start page when the answer is late, and a late link over it', async () => {
    jest.useFakeTimers();
    try {
      fakeLinksIn.initial = 'unanswered';
      await rendered();
      // At the full wait firstPage goes on without an answer and takes the start page; the still
      // open promise becomes lateLink.
      await after(() => jest.advanceTimersByTime(initialLinkWaitMs));
      expect(loadedAddresses()).toEqual([startUrl]);
      await after(() => fakeLinksIn.answerInitial(offer));
      expect(loadedAddresses()).toEqual([startUrl, offer]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('loads a link that comes while the app runs in the same web view, after its history', async () => {
    await rendered();
    finish(startUrl);
    // Kept to compare by identity below: a new web view would have lost the start page from its
    // history.
    const webView = fakeWebView.handle;

    await after(() => fakeLinksIn.send(offer));
    expect(loadedAddresses()).toEqual([startUrl, offer]);
    expect(fakeWebView.handle).toBe(webView);
    expect(screen.queryByTestId('page-loading')).toBeNull();

    // The web view now has the start page behind the linked one: back returns to it.
    finish(offer, true);
    await backGesture();
    expect(webView!.goBack).toHaveBeenCalledTimes(1);
    expect(dialog()).toBeNull();
  });

  // Each row is refused for its own reason, given in the third column. In the user info row the
  // service's name stands before the @, so the host is what follows it.
  it.each([
    ['another host', 'https://www.tarvona.com.evil.example/login', 'another host'],
    ['plain http', 'http://www.tarvona.com/offers', 'scheme http'],
    ['user info', 'https://www.tarvona.com@evil.example/', 'user info before the host'],
    ['another scheme', 'javascript:alert(document.cookie)', 'not an absolute web address'],
    ['a file', 'file:///data/data/com.tarvona.app/shared_prefs/x.xml', 'scheme file'],
  ])('ignores %s at start-up with one line, and opens on the start page', async (_, link, reason) => {
    fakeLinksIn.initial = link;
    await rendered();
    expect(loadedAddresses()).toEqual([startUrl]);
    expect(log.lines()).toEqual([`Incoming link ignored (${reason}): ${JSON.stringify(link)}`]);
  });

  it('ignores a foreign link while running with one line, and leaves the page as it was', async () => {
    await rendered();
    finish(startUrl);
    const source = fakeWebView.props!.source;
    await after(() => fakeLinksIn.send('https://t.me/tarvona_offers'));
    // The very same source object, so the web view has been given nothing new to load.
    expect(fakeWebView.props!.source).toBe(source);
    expect(log.lines()).toEqual(['Incoming link ignored (another host): "https://t.me/tarvona_offers"']);
  });

  it('keeps a long or line-breaking link to one short line', async () => {
    await rendered();
    // The line break is found before the foreign host is reported, hence the reason expected
    // below. The log shows it as an escaped \n, and the ellipsis marks where the address was cut.
    await after(() => fakeLinksIn.send(`https://evil.example/\n${'x'.repeat(5000)}`));
    expect(log.lines()).toHaveLength(1);
    const line = log.lines()[0];
    expect(line).not.toContain('\n');
    expect(line.length).toBeLessThan(300);
    expect(line).toMatch(/^Incoming link ignored \(spaces or control characters\): "https:\/\/evil\.example\/\\nx+…"$/);
  });

  it('stops following links once the web screen is gone', async () => {
    const view = await rendered();
    view.unmount();
    expect(fakeLinksIn.listeners.size).toBe(0);
  });
});

describe('links the link routing would not let load', () => {
  afterEach(() => {
    // The variable is removed again so that modules loaded later do not take this start page.
    delete process.env.EXPO_PUBLIC_START_URL;
    jest.restoreAllMocks();
  });

  it('are ignored even on the service host: a link never loads a blocked address', () => {
    const log = captureLog();
    // A build whose service host is also the blocked Telegram host.
    process.env.EXPO_PUBLIC_START_URL = 'https://t.me/';
    // The service origin is worked out when the module loads, so the variable has to be set before
    // a fresh copy is required.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy built with another start page
      const { acceptLinkIn } = require('../linksIn') as typeof import('../linksIn');
      // The address has the start page's own origin, so the service check passes it and the
      // routing row alone refuses it.
      expect(acceptLinkIn('https://t.me/tarvona_offers')).toBe(false);
    });
    expect(log.lines()).toEqual([
      'Incoming link ignored (the link routing keeps it from loading (blockedLink)): "https://t.me/tarvona_offers"',
    ]);
  });
});
