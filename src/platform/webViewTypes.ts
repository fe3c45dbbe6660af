/*
 * The types of the app's web view, shared by the phone's (webView.tsx) and the
 * browser's (webView.web.tsx): what it is given, what it tells, and its handle.
 */
import type { Ref } from 'react';

/** The link routing's answer for a load the page asked for. */
export type NavigationVerdict = 'allow' | 'cancel';

/** A load the app asks for: the web view loads it with GET, no extra headers and no body. */
export interface PageSource {
  uri: string;
  /**
   * False where the app loads it in place of a navigation the page started
   * without the user (an address the routing upgraded, say); otherwise the
   * load counts as the user's.
   */
  userStarted?: boolean;
}

/** An error response for one of the page's requests. */
export class HttpResponseError {
  constructor(
    readonly statusCode: number,
    readonly reasonPhrase: string,
  ) {}

  toString(): string {
    return `HttpResponseError(statusCode: ${this.statusCode}, reasonPhrase: ${this.reasonPhrase})`;
  }
}

/** Why a resource failed to load, as the web view tells it. */
export type WebResourceErrorType =
  | 'authentication'
  | 'badUrl'
  | 'connect'
  | 'failedSslHandshake'
  | 'file'
  | 'fileNotFound'
  | 'hostLookup'
  | 'io'
  | 'proxyAuthentication'
  | 'redirectLoop'
  | 'timeout'
  | 'tooManyRequests'
  | 'unknown'
  | 'unsafeResource'
  | 'unsupportedAuthScheme'
  | 'unsupportedScheme';

/** A resource of the page that failed to load. */
export interface WebResourceError {
  description: string;
  code?: number;
  errorType?: WebResourceErrorType;
  /** Whether it was the page itself (the main frame's load), not a picture, script or frame in it. */
  isForMainFrame?: boolean;
  /** The address that failed, where the web view tells it. */
  url?: string;
}

/** The web view's renderer process has gone: killed by the system for memory, or crashed. */
export interface RendererGone {
  didCrash: boolean;
  /** The top-level page the dead web view showed, where it is known. */
  url?: string;
}

/**
 * A load the page asked for, with what the web view knows of it. The facts are
 * there only where the engine tells them (a patched build); otherwise undefined.
 */
export interface NavigationRequest {
  url: string;
  /** Whether the page itself is to change, not one of its frames. */
  isForMainFrame?: boolean;
  /** Whether the user's tap (or key) started it. */
  hasGesture?: boolean;
  /** Whether a server's redirect asked for it. */
  isRedirect?: boolean;
}

/**
 * A window the page opened (`window.open`, a link with `target=_blank`), handed
 * to the app to show over the page in a web view of its own (`openedWindow`).
 * Only the web view that opened it can take it, and only the latest one: a
 * window is told of, then taken, once.
 */
export interface OpenedWindow {
  readonly id: number;
  /** Whether the user's tap opened it: its first navigation counts as tapped then. */
  readonly tapped: boolean;
}

/** A message the page posted through the web view's channel, as the view hands it over: untrusted. */
export interface PageMessageEvent {
  data: unknown;
  /** The address (or origin) of the frame that sent it. */
  url: unknown;
}

/** What the web view tells with each message: the page it shows, and how to answer that page. */
export interface MessagePage {
  /** The address of the page on show, as the web view last said; undefined before it has. */
  pageUrl: string | undefined;
  /**
   * Whether the app's scripts ran before the page's: true where the web view
   * runs them as the document starts, false where it is patched for that but
   * its engine cannot, undefined where it is not patched (Expo Go).
   */
  scriptsRunFirst: boolean | undefined;
  /** Runs a script in the page on show. */
  answer(script: string): void;
  /** Opens the phone's print dialog for the page on show; nothing where the view cannot. */
  print(): void;
}

/** A script of the app's that a web view able to runs as each document starts, before the page's own. */
export interface DocumentStartScript {
  script: string;
  /** Origins as `scheme://host[:port]`, or `'*'` for every one. */
  allowedOriginRules: readonly string[];
}

/** The app's scripts in the page. */
export interface WebViewScripts {
  /** Run as each document starts, where the web view can. */
  documentStart: readonly DocumentStartScript[];
  /** Run where it cannot (an unpatched build, Expo Go, the preview): as each page starts and again once it has loaded. */
  everyLoad: string;
}

/** A page's paint times, in ms from its navigation's start, as a patched web view tells them; either may be untold. */
export interface PagePaint {
  url: string;
  firstContentMs?: number;
  largestContentMs?: number;
}

/** A page's alert, confirm or prompt, for the app to show and to answer once. */
export interface ScriptDialogRequest {
  readonly type: 'alert' | 'confirm' | 'prompt';
  readonly message: string;
  /** A prompt's starting text; '' for the others. */
  readonly defaultValue: string;
  /** The address of the document that asked (a frame's, maybe). */
  readonly url: string;
  /**
   * Answers the page: OK (`true`, with a prompt's text) or Cancel. An alert
   * returns either way, a confirm gives `false` and a prompt `null` for Cancel.
   * Only the first answer counts.
   */
  readonly answer: (accepted: boolean, value?: string) => void;
}

export interface WebViewHandlers {
  /** Answers, synchronously, whether the web view may load an address the page asked for. */
  onShouldStartLoadWithRequest?: (request: NavigationRequest) => boolean;
  /**
   * A page starts loading: `userStarted` when the user asked for it (a
   * navigation the engine says a tap started, or a load the app asked for:
   * a new source, back, reload), false for one the page started itself (a
   * redirect of its own, `location.reload()`, an address set from a timer).
   */
  onLoadStart?: (url: string, userStarted: boolean) => void;
  onLoadEnd?: (url: string) => void;
  /** Loading progress from 0 to 100. */
  onLoadProgress?: (progress: number) => void;
  onHttpError?: (error: HttpResponseError) => void;
  onError?: (error: WebResourceError) => void;
  /** A top-level page that the web view loaded with GET has finished; told after onLoadEnd. */
  onGetPageLoadEnd?: (url: string) => void;
  /** The web view is dead and shows nothing more: the screen puts a new one (a new `key`) in its place. */
  onRenderProcessGone?: (gone: RendererGone) => void;
  /** The engine's user agent, as the page reported it. */
  onUserAgent?: (userAgent: string) => void;
  /** A message the page posted; anything may post anything. */
  onMessage?: (message: PageMessageEvent, page: MessagePage) => void;
  /** A page's first and largest contentful paint, where the view tells them (a patched one on a recent engine). */
  onPaint?: (paint: PagePaint) => void;
  /**
   * A window the page opened, for a web view over the page to show (`openedWindow`).
   * Without this handler, or where the view cannot hand windows over (Expo Go),
   * the window's address loads in this same view, where the routing lets it.
   */
  onOpenWindow?: (opened: OpenedWindow) => void;
  /** The window this view shows was closed: by its own `window.close()`, or by the page that opened it. */
  onCloseWindow?: () => void;
  /** A script dialog of the page, which waits until it is answered; without this handler it is cancelled at once. */
  onScriptDialog?: (dialog: ScriptDialogRequest) => void;
}

/** What the web view offers the screen that shows it, through its `ref`. */
export interface AppWebViewHandle {
  goBack(): void;
  /** Loads the page's current address again, also when that load had failed. */
  reload(): void;
  /** Whether the page has history to step back to. */
  canGoBack(): Promise<boolean>;
  /** Whether the page shows content full screen (a video, say) over the app, as the web view last said. */
  isShowingFullScreen(): boolean;
  /**
   * Leaves full screen through the web view's own hide, which no script of the
   * page can redefine. It counts as left at once; the view reports anew when
   * the page enters full screen again. Nothing where the view cannot.
   */
  exitFullScreen(): void;
  /** Opens the phone's print dialog for the page on show; nothing where the view cannot. */
  print(): void;
  /** Gives the web view the focus; its page's own focus (a link, a field) stays where it was. */
  focus(): void;
}

/** What the web view component on either platform takes. */
export interface AppWebViewProps extends WebViewHandlers {
  /**
   * The load the app asks for, always with GET, no extra headers and no body.
   * Each new object is a new load, also of the address shown: the view loads it again.
   */
  source?: PageSource;
  /** The app's scripts for every page; none without. */
  scripts?: WebViewScripts;
  /**
   * The origins (`scheme://host[:port]`) whose top pages may have the user's
   * location, Android asking the user the first time; every other origin is
   * refused at once, without a dialog. None without, and none where the view
   * cannot tell the origin (an unpatched build, Expo Go). The page's frames
   * are refused by one of its `scripts`.
   */
  locationOrigins?: readonly string[];
  /**
   * The host whose https pages a patched web view loads at once in the top
   * frame, without asking `onShouldStartLoadWithRequest` (the routing loads them
   * all); the load starts as any other (`onLoadStart`). None: every load asks.
   */
  hostLoadedAtOnce?: string;
  /**
   * The window this view shows: the view takes it over from the page that
   * opened it (it is never loaded from its address, which would cut it off
   * from its opener), and it shows nothing of its own before.
   */
  openedWindow?: OpenedWindow;
  /**
   * The longest message of the page's that the app reads, in UTF-16 units: a
   * patched phone view drops a longer one as it arrives, before any event for
   * JS is made of it. Elsewhere (an unpatched view, a browser) the readers
   * bound each message themselves.
   */
  longestMessage?: number;
  ref?: Ref<AppWebViewHandle>;
}
