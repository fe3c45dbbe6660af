import { lineForLog } from '../lib/logText';

/**
 * Writes one diagnostic line to the console log (the system log on Android).
 * These lines are for developers only; the app never shows them to the user.
 * Every line is bounded and stays one line, whatever text it repeats.
 */
export function debugLog(line: string): void {
  const written = lineForLog(line);
  console.log(written);
  if (readers.size > 0) readers.forEach((reader) => reader(written));
}

const readers = new Set<(line: string) => void>();

/**
 * Calls the reader with every line written from now on, as written; returns
 * the function that stops it. The browser preview reads the lines of links
 * that went to no other app, to show its notices in their place.
 */
export function readLog(reader: (line: string) => void): () => void {
  readers.add(reader);
  return () => {
    readers.delete(reader);
  };
}

/** The text of a failure that has none that can be read (a proxy whose every trap throws, say). */
export const failureWithoutText = 'a failure without a readable text';

/**
 * The text a failure carries, for a log line: an error's message, or the thrown
 * value as text. Never throws: a value whose conversion to text fails gets its
 * type tag, and failing that a fixed text.
 */
export function failureText(failure: unknown): string {
  try {
    if (failure instanceof Error) {
      const message: unknown = failure.message;
      if (typeof message === 'string') return message;
    }
    return String(failure);
  } catch {
    // A value with no text form (an object without a prototype, say).
  }
  try {
    return Object.prototype.toString.call(failure);
  } catch {
    return failureWithoutText;
  }
}
