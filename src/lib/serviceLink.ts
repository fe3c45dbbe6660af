/**
 * Whether an address that reached the app from outside (a link tapped in
 * another app) belongs to the service: the same scheme, exactly the same host
 * and the same port as the service's start page. Nothing else is accepted: no
 * other host (subdomains and look-alikes included), no user info, no other
 * port, no control characters. The address is scanned once, after its length
 * has been checked, so no input can hold the caller for long.
 */
import { longestWebAuthority } from './limits';
import { authorityOf, tooLong } from './addressParts';
import { defaultPorts } from './webOrigin';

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

const refused = (reason: string): ServiceLinkCheck => ({ accepted: false, reason });
const accepted: ServiceLinkCheck = { accepted: true };

/** Letters, digits, '.', '-': the characters of a host name this check takes. */
const hostName = /^[A-Za-z0-9.-]*$/;

/** A port of at most 5 digits once leading zeros are gone. */
const portDigits = /^0*[0-9]{1,5}$/;

interface WebOrigin {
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
function readOrigin(address: string): WebOrigin | string {
  const parts = authorityOf(address, 'rfc');
  if (parts === undefined) return 'not an absolute web address';
  if (parts === tooLong) return `an authority over ${longestWebAuthority} characters`;
  const { scheme } = parts;
  const defaultPort = defaultPorts.get(scheme);
  if (defaultPort === undefined) return `scheme ${scheme.slice(0, 20)}`;
  if (parts.userInfo !== undefined) return { scheme, host: '', port: 0, hasUserInfo: true };
  if (!hostName.test(parts.host)) return 'a host with characters a host name does not have';
  const host = parts.host.toLowerCase();
  if (host === '') return 'no host';

  // An empty port is the default one.
  let port = defaultPort;
  if (parts.port !== undefined && parts.port !== '') {
    if (!portDigits.test(parts.port) || Number(parts.port) > 65535) return 'a malformed port';
    port = Number(parts.port);
  }
  return { scheme, host, port, hasUserInfo: false };
}

/** The service's origin, from its start page's address; undefined when that is not a web address. */
export function serviceOriginOf(startUrl: string): ServiceOrigin | undefined {
  const origin = readOrigin(startUrl);
  if (typeof origin === 'string' || origin.hasUserInfo) return undefined;
  return { scheme: origin.scheme, host: origin.host, port: origin.port };
}

/** Whether the address has a character no address of the service may carry unescaped. */
function hasControlCharacter(address: string): boolean {
  return /[\x00-\x20\x7f]/.test(address);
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
  const origin = readOrigin(address);
  if (typeof origin === 'string') return refused(origin);
  if (origin.hasUserInfo) return refused('user info before the host');
  if (origin.host !== service.host) return refused('another host');
  if (origin.scheme !== service.scheme) return refused(`scheme ${origin.scheme}`);
  if (origin.port !== service.port) return refused('another port');
  return accepted;
}
