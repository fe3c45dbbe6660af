import { fakeForeground, recordingPage } from '../../../../test/fakes/foreground';
import { fakeLauncher } from '../../../../test/fakes/launcher';
import { withFakeClock } from '../../../../test/clock';
import { captureLog } from '../../../../test/log';
import { settle } from '../../../../test/settle';
import { createHandOffGate, type NavigationFacts } from '../handOffGate';
import { routeNavigation } from '../../routing';

// The gate reads the clock that the tests move.
withFakeClock();

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

const signIn =
  'https://accounts.google.com/o/oauth2/v2/auth?client_id=1&redirect_uri=https%3A%2F%2Fwww.tarvona.com%2Fcb';

function webView({ openAddress }: { openAddress?: () => Promise<void> } = {}) {
  const place = fakeForeground();
  const handOffGate = createHandOffGate(place.foreground);
  const { page, loads } = recordingPage({ handOffGate, upgradesPlainHttp: true });
  const { launcher, calls } = fakeLauncher({ openAddress });
  const tabs = () => calls.filter(([call]) => call === 'openAddress');
  const ask = async (address: string, facts: NavigationFacts, after = 0) => {
    jest.advanceTimersByTime(after);
    const verdict = routeNavigation(address, launcher, page, facts);
    await settle();
    return verdict;
  };
  return { ...place, page, loads, ask, tabs, calls };
}

describe('a sign-in page that refuses web views', () => {
  it.each<[string, string, NavigationFacts, 'allow' | 'cancel', string[]]>([
    ['tapped, on the page', signIn, { hasGesture: true, isForMainFrame: true }, 'cancel', [signIn]],
    ['redirected to, without a tap', signIn, { hasGesture: false, isRedirect: true }, 'cancel', [signIn]],
    ['where the web view tells nothing of it', signIn, {}, 'cancel', [signIn]],
    ['in a frame of the page (a sign-in button)', signIn, { hasGesture: true, isForMainFrame: false }, 'allow', []],
    [
      'with user information and a port',
      'https://u@accounts.google.com:443/x',
      {},
      'cancel',
      ['https://u@accounts.google.com:443/x'],
    ],
    [
      'over plain http, upgraded first',
      'http://accounts.google.com/x',
      {},
      'cancel',
      ['https://accounts.google.com/x'],
    ],
    ['on another Google host', 'https://myaccount.google.com/', {}, 'allow', []],
    ['on a host that only starts like it', 'https://accounts.google.com.example.com/', {}, 'allow', []],
  ])('opens in a browser tab when %s', async (_, address, facts, verdict, opened) => {
    const { ask, tabs, loads } = webView();
    expect(await ask(address, facts)).toBe(verdict);
    expect(tabs()).toEqual(opened.map((tab) => ['openAddress', tab, 'systemDefault']));
    expect(loads).toEqual([]);
    expect(log.lines()).toEqual(opened.map((tab) => `Opening in a browser tab: ${tab}`));
  });

  it('opens one tab per page without a tap, and one for each tap that the gate lets go', async () => {
    const { ask, tabs, page } = webView();
    await ask(signIn, { hasGesture: false });
    await ask(signIn, { hasGesture: false }, 10_000);
    expect(tabs()).toHaveLength(1);
    await ask(signIn, { hasGesture: true }, 1);
    await ask(signIn, { hasGesture: true }, 1);
    expect(tabs()).toHaveLength(2);
    await ask(signIn, { hasGesture: true }, 2000);
    expect(tabs()).toHaveLength(3);
    page.handOffGate.pageStarted();
    await ask(signIn, { hasGesture: false }, 3000);
    expect(tabs()).toHaveLength(4);
    expect(log.lines()).toContain(`Held back: ${signIn} (not tapped, and this page has opened a browser tab already)`);
  });

  it('opens none while the app is not in front, and none untapped in the 3 s after it is back', async () => {
    const { ask, tabs, leave, comeBack, page } = webView();
    leave();
    await ask(signIn, { hasGesture: true });
    comeBack();
    page.handOffGate.pageStarted();
    await ask(signIn, { hasGesture: false }, 2999);
    expect(tabs()).toEqual([]);
    await ask(signIn, { hasGesture: false }, 1);
    expect(tabs()).toHaveLength(1);
  });

  it('says so when no browser can show the tab, and the page stays', async () => {
    const { ask, loads } = webView({ openAddress: () => Promise.reject(new Error('No Activity found')) });
    expect(await ask(signIn, { hasGesture: true })).toBe('cancel');
    expect(loads).toEqual([]);
    expect(log.lines()).toEqual([
      `Opening in a browser tab: ${signIn}`,
      'Could not open a browser tab: No Activity found',
    ]);
  });
});
