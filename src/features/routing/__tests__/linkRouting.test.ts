import { fakeLauncher, phoneWith } from '../../../../test/fakes/launcher';
import { recordingPage } from '../../../../test/fakes/foreground';
import { captureLog } from '../../../../test/log';
import { settle } from '../../../../test/settle';
import { addressForLog } from '../../../lib/logText';
import { failureWithoutText } from '../../../platform/debugLog';
import { launchDialerOrMail, launchPaymentApp, launchWhatsApp } from '../../handOff';
import {
  findRoutingRow,
  routedNavigations,
  routeNavigation,
  routingTable,
  type HandOff,
  type LinkRoute,
  type WebPage,
} from '../linkRouting';
import { telegramLinkPrefix } from '../../../config/settings';

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

const none = null;

/** A web view of its own for each test, whose loads are not looked at. */
let stillPage: WebPage;
beforeEach(() => {
  stillPage = recordingPage().page;
});

/** A thrown value every look at which throws again. */
function failureWithNoTextForm(): object {
  const trap = () => {
    throw new Error('trap');
  };
  return new Proxy({}, { get: trap, getPrototypeOf: trap });
}

describe('the routing table', () => {
  it.each<[string, LinkRoute, 'allow' | 'cancel', HandOff | null]>([
    // One address for each row, in the order the rows are tried.
    [`${telegramLinkPrefix}tarvona_offers`, 'blockedLink', 'cancel', none],
    ['whatsapp://send?phone=919876543210&text=Hi', 'whatsappLink', 'cancel', launchWhatsApp],
    ['phonepe://pay?pa=shop@ybl&am=10', 'paymentLink', 'cancel', launchPaymentApp],
    ['upi://pay?pa=shop@okaxis&pn=Shop&am=10.00&cu=INR', 'paymentLink', 'cancel', launchPaymentApp],
    ['tez://upi/pay?pa=shop@okaxis', 'paymentLink', 'cancel', launchPaymentApp],
    ['paytmmp://pay?pa=shop@paytm', 'paymentLink', 'cancel', launchPaymentApp],
    ['tel:+919876543210', 'systemLink', 'cancel', launchDialerOrMail],
    ['mailto:help@tarvona.com', 'systemLink', 'cancel', launchDialerOrMail],
    ['https://www.tarvona.com/orders?id=7', 'webLink', 'allow', none],

    // Prefix tests are case-sensitive and look at the raw start of the address only.
    ['HTTPS://T.ME/tarvona_offers', 'webLink', 'allow', none],
    ['https://T.me/tarvona_offers', 'webLink', 'allow', none],
    ['https://t.me', 'webLink', 'allow', none],
    [' https://t.me/x', 'webLink', 'allow', none],
    ['https://t.me.example.com/x', 'webLink', 'allow', none],
    ['WhatsApp://send?phone=1', 'webLink', 'allow', none],
    ['TEL:123', 'webLink', 'allow', none],
    ['whatsapp://', 'whatsappLink', 'cancel', launchWhatsApp],
    ['whatsapp:/send?phone=1', 'webLink', 'allow', none],
    ['phonepe://', 'webLink', 'allow', none],
    ['phonepe://transact?x=1', 'webLink', 'allow', none],
    ['phonepe://payment', 'paymentLink', 'cancel', launchPaymentApp],
    ['upi:/pay', 'webLink', 'allow', none],
    ['telnet://host', 'webLink', 'allow', none],
    ['tel:', 'systemLink', 'cancel', launchDialerOrMail],
    ['https://www.tarvona.com/call?to=tel:123', 'webLink', 'allow', none],
    ['https://www.tarvona.com/pay#upi://pay?pa=x', 'webLink', 'allow', none],
    ['intent://pay?pa=x#Intent;scheme=upi;package=com.phonepe.app;end', 'webLink', 'allow', none],
    ['sms:+919876543210?body=Hi', 'webLink', 'allow', none],
    ['smsto:123', 'webLink', 'allow', none],
    ['', 'webLink', 'allow', none],
  ])('routes %j as %s: %s', (address, route, verdict, handOff) => {
    expect(findRoutingRow(address)).toMatchObject({ route, verdict, handOff });
  });

  it('tries the rows in order, and every row can be reached: none is hidden by an earlier one', () => {
    routingTable.forEach((row) => {
      expect(findRoutingRow(`${row.prefix}x`)).toBe(row);
    });
    expect(routingTable[routingTable.length - 1]).toEqual({
      prefix: '',
      route: 'webLink',
      verdict: 'allow',
      handOff: null,
    });
  });
});

describe("the web view's handler", () => {
  it.each([
    ['a page of the service', { url: 'https://www.tarvona.com/orders' }, true],
    ['a WhatsApp link', { url: 'whatsapp://send?phone=1', hasGesture: true }, false],
    ['a sign-in page, in the page', { url: 'https://accounts.google.com/', isForMainFrame: true }, false],
    ['a sign-in page, in a frame', { url: 'https://accounts.google.com/', isForMainFrame: false }, true],
  ])('%s, asked as %p: loads %p', (_name, request, loads) => {
    const { launcher } = phoneWith('whatsapp:');
    expect(routedNavigations(stillPage, launcher)(request)).toBe(loads);
  });

  it('hands a tapped link off through its launcher', async () => {
    const { launcher, calls } = phoneWith('whatsapp:');
    routedNavigations(stillPage, launcher)({ url: 'whatsapp://send?phone=1', hasGesture: true });
    await settle();
    expect(calls).toContainEqual(['openAddress', 'whatsapp://send?phone=1&text=', 'externalApp']);
  });
});

describe('routeNavigation', () => {
  it('answers before the hand-off has done anything, then hands the whole address over', async () => {
    const { launcher, calls } = phoneWith('whatsapp:');
    const address = 'whatsapp://send?phone=123&text=hello';

    expect(routeNavigation(address, launcher, stillPage)).toBe('cancel');
    expect(calls).toEqual([]);
    expect(log.lines()).toEqual([]);

    await settle();
    expect(log.lines()).toEqual(['WhatsApp URL: whatsapp://send?phone=123&text=']);
    expect(calls).toContainEqual(['openAddress', 'whatsapp://send?phone=123&text=', 'externalApp']);
  });

  it('blocks a Telegram link without a word or a hand-off', async () => {
    const { launcher, calls } = fakeLauncher();
    expect(routeNavigation(`${telegramLinkPrefix}channel`, launcher, stillPage)).toBe('cancel');
    await settle();
    expect(calls).toEqual([]);
    expect(log.lines()).toEqual([]);
  });

  it('lets every other address load, handing nothing off', async () => {
    const { launcher, calls } = fakeLauncher();
    expect(routeNavigation('about:blank', launcher, stillPage)).toBe('allow');
    expect(routeNavigation('https://www.tarvona.com/', launcher, stillPage)).toBe('allow');
    await settle();
    expect(calls).toEqual([]);
  });

  it.each([
    ['of 65,536 characters, is handed off', 65_536, true],
    ['of 65,537 characters, is kept from the other apps with one line', 65_537, false],
  ])('a hand-off link %s', async (_, length, handedOff) => {
    const { launcher, calls } = phoneWith('tel:');
    const address = 'tel:' + '1'.repeat(length - 'tel:'.length);

    expect(routeNavigation(address, launcher, stillPage)).toBe('cancel');
    await settle();
    if (handedOff) {
      expect(calls).toContainEqual(['openAddress', address, 'externalApp']);
    } else {
      expect(calls).toEqual([]);
      expect(log.lines()).toEqual([`Not handed off: the address is ${length} characters long`]);
    }
  });

  it('hands one of two quick taps off: the app counts as away once the first has gone', async () => {
    const { launcher, calls } = fakeLauncher();
    routeNavigation('tel:123', launcher, stillPage, { hasGesture: true });
    routeNavigation('tel:123', launcher, stillPage, { hasGesture: true });
    await settle();
    expect(calls.filter(([call]) => call === 'openAddress')).toEqual([['openAddress', 'tel:123', 'externalApp']]);
  });

  it.each([
    [
      'a launcher failure in the payment hand-off',
      'upi://pay?pa=shop@okaxis',
      fakeLauncher({ canOpen: () => Promise.reject(new Error('no package manager')) }).launcher,
      ['Unhandled asynchronous error: no package manager'],
    ],
    [
      'a failure that has no text form at all',
      'upi://pay?pa=shop@okaxis',
      fakeLauncher({ canOpen: () => Promise.reject(failureWithNoTextForm()) }).launcher,
      [`Unhandled asynchronous error: ${failureWithoutText}`],
    ],
    [
      'a WhatsApp link that cannot be decoded',
      'whatsapp://send?phone=%E0%A4',
      fakeLauncher().launcher,
      ['Unhandled asynchronous error: Invalid percent-encoding in "%E0%A4": the bytes are not UTF-8'],
    ],
    [
      'a telephone link that cannot be parsed',
      'tel:%zz',
      fakeLauncher().launcher,
      [
        'Attempting to handle URL: tel:%zz',
        'Unhandled asynchronous error: Invalid URI "tel:%zz": malformed percent-encoding "%zz" at index 4 in the path',
      ],
    ],
  ])('writes %s to the log as an uncaught error, and still answers cancel', async (_, address, launcher, lines) => {
    expect(routeNavigation(address, launcher, stillPage)).toBe('cancel');
    await settle();
    expect(log.lines()).toEqual(lines);
  });
});

/** What routing one address led to, once everything it started has run. */
async function outcome(address: string, { upgradesPlainHttp = false } = {}) {
  const { launcher, calls } = fakeLauncher();
  const { page, loads } = recordingPage({ upgradesPlainHttp });
  const verdict = routeNavigation(address, launcher, page);
  // The answer comes first: nothing has been loaded or written yet.
  expect(loads).toEqual([]);
  expect(log.lines()).toEqual([]);
  await settle();
  return { verdict, loads, lines: log.lines(), calls };
}

const cannotShow = (address: string) => `Cannot show in the web view: ${addressForLog(address)}`;

describe('addresses the table lets load', () => {
  it.each([
    'https://user@t.me/x',
    'https://user:secret@t.me/x',
    'https://a@b@t.me/x',
    'https://t.me./x',
    'http://t.me/x',
    'https://t.me:443/x',
    'http://t.me:8080./joinchat?x=1#y',
    'https://t.me',
    'https://t.me?start=1',
    'https://t.me#x',
    'https://t.me.',
    'https://t.me\\x',
  ])('blocks Telegram spelled %j, and does nothing else', async (address) => {
    expect(findRoutingRow(address).route).toBe('webLink');
    expect(await outcome(address, { upgradesPlainHttp: true })).toEqual({
      verdict: 'cancel',
      loads: [],
      lines: [],
      calls: [],
    });
  });

  it.each([
    'https://t.me.example.com/',
    'https://at.me/x',
    'https://t.mex/',
    'https://t.me@example.com/x',
    'https://example.com/t.me/x',
    'https://example.com/?next=https://t.me/x',
  ])('lets %j load', async (address) => {
    expect(await outcome(address)).toEqual({ verdict: 'allow', loads: [], lines: [], calls: [] });
  });

  it.each([
    'about:blank',
    'data:text/html,hi',
    'blob:https://www.tarvona.com/1d2e',
    'javascript:void(0)',
    'HTTP://EXAMPLE.COM/',
    'Https://www.tarvona.com/',
  ])('lets %j load: the web view shows that scheme itself', async (address) => {
    expect((await outcome(address)).verdict).toBe('allow');
  });

  it.each([
    'phonepe://',
    'phonepe://transact?x=1',
    'upi:/pay',
    'whatsapp:/send?phone=1&text=hi',
    'file:///etc/hosts',
    'content://com.android.contacts/contacts',
    'tg://resolve?domain=tarvona',
    'intent://scan/#Intent;scheme=file;package=com.example;end',
    'no scheme at all',
    '',
  ])('keeps the page for %j, which the web view cannot show and no app gets, with one line', async (address) => {
    expect(await outcome(address, { upgradesPlainHttp: true })).toEqual({
      verdict: 'cancel',
      loads: [],
      lines: [cannotShow(address)],
      calls: [],
    });
  });

  const intent = (fallback: string, rest = ';end') => `intent://scan/#Intent;S.browser_fallback_url=${fallback}${rest}`;
  it.each<[string, string, boolean, string[]]>([
    [
      'a web fallback',
      intent('https%3A%2F%2Fwww.tarvona.com%2Fapp%3Fa%3D1'),
      false,
      ['https://www.tarvona.com/app?a=1'],
    ],
    ['a fallback that is not encoded', intent('https://example.com/x'), false, ['https://example.com/x']],
    [
      'a fallback among other extras',
      'intent:#Intent;S.title=a%3Bb;S.browser_fallback_url=https%3A%2F%2Fexample.com%2F;i.n=1;end',
      false,
      ['https://example.com/'],
    ],
    ['a plain http fallback, on the phone', intent('http%3A%2F%2Fexample.com%2F'), true, ['https://example.com/']],
    ['a plain http fallback, in a browser', intent('http%3A%2F%2Fexample.com%2F'), false, ['http://example.com/']],
    ['a Telegram fallback', intent('https%3A%2F%2Ft.me%2Ftarvona'), true, []],
    ['a Telegram fallback with a port', intent('https%3A%2F%2Ft.me%3A443%2Ftarvona'), false, []],
    // Telegram as a browser would read it from text no browser has written yet.
    ['a Telegram fallback in capitals', intent('https%3A%2F%2FT.ME%2Fx'), false, []],
    ['a Telegram fallback with a capital scheme', intent('HTTP%3A%2F%2FT.ME%2Fx'), true, []],
    ['a Telegram fallback without "//"', intent('https%3At.me%2Fx'), false, []],
    ['a Telegram fallback with a third "/"', intent('https%3A%2F%2F%2Ft.me%2Fx'), false, []],
    ['a Telegram fallback with "\\" for "/"', intent('https%3A%5C%5Ct.me%2Fx'), false, []],
    ['a Telegram fallback with an encoded dot', intent('https%3A%2F%2Ft%252Eme%2Fx'), false, []],
    ['a Telegram fallback with a tab in its host', intent('https%3A%2F%2Ft%09.me%2Fx'), false, []],
    ['a Telegram fallback in full-width letters', intent('https%3A%2F%2F%EF%BD%94.%EF%BD%8D%EF%BD%85%2Fx'), false, []],
    ['a Telegram fallback with user information', intent('https%3A%2F%2Fa%40t.me%2Fx'), false, []],
    ['a fallback whose host is not written as a browser writes it', intent('https%3A%2F%2FExample.com%2F'), false, []],
    ['a fallback that is not a web address', intent('whatsapp%3A%2F%2Fsend%3Fphone%3D1'), false, []],
    ['a script fallback', intent('javascript%3Aalert(1)'), false, []],
    ['a fallback with broken encoding', intent('https%3A%2F%2Fexample.com%2F%E0%A4'), false, []],
    ['a fallback with no end', intent('https%3A%2F%2Fexample.com%2F', ''), false, []],
    ['no #Intent part', 'intent://scan/;S.browser_fallback_url=https%3A%2F%2Fexample.com%2F;end', false, []],
  ])(
    'keeps the page for an intent link with %s, and loads what its fallback routes to',
    async (_, address, upgradesPlainHttp, loads) => {
      const result = await outcome(address, { upgradesPlainHttp });
      expect(result).toEqual({ verdict: 'cancel', loads, lines: [cannotShow(address)], calls: [] });
    },
  );

  it('reads no fallback of an intent longer than a hand-off may be', async () => {
    const address = intent(`https%3A%2F%2Fexample.com%2F${'a'.repeat(65_536)}`);
    expect(await outcome(address)).toEqual({ verdict: 'cancel', loads: [], lines: [cannotShow(address)], calls: [] });
  });

  it('routes a fallback as a navigation of its own: a Telegram spelling stays blocked after the upgrade', async () => {
    const address = intent('http%3A%2F%2Fuser%40t.me%2F');
    expect(await outcome(address, { upgradesPlainHttp: true })).toEqual({
      verdict: 'cancel',
      loads: [],
      lines: [cannotShow(address)],
      calls: [],
    });
  });

  it.each([
    ['a long host', `https://${'a'.repeat(2_000_000)}/x`],
    ['long user information before Telegram', `https://${'u'.repeat(2_000_000)}@t.me/x`],
    ['a long port', `https://t.me:${'4'.repeat(2_000_000)}/x`],
    ['an authority of 1,025 characters', `http://${'a'.repeat(1025)}`],
  ])('refuses an address with %s, longer than any real one, with one short line', async (_, address) => {
    const result = await outcome(address, { upgradesPlainHttp: true });
    expect(result).toMatchObject({ verdict: 'cancel', loads: [], calls: [] });
    expect(result.lines).toEqual([
      `Not loaded: the address's host part is over 1024 characters long: ${addressForLog(address)}`,
    ]);
  });

  it('lets an address load whose authority is 1,024 characters long', async () => {
    const address = `https://${'u'.repeat(1024 - 'x.example'.length - 1)}@x.example/`;
    expect(await outcome(address)).toEqual({ verdict: 'allow', loads: [], lines: [], calls: [] });
  });

  it('writes a cut line for an address of a megabyte that it keeps', async () => {
    const address = `file:${'1'.repeat(1_048_571)}`;
    const { lines } = await outcome(address);
    expect(lines).toEqual([`Cannot show in the web view: ${address.slice(0, 2000)}… (1048576 characters)`]);
  });

  describe('plain http', () => {
    it.each([
      ['http://example.com/a?b=1#c', 'https://example.com/a?b=1#c'],
      ['http://www.tarvona.com', 'https://www.tarvona.com'],
      ['HTTP://Example.com/', 'https://Example.com/'],
      ['http://t.me.example.com/', 'https://t.me.example.com/'],
    ])('goes over https where the web view takes no cleartext: %j loads as %j', async (address, secure) => {
      expect(await outcome(address, { upgradesPlainHttp: true })).toEqual({
        verdict: 'cancel',
        loads: [secure],
        lines: [],
        calls: [],
      });
    });

    it('loads as it is where the web view takes it (the browser preview)', async () => {
      expect(await outcome('http://localhost:8080/site/', { upgradesPlainHttp: false })).toEqual({
        verdict: 'allow',
        loads: [],
        lines: [],
        calls: [],
      });
    });

    it('leaves https and the handed-off links alone', async () => {
      expect((await outcome('https://example.com/', { upgradesPlainHttp: true })).verdict).toBe('allow');
      const handedOff = await outcome('tel:123', { upgradesPlainHttp: true });
      expect(handedOff.loads).toEqual([]);
      expect(handedOff.calls).toContainEqual(['openAddress', 'tel:123', 'externalApp']);
    });
  });
});
