/**
 * Writes one diagnostic line to the console log (the system log on Android).
 * These lines are for developers only; the app never shows them to the user.
 */
export function debugLog(line: string): void {
  console.log(line);
}

/** The text a failure carries, for a log line: an error's message, or the thrown value as text. */
export function failureText(failure: unknown): string {
  try {
    return failure instanceof Error ? failure.message : String(failure);
  } catch {
    // A value with no text form (an object without a prototype, say).
    return Object.prototype.toString.call(failure);
  }
}
