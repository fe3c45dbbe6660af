/**
 * The web fallback of an intent link is the page's own text: it is loaded
 * without the web view reading it first. Checked here against the address
 * parser browsers follow (the WHATWG URL parser, as Node has it): whatever the
 * app loads, no browser reads a host of Telegram's in it; and every fallback already
 * written as a browser writes it still loads.
 */
import * as fc from 'fast-check';
import { URL as BrowserUrl } from 'url';

import { fakeLauncher } from '../../../../test/fakes/launcher';
import { recordingPage } from '../../../../test/fakes/foreground';
import { captureLog } from '../../../../test/log';
import { settle } from '../../../../test/settle';
import { isTelegramHost } from '../../../config/telegram';
import { routeNavigation } from '../../routing';

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

const intentWith = (fallback: string) =>
  `intent://scan/#Intent;S.browser_fallback_url=${encodeURIComponent(fallback)};end`;

async function loadsFor(fallback: string, upgradesPlainHttp: boolean): Promise<string[]> {
  const loads: string[] = [];
  const { launcher } = fakeLauncher();
  routeNavigation(intentWith(fallback), launcher, {
    ...recordingPage().page,
    load: (next) => loads.push(next),
    upgradesPlainHttp,
  });
  await settle();
  return loads;
}

/** The host a browser loads for an address, without final dots (which name the same host), or undefined. */
function browserHost(address: string): string | undefined {
  try {
    return new BrowserUrl(address).hostname.replace(/\.+$/, '');
  } catch {
    return undefined;
  }
}

// Fallbacks built of the spellings that make a browser read another host than the text shows.
const scheme = fc.constantFrom('https:', 'http:', 'HTTPS:', 'Http:', 'hTTps:', ' https:', '\thttps:', 'https', 'ftp:');
const slashes = fc.constantFrom('//', '/', '', '///', '\\\\', '/\\', '\\/', '/\t/', '//\n', ' //');
const userInfo = fc.constantFrom('', 'u@', 'u:p@', 'a@b@', '@', 'x%40y@', 't.me@', ':@');
const host = fc.constantFrom(
  't.me',
  'T.ME',
  'T.me',
  't.me.',
  't.me..',
  't%2Eme',
  't%252Eme',
  '%74.me',
  '\uff54.\uff4d\uff45',
  't\uff0eme',
  't\u3002me',
  't\t.me',
  't.m\ne',
  't.me\r',
  'T\u0307.me',
  'www.t.me',
  'web.telegram.org',
  'TELEGRAM.ME',
  'telesco%2Epe',
  'durov.t.me.',
  'telegram\uff0edog',
  't.me.example.com',
  'example.com',
  'xn--80ak6aa92e.com',
  '127.0.0.1',
  '[::1]',
  '',
  ' t.me',
  't.me ',
);
const port = fc.constantFrom('', ':443', ':', ':0443', ':8080', ':x', ':%34%34%33');
const rest = fc.constantFrom('', '/', '/x', '?a=1', '#f', '\\x', '/%2F..', '/../t.me', '?u=https://t.me/', ' ', '\t');
const spelledFallback = fc.tuple(scheme, slashes, userInfo, host, port, rest).map((parts) => parts.join(''));

describe('intent fallbacks, as a browser reads them', () => {
  it('never loads an address whose host a browser reads as Telegram', async () => {
    await fc.assert(
      fc.asyncProperty(spelledFallback, fc.boolean(), async (fallback, upgrades) => {
        for (const loaded of await loadsFor(fallback, upgrades)) {
          expect(browserHost(loaded)).toBeDefined();
          expect(isTelegramHost(browserHost(loaded) ?? '')).toBe(false);
        }
      }),
      { numRuns: 2_000 },
    );
  });

  it('loads every https fallback already written as a browser writes it, unless it is Telegram', async () => {
    const canonical = fc
      .webUrl({
        validSchemes: ['https'],
        withQueryParameters: true,
        withFragments: true,
        authoritySettings: { withIPv4: true, withIPv6: true, withPort: true, withUserInfo: true },
      })
      .map((address) => {
        try {
          return new BrowserUrl(address).href;
        } catch {
          return undefined;
        }
      })
      .filter((address): address is string => address !== undefined && !isTelegramHost(browserHost(address) ?? ''));
    await fc.assert(
      fc.asyncProperty(canonical, async (fallback) => {
        expect(await loadsFor(fallback, true)).toEqual([fallback]);
      }),
      { numRuns: 1_000 },
    );
  });

  it('loads an http fallback over https where the web view takes no cleartext', async () => {
    expect(await loadsFor('http://example.com/a?b#c', true)).toEqual(['https://example.com/a?b#c']);
    expect(await loadsFor('http://example.com/a?b#c', false)).toEqual(['http://example.com/a?b#c']);
  });
});
