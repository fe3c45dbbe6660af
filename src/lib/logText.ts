import { longestLogLine, longestLoggedAddress, longestLoggedName } from './limits';
import { headOf, isHighSurrogate } from './textHead';

/**
 * The text whole when it has at most `longest` characters, else its first
 * characters up to that many followed by its full length, so that a page's
 * megabyte text writes no megabyte line.
 */
function cutForLog(text: string, longest: number): string {
  if (text.length <= longest) return text;
  return `${headOf(text, longest)}… (${text.length} characters)`;
}

/**
 * A text from outside (a file's name, a refused link) as a log line quotes it:
 * a string literal, so that its own characters cannot break the line, of its
 * first `longest` characters followed by "…" when it has more.
 */
export function quoteForLog(text: string, longest: number = longestLoggedName): string {
  return JSON.stringify(text.length > longest ? `${headOf(text, longest)}…` : text);
}

/** The first `longest` characters of a text, no more, for a log line that repeats it (a failure's text). */
export function clipForLog(text: string, longest: number): string {
  return headOf(text, longest);
}

/** Line breaks of any kind, which would start a new line of the system log. */
const lineBreak = /[\r\n\u2028\u2029\u0085]/;

/** The text on one line: its line breaks written as escapes, each kind in one native pass. */
function oneLine(text: string): string {
  if (!lineBreak.test(text)) return text;
  return text
    .replace(/\r/g, '\\r')
    .replace(/\n/g, '\\n')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029')
    .replace(/\u0085/g, '\\u0085');
}

/**
 * An address as a log line shows it: whole when it is short, else its first
 * 2,000 characters followed by its full length; on one line.
 */
export function addressForLog(address: string): string {
  return oneLine(cutForLog(address, longestLoggedAddress));
}

/** How many characters a character takes on a log line: a line break's escape is two or six. */
function widthOnOneLine(unit: number): number {
  if (unit === 0x0d || unit === 0x0a) return 2;
  return unit === 0x2028 || unit === 0x2029 || unit === 0x85 ? 6 : 1;
}

/**
 * A line as the log writes it: one line, whatever the text it repeats (a
 * server's reason phrase, a page's message), of at most 5,000 characters once
 * its line breaks are written as escapes (so that no text can start a line of
 * its own), and its length note when it was cut.
 */
export function lineForLog(line: string): string {
  const head = headOf(line, longestLogLine);
  const cut = head.length < line.length;
  if (!lineBreak.test(head)) return cut ? `${head}… (${line.length} characters)` : head;
  // The escapes are longer than the breaks: as much of the head as fits once escaped.
  let width = 0;
  let end = 0;
  for (; end < head.length; end += 1) {
    const next = width + widthOnOneLine(head.charCodeAt(end));
    if (next > longestLogLine) break;
    width = next;
  }
  if (end === head.length) return cut ? `${oneLine(head)}… (${line.length} characters)` : oneLine(head);
  if (isHighSurrogate(head.charCodeAt(end - 1))) end -= 1;
  return `${oneLine(head.slice(0, end))}… (${line.length} characters)`;
}
