/**
 * Quick looks at parts of an address, as a web view hands it over, without a full
 * parse. Each is a single forward scan, so an address of any length costs
 * little; nothing here throws.
 */
import { percentDecode } from './percentEncoding';

/** The scheme of an address in lower case (RFC 3986 compares schemes so), or undefined when it has none. */
export function schemeOf(address: string): string | undefined {
  const first = address.charCodeAt(0);
  if (!((first >= 0x41 && first <= 0x5a) || (first >= 0x61 && first <= 0x7a))) return undefined;
  for (let i = 1; i < address.length; i += 1) {
    const code = address.charCodeAt(i);
    if (code === 0x3a /* : */) return address.slice(0, i).toLowerCase();
    const letter = (code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a);
    const digit = code >= 0x30 && code <= 0x39;
    if (!letter && !digit && code !== 0x2b /* + */ && code !== 0x2d /* - */ && code !== 0x2e /* . */) return undefined;
  }
  return undefined;
}

/**
 * The host of an "http:" or "https:" address written in lower case, as a browser
 * writes it: without user information, port or a final dot. Undefined for any
 * other address.
 */
export function webHostOf(address: string): string | undefined {
  let start: number;
  if (address.startsWith('https://')) start = 8;
  else if (address.startsWith('http://')) start = 7;
  else return undefined;
  let hostStart = start;
  let end = address.length;
  for (let i = start; i < address.length; i += 1) {
    const code = address.charCodeAt(i);
    if (code === 0x2f /* / */ || code === 0x3f /* ? */ || code === 0x23 /* # */ || code === 0x5c /* \ */) {
      end = i;
      break;
    }
    // The host follows the last "@" of the authority.
    if (code === 0x40 /* @ */) hostStart = i + 1;
  }
  let hostEnd = end;
  for (let i = hostStart; i < end; i += 1) {
    if (address.charCodeAt(i) === 0x3a /* : */) {
      hostEnd = i;
      break;
    }
  }
  if (hostEnd > hostStart && address.charCodeAt(hostEnd - 1) === 0x2e /* . */) hostEnd -= 1;
  return address.slice(hostStart, hostEnd);
}

const fallbackKey = 'S.browser_fallback_url=';

/**
 * The decoded "S.browser_fallback_url" of an Android intent address
 * ("intent:…#Intent;…;S.browser_fallback_url=…;end"), or undefined when the
 * address has none or is not well formed.
 */
export function intentFallbackOf(address: string): string | undefined {
  if (schemeOf(address) !== 'intent') return undefined;
  const marker = address.indexOf('#Intent;');
  if (marker < 0) return undefined;
  let fallback: string | undefined;
  let position = marker + '#Intent;'.length;
  while (position <= address.length) {
    const semicolon = address.indexOf(';', position);
    const end = semicolon < 0 ? address.length : semicolon;
    if (end - position === 3 && address.startsWith('end', position)) {
      if (fallback === undefined) return undefined;
      try {
        return percentDecode(fallback);
      } catch {
        return undefined;
      }
    }
    if (fallback === undefined && address.startsWith(fallbackKey, position)) {
      fallback = address.slice(position + fallbackKey.length, end);
    }
    if (semicolon < 0) break;
    position = semicolon + 1;
  }
  // No "end": not an intent address Android would take.
  return undefined;
}
