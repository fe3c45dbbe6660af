/**
 * Quick looks at parts of an address, as a web view hands it over, without a full
 * parse. A page can send an address of megabytes, and the app runs in an
 * interpreter without a JIT, so each look reads a short, bounded window of the
 * address with the engine's own string search, never a character loop over the
 * whole of it. Nothing here throws.
 */
import { percentDecode } from './percentEncoding';

/**
 * The longest scheme read, in characters. Registered schemes are a few letters to
 * a few dozen; an address whose first ":" comes later has no scheme the app knows.
 */
const longestScheme = 64;
const schemeText = /^[A-Za-z][A-Za-z0-9+.-]*$/;

/** The scheme of an address in lower case (RFC 3986 compares schemes so), or undefined when it has none. */
export function schemeOf(address: string): string | undefined {
  const colon = address.slice(0, longestScheme + 1).indexOf(':');
  if (colon <= 0) return undefined;
  const scheme = address.slice(0, colon);
  return schemeText.test(scheme) ? scheme.toLowerCase() : undefined;
}

/**
 * The longest authority (user information, host and port) of a web address the
 * app loads, in characters. A host name has at most 253 characters and a port 5;
 * this leaves room for user information too, and is still read at once.
 */
export const longestWebAuthority = 1024;

/** What the readers of web addresses give for an authority longer than `longestWebAuthority`. */
export const tooLong = Symbol('too long');

/** Where a web address's authority ends: at "/", "?", "#" or "\" (browsers read "\" as "/"). */
const authorityEnd = /[/?#\\]/;

/** The authority of an "http:" or "https:" address, and the host in it as written (with port and final dots off). */
interface WebAuthority {
  readonly authority: string;
  readonly host: string;
  readonly port: string;
}

function webAuthorityOf(address: string): WebAuthority | typeof tooLong | undefined {
  let start: number;
  if (address.startsWith('https://')) start = 8;
  else if (address.startsWith('http://')) start = 7;
  else return undefined;
  const window = address.slice(start, start + longestWebAuthority + 1);
  let end = window.search(authorityEnd);
  if (end < 0) {
    if (window.length > longestWebAuthority) return tooLong;
    end = window.length;
  }
  const authority = window.slice(0, end);
  // The host follows the last "@" of the authority; an IPv6 literal is bracketed, and its port follows a ":".
  const hostStart = authority.lastIndexOf('@') + 1;
  const close = authority.charCodeAt(hostStart) === 0x5b /* [ */ ? authority.indexOf(']', hostStart) : -1;
  const colon = authority.indexOf(':', close < 0 ? hostStart : close);
  const hostEnd = colon < 0 ? authority.length : colon;
  return { authority, host: authority.slice(hostStart, hostEnd), port: authority.slice(hostEnd) };
}

/**
 * The host of an "http:" or "https:" address written in lower case, as a browser
 * writes it: without user information, port or final dots. Undefined for any
 * other address; `tooLong` when the authority is longer than any real one, in
 * which case the host is not read at all.
 */
export function webHostOf(address: string): string | typeof tooLong | undefined {
  const parts = webAuthorityOf(address);
  if (typeof parts !== 'object') return parts;
  let { host } = parts;
  while (host.endsWith('.')) host = host.slice(0, -1);
  return host;
}

/*
 * A host as a browser writes it: ASCII, lower case, not percent-encoded, and
 * without the characters browsers refuse in a host; or an IPv6 literal. Anything
 * else a browser decodes, maps or drops before it reads the host (full-width
 * letters, "%2E", upper case, tabs and line breaks), so the text is not the host.
 */
const hostAsWritten = /^(?:[a-z0-9\-._~!$&'()*+,;="{}`]+|\[[0-9a-f:.]+\])$/;

/**
 * Whether an address is an absolute "http:" or "https:" address whose host is
 * written as a browser writes it, so that the host the app reads is the one a
 * browser would load. The path, query and fragment may be spelled any way: they
 * choose no host.
 */
export function isWebAddressAsWritten(address: string): boolean {
  const parts = webAuthorityOf(address);
  return typeof parts === 'object' && hostAsWritten.test(parts.host) && /^(?::[0-9]*)?$/.test(parts.port);
}

const fallbackKey = ';S.browser_fallback_url=';

/**
 * The decoded "S.browser_fallback_url" of an Android intent address
 * ("intent:…#Intent;…;S.browser_fallback_url=…;end"), or undefined when the
 * address has none or is not well formed.
 */
export function intentFallbackOf(address: string): string | undefined {
  if (schemeOf(address) !== 'intent') return undefined;
  const marker = address.indexOf('#Intent;');
  if (marker < 0) return undefined;
  // The extras run from the marker's ";" to the first part that is "end"; Android reads nothing after it.
  const from = marker + '#Intent'.length;
  let end = address.indexOf(';end;', from);
  if (end < 0) end = address.endsWith(';end') && address.length - 4 >= from ? address.length - 4 : -1;
  // No "end": not an intent address Android would take.
  if (end < 0) return undefined;
  const key = address.indexOf(fallbackKey, from);
  if (key < 0 || key >= end) return undefined;
  const valueStart = key + fallbackKey.length;
  const valueEnd = address.indexOf(';', valueStart);
  try {
    return percentDecode(address.slice(valueStart, valueEnd));
  } catch {
    return undefined;
  }
}
