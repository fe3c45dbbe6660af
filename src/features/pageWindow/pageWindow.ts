/**
 * The window a page opened, shown over the page in a web view of its own: one
 * at a time. Its address is known only at its first navigation, so it stays
 * hidden until a load starts in it. A first navigation that the routing keeps
 * out of the window (a UPI link handed to its app, Telegram) opens no window:
 * the window closes unseen, as does one that never navigates. The window's own
 * `window.close()` (or its opener's), and its renderer's death, close it.
 */
import { isWebAddress, webHostOf } from '../../lib/addressParts';
import { windowFirstNavigationMs } from '../../lib/limits';
import { createStore, type ReadableStore } from '../../lib/store';
import { debugLog } from '../../platform/debugLog';
import type { NavigationRequest, OpenedWindow, PageSource, WebViewHandlers } from '../../platform/webView';

/** The window on the screen, shown or still hidden. */
export interface WindowShown {
  opened: OpenedWindow;
  /** Whether a load has started in it: until then it is hidden and takes no touches. */
  shown: boolean;
  /** The host of the page it shows, for its bar. */
  host: string;
  /** A load the app asks of the window (the routing's in the window's place); none before. */
  source: PageSource | undefined;
}

/** The clock the window's wait for its first navigation runs on. */
export interface WindowTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(timer: unknown): void;
}

const systemTimers: WindowTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
};

export class PageWindow {
  private readonly current = createStore<WindowShown | null>(null);
  /** Whether the window's first navigation has been asked about. */
  private navigated = false;
  private waiting: unknown;
  readonly state: ReadableStore<WindowShown | null> = this.current;

  constructor(private readonly timers: WindowTimers = systemTimers) {}

  /** A window the page opened: it takes the place of any window still up. */
  open(opened: OpenedWindow): void {
    this.stopWaiting();
    this.navigated = false;
    this.current.set({ opened, shown: false, host: '', source: undefined });
    this.waiting = this.timers.setTimeout(() => {
      this.waiting = undefined;
      if (this.current.get()?.opened === opened && !this.current.get()?.shown) this.close();
    }, windowFirstNavigationMs);
  }

  close(): void {
    this.stopWaiting();
    this.current.set(null);
  }

  /** Whether a window is up and shown over the page. */
  isShown(): boolean {
    return this.current.get()?.shown === true;
  }

  /** Loads an address in the window, where the routing loads one in its place. */
  load(uri: string): void {
    const now = this.current.get();
    if (now) this.current.set({ ...now, source: { uri } });
  }

  /**
   * The window's handlers: the page's routing and readers, as given, and the
   * window's own steps around them. A window the window opens loads in it
   * (there is no onOpenWindow), and nothing the window loads is the kept page.
   */
  handlersOf(given: WebViewHandlers): WebViewHandlers {
    return {
      ...given,
      onOpenWindow: undefined,
      onShouldStartLoadWithRequest: (request) => this.navigationAsked(request, given),
      onLoadStart: (url, userStarted) => {
        this.loadStarted(url);
        given.onLoadStart?.(url, userStarted);
      },
      onCloseWindow: () => this.close(),
      onRenderProcessGone: () => {
        debugLog("The window's renderer has gone: the window closes.");
        this.close();
      },
    };
  }

  private navigationAsked(request: NavigationRequest, given: WebViewHandlers): boolean {
    const first = !this.navigated && request.isForMainFrame !== false;
    if (!first) return given.onShouldStartLoadWithRequest?.(request) ?? true;
    this.navigated = true;
    const opened = this.current.get()?.opened;
    // The tap that opened the window is behind its first navigation too.
    const tapped = request.hasGesture === true || opened?.tapped === true;
    const allowed = given.onShouldStartLoadWithRequest?.({ ...request, hasGesture: tapped }) ?? true;
    if (!allowed) {
      // Once the routing has done its work (it may load another address in the window), an unseen window goes.
      this.timers.setTimeout(() => {
        const now = this.current.get();
        if (now?.opened === opened && !now?.shown && now?.source === undefined) this.close();
      }, 0);
    }
    return allowed;
  }

  private loadStarted(url: string): void {
    const now = this.current.get();
    // A window written by its opener (about:blank) has nothing to show yet.
    if (!now || !isWebAddress(url)) return;
    const host = webHostOf(url);
    this.stopWaiting();
    this.current.set({ ...now, shown: true, host: typeof host === 'string' ? host : '' });
  }

  private stopWaiting(): void {
    if (this.waiting !== undefined) this.timers.clearTimeout(this.waiting);
    this.waiting = undefined;
  }
}
