import { isWebAddress, schemeOf, webViewSchemes } from '../../lib/addressParts';
import { addressForLog } from '../../lib/logText';
import { ScriptDialogRule } from '../../lib/scriptDialogRule';
import { debugLog } from '../debugLog';
import { FrameHistory } from './frameHistory';
import { bindFrameDialogs } from './frameDialogs';
import { runFrameScripts, runPageScripts } from './framePageScripts';
import { FrameProgress } from './frameProgress';
import { showBlockedNotice, showKeptNotice } from './handOffNotices';
import type { PreviewWindow, PreviewWindowHandle } from './previewWindows';
import { HttpResponseError, type DocumentStartScript, type PageSource, type WebViewHandlers } from '../webViewTypes';

/*
 * What keeps the browser's web view frame (an iframe) in step with the web
 * view around it (webView.web.tsx). Pages of the app's own origin are
 * watched closely: every navigation they start (link taps, form submissions,
 * scripted navigations, window.open) is offered to the app's navigation handler
 * before it happens. Every page is loaded in place, so the frame adds nothing
 * to the browser's history; the frame's own history lives in a FrameHistory,
 * and back is the app's to decide. A page of another origin is out of a
 * browser's reach: its navigations cannot be seen, so the console says so.
 */

/** Marks the navigations the binding starts itself, so that they are not offered twice. */
const ownNavigation = Symbol('own navigation');

/**
 * Addresses a browser frame shows: those the web view shows, but for
 * "javascript:", which the frame is never sent to (a browser runs such an
 * address only where the page's own link or script starts it). The frame is
 * never sent to any other scheme either: the browser would prompt for it.
 */
function showsInFrame(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== undefined && scheme !== 'javascript' && webViewSchemes.has(scheme);
}

function notShown(url: string): void {
  debugLog(`Preview: ${addressForLog(url)} may load, but a browser frame cannot show it; the page stays as it was.`);
  showKeptNotice(url);
}

const reasonPhrases: Readonly<Record<number, string>> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  408: 'Request Timeout',
  410: 'Gone',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  501: 'Not Implemented',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

/** A browser reports an error response's status but not its reason phrase; use the standard one. */
function httpError(status: number): HttpResponseError {
  return new HttpResponseError(status, reasonPhrases[status] ?? '');
}

/** How long the binding looks for a new page's document before giving up on seeing it early. */
const documentWatchLimitMs = 30_000;
const documentWatchIntervalMs = 10;

type LoadMode = 'push' | 'replace';

/** The web view a frame belongs to: its handlers, and what the binding tells it. */
export interface FrameHost {
  /** The web view's handlers as they are now. */
  readonly handlers: WebViewHandlers;
  /** Where the page's history stands: whether there is a page to step back to. */
  reportHistory(canGoBack: boolean): void;
  /**
   * A new window the routing let through, for the app to show, as a load the
   * user started or not; the page's handle on it where it is shown over the
   * page (null for a link's window, or where it loads in this same web view).
   */
  openWindow(url: string, opener: Window | null, userStarted: boolean): PreviewWindowHandle | null;
}

function isSameOrigin(url: string): boolean {
  try {
    return new URL(url).origin === window.location.origin;
  } catch {
    return false;
  }
}

/** The element an activation follows, if it is a link. */
function linkOf(event: Event): HTMLAnchorElement | HTMLAreaElement | undefined {
  for (const node of event.composedPath()) {
    const element = node as Partial<Element>;
    if ((element.localName === 'a' || element.localName === 'area') && element.hasAttribute?.('href')) {
      return node as HTMLAnchorElement | HTMLAreaElement;
    }
  }
  return undefined;
}

function baseTarget(doc: Document): string {
  return doc.querySelector('base[target]')?.getAttribute('target') ?? '';
}

/** Where a link or form asks its page to be shown. */
type Destination = 'same' | 'top' | 'newWindow';

function destinationOf(target: string, event?: MouseEvent): Destination {
  if (event && (event.ctrlKey || event.metaKey || event.shiftKey || event.button === 1)) return 'newWindow';
  const name = target.toLowerCase();
  if (name === '' || name === '_self') return 'same';
  // In the web view the frame is the top of the page; the app around it is not the page's to replace.
  if (name === '_top' || name === '_parent') return 'top';
  return 'newWindow';
}

/** A GET form's address: its action with the form's fields as the query. */
function getFormAddress(form: HTMLFormElement, submitter: HTMLElement | null): string {
  const action = (submitter as HTMLButtonElement | null)?.formAction || form.action;
  const url = new URL(action);
  url.search = new URLSearchParams(new FormData(form, submitter) as unknown as Record<string, string>).toString();
  return url.href;
}

/** Binds one frame to its web view until it is disposed. */
export class FrameBinding {
  private started = false;
  private lastRequest: PageSource | undefined;
  private readonly hooked = new WeakSet<Document>();
  /** The pages the user has pressed, tapped or typed in (the browser carries an activation across pages). */
  private readonly activated = new WeakSet<Document>();
  private hookedDocument: Document | undefined;
  private watch: ReturnType<typeof setInterval> | undefined;
  private watchDeadline = 0;
  /** Whether the frame's next load is one the binding started, so that its address is known. */
  private loadingOwnPage = false;
  /** Whether the start of the frame's load under way has been reported. */
  private startReported = false;
  /** Whether the last navigation the routing let through had the user's tap behind it. */
  private lastGesture = false;
  private disposed = false;
  /** The frame tells only when a page has loaded: until then, a made-up progress is reported. */
  private readonly progress = new FrameProgress((progress) => this.handlers.onLoadProgress?.(progress));
  /** The pages' script dialogs, under the rule that keeps a page from looping them. */
  private readonly dialogRule = new ScriptDialogRule();

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly host: FrameHost,
    /** The web view's history: it outlives the frame, so that a frame built again goes on where the last one was. */
    private readonly history: FrameHistory,
    /** The app's scripts, run in each page of the app's own origin. */
    private readonly pageScripts: string = '',
    /** The window the frame shows, if it is one: its pages get their opener and close(). */
    private readonly shownWindow?: PreviewWindow,
    /** The app's scripts for each document, run in the frames of those pages where their rules allow. */
    private readonly frameScripts: readonly DocumentStartScript[] = [],
  ) {
    frame.addEventListener('load', this.onFrameLoad);
  }

  dispose(): void {
    this.disposed = true;
    this.frame.removeEventListener('load', this.onFrameLoad);
    this.stopWatching();
    this.progress.dispose();
  }

  private get handlers(): WebViewHandlers {
    return this.host.handlers;
  }

  /** Whether a tap is behind what the page does now: the browser counts the user's last activation of this very page. */
  private hasGesture(): boolean {
    const doc = this.accessibleDocument();
    return doc !== undefined && this.activated.has(doc) && doc.defaultView?.navigator.userActivation?.isActive === true;
  }

  /** Whether the frame may load an address the page asked for, as the app's handlers answer. */
  private mayLoad(url: string): boolean {
    const hasGesture = this.hasGesture();
    const allowed = this.handlers.onShouldStartLoadWithRequest?.({ url, hasGesture, isForMainFrame: true }) ?? true;
    // The app hands on no web address that it keeps from the page: this one is blocked.
    if (!allowed && isWebAddress(url)) showBlockedNotice(url);
    this.lastGesture = allowed && hasGesture;
    return allowed;
  }

  /** Shows the page the web view is asked for, or, after the frame was rebuilt, the page it showed. */
  start(request: PageSource | undefined): void {
    this.lastRequest = request;
    const current = this.history.current;
    if (current !== undefined) {
      // The page the rebuilt frame showed, again: a load of the web view's own, not the page's.
      this.startReported = true;
      this.show(current);
    } else if (request) this.load(request.uri, 'push', request.userStarted !== false);
  }

  /** A load the app asked for. Browsers load frames with GET and the browser's own headers only. */
  request(request: PageSource | undefined): void {
    if (!request || request === this.lastRequest) return;
    this.lastRequest = request;
    this.load(request.uri, 'push', request.userStarted !== false);
  }

  /** Shows the current page again: the one that failed to load, say. */
  reload(): void {
    const url = this.history.current;
    if (url === undefined) return;
    this.pageStarted(url, true);
    this.show(url);
  }

  goBack(): void {
    const url = this.history.back();
    if (url === undefined) return;
    this.host.reportHistory(this.history.canGoBack);
    this.pageStarted(url, true);
    this.show(url);
  }

  /** Gives the frame the focus: its page's own focused element keeps it, or the page takes it. */
  focus(): void {
    if (this.frame.closest('[inert]')) return;
    this.frame.focus();
    try {
      this.frame.contentWindow?.focus();
    } catch {
      // A page of another origin takes the focus through its frame alone.
    }
  }

  private load(url: string, mode: LoadMode, userStarted: boolean): void {
    if (!showsInFrame(url)) {
      notShown(url);
      return;
    }
    if (mode === 'push') this.history.push(url);
    else this.history.replace(url);
    this.host.reportHistory(this.history.canGoBack);
    this.pageStarted(url, userStarted);
    this.show(url);
  }

  /** A page load begins: the frame reports no progress, so a made-up one starts with it. */
  private pageStarted(url: string, userStarted: boolean): void {
    this.startReported = true;
    this.dialogRule.pageStarted(url);
    this.handlers.onLoadStart?.(url, userStarted);
    this.progress.start();
  }

  /** Loads an address in place: the browser's history gets no entry for it. */
  private show(url: string): void {
    this.loadingOwnPage = true;
    this.watchForDocument();
    if (!this.started) {
      // The first load replaces the frame's initial empty page, which adds no history entry.
      this.started = true;
      this.frame.src = url;
      return;
    }
    const win = this.frame.contentWindow;
    if (!win) return;
    const navigation = this.accessibleDocument()?.defaultView?.navigation;
    if (navigation) {
      try {
        const { committed, finished } = navigation.navigate(url, { history: 'replace', info: ownNavigation });
        committed?.catch(() => {});
        finished?.catch(() => {});
        return;
      } catch {
        // An address the Navigation API refuses; the location can still take it.
      }
    }
    win.location.replace(url);
  }

  /** The frame's document when it is of the app's own origin, else undefined. */
  private accessibleDocument(): Document | undefined {
    try {
      return this.frame.contentDocument ?? undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * Looks for the next page's document while it is still loading, so that its
   * links are watched from the start rather than from its load event.
   */
  private watchForDocument(): void {
    this.watchDeadline = Date.now() + documentWatchLimitMs;
    if (this.watch !== undefined) return;
    this.watch = setInterval(() => {
      const doc = this.accessibleDocument();
      if (doc && doc !== this.hookedDocument && doc.URL !== 'about:blank') this.hook(doc);
      if (Date.now() > this.watchDeadline) this.stopWatching();
    }, documentWatchIntervalMs);
  }

  private stopWatching(): void {
    clearInterval(this.watch);
    this.watch = undefined;
  }

  private readonly onFrameLoad = (): void => {
    const doc = this.accessibleDocument();
    // The frame's initial empty page, not one that was asked for.
    if (doc?.URL === 'about:blank' && this.history.current !== 'about:blank') return;
    this.stopWatching();
    const ownPage = this.loadingOwnPage;
    this.loadingOwnPage = false;
    // A load of the page's own that nothing saw start (a page of another origin that reloaded itself, say).
    if (!this.startReported) this.handlers.onLoadStart?.(doc?.URL ?? '', false);
    this.startReported = false;
    this.progress.stop();
    let url: string;
    if (doc) {
      url = doc.URL;
      if (url !== this.history.current) this.history.replace(url);
      this.hook(doc);
      const entry = doc.defaultView?.performance.getEntriesByType('navigation')[0] as
        PerformanceNavigationTiming | undefined;
      if (entry && entry.responseStatus >= 400) this.handlers.onHttpError?.(httpError(entry.responseStatus));
    } else {
      // Where a page of another origin went on its own, its address is its own secret.
      url = ownPage ? (this.history.current ?? '') : '';
      const offline = !navigator.onLine;
      if (ownPage && (isSameOrigin(url) || offline)) {
        // A page the browser could not load: the frame shows the browser's error page, of an origin of its own.
        this.handlers.onError?.({
          description: `Could not load ${url}`,
          errorType: offline ? 'hostLookup' : 'connect',
          isForMainFrame: true,
          url,
        });
      } else {
        debugLog(
          `Preview: link routing is off for ${addressForLog(url) || 'this page of another origin'}: a browser does not let ` +
            'the preview see the navigations of a page from another origin, so they are not checked.',
        );
      }
    }
    this.host.reportHistory(this.history.canGoBack);
    this.handlers.onLoadEnd?.(url);
    // The binding loads its own pages with GET; a posted form is the browser's.
    if (ownPage && doc) this.handlers.onGetPageLoadEnd?.(url);
  };

  /** Watches a page of the app's own origin for the navigations it starts. */
  private hook(doc: Document): void {
    const win = doc.defaultView;
    if (!win || this.hooked.has(doc)) return;
    this.hooked.add(doc);
    this.hookedDocument = doc;
    this.shownWindow?.pageLoaded(win);
    // Files the page builds, and its Share button, as on the phone.
    runPageScripts(win, this.pageScripts, (message, page) => this.handlers.onMessage?.(message, page));
    bindFrameDialogs(win, this.dialogRule);
    // And the frames' scripts in its frames: no location there, as on the phone.
    runFrameScripts(win, this.frameScripts);

    // Navigation API, where the browser has it: every navigation of the page itself,
    // after the page's own handlers have had their say and before it happens.
    const navigation: Navigation | undefined = win.navigation;
    navigation?.addEventListener('navigate', (event) => this.onNavigate(event));

    // What the Navigation API does not see: pages asked for in another window (or,
    // without the API, any link or form).
    const onActivation = (event: MouseEvent) => this.onActivation(event, doc, navigation !== undefined);
    win.addEventListener('click', onActivation);
    win.addEventListener('auxclick', onActivation);
    win.addEventListener('submit', (event) => this.onSubmit(event, doc, navigation !== undefined));
    const onInput = (event: Event) => {
      if (event.isTrusted) this.activated.add(doc);
    };
    for (const type of ['pointerdown', 'keydown']) win.addEventListener(type, onInput, true);

    win.open = (url?: string | URL) => {
      // As the web view's popup blocker does, no window opens without the user's activation.
      if (!this.hasGesture()) {
        debugLog('Preview: a window the page opened without a tap is refused, as the web view refuses it.');
        return null;
      }
      const address = url === undefined || String(url) === '' ? '' : new URL(String(url), doc.baseURI).href;
      // A window opened without an address shows nothing until it is navigated.
      if (!address || !this.mayLoad(address)) return null;
      return this.host.openWindow(address, win, this.lastGesture) as unknown as Window | null;
    };

    // A resource of the page that failed: an image, a script, a style sheet.
    win.addEventListener('error', (event) => this.onResourceFailure(event, doc), true);
    this.reportEarlierFailures(doc);
    // The page is leaving on its own (a reload, a form posted): its next load starts, the page's own (as a
    // phone's web view has it: it offers the routing neither). Watch for the next one.
    win.addEventListener('pagehide', () => {
      if (this.disposed) return;
      if (this.loadingOwnPage) this.progress.start();
      else this.pageStarted(doc.URL, false);
      this.watchForDocument();
    });
  }

  /** Whether the routing lets the page go to an address the frame can show; when not, the event goes no further. */
  private mayShow(url: string, event: Event): boolean {
    if (!this.mayLoad(url)) {
      event.preventDefault();
      return false;
    }
    if (!showsInFrame(url)) {
      event.preventDefault();
      notShown(url);
      return false;
    }
    return true;
  }

  private onNavigate(event: NavigateEvent): void {
    if (event.info === ownNavigation) return;
    if (event.navigationType === 'reload' || event.navigationType === 'traverse') return;
    if (event.hashChange || event.destination.sameDocument || event.downloadRequest !== null) return;
    if (!event.cancelable) return;
    const url = event.destination.url;
    if (!this.mayShow(url, event)) return;
    // A posted form carries its body, which only the browser can send: it goes on as it is.
    if (event.formData !== null) return;
    event.preventDefault();
    this.load(url, event.navigationType === 'replace' ? 'replace' : 'push', this.lastGesture);
  }

  private onActivation(event: MouseEvent, doc: Document, navigationApi: boolean): void {
    if (event.defaultPrevented || (event.type === 'auxclick' && event.button !== 1)) return;
    const link = linkOf(event);
    if (!link || typeof link.href !== 'string' || link.hasAttribute('download')) return;
    const destination = destinationOf(link.target || baseTarget(doc), event);
    if (destination === 'same' && navigationApi) return;
    const url = link.href;
    event.preventDefault();
    if (!this.mayLoad(url)) return;
    // A link's window has no opener, as in Chrome.
    if (destination === 'newWindow') this.host.openWindow(url, null, this.lastGesture);
    else this.load(url, 'push', this.lastGesture);
  }

  private onSubmit(event: SubmitEvent, doc: Document, navigationApi: boolean): void {
    const form = event.target as HTMLFormElement;
    const submitter = event.submitter as HTMLButtonElement | null;
    if (event.defaultPrevented) return;
    const method = (submitter?.hasAttribute('formmethod') ? submitter.formMethod : form.method).toLowerCase();
    if (method === 'dialog') return;
    const target = (submitter?.hasAttribute('formtarget') ? submitter.formTarget : form.target) || baseTarget(doc);
    const destination = destinationOf(target);
    if (destination === 'same' && navigationApi) return;
    const url = method === 'get' ? getFormAddress(form, submitter) : submitter?.formAction || form.action;
    if (!this.mayShow(url, event)) return;
    if (method !== 'get') {
      // Posted in place by the browser, with its body.
      form.target = '_self';
      return;
    }
    event.preventDefault();
    if (destination === 'newWindow') this.host.openWindow(url, null, this.lastGesture);
    else this.load(url, 'push', this.lastGesture);
  }

  private onResourceFailure(event: Event, doc: Document): void {
    const element = event.target as Partial<HTMLImageElement & HTMLLinkElement> | null;
    if (!element || event.target === doc.defaultView) return;
    const url = element.currentSrc || element.src || element.href;
    if (url) this.reportResourceFailure(url, doc);
  }

  /**
   * Pictures that failed before the page was watched (a connection that broke
   * off at once, say): their error events have gone by unheard.
   */
  private reportEarlierFailures(doc: Document): void {
    for (const image of Array.from(doc.images)) {
      if (image.complete && image.naturalWidth === 0 && image.currentSrc)
        this.reportResourceFailure(image.currentSrc, doc);
    }
  }

  private reportResourceFailure(url: string, doc: Document): void {
    const timing = doc.defaultView?.performance.getEntriesByName(url, 'resource').at(-1) as
      PerformanceResourceTiming | undefined;
    const status = timing?.responseStatus ?? 0;
    if (status >= 400) this.handlers.onHttpError?.(httpError(status));
    else this.handlers.onError?.({ description: `Could not load ${url}`, isForMainFrame: false, url });
  }
}
