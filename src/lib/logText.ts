/** The longest part of an address that goes into a log line, in characters. */
const longestLoggedAddress = 2000;

/**
 * An address as a log line shows it: whole when it is short, else its first
 * 2,000 characters followed by its full length, so that a page's megabyte link
 * writes no megabyte line.
 */
export function addressForLog(address: string): string {
  if (address.length <= longestLoggedAddress) return address;
  return `${address.slice(0, longestLoggedAddress)}… (${address.length} characters)`;
}
