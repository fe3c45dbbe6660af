/*
 * Follows links of apps that have no row in the routing table, from the routing's verdict to the
 * launcher calls, page loads and log lines they lead to. phone() joins a fake launcher, a
 * recording page and a real hand-off gate over a fake foreground, and its route() sends one
 * address through them and waits for the work to finish. Tests then compare the complete list of
 * calls, so an extra question to the launcher fails them as surely as a wrong opening. The gate's
 * waiting times pass on the fake clock.
 */
import { fakeForeground, recordingPage } from '../../../../test/fakes/foreground';
import { fakeLauncher, type LauncherCall } from '../../../../test/fakes/launcher';
import { captureLog } from '../../../../test/log';
import { withFakeClock } from '../../../../test/clock';
import { settle } from '../../../../test/settle';
import { addressForLog } from '../../../lib/logText';
import { createHandOffGate, type NavigationFacts } from '../../handOff';
import { routeNavigation } from '../linkRouting';

// The hand-off gate reads the clock that the tests move.
withFakeClock();

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

const tapped: NavigationFacts = { hasGesture: true };
const untapped: NavigationFacts = { hasGesture: false };

/**
 * A phone whose apps take the addresses that start as listed. Android tells
 * whether an app takes an address only for the kinds the manifest declares:
 * asking here says no for all of them, and opening fails where no app takes it.
 */
function phone(takes: string[] = []) {
  const taken = (address: string) => takes.some((start) => address.startsWith(start));
  const { launcher, calls } = fakeLauncher({
    // These two are the schemes whose table routes ask canOpen before opening. For any other
    // scheme the answer is no, so a hand-off that relied on asking would open nothing and fail the
    // tests.
    canOpen: async (address) => address.startsWith('tel:') || address.startsWith('whatsapp:'),
    openAddress: async (address) => {
      if (!taken(address)) throw new Error(`No Activity found to handle Intent { act=android.intent.action.VIEW }`);
    },
  });
  const place = fakeForeground();
  // The gate is the real one, so the tests of untapped links exercise its actual timing and its
  // view of whether the app is in front.
  const { page, loads } = recordingPage({ handOffGate: createHandOffGate(place.foreground) });
  const route = async (address: string, facts: NavigationFacts = tapped) => {
    // A test may route several addresses on one phone, so the check is that the count has not
    // grown, not that it is zero.
    const asked = calls.length;
    const verdict = routeNavigation(address, launcher, page, facts);
    // The answer comes first: nothing has been asked of the launcher yet.
    expect(calls).toHaveLength(asked);
    await settle();
    return verdict;
  };
  return { route, calls, loads, ...place };
}

const opens = (address: string): LauncherCall => ['openAddress', address, 'externalApp'];
const noApp = (address: string) => `No app takes: ${addressForLog(address)}`;
const cannotShow = (address: string) => `Cannot show in the web view: ${addressForLog(address)}`;
const allApps = [
  'phonepe:',
  'gpay:',
  'credpay:',
  'bhim:',
  'sms:',
  'geo:',
  'market:',
  'zxing:',
  'chrome:',
  'tel:',
  'whatsapp:',
];

describe('a tapped link of an app the routing table does not name', () => {
  // The last case shows that the scheme decides before any intent is read: "market:" goes straight
  // to whichever app takes it, fragment included, and the fallback address inside the text is not
  // loaded.
  it.each<[string, string, LauncherCall[], string[]]>([
    // The link, what the launcher was asked, and the lines written.
    ['Google Pay', 'gpay://upi/pay?pa=shop@okaxis&pn=Shop&am=10.00&cu=INR', [], []],
    ['CRED', 'credpay://upi/pay?pa=shop@okaxis&am=10.00', [], []],
    ['BHIM', 'bhim://upi/pay?pa=shop@okaxis', [], []],
    ['"SMS us", with a body', 'sms:+919876543210?body=Order%20100234%3A%20where%20is%20it%3F', [], []],
    ["the shop's location", 'geo:12.9716,77.5946?q=Tarvona%20Store', [], []],
    ['a store listing', 'market://details?id=com.phonepe.app', [], []],
    ['a scheme no browser shows', 'chrome://settings', [], []],
    [
      'an intent-like text after another scheme',
      'market://details#Intent;S.browser_fallback_url=https%3A%2F%2Fx.example%2F;end',
      [],
      [],
    ],
  ])('opens %s in the app that takes it, without asking first', async (_, address, before, lines) => {
    const { route, calls, loads } = phone(allApps);
    expect(await route(address)).toBe('cancel');
    expect(calls).toEqual([...before, opens(address)]);
    expect(loads).toEqual([]);
    expect(log.lines()).toEqual(lines);
  });

  // Table prefixes are matched case-sensitively, so "TEL:123" misses its row at first. Its scheme
  // is then read as "tel", the link is rewritten to "tel:123" and routed a second time, which
  // brings back the table's own steps: canOpen, then opening. For "WHATSAPP:" this matters most,
  // as the row's hand-off drops the text. "GPAY:" has no row even in lower case and opens
  // directly; only the scheme is rewritten, the rest stays as it was.
  it.each<[string, string, LauncherCall[], string[]]>([
    // Written otherwise than as a browser writes it: the web view hands schemes over in lower case.
    ['GPAY://upi/pay?pa=shop@okaxis', 'an app the table does not name', [opens('gpay://upi/pay?pa=shop@okaxis')], []],
    ['Geo:0,0?q=x', 'an app the table does not name', [opens('geo:0,0?q=x')], []],
    [
      'TEL:123',
      "the dialer, the table's way",
      [['canOpen', 'tel:123'], opens('tel:123')],
      ['Attempting to handle URL: tel:123', 'Launching URL: tel:123'],
    ],
    [
      'WHATSAPP://send?phone=1&text=spam',
      "WhatsApp, the table's way: the phone only",
      [['canOpen', 'whatsapp://send?phone=1&text='], opens('whatsapp://send?phone=1&text=')],
      ['WhatsApp URL: whatsapp://send?phone=1&text='],
    ],
  ])('reads %j in lower case, and opens %s', async (address, _, calls, lines) => {
    const { route, calls: asked } = phone(allApps);
    expect(await route(address)).toBe('cancel');
    expect(asked).toEqual(calls);
    expect(log.lines()).toEqual(lines);
  });

  it.each(['gpay://upi/pay?pa=shop@okaxis', 'sms:+919876543210?body=Hi', 'zxing://scan/'])(
    'keeps the page with one line when no app takes %j',
    async (address) => {
      const { route, calls, loads } = phone([]);
      expect(await route(address)).toBe('cancel');
      // The failed opening is still in the calls: no app taking the link is learnt from the
      // rejection, not by asking beforehand.
      expect(calls).toEqual([opens(address)]);
      expect(loads).toEqual([]);
      expect(log.lines()).toEqual([noApp(address)]);
    },
  );

  // The length is checked before the scheme is put in lower case, so "GPAY:" is turned away like
  // "gpay:". The geo: case is one character over the limit that the next test just meets.
  it.each([
    ['gpay://upi/pay?pa=', 2_000_000],
    ['sms:+91', 2_000_000],
    ['geo:0,0?q=', 65_537],
    ['GPAY://upi/pay?pa=', 2_000_000],
  ])('hands no %j link of %d characters to any app, with one line', async (start, length) => {
    const { route, calls } = phone(allApps);
    // The padding makes the total exact: "geo:0,0?q=" has 10 characters, so 65,527 letters follow
    // it to reach 65,537.
    const address = start + 'a'.repeat(length - start.length);
    expect(await route(address)).toBe('cancel');
    expect(calls).toEqual([]);
    expect(log.lines()).toEqual([`Not handed off: the address is ${length} characters long`]);
  });

  it('hands a link of 65,536 characters on', async () => {
    const { route, calls } = phone(allApps);
    const address = 'geo:0,0?q=' + 'a'.repeat(65_536 - 'geo:0,0?q='.length);
    await route(address);
    expect(calls).toEqual([opens(address)]);
  });

  it.each([
    ["Telegram's app", 'tg://resolve?domain=tarvona'],
    ['a payment app the table names, but not for this address', 'phonepe://home'],
    ["WhatsApp's scheme, but not as the table names it", 'whatsapp:send?phone=1&text=spam'],
    ["WhatsApp's scheme in capitals, but not as the table names it", 'WHATSAPP:send?phone=1&text=spam'],
    ["Telegram's app, in capitals", 'TG://resolve?domain=tarvona'],
    ["the phone's files", 'file:///sdcard/Download/statement.pdf'],
    ["the phone's files, in capitals", 'FILE:///sdcard/x'],
    ["another app's data", 'content://com.android.contacts/contacts'],
    ['the app itself (a development build)', 'exp+tarvona://expo-development-client/?url=x'],
    ['the app itself, by its application id', 'com.tarvona.app://home'],
    ['the app itself, in Expo Go', 'exp://192.168.1.2:8081'],
    ['an intent of more than 64 KB', `intent://x/#Intent;scheme=gpay;S.x=${'a'.repeat(65_536)};end`],
    ['an address without a scheme', 'no scheme at all'],
  ])('opens no app for %s, and keeps the page with one line', async (_, address) => {
    // The phone would take most of these links, and failed openings are recorded too, so the empty
    // list of calls shows that the routing itself refused. "exp" without a colon covers both
    // "exp:" and "exp+tarvona:".
    const { route, calls, loads } = phone(['tg:', 'file:', 'content:', 'exp', 'com.tarvona.app:', 'gpay:', 'intent:']);
    expect(await route(address)).toBe('cancel');
    expect(calls).toEqual([]);
    expect(loads).toEqual([]);
    expect(log.lines()).toEqual([cannotShow(address)]);
  });
});

describe('an untapped link of an app the routing table does not name', () => {
  it('goes by the gate: one in 3 s, none while the app is behind', async () => {
    const { route, calls, leave, comeBack } = phone(allApps);
    const gpay = 'gpay://upi/pay?pa=shop@okaxis';
    await route(gpay, untapped);
    // Ten more tries, 100 ms apart, end 1 s after the first opening, inside the 3 s, so all of
    // them are held back.
    for (let i = 0; i < 10; i += 1) {
      jest.advanceTimersByTime(100);
      await route(gpay, untapped);
    }
    expect(calls).toEqual([opens(gpay)]);
    leave();
    jest.advanceTimersByTime(10_000);
    await route(gpay, untapped);
    // While the app is behind, a tap does not help either, even 10 s later.
    await route(gpay, tapped);
    expect(calls).toEqual([opens(gpay)]);
    comeBack();
    jest.advanceTimersByTime(3000);
    // Back in front and 3 s on, an untapped link goes again.
    await route('sms:123', untapped);
    expect(calls).toEqual([opens(gpay), opens('sms:123')]);
  });

  it('is held back with one line, and a tap a second later goes', async () => {
    const { route, calls, leave, comeBack } = phone(allApps);
    await route('geo:0,0', tapped);
    leave();
    comeBack();
    // The tapped opening just before also starts the 3 s for untapped links, so this one is held
    // back.
    await route('geo:0,0', untapped);
    jest.advanceTimersByTime(1000);
    // Only 1 s has passed, so an untapped link would still wait; the tap is what lets this one
    // through.
    await route('geo:0,0', tapped);
    expect(calls).toEqual([opens('geo:0,0'), opens('geo:0,0')]);
    expect(log.lines()).toEqual(['Held back: geo:0,0 (not tapped, and less than 3 s after the last hand-off)']);
  });
});
