import { createStore } from '../../lib/store';
import type { OpenedWindow } from '../webViewTypes';

/*
 * The windows the preview's pages open. A browser frame cannot put a window of
 * its own over the app, so a page's window.open hands the app a window that it
 * shows in a frame over the page's. The pages of that frame get the page as
 * their `opener` and a `close()` that closes the window, as the phone's window
 * has them, and the page gets a handle on the window: its `closed`, `close()`
 * and `postMessage()`.
 */

/** What the page gets back from window.open: the parts of a window's handle that reach the window. */
export interface PreviewWindowHandle {
  readonly closed: boolean;
  close(): void;
  postMessage(message: unknown, targetOrigin?: string): void;
  focus(): void;
  blur(): void;
}

/** Whether a window's web view is up over the page (the page's notices give way to the window's). */
export const windowViewUp = createStore(false);

let windowsOpened = 0;
/** One window at a time: the latest, until it has closed. */
let latest: PreviewWindow | undefined;

/** A window a page of the preview opened, from its first address to its close. */
export class PreviewWindow implements OpenedWindow {
  readonly id: number;
  private page: Window | null = null;
  private closing: (() => void) | undefined;
  private closeAsked = false;
  private isClosed = false;
  /** The page's handle on the window. */
  readonly handle: PreviewWindowHandle;

  constructor(
    /** The address the window opens at. */
    readonly url: string,
    /** The page that opened it, or null for a link's window (which gets no opener, as in Chrome). */
    readonly opener: Window | null,
    readonly tapped: boolean,
  ) {
    windowsOpened += 1;
    this.id = windowsOpened;
    const self = this;
    this.handle = {
      get closed() {
        return self.isClosed;
      },
      close: () => this.close(),
      postMessage: (message, targetOrigin = '/') => {
        try {
          this.page?.postMessage(message, targetOrigin === '/' ? window.location.origin : targetOrigin);
        } catch {
          // An origin the window's page is not of: the browser drops the message, as it would.
        }
      },
      focus: () => {},
      blur: () => {},
    };
  }

  /** The window's web view has taken it: how it closes. */
  shownBy(closing: () => void): void {
    this.closing = closing;
    windowViewUp.set(true);
    if (this.closeAsked) closing();
  }

  /** A page of the window's has loaded: the page's handle reaches it, and it gets its opener and close(). */
  pageLoaded(page: Window): void {
    this.page = page;
    Object.defineProperty(page, 'opener', { value: this.opener, configurable: true, writable: true });
    page.close = () => this.close();
  }

  /** window.close(), from the window's page or through the opener's handle: the window's web view closes it. */
  close(): void {
    if (this.isClosed) return;
    this.closeAsked = true;
    this.closing?.();
  }

  /** The window's web view is gone. */
  ended(): void {
    this.isClosed = true;
    this.page = null;
    if (this.closing) windowViewUp.set(false);
    this.closing = undefined;
    if (latest === this) latest = undefined;
  }
}

/** Opens a window for a page; a window still open closes first. */
export function openPreviewWindow(url: string, opener: Window | null, tapped: boolean): PreviewWindow {
  latest?.close();
  latest?.ended();
  latest = new PreviewWindow(url, opener, tapped);
  return latest;
}

/** The window a web view is asked to show, while it is the latest and open. */
export function previewWindowOf(opened: OpenedWindow | undefined): PreviewWindow | undefined {
  return opened !== undefined && latest?.id === opened.id ? latest : undefined;
}
