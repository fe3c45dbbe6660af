// The console log, where debugLog writes, caught for a test to read.

/** Catches the console log line by line, until restored. */
export function captureLog() {
  const spy = jest.spyOn(console, 'log').mockImplementation(() => {});
  return {
    lines: () => spy.mock.calls.map((args) => args.join(' ')),
    restore: () => spy.mockRestore(),
  };
}
