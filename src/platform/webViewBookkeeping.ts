/*
 * What the phone's web view keeps track of between the engine's events, with
 * no React in it: the last GET, whose load it is, stepping back from a refused
 * page, the page's history and full-screen layer, and whether the app's
 * scripts ran first. AppWebView (webView.tsx) hands each of the component's
 * events here with the screen's handlers of the moment.
 */
import { addressForLog } from '../lib/logText';
import { debugLog } from './debugLog';
import { readHostSignal, type HostSignal } from './hostSignal';
import { reportKeyboardHeight } from './keyboard';
import type { PatchedLoadEvent, PatchedWebView } from './patchedWebView';
import { isOnRefusedHost } from './refusedHosts';
import { errorTypeOfCode } from './webViewErrorCodes';
import {
  HttpResponseError,
  type AppWebViewHandle,
  type NavigationRequest,
  type PageSource,
  type WebViewHandlers,
} from './webViewTypes';

/** The facts of a navigation request as booleans, or undefined where the view did not tell them. */
function navigationRequestOf(request: { url: string } & Record<string, unknown>): NavigationRequest {
  const fact = (key: string) => (typeof request[key] === 'boolean' ? (request[key] as boolean) : undefined);
  return {
    url: request.url,
    isForMainFrame: fact('isForMainFrame'),
    hasGesture: fact('hasGesture'),
    isRedirect: fact('isRedirect'),
  };
}

/** The component's source for a load the app asks for: with GET, no extra headers and no body. */
export interface NumberedSource {
  uri: string;
  method: 'GET';
  headers: Readonly<Record<string, string>>;
  load: number;
}

/**
 * Every load the app asks for is numbered, so that no two sources are equal: React
 * Native sends the component no update for a source equal to the one before, and
 * a second request for an address loaded earlier would load nothing.
 */
let loadsRequested = 0;
const numberedSources = new WeakMap<PageSource, NumberedSource>();
/** The sources loaded in place of a navigation the page started without the user. */
const pageOwnSources = new WeakSet<NumberedSource>();

/** The component's source for a load request: the same object each time for the same request. */
export function sourceOf(request: PageSource): NumberedSource {
  let source = numberedSources.get(request);
  if (!source) {
    loadsRequested += 1;
    source = { uri: request.uri, method: 'GET', headers: {}, load: loadsRequested };
    numberedSources.set(request, source);
    if (request.userStarted === false) pageOwnSources.add(source);
  }
  return source;
}

/** The part of the component's events that says where the page's history stands. */
interface HistoryFacts {
  canGoBack?: boolean;
}

/** A load event of the component: the page's address, and whether it is loading. */
export interface LoadFacts extends HistoryFacts, PatchedLoadEvent {
  url: string;
  loading?: boolean;
}

/** A navigation request as the component asks it. */
export interface LoadRequestFacts {
  url: string;
  isTopFrame?: boolean;
}

/** The part of the component's error events that the app's handlers hear. */
export interface ErrorFacts extends HistoryFacts {
  description: string;
  code: number;
  url: string;
}

export interface HttpErrorFacts extends HistoryFacts {
  statusCode: number;
  description: string;
}

export interface ProgressFacts extends HistoryFacts {
  url: string;
  progress: number;
}

/** The component's event for a renderer that has gone; it carries the dead view's address too. */
export interface RendererGoneFacts {
  didCrash?: unknown;
  url?: unknown;
}

export interface MessageFacts {
  data: string;
  url: string;
}

type ScriptDialogSignal = Extract<HostSignal, { kind: 'scriptDialog' }>;

export class WebViewBookkeeping {
  // The address the web view shows. It skips a source for that same address, so that one is reloaded instead.
  private shownUrl: string | undefined;
  // The top-level address known to be loading with GET: the app's own loads, those the routing let
  // through, and a step back through the history. The load's start takes it; a load that started
  // otherwise (a posted form) finds none.
  private getAddress: string | undefined;
  // The top-level page under way or shown that loaded with GET. Each GET address counts for one load:
  // a form later posted to that same address is no GET load, and a reload is one only of a GET page.
  private getPage: string | undefined;
  private steppingBack = false;
  // The top-level address of the next load the user started: a load the app asked for (not one in
  // place of the page's own navigation), a step back, a reload, or a navigation the engine says a
  // tap started (and the redirects that follow it). A load that starts elsewhere, or that the page
  // started itself (location.reload(), which is never offered to the routing), finds none.
  private userAddress: string | undefined;
  // Back, as the user asked for it (not the step back from a refused page).
  private userSteppedBack = false;
  // The refused address that committed anyway and was stepped back from, so that one commit steps back once.
  private steppedBackFrom: string | undefined;
  // The last top-level address the handler kept from loading (a hand-off): Android may still end its load.
  private cancelledUrl: string | undefined;
  // Whether the app's scripts run before the page's: told by a patched view on every load event.
  private scriptsRunFirst: boolean | undefined;
  // Whether the page has history behind it, and shows its full-screen layer, as the view last said.
  private historyBehind = false;
  private fullScreen = false;

  /** The handle the screen holds (`ref`). */
  readonly handle: AppWebViewHandle = {
    goBack: () => {
      this.userSteppedBack = true;
      this.goBack();
    },
    // The component does not load its source again when it is the address the view is on.
    reload: () => {
      this.getAddress = this.getPage;
      this.userAddress = this.shownUrl;
      this.view()?.reload();
    },
    canGoBack: () => Promise.resolve(this.historyBehind),
    isShowingFullScreen: () => this.fullScreen,
    exitFullScreen: () => {
      this.fullScreen = false;
      this.view()?.exitFullScreen?.();
    },
    print: () => this.view()?.print?.(),
    focus: () => this.view()?.requestFocus?.(),
  };

  // The component's handle while it is mounted.
  private mounted: PatchedWebView | null = null;

  /** @param firstSource the source the view was made with, which it loads by itself */
  constructor(private readonly firstSource: NumberedSource | undefined) {}

  /** The component's `ref`: its handle, or null once it has gone. */
  attach(view: PatchedWebView | null): void {
    this.mounted = view;
  }

  private view(): PatchedWebView | null {
    return this.mounted;
  }

  /** A source given to the view (after the render that gave it): its address is the user's load, unless the page's. */
  sourceGiven(source: NumberedSource | undefined): void {
    this.getAddress = source?.uri;
    this.userAddress = source && !pageOwnSources.has(source) ? source.uri : undefined;
    if (source !== this.firstSource && source?.uri === this.shownUrl) this.view()?.reload();
  }

  private goBack(): void {
    this.steppingBack = true;
    this.view()?.goBack();
  }

  private noteScripts(event: PatchedLoadEvent): void {
    if (typeof event.documentStartScripts === 'boolean') this.scriptsRunFirst = event.documentStartScripts;
  }
  // Every event the component sends through its event channel carries the
  // web view's can-go-back answer as it stood when the event was sent; the
  // latest one is the answer. History changes without a page load (pushState,
  // hash changes) arrive as navigation-state changes. Messages and load
  // requests come through another channel and may overtake these events, so
  // they are not taken as the answer.
  private followHistory(event: HistoryFacts): void {
    if (typeof event.canGoBack === 'boolean') this.historyBehind = event.canGoBack;
  }
  // Page events carry the page's address (error events may carry a resource's instead).
  private followPage(url: string | undefined): void {
    if (typeof url === 'string') this.shownUrl = url;
  }
  private reportResourceError(event: ErrorFacts, isForMainFrame: boolean, handlers: WebViewHandlers): void {
    const { description, code, url } = event;
    handlers.onError?.({ description, code, errorType: errorTypeOfCode(code), isForMainFrame, url });
  }
  /** Whether the web view may load an address the page asked for: yes, unless the handler says no. */
  private mayLoad(request: NavigationRequest, handlers: WebViewHandlers): boolean {
    return handlers.onShouldStartLoadWithRequest?.(request) ?? true;
  }

  // A top-level navigation let through (by the handler, or by a patched view at once): the GET address
  // it loads, and whether the user started it (a tap, or a redirect that follows the user's load).
  private noteAllowedNavigation({ url, hasGesture, isRedirect }: NavigationRequest): void {
    this.getAddress = url;
    const followsUser = isRedirect === true && this.userAddress !== undefined;
    this.userAddress = hasGesture === true || followsUser ? url : undefined;
  }

  onShouldStartLoadWithRequest(event: LoadRequestFacts, handlers: WebViewHandlers): boolean {
    const request = navigationRequestOf(event as typeof event & Record<string, unknown>);
    const allow = this.mayLoad(request, handlers);
    // Android asks only for GET navigations (never for posted forms).
    if (request.isForMainFrame !== false && event.isTopFrame !== false) {
      if (allow) this.noteAllowedNavigation(request);
      this.cancelledUrl = allow ? undefined : request.url;
    }
    return allow;
  }

  /**
   * Where the view does not hand the window over (Expo Go, a window's own view), it is shown in this
   * same web view, when the routing lets it load: the address to show, or undefined.
   */
  onOpenWindow(event: { targetUrl: string }, handlers: WebViewHandlers): string | undefined {
    return this.mayLoad({ url: event.targetUrl }, handlers) ? event.targetUrl : undefined;
  }

  // The event's address is that of the frame that sent the message.
  onMessage(event: MessageFacts, handlers: WebViewHandlers): void {
    handlers.onMessage?.(event, {
      pageUrl: this.shownUrl,
      scriptsRunFirst: this.scriptsRunFirst,
      answer: (script) => this.view()?.injectJavaScript(script),
      print: () => this.view()?.print?.(),
    });
  }

  onLoadStart(event: LoadFacts, handlers: WebViewHandlers): void {
    this.noteScripts(event);
    // A refused page that loaded all the same (an unpatched view) is stepped back from
    // at once, so that back never reaches it.
    if (isOnRefusedHost(event.url)) {
      if (this.steppedBackFrom !== event.url) {
        this.steppedBackFrom = event.url;
        debugLog(`Stopped: ${addressForLog(event.url)}`);
        this.goBack();
      }
      return;
    }
    this.steppedBackFrom = undefined;
    this.followPage(event.url);
    // Sent for history changes without a page load (pushState, # links) too: the
    // page is complete there, so the component says it is not loading.
    if (!event.loading) return;
    if (this.steppingBack || event.url !== this.getAddress) {
      this.getAddress = this.steppingBack ? event.url : undefined;
    }
    this.getPage = this.getAddress;
    this.getAddress = undefined;
    const userStarted = this.userSteppedBack || event.url === this.userAddress;
    this.userAddress = undefined;
    this.userSteppedBack = false;
    this.steppingBack = false;
    handlers.onLoadStart?.(event.url, userStarted);
  }

  // A patched view's own reports: the full-screen layer, the keyboard, a load it refused, a script dialog.
  onHostSignal(event: unknown, handlers: WebViewHandlers): void {
    const signal = readHostSignal(event);
    switch (signal?.kind) {
      case 'fullScreen':
        this.fullScreen = signal.shown;
        break;
      case 'keyboard':
        reportKeyboardHeight(signal.height);
        break;
      case 'refused':
        debugLog(`Stopped: ${addressForLog(signal.url)}`);
        break;
      case 'locationRefused':
        debugLog(`Location refused: ${addressForLog(signal.url)}`);
        break;
      // A page of the service let through without asking the routing: as if the routing had.
      case 'loadAllowed':
        this.noteAllowedNavigation(signal);
        this.cancelledUrl = undefined;
        break;
      case 'restored':
        this.pageRestored(signal.url, handlers);
        break;
      case 'painted':
        handlers.onPaint?.({
          url: signal.url,
          firstContentMs: signal.firstContentMs,
          largestContentMs: signal.largestContentMs,
        });
        break;
      case 'windowOpened':
        handlers.onOpenWindow?.({ id: signal.window, tapped: signal.tapped });
        break;
      case 'windowClosed':
        handlers.onCloseWindow?.();
        break;
      case 'scriptDialog':
        this.showScriptDialog(signal, handlers);
        break;
    }
  }
  // A page back from the back/forward cache is followed as a page that loaded again, with GET, as a
  // step back through the history is: it starts and finishes at once.
  // The user's back restores a page as the user's load; the page's own history.back() does not.
  private pageRestored(url: string, handlers: WebViewHandlers): void {
    const userStarted = this.userSteppedBack;
    this.userSteppedBack = false;
    this.steppedBackFrom = undefined;
    this.steppingBack = false;
    this.followPage(url);
    this.getPage = url;
    this.getAddress = undefined;
    this.userAddress = undefined;
    handlers.onLoadStart?.(url, userStarted);
    handlers.onLoadEnd?.(url);
    handlers.onGetPageLoadEnd?.(url);
  }
  // The page waits for the answer: the view takes the first one only, and one always comes.
  private showScriptDialog(
    { dialogId, dialogType, message, defaultValue, url }: ScriptDialogSignal,
    handlers: WebViewHandlers,
  ): void {
    let answered = false;
    const answer = (accepted: boolean, value = '') => {
      if (answered) return;
      answered = true;
      this.view()?.answerScriptDialog?.(dialogId, accepted, value);
    };
    if (!handlers.onScriptDialog) answer(false);
    else handlers.onScriptDialog({ type: dialogType, message, defaultValue, url, answer });
  }

  /**
   * Whether a load event tells of no page the app shows: the engine also ends loads it never
   * showed (one on a refused host, one the handler kept from loading), and a refused page that
   * loaded all the same (an unpatched view) is stepped back from, not followed.
   */
  private isNoPageShown(url: unknown): boolean {
    return isOnRefusedHost(url) || (url === this.cancelledUrl && url !== this.shownUrl);
  }

  onLoadEnd(event: LoadFacts, handlers: WebViewHandlers): void {
    this.noteScripts(event);
    const { url } = event;
    if (this.isNoPageShown(url)) return;
    this.followHistory(event);
    this.followPage(url);
    handlers.onLoadEnd?.(url);
    // A redirect the routing let through after the load had started is the page's GET address too.
    if (url !== this.getPage && url === this.getAddress) {
      this.getPage = url;
      this.getAddress = undefined;
    }
    if (url === this.getPage) handlers.onGetPageLoadEnd?.(url);
  }

  /** The view is dead, with no history and nothing full screen; `sourceUri` is the address it was last given. */
  onRenderProcessGone(event: RendererGoneFacts, handlers: WebViewHandlers, sourceUri: string | undefined): void {
    const url = typeof event.url === 'string' && event.url !== '' ? event.url : this.shownUrl;
    this.shownUrl = undefined;
    this.historyBehind = false;
    this.fullScreen = false;
    handlers.onRenderProcessGone?.({ didCrash: event.didCrash === true, url: url ?? sourceUri });
  }

  onLoadProgress(event: ProgressFacts, handlers: WebViewHandlers): void {
    if (this.isNoPageShown(event.url)) return;
    this.followHistory(event);
    handlers.onLoadProgress?.(Math.round(event.progress * 100));
  }

  onNavigationStateChange(state: HistoryFacts & { url: string }): void {
    if (this.isNoPageShown(state.url)) return;
    this.followHistory(state);
    this.followPage(state.url);
  }

  onHttpError(event: HttpErrorFacts, handlers: WebViewHandlers): void {
    this.followHistory(event);
    handlers.onHttpError?.(new HttpResponseError(event.statusCode, event.description));
  }

  // Reported for the page itself only; the page's resources come as sub-resource errors.
  onError(event: ErrorFacts, handlers: WebViewHandlers): void {
    this.reportResourceError(event, true, handlers);
  }

  onLoadSubResourceError(event: ErrorFacts, handlers: WebViewHandlers): void {
    this.followHistory(event);
    this.reportResourceError(event, false, handlers);
  }
}
