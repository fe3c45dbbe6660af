/**
 * Quick looks at parts of an address, as a web view hands it over, without a full
 * parse. A page can send an address of megabytes, and the app runs in an
 * interpreter without a JIT, so each look reads a short, bounded window of the
 * address with the engine's own string search, never a character loop over the
 * whole of it. Nothing here throws.
 */
import { longestWebAuthority } from './limits';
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
 * Whether an address is an "http:" or "https:" address as browsers and the app
 * write one, the scheme in lower case. "HTTPS:" is left to whichever app the
 * system finds for it.
 */
export function isWebAddress(address: string): boolean {
  return address.startsWith('https:') || address.startsWith('http:');
}

/**
 * The schemes of the addresses the web view shows itself: any other address
 * would only replace the page with an error page. "javascript:" runs its script
 * in the page on show.
 */
export const webViewSchemes: ReadonlySet<string> = new Set(['http', 'https', 'about', 'data', 'blob', 'javascript']);

/** What the readers of authorities give for one longer than `longestWebAuthority`. */
export const tooLong = Symbol('too long');

/**
 * How an authority ends. RFC 3986 ends it at "/", "?" or "#"; browsers end the
 * authority of a web address at "\" too, which they read as "/".
 */
export type AuthorityReading = 'rfc' | 'browser';

const authorityEnds: Readonly<Record<AuthorityReading, RegExp>> = { rfc: /[/?#]/, browser: /[/?#\\]/ };

/** The authority of an address ("//" after its scheme), split as written: nothing is decoded or checked. */
export interface AddressAuthority {
  /** In lower case. */
  readonly scheme: string;
  readonly authority: string;
  /** What comes before the last "@"; undefined without one. */
  readonly userInfo?: string;
  /** As written, an IPv6 literal with its brackets. */
  readonly host: string;
  /** What follows the host's ":"; undefined without one, empty after a bare ":". */
  readonly port?: string;
}

/**
 * The authority of an address whose scheme is followed by "//", read in a
 * window of at most `longestWebAuthority` characters: `tooLong` when it does not
 * end within it, undefined when the address has no authority.
 */
export function authorityOf(address: string, reading: AuthorityReading): AddressAuthority | typeof tooLong | undefined {
  const scheme = schemeOf(address);
  if (scheme === undefined) return undefined;
  const start = scheme.length + 3;
  if (!address.startsWith('//', start - 2)) return undefined;
  const window = address.slice(start, start + longestWebAuthority + 1);
  let end = window.search(authorityEnds[reading]);
  if (end < 0) {
    if (window.length > longestWebAuthority) return tooLong;
    end = window.length;
  }
  const authority = window.slice(0, end);
  // The host follows the last "@" of the authority; an IPv6 literal is bracketed, and its port follows a ":".
  const at = authority.lastIndexOf('@');
  const hostStart = at + 1;
  const close = authority.charCodeAt(hostStart) === 0x5b /* [ */ ? authority.indexOf(']', hostStart) : -1;
  const colon = authority.indexOf(':', close < 0 ? hostStart : close);
  return {
    scheme,
    authority,
    userInfo: at < 0 ? undefined : authority.slice(0, at),
    host: authority.slice(hostStart, colon < 0 ? authority.length : colon),
    port: colon < 0 ? undefined : authority.slice(colon + 1),
  };
}

/**
 * The authority of an "http:" or "https:" address as the web view hands it over
 * (its scheme in lower case), read as a browser reads it.
 */
function webAuthorityOf(address: string): AddressAuthority | typeof tooLong | undefined {
  return isWebAddress(address) ? authorityOf(address, 'browser') : undefined;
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

/**
 * The host of an "http:" or "https:" address, its scheme in any case, as a
 * browser reads it: percent-decoded, in lower case, without user information,
 * port or final dots ("HTTPS://u@T%2EME.:443/x" is on "t.me"). Undefined for any
 * other address and for a host that does not decode; `tooLong` when the
 * authority is longer than any real one. The host is at most
 * `longestWebAuthority` characters, so its decoding is bounded too.
 */
export function browserHostOf(address: string): string | typeof tooLong | undefined {
  const scheme = schemeOf(address);
  if (scheme !== 'https' && scheme !== 'http') return undefined;
  const parts = authorityOf(address, 'browser');
  if (typeof parts !== 'object') return parts;
  let host: string;
  try {
    host = percentDecode(parts.host).toLowerCase();
  } catch {
    return undefined;
  }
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
  return typeof parts === 'object' && hostAsWritten.test(parts.host) && /^[0-9]*$/.test(parts.port ?? '');
}

/**
 * An Android intent address ("intent:DATA#Intent;KEY=VALUE;…;end"), as far as
 * the app reads one. Values are decoded; one that does not decode is left out.
 * Where a key comes twice, the first counts.
 */
export interface IntentAddress {
  /** What comes between "intent:" and "#Intent": the address the intent stands for, without its scheme. */
  readonly data: string;
  /** The "scheme" the data is read with. */
  readonly scheme?: string;
  /** The app the intent names ("package"). */
  readonly packageName?: string;
  /** The web page to show when no app takes the intent ("S.browser_fallback_url"). */
  readonly fallback?: string;
}

/** The value of one "KEY=VALUE" part of an intent's extras (";KEY=VALUE;…;"), decoded. */
function intentExtra(extras: string, key: string): string | undefined {
  const at = extras.indexOf(`;${key}=`);
  if (at < 0) return undefined;
  const valueStart = at + key.length + 2;
  try {
    return percentDecode(extras.slice(valueStart, extras.indexOf(';', valueStart)));
  } catch {
    return undefined;
  }
}

/**
 * Reads an Android intent address, or gives undefined when the address is not
 * one Android would take (another scheme, no "#Intent;" or no "end"). Each key
 * is one search of the engine's own; nothing loops over the characters.
 */
export function readIntent(address: string): IntentAddress | undefined {
  if (schemeOf(address) !== 'intent') return undefined;
  const marker = address.indexOf('#Intent;');
  if (marker < 0) return undefined;
  // The extras run from the marker's ";" to the first part that is "end"; Android reads nothing after it.
  const from = marker + '#Intent'.length;
  let end = address.indexOf(';end;', from);
  if (end < 0) end = address.endsWith(';end') && address.length - 4 >= from ? address.length - 4 : -1;
  if (end < 0) return undefined;
  const extras = address.slice(from, end + 1);
  return {
    data: address.slice('intent:'.length, marker),
    scheme: intentExtra(extras, 'scheme'),
    packageName: intentExtra(extras, 'package'),
    fallback: intentExtra(extras, 'S.browser_fallback_url'),
  };
}

/** An Android application id ("com.phonepe.app"): dot-separated Java names, at least two. */
const packageNameText = /^[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z][A-Za-z0-9_]*)+$/;

/** Whether a text is an application id, as Android spells one; only such a name is asked for or looked up. */
export function isPackageName(text: string): boolean {
  return text.length <= 255 && packageNameText.test(text);
}
