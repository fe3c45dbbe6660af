/**
 * URIs as RFC 3986 defines them: parsing of absolute URIs, decoded query
 * parameters and percent-encoding.
 *
 * Written on the RFC's own grammar rather than on the global `URL`: React
 * Native replaces that with a partial implementation that behaves differently
 * from Node's, and this must give the same answers on the device and in tests.
 *
 * Malformed input throws an `Error` whose message says what is wrong and where.
 */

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

// Character classes of the grammar (ASCII only; anything else is never allowed as it is).
const alpha = 1;
const digit = 2;
const unreserved = 4; // ALPHA / DIGIT / "-" / "." / "_" / "~"
const subDelim = 8; // "!" / "$" / "&" / "'" / "(" / ")" / "*" / "+" / "," / ";" / "="
const genDelim = 16; // ":" / "/" / "?" / "#" / "[" / "]" / "@"
const hexDigit = 32;

const classes = new Uint8Array(128);
function mark(chars: string, flags: number): void {
  for (let i = 0; i < chars.length; i += 1) classes[chars.charCodeAt(i)] |= flags;
}
const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';
mark(letters, alpha | unreserved);
mark('0123456789', digit | unreserved | hexDigit);
mark('ABCDEFabcdef', hexDigit);
mark('-._~', unreserved);
mark("!$&'()*+,;=", subDelim);
mark(':/?#[]@', genDelim);

function is(code: number, flags: number): boolean {
  return code < 128 && (classes[code] & flags) !== 0;
}

// What each component allows besides pct-encoded, beyond unreserved and sub-delims.
const userInfoExtras = ':';
const regNameExtras = '';
const pathExtras = ':@/';
const queryExtras = ':@/?';

function shorten(text: string): string {
  return text.length > 120 ? `${text.slice(0, 117)}...` : text;
}

function invalid(text: string, problem: string): Error {
  return new Error(`Invalid URI "${shorten(text)}": ${problem}`);
}

function describeChar(text: string, index: number): string {
  const code = text.codePointAt(index)!;
  const shown = code < 0x20 || code === 0x7f ? `U+${code.toString(16).toUpperCase().padStart(4, '0')}` : `"${String.fromCodePoint(code)}"`;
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
        throw invalid(text, `malformed percent-encoding "${text.slice(i, Math.min(i + 3, end))}" at index ${i} in the ${name}`);
      }
    }
    return;
  }
  for (let i = start; i < end; i += 1) {
    const code = text.charCodeAt(i);
    if (code === 0x25 /* % */) {
      if (!(i + 2 < end && is(text.charCodeAt(i + 1), hexDigit) && is(text.charCodeAt(i + 2), hexDigit))) {
        throw invalid(text, `malformed percent-encoding "${text.slice(i, Math.min(i + 3, end))}" at index ${i} in the ${name}`);
      }
      i += 2;
    } else if (!is(code, unreserved | subDelim) && (code >= 128 || extras.indexOf(text[i]) < 0)) {
      throw invalid(text, `${describeChar(text, i)} is not allowed in the ${name}`);
    }
  }
}

function isDecOctet(part: string): boolean {
  if (part.length === 0 || part.length > 3) return false;
  for (let i = 0; i < part.length; i += 1) if (!is(part.charCodeAt(i), digit)) return false;
  if (part.length > 1 && part[0] === '0') return false;
  return Number(part) <= 255;
}

function isIPv4Address(text: string): boolean {
  const parts = text.split('.');
  return parts.length === 4 && parts.every(isDecOctet);
}

function isH16(part: string): boolean {
  if (part.length === 0 || part.length > 4) return false;
  for (let i = 0; i < part.length; i += 1) if (!is(part.charCodeAt(i), hexDigit)) return false;
  return true;
}

/** IPv6address of RFC 3986, section 3.2.2 (eight 16-bit pieces, "::" standing for one or more zero pieces). */
function isIPv6Address(text: string): boolean {
  const halves = text.split('::');
  if (halves.length > 2) return false;
  const groups = halves.map((half) => (half === '' ? [] : half.split(':')));
  const all = groups.flat();
  let pieces = 0;
  for (let i = 0; i < all.length; i += 1) {
    const last = i === all.length - 1;
    if (last && isIPv4Address(all[i]) && !(halves.length === 2 && halves[1] === '')) pieces += 2;
    else if (isH16(all[i])) pieces += 1;
    else return false;
  }
  return halves.length === 2 ? pieces <= 7 : pieces === 8;
}

/** IPvFuture: "v" 1*HEXDIG "." 1*( unreserved / sub-delims / ":" ). */
function isIPvFuture(text: string): boolean {
  if (text[0] !== 'v' && text[0] !== 'V') return false;
  const dot = text.indexOf('.');
  if (dot < 2 || dot === text.length - 1) return false;
  for (let i = 1; i < dot; i += 1) if (!is(text.charCodeAt(i), hexDigit)) return false;
  for (let i = dot + 1; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (!is(code, unreserved | subDelim) && code !== 0x3a /* : */) return false;
  }
  return true;
}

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
    if (!isIPv6Address(literal) && !isIPvFuture(literal)) {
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
  while (colon < text.length && (is(text.charCodeAt(colon), alpha | digit) || '+-.'.indexOf(text[colon]) >= 0)) colon += 1;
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

function hexValue(code: number): number {
  return code <= 0x39 ? code - 0x30 : (code | 0x20) - 0x57;
}

/** Decodes a run of UTF-8 bytes strictly: no overlong forms, surrogates or values past U+10FFFF. */
function decodeUtf8(bytes: Uint8Array, source: string): string {
  // Never more code units than octets.
  const codes = new Uint16Array(bytes.length);
  let n = 0;
  let i = 0;
  while (i < bytes.length) {
    const first = bytes[i];
    let needed: number;
    let codePoint: number;
    let low = 0x80;
    let high = 0xbf;
    if (first < 0x80) {
      codes[n] = first;
      n += 1;
      i += 1;
      continue;
    } else if (first >= 0xc2 && first <= 0xdf) {
      needed = 1;
      codePoint = first & 0x1f;
    } else if (first >= 0xe0 && first <= 0xef) {
      needed = 2;
      codePoint = first & 0x0f;
      if (first === 0xe0) low = 0xa0;
      if (first === 0xed) high = 0x9f;
    } else if (first >= 0xf0 && first <= 0xf4) {
      needed = 3;
      codePoint = first & 0x07;
      if (first === 0xf0) low = 0x90;
      if (first === 0xf4) high = 0x8f;
    } else {
      throw new Error(`Invalid percent-encoding in "${shorten(source)}": the bytes are not UTF-8`);
    }
    for (let k = 1; k <= needed; k += 1) {
      const next = bytes[i + k];
      if (next === undefined || next < low || next > high) {
        throw new Error(`Invalid percent-encoding in "${shorten(source)}": the bytes are not UTF-8`);
      }
      low = 0x80;
      high = 0xbf;
      codePoint = (codePoint << 6) | (next & 0x3f);
    }
    if (codePoint < 0x10000) {
      codes[n] = codePoint;
      n += 1;
    } else {
      codes[n] = 0xd800 + ((codePoint - 0x10000) >> 10);
      codes[n + 1] = 0xdc00 + ((codePoint - 0x10000) & 0x3ff);
      n += 2;
    }
    i += needed + 1;
  }
  return fromCharCodes(codes.subarray(0, n));
}

/** The text of a list of UTF-16 code units, made in slices small enough for any engine's argument limit. */
function fromCharCodes(codes: ArrayLike<number> & { slice(start: number, end: number): ArrayLike<number> }): string {
  const parts: string[] = [];
  for (let i = 0; i < codes.length; i += 4096) {
    parts.push(String.fromCharCode.apply(null, codes.slice(i, i + 4096) as number[]));
  }
  return parts.join('');
}

/**
 * Replaces each pct-encoded octet by the character it encodes (the octets read as UTF-8).
 * Every other character stays as it is; "+" is a plus, not a space.
 */
export function percentDecode(text: string): string {
  if (text.indexOf('%') < 0) return text;
  const parts: string[] = [];
  let i = 0;
  while (i < text.length) {
    if (text.charCodeAt(i) !== 0x25 /* % */) {
      const next = text.indexOf('%', i);
      const end = next < 0 ? text.length : next;
      parts.push(text.slice(i, end));
      i = end;
      continue;
    }
    let runEnd = i;
    while (text.charCodeAt(runEnd) === 0x25) runEnd += 3;
    const bytes = new Uint8Array((runEnd - i) / 3);
    let count = 0;
    while (i < text.length && text.charCodeAt(i) === 0x25) {
      const a = text.charCodeAt(i + 1);
      const b = text.charCodeAt(i + 2);
      if (!is(a, hexDigit) || !is(b, hexDigit)) {
        throw new Error(`Invalid percent-encoding in "${shorten(text)}": "${text.slice(i, i + 3)}" at index ${i}`);
      }
      bytes[count] = hexValue(a) * 16 + hexValue(b);
      count += 1;
      i += 3;
    }
    parts.push(decodeUtf8(bytes.subarray(0, count), text));
  }
  return parts.join('');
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

/** The number of UTF-8 octets of a code point. */
function utf8Length(codePoint: number): number {
  return codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4;
}

/**
 * Percent-encodes every character outside `keep` as its UTF-8 octets. The result is
 * measured first and then written into one buffer, so the cost stays linear in the
 * length of the text, however many characters need escaping.
 */
function encode(text: string, keep: number): string {
  let length = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (is(code, keep)) {
      length += 1;
      continue;
    }
    let codePoint = code;
    if (code >= 0xd800 && code <= 0xdfff) {
      const next = text.charCodeAt(i + 1);
      if (code > 0xdbff || !(next >= 0xdc00 && next <= 0xdfff)) {
        throw new Error(`Cannot percent-encode "${shorten(text)}": lone surrogate at index ${i}`);
      }
      codePoint = 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00);
      i += 1;
    }
    length += 3 * utf8Length(codePoint);
  }
  if (length === text.length) return text;

  const out = new Uint16Array(length);
  let n = 0;
  const escape = (byte: number) => {
    out[n] = 0x25; // %
    out[n + 1] = hexCodes[byte >> 4];
    out[n + 2] = hexCodes[byte & 15];
    n += 3;
  };
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (is(code, keep)) {
      out[n] = code;
      n += 1;
      continue;
    }
    let codePoint = code;
    if (code >= 0xd800 && code <= 0xdbff) {
      codePoint = 0x10000 + ((code - 0xd800) << 10) + (text.charCodeAt(i + 1) - 0xdc00);
      i += 1;
    }
    if (codePoint < 0x80) {
      escape(codePoint);
    } else if (codePoint < 0x800) {
      escape(0xc0 | (codePoint >> 6));
      escape(0x80 | (codePoint & 63));
    } else if (codePoint < 0x10000) {
      escape(0xe0 | (codePoint >> 12));
      escape(0x80 | ((codePoint >> 6) & 63));
      escape(0x80 | (codePoint & 63));
    } else {
      escape(0xf0 | (codePoint >> 18));
      escape(0x80 | ((codePoint >> 12) & 63));
      escape(0x80 | ((codePoint >> 6) & 63));
      escape(0x80 | (codePoint & 63));
    }
  }
  return fromCharCodes(out);
}

const hexCodes = Array.from('0123456789ABCDEF', (digit) => digit.charCodeAt(0));

/**
 * Full-URI percent-encoding: every character that may not appear in a URI as it
 * is, "%" among them, becomes its UTF-8 octets percent-encoded; unreserved and
 * reserved characters (the URI's own delimiters) stay.
 */
export function encodeFull(text: string): string {
  return encode(text, unreserved | subDelim | genDelim);
}

/**
 * Percent-encoding of one query value: everything but the unreserved characters is
 * encoded, so the value cannot end its pair ("&"), start another ("="), end the
 * query ("#"), or be read back as anything but itself ("+" included).
 */
export function encodeQueryValue(text: string): string {
  return encode(text, unreserved);
}
