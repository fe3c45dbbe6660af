/**
 * Percent-encoding (RFC 3986, section 2.1) of text as its UTF-8 octets, and its
 * decoding, with a strict UTF-8 codec of its own: the JavaScript engines of the
 * phone and of the tests must give the same answers.
 *
 * Malformed input throws an `Error` whose message says what is wrong and where.
 */
import { hexDigit, is, shorten, unreserved } from './uriCharacters';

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

/** The number of UTF-8 octets of a code point. */
function utf8Length(codePoint: number): number {
  return codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4;
}

/**
 * Percent-encodes every character outside `keep` as its UTF-8 octets. The result is
 * measured first and then written into one buffer, so the cost stays linear in the
 * length of the text, however many characters need escaping.
 */
function encodedLength(text: string, keep: number): number {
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
  return length;
}

function encode(text: string, keep: number): string {
  const length = encodedLength(text, keep);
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
 * Percent-encoding of one query value: everything but the unreserved characters is
 * encoded, so the value cannot end its pair ("&"), start another ("="), end the
 * query ("#"), or be read back as anything but itself ("+" included).
 */
export function encodeQueryValue(text: string): string {
  return encode(text, unreserved);
}

/** How long `encodeQueryValue` makes a text, found without building it. */
export function encodedQueryValueLength(text: string): number {
  return encodedLength(text, unreserved);
}
