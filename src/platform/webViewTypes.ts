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
export interface PageScripts {
  /** Run as each document starts, where the web view can. */
  documentStart: readonly DocumentStartScript[];
  /** Run where it cannot (an unpatched build, Expo Go, the preview): as each page starts and again once it has loaded. */
  everyLoad: string;
}

export interface WebViewHandlers {
  /** Answers, synchronously, whether the web view may load an address the page asked for. */
  onShouldStartLoadWithRequest?: (request: NavigationRequest) => boolean;
  onLoadStart?: (url: string) => void;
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
  pageScripts?: PageScripts;
  ref?: Ref<AppWebViewHandle>;
}
