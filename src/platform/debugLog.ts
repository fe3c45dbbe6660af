/**
 * Writes one diagnostic line to the console log (the system log on Android).
 * These lines are for developers only; the app never shows them to the user.
 */
export function debugLog(line: string): void {
  console.log(line);
}
