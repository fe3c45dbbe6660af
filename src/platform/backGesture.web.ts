/*
 * The back gesture in a browser is its back button, and the Escape key. The app
 * keeps one history entry of its own on top of the page's: back takes the
 * browser onto the entry below, which the app notices and hands to its
 * handlers, as the phone hands them the system back gesture; when one of them
 * keeps the gesture, the entry is put back for the next press.
 */

import { appFontFamily, white } from '../config/theme';

const guardState = { tarvonaBackGuard: true } as const;

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>).tarvonaBackGuard === true;
}

/** The back gesture of one app in the browser's window. */
export interface BrowserBackGesture {
  /**
   * Puts the app's own history entry in place, so that the back button reaches
   * the app; once only. Returns the call that stops listening again.
   */
  install(): () => void;
  /** As `onBackGesture` below. */
  onBackGesture(handler: () => boolean): () => void;
  /** As `closeApp` below. */
  closeApp(): void;
}

/** A back gesture with no handlers yet, not yet installed. */
export function createBrowserBackGesture(): BrowserBackGesture {
  const handlers: (() => boolean)[] = [];
  let installed = false;
  let closed = false;

  /** Hands the gesture to the handlers, the most recent first, as on the phone; whether one kept it. */
  function handBack(): boolean {
    for (let i = handlers.length - 1; i >= 0; i--) {
      if (handlers[i]()) return true;
    }
    closeApp();
    return false;
  }

  function onPopState(event: PopStateEvent): void {
    if (closed || isGuard(event.state)) return;
    if (handBack()) window.history.pushState(guardState, '');
  }

  /** Escape is back too (it closes the exit dialog, say); the page's history is not touched. */
  function onKeyDown(event: KeyboardEvent): void {
    if (closed || event.key !== 'Escape' || event.repeat || event.defaultPrevented) return;
    event.preventDefault();
    handBack();
  }

  /**
   * A key pressed in the web view's page goes to the page's own window, not the
   * app's: each page of the app's origin that a frame loads hears Escape for the
   * app too (after the page itself, which may take it for its own).
   */
  function onFrameLoad(event: Event): void {
    if (!(event.target instanceof HTMLIFrameElement)) return;
    try {
      event.target.contentWindow?.addEventListener('keydown', onKeyDown);
    } catch {
      // A page of another origin keeps its keys to itself.
    }
  }

  function stopListening(): void {
    window.removeEventListener('popstate', onPopState);
    window.removeEventListener('keydown', onKeyDown);
    // Load events do not bubble; the document sees a frame's on their way down.
    document.removeEventListener('load', onFrameLoad, true);
  }

  function install(): () => void {
    if (!installed) {
      installed = true;
      if (!isGuard(window.history.state)) window.history.pushState(guardState, '');
      window.addEventListener('popstate', onPopState);
      window.addEventListener('keydown', onKeyDown);
      document.addEventListener('load', onFrameLoad, true);
    }
    return stopListening;
  }

  function onBackGesture(handler: () => boolean): () => void {
    handlers.push(handler);
    return () => {
      const index = handlers.lastIndexOf(handler);
      if (index >= 0) handlers.splice(index, 1);
    };
  }

  function closeApp(): void {
    if (closed) return;
    closed = true;
    stopListening();
    handlers.length = 0;
    showClosedNotice();
  }

  return { install, onBackGesture, closeApp };
}

/** Takes the app's page away, and says that the app has closed. */
function showClosedNotice(): void {
  const notice = document.createElement('main');
  notice.setAttribute('data-testid', 'app-closed');
  notice.setAttribute('role', 'status');
  notice.style.cssText =
    'display:flex;flex-direction:column;align-items:center;justify-content:center;height:100%;margin:0;' +
    // The app's own font, loaded before the app showed anything; its one face is SemiBold.
    `font-family:${appFontFamily},system-ui,sans-serif;font-weight:normal;` +
    `color:#1f1b16;background:${white};text-align:center;padding:0 24px;`;
  const heading = document.createElement('h1');
  heading.textContent = 'Tarvona has closed';
  heading.style.cssText = 'font-size:22px;font-weight:normal;margin:0 0 8px;';
  const hint = document.createElement('p');
  hint.textContent = 'The app was closed as on a phone. Reload the page to start it again.';
  hint.style.cssText = 'font-size:15px;margin:0;color:#52443c;';
  notice.append(heading, hint);

  // Removing the app's root also removes the web page's frame, which ends the page.
  document.body.replaceChildren(notice);
  // The app's own code may still be winding down (a timer of the splash, say); it
  // no longer names the tab.
  Object.defineProperty(document, 'title', { configurable: true, get: () => 'Tarvona (closed)', set: () => {} });
  document.querySelector('title')?.replaceChildren('Tarvona (closed)');
}

/** The app's own back gesture: the page has one app. */
const appBackGesture = createBrowserBackGesture();

/** Puts the app's own history entry in place, so that the back button reaches the app. */
export function installBackGesture(): void {
  appBackGesture.install();
}

/**
 * Listens for the back gesture. The handler answers synchronously whether it
 * consumed the gesture; when none did, the app closes, as on the phone when
 * nothing is left to close.
 */
export function onBackGesture(handler: () => boolean): () => void {
  return appBackGesture.onBackGesture(handler);
}

/**
 * Ends the app: everything it showed goes away, its page (and the web page in
 * it) with it, and a notice says that it has closed. The browser's back button
 * then leaves the tab's page as usual.
 */
export function closeApp(): void {
  appBackGesture.closeApp();
}
