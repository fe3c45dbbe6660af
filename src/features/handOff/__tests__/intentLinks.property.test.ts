/**
 * Intent links against a model of the steps they go through: for any intent a
 * page can write and any phone, the app asked for is the one the first step
 * that applies names, and nothing of Telegram is ever asked for or loaded.
 */
import * as fc from 'fast-check';

import { recordingPage } from '../../../../test/fakes/foreground';
import { fakeLauncher } from '../../../../test/fakes/launcher';
import { captureLog } from '../../../../test/log';
import { settle } from '../../../../test/settle';
import type { PackageOpening } from '../../../platform/launcher';
import { routeNavigation } from '../../routing';

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

const scheme = fc.constantFrom(
  'upi',
  'tez',
  'paytmmp',
  'phonepe',
  'whatsapp',
  'tel',
  'mailto',
  'tg',
  'https',
  'zxing',
  'gpay',
  'sms',
  'content',
  'file',
  'exp+tarvona',
  'UPI',
  'GPAY',
  '',
  undefined,
);
const data = fc.constantFrom(
  '//pay?pa=shop@okaxis&am=1',
  '//send?phone=91&text=hi',
  '//home',
  '//+91987',
  'a@b.example',
  '//t.me/x',
  '',
  '//pay%3Bend',
);
const packageName = fc.constantFrom(
  'com.phonepe.app',
  'net.one97.paytm',
  'org.telegram.messenger',
  'org.telegram.plus',
  'org.thunderdog.challegram',
  'com.phonepe.app%3Bx',
  'not a name',
  undefined,
);
const fallback = fc.constantFrom(
  'https%3A%2F%2Fshop.example%2Fqr',
  'https://shop.example/card',
  'https%3A%2F%2Ft.me%2Fx',
  'https%3A%2F%2Fu%40t.me%2Fx',
  'HTTPS%3A%2F%2FT.ME%2Fx',
  'tg%3A%2F%2Fresolve',
  'javascript%3Aalert(1)',
  undefined,
);
const intentLink = fc
  .record({
    scheme,
    data,
    packageName,
    fallback,
    extra: fc.constantFrom('', 'action=android.intent.action.VIEW;', 'S.x=1;'),
  })
  .map((parts) => {
    const extras = [
      parts.extra,
      parts.scheme !== undefined ? `scheme=${parts.scheme};` : '',
      parts.packageName !== undefined ? `package=${parts.packageName};` : '',
      parts.fallback !== undefined ? `S.browser_fallback_url=${parts.fallback};` : '',
    ];
    return { ...parts, link: `intent:${parts.data}#Intent;${extras.join('')}end` };
  });
const phone = fc.record({
  installed: fc.subarray(['com.phonepe.app', 'net.one97.paytm', 'org.telegram.messenger', 'org.thunderdog.challegram']),
  takes: fc.subarray([
    'upi:',
    'tez:',
    'paytmmp:',
    'phonepe:',
    'whatsapp:',
    'tel:',
    'mailto:',
    'tg:',
    'https:',
    'gpay:',
    'sms:',
    'zxing:',
    'content:',
    'file:',
    'exp+tarvona:',
  ]),
  named: fc.boolean(),
});

// ---- The model. ----

type Parts = { scheme?: string; data: string; packageName?: string; fallback?: string };
const telegram = (parts: Parts) =>
  parts.scheme === 'tg' ||
  (parts.packageName !== undefined && /^(?:org\.telegram\.|org\.thunderdog\.challegram)/.test(parts.packageName));
/** The link the intent stands for, when it is one the routing hands to an app. */
function appLinkOf({ scheme: s, data: d }: Parts): string | undefined {
  if (s === undefined) return undefined;
  const link = `${s}:${(s === 'tel' || s === 'mailto') && d.startsWith('//') ? d.slice(2) : d}`;
  return /^(?:whatsapp:\/\/|phonepe:\/\/pay|upi:\/\/|tez:\/\/|paytmmp:\/\/|tel:|mailto:)/.test(link) ? link : undefined;
}
/** The link the intent stands for when it is another app's: any app that takes it may open it. */
function otherAppLinkOf({ scheme: s, data: d }: Parts): string | undefined {
  if (s === undefined || !/^[a-z][a-z0-9+.-]*$/.test(s)) return undefined;
  const notForAnyApp = [
    'upi',
    'tez',
    'paytmmp',
    'phonepe',
    'whatsapp',
    'tel',
    'mailto',
    'tg',
    'https',
    'file',
    'content',
  ];
  return notForAnyApp.includes(s) || s === 'exp+tarvona' ? undefined : `${s}:${d}`;
}
/** The address the app asks an app for, as the link's hand-off builds it; undefined for a WhatsApp link without a phone. */
function reachOf(link: string): string | undefined {
  if (!link.startsWith('whatsapp:')) return link;
  const phone = /[?&]phone=([^&#]*)/.exec(link)?.[1];
  return phone === undefined ? undefined : `whatsapp://send?phone=${phone}&text=`;
}
const validPackage = (name: string | undefined) => (name && /^[a-z]+(?:\.[a-z0-9]+)+$/i.test(name) ? name : undefined);
const decodedWebFallback = (value: string | undefined) => {
  const decoded = value === undefined ? undefined : decodeURIComponent(value);
  return decoded !== undefined && /^https?:\/\/(?:[^/@]*@)?[a-z0-9.]+(?:[/?#]|$)/.test(decoded) ? decoded : undefined;
};

type Outcome = { app?: [string, string]; opened?: string; loaded?: string };

function expectedOutcome(
  parts: Parts,
  { installed, takes, named }: { installed: string[]; takes: string[]; named: boolean },
): Outcome {
  const web = decodedWebFallback(parts.fallback);
  const appLink = telegram(parts) ? undefined : (appLinkOf(parts) ?? otherAppLinkOf(parts));
  // Not an intent for a routed app: its web fallback alone opens, unless it is Telegram's.
  if (appLink === undefined) return telegram(parts) || !web || /t\.me/.test(web) ? {} : { loaded: web };
  const reach = reachOf(appLink);
  if (reach === undefined) return {};
  const named_ = validPackage(parts.packageName);
  if (named_ && named && installed.includes(named_)) return { app: [reach, named_] };
  if (takes.some((start) => reach.startsWith(start))) return { opened: reach };
  if (web) return /t\.me/.test(web) ? {} : { loaded: web };
  if (named_ && takes.includes('https:')) return { opened: `https://play.google.com/store/apps/details?id=${named_}` };
  return {};
}

it('opens what the first step that applies names, and nothing of Telegram', async () => {
  await fc.assert(
    fc.asyncProperty(intentLink, phone, async (intent, phoneParts) => {
      const { installed, takes, named } = phoneParts;
      const openInPackage = async (_: string, name: string): Promise<PackageOpening> =>
        installed.includes(name) ? 'opened' : 'notInstalled';
      const { launcher, calls } = fakeLauncher({
        canOpen: async (target) => takes.some((start) => target.startsWith(start)),
        openAddress: async (target) => {
          if (!takes.some((start) => target.startsWith(start))) throw new Error('No activity');
        },
        ...(named ? { openInPackage } : {}),
      });
      const { page, loads } = recordingPage();

      expect(routeNavigation(intent.link, launcher, page, { hasGesture: true })).toBe('cancel');
      await settle();

      // Only an address some app takes counts as opened: another app's link is opened without asking first.
      const opened = calls
        .filter(([call, address]) => call === 'openAddress' && takes.some((start) => address.startsWith(start)))
        .map(([, address]) => address);
      const inPackage = calls.flatMap((call) => (call[0] === 'openInPackage' ? [call] : [])).at(-1);
      const outcome: Outcome = {};
      if (inPackage && installed.includes(inPackage[2])) outcome.app = [inPackage[1], inPackage[2]];
      if (opened.length > 0) outcome.opened = opened.at(-1);
      if (loads.length > 0) outcome.loaded = loads.at(-1);
      expect(outcome).toEqual(expectedOutcome(intent, phoneParts));
      expect(opened.length + loads.length + (outcome.app ? 1 : 0)).toBeLessThanOrEqual(1);

      for (const [, address, extra] of calls) {
        expect(address).not.toMatch(
          /^tg:|^https?:\/\/(?:[^/]*@)?t\.me(?:[:/]|$)|id=(?:org\.telegram|org\.thunderdog)/i,
        );
        expect(extra ?? '').not.toMatch(/^(?:org\.telegram|org\.thunderdog)/);
      }
      for (const load of loads) expect(new URL(load).hostname).not.toBe('t.me');
    }),
    { numRuns: 1_500, seed: 2612 },
  );
});
