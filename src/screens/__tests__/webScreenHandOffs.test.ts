/*
 * Calls the web screen's navigation handlers directly, without rendering, to check how often an
 * address may leave the app. Launched apps and browser tabs are recorded by fakes, and a fake
 * clock sets the time between two requests. Both tests ask for the same address repeatedly: a tap
 * with enough time since the last lets it out again, while without a tap it takes a new page load.
 */
import { phoneApps } from '../../../test/fakes/launcher';
import { withFakeClock } from '../../../test/clock';
import { captureLog } from '../../../test/log';
import { settle } from '../../../test/settle';
import { launcherModules, type LauncherModules } from '../../platform/nativeModules';
import { webPageOf, webScreenHandlers } from '../webScreen';

// The web screen's web view, as the routing sees it: the facts of each navigation, and its page loads.
withFakeClock();
// Also puts back the browser module that webScreenView replaces.
afterEach(() => jest.restoreAllMocks());

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

function webScreenView() {
  const apps = phoneApps();
  const tabs = jest.fn(async () => ({ type: 'opened' }));
  jest.replaceProperty(launcherModules(), 'webBrowser', {
    openBrowserAsync: tabs,
  } as unknown as LauncherModules['webBrowser']);
  const handlers = webScreenHandlers({ onLoadEnd: () => {}, page: webPageOf(() => {}) });
  const ask = async (url: string, facts: object, after = 0) => {
    // The time passes before the request, so "after" is the gap since the previous one.
    jest.advanceTimersByTime(after);
    const allowed = handlers.onShouldStartLoadWithRequest!({ url, ...facts });
    // The answer comes at once but the hand-off runs on its own; settling here lets callers check
    // what was opened.
    await settle();
    return allowed ? 'allow' : 'cancel';
  };
  return { handlers, apps, tabs, ask };
}

describe("the web screen's routing", () => {
  // The last column is the total over both requests. With a tap, a gap of 1000 ms gives 1 and 2000
  // ms gives 2; without one, 2000 ms still gives 1, and a missing fact counts as no tap.
  it.each([
    ['tapped twice, a second apart', { hasGesture: true }, 1000, 1],
    ['tapped twice, 2 s apart', { hasGesture: true }, 2000, 2],
    ['twice without a tap, 2 s apart', { hasGesture: false }, 2000, 1],
    ['twice with no word of a tap, 2 s apart', {}, 2000, 1],
  ])('hands a payment link off as often as it may when asked %s, no app coming up', async (_, facts, after, times) => {
    const { ask, apps } = webScreenView();
    expect(await ask('upi://pay?pa=a@b', facts)).toBe('cancel');
    await ask('upi://pay?pa=a@b', facts, after);
    expect(apps.opened()).toEqual(Array(times).fill('upi://pay?pa=a@b'));
  });

  it('lets a frame load a sign-in page, and opens the page one in a browser tab, once per page without a tap', async () => {
    const { ask, tabs, handlers } = webScreenView();
    const signIn = 'https://accounts.google.com/signin';
    expect(await ask(signIn, { isForMainFrame: false })).toBe('allow');
    expect(await ask(signIn, { isForMainFrame: true })).toBe('cancel');
    // Five seconds more do not earn a second tab, and a request that does not name its frame is
    // treated as the page's own.
    expect(await ask(signIn, {}, 5000)).toBe('cancel');
    expect(tabs).toHaveBeenCalledTimes(1);
    // A new page's load start is what allows one more tab, so the calls below number two.
    handlers.onLoadStart?.('https://www.tarvona.com/login', false);
    await ask(signIn, {}, 5000);
    expect(tabs.mock.calls).toEqual([
      [signIn, { showTitle: false }],
      [signIn, { showTitle: false }],
    ]);
    expect(log.lines()).toContain(`Held back: ${signIn} (not tapped, and this page has opened a browser tab already)`);
  });
});
