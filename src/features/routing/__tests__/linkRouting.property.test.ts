import * as fc from 'fast-check';

import type { LauncherCall } from '../../../../test/fakes/launcher';
import { recordingPage } from '../../../../test/fakes/foreground';
import { captureLog } from '../../../../test/log';
import { settle } from '../../../../test/settle';
import type { OpenMode } from '../../../platform/launcher';
import { handOffAddressLimit, longestWebAuthority } from '../../../lib/limits';
import { addressForLog } from '../../../lib/logText';
import { parseUri, queryParameter } from '../../../lib/uri';
import type { Launcher } from '../../handOff';
import { findRoutingRow, routeNavigation, routingTable } from '../linkRouting';
import { telegramLinkPrefix } from '../../../config/settings';

// The table's answer by a plain first-match scan, with no row for addresses only the catch-all takes.
const prefixRows = routingTable.filter((row) => row.prefix !== '');
const tableVerdict = (address: string) => prefixRows.find((row) => address.startsWith(row.prefix))?.verdict;
/** Whether a web address (its scheme in any case) is on a host of Telegram's, as a browser reads the host. */
function isTelegramSpelling(address: string): boolean {
  const authority = /^https?:\/\/([^/?#\\]*)/i.exec(address)?.[1];
  if (authority === undefined) return false;
  let host = authority.slice(authority.lastIndexOf('@') + 1);
  if (!host.startsWith('[')) host = host.split(':')[0];
  try {
    host = decodeURIComponent(host);
  } catch {
    return false;
  }
  host = host.toLowerCase().replace(/\.+$/, '');
  return /(?:^|\.)(?:t\.me|telegram\.me|telegram\.dog|telesco\.pe|telegram\.org)$/.test(host);
}
const webViewScheme = /^(?:https?|about|data|blob|javascript):/i;
/** A web address the table lets load whose authority is longer than any real one: refused, with a line. */
const hasLongAuthority = (address: string) =>
  tableVerdict(address) === undefined &&
  (/^https?:\/\/([^/?#\\]*)/i.exec(address)?.[1].length ?? 0) > longestWebAuthority;
const isBlocked = (address: string) =>
  address.startsWith(telegramLinkPrefix) ||
  (tableVerdict(address) === undefined && !hasLongAuthority(address) && isTelegramSpelling(address));
/** The schemes of no app a link may open: Telegram's, the phone's files, the app's own; intents have steps of their own. */
const refusedSchemes = new Set([
  'tg',
  'file',
  'content',
  'intent',
  'tarvona',
  'exp+tarvona',
  'com.tarvona.app',
  'exp',
  'exps',
]);
const schemeIn = (address: string) => /^([A-Za-z][A-Za-z0-9+.-]{0,63}):/.exec(address)?.[1].toLowerCase();
/** The address with its scheme in lower case, as the web view hands it over. */
const lowered = (address: string) => {
  const scheme = schemeIn(address);
  return scheme === undefined ? address : scheme + address.slice(scheme.length);
};
/** The schemes of the table's apps: their links go only the table's way. */
const tableSchemes = new Set(['whatsapp', 'upi', 'phonepe', 'tez', 'paytmmp', 'tel', 'mailto']);
/** A link of another app, which goes to whichever app takes it (or, lowered, by the table's row). */
const isOtherApp = (address: string) => {
  const scheme = schemeIn(address);
  return (
    tableVerdict(address) === undefined &&
    scheme !== undefined &&
    !webViewScheme.test(address) &&
    !refusedSchemes.has(scheme) &&
    (!tableSchemes.has(scheme) || tableVerdict(lowered(address)) !== undefined)
  );
};
/** Where the router has the web view go instead of where the page asked, when the page may not load. */
const isRedirected = (address: string, upgrades: boolean) =>
  tableVerdict(address) === undefined &&
  !isBlocked(address) &&
  !hasLongAuthority(address) &&
  !isOtherApp(address) &&
  (!webViewScheme.test(address) || (upgrades && /^http:/i.test(address)));
const expectedVerdict = (address: string, upgrades: boolean) =>
  tableVerdict(address) ??
  (isBlocked(address) || hasLongAuthority(address) || isRedirected(address, upgrades) || isOtherApp(address)
    ? 'cancel'
    : 'allow');

// ---- Addresses: random, unicode, hostile, very long. ----

const anyUtf16 = fc.string({
  unit: fc.integer({ min: 0, max: 0xffff }).map((code) => String.fromCharCode(code)),
  maxLength: 60,
});
const hostilePiece = fc.constantFrom(
  '%',
  '%2',
  '%zz',
  '%FF',
  '%C3',
  '%E0%A4',
  '%ED%A0%80',
  '%00',
  '%25',
  '%2B',
  '%26',
  '%3D',
  '%23',
  '&',
  '=',
  '#',
  '?',
  '/',
  '//',
  ':',
  '@',
  '+',
  ' ',
  '[',
  ']',
  '\n',
  '\u0000',
  '\ud800',
  '\udfff',
  'é',
  '😀',
  'अ',
  'phone',
  'phone=',
  'phone=123',
  '&text=',
  'text=hi',
  'send',
  'pay',
  'pa=x@y',
  '9876543210',
);
const tail = fc.oneof(
  fc.array(hostilePiece, { maxLength: 12 }).map((pieces) => pieces.join('')),
  anyUtf16,
  fc.string({ unit: 'grapheme', maxLength: 30 }),
);
const start = fc.constantFrom(
  ...prefixRows.map((row) => row.prefix),
  'whatsapp://send?phone=',
  'whatsapp://send?',
  'upi://pay?',
  'tel:+91',
  'mailto:a@b.example?subject=',
  'https://www.tarvona.com/',
  'http://',
  'intent://',
  'sms:',
  'HTTPS://T.ME/',
  'https://T.me/',
  'https://t.me',
  'phonepe://',
  'PhonePe://pay',
  'whatsapp:/',
  'tel',
  ' tel:',
  'x-tel:',
  '',
  // Telegram in other spellings, and look-alikes that are not Telegram.
  'https://user@t.me/',
  'https://t.me./',
  'http://t.me/',
  'https://t.me:443/',
  'https://t.me?',
  'https://a:b@t.me',
  'https://t.me.example.com/',
  'https://t.me@example.com/',
  'https://web.telegram.org/',
  'HTTPS://TELESCO.PE./',
  'https://u@www.telegram.dog:443/',
  'https://t%2Eme/',
  'https://nott.me/',
  'https://telegram.me.example.com/',
  'gpay://upi/pay?',
  'GPAY://',
  'geo:',
  'tg://',
  'content://',
  'exp+tarvona://',
  'http://example.com/',
  'HTTP://t.me/',
  // Schemes the web view cannot show, and intent links with fallbacks.
  'sms:',
  'market://details?id=',
  'WHATSAPP://',
  'TEL:',
  'upi:/pay',
  'file:///',
  'about:blank',
  'data:,',
  'javascript:',
  'intent://x/#Intent;S.browser_fallback_url=https%3A%2F%2Fexample.com%2F;end',
  'intent://x/#Intent;S.browser_fallback_url=https%3A%2F%2Ft.me%2F',
  'intent:#Intent;S.browser_fallback_url=http://',
);
const long = fc
  .tuple(start, fc.constantFrom('9', 'a', '%41', '%', '&phone=1', 'é'), fc.integer({ min: 1000, max: 60000 }))
  .map(([prefix, piece, times]) => prefix + piece.repeat(times));
/** 100 KB to 1 MB, built of what the parsers split and decode on. */
const huge = fc
  .tuple(
    start,
    fc.constantFrom('&', '=', '&=', '%41', 'a', '/a', '@', ';', 'é'),
    fc.integer({ min: 100_000, max: 1_000_000 }),
    start,
  )
  .map(([prefix, piece, size, inner]) => prefix + piece.repeat(Math.ceil(size / piece.length)) + inner);
const address = fc.oneof(
  { weight: 6, arbitrary: fc.tuple(start, tail).map(([prefix, rest]) => prefix + rest) },
  { weight: 2, arbitrary: anyUtf16 },
  { weight: 1, arbitrary: long },
);

// ---- A launcher that answers, refuses, rejects, throws or never answers. ----

type Behaviour = 'yes' | 'no' | 'rejects' | 'throws' | 'hangs';
const failure = fc.constantFrom<unknown>(
  new Error('launcher failed'),
  'a string',
  undefined,
  null,
  42,
  Object.create(null),
);
const behaviour = fc.constantFrom<Behaviour>('yes', 'no', 'rejects', 'throws', 'hangs');

function scriptedLauncher(script: Behaviour[], failureValue: unknown) {
  const calls: LauncherCall[] = [];
  const state = { hung: false, lastOpenSucceeded: false };
  const answer = (yes: boolean): Promise<boolean> => {
    const next = script[(calls.length - 1) % script.length] ?? 'yes';
    state.lastOpenSucceeded = false;
    switch (next) {
      case 'throws':
        throw failureValue;
      case 'rejects':
        return Promise.reject(failureValue);
      case 'hangs':
        state.hung = true;
        return new Promise(() => {});
      default:
        return Promise.resolve(next === 'yes' && yes);
    }
  };
  const launcher: Launcher = {
    canOpen(target) {
      calls.push(['canOpen', target]);
      return answer(true);
    },
    openAddress(target, mode: OpenMode) {
      calls.push(['openAddress', target, mode]);
      return answer(true).then(() => {
        state.lastOpenSucceeded = true;
      });
    },
  };
  return { launcher, calls, state };
}

/** Whether a log line is one of the hand-offs' own, or the uncaught-error handler's. */
function isKnownLine(line: string, target: string): boolean {
  return isHandOffLine(line, target) || isHandOffLine(line, lowered(target));
}
function isHandOffLine(line: string, target: string): boolean {
  return (
    line === `No app takes: ${addressForLog(target)}` ||
    /^WhatsApp URL: whatsapp:\/\/send\?phone=[A-Za-z0-9\-._~%]*(?:&text=|… \(\d+ characters\))$/.test(line) ||
    line === 'No phone number found in the URL.' ||
    line.startsWith('Error launching WhatsApp: ') ||
    line === 'Could not launch Play Store either.' ||
    line === `Attempting to handle URL: ${addressForLog(target)}` ||
    line === `Launching URL: ${addressForLog(target)}` ||
    line.startsWith(`Error launching ${addressForLog(target)}: `) ||
    line.startsWith('Unhandled asynchronous error: ') ||
    line === `Cannot show in the web view: ${addressForLog(target)}` ||
    line ===
      `Not loaded: the address's host part is over ${longestWebAuthority} characters long: ${addressForLog(target)}` ||
    // As long as the page gave it, or as the hand-off would pass it on.
    /^Not handed off: the address is \d+ characters long$/.test(line)
  );
}
const endings = [
  'No app takes: ',
  'No phone number found in the URL.',
  'Error launching ',
  'Could not launch Play Store either.',
  'Unhandled asynchronous error: ',
  'Not handed off: ',
];

describe('routing any address with any launcher', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    log = captureLog();
  });
  afterEach(() => log.restore());

  it("answers the table's verdict at once, and every hand-off ends in an opened address or a log line", async () => {
    await fc.assert(
      fc.asyncProperty(
        address,
        fc.array(behaviour, { minLength: 1, maxLength: 4 }),
        failure,
        fc.boolean(),
        async (target, script, failureValue, upgrades) => {
          log.restore();
          log = captureLog();
          const { launcher, calls, state } = scriptedLauncher(script, failureValue);
          const loads: string[] = [];

          const verdict = routeNavigation(target, launcher, {
            ...recordingPage().page,
            load: (next) => loads.push(next),
            upgradesPlainHttp: upgrades,
          });

          // Synchronous, and the table's answer; the hand-off has not even started.
          expect(verdict).toBe(expectedVerdict(target, upgrades));
          expect(calls).toEqual([]);
          expect(log.lines()).toEqual([]);
          expect(loads).toEqual([]);

          await settle();
          const lines = log.lines();
          for (const line of lines) expect(isKnownLine(line, target)).toBe(true);
          // Whatever the router loads in the page's place is a web address that it would let load itself.
          expect(loads.length).toBeLessThanOrEqual(1);
          for (const next of loads) {
            expect(next).toMatch(upgrades ? /^https:/ : /^https?:/);
            expect(expectedVerdict(next, upgrades)).toBe('allow');
          }

          if (isRedirected(target, upgrades)) {
            expect(calls).toEqual([]);
            expect(lines).toEqual(
              webViewScheme.test(target) ? [] : [`Cannot show in the web view: ${addressForLog(target)}`],
            );
            if (/^http:/i.test(target))
              expect(loads).toEqual(
                [`https${target.slice(4)}`].filter((next) => expectedVerdict(next, upgrades) === 'allow'),
              );
          } else if (verdict === 'allow' || isBlocked(target) || hasLongAuthority(target)) {
            expect(calls).toEqual([]);
            expect(lines).toEqual(hasLongAuthority(target) ? [expect.stringMatching(/^Not loaded: /)] : []);
            expect(loads).toEqual([]);
          } else if (!state.hung) {
            // Nothing vanished: the hand-off ended with an open that went through, or said why not.
            const last = lines[lines.length - 1] ?? '';
            const lastCall = calls[calls.length - 1];
            const opened = lastCall?.[0] === 'openAddress' && state.lastOpenSucceeded;
            expect(opened || endings.some((ending) => last.startsWith(ending))).toBe(true);
          }
        },
      ),
      { numRuns: 400 },
    );
  });

  it('gives the same answers for addresses of 100 KB to 1 MB', async () => {
    await fc.assert(
      fc.asyncProperty(huge, fc.boolean(), async (target, upgrades) => {
        log.restore();
        log = captureLog();
        const { launcher, calls } = scriptedLauncher(['no'], undefined);
        const loads: string[] = [];
        expect(
          routeNavigation(target, launcher, {
            ...recordingPage().page,
            load: (next) => loads.push(next),
            upgradesPlainHttp: upgrades,
          }),
        ).toBe(expectedVerdict(target, upgrades));
        await settle();
        for (const line of log.lines()) expect(isKnownLine(line, target)).toBe(true);
        if (expectedVerdict(target, upgrades) === 'allow' || isBlocked(target)) {
          expect(calls).toEqual([]);
          expect(loads).toEqual([]);
        }
        // Nor is a link of another app.
        if (isOtherApp(target)) {
          expect(calls).toEqual([]);
          expect(log.lines()).toEqual([`Not handed off: the address is ${target.length} characters long`]);
        }
        // A hand-off link this long is not read at all: one line says why nothing opened.
        if (findRoutingRow(target).handOff && target.length > handOffAddressLimit) {
          expect(calls).toEqual([]);
          expect(log.lines()).toEqual([`Not handed off: the address is ${target.length} characters long`]);
        }
      }),
      { numRuns: 40 },
    );
  });

  it('sends WhatsApp the phone of the link and nothing else', async () => {
    const text = fc.oneof(
      fc.string({ unit: 'grapheme', maxLength: 20 }),
      fc
        .array(fc.constantFrom('&', '=', '#', '?', '+', ' ', '%', 'text=hi', '&text=', 'phone=9', 'é'), {
          maxLength: 8,
        })
        .map((p) => p.join('')),
    );
    await fc.assert(
      fc.asyncProperty(text, text, async (phone, pageText) => {
        const { launcher, calls } = scriptedLauncher(['yes'], undefined);
        const link = `whatsapp://send?phone=${encodeURIComponent(phone)}&text=${encodeURIComponent(pageText)}`;

        routeNavigation(link, launcher, recordingPage().page);
        await settle();

        const sent = calls[calls.length - 1];
        expect(sent?.[0]).toBe('openAddress');
        const appAddress = parseUri(sent![1]);
        expect(queryParameter(appAddress, 'phone')).toBe(phone);
        expect(appAddress.query!.split('&')).toEqual([expect.stringMatching(/^phone=/), 'text=']);
        expect(appAddress.fragment).toBeUndefined();
      }),
    );
  });
});
