/*
 * Reports page paints and checks both results: the log line written for each, and the list of
 * recent ones. That list outlives a single test, while the log capture is renewed for each.
 */
import { captureLog } from '../../../../test/log';
import { pagePainted, recentPagePaints } from '../pagePaints';

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

describe("each page's paint times", () => {
  // A time of 0 is still a time: it must read "0 ms", and only a missing one "not told".
  it.each([
    [
      { url: 'https://www.tarvona.com/', firstContentMs: 412, largestContentMs: 1203 },
      'Painted: https://www.tarvona.com/, first content 412 ms, largest 1203 ms',
    ],
    [
      { url: 'https://www.tarvona.com/p', largestContentMs: 0 },
      'Painted: https://www.tarvona.com/p, first content not told, largest 0 ms',
    ],
    [
      { url: 'https://www.tarvona.com/q' },
      'Painted: https://www.tarvona.com/q, first content not told, largest not told',
    ],
  ])('are logged: %j', (paint, line) => {
    pagePainted(paint);
    expect(log.lines()).toEqual([line]);
  });

  it('log an address cut as every log line cuts one, on one line', () => {
    // Over 3000 characters with a line break at the end. The cut must fall on the address alone,
    // so that the times after it survive.
    const long = `https://www.tarvona.com/search?q=${'k'.repeat(3000)}\n`;
    pagePainted({ url: long, firstContentMs: 5, largestContentMs: 6 });
    const [line] = log.lines();
    expect(line.length).toBeLessThan(2100);
    expect(line).not.toContain('\n');
    expect(line.endsWith(', first content 5 ms, largest 6 ms')).toBe(true);
  });

  it('are kept for the newest 50 pages, the oldest first', () => {
    const pages = Array.from({ length: 51 }, (_, i) => `https://www.tarvona.com/${i}`);
    // Exactly 50 reports, enough to push out whatever earlier tests left in the list.
    pages.slice(0, 50).forEach((url) => pagePainted({ url, largestContentMs: 1 }));
    expect(recentPagePaints().map(({ url }) => url)).toEqual(pages.slice(0, 50));
    pagePainted({ url: pages[50], largestContentMs: 1 });
    expect(recentPagePaints().map(({ url }) => url)).toEqual(pages.slice(1, 51));
  });
});
