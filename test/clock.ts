// A clock that tests move by hand (Date.now and timers), while their own waits for promises still run.

/** Puts each test of the file on fake timers, all but those that test/settle.ts waits with. */
export function withFakeClock(): void {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());
}
