/*
 * Checks that no address on one of Telegram's hosts loads or opens anything, however the host is
 * spelled, and that hosts which merely resemble them still load. outcome() routes a tapped address
 * and gathers the verdict, loads, log lines and launcher calls, so a refusal is compared as a
 * whole: cancelled, and silent. Later tests cover the indirect way in, an intent whose web
 * fallback is a Telegram address.
 */
import { fakeLauncher } from '../../../../test/fakes/launcher';
import { recordingPage } from '../../../../test/fakes/foreground';
import { captureLog } from '../../../../test/log';
import { settle } from '../../../../test/settle';
import { telegramLinkPrefix } from '../../../config/settings';
import { isTelegramHost, telegramHosts } from '../../../config/telegram';
import { routeNavigation } from '../linkRouting';

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

/** What routing one address tapped led to, once everything it started has run. */
async function outcome(address: string) {
  const { launcher, calls } = fakeLauncher();
  const { page, loads } = recordingPage({ upgradesPlainHttp: true });
  // The tap keeps the 3 s wait for untapped links from being the reason why nothing opened.
  const verdict = routeNavigation(address, launcher, page, { hasGesture: true });
  await settle();
  // The captured log spans the whole test, so a second call in one test would return the first
  // one's lines as well.
  return { verdict, loads, lines: log.lines(), calls };
}

/**
 * Written out here rather than taken from the config, so that a change to the configured list,
 * even of its order, fails a test. The percent-encoded spellings replace the first dot only, which
 * suffices because each host has just one: "telegram.me" becomes "telegram%2Eme".
 */
const hosts = ['t.me', 'telegram.me', 'telegram.dog', 'telesco.pe', 'telegram.org'];

/** Each way a host can be spelled in an address that still reaches it. */
const spellings: readonly [string, (host: string) => string][] = [
  ['as it is', (host) => `https://${host}/tarvona`],
  ['in upper case', (host) => `https://${host.toUpperCase()}/tarvona`],
  ['in upper case, scheme too', (host) => `HTTPS://${host.toUpperCase()}/TARVONA`],
  ['with a final dot', (host) => `https://${host}./tarvona`],
  ['with two final dots', (host) => `https://${host}../tarvona`],
  ['with user information', (host) => `https://user:secret@${host}/tarvona`],
  ['with a port', (host) => `https://${host}:443/tarvona`],
  ['with another port', (host) => `https://${host}:8443/tarvona`],
  ['over http:', (host) => `http://${host}/tarvona`],
  ['with www.', (host) => `https://www.${host}/tarvona`],
  ['under a subdomain', (host) => `https://web.${host}/k/`],
  ['under two subdomains', (host) => `https://a.b.${host}/`],
  ['with a percent-encoded dot', (host) => `https://${host.replace('.', '%2E')}/tarvona`],
  ['with a percent-encoded dot in lower case', (host) => `https://www%2e${host.replace('.', '%2e')}/tarvona`],
  ['with no path', (host) => `https://${host}`],
];

describe("Telegram's hosts", () => {
  it("are one list, the routing table's own host among them", () => {
    expect(telegramHosts).toEqual(hosts);
    expect(telegramHosts).toContain(new URL(telegramLinkPrefix).host);
  });

  describe.each(hosts)('%s', (host) => {
    it.each(spellings)('is refused %s, with nothing else done', async (_, spell) => {
      // The empty lines matter: a Telegram address is refused without the "Cannot show in the web
      // view" line that other refused links leave.
      expect(await outcome(spell(host))).toEqual({ verdict: 'cancel', loads: [], lines: [], calls: [] });
    });
  });

  // Near misses of each kind: the name ends alike but not after a dot (nott.me), it is followed by
  // more labels (t.me.example.com), or it stands in the user information or the path, where it is
  // not the host at all.
  it.each([
    'https://nott.me/x',
    'https://t.me.example.com/x',
    'https://xtelegram.org/',
    'https://telegram.org.example.com/',
    'https://nottelegram.me/',
    'https://telegram.dogs/',
    'https://telesco.pe.example/',
    'https://t.me@example.com/',
    'https://example.com/t.me/x',
    'https://t%2Eme.example.com/',
  ])('lets a host that only looks like one load: %s', async (address) => {
    expect(await outcome(address)).toEqual({ verdict: 'allow', loads: [], lines: [], calls: [] });
  });

  it.each([
    ['t.me', true],
    ['web.telegram.org', true],
    ['durov.t.me', true],
    ['nott.me', false],
    ['t.me.example.com', false],
    ['me', false],
    ['', false],
  ])('the host %j is one of them: %p', (host, telegram) => {
    expect(isTelegramHost(host)).toBe(telegram);
  });

  // These intents name no scheme, so there is no app to try and the fallback is all that could
  // open. In the last case "%252E" decodes once to "%2E", which leaves a host that is itself still
  // percent-encoded.
  it.each([
    ['a plain fallback', 'https%3A%2F%2Ftelegram.me%2Fx'],
    ['a subdomain', 'https%3A%2F%2Fweb.telegram.org%2F'],
    ['upper case', 'https%3A%2F%2FTELESCO.PE%2Fx'],
    ['a percent-encoded dot', 'https%3A%2F%2Ftelegram%252Edog%2Fx'],
  ])('loads no intent fallback on one, with %s', async (_, fallback) => {
    const address = `intent://x/#Intent;S.browser_fallback_url=${fallback};end`;
    const result = await outcome(address);
    expect(result).toMatchObject({ verdict: 'cancel', loads: [], calls: [] });
    expect(result.lines).toEqual([`Cannot show in the web view: ${address}`]);
  });

  it('opens no app for an intent whose fallback is one, when no app takes the intent', async () => {
    const { launcher, calls } = fakeLauncher({
      canOpen: async () => false,
      openAddress: async () => {
        throw new Error('No activity');
      },
    });
    const { page, loads } = recordingPage();
    const address = 'intent://x/#Intent;scheme=zxing;S.browser_fallback_url=https%3A%2F%2Fdurov.t.me%2F;end';
    routeNavigation(address, launcher, page, { hasGesture: true });
    await settle();
    expect(loads).toEqual([]);
    expect(calls).toEqual([['openAddress', 'zxing://x/', 'externalApp']]);
  });
});
