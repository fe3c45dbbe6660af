/**
 * How often a page may send the user to another app or a browser tab. A page is
 * anyone's, and one that loops `location = 'upi://…'` must not bring the payment
 * app to the front again and again. So:
 *
 * - while the app is not in front (another app it handed to is), nothing goes:
 *   the user cannot have asked for it. After a hand-off the app counts as away
 *   until it is back in front, or for 2 s when it stays in front (an app slow
 *   to come up, or one that opens nothing): a page cannot fire a row of them
 *   within one tap before Android moves the app behind;
 * - a hand-off the user tapped goes (retrying a failed payment), at most once a
 *   second;
 * - one without a tap goes at most once in 3 s, counted from the last hand-off
 *   and from the app's return to the front, so that the user always has the time
 *   to step back;
 * - without a tap, a page opens at most one browser tab, until the next page loads.
 *
 * A hand-off held back writes one line, and no more for the same reason until one goes again.
 */
import { addressForLog } from '../../lib/logText';
import type { Foreground } from '../../platform/appForeground';
import { debugLog } from '../../platform/debugLog';
import { handOffAwayMs, tappedHandOffSpacingMs, untappedHandOffSpacingMs } from '../../lib/limits';

/** What the web view tells of a navigation besides its address; each is unknown where it cannot tell. */
export interface NavigationFacts {
  /** Whether the user's tap (or key press) started it. Unknown counts as no. */
  hasGesture?: boolean;
  /** Whether it is the page's own, not a frame's in it. Unknown counts as the page's. */
  isForMainFrame?: boolean;
  isRedirect?: boolean;
}

/** Why a hand-off was held back. */
type HeldBack = 'away' | 'handedOff' | 'tappedTooSoon' | 'tooSoon' | 'tabShown';

/** A time of the gate's, in whole seconds as its log lines give it ("3 s"). */
const seconds = (ms: number): string => `${ms / 1000} s`;

const heldBackReasons: Readonly<Record<HeldBack, string>> = {
  away: 'the app is not in front',
  handedOff: `less than ${seconds(handOffAwayMs)} after the last hand-off, and the app has not been back in front since`,
  tappedTooSoon: `less than ${seconds(tappedHandOffSpacingMs)} after the last hand-off`,
  tooSoon: `not tapped, and less than ${seconds(untappedHandOffSpacingMs)} after the last hand-off`,
  tabShown: 'not tapped, and this page has opened a browser tab already',
};

export interface HandOffGate {
  /** A new page has started loading in the web view. */
  pageStarted(): void;
  /** Whether an address may go to another app now; when it may, it counts as gone. */
  mayHandOff(address: string, facts: NavigationFacts): boolean;
  /** Whether an address may open in a browser tab now; when it may, it counts as opened. */
  mayOpenTab(address: string, facts: NavigationFacts): boolean;
}

/** The gate of one web view, from the app's place in front of the user and a clock (ms). */
export function createHandOffGate(foreground: Foreground, now: () => number = Date.now): HandOffGate {
  /** When the last hand-off went, or the app came back to the front, whichever was later. */
  let quietSince = Number.NEGATIVE_INFINITY;
  /** When the last hand-off went. */
  let handedOffAt = Number.NEGATIVE_INFINITY;
  /** Whether the app has not been back in front since the last hand-off went. */
  let awaitingReturn = false;
  let tabOpenedOnPage = false;
  /** Why the last hand-off was held back, when none has gone since: told once. */
  let toldReason: HeldBack | undefined;
  foreground.onCameBack(() => {
    quietSince = now();
    awaitingReturn = false;
  });

  function heldBackFor(tapped: boolean, tab: boolean, time: number): HeldBack | undefined {
    if (!foreground.isInFront()) return 'away';
    // A clock set back counts as time gone by, so that it cannot hold hand-offs back for long.
    const sinceHandOff = Math.abs(time - handedOffAt);
    if (awaitingReturn && sinceHandOff < handOffAwayMs) return 'handedOff';
    if (tapped) return sinceHandOff < tappedHandOffSpacingMs ? 'tappedTooSoon' : undefined;
    if (Math.abs(time - quietSince) < untappedHandOffSpacingMs) return 'tooSoon';
    if (tab && tabOpenedOnPage) return 'tabShown';
    return undefined;
  }

  function decide(address: string, { hasGesture }: NavigationFacts, tab: boolean): boolean {
    const time = now();
    const heldBack = heldBackFor(hasGesture === true, tab, time);
    if (heldBack !== undefined) {
      if (heldBack !== toldReason) {
        toldReason = heldBack;
        debugLog(`Held back: ${addressForLog(address)} (${heldBackReasons[heldBack]})`);
      }
      return false;
    }
    toldReason = undefined;
    quietSince = time;
    handedOffAt = time;
    awaitingReturn = true;
    if (tab) tabOpenedOnPage = true;
    return true;
  }

  return {
    pageStarted: () => {
      tabOpenedOnPage = false;
    },
    mayHandOff: (address, facts) => decide(address, facts, false),
    mayOpenTab: (address, facts) => decide(address, facts, true),
  };
}
