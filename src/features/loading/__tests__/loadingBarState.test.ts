/*
 * Folds short lists of page notifications through nextLoadingBar and compares the state that comes
 * out, then drives a LoadingBarTracker to see when its watchers are told. The reducer is pure, so
 * the cases can share two starting points: the initial state, and `ready`, the state once a first
 * page has finished. The table rows fix single outcomes, and a property test holds the same rules
 * over random runs.
 */
import * as fc from 'fast-check';

import {
  firstStep,
  initialLoadingBar,
  LoadingBarTracker,
  nextLoadingBar,
  type LoadingBarState,
  type PageNotification,
} from '../loadingBarState';

const started: PageNotification = { kind: 'started' };
const finished: PageNotification = { kind: 'finished' };
const progress = (value: number): PageNotification => ({ kind: 'progress', progress: value });

function run(notifications: PageNotification[], from: LoadingBarState = initialLoadingBar): LoadingBarState {
  return notifications.reduce(nextLoadingBar, from);
}

/** After the first page has finished. */
const ready = run([started, progress(40), finished]);

describe('the loading bar', () => {
  it('stays hidden through the first load, whatever it reports', () => {
    const firstLoad = [started, progress(10), progress(60), started, progress(100)];
    expect(run(firstLoad)).toEqual(initialLoadingBar);
    expect(ready).toEqual({ ready: true, shown: false, progress: 0, load: 0 });
  });

  // Each expectation is laid over `ready`, whose load is 0, so `load` counts the loads the row
  // itself opened. In 'the next load', started opens load 1 at 10, finished hides it at 100, and
  // progress 15 opens load 2 at max(10, 15) = 15.
  it.each<[string, PageNotification[], Partial<LoadingBarState>]>([
    ['page started', [started], { shown: true, progress: firstStep, load: 1 }],
    ['a first progress report', [progress(3)], { shown: true, progress: firstStep, load: 1 }],
    ['progress beyond the first step', [progress(35)], { shown: true, progress: 35, load: 1 }],
    ['progress, then the page starting', [progress(35), started], { shown: true, progress: 35, load: 1 }],
    ['a finished page', [started, progress(70), finished], { shown: false, progress: 100, load: 1 }],
    // A failed load finishes, and the error comes after; nothing more is needed.
    ['progress reaching the end', [progress(20), progress(100)], { shown: false, progress: 100, load: 1 }],
    ['a page finished twice', [started, finished, finished], { shown: false, progress: 100, load: 1 }],
    ['the next load', [started, finished, progress(15)], { shown: true, progress: 15, load: 2 }],
  ])('after %s', (_, notifications, expected) => {
    expect(run(notifications, ready)).toEqual({ ...ready, ...expected });
  });

  it.each<[string, PageNotification[]]>([
    // A history change without a load: the page reports it is complete, or nothing at all.
    ['a complete page', [progress(100)]],
    ['a page finished with no load', [finished]],
    ['a stray report after the end', [started, finished, progress(100), finished]],
  ])('shows nothing for %s', (_, notifications) => {
    expect(run(notifications, ready).shown).toBe(false);
  });

  it('never moves backwards within one load', () => {
    // A start counts as 0, so the maximum stays at 60 against 30, 0 and 45.
    expect(run([progress(60), progress(30), started, progress(45)], ready).progress).toBe(60);
  });

  it('takes only progress from 0 to 100', () => {
    // NaN and -5 both clamp to 0, which still opens a load, at the first step. 250 clamps to 100,
    // which a hidden bar takes for a page already complete.
    expect(run([progress(Number.NaN)], ready).progress).toBe(firstStep);
    expect(run([progress(-5)], ready).progress).toBe(firstStep);
    expect(run([progress(250)], ready).shown).toBe(false);
  });

  it('holds, for any run of notifications: hidden until the first finish, monotone in a load, in range', () => {
    const notification = fc.oneof(
      fc.constant(started),
      fc.constant(finished),
      fc.integer({ min: -10, max: 110 }).map(progress),
    );
    fc.assert(
      fc.property(fc.array(notification, { maxLength: 60 }), (notifications) => {
        let state = initialLoadingBar;
        let finishedOnce = false;
        for (const next of notifications) {
          const after = nextLoadingBar(state, next);
          // The flag is set further down, so this also covers the first finish itself, which makes
          // the bar ready without showing it.
          if (!finishedOnce) expect(after.shown).toBe(false);
          if (after.shown) {
            expect(after.progress).toBeGreaterThanOrEqual(firstStep);
            expect(after.progress).toBeLessThan(100);
            if (state.shown && after.load === state.load) expect(after.progress).toBeGreaterThanOrEqual(state.progress);
          }
          if (next.kind === 'finished') {
            finishedOnce = true;
            expect(after.shown).toBe(false);
          }
          state = after;
        }
      }),
    );
  });
});

describe('the loading bar tracker', () => {
  it('tells its watchers of changes only', () => {
    const tracker = new LoadingBarTracker();
    const watcher = jest.fn();
    const stop = tracker.state.subscribe(watcher);
    tracker.report(progress(50));
    expect(watcher).not.toHaveBeenCalled();
    tracker.report(finished);
    tracker.report(started);
    tracker.report(started);
    // The two changes are the finish that makes the bar ready and the first start. The second
    // start leaves progress at 10, so the reducer returns the same state object.
    expect(watcher).toHaveBeenCalledTimes(2);
    expect(tracker.state.get()).toMatchObject({ shown: true, progress: firstStep });
    stop();
    // This finish does change the state, from shown to hidden, so an unchanged count shows that
    // the watcher is gone.
    tracker.report(finished);
    expect(watcher).toHaveBeenCalledTimes(2);
  });
});
