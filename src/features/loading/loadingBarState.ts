/*
 * What the thin loading bar over the web view shows, worked out from the web
 * view's page notifications alone. The first page load is the spinner's: the
 * bar stays hidden until the first page has finished. From then on, every
 * page load shows the bar from its first sign (page started, or progress
 * below 100) until the page has finished (a failed load finishes too) or its
 * progress has reached 100. History changes without a page load send none of
 * these, so they show nothing.
 */
import { createStore, type ReadableStore } from '../../lib/store';

/** Where the bar starts, so that a tap is acknowledged at once. */
export const firstStep = 10;
export const fullProgress = 100;

export interface LoadingBarState {
  /** Whether the first page has finished; before that the bar never shows. */
  readonly ready: boolean;
  /** Whether a page is loading, so the bar is shown. */
  readonly shown: boolean;
  /** Its progress, from firstStep to 100; never lower than before within one load. */
  readonly progress: number;
  /** Counts the loads shown, so that a view can tell a new load from the last one. */
  readonly load: number;
}

export type PageNotification =
  | { readonly kind: 'started' }
  | { readonly kind: 'progress'; readonly progress: number }
  | { readonly kind: 'finished' };

export const initialLoadingBar: LoadingBarState = { ready: false, shown: false, progress: 0, load: 0 };

function clampProgress(progress: number): number {
  return Number.isFinite(progress) ? Math.min(fullProgress, Math.max(0, progress)) : 0;
}

/** The bar after one notification of the web view. */
export function nextLoadingBar(state: LoadingBarState, notification: PageNotification): LoadingBarState {
  if (!state.ready) return notification.kind === 'finished' ? { ...state, ready: true } : state;

  if (notification.kind === 'finished') {
    return state.shown ? { ...state, shown: false, progress: fullProgress } : state;
  }

  const reported = notification.kind === 'progress' ? clampProgress(notification.progress) : 0;
  if (!state.shown) {
    // A page that is complete already is no sign of a new load.
    if (reported >= fullProgress) return state;
    return { ...state, shown: true, progress: Math.max(firstStep, reported), load: state.load + 1 };
  }
  const progress = Math.max(state.progress, reported);
  if (progress >= fullProgress) return { ...state, shown: false, progress: fullProgress };
  return progress === state.progress ? state : { ...state, progress };
}

/** Holds the bar's state for one web view, in a store its view watches. */
export class LoadingBarTracker {
  private readonly store = createStore(initialLoadingBar);

  /** What the bar shows now. */
  readonly state: ReadableStore<LoadingBarState> = this.store;

  /** A new web view: its first page is the spinner's again, as at start. */
  restart(): void {
    this.store.set({ ...initialLoadingBar, load: this.store.get().load });
  }

  report(notification: PageNotification): void {
    this.store.set(nextLoadingBar(this.store.get(), notification));
  }
}
