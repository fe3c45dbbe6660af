import * as fc from 'fast-check';

import {
  FrameProgress,
  frameProgressAt,
  frameProgressIntervalMs,
  frameProgressLimit,
  frameProgressLimitMs,
} from '../frameProgress';

describe('the made-up progress of a browser frame', () => {
  it('rises quickly at first, then slower and slower, and never reaches the end', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 10_000_000 }), fc.integer({ min: 1, max: 60_000 }), (at, later) => {
        const now = frameProgressAt(at);
        expect(frameProgressAt(at + later)).toBeGreaterThanOrEqual(now);
        expect(now).toBeLessThan(frameProgressLimit);
      }),
    );
    expect(frameProgressAt(0)).toBe(0);
    const firstSecond = frameProgressAt(1000);
    expect(firstSecond).toBeGreaterThan(frameProgressAt(2000) - firstSecond);
    expect(frameProgressAt(Number.NaN)).toBe(0);
  });

  describe('its reports', () => {
    beforeEach(() => jest.useFakeTimers({ now: 0 }));
    afterEach(() => jest.useRealTimers());

    it('come on a beat from start to stop, rising, each value once', () => {
      const reports: number[] = [];
      const progress = new FrameProgress((value) => reports.push(value));
      progress.start();
      jest.advanceTimersByTime(1000);
      // A second start while a load is followed does not begin it again.
      progress.start();
      jest.advanceTimersByTime(1000);
      progress.stop();
      jest.advanceTimersByTime(5000);

      expect(reports).toHaveLength(2000 / frameProgressIntervalMs);
      expect(reports).toEqual([...reports].sort((a, b) => a - b));
      expect(new Set(reports).size).toBe(reports.length);
      expect(reports.at(-1)).toBe(frameProgressAt(2000));
    });

    it('begin again from the start for the next load, and end for good when disposed', () => {
      const reports: number[] = [];
      const progress = new FrameProgress((value) => reports.push(value));
      progress.start();
      jest.advanceTimersByTime(3000);
      progress.stop();
      progress.start();
      jest.advanceTimersByTime(frameProgressIntervalMs);
      expect(reports.at(-1)).toBe(frameProgressAt(frameProgressIntervalMs));

      progress.dispose();
      progress.start();
      const count = reports.length;
      jest.advanceTimersByTime(1000);
      expect(reports).toHaveLength(count);
    });

    it('stop by themselves for a load that never ends', () => {
      const report = jest.fn();
      new FrameProgress(report).start();
      jest.advanceTimersByTime(frameProgressLimitMs + frameProgressIntervalMs);
      const count = report.mock.calls.length;
      jest.advanceTimersByTime(10_000);
      expect(report).toHaveBeenCalledTimes(count);
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});
