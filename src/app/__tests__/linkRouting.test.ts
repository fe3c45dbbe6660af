import { captureLog, fakeLauncher, phoneWith, settle } from '../../../test/fakes/launcher';
import { handleSpecialUrlScheme, launchPhonePe, launchWhatsApp } from '../handOff';
import { findRoutingRow, routeNavigation, routingTable, type HandOff, type LinkRoute } from '../linkRouting';
import { telegramLinkPrefix } from '../settings';

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

const none = null;

describe('the routing table', () => {
  it.each<[string, LinkRoute, 'allow' | 'cancel', HandOff | null]>([
    // One address for each row, in the order the rows are tried.
    [`${telegramLinkPrefix}tarvona_offers`, 'blockedLink', 'cancel', none],
    ['whatsapp://send?phone=919876543210&text=Hi', 'whatsappLink', 'cancel', launchWhatsApp],
    ['phonepe://pay?pa=shop@ybl&am=10', 'paymentLink', 'cancel', launchPhonePe],
    ['upi://pay?pa=shop@okaxis&pn=Shop&am=10.00&cu=INR', 'paymentLink', 'cancel', launchPhonePe],
    ['tez://upi/pay?pa=shop@okaxis', 'paymentLink', 'cancel', launchPhonePe],
    ['paytmmp://pay?pa=shop@paytm', 'paymentLink', 'cancel', launchPhonePe],
    ['tel:+919876543210', 'systemLink', 'cancel', handleSpecialUrlScheme],
    ['mailto:help@tarvona.com', 'systemLink', 'cancel', handleSpecialUrlScheme],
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
    ['phonepe://payment', 'paymentLink', 'cancel', launchPhonePe],
    ['upi:/pay', 'webLink', 'allow', none],
    ['telnet://host', 'webLink', 'allow', none],
    ['tel:', 'systemLink', 'cancel', handleSpecialUrlScheme],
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
    expect(routingTable[routingTable.length - 1]).toEqual({ prefix: '', route: 'webLink', verdict: 'allow', handOff: null });
  });
});

describe('routeNavigation', () => {
  it('answers before the hand-off has done anything, then hands the whole address over', async () => {
    const { launcher, calls } = phoneWith('whatsapp:');
    const address = 'whatsapp://send?phone=123&text=hello';

    expect(routeNavigation(address, launcher)).toBe('cancel');
    expect(calls).toEqual([]);
    expect(log.lines()).toEqual([]);

    await settle();
    expect(log.lines()).toEqual(['WhatsApp URL: whatsapp://send?phone=123&text=']);
    expect(calls).toContainEqual(['openAddress', 'whatsapp://send?phone=123&text=', 'externalApp']);
  });

  it('blocks a Telegram link without a word or a hand-off', async () => {
    const { launcher, calls } = fakeLauncher();
    expect(routeNavigation(`${telegramLinkPrefix}channel`, launcher)).toBe('cancel');
    await settle();
    expect(calls).toEqual([]);
    expect(log.lines()).toEqual([]);
  });

  it('lets every other address load, handing nothing off', async () => {
    const { launcher, calls } = fakeLauncher();
    expect(routeNavigation('sms:123', launcher)).toBe('allow');
    expect(routeNavigation('https://www.tarvona.com/', launcher)).toBe('allow');
    await settle();
    expect(calls).toEqual([]);
  });

  it('hands each of two quick taps off on its own', async () => {
    const { launcher, calls } = fakeLauncher();
    routeNavigation('tel:123', launcher);
    routeNavigation('tel:123', launcher);
    await settle();
    expect(calls.filter(([call]) => call === 'openAddress')).toEqual([
      ['openAddress', 'tel:123', 'externalApp'],
      ['openAddress', 'tel:123', 'externalApp'],
    ]);
  });

  it.each([
    [
      'a launcher failure in the payment hand-off',
      'upi://pay?pa=shop@okaxis',
      fakeLauncher({ canOpen: () => Promise.reject(new Error('no package manager')) }).launcher,
      ['Unhandled asynchronous error: no package manager'],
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
    expect(routeNavigation(address, launcher)).toBe('cancel');
    await settle();
    expect(log.lines()).toEqual(lines);
  });
});
