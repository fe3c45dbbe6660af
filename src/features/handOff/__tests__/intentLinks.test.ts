import { fakeForeground, recordingPage } from '../../../../test/fakes/foreground';
import { fakeLauncher, type LauncherCall } from '../../../../test/fakes/launcher';
import { captureLog } from '../../../../test/log';
import { settle } from '../../../../test/settle';
import type { PackageOpening } from '../../../platform/launcher';
import { addressForLog } from '../../../lib/logText';
import { createHandOffGate, type NavigationFacts } from '../handOffGate';
import { routeNavigation } from '../../routing';

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

/** A phone: the apps installed by application id, the schemes some app takes, and whether apps can be named. */
interface Phone {
  installed?: string[];
  takes?: string[];
  /** Whether the launcher can open an address in one named app (not in Expo Go). */
  named?: boolean;
  /** Whether the app has no screen to start another app from. */
  background?: boolean;
}

async function route(
  address: string,
  { installed = [], takes = [], named = true, background = false }: Phone,
  facts?: NavigationFacts,
) {
  const openInPackage = async (_: string, packageName: string): Promise<PackageOpening> =>
    background ? 'noActivity' : installed.includes(packageName) ? 'opened' : 'notInstalled';
  const taken = (target: string) => takes.some((start) => target.startsWith(start));
  const { launcher, calls } = fakeLauncher({
    canOpen: async (target) => taken(target),
    openAddress: async (target) => {
      if (!taken(target)) throw new Error(`No activity for ${target}`);
    },
    ...(named ? { openInPackage } : {}),
  });
  const { page, loads } = recordingPage();
  const verdict = routeNavigation(address, launcher, page, facts);
  expect(calls).toEqual([]);
  await settle();
  return { verdict, calls, loads, lines: log.lines() };
}

const phonePe = 'com.phonepe.app';
const listing = (id: string) => `https://play.google.com/store/apps/details?id=${id}`;
const intent = (data: string, extras: string) => `intent:${data}#Intent;${extras};end`;
const upiIntent = intent('//pay?pa=shop@okaxis&am=10.00', `scheme=upi;package=${phonePe}`);
const upiLink = 'upi://pay?pa=shop@okaxis&am=10.00';
const qrPage = 'https%3A%2F%2Fshop.example%2Fqr';
const handing = (address: string) => `Handing off an intent link: ${addressForLog(address)}`;

describe('an intent link for an app the routing hands links to', () => {
  it.each<[string, string, Phone, LauncherCall[], string[], string[]]>([
    // What the intent is, the phone, what the launcher was asked, what loaded, and the lines after the first.
    [
      'opens the app it names when that is installed',
      upiIntent,
      { installed: [phonePe], takes: ['upi:'] },
      [['openInPackage', upiLink, phonePe]],
      [],
      [],
    ],
    [
      'opens any app for the address when the named one is missing',
      upiIntent,
      { takes: ['upi:'] },
      [
        ['openInPackage', upiLink, phonePe],
        ['canOpen', upiLink],
        ['openAddress', upiLink, 'systemDefault'],
      ],
      [],
      [`Not installed: ${phonePe}`],
    ],
    [
      'opens nothing else, and says why, when the app has no screen to start the named one from',
      intent('//pay?pa=shop@okaxis&am=10.00', `scheme=upi;package=${phonePe};S.browser_fallback_url=${qrPage}`),
      { installed: [phonePe], takes: ['upi:', 'https:'], background: true },
      [['openInPackage', upiLink, phonePe]],
      [],
      [`Not opened, the app is in the background: ${phonePe}`],
    ],
    [
      'opens any app for the address where no app can be named (Expo Go)',
      upiIntent,
      { takes: ['upi:'], named: false },
      [
        ['canOpen', upiLink],
        ['openAddress', upiLink, 'systemDefault'],
      ],
      [],
      [],
    ],
    [
      'loads its web fallback when no app takes the address',
      intent('//pay?pa=shop@okaxis&am=10.00', `scheme=upi;package=${phonePe};S.browser_fallback_url=${qrPage}`),
      { takes: ['https:'] },
      [
        ['openInPackage', upiLink, phonePe],
        ['canOpen', upiLink],
      ],
      ['https://shop.example/qr'],
      [`Not installed: ${phonePe}`],
    ],
    [
      "opens the named app's store listing when there is no fallback either",
      upiIntent,
      { takes: ['https:'] },
      [
        ['openInPackage', upiLink, phonePe],
        ['canOpen', upiLink],
        ['canOpen', listing(phonePe)],
        ['openAddress', listing(phonePe), 'externalApp'],
      ],
      [],
      [`Not installed: ${phonePe}`],
    ],
    [
      'says so when nothing takes it and it names no app',
      intent('//pay?pa=shop@okaxis&am=10.00', 'scheme=upi'),
      {},
      [['canOpen', upiLink]],
      [],
      [`No app takes the intent link: ${intent('//pay?pa=shop@okaxis&am=10.00', 'scheme=upi')}`],
    ],
    [
      'skips the store listing when even a browser is missing',
      upiIntent,
      {},
      [
        ['openInPackage', upiLink, phonePe],
        ['canOpen', upiLink],
        ['canOpen', listing(phonePe)],
      ],
      [],
      [`Not installed: ${phonePe}`, `No app takes the intent link: ${upiIntent}`],
    ],
    [
      'names no app that is not an application id, nor looks it up',
      intent('//pay?pa=a', 'scheme=upi;package=com.phonepe.app%26x%3D1'),
      {},
      [['canOpen', 'upi://pay?pa=a']],
      [],
      [`No app takes the intent link: ${intent('//pay?pa=a', 'scheme=upi;package=com.phonepe.app%26x%3D1')}`],
    ],
    [
      'reads a telephone number without slashes',
      intent('//+919876543210', 'scheme=tel'),
      { takes: ['tel:'] },
      [
        ['canOpen', 'tel:+919876543210'],
        ['openAddress', 'tel:+919876543210', 'externalApp'],
      ],
      [],
      [],
    ],
    [
      'reads a mail address as it is written',
      intent('help@tarvona.com', 'scheme=mailto'),
      { takes: ['mailto:'] },
      [
        ['canOpen', 'mailto:help@tarvona.com'],
        ['openAddress', 'mailto:help@tarvona.com', 'externalApp'],
      ],
      [],
      [],
    ],
    [
      'sends WhatsApp the phone of the link and nothing else',
      intent('//send?phone=919876543210&text=hi', 'scheme=whatsapp;package=com.whatsapp'),
      { installed: ['com.whatsapp'] },
      [['openInPackage', 'whatsapp://send?phone=919876543210&text=', 'com.whatsapp']],
      [],
      ['WhatsApp URL: whatsapp://send?phone=919876543210&text='],
    ],
    [
      'takes a PhonePe payment',
      intent('//pay?pa=a', 'scheme=phonepe'),
      { takes: ['phonepe:'] },
      [
        ['canOpen', 'phonepe://pay?pa=a'],
        ['openAddress', 'phonepe://pay?pa=a', 'systemDefault'],
      ],
      [],
      [],
    ],
    [
      'takes the first of two packages',
      intent('//pay?pa=a', `scheme=upi;package=${phonePe};package=net.one97.paytm`),
      { installed: [phonePe, 'net.one97.paytm'] },
      [['openInPackage', 'upi://pay?pa=a', phonePe]],
      [],
      [],
    ],
  ])('%s', async (_, address, phone, calls, loads, lines) => {
    const result = await route(address, phone, { hasGesture: true });
    expect(result).toEqual({ verdict: 'cancel', calls, loads, lines: [handing(address), ...lines] });
  });

  it('goes to the uncaught-error handler when the launcher fails', async () => {
    const { launcher } = fakeLauncher({ openInPackage: () => Promise.reject(new Error('no activity')) });
    routeNavigation(upiIntent, launcher, recordingPage().page, { hasGesture: true });
    await settle();
    expect(log.lines()).toEqual([handing(upiIntent), 'Unhandled asynchronous error: no activity']);
  });

  it('is a hand-off like any other: without a tap, one in 3 s; a tap, once the app is back', async () => {
    const { launcher, calls } = fakeLauncher({ openInPackage: async () => 'opened' });
    const place = fakeForeground();
    const { page } = recordingPage({ handOffGate: createHandOffGate(place.foreground) });
    for (let i = 0; i < 5; i += 1) routeNavigation(upiIntent, launcher, page, { hasGesture: false });
    routeNavigation(upiIntent, launcher, page, { hasGesture: true });
    await settle();
    expect(calls).toEqual([['openInPackage', upiLink, phonePe]]);
    place.leave();
    place.comeBack();
    routeNavigation(upiIntent, launcher, page, { hasGesture: false });
    await settle();
    expect(calls).toHaveLength(1);
  });
});

const googlePay = 'com.google.android.apps.nbu.paisa.user';
const cred = 'com.dreamplug.androidapp';

describe('an intent link for an app the routing table does not name', () => {
  it.each<[string, string, Phone, LauncherCall[], string[], string[]]>([
    // What the intent is, the phone, what the launcher was asked, what loaded, and the lines after the first.
    [
      'opens the app it names when that is installed',
      intent('//upi/pay?pa=shop@okaxis', `scheme=gpay;package=${googlePay}`),
      { installed: [googlePay] },
      [['openInPackage', 'gpay://upi/pay?pa=shop@okaxis', googlePay]],
      [],
      [],
    ],
    [
      'opens any app that takes the address, without asking first, when the named one is missing',
      intent('//upi/pay?pa=shop@okaxis', `scheme=gpay;package=${googlePay}`),
      { takes: ['gpay:'] },
      [
        ['openInPackage', 'gpay://upi/pay?pa=shop@okaxis', googlePay],
        ['openAddress', 'gpay://upi/pay?pa=shop@okaxis', 'externalApp'],
      ],
      [],
      [`Not installed: ${googlePay}`],
    ],
    [
      'reads a scheme without "//" as Android does',
      intent('+919876543210?body=Hi', 'scheme=sms'),
      { takes: ['sms:'] },
      [['openAddress', 'sms:+919876543210?body=Hi', 'externalApp']],
      [],
      [],
    ],
    [
      'loads the fallback when no app takes the address',
      intent('//scan/', `scheme=zxing;package=com.example;S.browser_fallback_url=${qrPage}`),
      {},
      [
        ['openInPackage', 'zxing://scan/', 'com.example'],
        ['openAddress', 'zxing://scan/', 'externalApp'],
      ],
      ['https://shop.example/qr'],
      ['Not installed: com.example'],
    ],
    [
      "opens the named app's store listing when nothing else does",
      intent('//upi/pay?pa=a', `scheme=credpay;package=${cred}`),
      { takes: ['https:'] },
      [
        ['openInPackage', 'credpay://upi/pay?pa=a', cred],
        ['openAddress', 'credpay://upi/pay?pa=a', 'externalApp'],
        ['canOpen', listing(cred)],
        ['openAddress', listing(cred), 'externalApp'],
      ],
      [],
      [`Not installed: ${cred}`],
    ],
    [
      'ends with one line when nothing takes it',
      intent('//upi/pay?pa=a', 'scheme=bhim'),
      { named: false },
      [['openAddress', 'bhim://upi/pay?pa=a', 'externalApp']],
      [],
      [`No app takes the intent link: ${intent('//upi/pay?pa=a', 'scheme=bhim')}`],
    ],
  ])('%s', async (_, address, phone, calls, loads, lines) => {
    const result = await route(address, phone, { hasGesture: true });
    expect(result).toEqual({ verdict: 'cancel', calls, loads, lines: [handing(address), ...lines] });
  });
});

const kept = (address: string) => `Cannot show in the web view: ${addressForLog(address)}`;

describe('intent links that keep the page, as any address the web view cannot show', () => {
  it.each<[string, string, string[]]>([
    // What the intent is, and what loads of it.
    ['for Telegram', intent('//resolve?domain=x', `scheme=tg;S.browser_fallback_url=${qrPage}`), []],
    ["naming Telegram's app", intent('//pay?pa=a', `scheme=upi;package=org.telegram.messenger`), []],
    [
      'naming a Telegram client',
      intent('//pay?pa=a', `scheme=upi;package=org.telegram.plus;S.browser_fallback_url=${qrPage}`),
      [],
    ],
    ['naming Telegram X', intent('//x', 'scheme=https;package=org.thunderdog.challegram'), []],
    [
      "naming Telegram's app, for another app's scheme",
      intent('//x', 'scheme=gpay;package=org.telegram.messenger'),
      [],
    ],
    [
      "for the phone's files, with a fallback",
      intent('//com.android.contacts/x', `scheme=content;package=com.example;S.browser_fallback_url=${qrPage}`),
      ['https://shop.example/qr'],
    ],
    ['for a file', intent('///sdcard/x', 'scheme=file'), []],
    ['for the app itself', intent('//home', 'scheme=exp+tarvona;package=com.tarvona.app'), []],
    ['of a scheme written in capitals', intent('//pay?pa=a', 'scheme=UPI;package=com.phonepe.app'), []],
    ['for a PhonePe address that is no payment', intent('//home', 'scheme=phonepe;package=com.phonepe.app'), []],
    [
      'for a UPI address the table does not name',
      intent('', `scheme=upi;package=com.phonepe.app;S.browser_fallback_url=${qrPage}`),
      ['https://shop.example/qr'],
    ],
    ["of an app's scheme written in capitals", intent('//upi/pay?pa=a', 'scheme=GPAY'), []],
    ['for a web page', intent('//t.me/x', 'scheme=https'), []],
    ['without a scheme', intent('//pay?pa=a', `package=${phonePe}`), []],
    ['without an end', `intent://pay?pa=a#Intent;scheme=upi;package=${phonePe}`, []],
    [
      'longer than a hand-off may be',
      intent(`//pay?pa=${'a'.repeat(65_536)}`, `scheme=upi;package=${phonePe};S.browser_fallback_url=${qrPage}`),
      [],
    ],
  ])('%s', async (_, address, loads) => {
    const result = await route(address, {
      installed: [phonePe, 'org.telegram.messenger'],
      takes: ['upi:', 'tg:', 'https:'],
    });
    expect(result).toEqual({ verdict: 'cancel', calls: [], loads, lines: [kept(address)] });
  });

  it.each([
    ['a Telegram fallback', 'https%3A%2F%2Ft.me%2Fx'],
    ['a Telegram fallback with user information', 'https%3A%2F%2Fa%40t.me%2Fx'],
  ])('loads no page of %s, and opens no store', async (_, fallback) => {
    const address = intent('//pay?pa=a', `scheme=upi;package=${phonePe};S.browser_fallback_url=${fallback}`);
    const result = await route(address, { takes: ['https:'] });
    expect(result.loads).toEqual([]);
    expect(result.calls).toEqual([
      ['openInPackage', 'upi://pay?pa=a', phonePe],
      ['canOpen', 'upi://pay?pa=a'],
    ]);
  });
});
