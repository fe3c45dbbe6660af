/**
 * The character classes of URIs (RFC 3986, section 2), which the parser and
 * percent-encoding share. ASCII only: anything else is never allowed as it is.
 */

export const alpha = 1;
export const digit = 2;
export const unreserved = 4; // ALPHA / DIGIT / "-" / "." / "_" / "~"
export const subDelim = 8; // "!" / "$" / "&" / "'" / "(" / ")" / "*" / "+" / "," / ";" / "="
export const hexDigit = 32;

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

/** Whether the UTF-16 code unit is in one of the classes. */
export function is(code: number, flags: number): boolean {
  return code < 128 && (classes[code] & flags) !== 0;
}

/** Text for an error message: a long one is cut short. */
export function shorten(text: string): string {
  return text.length > 120 ? `${text.slice(0, 117)}...` : text;
}
