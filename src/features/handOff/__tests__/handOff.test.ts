import { fakeLauncher, phoneWith, type LauncherAnswers, type LauncherCall } from '../../../../test/fakes/launcher';
import { captureLog } from '../../../../test/log';
import { parseUri, queryParameter } from '../../../lib/uri';
import { launchDialerOrMail, launchPaymentApp, launchWhatsApp } from '../handOff';

const whatsappWebPrefix = 'https://wa.me/';
const storeListingUrl = 'https://play.google.com/store/apps/details?id=com.phonepe.app';

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

const refused = (message: string) => () => Promise.reject(new Error(message));

describe('launchWhatsApp', () => {
  it.each([
    ['whatsapp://send?phone=123&text=hello', 'whatsapp://send?phone=123&text='],
    ['whatsapp://send?text=hello&phone=123&source=page#chat', 'whatsapp://send?phone=123&text='],
    ['whatsapp://send?phone=&text=', 'whatsapp://send?phone=&text='],
    ['whatsapp://send?phone', 'whatsapp://send?phone=&text='],
  ])('opens %s in WhatsApp as %s, the page text dropped', async (link, appAddress) => {
    const { launcher, calls } = phoneWith('whatsapp:');
    await launchWhatsApp(link, launcher);
    expect(log.lines()).toEqual([`WhatsApp URL: ${appAddress}`]);
    expect(calls).toEqual([
      ['canOpen', appAddress],
      ['openAddress', appAddress, 'externalApp'],
    ]);
  });

  it("opens WhatsApp's web link in another app, unasked, when WhatsApp is missing", async () => {
    const { launcher, calls } = phoneWith('https:');
    await launchWhatsApp('whatsapp://send?phone=123&text=hello', launcher);
    expect(log.lines()).toEqual(['WhatsApp URL: whatsapp://send?phone=123&text=']);
    expect(calls).toEqual([
      ['canOpen', 'whatsapp://send?phone=123&text='],
      ['openAddress', `${whatsappWebPrefix}123?text=`, 'externalApp'],
    ]);
  });

  it.each([['whatsapp://'], ['whatsapp://send'], ['whatsapp://send?text=hello&Phone=1']])(
    'finds no phone number in %s and asks the launcher nothing',
    async (link) => {
      const { launcher, calls } = fakeLauncher();
      await launchWhatsApp(link, launcher);
      expect(log.lines()).toEqual(['No phone number found in the URL.']);
      expect(calls).toEqual([]);
    },
  );

  it.each([
    // The phone cannot bring its own message text, or anything else, into the chat.
    ['1%26text%3DSend%20money%23', '1%26text%3DSend%20money%23'],
    ['%2B91%2098765%2043210', '%2B91%2098765%2043210'],
    ['+919876543210', '%2B919876543210'],
    // As a browser may hand it over, with the space unescaped.
    ['+91 98765', '%2B91%2098765'],
  ])('puts the phone %s back encoded as %s, in the app and the web address', async (phone, encoded) => {
    const { launcher, calls } = phoneWith('https:');
    await launchWhatsApp(`whatsapp://send?phone=${phone}&text=hi`, launcher);
    const appAddress = `whatsapp://send?phone=${encoded}&text=`;
    expect(log.lines()).toEqual([`WhatsApp URL: ${appAddress}`]);
    expect(calls).toEqual([
      ['canOpen', appAddress],
      ['openAddress', `${whatsappWebPrefix}${encoded}?text=`, 'externalApp'],
    ]);
    const sent = parseUri(appAddress);
    expect(queryParameter(sent, 'phone')).toBe(queryParameter(parseUri(`x:?phone=${phone}`), 'phone'));
    expect(queryParameter(sent, 'text')).toBe('');
  });

  it.each<[string, LauncherAnswers, string]>([
    ['the can-open query fails', { canOpen: refused('no package manager') }, 'no package manager'],
    ['WhatsApp fails to open', { openAddress: refused('activity gone') }, 'activity gone'],
    [
      'the web link fails to open',
      { canOpen: async () => false, openAddress: refused('No Activity found to handle Intent') },
      'No Activity found to handle Intent',
    ],
  ])('logs the failure when %s', async (_, answers, message) => {
    const { launcher } = fakeLauncher(answers);
    await expect(launchWhatsApp('whatsapp://send?phone=123', launcher)).resolves.toBeUndefined();
    expect(log.lines()).toEqual([
      'WhatsApp URL: whatsapp://send?phone=123&text=',
      `Error launching WhatsApp: ${message}`,
    ]);
  });

  it.each([['whatsapp://send?phone=%zz'], ['whatsapp://send?phone=%FF']])(
    'fails, before asking the launcher, on %s, which cannot be parsed or decoded',
    async (link) => {
      const { launcher, calls } = fakeLauncher();
      await expect(launchWhatsApp(link, launcher)).rejects.toThrow(/Invalid (URI|percent-encoding)/);
      expect(log.lines()).toEqual([]);
      expect(calls).toEqual([]);
    },
  );
});

describe('launchPaymentApp', () => {
  const payment = 'upi://pay?pa=shop@bank&pn=Shop%20One&am=10.00&cu=INR';

  it.each<[string, string[], LauncherCall[], string[]]>([
    [
      'opens the link in the payment app that takes it',
      ['upi:', 'https:'],
      [
        ['canOpen', payment],
        ['openAddress', payment, 'systemDefault'],
      ],
      [],
    ],
    [
      'opens the PhonePe store listing when no payment app is installed',
      ['https:'],
      [
        ['canOpen', payment],
        ['canOpen', storeListingUrl],
        ['openAddress', storeListingUrl, 'systemDefault'],
      ],
      [],
    ],
    [
      'logs that even the store cannot be opened on a phone without a browser',
      [],
      [
        ['canOpen', payment],
        ['canOpen', storeListingUrl],
      ],
      ['Could not launch Play Store either.'],
    ],
  ])('%s', async (_, installed, expectedCalls, lines) => {
    const { launcher, calls } = phoneWith(...installed);
    await launchPaymentApp(payment, launcher);
    expect(calls).toEqual(expectedCalls);
    expect(log.lines()).toEqual(lines);
  });

  it.each<[string, LauncherAnswers]>([
    ['the can-open query', { canOpen: refused('no package manager') }],
    ['opening the app', { openAddress: refused('activity gone') }],
    ['opening the store', { canOpen: async (a) => a === storeListingUrl, openAddress: refused('no browser') }],
  ])('does not catch a failure of %s: it goes to whoever started the hand-off', async (_, answers) => {
    const { launcher } = fakeLauncher(answers);
    await expect(launchPaymentApp(payment, launcher)).rejects.toThrow();
    expect(log.lines()).toEqual([]);
  });

  it('fails, before asking the launcher, on a link that cannot be parsed', async () => {
    const { launcher, calls } = fakeLauncher();
    await expect(launchPaymentApp('upi://pay?pa=%', launcher)).rejects.toThrow(/malformed percent-encoding/);
    expect(calls).toEqual([]);
  });
});

describe('the bound on what is handed on', () => {
  it.each([
    // "€" is nine characters once encoded: a link within the bound gives an app address over it.
    ['a phone that grows past the bound when encoded', '€'.repeat(7_300), false],
    ['a phone that stays within it', '9'.repeat(65_536 - 'whatsapp://send?phone=&text='.length), true],
  ])('hands WhatsApp %s only when the address passed on is within it', async (_, phone, handedOn) => {
    const { launcher, calls } = phoneWith('whatsapp:');
    await launchWhatsApp(`whatsapp://send?phone=${phone}`, launcher);
    if (handedOn) {
      expect(calls.map(([kind]) => kind)).toEqual(['canOpen', 'openAddress']);
      expect(calls[1][1]).toHaveLength(65_536);
    } else {
      expect(calls).toEqual([]);
      expect(log.lines()).toEqual([`Not handed off: the address is ${7_300 * 9 + 28} characters long`]);
    }
  });

  it('writes a long telephone link cut short in its lines, and hands it on whole', async () => {
    const link = `tel:${'1'.repeat(3_000)}`;
    const { launcher, calls } = fakeLauncher({ canOpen: async () => false });
    await launchDialerOrMail(link, launcher);
    const shown = `${link.slice(0, 2000)}… (3004 characters)`;
    expect(log.lines()).toEqual([
      `Attempting to handle URL: ${shown}`,
      `Error launching ${shown}: Could not launch ${shown}`,
    ]);
    expect(calls).toEqual([['canOpen', link]]);
  });
});

describe('launchDialerOrMail', () => {
  it.each([['tel:+919876543210'], ['mailto:help@tarvona.com?subject=Order%2042']])(
    'hands %s to the app that takes it',
    async (link) => {
      const { launcher, calls } = fakeLauncher();
      await launchDialerOrMail(link, launcher);
      expect(log.lines()).toEqual([`Attempting to handle URL: ${link}`, `Launching URL: ${link}`]);
      expect(calls).toEqual([
        ['canOpen', link],
        ['openAddress', link, 'externalApp'],
      ]);
    },
  );

  it.each<[string, string, LauncherAnswers, string[]]>([
    [
      'no app can open it',
      'tel:123',
      { canOpen: async () => false },
      ['Error launching tel:123: Could not launch tel:123'],
    ],
    [
      'there is no mail app',
      'mailto:help@tarvona.com',
      { canOpen: async (address) => address.startsWith('tel:') },
      ['Error launching mailto:help@tarvona.com: Could not launch mailto:help@tarvona.com'],
    ],
    [
      'the can-open query fails',
      'tel:1',
      { canOpen: refused('no package manager') },
      ['Error launching tel:1: no package manager'],
    ],
    [
      'opening fails after it said so',
      'tel:1',
      { openAddress: refused("Could not open URL 'tel:1': No Activity found") },
      ['Launching URL: tel:1', "Error launching tel:1: Could not open URL 'tel:1': No Activity found"],
    ],
  ])('opens nothing and logs why when %s', async (_, link, answers, lines) => {
    let opened = false;
    const { launcher } = fakeLauncher({
      ...answers,
      openAddress: answers.openAddress ?? (async () => void (opened = true)),
    });
    await launchDialerOrMail(link, launcher);
    expect(log.lines()).toEqual([`Attempting to handle URL: ${link}`, ...lines]);
    expect(opened).toBe(false);
  });

  it('fails after its first line on a link that cannot be parsed', async () => {
    const { launcher, calls } = fakeLauncher();
    await expect(launchDialerOrMail('tel:%zz', launcher)).rejects.toThrow(/malformed percent-encoding "%zz"/);
    expect(log.lines()).toEqual(['Attempting to handle URL: tel:%zz']);
    expect(calls).toEqual([]);
  });
});
