/**
 * Whether the web screen shows its failure view: the page could not be loaded
 * over the network. Fed with the web view's page events and the phone's
 * connectivity; kept free of React so that it can be driven by hand.
 */
import { nextTurn, type Later } from '../../lib/later';
import { createStore, type ReadableStore } from '../../lib/store';
import type { WebResourceError, WebResourceErrorType } from '../../platform/webViewTypes';

/** Failures of the page's own load that mean the network did not bring it. */
const networkFailures: ReadonlySet<WebResourceErrorType> = new Set<WebResourceErrorType>([
  'hostLookup', // also: no connection at all
  'connect', // refused, reset, closed
  'io',
  'timeout',
  'failedSslHandshake', // also: a refused certificate
  'proxyAuthentication', // also: the proxy could not be reached
]);

/**
 * Whether an error is a failed load of the page itself for a network reason.
 * A failed picture or script, or a page the web view cannot show for another
 * reason (an address it has no handler for, say), is not.
 */
export function isFailedPageLoad(error: WebResourceError): boolean {
  return error.isForMainFrame === true && error.errorType !== undefined && networkFailures.has(error.errorType);
}

export interface LoadFailureState {
  /** The address whose load failed. */
  url: string;
  /** Whether a new attempt to load it is under way. */
  retrying: boolean;
  /** Whether the phone is known to be offline. */
  offline: boolean;
}

/** What the failure view needs of the web view. */
export interface Reloadable {
  /** Loads the current address again: the one that failed. */
  reload(): void;
}

export type { Later };

export class LoadFailure {
  private failure: { url: string; retrying: boolean } | null = null;
  private online: boolean | undefined;
  private page: Reloadable | undefined;
  /** A failure reported since the current load started: the page-finished events that follow are its error page's. */
  private failedSinceStart = false;
  private cancelPendingFinish: (() => void) | undefined;
  /** The connection came back while a retry was under way: when that one fails, try again. */
  private retryAfterThis = false;
  private readonly shown = createStore<LoadFailureState | null>(null);

  /** The view to show, or null while the page is fine. */
  readonly state: ReadableStore<LoadFailureState | null> = this.shown;

  constructor(private readonly later: Later = nextTurn) {}

  /** The web view to reload; returns the function that lets go of it. */
  attach(page: Reloadable): () => void {
    this.page = page;
    return () => {
      if (this.page === page) this.page = undefined;
    };
  }

  // From the web view.

  pageStarted(): void {
    this.failedSinceStart = false;
  }

  /**
   * A load finished. The web view also reports a failed load as finished, just
   * before its error, and then finishes its error page; so a finish counts as
   * a loaded page only when no failure follows it in the same turn.
   */
  pageFinished(): void {
    if (this.failedSinceStart) return;
    this.cancelPendingFinish?.();
    this.cancelPendingFinish = this.later(() => {
      this.cancelPendingFinish = undefined;
      this.retryAfterThis = false;
      this.update(null);
    });
  }

  resourceError(error: WebResourceError): void {
    if (!error.isForMainFrame) return;
    this.failedSinceStart = true;
    this.cancelPendingFinish?.();
    this.cancelPendingFinish = undefined;
    if (!isFailedPageLoad(error)) {
      // Not the network's doing: the web view's own page says what went wrong.
      this.retryAfterThis = false;
      this.update(null);
      return;
    }
    this.update({ url: error.url ?? this.failure?.url ?? '', retrying: false });
    if (this.retryAfterThis) {
      this.retryAfterThis = false;
      this.retry();
    }
  }

  // From the user and the phone.

  /** Loads the failed address again; a retry already under way is left to finish. */
  retry(): void {
    if (!this.failure || this.failure.retrying || !this.page) return;
    this.update({ ...this.failure, retrying: true });
    this.page.reload();
  }

  /** Retries once each time the phone comes back online while the view is shown. */
  connectivityChanged(online: boolean): void {
    const cameBack = this.online === false && online;
    this.online = online;
    if (cameBack && this.failure) {
      if (this.failure.retrying) this.retryAfterThis = true;
      else this.retry();
    }
    this.update(this.failure);
  }

  /** The user left the failed page (back to the page before it): the view goes with it. */
  leave(): void {
    this.retryAfterThis = false;
    this.update(null);
  }

  private update(failure: { url: string; retrying: boolean } | null): void {
    this.failure = failure;
    const offline = this.online === false;
    const previous = this.shown.get();
    if (
      failure?.url === previous?.url &&
      failure?.retrying === previous?.retrying &&
      (failure === null || offline === previous?.offline)
    ) {
      return;
    }
    this.shown.set(failure && { ...failure, offline });
  }
}
