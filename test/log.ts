// The console log, where debugLog writes, caught for a test to read.

/**
 * Catches the console log line by line, until restored. Lines written before
 * the call are not among them, even when the log was caught already.
 */
export function captureLog() {
  const spy = jest.spyOn(console, 'log').mockImplementation(() => {});
  spy.mockClear();
  return {
    lines: () => spy.mock.calls.map((args) => args.join(' ')),
    restore: () => spy.mockRestore(),
  };
}
