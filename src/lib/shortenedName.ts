import { headOf, isHighSurrogate } from './textHead';

/** What a name is shortened with, in its middle. */
export const ellipsis = '…';

/** The last `count` code units of the text, never half of a pair. */
function tail(text: string, count: number): string {
  const from = text.length - count;
  return text.slice(from < text.length && from > 0 && isHighSurrogate(text.charCodeAt(from - 1)) ? from + 1 : from);
}

/**
 * A file name of at most `longest` characters: whole when it fits, else cut in
 * its middle, so that both its start and its end show ("quarterly-sta…t-2026.zip"):
 * about two thirds of the room for its start, a third for its end, and the
 * extension (up to 8 characters after the last dot) always whole.
 */
export function shortenedName(name: string, longest: number): string {
  if (name.length <= longest) return name;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 && name.length - dot <= 9 ? name.slice(dot) : '';
  const room = Math.max(longest - ellipsis.length, 2 + extension.length);
  // Of the name before its extension, more of the start than of the end: a name is read from its start.
  const stem = room - extension.length;
  const fromEnd = Math.min(Math.floor(stem / 3), name.length - extension.length);
  const ending = tail(name.slice(0, name.length - extension.length), fromEnd) + extension;
  return headOf(name, room - ending.length) + ellipsis + ending;
}
