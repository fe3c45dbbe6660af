/**
 * URIs as RFC 3986 defines them: parsing of absolute URIs and decoded query
 * parameters (percent-encoding itself is in percentEncoding.ts).
 *
 * Written on the RFC's own grammar rather than on the global `URL`: React
 * Native replaces that with a partial implementation that behaves differently
 * from Node's, and this must give the same answers on the device and in tests.
 *
 * Malformed input throws an `Error` whose message says what is wrong and where.
 */
import { percentDecode } from './percentEncoding';
import { alpha, digit, hexDigit, is, shorten, subDelim, unreserved } from './uriCharacters';

/** The five components of a URI (RFC 3986, section 3), as they appear in the text. */
export interface Uri {
  /** As written; schemes compare case-insensitively. */
  readonly scheme: string;
  /** Present (possibly empty) when the URI has "//" after its scheme. */
  readonly authority?: Authority;
  readonly path: string;
  /** Without its "?"; absent when the URI has no "?". */
  readonly query?: string;
  /** Without its "#"; absent when the URI has no "#". */
  readonly fragment?: string;
}

export interface Authority {
  readonly userInfo?: string;
  /** A registered name, an IPv4 address, or an IP literal with its brackets. */
  readonly host: string;
  /** The digits after ":"; absent without ":", empty after a bare ":". */
  readonly port?: string;
}

// What each component allows besides pct-encoded, beyond unreserved and sub-delims.
const userInfoExtras = ':';
const regNameExtras = '';
const pathExtras = ':@/';
const queryExtras = ':@/?';

function invalid(text: string, problem: string): Error {
  return new Error(`Invalid URI "${shorten(text)}": ${problem}`);
}

function describeChar(text: string, index: number): string {
  const code = text.codePointAt(index)!;
  const shown =
    code < 0x20 || code === 0x7f
      ? `U+${code.toString(16).toUpperCase().padStart(4, '0')}`
      : `"${String.fromCodePoint(code)}"`;
  return `${shown} at index ${index}`;
}

/**
 * Checks text[start, end) against *( unreserved / pct-encoded / sub-delims / extras ).
 * A lenient check accepts any other character as it is and rejects only malformed
 * percent-encoding: browsers hand over paths and queries with characters such as
 * "[", "|" or non-ASCII letters unescaped, and such links must still work.
 */
function checkComponent(text: string, start: number, end: number, extras: string, name: string, lenient = false): void {
  if (lenient) {
    // Only the percent signs need looking at.
    for (let i = text.indexOf('%', start); i >= 0 && i < end; i = text.indexOf('%', i + 3)) {
      if (!(i + 2 < end && is(text.charCodeAt(i + 1), hexDigit) && is(text.charCodeAt(i + 2), hexDigit))) {
        throw invalid(
          text,
          `malformed percent-encoding "${text.slice(i, Math.min(i + 3, end))}" at index ${i} in the ${name}`,
        );
      }
    }
    return;
  }
  for (let i = start; i < end; i += 1) {
    const code = text.charCodeAt(i);
    if (code === 0x25 /* % */) {
      if (!(i + 2 < end && is(text.charCodeAt(i + 1), hexDigit) && is(text.charCodeAt(i + 2), hexDigit))) {
        throw invalid(
          text,
          `malformed percent-encoding "${text.slice(i, Math.min(i + 3, end))}" at index ${i} in the ${name}`,
        );
      }
      i += 2;
    } else if (!is(code, unreserved | subDelim) && (code >= 128 || extras.indexOf(text[i]) < 0)) {
      throw invalid(text, `${describeChar(text, i)} is not allowed in the ${name}`);
    }
  }
}

/** Whether an IP literal (between its brackets) holds only the characters of IPv6 addresses and IPvFuture. */
function isIPLiteralText(text: string): boolean {
  if (text === '') return false;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (!is(code, unreserved | subDelim) && code !== 0x3a /* : */) return false;
  }
  return true;
}

/*
 * The host is checked for what a wrong one would do harm with: a space, a
 * second "@", a "%" that encodes nothing or any character outside the grammar
 * would let the app that an address is handed to read another host, or another
 * split of user information, host and port, than the text shows. So a host is
 * refused for any character the grammar does not allow, an IP literal for a
 * missing "]", for what follows it, or for characters no IP literal holds. How
 * the pieces of an IP address are counted changes no such reading, so it is
 * left to whoever connects to it.
 */
function parseAuthority(text: string, start: number, end: number): Authority {
  let hostStart = start;
  let userInfo: string | undefined;
  const at = text.indexOf('@', start);
  if (at >= 0 && at < end) {
    checkComponent(text, start, at, userInfoExtras, 'user information');
    userInfo = text.slice(start, at);
    hostStart = at + 1;
  }

  let hostEnd: number;
  if (text.charCodeAt(hostStart) === 0x5b /* [ */ && hostStart < end) {
    const close = text.indexOf(']', hostStart);
    if (close < 0 || close >= end) throw invalid(text, `the IP literal at index ${hostStart} has no closing "]"`);
    const literal = text.slice(hostStart + 1, close);
    if (!isIPLiteralText(literal)) {
      throw invalid(text, `"[${literal}]" at index ${hostStart} is not an IPv6 address or IPvFuture literal`);
    }
    hostEnd = close + 1;
    if (hostEnd < end && text.charCodeAt(hostEnd) !== 0x3a /* : */) {
      throw invalid(text, `${describeChar(text, hostEnd)} follows the IP literal`);
    }
  } else {
    const colon = text.indexOf(':', hostStart);
    hostEnd = colon >= 0 && colon < end ? colon : end;
    checkComponent(text, hostStart, hostEnd, regNameExtras, 'host');
  }

  let port: string | undefined;
  if (hostEnd < end) {
    for (let i = hostEnd + 1; i < end; i += 1) {
      if (!is(text.charCodeAt(i), digit)) throw invalid(text, `${describeChar(text, i)} is not allowed in the port`);
    }
    port = text.slice(hostEnd + 1, end);
  }

  return { userInfo, host: text.slice(hostStart, hostEnd), port };
}

function indexOfAny(text: string, chars: string, from: number): number {
  for (let i = from; i < text.length; i += 1) if (chars.indexOf(text[i]) >= 0) return i;
  return text.length;
}

/**
 * Parses an absolute URI: scheme ":" hier-part [ "?" query ] [ "#" fragment ].
 * Nothing is decoded or normalised; the components keep their text as written.
 * The scheme and the authority must follow the grammar; the path, query and
 * fragment need only well-formed percent-encoding.
 */
export function parseUri(text: string): Uri {
  let colon = 0;
  while (colon < text.length && (is(text.charCodeAt(colon), alpha | digit) || '+-.'.indexOf(text[colon]) >= 0))
    colon += 1;
  if (colon === 0 || text[colon] !== ':' || !is(text.charCodeAt(0), alpha)) {
    throw new Error(`Not an absolute URI (no scheme): "${shorten(text)}"`);
  }
  const scheme = text.slice(0, colon);

  let position = colon + 1;
  let authority: Authority | undefined;
  if (text.startsWith('//', position)) {
    const authorityEnd = indexOfAny(text, '/?#', position + 2);
    authority = parseAuthority(text, position + 2, authorityEnd);
    position = authorityEnd;
  }

  const pathEnd = indexOfAny(text, '?#', position);
  checkComponent(text, position, pathEnd, pathExtras, 'path', true);
  const path = text.slice(position, pathEnd);
  position = pathEnd;

  let query: string | undefined;
  if (text[position] === '?') {
    const queryEnd = indexOfAny(text, '#', position + 1);
    checkComponent(text, position + 1, queryEnd, queryExtras, 'query', true);
    query = text.slice(position + 1, queryEnd);
    position = queryEnd;
  }

  let fragment: string | undefined;
  if (text[position] === '#') {
    checkComponent(text, position + 1, text.length, queryExtras, 'fragment', true);
    fragment = text.slice(position + 1);
  }

  return { scheme, authority, path, query, fragment };
}

/**
 * The decoded value of the first query parameter called `name`, reading the query
 * as "&"-separated "name=value" pairs. A pair without "=" has the empty value.
 * Undefined when the URI has no such parameter.
 */
export function queryParameter(uri: Uri, name: string): string | undefined {
  const query = uri.query;
  if (query === undefined) return undefined;
  // One pass over the query: each pair runs from `start` to the next "&", and its
  // name ends at the first "=" inside it.
  let start = 0;
  let equals = -1;
  for (let i = 0; i <= query.length; i += 1) {
    const code = i < query.length ? query.charCodeAt(i) : 0x26; /* & */
    if (code === 0x3d /* = */ && equals < 0) {
      equals = i;
    } else if (code === 0x26 /* & */) {
      const nameEnd = equals < 0 ? i : equals;
      if (i > start && percentDecode(query.slice(start, nameEnd)) === name) {
        return nameEnd === i ? '' : percentDecode(query.slice(nameEnd + 1, i));
      }
      start = i + 1;
      equals = -1;
    }
  }
  return undefined;
}
