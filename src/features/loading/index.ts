/**
 * Loading: the thin loading bar over the web view and what it shows, and each
 * page's paint times as a patched web view reports them.
 */
export { LoadingBar } from './loadingBar';
export { LoadingBarTracker } from './loadingBarState';
export { pagePainted } from './pagePaints';
