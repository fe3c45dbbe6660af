import handOffApps from '../../../config/handOffApps.json';
import { browserTabHosts, startUrl, telegramLinkPrefix } from '../../../config/settings';
import { atOnceHostOf } from '../loadsAtOnce';

/** The host the web view's own rule lets load at once in these cases: the start page's. */
export const serviceHost = atOnceHostOf(startUrl) ?? '';

const service = `https://${serviceHost}`;
/**
 * Host names ignore case, so a host in capitals is still the same host, while a plain comparison
 * of text sees another one. The sign-in cases raise the host alone; the Telegram case raises the
 * whole address, with its scheme and path.
 */
const upper = (text: string) => text.toUpperCase();
/**
 * Raises the lower-case letters at odd positions, counted from 0 over the whole text, dots
 * included: `shop.example` becomes `sHoP.ExAmPlE`. The pattern has no capture group, so the second
 * argument of the callback is the position of the match; adding a group would put the group's text
 * there instead.
 */
const mixed = (text: string) => text.replace(/[a-z]/g, (c, at: number) => (at % 2 ? c.toUpperCase() : c));
/**
 * Comes to 2,097,152, used as a count of characters. `padEnd` takes the final length, so those
 * addresses have exactly this many, and the last `%41` of the long query may be cut short.
 * `repeat` takes a number of copies, so the two-character `a.` is repeated half as often to give a
 * prefix of the same length, and the host and scheme come on top of it.
 */
const megabytes2 = 2 * 1024 * 1024;

/**
 * Top-frame navigations the web view's rule (Java, run on a JVM) and the routing
 * (JS) both answer. `atOnce` is what the rule is meant to answer: true where it
 * lets the page load without asking JS. What JS answers is never written here:
 * the tests ask routeNavigation.
 */
export const atOnceCases: readonly { name: string; address: string; atOnce: boolean }[] = [
  { name: 'the start page', address: `${service}/`, atOnce: true },
  {
    name: 'a product page with query and fragment',
    address: `${service}/products/42?size=m&ref=home#reviews`,
    atOnce: true,
  },
  { name: 'no path', address: service, atOnce: true },
  { name: 'only a query', address: `${service}?q=kurta`, atOnce: true },
  { name: 'only a fragment', address: `${service}#top`, atOnce: true },
  { name: 'a path naming another site', address: `${service}/out/https://t.me/channel`, atOnce: true },
  { name: 'a path with a hand-off in it', address: `${service}/pay?next=upi://pay?pa=a@b`, atOnce: true },
  { name: 'an address of 8,192 characters', address: `${service}/`.padEnd(8192, 'x'), atOnce: true },
  { name: 'an address of 8,193 characters', address: `${service}/`.padEnd(8193, 'x'), atOnce: false },
  { name: 'a 2 MB address on the host', address: `${service}/`.padEnd(megabytes2, 'a'), atOnce: false },
  { name: 'a 2 MB query on the host', address: `${service}/?q=`.padEnd(megabytes2, '%41'), atOnce: false },
  { name: 'a 2 MB host', address: `https://${'a.'.repeat(megabytes2 / 2)}${serviceHost}/`, atOnce: false },
  { name: 'a 2 MB user information', address: `https://${'u'.repeat(megabytes2)}@${serviceHost}/`, atOnce: false },
  { name: 'the host in capitals', address: `https://${upper(serviceHost)}/`, atOnce: false },
  { name: 'the host in mixed case', address: `https://${mixed(serviceHost)}/`, atOnce: false },
  { name: 'the scheme in capitals', address: `HTTPS://${serviceHost}/`, atOnce: false },
  { name: 'a final dot', address: `https://${serviceHost}./`, atOnce: false },
  { name: 'two final dots', address: `https://${serviceHost}../`, atOnce: false },
  { name: 'user information', address: `https://someone@${serviceHost}/`, atOnce: false },
  { name: 'user information with a password', address: `https://someone:secret@${serviceHost}/`, atOnce: false },
  { name: 'the host as user information of another', address: `${service}@evil.example/`, atOnce: false },
  { name: 'the host, a backslash, another host', address: `${service}\\@evil.example/`, atOnce: false },
  { name: 'the default port', address: `https://${serviceHost}:443/`, atOnce: false },
  { name: 'another port', address: `https://${serviceHost}:8443/`, atOnce: false },
  { name: 'an empty port', address: `https://${serviceHost}:/`, atOnce: false },
  { name: 'http', address: `http://${serviceHost}/`, atOnce: false },
  { name: 'http with a port', address: `http://${serviceHost}:80/`, atOnce: false },
  { name: 'a longer host ending in it', address: `https://shop.${serviceHost}/`, atOnce: false },
  { name: 'a longer host starting with it', address: `https://${serviceHost}.evil.example/`, atOnce: false },
  { name: 'the host with a dash after it', address: `https://${serviceHost}-evil.example/`, atOnce: false },
  { name: 'another site', address: 'https://cdn.example.net/products/42', atOnce: false },
  { name: 'a page of another site naming the host', address: `https://evil.example/${serviceHost}/`, atOnce: false },
  { name: 'Telegram', address: `${telegramLinkPrefix}channel`, atOnce: false },
  { name: 'Telegram in capitals', address: upper(`${telegramLinkPrefix}channel`), atOnce: false },
  { name: 'Telegram with a final dot', address: `${telegramLinkPrefix.replace(/\/$/, '')}./channel`, atOnce: false },
  { name: 'Telegram over http', address: `${telegramLinkPrefix.replace('https:', 'http:')}channel`, atOnce: false },
  { name: 'telegram.me', address: 'https://telegram.me/channel', atOnce: false },
  { name: 'telegram.org', address: 'https://telegram.org/', atOnce: false },
  { name: "Telegram's app link", address: 'tg://resolve?domain=channel', atOnce: false },
  ...browserTabHosts.flatMap((host) => [
    { name: `sign-in at ${host}`, address: `https://${host}/signin?continue=${service}/`, atOnce: false },
    { name: `sign-in at ${host} in capitals`, address: `https://${upper(host)}/signin`, atOnce: false },
  ]),
  ...handOffApps.map(({ prefix, scheme }) => ({
    name: `a ${scheme} hand-off`,
    address: `${prefix}x?to=${serviceHost}`,
    atOnce: false,
  })),
  { name: 'an intent for a payment app', address: 'intent://pay?pa=a@b#Intent;scheme=upi;end', atOnce: false },
  { name: 'an intent naming the host', address: `intent://${serviceHost}/#Intent;scheme=https;end`, atOnce: false },
  { name: 'sms', address: 'sms:+911234567890', atOnce: false },
  { name: 'javascript', address: `javascript:location='${service}/'`, atOnce: false },
  { name: 'about:blank', address: 'about:blank', atOnce: false },
  { name: 'an empty address', address: '', atOnce: false },
];
