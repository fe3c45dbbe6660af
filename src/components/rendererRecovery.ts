/**
 * What the web screen does when the web view's renderer process has gone
 * (killed by Android for memory, or crashed): the dead web view cannot be used
 * again, so a new one takes its place on the page that was shown. When the
 * renderer dies again within a minute of the last time, the page itself may be
 * what kills it: the screen stops and shows its "The page stopped" view, and
 * only "Try again" brings a new web view. Kept free of React so that it can be
 * driven by hand.
 */
import { addressForLog } from '../lib/logText';
import { debugLog } from '../platform/debugLog';
import type { RendererGone } from '../platform/webViewController';

/** Two deaths closer together than this stop the replacing. */
export const rendererDeathWindowMs = 60_000;

export class RendererRecovery {
  private lastDeath: number | undefined;
  private lastUrl: string;
  private stopped = false;
  private readonly listeners = new Set<() => void>();

  /**
   * @param replaceView puts a new web view on the address in place of the dead one
   * @param firstUrl the address to use when the dead view's is not known
   */
  constructor(
    private readonly replaceView: (url: string) => void,
    firstUrl: string,
    private readonly now: () => number = Date.now,
  ) {
    this.lastUrl = firstUrl;
  }

  /** Whether the "The page stopped" view is shown. */
  readonly getState = (): boolean => this.stopped;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The renderer has gone: one log line, then a new web view, or the stopped view when it went a minute ago already. */
  rendererGone({ didCrash, url }: RendererGone): void {
    if (url !== undefined) this.lastUrl = url;
    debugLog(`Web view renderer gone (${didCrash ? 'crashed' : 'killed'}): ${addressForLog(this.lastUrl)}`);
    const now = this.now();
    const again = this.lastDeath !== undefined && now - this.lastDeath < rendererDeathWindowMs;
    this.lastDeath = now;
    if (again) this.setStopped(true);
    else this.replaceView(this.lastUrl);
  }

  /** "Try again" on the stopped view: the view goes, and a new web view loads the page. */
  tryAgain(): void {
    if (!this.stopped) return;
    this.setStopped(false);
    this.replaceView(this.lastUrl);
  }

  private setStopped(stopped: boolean): void {
    if (this.stopped === stopped) return;
    this.stopped = stopped;
    this.listeners.forEach((listener) => listener());
  }
}
