/*
 * A browser frame says nothing of how far a page has loaded, only when it has.
 * In its place the frame's web view reports a progress of its own making while
 * a page loads: quick at first, slower and slower, never reaching the end.
 */

/** The value the made-up progress draws near and never reaches. */
export const frameProgressLimit = 95;
const slowingMs = 1500;
export const frameProgressIntervalMs = 100;
/** A load that has not ended by then is not followed any further. */
export const frameProgressLimitMs = 30_000;

/** The progress (0 to below 100) shown when a page has been loading for a while. */
export function frameProgressAt(elapsedMs: number): number {
  if (!(elapsedMs > 0)) return 0;
  // Long loads round up to the limit itself: keep below it.
  return Math.min(frameProgressLimit - 1, Math.floor(frameProgressLimit * (1 - Math.exp(-elapsedMs / slowingMs))));
}

export interface ProgressClock {
  now(): number;
  setInterval(callback: () => void, ms: number): ReturnType<typeof setInterval>;
  clearInterval(handle: ReturnType<typeof setInterval>): void;
}

const systemClock: ProgressClock = {
  now: () => Date.now(),
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle),
};

/** Reports a made-up progress from start() until stop(), on a steady beat. */
export class FrameProgress {
  private ticker: ReturnType<typeof setInterval> | undefined;
  private startedAt = 0;
  private last = -1;
  private disposed = false;

  constructor(
    private readonly report: (progress: number) => void,
    private readonly clock: ProgressClock = systemClock,
  ) {}

  /** A load has begun. While one is being followed, it goes on as it was. */
  start(): void {
    if (this.disposed || this.ticker !== undefined) return;
    this.startedAt = this.clock.now();
    this.last = -1;
    this.ticker = this.clock.setInterval(this.tick, frameProgressIntervalMs);
  }

  /** The load has ended. */
  stop(): void {
    if (this.ticker === undefined) return;
    this.clock.clearInterval(this.ticker);
    this.ticker = undefined;
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
  }

  private readonly tick = (): void => {
    const elapsed = this.clock.now() - this.startedAt;
    if (elapsed > frameProgressLimitMs) {
      this.stop();
      return;
    }
    const progress = frameProgressAt(elapsed);
    if (progress === this.last) return;
    this.last = progress;
    this.report(progress);
  };
}
