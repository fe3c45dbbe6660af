/*
 * Drives the web screen through the events of a fake web view, to check which page loads let the
 * next page take one file without a tap and which leave the screen asking. The files feature is
 * real but wrapped, so that a test can reach its queue and count its start-ups. Each row of the
 * table performs one kind of load and says whether the next file is free. The test first uses up
 * the first page's free file, then runs the row and offers a second file. A last test ties the
 * start-ups to the load starts.
 */
import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { fakeWebView } from '../../../test/fakes/reactNativeWebView';
import { renderInFront } from '../../../test/render';
import { fire, loadUrl, pageState as page, settled } from '../../../test/webViewEvents';
import type { DownloadOffer, DownloadQueue } from '../../features/files';
import { WebScreen } from '../webScreen';

jest.mock('../../platform/debugLog', () => ({ ...jest.requireActual('../../platform/debugLog'), debugLog: jest.fn() }));

/** The queue of the files of the web screen last made, and how often their start-up was called. */
let mockQueue: DownloadQueue | undefined;
let mockStartUps = 0;
// Jest lifts this call above the imports, and lets its factory use outer variables only when their
// names begin with "mock". They are written when the screen calls createFiles, by which time the
// declarations above have run.
jest.mock('../../features/files/files', () => {
  const actual = jest.requireActual<typeof import('../../features/files/files')>('../../features/files/files');
  return {
    ...actual,
    createFiles: (deps: Parameters<typeof actual.createFiles>[0]) => {
      const files = actual.createFiles(deps);
      mockQueue = files.queue;
      // Counting begins again with each new set of files, so the number belongs to the screen last
      // made and not to earlier tests.
      mockStartUps = 0;
      return {
        ...files,
        startUp: () => {
          mockStartUps += 1;
          // The real start-up still runs: the wrapper counts it without changing what the screen
          // does.
          files.startUp();
        },
      };
    },
  };
});

const offerOf = (name: string): DownloadOffer => ({
  name,
  type: 'application/pdf',
  size: 1,
  open: async () => ({ kind: 'done' }),
  share: async () => ({ kind: 'done' }),
  save: async () => ({ kind: 'done' }),
  closed: () => {},
  refused: () => {},
  shown: () => {},
});

const tickets = 'https://www.tarvona.com/tickets';
const receipts = 'https://www.tarvona.com/receipts';

/** The page's navigation, as the engine offers it to the routing, and its load's start. */
function navigation(url: string, facts: { hasGesture?: boolean; isRedirect?: boolean }) {
  // The routing is asked first because only this event carries the tap and redirect facts; the
  // load start has none. A fact left out of the argument stays absent, which is not the same as
  // false.
  fire('onShouldStartLoadWithRequest', { ...loadUrl(url), isForMainFrame: true, ...facts });
  fire('onLoadStart', page(url, { loading: true }));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const loads: [string, () => Promise<void> | void, boolean][] = [
  ['a link the user tapped', () => navigation(receipts, { hasGesture: true }), true],
  [
    'the redirect after a link the user tapped',
    () => {
      // The tap is reported on the first address only, and the one load start is for the address
      // redirected to. The row is free only if the tap carries over the redirect.
      fire('onShouldStartLoadWithRequest', { ...loadUrl(receipts), isForMainFrame: true, hasGesture: true });
      navigation('https://www.tarvona.com/receipts/2026', { isRedirect: true });
    },
    true,
  ],
  [
    'back',
    async () => {
      // With history behind the page the back gesture steps back; without it, it would ask whether
      // to quit.
      fire('onNavigationStateChange', { ...page(tickets, { canGoBack: true }), navigationType: 'other' });
      // The back decision awaits canGoBack before it steps back, so the gesture has to finish
      // before the load start that follows from it.
      await act(async () => {
        DeviceEventEmitter.emit('hardwareBackPress');
      });
      fire('onLoadStart', page(receipts, { loading: true }));
    },
    true,
  ],
  [
    'the user’s back to a page the back/forward cache restores',
    async () => {
      fire('onNavigationStateChange', { ...page(tickets, { canGoBack: true }), navigationType: 'other' });
      await act(async () => {
        DeviceEventEmitter.emit('hardwareBackPress');
      });
      // A restored page sends this signal in place of a load start, so the signal alone must tell
      // that the page changed.
      fire('onHostSignal', { kind: 'restored', url: receipts });
    },
    true,
  ],
  [
    'the page’s own history.back() to a page the back/forward cache restores',
    () => void fire('onHostSignal', { kind: 'restored', url: receipts }),
    false,
  ],
  [
    'the page’s own reload (offered to no one)',
    () => void fire('onLoadStart', page(tickets, { loading: true })),
    false,
  ],
  ['an address the page set from a timer', () => navigation(receipts, { hasGesture: false }), false],
  ['a redirect of the page’s own', () => navigation(receipts, { isRedirect: true }), false],
  ['a navigation of an unpatched view, whose facts are unknown', () => navigation(receipts, {}), false],
  [
    'a new web view in place of one whose renderer died',
    async () => {
      fire('onRenderProcessGone', { didCrash: true, url: tickets });
      await settled();
      fire('onLoadStart', page(tickets, { loading: true }));
    },
    false,
  ],
  ...[true, false].map((hasGesture): [string, () => Promise<void>, boolean] => [
    `a plain http address the page went to ${hasGesture ? 'with a tap' : 'from a timer'}, which the app loads over https`,
    async () => {
      // The page asks for http but the load start below reports https, so the tap has to carry
      // over the change of address: the row's expected result is hasGesture itself.
      fire('onShouldStartLoadWithRequest', {
        ...loadUrl('http://www.tarvona.com/receipts'),
        isForMainFrame: true,
        hasGesture,
      });
      await settled();
      fire('onLoadStart', page(receipts, { loading: true }));
    },
    hasGesture,
  ]),
];

// The title's two %s take the first two values of a row in order, so the outcome's words are put
// before the load function.
test.each(loads.map(([name, load, free]) => [name, free ? 'needs no question' : 'asks first', load, free] as const))(
  'after %s, the next file without a tap %s',
  async (_case, _outcome, load, free) => {
    renderInFront(WebScreen);
    await settled();
    // Set while the screen rendered, so it can only be read from here on.
    const downloadQueue = mockQueue!;
    // The first page, the app's own load.
    const first = (fakeWebView.props!.source as { uri: string }).uri;
    fire('onLoadStart', page(first, { loading: true }));
    fire('onLoadEnd', page(first));
    act(() => {
      // The first page's free file, used up.
      downloadQueue.add(offerOf('free.pdf'), false, 'https://www.tarvona.com');
      jest.advanceTimersByTime(1_000);
    });
    expect(downloadQueue.current()).toMatchObject({ offer: { name: 'free.pdf' }, asking: false });
    // The first offer must be closed, or it would still be the current one when the second is
    // added.
    act(() => {
      downloadQueue.close(downloadQueue.current()!.id);
      jest.advanceTimersByTime(1_000);
    });
    // Some rows return a promise and others nothing; await serves both.
    await load();
    act(() => {
      downloadQueue.add(offerOf('next.pdf'), false, 'https://www.tarvona.com');
      jest.advanceTimersByTime(1_000);
    });
    expect(downloadQueue.current()).toMatchObject({ offer: { name: 'next.pdf' }, asking: !free });
    act(() => downloadQueue.close(downloadQueue.current()!.id));
  },
);

test('the web screen’s web view drops, where it can, every message longer than the longest the app reads', async () => {
  renderInFront(WebScreen);
  await settled();
  expect((fakeWebView.props as { longestMessage?: unknown }).longestMessage).toBe(270_336);
});

test('every page load starts the files up (the saved files clear an earlier launch at the first only)', async () => {
  renderInFront(WebScreen);
  await settled();
  // Rendering the screen starts nothing up. The first load start makes the count 1, and the tapped
  // link's load makes it 2.
  expect(mockStartUps).toBe(0);
  const first = (fakeWebView.props!.source as { uri: string }).uri;
  fire('onLoadStart', page(first, { loading: true }));
  expect(mockStartUps).toBe(1);
  navigation(receipts, { hasGesture: true });
  expect(mockStartUps).toBe(2);
});
