/**
 * What the web screen does when the web view's renderer process has gone
 * (killed by Android for memory, or crashed): the dead web view cannot be used
 * again, so a new one takes its place on the page that was shown.
 *
 * Android kills the renderer of an app in the background routinely (while
 * the user pays in a payment app, say): such a kill is replaced every time. A
 * crash, or a death while the app is in front, may be the page's own doing:
 * at most 3 of them are replaced in any 10 minutes, and the next one stops the
 * screen with its "The page stopped" view, where "Try again" always brings a
 * new web view and starts the count afresh. Kept free of React so that it can
 * be driven by hand.
 */
import { rendererDeathWindowMs, rendererReplacementLimit } from '../../lib/limits';
import { addressForLog } from '../../lib/logText';
import { createStore, type ReadableStore } from '../../lib/store';
import { debugLog } from '../../platform/debugLog';
import type { RendererGone } from '../../platform/webViewTypes';

export class RendererRecovery {
  /** When the counted deaths that led to a replacement happened, oldest first. */
  private counted: number[] = [];
  private lastUrl: string;
  private readonly stopped = createStore(false);

  /** Whether the "The page stopped" view is shown. */
  readonly state: ReadableStore<boolean> = this.stopped;

  /**
   * @param replaceView puts a new web view on the address in place of the dead one
   * @param firstUrl the address to use when the dead view's is not known
   * @param inFront whether the app is in front: the user sees it
   */
  constructor(
    private readonly replaceView: (url: string) => void,
    firstUrl: string,
    private readonly inFront: () => boolean,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.lastUrl = firstUrl;
  }

  /** The renderer has gone: one log line, then a new web view, or the stopped view when it has gone too often. */
  rendererGone({ didCrash, url }: RendererGone): void {
    if (this.stopped.get()) return;
    if (url !== undefined) this.lastUrl = url;
    const inFront = this.inFront();
    const how = didCrash ? 'crashed' : inFront ? 'killed' : 'killed in the background';
    debugLog(`Web view renderer gone (${how}): ${addressForLog(this.lastUrl)}`);
    if (!didCrash && !inFront) {
      this.replaceView(this.lastUrl);
      return;
    }
    const now = this.now();
    this.counted = this.counted.filter((time) => now - time < rendererDeathWindowMs);
    if (this.counted.length >= rendererReplacementLimit) {
      this.stopped.set(true);
      return;
    }
    this.counted.push(now);
    this.replaceView(this.lastUrl);
  }

  /** "Try again" on the stopped view: the view goes, and a new web view loads the page. */
  tryAgain(): void {
    if (!this.stopped.get()) return;
    this.counted = [];
    this.stopped.set(false);
    this.replaceView(this.lastUrl);
  }
}
