/**
 * The app's handle on its one embedded web view. The controller holds the web
 * view's configuration, the page's history and full-screen state as the view
 * last reported them, and forwards commands to the view once it is on screen. It is created before the view and
 * outlives re-renders (rotation, resizing), so the page is never reloaded by them.
 */
/** The link routing's answer for a load the page asked for. */
export type NavigationVerdict = 'allow' | 'cancel';

/** A load the app asks for: always with GET, no extra headers and no body. */
export interface PageSource {
  uri: string;
  method: 'GET';
  headers: Readonly<Record<string, string>>;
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
  /** The web view is dead and shows nothing until replaceView gives a new one. */
  onRenderProcessGone?: (gone: RendererGone) => void;
  /** The engine's user agent, as the page reported it. */
  onUserAgent?: (userAgent: string) => void;
  /** A message the page posted; anything may post anything. */
  onMessage?: (message: PageMessageEvent, page: MessagePage) => void;
}

export interface WebViewConfig {
  request?: PageSource;
  /** Counts the web views shown: a new number is a new web view, without the old one's history. */
  instance: number;
  /** Whether the web view's renderer has gone, so that nothing may be asked of it. */
  viewGone: boolean;
}

/** What the on-screen view offers the controller. */
export interface WebViewHandle {
  goBack(): void;
  reload(): void;
  /** Leaves full screen the way the web view itself does; nothing where the view cannot. */
  exitFullScreen(): void;
  /** Opens the phone's print dialog for the page on show; nothing where the view cannot. */
  print(): void;
}

export class WebViewController {
  private config: WebViewConfig = { instance: 0, viewGone: false };
  private eventHandlers: WebViewHandlers = {};
  private handle: WebViewHandle | null = null;
  private historyBehind = false;
  private fullScreen = false;
  private readonly listeners = new Set<() => void>();

  setHandlers(handlers: WebViewHandlers): void {
    this.eventHandlers = handlers;
  }

  load(uri: string): void {
    this.update({ request: { uri, method: 'GET', headers: {} } });
  }

  /** Puts a new web view in place of the one shown, loading the address in it; the old history is gone. */
  replaceView(uri: string): void {
    this.historyBehind = false;
    this.fullScreen = false;
    this.update({
      instance: this.config.instance + 1,
      viewGone: false,
      request: { uri, method: 'GET', headers: {} },
    });
  }

  /** Whether the page has history to step back to. */
  canGoBack(): Promise<boolean> {
    return Promise.resolve(this.historyBehind);
  }

  goBack(): void {
    this.handle?.goBack();
  }

  /** Loads the page's current address again, also when that load had failed. */
  reload(): void {
    this.handle?.reload();
  }

  /** Whether the page shows content full screen (a video, say) over the app. */
  isShowingFullScreen(): boolean {
    return this.fullScreen;
  }

  /**
   * Leaves full screen through the web view's own hide, which no script of the
   * page can redefine. The state is cleared at once; the view reports anew
   * when the page enters full screen again.
   */
  exitFullScreen(): void {
    this.fullScreen = false;
    this.handle?.exitFullScreen();
  }

  // The rest is for the view that shows this controller's web view.

  get handlers(): WebViewHandlers {
    return this.eventHandlers;
  }

  /** Opens the phone's print dialog for the page on show. */
  print(): void {
    this.handle?.print();
  }

  /** Whether the web view may load an address the page asked for: yes, unless the handlers say no. */
  shouldStartLoad(request: NavigationRequest): boolean {
    return this.eventHandlers.onShouldStartLoadWithRequest?.(request) ?? true;
  }

  readonly getConfig = (): WebViewConfig => this.config;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  attach(handle: WebViewHandle): () => void {
    this.handle = handle;
    return () => {
      if (this.handle === handle) this.handle = null;
    };
  }

  reportHistory(canGoBack: boolean): void {
    this.historyBehind = canGoBack;
  }

  /** The web view itself says whether it shows the page's full-screen layer. */
  reportFullScreen(shown: boolean): void {
    this.fullScreen = shown;
  }

  /** The view's renderer has gone: the view is dead, with no history and nothing full screen. */
  reportRendererGone(): void {
    this.historyBehind = false;
    this.fullScreen = false;
    this.update({ viewGone: true });
  }

  private update(change: Partial<WebViewConfig>): void {
    this.config = { ...this.config, ...change };
    this.listeners.forEach((listener) => listener());
  }
}

/** What the web view component on either platform takes. */
export interface AppWebViewProps {
  /** The controller whose web view this is; it outlives the component. */
  controller: WebViewController;
  /** The app's scripts for every page; none without. */
  pageScripts?: PageScripts;
}
