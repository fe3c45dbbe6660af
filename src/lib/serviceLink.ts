/**
 * Whether an address that reached the app from outside (a link tapped in
 * another app) belongs to the service: the same scheme, exactly the same host
 * and the same port as the service's start page. Nothing else is accepted: no
 * other host (subdomains and look-alikes included), no user info, no other
 * port, no control characters. The address is scanned once, after its length
 * has been checked, so no input can hold the caller for long.
 */

/** Longer addresses are refused unread. Links shared in chats are far shorter. */
export const maxServiceLinkLength = 8192;

/** Where the service lives: the scheme, host and port of its start page. */
export interface ServiceOrigin {
  /** Lower case, without the colon. */
  readonly scheme: string;
  /** Lower case. */
  readonly host: string;
  /** The port as a number, the scheme's default when the address names none. */
  readonly port: number;
}

export type ServiceLinkCheck = { readonly accepted: true } | { readonly accepted: false; readonly reason: string };

const defaultPorts: ReadonlyMap<string, number> = new Map([
  ['https', 443],
  ['http', 80],
]);

const refused = (reason: string): ServiceLinkCheck => ({ accepted: false, reason });
const accepted: ServiceLinkCheck = { accepted: true };

/** Letters, digits, '.', '-': the characters of a host name this check takes. */
function isHostChar(code: number): boolean {
  return (
    (code >= 0x61 && code <= 0x7a) || // a-z
    (code >= 0x41 && code <= 0x5a) || // A-Z
    (code >= 0x30 && code <= 0x39) || // 0-9
    code === 0x2e || // .
    code === 0x2d // -
  );
}

const isDigit = (code: number) => code >= 0x30 && code <= 0x39;

interface Authority {
  scheme: string;
  host: string;
  port: number;
  hasUserInfo: boolean;
}

/**
 * Reads "scheme://host[:port]" off the start of an address, up to the first
 * '/', '?', '#' or the end. Returns a reason string when the address does not
 * have that form.
 */
function readAuthority(address: string): Authority | string {
  const separator = address.indexOf('://');
  if (separator <= 0) return 'not an absolute web address';
  const scheme = address.slice(0, separator).toLowerCase();
  const defaultPort = defaultPorts.get(scheme);
  if (defaultPort === undefined) return `scheme ${scheme.slice(0, 20)}`;

  const start = separator + 3;
  let end = start;
  let at = -1;
  let colon = -1;
  let hostIsPlain = true;
  for (; end < address.length; end += 1) {
    const code = address.charCodeAt(end);
    if (code === 0x2f || code === 0x3f || code === 0x23) break; // / ? #
    if (code === 0x40)
      at = end; // @
    else if (code === 0x3a)
      colon = colon < 0 ? end : colon; // :
    else if (!isHostChar(code)) hostIsPlain = false;
  }
  if (at >= 0) return { scheme, host: '', port: 0, hasUserInfo: true };
  if (!hostIsPlain) return 'a host with characters a host name does not have';

  const hostEnd = colon >= 0 ? colon : end;
  const host = address.slice(start, hostEnd).toLowerCase();
  if (host === '') return 'no host';

  let port = defaultPort;
  if (colon >= 0) {
    const digits = address.slice(colon + 1, end);
    // An empty port is the default one; anything else is digits, at most 5 once leading zeros are gone.
    if (digits !== '') {
      let value = 0;
      for (let i = 0; i < digits.length; i += 1) {
        const code = digits.charCodeAt(i);
        if (!isDigit(code)) return 'a malformed port';
        value = value * 10 + (code - 0x30);
        if (value > 65535) return 'a malformed port';
      }
      port = value;
    }
  }
  return { scheme, host, port, hasUserInfo: false };
}

/** The service's origin, from its start page's address; undefined when that is not a web address. */
export function serviceOriginOf(startUrl: string): ServiceOrigin | undefined {
  const authority = readAuthority(startUrl);
  if (typeof authority === 'string' || authority.hasUserInfo) return undefined;
  return { scheme: authority.scheme, host: authority.host, port: authority.port };
}

/** Whether the address has a character no address of the service may carry unescaped. */
function hasControlCharacter(address: string): boolean {
  for (let i = 0; i < address.length; i += 1) {
    const code = address.charCodeAt(i);
    if (code <= 0x20 || code === 0x7f) return true;
  }
  return false;
}

/**
 * Checks an address from outside against the service's origin. The scheme and
 * host compare without regard to case, as in every web address; the port
 * compares as a number, with the scheme's default for none.
 */
export function checkServiceLink(address: unknown, service: ServiceOrigin | undefined): ServiceLinkCheck {
  if (typeof address !== 'string') return refused('not text');
  if (address.length > maxServiceLinkLength) return refused(`longer than ${maxServiceLinkLength} characters`);
  if (!service) return refused('the service has no web address');
  if (hasControlCharacter(address)) return refused('spaces or control characters');
  const authority = readAuthority(address);
  if (typeof authority === 'string') return refused(authority);
  if (authority.hasUserInfo) return refused('user info before the host');
  if (authority.host !== service.host) return refused('another host');
  if (authority.scheme !== service.scheme) return refused(`scheme ${authority.scheme}`);
  if (authority.port !== service.port) return refused('another port');
  return accepted;
}
